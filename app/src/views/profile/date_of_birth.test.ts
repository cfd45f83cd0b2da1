/*
 * Checks the age arithmetic and the card label against fixed dates, so neither depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { _age, _dobLabel } from './date_of_birth';

/**
 * Takes the month counted from 1, and sets an afternoon hour that must not affect the age.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('_age', () => {
  // On 19 August 2025 the sum 2025 - 1994 = 31 loses one; a day later it stays 31.
  it.each([
    { dob: '1994-08-20', today: on(2025, 8, 19), age: 30 },
    { dob: '1994-08-20', today: on(2025, 8, 20), age: 31 },
    { dob: '1994-08-20', today: on(2025, 7, 31), age: 30 },
    { dob: '1994-08-20', today: on(2025, 9, 1), age: 31 },
    { dob: '2000-02-29', today: on(2025, 2, 28), age: 24 },
    { dob: '2000-02-29', today: on(2025, 3, 1), age: 25 },
    { dob: '1994-12-31', today: on(2025, 1, 1), age: 30 },
  ])('is $age for $dob on $today', ({ dob, today, age }) => {
    expect(_age(dob, today)).toBe(age);
  });

  // '1994-02-30' has the right shape but is no real day, while '1994-8-20' already fails on shape.
  it.each([null, '', 'soon', '1994-02-30', '1994-13-01', '1994-8-20', '20/08/1994', '1994-08-20T00:00'])(
    'is absent for the stored value %j',
    (dob) => {
      expect(_age(dob, on(2025, 8, 20))).toBeUndefined();
    },
  );
});

describe('_dobLabel', () => {
  it.each([
    { age: undefined, label: 'Add it for age-tailored insights' },
    { age: 31, label: 'Age 31 · tailors your insights' },
    { age: 0, label: 'Age 0 · tailors your insights' },
  ])('reads "$label" for $age', ({ age, label }) => {
    expect(_dobLabel(age)).toBe(label);
  });
});
