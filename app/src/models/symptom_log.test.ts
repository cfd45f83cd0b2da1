/*
 * Checks the text form, JSON form and equality of a symptom entry, all starting from one shared
 * moment and one set of fields.
 */
import { describe, expect, it } from 'vitest';
import { SymptomLog } from './symptom_log';

/**
 * Months count from 0, so 2 is March. Building the moment from local parts keeps the expected
 * local text the same in whatever time zone the tests run.
 */
const moment = new Date(2025, 2, 3, 9, 15, 2, 117);
const fields = { date: moment, mood: 1, pain: -1, flow: 2, notes: 'tired' };
const log = new SymptomLog(fields);

describe('SymptomLog', () => {
  it('writes its text form with the local date-time and absent values as null', () => {
    expect(String(log)).toBe(
      'SymptomLog(id: null, date: 2025-03-03 09:15:02.117, mood: 1, pain: -1, flow: 2, notes: tired)',
    );
    expect(String(new SymptomLog({ id: 8, date: moment, mood: 0, pain: 0, flow: 0 }))).toBe(
      'SymptomLog(id: 8, date: 2025-03-03 09:15:02.117, mood: 0, pain: 0, flow: 0, notes: null)',
    );
  });

  it('writes its JSON map with the full ISO-8601 date-time', () => {
    expect(log.toJson()).toEqual({ id: null, date: moment.toISOString(), mood: 1, pain: -1, flow: 2, notes: 'tired' });
    expect(new Date(log.toJson().date).getTime()).toBe(moment.getTime());
  });

  it.each([
    ['id', { id: 3 }],
    ['date', { date: new Date(moment.getTime() + 1) }],
    ['mood', { mood: 2 }],
    ['pain', { pain: 0 }],
    ['flow', { flow: -1 }],
    ['notes', { notes: '' }],
  ])('compares by %s, the date by instant', (_, change) => {
    // A separate `Date` with the same instant, so comparing dates by reference would fail here.
    const same = new SymptomLog({ date: new Date(moment.getTime()), mood: 1, pain: -1, flow: 2, notes: 'tired' });
    expect(log.equals(same)).toBe(true);
    // Each row changes one field, the date by a single millisecond.
    expect(log.equals(new SymptomLog({ ...fields, ...change }))).toBe(false);
  });
});
