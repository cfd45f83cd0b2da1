import { describe, expect, it } from 'vitest';
import { cycleHistory } from '../../src/domain/cycle/index.js';
import { isIrregular } from '../../src/domain/irregularity.js';
import { key, periodsEvery } from './fixtures.js';

const irregular = (cycleLengths: number[], daysAfterLastStart = 5) => {
  const { loggedDays, lastStart } = periodsEvery(cycleLengths);
  const today = key(lastStart + daysAfterLastStart);
  return isIrregular(cycleHistory({ loggedDays, today }), today);
};

describe('irregularity (FIGO 2018)', () => {
  it.each([
    ['steady 28-day cycles', [28, 28, 28, 28, 28], false],
    ['a last cycle of 38 days, the longest normal one', [31, 31, 38], false],
    ['a last cycle of 39 days', [31, 31, 39], true],
    ['a last cycle of 23 days', [25, 25, 23], true],
    ['a last cycle 7 days longer than an earlier one', [28, 30, 35], false],
    ['a last cycle 8 days longer than an earlier one', [28, 30, 36], true],
    ['a last cycle 8 days shorter than an earlier one', [32, 34, 26], true],
    // The bound is about her last cycle: earlier ones spread around it do not raise the banner.
    ['earlier cycles 10 days apart, the last between them', [24, 34, 29], false],
    ['two completed cycles, however far out', [45, 45], false],
    ['one long cycle more than six months ago', [50, 28, 28, 28, 28, 28, 28, 28], false],
    ['one long cycle within six months', [50, 28, 28, 28, 28], true],
    // A 95-day stretch is a gap in logging, not a cycle, and leaves only two to compare.
    ['a gap in logging among steady cycles', [28, 95, 28], false],
  ])('%s: %s', (_case, cycleLengths, expected) => {
    expect(irregular(cycleLengths)).toBe(expected);
  });

  it('reads completed cycles only: a running cycle far past its start changes nothing', () => {
    expect(irregular([28, 28, 28], 50)).toBe(false);
  });
});
