/*
 * Pins the supported-country table and the two lookups over it, which ignore letter case and
 * accept a missing code.
 */
import { describe, expect, it } from 'vitest';
import { Countries, currencyOfCountry, isSupported } from './countries';

describe('Countries', () => {
  it('lists India, Australia and the United States in that order', () => {
    // One string per country lets a single comparison cover the order and five fields; `nameKey`
    // is not among them.
    expect(Countries.all.map((c) => `${c.code} ${c.name} ${c.flag} ${c.dialCode} ${c.currency}`)).toEqual([
      'IN India 🇮🇳 +91 INR',
      'AU Australia 🇦🇺 +61 AUD',
      'US United States 🇺🇸 +1 USD',
    ]);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['GB', false],
    ['AUS', false],
    ['AU', true],
    ['au', true],
    ['uS', true],
    ['in', true],
  ])('isSupported(%j) is %s', (code, expected) => {
    expect(Countries.isSupported(code)).toBe(expected);
    // The function is exported both alone and on `Countries`, so both routes are held to one
    // answer.
    expect(isSupported(code)).toBe(expected);
  });

  it.each([
    ['IN', 'INR'],
    ['au', 'AUD'],
    ['US', 'USD'],
    ['GB', ''],
    [null, ''],
  ])('gives %j the currency %j', (code, currency) => {
    expect(currencyOfCountry(code)).toBe(currency);
  });
});
