/*
 * Checks the appointment model: reading it from JSON, writing it back, comparing, printing, and
 * deciding whether a visit may still be cancelled. The cases share one fully filled visit and make
 * their variants by spreading changes over its fields or its JSON, so it stays the same
 * throughout. The current time is passed in as an argument, which keeps the results independent of
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from './appointment';

/**
 * The display time and the instant agree: 01:30 UTC plus eight hours is 9:30 AM AWST. The model
 * doesn't check this.
 */
const fields = {
  id: 7,
  doctorName: 'Dr. Meera Iyer',
  date: 'Mon, Mar 10',
  time: '9:30 AM AWST',
  mode: 'in_clinic',
  fee: 120,
  status: 'confirmed',
  currency: 'AUD',
  startsAt: '2025-03-10T01:30:00.000Z',
};
const visit = new Appointment(fields);

describe('Appointment', () => {
  it('round-trips through its JSON form under the service-style keys', () => {
    expect(visit.toJson()).toEqual({
      id: 7,
      doctor_name: 'Dr. Meera Iyer',
      date: 'Mon, Mar 10',
      time: '9:30 AM AWST',
      mode: 'in_clinic',
      fee: 120,
      status: 'confirmed',
      currency: 'AUD',
      starts_at: '2025-03-10T01:30:00.000Z',
    });
    // `equals` demands a real Appointment, so this also proves that `fromJson` rebuilds the class.
    expect(Appointment.fromJson(JSON.parse(JSON.stringify(visit.toJson()))).equals(visit)).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['null', { fee: null, status: null, currency: null, starts_at: null }],
  ])('reads an %s fee as 0, status as "upcoming", currency and start as unknown, and truncates the id', (_, extra) => {
    const json = {
      id: 7.8,
      doctor_name: 'Dr. Meera Iyer',
      date: 'Mon, Mar 10',
      time: '9:30 AM',
      mode: 'video',
      ...extra,
    };
    // The reader turns null into undefined, because the constructor's defaults apply only to
    // undefined.
    expect(Appointment.fromJson(json)).toStrictEqual(
      new Appointment({
        id: 7,
        doctorName: 'Dr. Meera Iyer',
        date: 'Mon, Mar 10',
        time: '9:30 AM',
        mode: 'video',
        fee: 0,
        status: 'upcoming',
        currency: '',
      }),
    );
  });

  it.each([
    ['a text id', { id: '7' }],
    ['a missing doctor name', { doctor_name: undefined }],
    ['a numeric date', { date: 20250310 }],
    ['a null time', { time: null }],
    ['a missing mode', { mode: undefined }],
    ['a text fee', { fee: '120' }],
    ['a numeric status', { status: 1 }],
    ['a numeric currency', { currency: 356 }],
    ['a numeric start', { starts_at: 1741570200000 }],
  ])('fails to read %s', (_, change) => {
    // The change is spread last, so one member is bad at a time. An undefined member fails only
    // where text is required.
    expect(() => Appointment.fromJson({ ...visit.toJson(), ...change })).toThrow(TypeError);
  });

  it('compares every field', () => {
    expect(visit.equals(new Appointment(fields))).toBe(true);
    expect(visit.equals(new Appointment({ ...fields, status: 'cancelled' }))).toBe(false);
    expect(visit.equals(new Appointment({ ...fields, currency: 'INR' }))).toBe(false);
    // The copy holds the same values but is a plain object, so the class check refuses it.
    expect(visit.equals(Object.assign({}, visit))).toBe(false);
  });

  it('writes its text form field by field in order', () => {
    expect(String(visit)).toBe(
      'Appointment(id: 7, doctorName: Dr. Meera Iyer, date: Mon, Mar 10, time: 9:30 AM AWST, ' +
        'mode: in_clinic, fee: 120, status: confirmed, currency: AUD, startsAt: 2025-03-10T01:30:00.000Z)',
    );
  });

  // The visit starts at 01:30 UTC on 10 March.
  it.each([
    ['a day and a minute before', '2025-03-09T01:29:00.000Z', {}, true],
    ['exactly a day before', '2025-03-09T01:30:00.000Z', {}, false],
    ['once cancelled', '2025-03-01T00:00:00.000Z', { status: 'cancelled' }, false],
    ['without a start', '2025-03-01T00:00:00.000Z', { startsAt: '' }, false],
    ['with a start that is no instant', '2025-03-01T00:00:00.000Z', { startsAt: 'soon' }, false],
  ])('may be cancelled %s (at %s)', (_, now, change, cancellable) => {
    // The limit is strict: exactly 86,400,000 ms ahead is refused, while 86,460,000 passes. An
    // empty or unreadable start parses to NaN and is refused too.
    expect(new Appointment({ ...fields, ...change }).cancellableAt(new Date(now))).toBe(cancellable);
  });
});
