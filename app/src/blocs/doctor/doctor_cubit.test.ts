/*
 * Checks how DoctorCubit turns a specialty and a search into a repository query, and which states
 * and log lines follow. The fake repository runs a function given by the test at each call, so a
 * test can answer, reject or hold an answer back. One table tests value equality of loaded states
 * without a cubit. The last test fixes what happens when two loads overlap.
 */
import { describe, expect, it, vi } from 'vitest';
import { Doctor } from '../../models/doctor';
import { valueEquals } from '../../platform/equality';
import type { DoctorRepository } from '../../repositories/doctor_repository';
import { captureLog } from '../../../test/log_capture';
import { DoctorCubit } from './doctor_cubit';
import { DoctorError, DoctorLoaded, DoctorLoading, type DoctorState } from './doctor_state';

const log = captureLog();
const iyer = new Doctor({ id: 12, name: 'Dr. Meera Iyer', specialty: 'PCOS', specialties: ['PCOS'] });
const cruz = new Doctor({ id: 13, name: 'Dr. Ana Cruz', specialty: 'Prenatal' });

/**
 * `answer` is called anew for each request, which lets the overlap test hand out a different
 * promise per load. The mock is returned beside the repository so that its calls can be inspected.
 */
function repositoryAnswering(answer: () => Promise<Doctor[]>) {
  const getDoctors = vi.fn(answer);
  return { getDoctors, repository: { getDoctors } as unknown as DoctorRepository };
}

function record(cubit: DoctorCubit): DoctorState[] {
  const states: DoctorState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('DoctorCubit.loadDoctors', () => {
  // The third column is what the repository should be asked, the fourth what the state should
  // hold. They part for "All": it is sent as an undefined specialty, meaning no filter, but kept
  // as "All" in DoctorLoaded.
  it.each([
    ['no arguments', undefined, {}, 'All'],
    ['specialty "All" and a search', { specialty: 'All', search: 'rao' }, { search: 'rao' }, 'All'],
    ['a specialty', { specialty: 'PCOS' }, { specialty: 'PCOS' }, 'PCOS'],
    [
      'a specialty and a search',
      { specialty: 'Fertility', search: 'dr rao' },
      { specialty: 'Fertility', search: 'dr rao' },
      'Fertility',
    ],
  ])('with %s asks the repository and keeps the specialty as passed', async (_, args, asked, specialty) => {
    const { getDoctors, repository } = repositoryAnswering(async () => [iyer, cruz]);
    const cubit = new DoctorCubit(repository);
    const states = record(cubit);
    await cubit.loadDoctors(args);
    expect(getDoctors).toHaveBeenCalledExactlyOnceWith({ search: undefined, specialty: undefined, ...asked });
    expect(states).toStrictEqual([new DoctorLoading(), new DoctorLoaded([iyer, cruz], specialty)]);
    expect(log.lines()).toEqual(['[DoctorCubit] Loaded 2 doctors']);
  });

  it('publishes the cleaned text of a failure without throwing, and logs it with its stack', async () => {
    const failure = new Error('Exception: No internet connection.');
    const cubit = new DoctorCubit(repositoryAnswering(() => Promise.reject(failure)).repository);
    const states = record(cubit);
    await expect(cubit.loadDoctors({ specialty: 'PCOS' })).resolves.toBeUndefined();
    expect(states).toStrictEqual([new DoctorLoading(), new DoctorError('No internet connection.')]);
    expect(log.lines()).toEqual(['[DoctorCubit.loadDoctors] ERROR: Exception: No internet connection.']);
    expect(log.records[0].stack).toBe(failure.stack);
  });

  // The first row rebuilds the doctor from its JSON, so a comparison by object identity would fail
  // there. The other rows change one thing each: the specialty, the doctor, or the length of the
  // list.
  it.each([
    ['an equal copy of its doctors', new DoctorLoaded([new Doctor(iyer.toJson())], 'PCOS'), true],
    ['another specialty', new DoctorLoaded([iyer], 'All'), false],
    ['other doctors', new DoctorLoaded([cruz], 'PCOS'), false],
    ['one doctor more', new DoctorLoaded([iyer, cruz], 'PCOS'), false],
  ])('compares a loaded list with one of %s', (_, other, equal) => {
    expect(valueEquals(new DoctorLoaded([iyer], 'PCOS'), other)).toBe(equal);
  });

  it('keeps the answer that arrives last when two loads overlap', async () => {
    // The `!` is sound because a Promise runs its executor during construction, so `finishFirst`
    // is set by the end of the next statement.
    let finishFirst!: (doctors: Doctor[]) => void;
    const answers = [new Promise<Doctor[]>((resolve) => (finishFirst = resolve)), Promise.resolve([cruz])];
    const cubit = new DoctorCubit(repositoryAnswering(() => answers.shift()!).repository);
    // Not awaited: the cubit calls getDoctors before its first await, so this load takes the
    // pending promise and the next one takes the answer with Cruz.
    const first = cubit.loadDoctors();
    await cubit.loadDoctors({ search: 'cruz' });
    // By now the second load has published Cruz alone. Settling the first one replaces that with
    // both doctors, although it was asked for earlier.
    finishFirst([iyer, cruz]);
    await first;
    expect(cubit.state).toStrictEqual(new DoctorLoaded([iyer, cruz], 'All'));
  });
});
