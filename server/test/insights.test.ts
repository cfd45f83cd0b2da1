/*
 * Checks what the insights endpoint answers, and that it shares its access rule with
 * cycle_history. A test starts an app of its own, writes through the log_period and log_symptoms
 * endpoints, then reads insights back, so the figures are derived from what was logged. Where the
 * tracker endpoint gives the same figure, the two answers are compared, which keeps them from
 * drifting apart.
 */
import { describe, expect, it } from 'vitest';
import { ASHA, expectRefusal, signUp } from './accounts.js';
import { loggedCycles } from './logged-cycles.js';
import { TODAY, get, send, trackerApp, trackerSnapshot, unlockedAccount } from './tracker.js';

async function unlocked(now?: () => Date) {
  const app = await trackerApp(now);
  return { app, ...(await unlockedAccount(app)) };
}

/**
 * With no `change` this is a log that says nothing: -1, null and '' add nothing to a day's
 * log_count. A test overrides just the fields it wants counted.
 */
const entry = (date: string, change: object = {}) => ({
  date,
  mood: -1,
  pain: -1,
  flow: -1,
  notes: null,
  symptoms: '',
  ...change,
});

describe('insights and cycle_history access', () => {
  it.each(['insights', 'cycle_history'])(
    '%s refuses an account without tracker access, and any query member',
    async (endpoint) => {
      const app = await trackerApp();
      const { token } = await signUp(app, ASHA);
      // Taken after the sign-up, so the comparison below sees changes made by the refused read
      // alone.
      const before = await trackerSnapshot(app);
      expectRefusal(
        await get(app, endpoint, { token }),
        403,
        'Tracker access needs an invite code from your doctor or clinic.',
      );
      expect(await trackerSnapshot(app)).toEqual(before);
      const unlockedToken = (await unlockedAccount(app, { ...ASHA, email: 'meera@example.org', mobile: '9800000002' }))
        .token;
      // This account has access, so the 400 comes from the query member itself.
      expect((await get(app, `${endpoint}?range=all`, { token: unlockedToken })).statusCode).toBe(400);
    },
  );
});

describe('insights', () => {
  it('answers the engine defaults, an empty chart of 30 days and no patterns before anything is logged', async () => {
    const { app, token } = await unlocked();
    const { data } = (await get(app, 'insights', { token })).body;
    const tracker = (await get(app, 'tracker', { token })).body.data;
    expect(data).toEqual({
      avg_cycle_length: tracker.cycle_length,
      avg_period_length: tracker.period_length,
      fertile_window_days: 6,
      irregular: false,
      steady_luteal_mood: false,
      history: expect.any(Array),
      top_symptoms: [],
      recent_logs: [],
    });
    // The chart has a row for each day even when nothing was logged; the last row is today.
    expect(data.history).toHaveLength(30);
    expect(data.history.at(-1)).toEqual({ date: TODAY, log_count: 0 });
  });

  // Lengths 28, 28, 28, 45 on day 10 put the starts 139, 111, 83, 55 and 10 days before today. The
  // 45 alone makes that row irregular, while 28 and 45 are too few to judge by, and a running
  // cycle 40 days old is not yet a completed length.
  it.each([
    ['regular cycles', { lengths: [28, 28, 28, 28], dayOfCycle: 10 }, false],
    ['one long cycle last', { lengths: [28, 28, 28, 45], dayOfCycle: 10 }, true],
    ['fewer than 3 completed cycles', { lengths: [28, 45], dayOfCycle: 10 }, false],
    ['a running cycle late after regular ones', { lengths: [28, 28, 28], dayOfCycle: 40 }, false],
  ])('%s: irregular is %s, and the figures agree with the tracker', async (_case, cycles, irregular) => {
    const { app, token } = await unlocked();
    await send(app, 'log_period', { add: loggedCycles(cycles).days }, { token });
    const insights = (await get(app, 'insights', { token })).body.data;
    const tracker = (await get(app, 'tracker', { token })).body.data;
    expect(insights).toMatchObject({ irregular, avg_cycle_length: tracker.cycle_length, avg_period_length: 5 });
  });

  it('counts what she logged each day and lists her symptoms and latest logs', async () => {
    const { app, token } = await unlocked();
    await send(app, 'log_period', { add: ['2025-03-08', '2025-03-09', '2025-03-10'] }, { token });
    const logs = [
      entry('2025-03-10', { mood: 1, flow: 2, symptoms: 'Cramps, Poor sleep' }),
      entry('2025-03-09', { notes: 'Heavy day', symptoms: 'Cramps' }),
      ...Array.from({ length: 10 }, (_, i) => entry(`2025-02-${String(20 - i).padStart(2, '0')}`, { pain: 1 })),
    ];
    for (const log of logs) expect((await send(app, 'log_symptoms', log, { token })).body.status).toBe(1);

    const { data } = (await get(app, 'insights', { token })).body;

    // On 10 March the period day, mood, flow and two symptoms make 5; on 9 March the period day,
    // the note and one symptom make 3.
    expect(data.history.slice(-3)).toEqual([
      { date: '2025-03-08', log_count: 1 },
      { date: '2025-03-09', log_count: 3 },
      { date: '2025-03-10', log_count: 5 },
    ]);
    expect(data.top_symptoms).toEqual([
      { name: 'Cramps', count: 2 },
      { name: 'Poor sleep', count: 1 },
    ]);
    // Twelve logs were sent, so the two oldest, 12 and 11 February, fall off. 8 March has a period
    // day but no log, and is not listed.
    expect(data.recent_logs).toHaveLength(10);
    expect(data.recent_logs.slice(0, 3)).toEqual([
      { date: '2025-03-10', symptoms: ['Cramps', 'Poor sleep'], mood: 1 },
      { date: '2025-03-09', symptoms: ['Cramps'], mood: -1 },
      { date: '2025-02-20', symptoms: [], mood: -1 },
    ]);
  });

  it.each([
    // 20:00 UTC: 11 March in India, still 10 March in New York.
    ['Asia/Kolkata', '2025-03-11'],
    ['America/New_York', '2025-03-10'],
  ])('ends the chart on today in the phone zone %s', async (timeZone, today) => {
    // One fixed instant serves both rows, so the phone's zone alone decides the last day.
    const { app, token } = await unlocked(() => new Date('2025-03-10T20:00:00.000Z'));
    const { history } = (await get(app, 'insights', { token, timeZone })).body.data;
    expect(history).toHaveLength(30);
    expect(history.at(-1).date).toBe(today);
  });
});
