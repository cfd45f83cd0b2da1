/*
 * Checks that the repository and the service agree on refusals, stored days, predictions and the
 * calendar day. Before each test a new account is registered through the same `local` that the
 * tracker uses, and `now` is put back to `NOW`. The service reads that variable through a closure,
 * so a test moves the service's clock by assigning it. The account has no tracker access yet, so a
 * test calls `unlock` before the calls that need it. Results are read back through the repository,
 * or from the database for symptom logs, which the repository has no method to read.
 */
import { TZDate } from '@date-fns/tz';
import { addDays, differenceInCalendarDays, format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInvite } from '../../../server/src/tracker/invites';
import { captureLog } from '../../test/log_capture';
import { serviceForEachTest } from '../../test/contract_service';
import { memoryLocal } from '../../test/memory_local';
import { SymptomLog } from '../models/symptom_log';
import { APIProvider } from './api_provider';
import { AuthRepository } from './auth_repository';
import type { LocalRepository } from './local_repository';
import { TrackerRepository } from './tracker_repository';

// The app's TrackerRepository against the real service on a local port, from a fresh account to a
// granted invite and every tracker operation after it.

const NO_ACCESS = 'Tracker access needs an invite code from your doctor or clinic.';
// Noon UTC: the same calendar day in the service's zone for India and wherever these tests run.
const NOW = new Date('2025-03-10T12:00:00.000Z');
/**
 * In ascending order, because `toEqual` compares lists position by position with what the service
 * returns.
 */
const MARCH_PERIOD = ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04'];

let now = NOW;
const { service } = serviceForEachTest({ now: () => now });
let local: LocalRepository;
let tracker: TrackerRepository;
const log = captureLog();

beforeEach(async () => {
  now = NOW;
  local = await memoryLocal();
  await local.setCountry('in');
  await new AuthRepository(local, new APIProvider(local, 90)).register(
    'asha@example.com',
    'Asha Rao',
    '+919800000001',
    'lotus-garden-7',
  );
  tracker = new TrackerRepository(new APIProvider(local, 90));
});

/**
 * The code is written straight to the service's database, since the repository can only redeem
 * one. It is issued at the fixed `NOW`, even when a test has moved `now` to a later day.
 */
async function issueCode(): Promise<string> {
  const invite = await createInvite(
    service().db,
    { doctor: 'Dr. Kavya Nair', clinic: 'Lotus Clinic', maxUses: null, expiresOn: null },
    NOW,
  );
  return invite.code;
}

async function unlock(): Promise<void> {
  await tracker.verifyInvite(await issueCode());
}

describe('TrackerRepository against the service', () => {
  it('is refused with the service message on every tracker call before an invite', async () => {
    expect(await tracker.serverTrackerUnlocked()).toBe(false);
    // Each call is wrapped in a function so that it starts only when the loop reaches it. Promises
    // created here would all run at once and could reject before anything awaited them.
    const calls: [string, () => Promise<unknown>][] = [
      ['getTrackerData', () => tracker.getTrackerData()],
      ['getPeriodDays', () => tracker.getPeriodDays('2025-03-01', '2025-03-31')],
      ['logPeriod', () => tracker.logPeriod(['2025-03-01'], { remove: [] })],
      ['clearPeriods', () => tracker.clearPeriods()],
      [
        'logSymptoms',
        () => tracker.logSymptoms(new SymptomLog({ date: NOW, mood: 0, pain: 0, flow: 0, notes: '' }), ''),
      ],
      ['saveTrackerSettings', () => tracker.saveTrackerSettings(28, 5)],
    ];
    // For `logPeriod` and `logSymptoms` this also shows that a refusal from a reachable service is
    // thrown, not answered as 'queued'.
    for (const [name, call] of calls) await expect(call(), name).rejects.toThrow(NO_ACCESS);
    expect(log.lines()).toContain('[API] GET tracker \u2192 403');
  });

  it('verifies the code as typed, names the doctor and clinic, and the service then reports access', async () => {
    const code = await issueCode();
    await expect(tracker.verifyInvite('zzzz99')).rejects.toThrow(
      "This invite code isn't valid. Check it with your doctor or clinic.",
    );

    // Lower case and stray spaces still match because `verifyInvite` upper-cases and trims the
    // code before sending it. The wrong code tried just before does not stop the right one from
    // working.
    const linked = await tracker.verifyInvite(`  ${code.toLowerCase()} `);

    expect(linked).toEqual({ doctor: { name: 'Dr. Kavya Nair' }, business: { name: 'Lotus Clinic' } });
    expect(await tracker.serverTrackerUnlocked()).toBe(true);
  });

  it('logs period days, reads them with predictions, removes one and clears them all', async () => {
    await unlock();
    await tracker.saveTrackerSettings(30, 4);
    await tracker.logPeriod(MARCH_PERIOD);

    // With a 30-day cycle from March 1 the next period starts on March 31 and, at 4 days long,
    // runs to April 3. The one after starts on April 30, where the asked range ends, so only its
    // first day appears.
    expect(await tracker.getPeriodDays('2025-03-01', '2025-04-30')).toEqual({
      logged: MARCH_PERIOD,
      predicted: ['2025-03-31', '2025-04-01', '2025-04-02', '2025-04-03', '2025-04-30'],
    });
    const summary = await tracker.getTrackerData();
    // The current day counts from zero: March 10 is 9 days after March 1, and 21 days remain to
    // March 31. Ovulation falls 14 days before that date, on March 17, and the fertile window
    // opens 5 days earlier.
    expect(summary).toMatchObject({
      currentDay: 9,
      phase: 'Follicular',
      cycleLength: 30,
      periodLength: 4,
      hasData: true,
      daysUntilPeriod: 21,
      pregnancyChance: 'low',
      nextPeriodDate: '2025-03-31',
      prefCycleLength: 30,
      prefPeriodLength: 4,
      ovulationDate: '2025-03-17',
      fertileWindowStart: '2025-03-12',
      fertileWindowEnd: '2025-03-17',
    });
    expect(summary.phaseDescription).not.toBe('');
    expect(summary.nextPeriodWindow).toBeGreaterThanOrEqual(1);

    await tracker.logPeriod([], { remove: ['2025-03-04'] });
    expect((await tracker.getPeriodDays('2025-03-01', '2025-03-31')).logged).toEqual(MARCH_PERIOD.slice(0, 3));

    await tracker.clearPeriods();
    expect((await tracker.getPeriodDays('2025-03-01', '2025-03-31')).logged).toEqual([]);
    // Clearing removes the logged days but not the saved settings, so the preferred cycle length
    // is still 30.
    expect(await tracker.getTrackerData()).toMatchObject({
      hasData: false,
      currentDay: 0,
      phase: 'Unknown',
      prefCycleLength: 30,
    });
  });

  it("refuses a future day and an out-of-range length with the service's message, keeping what was saved", async () => {
    await unlock();
    // 29 differs from both lengths refused below, 46 and 28, so reading 29 at the end proves that
    // neither refused save wrote its cycle length.
    await tracker.saveTrackerSettings(29, 5);

    await expect(tracker.logPeriod(['2025-03-11'])).rejects.toThrow(
      '2025-03-11 is in the future: only days up to today can be logged.',
    );
    await expect(tracker.saveTrackerSettings(46, 5)).rejects.toThrow('Cycle length must be between 20 and 45 days.');
    await expect(tracker.saveTrackerSettings(28, 1)).rejects.toThrow('Period length must be between 2 and 10 days.');

    expect(await tracker.getTrackerData()).toMatchObject({ hasData: false, prefCycleLength: 29, prefPeriodLength: 5 });
  });

  it("saves the day's symptoms, and a second save of the same day replaces the first", async () => {
    await unlock();
    await tracker.logSymptoms(
      new SymptomLog({ date: NOW, mood: 1, pain: 2, flow: 3, notes: 'Tired' }),
      'Cramps, Bloating',
    );
    // The second log is emptier on purpose: -1 and empty texts must overwrite the earlier 2, 3,
    // 'Tired' and symptoms, not be merged with them.
    await tracker.logSymptoms(new SymptomLog({ date: NOW, mood: 4, pain: -1, flow: -1, notes: '' }), '');

    const rows = await service()
      .db.selectFrom('symptom_logs')
      .select(['day', 'mood', 'pain', 'flow', 'notes', 'symptoms'])
      .execute();
    expect(rows).toEqual([{ day: '2025-03-10', mood: 4, pain: -1, flow: -1, notes: '', symptoms: '' }]);
  });
});

// The cases sit near midnight or in a zone far from the account's country, where the dates part.
// At 23:50 on March 20 in London it is already 05:20 on March 21 in India, and the phone's date
// must win.
describe("the person's day, as the phone and the service count it", () => {
  afterEach(() => {
    // The faked `Date` would otherwise stay in force for later tests.
    vi.useRealTimers();
  });

  // The phone's wall clock in its own zone; the process's zone plays the phone's.
  it.each([
    { country: 'in', zone: 'Asia/Kolkata', date: '2025-03-20', clock: '23:50' },
    { country: 'in', zone: 'Asia/Kolkata', date: '2025-03-21', clock: '00:10' },
    { country: 'au', zone: 'Australia/Sydney', date: '2025-03-21', clock: '00:10' },
    { country: 'au', zone: 'Australia/Perth', date: '2025-03-20', clock: '23:30' },
    { country: 'us', zone: 'America/New_York', date: '2025-03-21', clock: '00:10' },
    { country: 'us', zone: 'America/Los_Angeles', date: '2025-03-20', clock: '21:30' },
    // Travellers keep their country but carry the phone's zone.
    { country: 'us', zone: 'Australia/Sydney', date: '2025-03-21', clock: '00:10' },
    { country: 'in', zone: 'Europe/London', date: '2025-03-20', clock: '23:50' },
  ])(
    'phone in $zone at $clock on $date, country $country: today, the counts and the saves agree',
    async ({ country, zone, date, clock }) => {
      const [year, month, day] = date.split('-').map(Number);
      const [hour, minute] = clock.split(':').map(Number);
      // Builds the instant at which a clock in `zone` shows this time; months count from zero.
      // Assigning it to `now` gives the service the same instant as the phone.
      now = new TZDate(year, month - 1, day, hour, minute, zone);
      vi.stubEnv('TZ', zone);
      // Only `Date` is faked. Real timers must keep running for the requests made to the service.
      vi.useFakeTimers({ toFake: ['Date'], now });
      await local.setCountry(country);
      await unlock();
      await tracker.saveTrackerSettings(28, 5);
      // `addDays` moves by calendar day, so a daylight saving change between today and the offset
      // cannot shift the date.
      const dayKey = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
      const today = dayKey(0);
      // Proves that the stubbed zone took effect; otherwise the checks below could pass in the
      // wrong zone.
      expect(today).toBe(date);

      // One save adds today and removes a stray day logged before.
      await tracker.logPeriod([dayKey(-3), dayKey(-2), dayKey(-1), dayKey(-10)]);
      await tracker.logPeriod([today], { remove: [dayKey(-10)] });
      // The range reaches back 14 days so that it covers the stray day at -10, whose absence then
      // shows it was removed.
      expect((await tracker.getPeriodDays(dayKey(-14), today)).logged).toEqual([
        dayKey(-3),
        dayKey(-2),
        dayKey(-1),
        today,
      ]);

      const summary = await tracker.getTrackerData();
      // The period started 3 days ago, so with a 28-day cycle the next one is 28 - 3 = 25 days
      // away.
      expect(summary).toMatchObject({ currentDay: 3, daysUntilPeriod: 25, nextPeriodDate: dayKey(25) });
      // "Period in N days" next to "Expected <date>": N is the days from the phone's today to that date.
      expect(differenceInCalendarDays(summary.nextPeriodDay()!, new Date())).toBe(summary.daysUntilPeriod);

      await tracker.logSymptoms(new SymptomLog({ date: new Date(), mood: 2, pain: -1, flow: 1, notes: '' }), 'Cramps');
      expect(await service().db.selectFrom('symptom_logs').select('day').execute()).toEqual([{ day: today }]);
    },
  );
});
