/*
 * Checks how _ago words the time since a timestamp, in English and in Hindi, against a fixed
 * clock. The cases sit on both sides of each change of unit, and text that is no date must give an
 * empty string.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { showAllTexts } from '../../../test/all_texts';
import { dateFixedAt } from '../../../test/fixed_date';
import { _ago } from './ago';

const now = new Date('2025-03-07T12:00:00Z');
// _ago takes no current time as an argument, so the expected values hold only against this moment.
dateFixedAt(now);

/** The moment `ms` before the fixed clock, as the service writes it. */
const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;

// Units are rounded down: 59 minutes 59 seconds reads "59m" and 49 hours reads "2d". A time five
// minutes ahead of the clock reads "now" instead of a negative age.
describe('_ago', () => {
  it.each([
    { written: before(0), reads: 'now' },
    { written: before(30 * second), reads: 'now' },
    { written: before(minute - 1), reads: 'now' },
    { written: before(-5 * minute), reads: 'now' },
    { written: before(minute), reads: '1m' },
    { written: before(59 * minute + 59 * second), reads: '59m' },
    { written: before(hour), reads: '1h' },
    { written: before(23 * hour + 59 * minute), reads: '23h' },
    { written: before(24 * hour - 1), reads: '23h' },
    { written: before(24 * hour), reads: '1d' },
    { written: before(49 * hour), reads: '2d' },
    { written: '2025-03-07T10:30:00+00:00', reads: '1h' },
    { written: '2025-03-04 12:00:00Z', reads: '3d' },
  ])('reads $written as "$reads"', ({ written, reads }) => {
    expect(_ago(written)).toBe(reads);
  });

  it.each([undefined, '', 'yesterday', '2025-13-40T00:00:00Z'])('reads %s as ""', (written) => {
    expect(_ago(written)).toBe('');
  });

  describe('in Hindi', () => {
    // Restores English for whatever runs after this block.
    afterAll(() => showAllTexts('en'));

    // An hour is घंटा alone and घंटे from two on; a minute and a day read the same either way.
    it.each([
      { written: before(0), reads: 'अभी' },
      { written: before(minute), reads: '1 मिनट पहले' },
      { written: before(hour), reads: '1 घंटा पहले' },
      { written: before(2 * hour), reads: '2 घंटे पहले' },
      { written: before(24 * hour), reads: '1 दिन पहले' },
      { written: before(3 * 24 * hour), reads: '3 दिन पहले' },
    ])('reads $written as "$reads"', async ({ written, reads }) => {
      await showAllTexts('hi');
      expect(_ago(written)).toBe(reads);
    });
  });
});
