/*
 * Checks the text form, JSON form, equality and next period day of the cycle summary. Two
 * summaries serve the first cases: one with the required fields alone and one with each optional
 * field set. The later tables derive variants by spreading a small change over them.
 */
import { describe, expect, it } from 'vitest';
import { TrackerData, type TrackerDataFields } from './tracker_data';

const required: TrackerDataFields = {
  currentDay: 14,
  phase: 'Ovulation',
  phaseDescription: 'Your most fertile day.',
  cycleLength: 28,
  periodLength: 5,
  hasData: true,
  pregnancyChance: 'high',
};
/**
 * Because the optional fields all hold a value here, a row that sets one to null is a real
 * difference.
 */
const full = new TrackerData({
  ...required,
  daysUntilPeriod: 14,
  nextPeriodDate: '2025-03-31',
  nextPeriodWindow: 2,
  prefCycleLength: 30,
  prefPeriodLength: 4,
  ovulationDate: '2025-03-17',
  fertileWindowStart: '2025-03-12',
  fertileWindowEnd: '2025-03-17',
});
const bare = new TrackerData(required);

describe('TrackerData', () => {
  // The text form is built from the entries of `toJson`, so one key order decides both results.
  // Adding or moving a field there means updating both expectations.
  it('writes every field in declaration order, absent ones as null', () => {
    expect(String(bare)).toBe(
      'TrackerData(currentDay: 14, phase: Ovulation, phaseDescription: Your most fertile day., ' +
        'cycleLength: 28, periodLength: 5, hasData: true, daysUntilPeriod: null, pregnancyChance: high, ' +
        'nextPeriodDate: null, nextPeriodWindow: null, prefCycleLength: null, prefPeriodLength: null, ' +
        'ovulationDate: null, fertileWindowStart: null, fertileWindowEnd: null)',
    );
    // `Object.keys` gives these names in the order they were written, so comparing lists pins the
    // order as well as the set.
    expect(Object.keys(full.toJson())).toEqual([
      'currentDay',
      'phase',
      'phaseDescription',
      'cycleLength',
      'periodLength',
      'hasData',
      'daysUntilPeriod',
      'pregnancyChance',
      'nextPeriodDate',
      'nextPeriodWindow',
      'prefCycleLength',
      'prefPeriodLength',
      'ovulationDate',
      'fertileWindowStart',
      'fertileWindowEnd',
    ]);
    expect(full.toJson()).toMatchObject({ nextPeriodDate: '2025-03-31', fertileWindowEnd: '2025-03-17' });
  });

  // The `Partial<TrackerDataFields>` type lets the compiler check the name and type of each
  // changed field.
  it.each<[string, Partial<TrackerDataFields>]>([
    ['currentDay', { currentDay: 15 }],
    ['phase', { phase: 'Luteal' }],
    ['phaseDescription', { phaseDescription: '' }],
    ['cycleLength', { cycleLength: 29 }],
    ['periodLength', { periodLength: 6 }],
    ['hasData', { hasData: false }],
    ['daysUntilPeriod', { daysUntilPeriod: null }],
    ['pregnancyChance', { pregnancyChance: 'medium' }],
    ['nextPeriodDate', { nextPeriodDate: '2025-04-01' }],
    ['nextPeriodWindow', { nextPeriodWindow: 3 }],
    ['prefCycleLength', { prefCycleLength: null }],
    ['prefPeriodLength', { prefPeriodLength: 5 }],
    ['ovulationDate', { ovulationDate: null }],
    ['fertileWindowStart', { fertileWindowStart: '2025-03-11' }],
    ['fertileWindowEnd', { fertileWindowEnd: null }],
  ])('compares by %s', (_, change) => {
    // Without this check the next one could pass for the wrong reason, for instance if `equals`
    // returned false for everything.
    expect(full.equals(new TrackerData(full.toJson()))).toBe(true);
    expect(full.equals(new TrackerData({ ...full.toJson(), ...change }))).toBe(false);
  });

  it('is not equal to a plain object with the same fields', () => {
    // `Object.assign` copies the fields but not the prototype, so the `instanceof` check fails.
    expect(bare.equals(Object.assign({}, bare))).toBe(false);
  });

  it.each<[string, Partial<TrackerDataFields>, Date | null]>([
    ['a prediction', { nextPeriodDate: '2025-03-31' }, new Date(2025, 2, 31)],
    ['a prediction without data', { hasData: false, nextPeriodDate: '2025-03-31' }, null],
    ['no predicted day', { nextPeriodDate: null }, null],
    ['a day that does not parse', { nextPeriodDate: 'soon' }, null],
  ])('reads the next period day at local midnight from %s', (_, change, day) => {
    // The expected day, `new Date(2025, 2, 31)`, is local midnight on 31 March. `new
    // Date('2025-03-31')` would be midnight UTC and differ in most time zones.
    expect(new TrackerData({ ...required, ...change }).nextPeriodDay()).toEqual(day);
  });
});
