/*
 * Exercises the offline copies and the queue of unsent changes through the real repositories, with
 * only `fetch` and the credential store replaced. Tests steer the fake service through `offline`
 * and `service`, which they may switch halfway, and read what got through from `received`. `start`
 * builds a new set of repositories over the same `localStorage` and the same `sealed` map, so a
 * second call within a test acts as a restart or as a login by another account. `beforeEach` must
 * reset that shared state first, or queued changes would leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAllTexts } from '../../test/all_texts';
import { captureLog } from '../../test/log_capture';
import { SymptomLog } from '../models/symptom_log';
import { User } from '../models/user';
import type { CredentialStore } from '../platform/credential_store';
import { WebPreferencesStore } from '../platform/preferences.web';
import { APIProvider } from './api_provider';
import { LocalRepository } from './local_repository';
import { TrackerRepository } from './tracker_repository';

captureLog();

type Answer = [status: number, reply: unknown];

/** What reached the service: the endpoint, the Idempotency-Key and the body of each request. */
let received: { endpoint: string; key: string | null; body: unknown }[];
/** How the service answers a request that reaches it; `lost` drops its reply on the way back. */
let service: (endpoint: string) => Answer | 'lost';
/**
 * While true, `fetch` throws before it records anything, so `received` holds just the requests
 * that got through.
 */
let offline: boolean;
/** The protected store's entries, by name, as the phone keeps them across restarts. */
let sealed: Map<string, string>;

const ok: Answer = [200, { status: 1, message: 'Saved.', data: null }];
/**
 * The base for the kept period days: adding 3 March and removing 1 March offline must turn
 * `logged` into ['2025-03-03'].
 */
const march = { logged: ['2025-03-01'], predicted: ['2025-03-29'] };
const summary = { current_day: 14, phase: 'Ovulation', has_data: true };
/**
 * Months count from 0 in `Date`, so this is 3 March 2025 at 09:00 local time, sent as
 * '2025-03-03'.
 */
const symptomLog = new SymptomLog({ date: new Date(2025, 2, 3, 9, 0), mood: 2, pain: 1, flow: 1, notes: '' });

/**
 * The returned object holds no data of its own: it looks up `sealed` on each call, so stores made
 * by separate `start` calls see the same entries. A missing name must read as null, which
 * OfflineStore turns into an empty queue or an empty set of replies.
 */
function protectedStore(): CredentialStore {
  return {
    read: async (name) => sealed.get(name) ?? null,
    write: async (name, value) => void sealed.set(name, value),
    delete: async (name) => void sealed.delete(name),
  };
}

/** The app as it starts on this phone: a settings store, the protected store, and her account. */
async function start(accountId = 7) {
  const local = new LocalRepository(async () => new WebPreferencesStore(localStorage, 'test.'), protectedStore());
  await local.init();
  await local.saveToken('token');
  // The account lives in the shared `localStorage`, and OfflineStore asks for it again at each
  // step. Starting with another id therefore also changes the account for repositories made
  // earlier in the same test.
  await local.saveUser(new User({ id: accountId, name: 'Asha', email: 'asha@example.com' }));
  return { local, tracker: new TrackerRepository(new APIProvider(local)) };
}

beforeEach(() => {
  received = [];
  offline = false;
  sealed = new Map();
  service = (endpoint) => {
    if (endpoint === 'tracker') return [200, { status: 1, data: summary }];
    if (endpoint.startsWith('period_days?')) return [200, { status: 1, data: march }];
    return ok;
  };
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
    if (offline) throw new TypeError('Failed to fetch');
    // The query stays part of the endpoint, as in 'period_days?from=2025-03-01&to=2025-03-31',
    // which is why the default service matches that one by its beginning.
    const endpoint = url.pathname.replace('/mobile/', '') + url.search;
    const headers = init.headers as Record<string, string>;
    // Recorded before the answer is chosen, so a request whose reply is lost still counts as
    // having reached the service.
    received.push({
      endpoint,
      key: headers['Idempotency-Key'] ?? null,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    const answer = service(endpoint);
    // The same error as when offline: from the phone, a lost reply looks just like a request that
    // never arrived.
    if (answer === 'lost') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer[1]), {
      status: answer[0],
      headers: { 'Content-Type': 'application/json' },
    });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reading offline', () => {
  it('answers her last reply when the service cannot be reached, and says so until the service answers again', async () => {
    const { local, tracker } = await start();
    const online = await tracker.getTrackerData();
    expect(local.offline.status.state).toBe(false);

    offline = true;
    // The kept copy must come back as the same model with the same values, since `toStrictEqual`
    // compares types as well as fields.
    expect(await tracker.getTrackerData()).toStrictEqual(online);
    expect(local.offline.status.state).toBe(true);

    offline = false;
    await tracker.getTrackerData();
    expect(local.offline.status.state).toBe(false);
  });

  it.each([
    [401, 'Your session has ended. Please log in again.'],
    [500, 'Something went wrong on our side. Please try again later.'],
  ])('does not stand a kept copy in for a %i reply', async (status, message) => {
    const { local, tracker } = await start();
    // Keeps a copy first, so the rejection below shows that the copy was passed over and not
    // merely absent.
    await tracker.getTrackerData();
    service = () => [status, { status: 0, message, data: null }];
    await expect(tracker.getTrackerData()).rejects.toThrow(message);
    expect(local.offline.status.state).toBe(false);
  });

  it('fails as before when nothing was kept', async () => {
    const { tracker } = await start();
    offline = true;
    // Anchored at both ends because `toThrow` with a plain string accepts any message that
    // contains it; here nothing may be added to the text.
    await expect(tracker.getTrackerData()).rejects.toThrow(/^No internet connection\.$/);
  });

  it("keeps copies only in the protected store under her account, not another account's, and forgets them at logout", async () => {
    const { local, tracker } = await start(7);
    await tracker.getTrackerData();
    // The filter leaves out the login token, which sits in the same map. No queue entry is
    // expected, as one is written only when a change is queued or taken off.
    expect([...sealed.keys()].filter((name) => name.startsWith('offline.'))).toEqual(['offline.7.replies']);
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain('Ovulation');

    offline = true;
    const other = await start(8);
    await expect(other.tracker.getTrackerData()).rejects.toThrow('No internet connection.');

    // `wipe` finds the entries by the account that is stored at that moment. With account 8 still
    // stored, logging out would delete the offline.8 entries and leave offline.7.replies behind.
    await local.saveUser(new User({ id: 7, name: 'Asha', email: 'asha@example.com' }));
    await local.clearAuth();
    expect([...sealed.keys()].filter((name) => name.startsWith('offline.'))).toEqual([]);
  });
});

describe('changes made offline', () => {
  it('are queued in order across a restart, shown in her kept period days, and each sent once under its own key', async () => {
    const first = await start();
    // Loaded while online so that there is a kept reply for the offline change to show up in.
    await first.tracker.getPeriodDays('2025-03-01', '2025-03-31');
    offline = true;
    expect(await first.tracker.logPeriod(['2025-03-03'], { remove: ['2025-03-01'] })).toBe('queued');
    expect(await first.tracker.logSymptoms(symptomLog, 'Cramps')).toBe('queued');
    expect((await first.tracker.getPeriodDays('2025-03-01', '2025-03-31')).logged).toEqual(['2025-03-03']);

    const restarted = await start();
    offline = false;
    const round = await restarted.tracker.sendQueued();
    expect(received.map(({ endpoint, body }) => [endpoint, body])).toEqual([
      ['period_days?from=2025-03-01&to=2025-03-31', undefined],
      ['log_period', { add: ['2025-03-03'], remove: ['2025-03-01'] }],
      ['log_symptoms', { date: '2025-03-03', mood: 2, pain: 1, flow: 1, notes: '', symptoms: 'Cramps' }],
    ]);
    // The first request is the read of her period days, so the keys of the two changes start at
    // index 1.
    const keys = received.slice(1).map(({ key }) => key);
    expect(round).toEqual({ sent: keys, refused: [] });
    expect(new Set(keys).size).toBe(2);

    // A second round finds the queue empty, so the count stays at 3: one read and two changes.
    await restarted.tracker.sendQueued();
    expect(received).toHaveLength(3);
    expect(await restarted.local.offline.queued()).toEqual([]);
  });

  it('stop at the first lost connection, keep the rest, and send a change whose reply was lost again under the same key', async () => {
    const { local, tracker } = await start();
    offline = true;
    await tracker.logPeriod(['2025-03-03']);
    await tracker.logSymptoms(symptomLog, '');
    offline = false;
    service = () => 'lost';
    expect(await tracker.sendQueued()).toEqual({ sent: [], refused: [] });
    // One request, not two: the round stopped at the period days and did not try the symptoms,
    // although both remain queued.
    expect(received).toHaveLength(1);
    expect(await local.offline.queued()).toHaveLength(2);

    service = () => ok;
    await tracker.sendQueued();
    // The period days appear twice, once for the lost reply and once for the new round; the
    // symptoms follow only after they got through.
    expect(received.map(({ endpoint }) => endpoint)).toEqual(['log_period', 'log_period', 'log_symptoms']);
    expect(received[0].key).toMatch(/^[0-9a-f-]{36}$/);
    // The key is made when the change is queued and stored with it, so the service can recognise
    // the repeat and save it once.
    expect(received[1].key).toBe(received[0].key);
  });

  // A 4xx reply drops the change, apart from 401, 408, 409 and 429, which can pass with time or a
  // new login; 5xx replies keep it too.
  it.each([
    [400, 'dropped'],
    [422, 'dropped'],
    [401, 'kept'],
    [408, 'kept'],
    [409, 'kept'],
    [429, 'kept'],
    [500, 'kept'],
    [503, 'kept'],
  ] as const)('after a %i reply are %s', async (status, fate) => {
    const { local, tracker } = await start();
    offline = true;
    await tracker.logPeriod(['2025-03-03', '2025-03-04']);
    offline = false;
    service = () => [status, { status: 0, message: 'Not today.', data: null }];
    const round = await tracker.sendQueued();
    if (fate === 'dropped') {
      expect(round.refused.map(({ change, error }) => [change.label, error.message])).toEqual([
        ['Period days Mar 3, Mar 4', 'Not today.'],
      ]);
      expect(await local.offline.queued()).toEqual([]);
    } else {
      // A change that stays queued is reported neither as sent nor as refused.
      expect(round).toEqual({ sent: [], refused: [] });
      expect(await local.offline.queued()).toHaveLength(1);
    }
  });

  // Even online, `submit` queues the change before sending it. The refusal must therefore both
  // take it off the queue and reach the caller.
  it('made online and refused, throw the refusal as before and are not kept', async () => {
    const { local, tracker } = await start();
    service = () => [400, { status: 0, message: '2999-01-01 is in the future.', data: null }];
    await expect(tracker.logPeriod(['2999-01-01'])).rejects.toThrow('2999-01-01 is in the future.');
    expect(await local.offline.queued()).toEqual([]);
  });

  it('go, with her kept copies, when she clears all her cycle data', async () => {
    const { local, tracker } = await start();
    await tracker.getTrackerData();
    // Put on the queue directly, because a change logged through the tracker while online would be
    // sent at once and leave nothing waiting.
    await local.offline.enqueue({
      key: 'k',
      endpoint: 'log_period',
      body: { add: ['2025-03-03'] },
      label: 'Period days Mar 3',
    });
    await tracker.clearPeriods();
    expect(await local.offline.queued()).toEqual([]);
    offline = true;
    await expect(tracker.getTrackerData()).rejects.toThrow('No internet connection.');
    expect([...sealed.keys()].filter((name) => name.startsWith('offline.'))).toEqual([]);
  });
});

describe('changes made offline in Hindi', () => {
  // The chosen language outlasts a single test, so English is put back even when the test fails.
  afterEach(() => showAllTexts('en'));

  it('are named in Hindi, with the days as hi-IN writes them, and the lost connection said in Hindi', async () => {
    await showAllTexts('hi');
    const { tracker } = await start();
    offline = true;
    await tracker.logPeriod(['2025-03-03', '2025-03-04']);
    await tracker.logSymptoms(symptomLog, '');
    await expect(tracker.getTrackerData()).rejects.toThrow('इंटरनेट कनेक्शन नहीं है।');
    offline = false;
    service = () => [400, { status: 0, message: 'Not today.', data: null }];
    const round = await tracker.sendQueued();
    // The label is stored as finished text when the change is queued, so a refusal that comes
    // later names it as it was written then.
    expect(round.refused.map(({ change }) => change.label)).toEqual([
      'पीरियड के दिनों की एंट्री (3 मार्च, 4 मार्च)',
      '3 मार्च के लक्षणों की एंट्री',
    ]);
  });
});

describe('a change that is not to be kept on the phone', () => {
  it('fails offline as when nothing was kept, and leaves the queue and her kept days as they were', async () => {
    const { local, tracker } = await start();
    await tracker.getPeriodDays('2025-03-01', '2025-03-31');
    offline = true;
    await expect(tracker.logPeriod(['2025-01-05', '2025-01-06'], { queue: false })).rejects.toThrow(
      /^No internet connection\.$/,
    );
    expect(await local.offline.queued()).toEqual([]);
    expect((await tracker.getPeriodDays('2025-03-01', '2025-03-31')).logged).toEqual(['2025-03-01']);
  });

  it('is sent after the changes that wait, and not at all while one of them cannot get through', async () => {
    const { local, tracker } = await start();
    offline = true;
    await tracker.logPeriod(['2025-03-03']);
    offline = false;
    // A 503 keeps the earlier change waiting, and its error is the one thrown for the new change,
    // which is not posted at all.
    service = () => [503, { status: 0, message: 'Busy, try again in a minute.', data: null }];
    await expect(tracker.logPeriod(['2025-01-05'], { queue: false })).rejects.toThrow('Busy, try again in a minute.');
    expect(received.map(({ body }) => body)).toEqual([{ add: ['2025-03-03'] }]);
    expect(await local.offline.queued()).toHaveLength(1);

    service = () => ok;
    await expect(tracker.logPeriod(['2025-01-05'], { queue: false })).resolves.toBe('sent');
    // 3 March is sent twice, first met by the 503 and then accepted, and only then does 5 January
    // follow under a key of its own.
    expect(received.map(({ body }) => body)).toEqual([
      { add: ['2025-03-03'] },
      { add: ['2025-03-03'] },
      { add: ['2025-01-05'] },
    ]);
    expect(received[2].key).not.toBe(received[1].key);
    expect(await local.offline.queued()).toEqual([]);
  });
});
