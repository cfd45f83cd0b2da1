/*
 * Pins `todayIn` to the exact millisecond at which a zone's date changes, and checks that answers
 * for one instant or zone do not leak into the next call.
 */
import { describe, expect, it } from 'vitest';
import { todayIn } from '../src/tracker/today.js';

describe('todayIn', () => {
  it.each([
    ['Asia/Kolkata', '2025-03-10T18:29:59.999Z', '2025-03-10', '2025-03-11'],
    ['America/New_York', '2025-03-11T03:59:59.999Z', '2025-03-10', '2025-03-11'],
    ['Asia/Kathmandu', '2025-03-10T18:14:59.999Z', '2025-03-10', '2025-03-11'],
  ])('turns the day at midnight in %s, also when asked again a moment later', (zone, lastMoment, before, after) => {
    const last = new Date(lastMoment);
    expect(todayIn(zone, last)).toBe(before);
    expect(todayIn(zone, new Date(last.getTime() + 1))).toBe(after);
    // Going back to the earlier instant catches a remembered date that outlives its day.
    expect(todayIn(zone, last)).toBe(before);
  });

  it('keeps the zones apart', () => {
    const now = new Date('2025-03-10T20:00:00Z');
    expect([todayIn('Asia/Tokyo', now), todayIn('America/Los_Angeles', now), todayIn('Asia/Tokyo', now)]).toEqual([
      '2025-03-11',
      '2025-03-10',
      '2025-03-11',
    ]);
  });
});
