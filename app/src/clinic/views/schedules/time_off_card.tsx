/*
 * Shows a doctor's time off with a way to remove each entry, and a form to add more. A submit goes
 * through useScheduleChange: on success the fields clear and the list reloads, and when booked
 * visits are touched the form gives way to TouchedVisits, whose decision repeats the same save.
 * The typed values live in the card rather than in the form, so they survive that switch in both
 * directions. Adding and removing share one notice line.
 */
import { useId, useState } from 'react';
import { BusyButton } from '../../../widgets/busy_button';
import type { TimeOff } from '../../models/schedule';
import type { ScheduleRepository } from '../../repositories/schedule_repository';
import { ConfirmInPlace } from '../../widgets/confirm_in_place';
import { daysText } from '../../widgets/day_text';
import { InputField } from '../../widgets/input_field';
import { FormError } from '../../widgets/form_error';
import { Notice } from '../../widgets/notice';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { TouchedVisits } from './touched_visits';
import { useScheduleChange } from './use_schedule_change';

interface TimeOffCardProps {
  repository: ScheduleRepository;
  doctorId: number;
  /**
   * Used for wording only; requests go by `doctorId`.
   */
  doctorName: string;
}

/** A doctor's time off still to come, and new time off: whole days, one or a range. */
export function TimeOffCard({ repository, doctorId, doctorName }: TimeOffCardProps) {
  // Prefix for the element ids, so that labels and error links stay unique beside the weekly
  // cards.
  const ids = useId();
  const [remote, reload] = useRemote(() => repository.timeOff(doctorId), doctorId);
  const [fromDay, setFromDay] = useState('');
  const [toDay, setToDay] = useState('');
  const [reason, setReason] = useState('');
  const [notice, setNotice] = useState<string | null>(null);
  // Runs only after the service has accepted the change, so a refusal leaves everything she typed
  // in place. The reload is awaited, which keeps it part of the submitted task.
  const change = useScheduleChange(async (outcome) => {
    setNotice(outcomeText(outcome.message, outcome.cancelled.length, outcome.kept.length));
    setFromDay('');
    setToDay('');
    setReason('');
    await reload();
  });
  // An empty last day means a single day: first day 2027-01-05 and no last day sends 2027-01-05
  // for both. While visits wait, the fields are off screen and can't change, so the second save
  // sends the same days as the first.
  const away = { fromDay, toDay: toDay || fromDay, reason };
  // Linked to the First day field only while there is an error, so the field never points at an
  // empty message.
  const errorId = `${ids}-error`;

  return (
    <section className="console-card schedule-card" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="headline-small">
        Time off
      </h2>
      <p className="body-medium schedule-card__lead">
        No slot is offered on these days. Leave the last day empty for a single day.
      </p>
      {change.waiting ? (
        <TouchedVisits
          message={change.waiting.message}
          visits={change.waiting.visits}
          busy={change.busy}
          error={change.error}
          onBack={change.back}
          onDecide={(decision) => void change.save((d) => repository.addTimeOff(doctorId, away, d), decision)}
        />
      ) : (
        <form
          className="time-off-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Clears the last success, so that it doesn't stand beside a new refusal.
            setNotice(null);
            // Needed because `noValidate` turns off the browser's checks; returning here means no
            // request is made.
            if (fromDay === '') {
              change.setError('Choose the first day of the time off.');
              return;
            }
            // Saves with no decision at first. If the service answers with touched visits,
            // `change.waiting` is set and the choice list calls the same method with her choices.
            void change.save((decision) => repository.addTimeOff(doctorId, away, decision));
          }}
        >
          <InputField
            id={`${ids}-from`}
            label="First day"
            type="date"
            value={fromDay}
            invalid={change.error !== null}
            errorId={change.error ? errorId : undefined}
            onChange={setFromDay}
          />
          <InputField
            id={`${ids}-to`}
            label="Last day"
            type="date"
            value={toDay}
            min={fromDay || undefined}
            onChange={setToDay}
          />
          <InputField
            id={`${ids}-reason`}
            label="Reason (optional)"
            type="text"
            maxLength={200}
            value={reason}
            onChange={setReason}
          />
          <BusyButton
            type="submit"
            className="btn-filled console-button time-off-form__submit"
            label="Add time off"
            busy={change.busy}
            disabled={change.busy}
          />
          <FormError id={errorId} message={change.error} />
        </form>
      )}
      <Notice message={notice} />
      <RemoteView remote={remote} what={`${doctorName}'s time off`} onRetry={() => void reload()}>
        {(days) =>
          days.length === 0 ? (
            <p className="body-medium empty-note">No time off ahead for {doctorName}.</p>
          ) : (
            <ul className="time-off-list" aria-label={`${doctorName}'s time off`}>
              {days.map((off) => (
                <TimeOffRow
                  key={off.id}
                  off={off}
                  onRemove={async () => {
                    // The service's words become the notice. A failed removal throws here, so
                    // neither notice nor reload follows and the rejection goes to ConfirmInPlace,
                    // which called this.
                    setNotice(await repository.removeTimeOff(doctorId, off.id));
                    await reload();
                  }}
                />
              ))}
            </ul>
          )
        }
      </RemoteView>
    </section>
  );
}

/**
 * Adds the counts that aren't zero to the service's message: with 2 cancelled and 1 kept, 'Saved.'
 * becomes 'Saved. 2 visits cancelled, 1 kept.' With both at zero the message stays as it is.
 * Cancelled comes before kept in the parameters, and both are plain numbers, so a swap would pass
 * the type check.
 */
function outcomeText(message: string, cancelled: number, kept: number): string {
  const parts = [
    cancelled > 0 && `${cancelled} ${cancelled === 1 ? 'visit' : 'visits'} cancelled`,
    kept > 0 && `${kept} kept`,
  ].filter(Boolean);
  return parts.length > 0 ? `${message} ${parts.join(', ')}.` : message;
}

/**
 * The dates are part of the Remove button's name, so that rows can be told apart by name alone.
 */
function TimeOffRow({ off, onRemove }: { off: TimeOff; onRemove: () => Promise<void> }) {
  // A range reads like 'Tue, 5 Jan 2027 – Thu, 7 Jan 2027', a single day as just its one date.
  const when = daysText(off.fromDay, off.toDay);
  return (
    <li className="time-off-row">
      <div>
        <p className="title-medium">{when}</p>
        {off.reason && <p className="body-medium">{off.reason}</p>}
      </div>
      <ConfirmInPlace
        action="Remove"
        actionName={`Remove time off ${when}`}
        question="Offer these days' slots again?"
        confirm="Remove time off"
        onConfirm={onRemove}
      />
    </li>
  );
}
