/*
 * Sends requests with one undeclared body member or query parameter each and expects a 400 that
 * names it. A snapshot of the tracker's tables before and after shows that the valid members sent
 * along were not saved either. The login and GET rows hold other endpoints to the same rule.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, expectRefusal } from './accounts.js';
import { TODAY, call, trackerApp, trackerSnapshot, unlockedAccount } from './tracker.js';

// The misspellings the app's own mistakes would make; before, each answered 200 and saved nothing.
describe('a member no endpoint declares', () => {
  it.each([
    ['POST', 'log_period', { add: [], remov: [TODAY] }, 'Unknown member "remov": remove it.'],
    [
      'POST',
      'tracker_settings',
      { cycle_lenght: 99, cycle_length: 28, period_length: 5 },
      'Unknown member "cycle_lenght": remove it.',
    ],
    [
      'POST',
      'log_symptoms',
      { date: TODAY, mood: 1, pain: 0, flow: 0, notes: null, symptoms: '', note: 'x' },
      'Unknown member "note": remove it.',
    ],
    [
      'POST',
      'login',
      { identifier: ASHA.email, password: ASHA.password, remember: true },
      'Unknown member "remember": remove it.',
    ],
    ['GET', `period_days?from=${TODAY}&to=${TODAY}&too=${TODAY}`, null, 'Unknown query parameter "too": remove it.'],
    ['GET', 'tracker?fresh=1', null, 'Unknown query parameter "fresh": remove it.'],
  ])('is refused: %s %s', async (method, endpoint, body, message) => {
    const app = await trackerApp();
    const { token } = await unlockedAccount(app);
    // The snapshot has to follow the unlocking, which itself writes to the invite and account rows
    // and would otherwise show up as a change.
    const before = await trackerSnapshot(app);
    // The table widens the method to a plain string, hence the cast.
    expectRefusal(await call(app, method as 'GET' | 'POST', endpoint, body, { token }), 400, message);
    expect(await trackerSnapshot(app)).toEqual(before);
  });
});
