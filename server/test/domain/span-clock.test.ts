/*
 * Checks that a clock prepared once for a span and zone reads like the functions that work out
 * each instant on its own. wallTimeAt, visitTime and clinicTimeText supply the expected fields, so
 * a change to any of them has to be matched by spanClock.
 */
import { describe, expect, it } from 'vitest';
import { spanClock } from '../../src/domain/span-clock.js';
import { visitTime } from '../../src/domain/visit-time.js';
import { clinicTimeText, wallTimeAt } from '../../src/domain/zone-time.js';

const HOUR = 60 * 60 * 1000;

// Sydney leaves daylight saving at 3:00 on Sunday 6 April 2025 (AEDT, +11, to AEST, +10).
describe('a span’s clock', () => {
  // The ends are local midnights. The week of the change lasts 169 hours, from 00:00 at +11 to
  // 00:00 at +10. In the third case the change comes three hours after the end, within the extra
  // day sampled.
  it.each([
    ['a week without a change', 'Australia/Sydney', '2025-03-09T13:00:00.000Z', '2025-03-16T13:00:00.000Z'],
    ['the week of the change', 'Australia/Sydney', '2025-03-31T13:00:00.000Z', '2025-04-07T14:00:00.000Z'],
    ['a week whose day after holds it', 'Australia/Sydney', '2025-03-29T13:00:00.000Z', '2025-04-05T13:00:00.000Z'],
    ['a zone half an hour off the hour', 'Asia/Kolkata', '2025-03-09T18:30:00.000Z', '2025-03-16T18:30:00.000Z'],
    ['a zone behind UTC', 'America/New_York', '2025-03-03T05:00:00.000Z', '2025-03-10T04:00:00.000Z'],
  ])('reads %s as the zone’s own clock does', (_case, zone, from, to) => {
    const [start, end] = [new Date(from), new Date(to)];
    const clock = spanClock(zone, start, end);
    // Every 10 minutes and 7 seconds, from an hour before the span to a day and an hour after it.
    for (let at = start.getTime() - HOUR; at < end.getTime() + 25 * HOUR; at += 607_000) {
      const instant = new Date(at);
      const reading = clock(instant);
      expect(reading, instant.toISOString()).toEqual({
        ...wallTimeAt(instant, zone),
        dateText: visitTime(instant, zone).dateText,
        text: clinicTimeText(instant, zone),
      });
    }
  });
});
