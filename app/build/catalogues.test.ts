/*
 * Checks that compiledCatalogue keeps each key while turning its ICU message into Lingui's token
 * arrays, and that an unclosed brace stops it with an error carrying the key.
 */
import { describe, expect, it } from 'vitest';
import { compiledCatalogue } from './catalogues';

describe('compiledCatalogue', () => {
  it('compiles plurals and values to the tokens Lingui reads', () => {
    expect(compiledCatalogue({ a: 'Age {age}', b: '{count, plural, one {# day} other {# days}}' })).toEqual({
      a: ['Age ', ['age']],
      b: [['count', 'plural', { offset: undefined, one: ['#', ' day'], other: ['#', ' days'] }]],
    });
  });

  it('names the message that is not ICU', () => {
    expect(() => compiledCatalogue({ 'profile.dobAge': 'Age {age' })).toThrow(/"profile\.dobAge" is not ICU/);
  });
});
