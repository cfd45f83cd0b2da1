/*
 * Checks how logged day numbers are joined into periods, and how the starts of those periods give
 * cycles. The second group feeds the result of groupPeriods into completedCycles, so a change to
 * the joining rule shows up there too.
 */
import { describe, expect, it } from 'vitest';
import { completedCycles, groupPeriods } from '../../src/domain/cycle/periods.js';

describe('periods from logged days', () => {
  it.each([
    ['consecutive days', [10, 11, 12, 13], [[10, 13]]],
    ['one missed day inside a period', [10, 12, 13], [[10, 13]]],
    ['a day two days after the last one still joins', [10, 11, 13], [[10, 13]]],
    [
      'three days after starts a new period',
      [10, 11, 14],
      [
        [10, 11],
        [14, 14],
      ],
    ],
    [
      'unsorted with duplicates',
      [40, 11, 10, 11, 41, 10],
      [
        [10, 11],
        [40, 41],
      ],
    ],
    ['nothing logged', [], []],
  ])('%s', (_, days, expected) => {
    expect(groupPeriods(days).map((p) => [p.start, p.end])).toEqual(expected);
  });
});

describe('cycles between periods', () => {
  it('run from start to start and keep the bleeding days of their own period', () => {
    // Starts at 0, 28 and 57 give lengths 28 and 29. The period at 57 yields no cycle, because no
    // later start closes it.
    expect(completedCycles(groupPeriods([0, 1, 2, 28, 29, 30, 31, 57]))).toEqual([
      { start: 0, length: 28, periodLength: 3, counted: true },
      { start: 28, length: 29, periodLength: 4, counted: true },
    ]);
  });

  it.each([
    [14, false],
    [15, true],
    [60, true],
    [61, false],
  ])('a cycle of %i days counts: %s', (length, counted) => {
    // A cycle outside 15 to 60 days is still returned, with counted set to false.
    expect(completedCycles(groupPeriods([0, length]))[0].counted).toBe(counted);
  });
});
