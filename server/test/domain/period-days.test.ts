/*
 * Checks which days of a date range come back as logged and which as predicted period days. Cases
 * are laid out as day offsets from the last period start; range turns them into day keys for
 * periodDaysInRange, and span builds expected keys from the same offsets. Fixed cases cover
 * clipping, partly logged, late and paused periods. A last test generates histories and checks the
 * rules that must hold whatever the history.
 */
import { describe, expect, it } from 'vitest';
import { periodDaysInRange } from '../../src/domain/cycle/index.js';
import { toDayNumber } from '../../src/domain/day-key.js';
import { key, periodsEvery, regular, type History } from './fixtures.js';

/**
 * The extra days are finished day keys, not offsets like the numbers before them, and may lie
 * after today.
 */
const range = (history: History, today: number, from: number, to: number, extra: string[] = []) =>
  periodDaysInRange({
    loggedDays: [...history.loggedDays, ...extra],
    today: key(history.lastStart + today),
    from: key(history.lastStart + from),
    to: key(history.lastStart + to),
  });

const span = (first: number, count: number, offset: number) =>
  Array.from({ length: count }, (_, i) => key(offset + first + i));

describe('period days in a range', () => {
  const history = regular(28);
  const s = history.lastStart;

  it('list the logged days in range and the next predicted periods one cycle apart', () => {
    expect(range(history, 10, -30, 70)).toEqual({
      logged: [...span(-28, 5, s), ...span(0, 5, s)],
      predicted: [...span(28, 5, s), ...span(56, 5, s)],
    });
  });

  it('cut predicted periods at both ends of the range', () => {
    // The periods due on days 28–32 and 56–60 lose days 28–29 before the range and days 59–60
    // after it.
    expect(range(history, 10, 30, 58).predicted).toEqual([...span(30, 3, s), ...span(56, 3, s)]);
  });

  it('fill the rest of the current period from today, without the days already logged', () => {
    const partly = { loggedDays: history.loggedDays.slice(0, -3), lastStart: s }; // days 0–1 logged
    expect(range(partly, 2, 0, 27).predicted).toEqual(span(2, 3, s));
    // Day 1 is today but already logged, so the prediction still starts on day 2 and ends with the
    // fifth day, day 4.
    expect(range(partly, 1, 0, 27).predicted).toEqual(span(2, 3, s));
  });

  it('never repeat a logged day, even one logged ahead of today', () => {
    const ahead = key(s + 29);
    const days = range(history, 10, 0, 40, [ahead]);
    expect(days.logged).toContain(ahead);
    expect(days.predicted).not.toContain(ahead);
    expect(days.predicted).toEqual([key(s + 28), ...span(30, 3, s)]);
  });

  it('start from today once the period is late', () => {
    // The period was due on day 28; on day 33 all five of its days move to 33–37 instead of
    // shrinking.
    expect(range(history, 33, 0, 40).predicted).toEqual(span(33, 5, s));
  });

  it('predict nothing after a long absence, or before the first log', () => {
    expect(range(history, 61, 0, 200).predicted).toEqual([]);
    expect(periodDaysInRange({ loggedDays: [], today: '2025-03-01', from: '2025-01-01', to: '2025-12-31' })).toEqual({
      logged: [],
      predicted: [],
    });
  });

  it('stay sorted, inside the range, on or after today and apart from logged days for any history', () => {
    // The fixed seed makes all 200 trials repeat on each run. Adding or moving a call of next
    // changes every value drawn after it.
    let seed = 99;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let trial = 0; trial < 200; trial++) {
      const lengths = Array.from({ length: Math.floor(next() * 7) }, () => 18 + Math.floor(next() * 30));
      const h = periodsEvery(lengths, 1 + Math.floor(next() * 7));
      const today = Math.floor(next() * 70);
      const from = Math.floor(next() * 120) - 60;
      const to = from + Math.floor(next() * 200);
      const { logged, predicted } = range(h, today, from, to);
      const numbers = predicted.map(toDayNumber);
      const context = `cycles ${lengths.join(',')}, today +${today}, range ${from}..${to}`;
      // Comparing with a sorted set of the same numbers catches both a wrong order and a repeated
      // day.
      expect(numbers, context).toEqual([...new Set(numbers)].sort((a, b) => a - b));
      expect(
        numbers.every((d) => d >= h.lastStart + Math.max(from, today) && d <= h.lastStart + to),
        context,
      ).toBe(true);
      expect(
        predicted.filter((d) => h.loggedDays.includes(d)),
        context,
      ).toEqual([]);
      expect(
        logged.every((d) => toDayNumber(d) >= h.lastStart + from && toDayNumber(d) <= h.lastStart + to),
        context,
      ).toBe(true);
    }
  });
});
