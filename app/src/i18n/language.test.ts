/*
 * Tries the order of preference in `shownLanguage`: a stored choice, then the phone's list, then
 * English. The function is pure, so each row holds its whole input.
 */
import { describe, expect, it } from 'vitest';
import { shownLanguage } from './language';

describe('shownLanguage', () => {
  it.each([
    ['her choice over the phone', 'hi', ['en-AU'], 'hi'],
    ['her choice of English on a Hindi phone', 'en', ['hi-IN'], 'en'],
    ['the phone when she has not chosen', null, ['hi-IN', 'en-GB'], 'hi'],
    ['the first phone language the app has', null, ['ta-IN', 'hi', 'en'], 'hi'],
    ['English before a later Hindi', null, ['en-IN', 'hi-IN'], 'en'],
    ['a tag in capitals', null, ['HI-in'], 'hi'],
    ['English when the phone has none of them', null, ['ta-IN', 'fr'], 'en'],
    ['English when the phone names none', null, [], 'en'],
    ['the phone when the stored choice is not one of them', 'fr', ['hi-IN'], 'hi'],
  ])('takes %s', (_, chosen, phone, language) => {
    // In the last row "fr" is no app language, so it is skipped and "hi-IN", cut at the hyphen,
    // gives "hi".
    expect(shownLanguage(chosen, phone)).toBe(language);
  });
});
