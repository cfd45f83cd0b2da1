/*
 * Checks that SymptomCubit hands a log to the repository unchanged and turns each outcome into the
 * right states and log line. The repository is a fake with the one method the cubit calls,
 * answering as sent, queued, failed or with nothing. States are recorded from before the first
 * save, so each expected list opens with saving.
 */
import { describe, expect, it, vi } from 'vitest';
import { SymptomLog } from '../../models/symptom_log';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { captureLog } from '../../../test/log_capture';
import { SymptomCubit } from './symptom_cubit';
import { SymptomError, SymptomSaved, SymptomSaving, type SymptomState } from './symptom_state';

const log = captureLog();
/**
 * Months count from 0, so 2 is March. The date is built from local parts, which keeps the logged
 * text 2025-03-03 09:15:02.117 the same in whatever time zone the tests run.
 */
const entry = new SymptomLog({ date: new Date(2025, 2, 3, 9, 15, 2, 117), mood: 2, pain: 1, flow: -1, notes: '' });

function record(cubit: SymptomCubit): SymptomState[] {
  const states: SymptomState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('SymptomCubit', () => {
  it.each([
    ['sent', new SymptomSaved(), 'logged'],
    ['queued', new SymptomSaved(true), 'kept on this phone'],
  ] as const)(
    'passes the log and symptoms on, publishes saving then saved (%s), and logs the local moment',
    async (outcome, saved, what) => {
      const logSymptoms = vi.fn(async () => outcome);
      const cubit = new SymptomCubit({ logSymptoms } as unknown as TrackerRepository);
      const states = record(cubit);
      await cubit.logSymptoms(entry, 'Cramps, Bloating');
      expect(logSymptoms).toHaveBeenCalledWith(entry, 'Cramps, Bloating');
      expect(states).toStrictEqual([new SymptomSaving(), saved]);
      expect(log.lines()).toEqual([`[SymptomCubit] Symptoms ${what} for 2025-03-03 09:15:02.117`]);
    },
  );

  it('publishes the cleaned failure without throwing, and goes through saving again on a retry', async () => {
    const failure = new Error('Exception: Notes are too long');
    // The retry answers undefined, which is not 'queued' and so ends in a plain SymptomSaved.
    const logSymptoms = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    const cubit = new SymptomCubit({ logSymptoms } as unknown as TrackerRepository);
    const states = record(cubit);
    await expect(cubit.logSymptoms(entry, '')).resolves.toBeUndefined();
    await cubit.logSymptoms(entry, '');
    expect(states).toStrictEqual([
      new SymptomSaving(),
      new SymptomError('Notes are too long'),
      new SymptomSaving(),
      new SymptomSaved(),
    ]);
    // The log keeps the raw message with its "Exception: " prefix, while the published state
    // carries the text without it.
    expect(log.lines()).toEqual([
      '[SymptomCubit.logSymptoms] ERROR: Exception: Notes are too long',
      '[SymptomCubit] Symptoms logged for 2025-03-03 09:15:02.117',
    ]);
    expect(log.records[0].error).toBe(failure);
  });

  it('goes through saving again after a save that succeeded', async () => {
    const cubit = new SymptomCubit({ logSymptoms: async () => undefined } as unknown as TrackerRepository);
    const states = record(cubit);
    await cubit.logSymptoms(entry, '');
    await cubit.logSymptoms(entry, '');
    // Both saves end in equal states; the saving state between them lets a listener tell the
    // second from the first.
    expect(states).toStrictEqual([new SymptomSaving(), new SymptomSaved(), new SymptomSaving(), new SymptomSaved()]);
  });
});
