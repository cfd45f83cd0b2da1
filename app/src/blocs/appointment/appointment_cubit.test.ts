/*
 * Checks which states AppointmentCubit publishes and which lines it logs when visits are loaded,
 * booked or cancelled. A test gives a fake repository its answers, builds a cubit on it and, where
 * the order of states matters, subscribes before the call it examines and awaits that call before
 * comparing. The comparisons use toStrictEqual, which looks at the class as well as the fields; a
 * booked and a cancelled state have the same shape and would otherwise count as equal. Failures
 * are given as Error values, and the cubit's promise is expected to resolve even then.
 */
import { describe, expect, it, vi } from 'vitest';
import { Appointment } from '../../models/appointment';
import type { AppointmentRepository, BookingRequest } from '../../repositories/appointment_repository';
import { captureLog } from '../../../test/log_capture';
import { AppointmentCubit } from './appointment_cubit';
import {
  AppointmentBooked,
  AppointmentCancelled,
  AppointmentError,
  AppointmentListLoaded,
  AppointmentLoading,
  type AppointmentState,
} from './appointment_state';

/**
 * One capture serves the whole file. Several tests compare the complete log.lines(), so it has to
 * be empty when a test starts.
 */
const log = captureLog();
const upcoming = new Appointment({
  id: 7,
  doctorName: 'Dr. Meera Iyer',
  date: 'Fri, Jan 10',
  time: '9:30 AM',
  mode: 'in_clinic',
  status: 'confirmed',
});
const past = new Appointment({
  id: 3,
  doctorName: 'Dr. Ana Cruz',
  date: 'Mon, Dec 2',
  time: '4:00 PM',
  mode: 'video',
  status: 'completed',
});
const request: BookingRequest = { doctorId: 12, date: '2025-01-10', time: '09:30', mode: 'in_clinic' };

function repository({
  lists = {},
  booking,
  cancelled,
}: {
  lists?: Record<string, Appointment[] | Error>;
  booking?: Appointment | Error;
  cancelled?: Appointment | Error;
} = {}) {
  // A status missing from `lists` answers with an empty list. An Error stored under a status is
  // thrown inside the async function, so the cubit sees a rejected promise, as it would from a
  // failed request.
  const getAppointments = vi.fn(async (status: string) => {
    const answer = lists[status] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const bookAppointment = vi.fn(async () => {
    if (booking instanceof Error) throw booking;
    // The `!` only satisfies the type checker. If a test books without setting `booking`, this
    // resolves to undefined, the cubit's read of `appointment.id` throws, and the test sees an
    // AppointmentError instead of a booking.
    return booking!;
  });
  const cancelAppointment = vi.fn(async () => {
    if (cancelled instanceof Error) throw cancelled;
    return cancelled!;
  });
  // The same mock functions are handed out twice: directly, for assertions on their calls, and
  // inside `repository`, for the cubit. The cast is needed because the object has just the three
  // methods used here.
  return {
    getAppointments,
    bookAppointment,
    cancelAppointment,
    repository: { getAppointments, bookAppointment, cancelAppointment } as unknown as AppointmentRepository,
  };
}

function record(cubit: AppointmentCubit): AppointmentState[] {
  const states: AppointmentState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('AppointmentCubit.loadAppointments', () => {
  it.each([
    ['no status', undefined, 'upcoming', [upcoming]],
    ['"upcoming"', { status: 'upcoming' }, 'upcoming', [upcoming]],
    ['"past"', { status: 'past' }, 'past', [past]],
  ])('with %s loads that list', async (_, args, status, list) => {
    const fake = repository({ lists: { upcoming: [upcoming], past: [past] } });
    const cubit = new AppointmentCubit(fake.repository);
    const states = record(cubit);
    await cubit.loadAppointments(args);
    // With undefined as the argument, the cubit's parameter defaults apply and the repository is
    // still asked for "upcoming".
    expect(fake.getAppointments).toHaveBeenCalledExactlyOnceWith(status);
    expect(states).toStrictEqual([new AppointmentLoading(), new AppointmentListLoaded(list)]);
    expect(log.lines()).toEqual(['[AppointmentCubit] Loaded 1 appointments']);
  });

  it.each([
    ['the service message', new Error('Request failed'), 'Request failed'],
    ['a wrapped failure', new Error('Exception: No internet connection.'), 'No internet connection.'],
  ])('publishes %s as the error without throwing, and keeps no list', async (_, failure, message) => {
    const fake = repository({ lists: { upcoming: [upcoming], past: failure } });
    const cubit = new AppointmentCubit(fake.repository);
    // This load runs before recording starts, so the cubit already holds a list when the "past"
    // load fails. The recorded states then show that list giving way to the error.
    await cubit.loadAppointments();
    const states = record(cubit);
    await expect(cubit.loadAppointments({ status: 'past' })).resolves.toBeUndefined();
    expect(states).toStrictEqual([new AppointmentLoading(), new AppointmentError(message)]);
    // The log keeps the raw message, including the "Exception: " that the state drops. The last
    // line is taken because the first load has logged one of its own.
    expect(log.lines().at(-1)).toBe(`[AppointmentCubit.loadAppointments] ERROR: ${failure.message}`);
    expect(log.records.at(-1)!.stack).toBe(failure.stack);
  });

  it('holds the past list until the next load', async () => {
    const cubit = new AppointmentCubit(repository({ lists: { upcoming: [upcoming], past: [past] } }).repository);
    await cubit.loadAppointments({ status: 'past' });
    expect(cubit.state).toStrictEqual(new AppointmentListLoaded([past]));
    await cubit.loadAppointments();
    expect(cubit.state).toStrictEqual(new AppointmentListLoaded([upcoming]));
  });
});

describe('AppointmentCubit.bookAppointment', () => {
  it('publishes loading then the booked visit, never a list, and logs its id', async () => {
    // Id 0 and an empty doctor name are falsy, yet the visit must be published unchanged and
    // logged as "Booked appointment: 0". A truthiness check on either would break this.
    const booked = new Appointment({
      id: 0,
      doctorName: '',
      date: '2025-01-10',
      time: '09:30',
      mode: 'in_clinic',
      status: 'confirmed',
    });
    const fake = repository({ booking: booked });
    const cubit = new AppointmentCubit(fake.repository);
    const states = record(cubit);
    await cubit.bookAppointment(request);
    expect(fake.bookAppointment).toHaveBeenCalledExactlyOnceWith(request);
    expect(states).toStrictEqual([new AppointmentLoading(), new AppointmentBooked(booked)]);
    expect(log.lines()).toEqual(['[AppointmentCubit] Booked appointment: 0']);
  });

  it('publishes a taken slot as the error without throwing', async () => {
    const taken = new Error('That time was just taken. Please pick another.');
    const cubit = new AppointmentCubit(repository({ booking: taken }).repository);
    const states = record(cubit);
    await expect(cubit.bookAppointment(request)).resolves.toBeUndefined();
    expect(states).toStrictEqual([new AppointmentLoading(), new AppointmentError(taken.message)]);
    expect(log.lines()).toEqual([`[AppointmentCubit.bookAppointment] ERROR: ${taken.message}`]);
  });
});

describe('AppointmentCubit.cancelAppointment', () => {
  const cancelledVisit = Appointment.fromJson({ ...upcoming.toJson(), status: 'cancelled' });

  it('publishes the cancelled visit, then the list asked for as it now stands', async () => {
    // The two lists differ on purpose: "upcoming" is empty and "past" holds the visit. A final
    // list of one visit therefore proves that the status passed to cancelAppointment reached the
    // reload.
    const fake = repository({ lists: { upcoming: [], past: [cancelledVisit] }, cancelled: cancelledVisit });
    const cubit = new AppointmentCubit(fake.repository);
    const states = record(cubit);
    await cubit.cancelAppointment(7, { status: 'past' });
    expect(fake.cancelAppointment).toHaveBeenCalledExactlyOnceWith(7);
    // The second loading state comes from loadAppointments, which the cubit calls after the
    // outcome. The cancelled state is thus a passing one, and a listener has to react to it when
    // it is emitted rather than read it from the cubit afterwards.
    expect(states).toStrictEqual([
      new AppointmentLoading(),
      new AppointmentCancelled(cancelledVisit),
      new AppointmentLoading(),
      new AppointmentListLoaded([cancelledVisit]),
    ]);
    expect(log.lines()).toEqual([
      '[AppointmentCubit] Cancelled appointment: 7',
      '[AppointmentCubit] Loaded 1 appointments',
    ]);
  });

  it("publishes the service's refusal, then the list as it stands", async () => {
    const tooLate = new Error('Visits can be cancelled up to 24 hours before they start.');
    // No status is passed to the cancellation below, so the reload falls back to "upcoming" and
    // finds the visit still there.
    const cubit = new AppointmentCubit(repository({ lists: { upcoming: [upcoming] }, cancelled: tooLate }).repository);
    const states = record(cubit);
    await expect(cubit.cancelAppointment(7)).resolves.toBeUndefined();
    expect(states).toStrictEqual([
      new AppointmentLoading(),
      new AppointmentError(tooLate.message),
      new AppointmentLoading(),
      new AppointmentListLoaded([upcoming]),
    ]);
    // Just the first line is compared, since the reload after the refusal logs a line too.
    expect(log.lines()[0]).toBe(`[AppointmentCubit.cancelAppointment] ERROR: ${tooLate.message}`);
  });
});
