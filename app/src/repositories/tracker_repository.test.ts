/*
 * Checks how TrackerRepository turns arguments into requests and replies into values, with `get`
 * and `post` mocked and no service running. A test first sets the reply, then calls one method and
 * looks at the result, at the recorded request, or at both. The mocks, the in-memory `local` and
 * the repository are rebuilt before each test, so neither recorded calls nor queued changes carry
 * over. The cases also fix where a null or missing value becomes a default and where a wrong type
 * is an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { SymptomLog } from '../models/symptom_log';
import { TrackerData } from '../models/tracker_data';
import { memoryLocal } from '../../test/memory_local';
import type { APIProvider } from './api_provider';
import type { ClientGet, ClientPost } from '../../test/client_calls';
import { TrackerRepository } from './tracker_repository';

let get: Mock<ClientGet>;
let post: Mock<ClientPost>;
let repo: TrackerRepository;

/**
 * Sets the same reply for both verbs, so a test need not know which one its method uses. Call it
 * before the method: an unset mock answers undefined, which the repository rejects with a
 * TypeError, and a test that expects a TypeError would then pass for the wrong reason.
 */
function replies(reply: unknown) {
  get.mockImplementation(async () => reply);
  post.mockImplementation(async () => reply);
}

/**
 * Puts `data` inside the reply envelope and returns the promise without awaiting it, so that
 * callers can also check for a rejection.
 */
function trackerFrom(data: unknown) {
  replies({ data });
  return repo.getTrackerData();
}

/**
 * The key is random, so only its form is matched: a version 4 UUID, with 4 opening the third group
 * and 8, 9, a or b the fourth.
 */
const keyed = {
  'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
};

beforeEach(async () => {
  get = vi.fn<ClientGet>();
  post = vi.fn<ClientPost>();
  // The cast is needed because only three members of APIProvider are given. `local` is a working
  // store, not a mock, since the outbox and `clearPeriods` use its offline part. The repository
  // holds on to these mocks, so it must be built after them.
  repo = new TrackerRepository({ get, post, local: await memoryLocal() } as unknown as APIProvider);
});

const defaults = new TrackerData({
  currentDay: 0,
  phase: 'Unknown',
  phaseDescription: '',
  cycleLength: 28,
  periodLength: 5,
  hasData: false,
  pregnancyChance: 'low',
});

describe('TrackerRepository.getTrackerData', () => {
  it.each([
    ['a null data', { data: null }],
    ['an empty data', { data: {} }],
    ['no data at all', {}],
  ])('fills every default from %s', async (_, reply) => {
    replies(reply);
    // `toStrictEqual` also compares the class, so a plain object with the same members would fail.
    expect(await repo.getTrackerData()).toStrictEqual(defaults);
    expect(get).toHaveBeenCalledWith('tracker', { keep: true });
  });

  // The preferred period length is given as the text '4' and must be read as the number 4. The
  // lengths outside `settings` get no such leniency.
  it('reads every member of a full reply', async () => {
    const data = await trackerFrom({
      current_day: 14,
      phase: 'Ovulation',
      phase_desc: 'Your most fertile day.',
      cycle_length: 30,
      period_length: 4,
      has_data: true,
      days_until_period: 16,
      pregnancy_chance: 'high',
      next_period_date: '2025-03-31',
      next_period_window: 2,
      ovulation_date: '2025-03-17',
      fertile_start: '2025-03-12',
      fertile_end: '2025-03-17',
      settings: { cycle_length: 30, period_length: '4' },
    });
    expect(data).toStrictEqual(
      new TrackerData({
        currentDay: 14,
        phase: 'Ovulation',
        phaseDescription: 'Your most fertile day.',
        cycleLength: 30,
        periodLength: 4,
        hasData: true,
        daysUntilPeriod: 16,
        pregnancyChance: 'high',
        nextPeriodDate: '2025-03-31',
        nextPeriodWindow: 2,
        prefCycleLength: 30,
        prefPeriodLength: 4,
        ovulationDate: '2025-03-17',
        fertileWindowStart: '2025-03-12',
        fertileWindowEnd: '2025-03-17',
      }),
    );
  });

  // A null `next_period_date` counts as absent, so `next_period` is used in its place; when both
  // hold a date, `next_period_date` wins.
  it.each([
    ['only next_period', { next_period: '2025-04-02' }, '2025-04-02'],
    ['both, next_period_date first', { next_period_date: '2025-04-01', next_period: '2025-04-02' }, '2025-04-01'],
    ['a null next_period_date', { next_period_date: null, next_period: '2025-04-02' }, '2025-04-02'],
    ['neither', {}, null],
  ])('takes the next period date from %s', async (_, data, expected) => {
    expect((await trackerFrom(data)).nextPeriodDate).toBe(expected);
  });

  // Only the boolean true counts. Unlike the members that fail on a wrong type, 1 and 'true' are
  // quietly read as false.
  it.each([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    [null, false],
  ])('reads has_data %j as %s', async (hasData, expected) => {
    expect((await trackerFrom({ has_data: hasData })).hasData).toBe(expected);
  });

  // A preference is a whole number or the text of one. Anything else, 30.5 included, becomes null:
  // it is neither rounded nor treated as an error.
  it.each([
    ['the number 30', { cycle_length: 30 }, 30],
    ['the text "30"', { cycle_length: '30' }, 30],
    // JSON.parse turns 30.0 into 30, so it cannot be told apart from the integer.
    ['the number 30.0', { cycle_length: 30.0 }, 30],
    ['a real number', { cycle_length: 30.5 }, null],
    ['a real number as text', { cycle_length: '30.5' }, null],
    ['empty text', { cycle_length: '' }, null],
    ['other text', { cycle_length: 'abc' }, null],
    ['a boolean', { cycle_length: true }, null],
    ['a null', { cycle_length: null }, null],
    ['no member', {}, null],
  ])('reads a preferred cycle length given as %s', async (_, settings, expected) => {
    // The valid period length beside each case shows that an unusable cycle length does not spoil
    // its neighbour.
    const data = await trackerFrom({ settings: { ...settings, period_length: '6' } });
    expect(data.prefCycleLength).toBe(expected);
    expect(data.prefPeriodLength).toBe(6);
  });

  it.each([
    ['a missing settings object', {}],
    ['a null settings object', { settings: null }],
  ])('has no preferences with %s', async (_, data) => {
    const read = await trackerFrom(data);
    expect([read.prefCycleLength, read.prefPeriodLength]).toEqual([null, null]);
  });

  // Each case sends a single member and leaves the others to their defaults, so the error can only
  // come from the one named. Text such as '28' fails here although `settings` accepts it.
  it.each([
    ['current_day', 14.5],
    ['current_day', '14'],
    ['cycle_length', 28.5],
    ['cycle_length', '28'],
    ['period_length', true],
    ['days_until_period', '3'],
    ['next_period_window', 1.5],
    ['phase', 5],
    ['phase_desc', {}],
    ['pregnancy_chance', 1],
    ['next_period_date', 20250301],
    ['next_period', ['2025-03-01']],
    ['ovulation_date', false],
    ['fertile_start', 1],
    ['fertile_end', {}],
    ['settings', 'none'],
    ['settings', [30, 5]],
  ])('fails with a type error when %s is %j', async (key, value) => {
    await expect(trackerFrom({ [key]: value })).rejects.toBeInstanceOf(TypeError);
  });

  // The first case has double brackets because `it.each` unpacks one level; with single ones
  // `data` would be the text 'a list' and not a list.
  it.each([[['a list']], ['text'], [7]])('fails with a type error when data is %j', async (data) => {
    await expect(trackerFrom(data)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('TrackerRepository period days', () => {
  it('asks for the range as written and passes the days through', async () => {
    const days = { logged: ['2025-01-03'], predicted: ['2025-01-31'] };
    replies({ data: days });
    expect(await repo.getPeriodDays('2025-01-01', '2025-06-30')).toEqual(days);
    expect(get).toHaveBeenCalledWith('period_days?from=2025-01-01&to=2025-06-30', { keep: true });
  });

  // The result then has no `logged` or `predicted` member, so a caller cannot count on either
  // being there.
  it('answers an empty map for null data', async () => {
    replies({ data: null });
    expect(await repo.getPeriodDays('2025-01-01', '2025-01-31')).toEqual({});
  });

  // A `remove` that was not given is left out of the body, while an empty list is sent as given.
  it.each([
    [
      'days to add and remove',
      [['2025-03-01', '2025-03-02'], { remove: ['2025-02-27'] }],
      { add: ['2025-03-01', '2025-03-02'], remove: ['2025-02-27'] },
    ],
    ['an empty remove list', [['2025-03-01'], { remove: [] }], { add: ['2025-03-01'], remove: [] }],
    ['only days to add', [['2025-03-01']], { add: ['2025-03-01'] }],
    ['an empty add list', [[]], { add: [] }],
  ] as [string, Parameters<TrackerRepository['logPeriod']>, unknown][])('logs %s', async (_, args, body) => {
    replies({ status: 1 });
    await repo.logPeriod(...args);
    // Comparing the whole list of calls also proves that the change was posted just once.
    expect(post.mock.calls).toEqual([['log_period', { body, headers: keyed }]]);
    // `toEqual` ignores the order of members; comparing the JSON text fixes `add` before `remove`.
    expect(JSON.stringify(post.mock.calls[0][1].body)).toBe(JSON.stringify(body));
  });

  it('clears the periods with a request without a body', async () => {
    replies({ status: 1 });
    await repo.clearPeriods();
    expect(post.mock.calls).toEqual([['clear_periods']]);
    // The endpoint is the sole argument. This call goes directly to the API and not through the
    // outbox, so it carries no idempotency key.
    expect(post.mock.calls[0]).toHaveLength(1);
  });
});

describe('TrackerRepository.logSymptoms', () => {
  // Restores the `TZ` that the zone cases below replace.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('sends the day, the indexes, the notes and the symptoms in order', async () => {
    replies({ status: 1 });
    // Month 2 is March, and the parts are read in the process's own zone. The time of day must not
    // reach the request.
    const log = new SymptomLog({
      date: new Date(2025, 2, 3, 9, 15, 2, 117),
      mood: 1,
      pain: -1,
      flow: 3,
      notes: 'tired',
    });
    await repo.logSymptoms(log, 'Cramps, Headache');
    expect(post).toHaveBeenCalledWith('log_symptoms', {
      body: { date: '2025-03-03', mood: 1, pain: -1, flow: 3, notes: 'tired', symptoms: 'Cramps, Headache' },
      headers: keyed,
    });
    expect(Object.keys(post.mock.calls[0][1].body)).toEqual(['date', 'mood', 'pain', 'flow', 'notes', 'symptoms']);
  });

  // An explicit null stays in the JSON body, whereas an undefined member would be dropped from it.
  it('sends null notes when the log has none', async () => {
    replies({ status: 1 });
    await repo.logSymptoms(new SymptomLog({ date: new Date(2025, 2, 3), mood: -1, pain: -1, flow: -1 }), '');
    expect(post.mock.calls[0][1].body).toMatchObject({ notes: null, symptoms: '' });
  });

  // Near midnight the UTC day differs from the person's own day; the service must get the local one.
  it.each([
    ['America/New_York', [2025, 2, 3, 23, 30], '2025-03-03', '2025-03-04'],
    ['Asia/Kolkata', [2025, 2, 4, 0, 30], '2025-03-04', '2025-03-03'],
  ] as const)('sends the local calendar day in %s', async (zone, [y, m, d, h, min], localDay, utcDay) => {
    // The zone must be set before the date is built, because the constructor reads its parts in
    // the zone then in force.
    vi.stubEnv('TZ', zone);
    const date = new Date(y, m, d, h, min);
    // Confirms that the case really straddles midnight: 23:30 on March 3 in New York is 04:30 UTC
    // on March 4. Without the zone in effect the last check could pass for nothing.
    expect(date.toISOString().slice(0, 10)).toBe(utcDay);
    replies({ status: 1 });
    await repo.logSymptoms(new SymptomLog({ date, mood: 0, pain: 0, flow: 0, notes: '' }), '');
    expect(post.mock.calls[0][1].body.date).toBe(localDay);
  });
});

describe('TrackerRepository insights and history', () => {
  it.each([
    [{ data: { total_cycles: 4 } }, { total_cycles: 4 }],
    [{ data: null }, {}],
  ])('passes insights through: %j', async (reply, expected) => {
    replies(reply);
    expect(await repo.getInsights()).toEqual(expected);
    expect(get).toHaveBeenCalledWith('insights', { keep: true });
  });

  // Null becomes an empty list, and the entries of a real list are handed on as they came.
  it.each([
    [{ data: [{ start: '2025-01-03', length: 29 }] }, [{ start: '2025-01-03', length: 29 }]],
    [{ data: [] }, []],
    [{ data: null }, []],
  ])('reads the cycle history from %j', async (reply, expected) => {
    replies(reply);
    expect(await repo.getCycleHistory()).toEqual(expected);
    expect(get).toHaveBeenCalledWith('cycle_history', { keep: true });
  });

  // An object is refused even when it holds a list; the repository does not look inside it for
  // one.
  it.each([{ cycles: [] }, 'none', 3])('fails with a type error for a cycle history of %j', async (data) => {
    replies({ data });
    await expect(repo.getCycleHistory()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('TrackerRepository access', () => {
  it('sends the invite code upper-cased and trimmed and returns who invited', async () => {
    const data = { doctor: { name: 'Dr. Mehta' }, business: { name: 'Lotus Clinic' } };
    replies({ status: 1, data });
    expect(await repo.verifyInvite(' ab12cd ')).toEqual(data);
    expect(post).toHaveBeenCalledWith('verify_invite', { body: { code: 'AB12CD' } });
  });

  it('answers an empty map for an invite reply without data', async () => {
    replies({ status: 1, data: null });
    expect(await repo.verifyInvite('AB12CD')).toEqual({});
  });

  // Access needs the boolean true. Any other value here, 1 and 'true' included, reads as locked
  // and raises no error.
  it.each([
    [{ data: { tracker_unlocked: true } }, true],
    [{ data: { tracker_unlocked: 1 } }, false],
    [{ data: { tracker_unlocked: 'true' } }, false],
    [{ data: { tracker_unlocked: false } }, false],
    [{ data: {} }, false],
    [{ data: null }, false],
  ])('reads tracker access from %j as %s', async (reply, expected) => {
    replies(reply);
    expect(await repo.serverTrackerUnlocked()).toBe(expected);
    // No options are passed, so unlike the repository's other reads this one does not ask for its
    // reply to be kept.
    expect(get).toHaveBeenCalledWith('tracker_status');
  });
});

describe('TrackerRepository replies with a status', () => {
  it('saves the settings on status 1', async () => {
    replies({ status: 1, data: null });
    await expect(repo.saveTrackerSettings(30, 4)).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledWith('tracker_settings', { body: { cycle_length: 30, period_length: 4 } });
  });

  it('sends the screenshot and its year', async () => {
    replies({ status: 1, data: null });
    await repo.scanScreenshot('iVBORw0KGgo=', 'image/png', 2024);
    expect(post).toHaveBeenCalledWith('import_scan', {
      body: { image_base64: 'iVBORw0KGgo=', mime: 'image/png', year: 2024 },
    });
  });

  // No data, no `dates` and null `dates` all mean that nothing was found. The last case has the
  // later date first, to show that the service's order is not sorted away.
  it.each([
    [{ status: 1, data: null }, []],
    [{ status: 1, data: {} }, []],
    [{ status: 1, data: { dates: null } }, []],
    [{ status: 1, data: { dates: ['2024-11-02'] } }, ['2024-11-02']],
    [{ status: 1, data: { dates: ['2024-12-01', '2024-11-02'] } }, ['2024-12-01', '2024-11-02']],
  ])('reads the scanned dates from %j', async (reply, expected) => {
    replies(reply);
    expect(await repo.scanScreenshot('AAAA', 'image/jpeg', 2025)).toEqual(expected);
  });

  // One entry that is not text fails the whole scan; the valid dates beside it are not returned.
  it.each([{ dates: '2024-11-02' }, { dates: ['2024-11-02', 20241130] }])(
    'fails with a type error for scanned dates %j',
    async (data) => {
      replies({ status: 1, data });
      await expect(repo.scanScreenshot('AAAA', 'image/jpeg', 2025)).rejects.toBeInstanceOf(TypeError);
    },
  );

  // The calls are functions because `repo` is still unset when this table is built; it gets its
  // value in `beforeEach`, before each case runs.
  describe.each([
    ['saveTrackerSettings', () => repo.saveTrackerSettings(30, 4), 'Could not save settings'],
    ['scanScreenshot', () => repo.scanScreenshot('AAAA', 'image/png', 2025), 'Scan failed'],
  ])('%s', (_, call, fallback) => {
    // Success needs the number 1: the text '1' fails, and so does a reply with usable data but no
    // status. The service's message is shown when it has text, and the fallback stands in when it
    // is missing, null or empty.
    it.each([
      [{ status: 0, message: 'Cycle length must be 20 to 45 days' }, 'Cycle length must be 20 to 45 days'],
      [{ status: 0 }, fallback],
      [{ status: 0, message: null }, fallback],
      [{ status: 0, message: '' }, fallback],
      [{ status: '1', message: null }, fallback],
      [{ data: { dates: [] } }, fallback],
    ])('fails on %j', async (reply, message) => {
      replies(reply);
      // Passing an Error compares the whole message, where a plain text would also match a part of
      // it.
      await expect(call()).rejects.toThrow(new Error(message));
    });
  });
});

describe('TrackerRepository transport failures', () => {
  // Despite its wording, this plain Error does not make `logPeriod` or `logSymptoms` answer
  // 'queued'; both must reject like the rest.
  const failure = new Error('No internet connection.');
  it.each([
    ['getTrackerData', () => repo.getTrackerData()],
    ['getPeriodDays', () => repo.getPeriodDays('2025-01-01', '2025-01-31')],
    ['logPeriod', () => repo.logPeriod([])],
    ['clearPeriods', () => repo.clearPeriods()],
    ['logSymptoms', () => repo.logSymptoms(new SymptomLog({ date: new Date(), mood: 0, pain: 0, flow: 0 }), '')],
    ['getInsights', () => repo.getInsights()],
    ['getCycleHistory', () => repo.getCycleHistory()],
    ['verifyInvite', () => repo.verifyInvite('AB12CD')],
    ['serverTrackerUnlocked', () => repo.serverTrackerUnlocked()],
    ['saveTrackerSettings', () => repo.saveTrackerSettings(28, 5)],
    ['scanScreenshot', () => repo.scanScreenshot('AAAA', 'image/png', 2025)],
  ])('%s lets the error through unchanged', async (_, call) => {
    get.mockRejectedValue(failure);
    post.mockRejectedValue(failure);
    // `toBe` demands the very same object, so wrapping or copying the error would fail even with
    // an equal message.
    await expect(call()).rejects.toBe(failure);
  });
});
