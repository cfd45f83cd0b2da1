/*
 * Checks how a clinic's weekly schedule becomes bookable slots in its own time zone, above all on
 * days when the clocks change. Fixed cases pin both the local reading and the UTC instant of each
 * slot. A year-long run compares daySlots with instantOf reading by reading, and slotAt is then
 * checked against the list from daySlots, so the two must agree. The last group covers weekday
 * numbers and the texts shown for a time.
 */
import { describe, expect, it } from 'vitest';
import { daySlots, slotAt, type WeeklySchedule } from '../../src/domain/slots.js';
import {
  addDays,
  clinicTimeText,
  clockText,
  instantOf,
  isoWeekday,
  twelveHourText,
} from '../../src/domain/zone-time.js';

const iso = (instants: { startsAt: Date }[]) => instants.map((slot) => slot.startsAt.toISOString());

// Sydney's clocks go forward at 02:00 on 4 October 2026 and back at 03:00 on 5 April 2026, both Sundays.
const SUNDAY_NIGHT: WeeklySchedule = { '7': [['01:00', '04:00']] };
/**
 * This span begins after the clock change in the early hours, so it shows the new offset without a
 * skipped or repeated hour.
 */
const SUNDAY_MORNING: WeeklySchedule = { '7': [['09:00', '10:00']] };

describe('a day of slots', () => {
  it.each([
    [
      'the day Sydney goes forward, the skipped hour has no slot',
      'Australia/Sydney',
      '2026-10-04',
      SUNDAY_NIGHT,
      30,
      ['01:00', '01:30', '03:00', '03:30'],
      ['2026-10-03T15:00:00.000Z', '2026-10-03T15:30:00.000Z', '2026-10-03T16:00:00.000Z', '2026-10-03T16:30:00.000Z'],
    ],
    [
      'the day Sydney goes back, the repeated hour is taken once, at its first reading',
      'Australia/Sydney',
      '2026-04-05',
      SUNDAY_NIGHT,
      60,
      ['01:00', '02:00', '03:00'],
      ['2026-04-04T14:00:00.000Z', '2026-04-04T15:00:00.000Z', '2026-04-04T17:00:00.000Z'],
    ],
    [
      'Sydney the morning after going forward: summer time',
      'Australia/Sydney',
      '2026-10-04',
      SUNDAY_MORNING,
      30,
      ['09:00', '09:30'],
      ['2026-10-03T22:00:00.000Z', '2026-10-03T22:30:00.000Z'],
    ],
    [
      'Sydney a week before: standard time',
      'Australia/Sydney',
      '2026-09-27',
      SUNDAY_MORNING,
      30,
      ['09:00', '09:30'],
      ['2026-09-26T23:00:00.000Z', '2026-09-26T23:30:00.000Z'],
    ],
    [
      'Kolkata on Sydney’s change day keeps its half-hour offset',
      'Asia/Kolkata',
      '2026-10-04',
      SUNDAY_MORNING,
      30,
      ['09:00', '09:30'],
      ['2026-10-04T03:30:00.000Z', '2026-10-04T04:00:00.000Z'],
    ],
    [
      'Los Angeles the day it goes back',
      'America/Los_Angeles',
      '2026-11-01',
      SUNDAY_NIGHT,
      60,
      ['01:00', '02:00', '03:00'],
      ['2026-11-01T08:00:00.000Z', '2026-11-01T10:00:00.000Z', '2026-11-01T11:00:00.000Z'],
    ],
  ])('%s', (_, zone, day, schedule, minutes, times, instants) => {
    const slots = daySlots(schedule, zone, day, minutes);
    expect(slots.map((slot) => slot.time)).toEqual(times);
    // On the day Sydney goes forward, 01:30 and 03:00 are 90 minutes apart on the clock but 30
    // minutes apart in time, 15:30Z and 16:00Z. Going back, 02:00 and 03:00 are two hours apart,
    // since the second pass through 02:00 gets no slot.
    expect(iso(slots)).toEqual(instants);
    // Length is elapsed time, not a difference of clock readings, so a slot that meets a clock
    // change is neither stretched nor cut.
    for (const slot of slots) expect(slot.endsAt.getTime() - slot.startsAt.getTime()).toBe(minutes * 60_000);
  });

  it('fits only whole slots in each span and keeps the spans in time order', () => {
    const schedule: WeeklySchedule = {
      '1': [
        ['14:00', '15:00'],
        ['09:00', '10:50'],
      ],
    };
    const slots = daySlots(schedule, 'Asia/Kolkata', '2026-03-02', 30);
    // A slot at 10:30 would end at 11:00, past the span's end at 10:50, so it is left out.
    expect(slots.map((slot) => slot.time)).toEqual(['09:00', '09:30', '10:00', '14:00', '14:30']);
  });

  it('has none on a weekday the clinic is closed', () => {
    // 3 March 2026 is a Tuesday, and the schedule has an entry for Monday alone.
    expect(daySlots({ '1': [['09:00', '17:00']] }, 'Asia/Kolkata', '2026-03-03', 30)).toEqual([]);
  });

  it('refuses a schedule that is not "HH:mm"', () => {
    expect(() => daySlots({ '1': [['9:00', '17:00']] }, 'Asia/Kolkata', '2026-03-02', 30)).toThrow(RangeError);
  });
  // Every half hour of every day of a year, against each reading looked up on its own: zones that
  // keep one offset, change by an hour, by half an hour (Lord Howe), at midnight (Santiago).
  it.each([
    'Asia/Kolkata',
    'Australia/Sydney',
    'Australia/Lord_Howe',
    'America/Santiago',
    'Europe/London',
    'America/New_York',
  ])('gives each reading of %s its instant all year round', (zone) => {
    // 24:00 is accepted as the end of a span, which lets the last half hour of the day, from
    // 23:30, have its slot.
    const allDay: WeeklySchedule = Object.fromEntries(
      ['1', '2', '3', '4', '5', '6', '7'].map((day) => [day, [['00:00', '24:00']]]),
    );
    for (let n = 0; n < 366; n++) {
      const day = addDays('2026-01-01', n);
      // instantOf gives null for a reading the clocks skip. Those are dropped, so a day that goes
      // forward expects fewer than 48 slots.
      const expected = Array.from({ length: 48 }, (_, k) => instantOf({ day, minutes: k * 30 }, zone))
        .filter((instant) => instant !== null)
        .sort((a, b) => a.getTime() - b.getTime());
      expect(iso(daySlots(allDay, zone, day, 30))).toEqual(expected.map((instant) => instant.toISOString()));
    }
  });
});

describe('the slot at one time', () => {
  // The extra entry takes the list up to minute 1440, so the end of the day is tried as well as
  // its start.
  const everyFiveMinutes = Array.from({ length: (24 * 60) / 5 + 1 }, (_, n) => clockText(n * 5));

  it.each([
    ['Sydney going forward', 'Australia/Sydney', '2026-10-04', SUNDAY_NIGHT, 30],
    ['Sydney going back', 'Australia/Sydney', '2026-04-05', SUNDAY_NIGHT, 60],
    [
      'two spans out of order, the later ending short',
      'Asia/Kolkata',
      '2026-03-02',
      {
        '1': [
          ['14:00', '15:00'],
          ['09:00', '10:50'],
        ],
      },
      30,
    ],
    ['a closed day', 'Asia/Kolkata', '2026-03-03', { '1': [['09:00', '17:00']] }, 30],
  ] as const)('is the one of the day’s slots starting then, or none: %s', (_, zone, day, schedule, minutes) => {
    const slots = daySlots(schedule as WeeklySchedule, zone, day, minutes);
    // The last three texts are no slot's time and must give null, not an error. "9:00" matters
    // most: one case has a slot at 09:00, and the unpadded text must not find it.
    for (const time of [...everyFiveMinutes, '9:00', '24:30', 'noon']) {
      expect(slotAt(schedule as WeeklySchedule, zone, day, minutes, time)).toEqual(
        slots.find((slot) => slot.time === time) ?? null,
      );
    }
  });
});

describe('clock readings', () => {
  // The 1969 date lies before the epoch, where day counts are negative and a plain remainder in
  // JavaScript would be negative too; the result must stay within 1 to 7.
  it.each([
    ['2026-03-02', 1],
    ['2026-03-08', 7],
    ['1970-01-01', 4],
    ['1969-12-28', 7],
  ])('%s is ISO weekday %i', (day, weekday) => expect(isoWeekday(day)).toBe(weekday));

  // Both 0 and 720 minutes show 12 as the hour, and minutes keep two digits while hours are not
  // padded.
  it.each([
    [0, '12:00 AM'],
    [9 * 60 + 30, '9:30 AM'],
    [12 * 60, '12:00 PM'],
    [23 * 60 + 5, '11:05 PM'],
  ])('%i minutes read %s', (minutes, text) => expect(twelveHourText(minutes)).toBe(text));

  it.each([
    ['a Perth clinic', 'Australia/Perth', '9:30 AM AWST'],
    ['a Sydney clinic in summer', 'Australia/Sydney', '9:30 AM AEDT'],
    ['a Los Angeles clinic', 'America/Los_Angeles', '9:30 AM PST'],
    ['a Kolkata clinic', 'Asia/Kolkata', '9:30 AM IST'],
    ['a Mumbai clinic under its older name', 'Asia/Calcutta', '9:30 AM IST'],
  ])('a visit at 9:30 on the clinic’s clock: %s names its zone', (_, clinic, text) => {
    // instantOf may return null, but 9:30 exists on this day in each of these zones. In
    // mid-January Sydney is on summer time and Los Angeles on standard time, hence AEDT and PST.
    const instant = instantOf({ day: '2026-01-15', minutes: 9 * 60 + 30 }, clinic)!;
    expect(clinicTimeText(instant, clinic)).toBe(text);
  });
});
