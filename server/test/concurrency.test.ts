/*
 * Sends batches of overlapping requests at one app and then looks at what the tables hold. The
 * order in which the requests finish is open, so the checks accept whatever some order could have
 * left: a union of days, one entry whole, one winner among many. Each test makes its own app and
 * accounts, starts its requests together through Promise.all, and compares status codes before
 * rows. The deletion test differs in that its writers keep sending until the deletion has been
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { ASHA } from './accounts.js';
import { addPost } from './feed-fixtures.js';
import { periodDaysOf, send, trackerApp, unlockedAccount } from './tracker.js';
import { person } from './visits.js';

// Requests sent side by side. On SQLite they mostly run one after another; the PostgreSQL run is
// where they meet. (50 bookings of one slot: bookings.test.ts; 20 likes of one post: feed.test.ts.)

// Under a loaded machine (the whole suite at once) a batch can take longer than the default 5 s.
const TIMEOUT = 30_000;

/**
 * days(1, 3) gives 2025-02-01 to 2025-02-03. Nothing rolls over into March, so first + count - 1
 * must stay within 28.
 */
const days = (first: number, count: number) =>
  Array.from({ length: count }, (_, n) => `2025-02-${String(first + n).padStart(2, '0')}`);

/** The same items in another order, the same for the same `seed`. */
function shuffled<T>(items: T[], seed: number): T[] {
  // Each place gets a number and the items are sorted by it. With seed 0, places 0 to 9 get 0,
  // 856, 703, 550, 397, 244, 91, 947, 794 and 641, so the order becomes 0, 6, 5, 4, 3, 9, 2, 8, 1,
  // 7. 1009 is prime and does not divide 7919, so no two places tie in lists shorter than 1009.
  // Being fixed, a failing order can be run again.
  return items
    .map((item, n) => [(n * 7919 + seed * 104_729) % 1009, item] as const)
    .sort(([a], [b]) => a - b)
    .map(([, item]) => item);
}

describe('one account logging from several requests at once', () => {
  it(
    'keeps each period day once when the requests overlap',
    async () => {
      const app = await trackerApp();
      const { token, id } = await unlockedAccount(app);
      // Windows of 10 days starting a day apart, each sent in its own order. On PostgreSQL they used
      // to lock the same days in opposite orders: a deadlock, answered with a 500.
      const windows = Array.from({ length: 30 }, (_, n) => shuffled(days(1 + (n % 10), 10), n));

      const replies = await Promise.all(windows.map((add) => send(app, 'log_period', { add }, { token })));

      expect(replies.map((reply) => reply.statusCode)).toEqual(Array(30).fill(200));
      // The windows start on days 1 to 10, and the last runs from 10 to 19, so together they cover
      // 1 to 19. A day stored twice would make the list longer.
      expect(await periodDaysOf(app, id)).toEqual(days(1, 19));
    },
    TIMEOUT,
  );

  it(
    'keeps one symptom log for the day, whole as one of the requests sent it',
    async () => {
      const app = await trackerApp();
      const { token, id } = await unlockedAccount(app);
      // Notes and symptoms carry n, and the pair of mood and pain differs in all 20 entries. A row
      // put together from two requests would therefore equal none of them.
      const entries = Array.from({ length: 20 }, (_, n) => ({
        date: '2025-03-09',
        mood: n % 5,
        pain: n % 4,
        flow: (n % 5) - 1,
        notes: `entry ${n}`,
        symptoms: `Cramps ${n}`,
      }));

      const replies = await Promise.all(entries.map((entry) => send(app, 'log_symptoms', entry, { token })));

      expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
      const rows = await app.db
        .selectFrom('symptom_logs')
        .select(['day', 'mood', 'pain', 'flow', 'notes', 'symptoms'])
        .where('account_id', '=', id)
        .execute();
      expect(rows).toHaveLength(1);
      // The column is called day but the request calls it date, so it is renamed before the row is
      // looked up among the entries.
      const { day, ...kept } = rows[0];
      expect(entries).toContainEqual({ date: day, ...kept });

      // Whichever won the race, the next write wins over it.
      await send(app, 'log_symptoms', { ...entries[0], notes: 'later' }, { token });
      expect(await app.db.selectFrom('symptom_logs').select('notes').where('account_id', '=', id).execute()).toEqual([
        { notes: 'later' },
      ]);
    },
    TIMEOUT,
  );
});

describe('writes from another phone while she deletes her account', () => {
  it(
    'are saved before it or refused as logged out, never failed, and leave nothing of hers',
    async () => {
      const app = await trackerApp();
      const { token, id } = await unlockedAccount(app);
      let deleted = false;
      // Not awaited here: the deletion has to be under way while the writers run, and its answer
      // sets the flag that stops them.
      const deleting = send(app, 'delete_account', { password: ASHA.password }, { token }).then((reply) => {
        deleted = true;
        return reply;
      });
      // Until the deletion is answered, so that some of them are under way when it commits.
      const refusals: string[] = [];
      const writer = async (n: number) => {
        // day runs from 1 to 9 and back to 1, since 9 % 9 + 1 is 1. One digit is needed because it
        // is pasted after 2025-03-0 and 2025-02-1. The await inside lets the deletion's answer
        // come in and end the loop.
        for (let day = 1; !deleted; day = (day % 9) + 1) {
          // Odd writers log symptoms and even ones period days, so both tables checked at the end
          // are being written to.
          const reply =
            n % 2
              ? await send(
                  app,
                  'log_symptoms',
                  { date: `2025-03-0${day}`, mood: 1, pain: 0, flow: 0, notes: null, symptoms: '' },
                  { token },
                )
              : await send(app, 'log_period', { add: [`2025-02-1${day}`] }, { token });
          if (reply.statusCode !== 200) refusals.push(`${reply.statusCode} ${reply.body.message}`);
        }
      };
      // The writers are waited for as well, so no write is still on its way when the tables are
      // read.
      const [reply] = await Promise.all([deleting, ...Array.from({ length: 6 }, (_, n) => writer(n))]);

      expect(reply.statusCode).toBe(200);
      // How many writes are refused depends on timing and may be none, so the set is allowed to be
      // empty; otherwise this one refusal must be the only kind. A 500 would show up as a second
      // entry.
      expect(new Set(refusals)).toEqual(
        new Set(refusals.length > 0 ? ['401 Your session has ended. Please log in again.'] : []),
      );
      for (const table of ['period_days', 'symptom_logs'] as const) {
        expect(await app.db.selectFrom(table).select('account_id').where('account_id', '=', id).execute()).toEqual([]);
      }
    },
    TIMEOUT,
  );
});

describe('comments added and deleted at once', () => {
  it(
    'keeps every comment added, removes every one deleted, and deletes a comment once',
    async () => {
      const app = await trackerApp();
      const post = await addPost(app, 5);
      const asha = await person(app, 1);
      // Added one at a time, so existing[n] is the id of the comment "old n", which the expected
      // list below relies on.
      const existing: number[] = [];
      for (let n = 0; n < 10; n++)
        existing.push(
          (await send(app, 'add_comment', { post_id: post, body: `old ${n}` }, { token: asha.token })).body.data.id,
        );

      // Three groups run at once: ten new comments, the deletion of old 0 to 4, and ten deletions
      // of old 9 alone. Old 5 to 8 are left untouched and must survive.
      const [added, deleted, again] = await Promise.all([
        Promise.all(
          Array.from({ length: 10 }, (_, n) =>
            send(app, 'add_comment', { post_id: post, body: `new ${n}` }, { token: asha.token }),
          ),
        ),
        Promise.all(
          existing.slice(0, 5).map((id) => send(app, 'delete_comment', { comment_id: id }, { token: asha.token })),
        ),
        Promise.all(
          Array.from({ length: 10 }, () =>
            send(app, 'delete_comment', { comment_id: existing[9] }, { token: asha.token }),
          ),
        ),
      ]);

      expect([...added, ...deleted].map((reply) => reply.statusCode)).toEqual(Array(15).fill(200));
      // Sorted because any of the ten may be the one that succeeds; the other nine find the
      // comment gone.
      expect(again.map((reply) => reply.statusCode).sort()).toEqual([200, ...Array(9).fill(404)]);
      const bodies = (
        await app.db.selectFrom('post_comments').select('body').where('post_id', '=', post).execute()
      ).map((row) => row.body);
      expect(bodies.sort()).toEqual(
        [...['old 5', 'old 6', 'old 7', 'old 8'], ...Array.from({ length: 10 }, (_, n) => `new ${n}`)].sort(),
      );
    },
    TIMEOUT,
  );
});

describe('topics followed from several requests at once', () => {
  it(
    'end as one request chose them',
    async () => {
      const app = await trackerApp();
      const asha = await person(app, 1);
      // The lists run from all five topics at n % 5 = 0 down to fertility alone at 4, each sent
      // four times.
      const choices = Array.from({ length: 20 }, (_, n) =>
        ['mind', 'skin', 'wellness', 'nutrition', 'fertility'].slice(n % 5),
      );

      const replies = await Promise.all(
        choices.map((topics) => send(app, 'follow_topics', { topics }, { token: asha.token })),
      );

      expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
      const rows = await app.db
        .selectFrom('topic_follows')
        .select('topic_slug')
        .where('account_id', '=', asha.id)
        .execute();
      // Order does not matter, so both sides are sorted. The choices are copied first because sort
      // changes an array in place.
      expect(choices.map((topics) => [...topics].sort())).toContainEqual(rows.map((row) => row.topic_slug).sort());
    },
    TIMEOUT,
  );
});

describe('sign-ups with one e-mail at once', () => {
  it(
    'make one account and refuse the rest as taken',
    async () => {
      const app = await trackerApp();
      const spellings = ['asha@example.com', 'Asha@Example.com', 'ASHA@EXAMPLE.COM', ' asha@example.com '];
      // Mobile numbers and addresses differ in every request, so the e-mail is the one thing they
      // share and the refusals can only come from it.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, n) =>
          send(
            app,
            'register',
            { ...ASHA, email: spellings[n % 4], mobile: `+9198000001${String(n).padStart(2, '0')}` },
            { remoteAddress: `198.51.100.${n + 1}` },
          ),
        ),
      );

      expect(replies.map((reply) => reply.statusCode).sort()).toEqual([200, ...Array(11).fill(409)]);
      for (const reply of replies.filter(({ statusCode }) => statusCode === 409)) {
        expect(reply.body).toEqual({ status: 0, message: 'An account with this email already exists.', data: null });
      }
      // Four spellings, differing in capitals and outer blanks, must come down to one key.
      expect(await app.db.selectFrom('accounts').select('email_key').execute()).toEqual([
        { email_key: 'asha@example.com' },
      ]);
    },
    TIMEOUT,
  );
});
