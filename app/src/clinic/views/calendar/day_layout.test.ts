/*
 * Checks how a day's visits are laid out in lanes, which hours the grid covers, and how days and
 * weeks are worked out on a clinic's clock. Visits are built as service entries and read into the
 * model first, so the layout gets what the app would give it.
 */
import { describe, expect, it } from 'vitest';
import { visitEntry } from '../../../../test/clinic_visits_double';
import { readCalendarVisit } from '../../models/clinic_visit';
import { addDays, minutesIn, mondayOf, todayIn, weekText } from './calendar_days';
import { hoursShown, layoutDay } from './day_layout';

const visit = (id: number, start: string, overrides: Record<string, unknown> = {}) =>
  readCalendarVisit(visitEntry(id, start, overrides));

describe('layoutDay', () => {
  it('puts visits that overlap side by side, each group with its own lanes', () => {
    const placed = layoutDay(
      [
        visit(1, '2027-01-06T09:30', { status: 'cancelled', cancelled_by: 'patient' }),
        // The freed slot booked again: the same half hour.
        visit(2, '2027-01-06T09:30'),
        visit(3, '2027-01-06T09:45'),
        visit(4, '2027-01-06T11:00'),
      ],
      'Asia/Kolkata',
    );
    // Minutes count from midnight, so 9:30 is 570. The first two visits share 570 to 600 and the
    // third starts at 585, which makes three lanes; the fourth starts at 660, after all have
    // ended, and has the full width. A cancelled visit keeps its lane.
    expect(placed.map((p) => [p.visit.id, p.startMinute, p.endMinute, p.lane, p.lanes])).toEqual([
      [1, 570, 600, 0, 3],
      [2, 570, 600, 1, 3],
      [3, 585, 615, 2, 3],
      [4, 660, 690, 0, 1],
    ]);
  });

  it('reuses a lane once its visit has ended within the group', () => {
    const placed = layoutDay(
      [visit(1, '2027-01-06T09:00'), visit(2, '2027-01-06T09:15'), visit(3, '2027-01-06T09:30')],
      'Asia/Kolkata',
    );
    // The third visit starts at the minute the first ends, so lane 0 is free again. It still
    // belongs to the group, because the second runs until 9:45.
    expect(placed.map((p) => [p.visit.id, p.lane, p.lanes])).toEqual([
      [1, 0, 2],
      [2, 1, 2],
      [3, 0, 2],
    ]);
  });

  // The 9:00 visit leaves the hours at 8 to 18. In the other case 6:30 pulls the start to 6, and
  // 19:45 plus half an hour ends at 20:15, so the end goes to 21.
  it.each([
    ['a working day', ['2027-01-06T09:00'], { first: 8, last: 18 }],
    ['an early and a late visit', ['2027-01-06T06:30', '2027-01-06T19:45'], { first: 6, last: 21 }],
  ])('shows the hours of %s', (_case, starts, hours) => {
    expect(
      hoursShown(
        layoutDay(
          starts.map((start, i) => visit(i + 1, start)),
          'Asia/Kolkata',
        ),
      ),
    ).toEqual(hours);
  });
});

describe("the clinic's calendar days", () => {
  it.each([
    // 23:30 UTC on 5 January is already the 6th in Mumbai and still the 5th in New York.
    ['Asia/Kolkata', '2027-01-05T23:30:00Z', '2027-01-06', 5 * 60],
    ['America/New_York', '2027-01-05T23:30:00Z', '2027-01-05', 18 * 60 + 30],
    // Sydney keeps daylight saving time in January: UTC+11.
    ['Australia/Sydney', '2027-01-05T23:30:00Z', '2027-01-06', 10 * 60 + 30],
  ])('reads today and the time on the clock of %s', (zone, instant, today, minutes) => {
    expect(todayIn(zone, new Date(instant))).toBe(today);
    expect(minutesIn(instant, zone)).toBe(minutes);
  });

  it.each([
    ['2027-01-06', '2027-01-04', '4 – 10 Jan 2027'],
    ['2027-01-04', '2027-01-04', '4 – 10 Jan 2027'],
    ['2027-01-03', '2026-12-28', '28 Dec 2026 – 3 Jan 2027'],
    ['2027-02-02', '2027-02-01', '1 – 7 Feb 2027'],
    ['2027-03-31', '2027-03-29', '29 Mar – 4 Apr 2027'],
  ])('takes %s to the week from Monday %s, "%s"', (day, monday, text) => {
    // Sunday closes a week: 3 January belongs to the Monday before it, 28 December.
    expect(mondayOf(day)).toBe(monday);
    expect(weekText(monday)).toBe(text);
    // Dates written year first compare correctly as strings.
    expect(addDays(monday, 6) >= day).toBe(true);
  });
});
