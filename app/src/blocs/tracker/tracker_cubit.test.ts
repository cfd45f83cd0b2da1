/*
 * Checks the states and log lines of TrackerCubit over loads that succeed, fail or follow one
 * another. A fake repository gives out prepared answers in order, one for each load, and a
 * recorder attached before the first load collects what is published. The expected lists therefore
 * hold every emission, with loading ahead of each result.
 */
import { describe, expect, it } from 'vitest';
import { TrackerData } from '../../models/tracker_data';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { captureLog } from '../../../test/log_capture';
import { TrackerCubit } from './tracker_cubit';
import { TrackerError, TrackerLoaded, TrackerLoading, type TrackerState } from './tracker_state';

const log = captureLog();
const ovulation = new TrackerData({
  currentDay: 14,
  phase: 'Ovulation',
  phaseDescription: 'Your most fertile day.',
  cycleLength: 28,
  periodLength: 5,
  hasData: true,
  pregnancyChance: 'high',
  nextPeriodDate: '2025-03-31',
});

/** A repository whose successive loads answer in turn: a record, or an error to throw. */
function answering(...answers: (TrackerData | Error)[]): TrackerRepository {
  // Working on a copy keeps the queue separate from the arguments as they were passed.
  const queue = [...answers];
  return {
    getTrackerData: async () => {
      // A test has to supply as many answers as it makes loads. One load more would get undefined,
      // and reading its day in the cubit would end in a TrackerError.
      const answer = queue.shift()!;
      // Throwing inside an async function rejects the promise, just as a failed request would
      // reach the cubit.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as TrackerRepository;
}

function record(cubit: TrackerCubit): TrackerState[] {
  const states: TrackerState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('TrackerCubit', () => {
  it('publishes loading then the loaded record, and logs the day and phase', async () => {
    const cubit = new TrackerCubit(answering(ovulation));
    const states = record(cubit);
    await cubit.loadTracker();
    expect(states).toStrictEqual([new TrackerLoading(), new TrackerLoaded(ovulation)]);
    expect(log.lines()).toEqual(['[TrackerCubit] Loaded tracker: day 14, phase Ovulation']);
  });

  // Only the second row has a message that changes on its way to the state: "Exception: " is cut
  // off. The other two come through word for word, the TypeError among them.
  it.each([
    ['the transport', new Error('No internet connection.'), 'No internet connection.'],
    [
      'a wrapped failure',
      new Error('Exception: Request timed out. Please try again.'),
      'Request timed out. Please try again.',
    ],
    [
      'a type mismatch',
      new TypeError('Tracker "current_day" must be an integer'),
      'Tracker "current_day" must be an integer',
    ],
  ])('publishes the cleaned text of a failure from %s without throwing', async (_, error, message) => {
    const cubit = new TrackerCubit(answering(error));
    const states = record(cubit);
    await expect(cubit.loadTracker()).resolves.toBeUndefined();
    expect(states).toStrictEqual([new TrackerLoading(), new TrackerError(message)]);
    // What is logged is the message before cleaning, so in the second row it differs from the
    // published one.
    expect(log.lines()).toEqual([`[TrackerCubit.loadTracker] ERROR: ${error.message}`]);
    // The very same error object, with its own stack, must reach the log and not a copy or a
    // wrapper.
    expect(log.records[0].error).toBe(error);
    expect(log.records[0].stack).toBe(error.stack);
  });

  it('goes through loading again on a load after an error', async () => {
    const cubit = new TrackerCubit(answering(new Error('No internet connection.'), ovulation));
    const states = record(cubit);
    await cubit.loadTracker();
    await cubit.loadTracker();
    expect(states).toStrictEqual([
      new TrackerLoading(),
      new TrackerError('No internet connection.'),
      new TrackerLoading(),
      new TrackerLoaded(ovulation),
    ]);
  });

  it('goes through loading again when a reload brings the same record', async () => {
    // The second record is another object with the same content, made by a trip through toJson.
    // toStrictEqual compares content, so `ovulation` stands for both below, and an equal record
    // must still be published again.
    const cubit = new TrackerCubit(answering(ovulation, new TrackerData(ovulation.toJson())));
    const states = record(cubit);
    await cubit.loadTracker();
    await cubit.loadTracker();
    expect(states).toStrictEqual([
      new TrackerLoading(),
      new TrackerLoaded(ovulation),
      new TrackerLoading(),
      new TrackerLoaded(ovulation),
    ]);
  });
});
