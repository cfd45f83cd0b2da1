/*
 * Turns logged days into the list of cycles, each with its dates, length and period length, and
 * compares whole rows. Expected dates are written as offsets from the first period start, using
 * the fixture's day numbers.
 */
import { describe, expect, it } from 'vitest';
import { cycleHistory } from '../../src/domain/cycle/index.js';
import { key, periodsEvery } from './fixtures.js';

describe('cycle history', () => {
  it('lists every cycle with its period, flags gaps and ends with the running one', () => {
    const history = periodsEvery([29, 95, 12, 30], 4);
    // Steps back 166 days from the last start to the first. Each cycle ends the day before the
    // next start: the second runs from s + 29 to s + 123, which is 95 days.
    const s = history.lastStart - (29 + 95 + 12 + 30);
    expect(cycleHistory({ loggedDays: history.loggedDays, today: key(history.lastStart + 6) })).toEqual([
      { start: key(s), end: key(s + 28), length: 29, periodLength: 4, counted: true, current: false },
      { start: key(s + 29), end: key(s + 123), length: 95, periodLength: 4, counted: false, current: false },
      { start: key(s + 124), end: key(s + 135), length: 12, periodLength: 4, counted: false, current: false },
      { start: key(s + 136), end: key(s + 165), length: 30, periodLength: 4, counted: true, current: false },
      { start: key(s + 166), end: null, length: null, periodLength: 4, counted: false, current: true },
    ]);
  });

  it('is empty without logged days and leaves out days after today', () => {
    expect(cycleHistory({ loggedDays: [], today: '2025-03-01' })).toEqual([]);
    const history = periodsEvery([28]);
    // With today one day before the last start, that period is still ahead, so the cycle before it
    // has no end yet.
    expect(cycleHistory({ loggedDays: history.loggedDays, today: key(history.lastStart - 1) })).toEqual([
      expect.objectContaining({ start: key(history.lastStart - 28), current: true }),
    ]);
  });
});
