import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addDoctor } from '../../test/care_doctors';
import { serviceForEachTest } from '../../test/contract_service';
import { captureLog } from '../../test/log_capture';
import { memoryLocal } from '../../test/memory_local';
import { Appointment } from '../models/appointment';
import { APIProvider } from './api_provider';
import { AppointmentRepository, type BookingRequest } from './appointment_repository';
import { AuthRepository } from './auth_repository';
import { DoctorRepository } from './doctor_repository';

// The app's AppointmentRepository against the real service on a local port: booking a free time,
// her visits upcoming and past, and what others can neither take nor see. Her phone is in Sydney.

vi.mock('../platform/time_zone', async (actual) => ({
  ...(await actual<typeof import('../platform/time_zone')>()),
  deviceTimeZone: () => 'Australia/Sydney',
}));

const TAKEN = 'That time was just taken. Please pick another.';
// Monday 10 March 2025, 11:00 in Sydney and 08:00 in Perth.
const NOW = new Date('2025-03-10T00:00:00.000Z');

let now = NOW;
const { service } = serviceForEachTest({ now: () => now });
captureLog();
let accounts = 0;
let walsh: number;
let rao: number;

/** The repositories of a phone in Australia, logged in to a new account unless `name` is null. */
async function phone(name: string | null) {
  const local = await memoryLocal();
  await local.setCountry('AU');
  if (name !== null) {
    const mobile = `+61400000${String(++accounts).padStart(3, '0')}`;
    await new AuthRepository(local, new APIProvider(local, 90)).register(
      `${name.toLowerCase()}@example.com`,
      name,
      mobile,
      'lotus-garden-7',
    );
  }
  return {
    visits: new AppointmentRepository(new APIProvider(local, 90)),
    doctors: new DoctorRepository(new APIProvider(local, 90)),
  };
}

const booking = (doctorId: () => number, changes: Partial<BookingRequest> = {}): BookingRequest => ({
  doctorId: doctorId(),
  date: '2025-03-11',
  time: '09:30',
  mode: 'in_clinic',
  ...changes,
});

beforeEach(async () => {
  now = NOW;
  walsh = await addDoctor(service(), { name: 'Dr. Emma Walsh', fee: 120 });
  rao = await addDoctor(service(), { name: 'Dr. Sarah Rao', fee: 95, timeZone: 'Australia/Perth', modes: ['video'] });
});

describe('AppointmentRepository against the service', () => {
  it('books a free time, which then is hers on Upcoming and offered to nobody', async () => {
    const { visits, doctors } = await phone('Mia');

    const booked = await visits.bookAppointment(booking(() => walsh));

    expect(booked).toStrictEqual(
      new Appointment({
        id: booked.id,
        doctorName: 'Dr. Emma Walsh',
        date: 'Tue, 11 Mar 2025',
        time: '9:30 AM AEDT',
        mode: 'in_clinic',
        fee: 120,
        status: 'confirmed',
        currency: 'AUD',
        startsAt: '2025-03-10T22:30:00.000Z',
      }),
    );
    expect(booked.id).toBeGreaterThan(0);
    expect(await visits.getAppointments('upcoming')).toStrictEqual([booked]);
    expect(await visits.getAppointments('past')).toEqual([]);
    const times = (await doctors.getAvailableSlots(walsh, '2025-03-11')).map((slot) => slot.time);
    expect(times).toEqual(['09:00', '10:00', '10:30', '11:00', '11:30']);
  });

  it("gives a call's time on the clinic's clock and, where that differs, on her phone's", async () => {
    const { visits } = await phone('Mia');
    const booked = await visits.bookAppointment(booking(() => rao, { time: '10:00', mode: 'video' }));
    expect([booked.date, booked.time, booked.mode]).toEqual([
      'Tue, 11 Mar 2025',
      '10:00 AM AWST \u00b7 Tue 1:00 PM your time',
      'video',
    ]);
  });

  it("keeps to three visits ahead and one a day with a doctor, with the service's reason, and reads an ended one as completed", async () => {
    const { visits } = await phone('Mia');
    const first = await visits.bookAppointment(booking(() => walsh, { time: '09:00' }));
    await expect(visits.bookAppointment(booking(() => walsh, { time: '11:00' }))).rejects.toThrow(
      'You already have a visit with Dr. Emma Walsh on Tue, 11 Mar 2025. Please pick another day.',
    );
    await visits.bookAppointment(booking(() => walsh, { date: '2025-03-12' }));
    await visits.bookAppointment(booking(() => rao, { mode: 'video', time: '10:00' }));
    await expect(visits.bookAppointment(booking(() => walsh, { date: '2025-03-13' }))).rejects.toThrow(
      'You already have 3 upcoming visits, the most one account can hold. You can book another once one of them has taken place.',
    );

    now = new Date('2025-03-10T22:30:00.000Z');
    expect(await visits.getAppointments('past')).toStrictEqual([
      Appointment.fromJson({ ...first.toJson(), status: 'completed' }),
    ]);
  });

  it('lists upcoming visits soonest first and past ones latest first, a visit turning past once it has ended', async () => {
    const { visits } = await phone('Mia');
    const later = await visits.bookAppointment(booking(() => walsh, { date: '2025-03-12' }));
    const sooner = await visits.bookAppointment(booking(() => walsh, { time: '09:00' }));
    expect((await visits.getAppointments('upcoming')).map((visit) => visit.id)).toEqual([sooner.id, later.id]);

    // 09:00 to 09:30 in Sydney on the 11th is 22:00 to 22:30 UTC on the 10th.
    now = new Date('2025-03-10T22:29:59.000Z');
    expect(await visits.getAppointments('past')).toEqual([]);
    now = new Date('2025-03-10T22:30:00.000Z');
    expect((await visits.getAppointments('upcoming')).map((visit) => visit.id)).toEqual([later.id]);
    expect((await visits.getAppointments('past')).map((visit) => visit.id)).toEqual([sooner.id]);

    now = new Date('2025-03-13T00:00:00.000Z');
    expect((await visits.getAppointments('past')).map((visit) => visit.id)).toEqual([later.id, sooner.id]);
  });

  it('shows her visits to no other account, and lets no one else take her time', async () => {
    const mia = await phone('Mia');
    const zoe = await phone('Zoe');
    await mia.visits.bookAppointment(booking(() => walsh));

    expect(await zoe.visits.getAppointments('upcoming')).toEqual([]);
    await expect(zoe.visits.bookAppointment(booking(() => walsh, { mode: 'video' }))).rejects.toThrow(TAKEN);
    expect(await mia.visits.getAppointments('upcoming')).toHaveLength(1);
  });

  it('gives a time asked for at once by several people to exactly one of them', async () => {
    const phones = await Promise.all(['Ana', 'Bea', 'Cleo', 'Dee'].map(phone));
    const outcomes = await Promise.allSettled(phones.map(({ visits }) => visits.bookAppointment(booking(() => walsh))));

    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    const refusals = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [String(outcome.reason)] : []));
    expect(refusals).toEqual([`Error: ${TAKEN}`, `Error: ${TAKEN}`, `Error: ${TAKEN}`]);
  });

  it.each([
    [
      'a mode the doctor does not offer',
      () => booking(() => rao, { time: '10:00' }),
      'Dr. Sarah Rao offers video visits only.',
    ],
    [
      'a time that is no slot',
      () => booking(() => walsh, { time: '09:15' }),
      'Dr. Emma Walsh has no slot at 09:15 on 2025-03-11.',
    ],
    [
      'a time less than two hours away',
      () => booking(() => walsh, { date: '2025-03-10', time: '11:30' }),
      'less than two hours away',
    ],
    ['an unknown doctor', () => booking(() => 9999), 'There is no doctor with id 9999.'],
  ])("refuses %s with the service's message", async (_, request, message) => {
    const { visits } = await phone('Mia');
    await expect(visits.bookAppointment(request())).rejects.toThrow(message);
    expect(await visits.getAppointments('upcoming')).toEqual([]);
  });

  it('asks her to log in before booking or listing visits', async () => {
    const { visits } = await phone(null);
    await expect(visits.bookAppointment(booking(() => walsh))).rejects.toThrow('Please log in to continue.');
    await expect(visits.getAppointments('upcoming')).rejects.toThrow('Please log in to continue.');
  });
});

describe('Cancelling her visit against the service', () => {
  it('cancels a visit more than a day ahead: it is past and cancelled, and its time free again', async () => {
    const { visits, doctors } = await phone('Mia');
    const booked = await visits.bookAppointment(booking(() => walsh, { date: '2025-03-12' }));
    expect(booked.cancellableAt(now)).toBe(true);

    const cancelled = await visits.cancelAppointment(booked.id);

    expect(cancelled).toStrictEqual(Appointment.fromJson({ ...booked.toJson(), status: 'cancelled' }));
    expect(await visits.getAppointments('upcoming')).toEqual([]);
    expect(await visits.getAppointments('past')).toStrictEqual([cancelled]);
    expect((await doctors.getAvailableSlots(walsh, '2025-03-12')).map((slot) => slot.time)).toContain('09:30');
  });

  it("agrees with the service on a day's notice, and reads its refusals", async () => {
    const { visits } = await phone('Mia');
    // 09:30 in Sydney on the 11th: 22 and a half hours ahead.
    const soon = await visits.bookAppointment(booking(() => walsh));
    expect(soon.cancellableAt(now)).toBe(false);
    await expect(visits.cancelAppointment(soon.id)).rejects.toThrow(
      'Visits can be cancelled up to 24 hours before they start.',
    );

    const later = await visits.bookAppointment(booking(() => walsh, { date: '2025-03-12' }));
    await visits.cancelAppointment(later.id);
    await expect(visits.cancelAppointment(later.id)).rejects.toThrow('This visit is already cancelled.');
    const zoe = await phone('Zoe');
    await expect(zoe.visits.cancelAppointment(soon.id)).rejects.toThrow(`You have no visit with id ${soon.id}.`);
  });
});
