/*
 * Pins down which calendar day the service takes as today for a request. The phone's zone from
 * X-Time-Zone decides when it can be read, otherwise the main zone of the country does. The first
 * table runs one instant through the summary, the predicted days, the symptom log and the period
 * log, so that they all agree on the same today. The second does the same for the expiry of invite
 * codes, and the last tests the header parser by itself.
 */
import { describe, expect, it } from 'vitest';
import { readTimeZone } from '../src/plugins/country.js';
import { ASHA, expectRefusal, signUp } from './accounts.js';
import { get, issueCode, periodDaysOf, send, trackerApp, unlockedAccount } from './tracker.js';

/**
 * The refusal names the rejected day, so matching the whole text also proves which day was taken
 * as the future.
 */
const FUTURE = (day: string) => `${day} is in the future: only days up to today can be logged.`;

describe('the day the service counts in', () => {
  // Daylight saving is in force in New York (UTC-4) and Sydney (UTC+11) on these dates, which puts
  // their midnights at 04:00 and 13:00 UTC; Kolkata's is at 18:30 UTC.
  it.each([
    // Each main zone a minute either side of its midnight into 11 March.
    ['New York at 23:59', '2025-03-10', 'US', 'America/New_York', '2025-03-11T03:59:00Z'],
    ['New York at 00:00', '2025-03-11', 'US', 'America/New_York', '2025-03-11T04:00:00Z'],
    ['Sydney at 23:59', '2025-03-10', 'AU', 'Australia/Sydney', '2025-03-10T12:59:00Z'],
    ['Sydney at 00:00', '2025-03-11', 'AU', 'Australia/Sydney', '2025-03-10T13:00:00Z'],
    ['Kolkata at 23:59', '2025-03-10', 'IN', 'Asia/Kolkata', '2025-03-10T18:29:00Z'],
    ['Kolkata at 00:00', '2025-03-11', 'IN', 'Asia/Kolkata', '2025-03-10T18:30:00Z'],
    // West of the main zone: already 11 March in New York, still 10 March on the phone.
    ['Los Angeles at 22:30, country US', '2025-03-10', 'US', 'America/Los_Angeles', '2025-03-11T05:30:00Z'],
    ['Perth at 23:30, country AU', '2025-03-10', 'AU', 'Australia/Perth', '2025-03-10T15:30:00Z'],
    // Travellers: the phone's zone wins over the country's.
    ['a US account in Sydney at 00:30', '2025-03-11', 'US', 'Australia/Sydney', '2025-03-10T13:30:00Z'],
    ['an Indian account in New York at 23:30', '2025-03-10', 'IN', 'America/New_York', '2025-03-11T03:30:00Z'],
    // No zone, or one the zone database does not know: the country's main zone.
    ['no zone, country US', '2025-03-11', 'US', undefined, '2025-03-11T05:30:00Z'],
    ['an unknown zone, country US', '2025-03-11', 'US', 'Mars/Olympus', '2025-03-11T05:30:00Z'],
    // Already 11 March at +05:30, still 10 March in New York: an offset is no zone here, on every Node.
    ['an offset, country US', '2025-03-10', 'US', '+05:30', '2025-03-11T02:00:00Z'],
  ])('%s: today is %s', async (_case, today, country, timeZone, instant) => {
    const app = await trackerApp(() => new Date(instant));
    const { token, id } = await unlockedAccount(app);
    // Every tracker call below carries the same country and zone, so writes and reads are judged
    // by one day.
    const as = { token, country, timeZone };
    await send(app, 'tracker_settings', { cycle_length: 30, period_length: 4 }, as);
    await send(app, 'log_period', { add: ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04'] }, as);
    // Day 0 is 1 March, so 10 March is day 9 with 21 days left, and 11 March is day 10 with 20
    // left.
    const currentDay = today === '2025-03-10' ? 9 : 10;
    const tomorrow = today === '2025-03-10' ? '2025-03-11' : '2025-03-12';

    expect((await get(app, 'tracker', as)).body.data).toMatchObject({
      current_day: currentDay,
      days_until_period: 30 - currentDay,
      next_period_date: '2025-03-31',
    });
    // The range ends on the day the next period starts, so just the first of its four predicted
    // days falls inside.
    expect((await get(app, `period_days?from=${today}&to=2025-03-31`, as)).body.data.predicted).toEqual(['2025-03-31']);

    // The two symptom logs share this body and differ in the date alone, so the refusal can come
    // from nothing but the day.
    const symptoms = { mood: 2, pain: 1, flow: 0, notes: null, symptoms: '' };
    expect((await send(app, 'log_symptoms', { ...symptoms, date: today }, as)).body.status).toBe(1);
    expectRefusal(await send(app, 'log_symptoms', { ...symptoms, date: tomorrow }, as), 400, FUTURE(tomorrow));

    expectRefusal(
      await send(app, 'log_period', { add: [tomorrow], remove: ['2025-03-04'] }, as),
      400,
      FUTURE(tomorrow),
    );
    // The same removal is sent again with today in place of tomorrow, the latest day that may be
    // added.
    expect((await send(app, 'log_period', { add: [today], remove: ['2025-03-04'] }, as)).body.status).toBe(1);
    // Tomorrow is missing from the stored rows, so the refused request added nothing.
    expect(await periodDaysOf(app, id)).toEqual(['2025-03-01', '2025-03-02', '2025-03-03', today]);
  });

  // At 13:30 UTC it is 00:30 on 11 March in Sydney, so the code has run out. At 05:30 UTC it is
  // 22:30 on 10 March in Los Angeles and the code still works, although New York, the main zone
  // for US, has reached 11 March.
  it.each([
    // The code's last day is 10 March.
    ['a US account in Sydney, where it is 11 March', 'Australia/Sydney', '2025-03-10T13:30:00Z', 0],
    ['a US account in Los Angeles, where it is still 10 March', 'America/Los_Angeles', '2025-03-11T05:30:00Z', 1],
  ])('lets an invite code expire by the phone’s day: %s', async (_case, timeZone, instant, status) => {
    const app = await trackerApp(() => new Date(instant));
    // A plain sign-up is used because unlockedAccount would already have redeemed a code.
    const { token } = await signUp(app, ASHA);
    const code = await issueCode(app, { expiresOn: '2025-03-10' });
    expect((await send(app, 'verify_invite', { code }, { token, country: 'US', timeZone })).body.status).toBe(status);
  });
});

describe('X-Time-Zone', () => {
  // Null tells that no usable zone was sent. A known zone comes back under its canonical name, so
  // letter case, outer spaces and aliases such as US/Pacific don't reach the rest of the service.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['a zone', 'Australia/Perth', 'Australia/Perth'],
    ['another letter case and spaces', ' america/los_angeles ', 'America/Los_Angeles'],
    ['an alias', 'US/Pacific', 'America/Los_Angeles'],
    ['the first of repeated headers', ['Asia/Tokyo', 'Europe/Paris'], 'Asia/Tokyo'],
    ['a place the database does not know', 'Mars/Olympus', null],
    // Newer ICU takes these as fixed-offset zones; they are refused on every Node all the same.
    ['an offset', '+05:30', null],
    ['a negative offset', '-08:00', null],
    ['an offset without a colon', '+0530', null],
    ['an offset in hours', '+05', null],
    ['an offset with a minus sign', '\u221205:30', null],
    ['a zero offset', '+00:00', null],
    ['a long text', 'Europe/'.repeat(100), null],
  ])('%s → %j', (_case, header, zone) => {
    expect(readTimeZone(header)).toBe(zone);
  });
});
