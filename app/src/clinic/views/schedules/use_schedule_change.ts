import { useState } from 'react';
import { NO_DECISION, TouchesVisits, type Decision, type Outcome } from '../../repositories/schedule_repository';
import type { TouchedVisit } from '../../models/schedule';
import { useSubmission } from '../../widgets/use_submission';

/** The visits a change waits on, with the service's words. */
export interface Waiting {
  message: string;
  visits: TouchedVisit[];
}

/**
 * Saves a schedule change; when the service says it touches booked visits, holds them for her
 * to decide, and saves again with her decision. `onSaved` hears what the service said.
 */
export function useScheduleChange(onSaved: (outcome: Outcome) => Promise<void> | void) {
  const submission = useSubmission();
  const [waiting, setWaiting] = useState<Waiting | null>(null);

  const save = (change: (decision: Decision) => Promise<Outcome>, decision: Decision = NO_DECISION) =>
    submission.submit(async () => {
      try {
        const outcome = await change(decision);
        setWaiting(null);
        await onSaved(outcome);
      } catch (error) {
        if (!(error instanceof TouchesVisits)) throw error;
        setWaiting({ message: error.message, visits: error.visits });
      }
    });

  return { ...submission, waiting, save, back: () => setWaiting(null) };
}
