/*
 * Checks what AppointmentRepository asks of the service and how it turns replies into Appointment
 * records, with a mocked client in place of the network. A test sets a reply, calls
 * getAppointments or bookAppointment, and compares the record or the recorded call. Both methods
 * share one mapping, so its fallbacks are tested mainly through the list, while the booking tests
 * cover what the request itself fills in. The mocks, the repository and the stored country are
 * renewed before each test.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Appointment } from '../models/appointment';
import type { APIProvider } from './api_provider';
import type { ClientGet, ClientPost } from '../../test/client_calls';
import { AppointmentRepository, type BookingRequest } from './appointment_repository';

let get: Mock<ClientGet>;
let post: Mock<ClientPost>;
let repo: AppointmentRepository;
/** The country stored on the phone, which the service client names in X-Country. */
let stored: string | null;

function replies(reply: unknown) {
  get.mockImplementation(async () => reply);
  post.mockImplementation(async () => reply);
}

/**
 * The mapping is private, so one raw visit is sent through getAppointments and read back from the
 * list.
 */
async function visitFrom(service: Record<string, unknown>): Promise<Appointment> {
  replies({ data: [service] });
  const [visit] = await repo.getAppointments('upcoming');
  return visit;
}

const request: BookingRequest = { doctorId: 12, date: '2025-01-09', time: '09:30', mode: 'in_clinic' };

beforeEach(() => {
  get = vi.fn<ClientGet>(async () => ({ data: [] }));
  post = vi.fn<ClientPost>(async () => ({ status: 1, data: {} }));
  stored = null;
  // The cast lets three members stand in for the whole client. getCountry reads stored when it is
  // called, so a test may set the country after the repository is built.
  repo = new AppointmentRepository({ get, post, local: { getCountry: async () => stored } } as unknown as APIProvider);
});

describe('AppointmentRepository.getAppointments', () => {
  it.each(['upcoming', 'past'])('requests the %s visits', async (status) => {
    await repo.getAppointments(status);
    // Exactly once: finding the currency must not cost a second get.
    expect(get).toHaveBeenCalledExactlyOnceWith(`appointments?status=${status}`, { keep: true });
  });

  it("maps a full service visit and keeps the service's order", async () => {
    replies({
      data: [
        {
          booking_id: 7,
          doctor_name: 'Dr. Meera Iyer',
          booking_date: '2025-01-10',
          start_time: '09:30',
          date_formatted: 'Fri, Jan 10',
          time_formatted: '9:30 AM AWST',
          mode: 'in_clinic',
          fee: 120,
          currency: 'AUD',
          status: 'confirmed',
        },
        { id: 3, doctor_name: 'Dr. Ana Cruz', booking_date: '2025-01-09', start_time: '16:00' },
      ],
    });
    // Ids 7 then 3, the 10th before the 9th, show that nothing is sorted. The second visit has no
    // formatted texts, so its raw date and time are used, and its mode, fee and status are the
    // defaults.
    expect(await repo.getAppointments('upcoming')).toStrictEqual([
      new Appointment({
        id: 7,
        doctorName: 'Dr. Meera Iyer',
        date: 'Fri, Jan 10',
        time: '9:30 AM AWST',
        mode: 'in_clinic',
        fee: 120,
        status: 'confirmed',
        currency: 'AUD',
      }),
      new Appointment({
        id: 3,
        doctorName: 'Dr. Ana Cruz',
        date: '2025-01-09',
        time: '16:00',
        mode: 'video',
        fee: 0,
        status: 'confirmed',
      }),
    ]);
  });

  // The first id that is neither missing nor null is chosen before it is parsed. A null booking_id
  // therefore gives way to id 3, but abc is chosen, reads as 0, and id 3 is not tried.
  it.each([
    ['both booking_id 7 and id 3', { booking_id: 7, id: 3 }, 'id', 7],
    ['only id, as the text 3', { id: '3' }, 'id', 3],
    ['a null booking_id and id 3', { booking_id: null, id: 3 }, 'id', 3],
    ['neither id', {}, 'id', 0],
    ['an unparsable booking_id', { booking_id: 'abc', id: 3 }, 'id', 0],
    [
      'date_formatted and booking_date',
      { date_formatted: 'Fri, Jan 10', booking_date: '2025-01-10' },
      'date',
      'Fri, Jan 10',
    ],
    ['a null date_formatted', { date_formatted: null, booking_date: '2025-01-10' }, 'date', '2025-01-10'],
    ['no date at all', {}, 'date', ''],
    ['time_formatted and start_time', { time_formatted: '9:30 AM', start_time: '09:30' }, 'time', '9:30 AM'],
    ['only start_time', { start_time: '09:30' }, 'time', '09:30'],
    ['no time at all', {}, 'time', ''],
    ['no mode', {}, 'mode', 'video'],
    ['a mode of its own', { mode: 'phone' }, 'mode', 'phone'],
    ['no status', {}, 'status', 'confirmed'],
    ['status completed', { status: 'completed' }, 'status', 'completed'],
    ['a fee as text', { fee: '59.9' }, 'fee', 59.9],
    ['an unparsable fee', { fee: 'free' }, 'fee', 0],
  ])('reads a visit with %s', async (_, service, field, expected) => {
    expect((await visitFrom({ doctor_name: 'Dr. Meera Iyer', ...service }))[field as keyof Appointment]).toStrictEqual(
      expected,
    );
  });

  // A visit without a currency takes that of the country stored when the list is requested: INR
  // for IN, and empty text when no country is stored.
  it.each([
    // A visit booked in the United States keeps its dollars after she stores India.
    ['its own currency, whatever the country stored since', { currency: 'USD' }, 'IN', 'USD'],
    ['no currency from a service that priced it for the country asked for', {}, 'IN', 'INR'],
    ['no currency and no country', { currency: null }, null, ''],
  ])("takes the fee's currency from %s", async (_, service, country, currency) => {
    stored = country;
    expect((await visitFrom({ doctor_name: 'Dr. Meera Iyer', ...service })).currency).toBe(currency);
  });

  it.each([
    ['data null', { data: null }],
    ['no data', {}],
  ])('reads %s as no visits', async (_, reply) => {
    replies(reply);
    expect(await repo.getAppointments('past')).toEqual([]);
  });

  // One bad element rejects the whole list: the readable visit before the null is not returned
  // either. A wrong type inside a visit, such as the number 20250110 for a date, passes the
  // mapping unchanged and fails when the record is read.
  it.each([
    ['data that is not a list', { data: {} }],
    ['an element that is not an object', { data: [{ doctor_name: 'A' }, null] }],
    ['a numeric doctor_name', { data: [{ doctor_name: 42 }] }],
    ['a numeric date_formatted', { data: [{ doctor_name: 'A', date_formatted: 20250110 }] }],
    ['a numeric status', { data: [{ doctor_name: 'A', status: 1 }] }],
  ])('fails the whole list on %s', async (_, reply) => {
    replies(reply);
    await expect(repo.getAppointments('upcoming')).rejects.toThrow(TypeError);
  });
});

describe('AppointmentRepository.bookAppointment', () => {
  it('posts exactly the five members in order', async () => {
    await repo.bookAppointment(request);
    expect(post).toHaveBeenCalledExactlyOnceWith('book_appointment', {
      body: { doctor_id: 12, service_id: 1, date: '2025-01-09', time: '09:30', mode: 'in_clinic' },
    });
    // The matcher above ignores the order of keys, so the order needs its own check.
    expect(Object.keys(post.mock.calls[0][1].body)).toEqual(['doctor_id', 'service_id', 'date', 'time', 'mode']);
  });

  // Missing and null data are both read as an empty object. Date, time and mode then come from the
  // request, the id and fee become 0, and the doctor's name is left empty.
  it.each([
    ['data null', { status: 1, data: null }],
    ['no data', { status: 1 }],
    ['an empty data', { status: 1, data: {} }],
  ])('builds the visit from the request with %s', async (_, reply) => {
    replies(reply);
    expect(await repo.bookAppointment(request)).toStrictEqual(
      new Appointment({
        id: 0,
        doctorName: '',
        date: '2025-01-09',
        time: '09:30',
        mode: 'in_clinic',
        fee: 0,
        status: 'confirmed',
      }),
    );
  });

  // The reply's members are spread over the request's, so a visit asked for at 09:30 in the clinic
  // on the 9th comes back as a video call at 10:00 on the 10th.
  it('lets every member the service sends win over the request', async () => {
    replies({
      status: 1,
      data: {
        booking_id: 31,
        doctor_name: 'Dr. Meera Iyer',
        booking_date: '2025-01-10',
        start_time: '10:00',
        mode: 'video',
        fee: 120,
        status: 'confirmed',
      },
    });
    expect(await repo.bookAppointment(request)).toStrictEqual(
      new Appointment({
        id: 31,
        doctorName: 'Dr. Meera Iyer',
        date: '2025-01-10',
        time: '10:00',
        mode: 'video',
        fee: 120,
        status: 'confirmed',
      }),
    );
  });

  // Formatted texts win although the request has already filled in the plain time: 9:30 AM IST is
  // returned, not 09:30.
  it.each([
    ['an id without booking_id', { id: 9 }, 'id', 9],
    [
      'the formatted date and time',
      { date_formatted: 'Thu, Jan 9', time_formatted: '9:30 AM IST' },
      'time',
      '9:30 AM IST',
    ],
    ['a booking_date of its own and no date_formatted', { booking_date: '2025-01-10' }, 'date', '2025-01-10'],
    ['a status of its own', { status: 'pending' }, 'status', 'pending'],
    ['its currency', { currency: 'INR' }, 'currency', 'INR'],
  ])('reads a reply with %s', async (_, data, field, expected) => {
    replies({ status: 1, data });
    expect((await repo.bookAppointment(request))[field as keyof Appointment]).toStrictEqual(expected);
  });

  // bookAppointment does not look at status, so these replies fail by the shape of data or the
  // type of a member, not for lack of a status of 1.
  it.each([
    ['data that is a list', { data: [] }],
    ['data that is text', { data: 'booked' }],
    ['a numeric doctor_name', { data: { doctor_name: 5 } }],
  ])('fails on %s', async (_, reply) => {
    replies(reply);
    await expect(repo.bookAppointment(request)).rejects.toThrow(TypeError);
  });

  it("lets the service's refusal through unchanged", async () => {
    const taken = new Error('That time was just taken. Please pick another.');
    post.mockRejectedValue(taken);
    // toBe asks for the same error object, so wrapping it or copying its message into a new error
    // would fail here.
    await expect(repo.bookAppointment(request)).rejects.toBe(taken);
  });
});
