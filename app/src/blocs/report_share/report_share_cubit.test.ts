/*
 * Checks which states ReportShareCubit publishes, and in what order, when it loads and when a
 * switch is moved, together with the lines it logs. Each test puts a cubit over a fake repository
 * whose answers are set up front, and most attach a recorder and compare the whole list of states,
 * so one emission too many or too few fails. Where the recorder is attached decides what counts:
 * after the first load, only the states of the switch are seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportShare, ReportView } from '../../models/report_share';
import type { ReportShareRepository } from '../../repositories/report_share_repository';
import { captureLog } from '../../../test/log_capture';
import { ReportShareCubit } from './report_share_cubit';
import {
  ReportSharesError,
  ReportSharesLoaded,
  ReportSharesLoading,
  type ReportShareState,
} from './report_share_state';

const log = captureLog();
const first = new ReportShare(7, 'Dr. Meera Iyer', 'Wed, 12 Mar 2025', false);
const second = new ReportShare(8, 'Dr. Ana Cruz', 'Thu, 13 Mar 2025', true);
const view = new ReportView('Dr. Meera Iyer', new Date('2026-01-06T03:42:00.000Z'));

function repository(answers: { shares?: ReportShare[][]; save?: () => Promise<ReportShare> } = {}) {
  const lists = answers.shares ?? [[first, second]];
  // Each load takes the next list off the queue, and a load beyond the last gets an empty one.
  const getShares = vi.fn(async () => lists.shift() ?? []);
  const getViews = vi.fn(async () => [view]);
  // Unless a test brings its own `save`, the answer is visit 7 shared, whatever the arguments.
  const setShared = vi.fn(answers.save ?? (async () => first.withShared(true)));
  return { getShares, setShared, repository: { getShares, getViews, setShared } as unknown as ReportShareRepository };
}

function record(cubit: ReportShareCubit): ReportShareState[] {
  const states: ReportShareState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

describe('ReportShareCubit', () => {
  it('loads her shares and the views of her report', async () => {
    const cubit = new ReportShareCubit(repository().repository);
    const states = record(cubit);
    await cubit.load();
    expect(states).toStrictEqual([new ReportSharesLoading(), new ReportSharesLoaded([first, second], [view])]);
  });

  it('moves the switch at once, then shows the list as the service holds it', async () => {
    const shared = first.withShared(true);
    // The second list leaves out visit 8, so the two states differ: [shared, second] can only be
    // the switch moved early, [shared] only the reload.
    const fake = repository({ shares: [[first, second], [shared]] });
    const cubit = new ReportShareCubit(fake.repository);
    await cubit.load();
    const states = record(cubit);
    await cubit.setShared(7, true);
    expect(fake.setShared).toHaveBeenCalledExactlyOnceWith(7, true);
    expect(states).toStrictEqual([
      new ReportSharesLoaded([shared, second], [view]),
      new ReportSharesLoaded([shared], [view]),
    ]);
    expect(log.lines()).toEqual(['[ReportShareCubit] Report shared for visit 7']);
  });

  it("moves the switch back on a failure and carries the service's reason", async () => {
    const refused = new Error('You can share your cycle report only for an upcoming visit.');
    const cubit = new ReportShareCubit(repository({ save: () => Promise.reject(refused) }).repository);
    await cubit.load();
    const states = record(cubit);
    await cubit.setShared(7, true);
    // Undoing sets visit 7 to the opposite of the requested true, which equals `first`. No reload
    // follows a failure; one would find the queue used up and show an empty list.
    expect(states).toStrictEqual([
      new ReportSharesLoaded([first.withShared(true), second], [view]),
      new ReportSharesLoaded([first, second], [view], refused.message),
    ]);
    expect(log.lines()).toEqual([`[ReportShareCubit.setShared] ERROR: ${refused.message}`]);
  });

  it('publishes a failure as the error when nothing was loaded yet', async () => {
    const cubit = new ReportShareCubit(
      repository({ save: () => Promise.reject(new Error('No internet connection.')) }).repository,
    );
    // Without a loaded list there is no switch to move or put back, so the failure becomes the
    // whole state.
    await cubit.setShared(7, true);
    expect(cubit.state).toStrictEqual(new ReportSharesError('No internet connection.'));
    expect(log.lines()).toHaveLength(1);
  });
});
