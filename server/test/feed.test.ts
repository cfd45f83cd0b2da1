/*
 * Exercises the community feed through its HTTP endpoints: reading and paging posts, topics and
 * their labels, likes, reports, comments and the limits per account. Each case builds its own app,
 * mostly with the clock fixed at NOW, and inserts posts directly with an age in minutes, so that
 * order and timestamps can be predicted. Members act through `send` with their tokens and the
 * result is read back through `get`. Where a reply alone would not prove the stored state, the
 * tables are queried as well, chiefly to show that counts match rows and that refused calls leave
 * nothing behind.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { deleteAccount } from '../src/accounts/delete.js';
import { expectRefusal } from './accounts.js';
import { addPost, idsOf } from './feed-fixtures.js';
import { buildTestApp } from './helpers.js';
import { NOW, get, send } from './tracker.js';
import { addDoctor, person } from './visits.js';

/**
 * A fixed clock makes timestamps exact: a post written 5 minutes before NOW must read 11:55.
 */
const feedApp = () => buildTestApp({ now: () => NOW });

describe('reading the feed', () => {
  it('needs no account: posts as the app reads them, nothing liked, no posting rights, every topic', async () => {
    const app = await feedApp();
    const doctor = await addDoctor(app);
    // The title and body contain markup that has to come back unchanged, since the feed returns
    // text as data. The picture is stored as a path and expected as a full address on the host
    // that was asked.
    const id = await addPost(app, 5, {
      topic: 'skin',
      doctorId: doctor.id,
      authorName: doctor.name,
      authorTitle: 'Dermatologist',
      title: '<b>Sun</b> & skin',
      body: '<script>alert(1)</script>',
      imageUrl: '/feed-pictures/skin.jpg',
    });
    const ai = await addPost(app, 10, {
      authorType: 'ai',
      authorName: 'Velmora AI',
      videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
    });
    const asha = await person(app, 1);
    // Someone else's like separates the two fields: the anonymous reader must see `like_count` 1
    // and `liked` false.
    await send(app, 'post_like', { post_id: id }, { token: asha.token });

    const reply = await get(app, 'feed?page=1&sort=recent');
    expect(reply.statusCode).toBe(200);
    expect(reply.body.data).toEqual({
      can_post: false,
      has_more: false,
      posts: [
        {
          id,
          author_type: 'doctor',
          author_name: 'Dr. Olivia Hart',
          author_title: 'Dermatologist',
          specialty: 'PCOS',
          topic: 'skin',
          title: '<b>Sun</b> & skin',
          body: '<script>alert(1)</script>',
          media_type: 'image',
          image_url: 'http://localhost:80/feed-pictures/skin.jpg',
          like_count: 1,
          comment_count: 0,
          liked: false,
          is_ai: false,
          created_at: '2025-03-10T11:55:00.000Z',
        },
        expect.objectContaining({
          id: ai,
          author_type: 'ai',
          is_ai: true,
          media_type: 'video',
          video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
        }),
      ],
    });
    // Members that do not apply are left out altogether, not sent as null.
    expect(reply.body.data.posts[1]).not.toHaveProperty('author_title');
    expect(reply.body.data.posts[1]).not.toHaveProperty('image_url');

    expect((await get(app, 'topics')).body.data).toEqual({
      following: [],
      topics: [
        { slug: 'wellness', label: 'Wellness', icon: 'spa' },
        { slug: 'nutrition', label: 'Nutrition', icon: 'nutrition' },
        { slug: 'mind', label: 'Mind', icon: 'mind' },
        { slug: 'perimenopause', label: 'Perimenopause', icon: 'peri' },
        { slug: 'fertility', label: 'Fertility', icon: 'fertility' },
        { slug: 'skin', label: 'Skin', icon: 'skin' },
      ],
    });
  });

  // Without a language the labels are English. Only labels and the specialty change with the
  // language; slugs are keys that the app sends back, so translating them would break following
  // and filtering.
  it.each([
    [undefined, ['Wellness', 'Nutrition', 'Mind', 'Perimenopause', 'Fertility', 'Skin'], 'PCOS'],
    ['hi', ['सेहत', 'पोषण', 'मन', 'पेरिमेनोपॉज़', 'प्रजनन क्षमता', 'त्वचा'], 'पीसीओएस'],
  ])(
    'labels the topics and a doctor’s specialty for %s, the slugs she follows and filters by unchanged',
    async (language, labels, specialty) => {
      const app = await feedApp();
      const doctor = await addDoctor(app);
      await addPost(app, 5, {
        topic: 'skin',
        doctorId: doctor.id,
        authorName: doctor.name,
        authorTitle: 'Dermatologist',
      });
      const asha = await person(app, 1);
      await send(app, 'follow_topics', { topics: ['skin'] }, { token: asha.token, language });

      const { body } = await get(app, 'topics', { token: asha.token, language });
      expect(body.data.topics.map((topic: { label: string }) => topic.label)).toEqual(labels);
      expect(body.data.topics.map((topic: { slug: string }) => topic.slug)).toEqual([
        'wellness',
        'nutrition',
        'mind',
        'perimenopause',
        'fertility',
        'skin',
      ]);
      expect(body.data.following).toEqual(['skin']);
      // Read without a token, so the language must come from the request and not from her account.
      // The filter still uses the untranslated slug.
      const [post] = (await get(app, 'feed?page=1&topic=skin', { language })).body.data.posts;
      // Her title is her own writing.
      expect(post).toMatchObject({ topic: 'skin', specialty, author_title: 'Dermatologist' });
    },
  );

  it('reads a token whose session has ended as logged out, not as a refusal', async () => {
    const app = await feedApp();
    const id = await addPost(app, 1);
    const asha = await person(app, 1);
    // The like is made while the session is live. After the logout, `liked` can only be false if
    // the old token no longer identifies her.
    await send(app, 'post_like', { post_id: id }, { token: asha.token });
    await send(app, 'logout', {}, { token: asha.token });

    const reply = await get(app, 'feed?page=1&sort=recent', { token: asha.token });
    expect({ statusCode: reply.statusCode, liked: reply.body.data.posts[0].liked }).toEqual({
      statusCode: 200,
      liked: false,
    });
  });

  // The ages are 10, 60, 120 and 300 minutes, inserted out of order so that insertion cannot pass
  // for recency. With skin and fertility followed, "for_you" gives 60, 120, 300 and then 10. The
  // fertility post falls between the two skin posts, which shows that followed topics are merged
  // by time and not listed one after another.
  it('orders "recent" newest first and "for_you" by her followed topics first, then recency, and filters by topic', async () => {
    const app = await feedApp();
    const oldSkin = await addPost(app, 300, { topic: 'skin' });
    const newMind = await addPost(app, 10, { topic: 'mind' });
    const midSkin = await addPost(app, 60, { topic: 'skin' });
    const midFertility = await addPost(app, 120, { topic: 'fertility' });
    const asha = await person(app, 1);
    expect(
      (await send(app, 'follow_topics', { topics: ['skin', 'fertility'] }, { token: asha.token })).statusCode,
    ).toBe(200);

    const recent = [newMind, midSkin, midFertility, oldSkin];
    expect(idsOf((await get(app, 'feed?page=1&sort=recent', { token: asha.token })).body.data)).toEqual(recent);
    expect(idsOf((await get(app, 'feed?page=1&sort=for_you', { token: asha.token })).body.data)).toEqual([
      midSkin,
      midFertility,
      oldSkin,
      newMind,
    ]);
    // Logged out, nothing is followed: "for_you" is the recent order.
    expect(idsOf((await get(app, 'feed?page=1&sort=for_you')).body.data)).toEqual(recent);
    expect(idsOf((await get(app, 'feed?page=1&sort=for_you&topic=skin', { token: asha.token })).body.data)).toEqual([
      midSkin,
      oldSkin,
    ]);
    // The order differs from the one she sent, so callers cannot rely on getting their own order
    // back.
    expect((await get(app, 'topics', { token: asha.token })).body.data.following).toEqual(['fertility', 'skin']);
  });

  it('pages "for_you" across the end of her followed topics as one order: followed newest first, then the rest, the hidden left out', async () => {
    const app = await feedApp();
    // Most posts of one followed topic, more than a page of it; two posts at each instant, for ties.
    const topics = ['skin', 'skin', 'mind', 'skin', 'fertility', 'nutrition'];
    const posts: { id: number; minutes: number; followed: boolean }[] = [];
    // The six-topic cycle makes four of every six posts followed, and `n % 9 === 4` hides five of
    // the 46. All five are in followed topics, which leaves 26 followed posts and 15 others. With
    // 20 to a page, page 2 holds the last 6 followed and the first 14 others, and page 3 holds the
    // one remaining post.
    for (let n = 0; n < 46; n++) {
      const topic = topics[n % topics.length];
      // Halving `n` gives two neighbouring posts the same age: 0 and 1 are both one minute old, 2
      // and 3 both two.
      const minutes = 1 + Math.floor(n / 2);
      const id = await addPost(app, minutes, { topic });
      // Hidden posts are not added to `posts`, so the expected order is built from visible ones
      // only. Counting hidden posts towards a page would shift the boundaries and fail the
      // comparison.
      if (n % 9 === 4)
        await app.db.updateTable('posts').set({ hidden_at: NOW.toISOString() }).where('id', '=', id).execute();
      else posts.push({ id, minutes, followed: topic === 'skin' || topic === 'fertility' });
    }
    const asha = await person(app, 1);
    await send(app, 'follow_topics', { topics: ['skin', 'fertility'] }, { token: asha.token });
    // Fewer minutes means newer. Posts of the same instant go by higher id first; without a fixed
    // rule for ties, a post could appear on two pages or on none.
    const newest = (a: (typeof posts)[number], b: (typeof posts)[number]) => a.minutes - b.minutes || b.id - a.id;
    const expected = [
      ...posts.filter((post) => post.followed).sort(newest),
      ...posts.filter((post) => !post.followed).sort(newest),
    ].map((post) => post.id);

    const pages = [];
    for (const page of [1, 2, 3])
      pages.push((await get(app, `feed?page=${page}&sort=for_you`, { token: asha.token })).body.data);
    // Joining the pages before comparing catches a post repeated or lost at a boundary, as well as
    // one out of place.
    expect(pages.flatMap(idsOf)).toEqual(expected);
    expect(pages.map((page) => page.has_more)).toEqual([true, true, false]);
  });

  it('answers "for_you" again once the topics can be read after a failed read of them', async () => {
    const app = await feedApp();
    const skin = await addPost(app, 5, { topic: 'skin' });
    const mind = await addPost(app, 1, { topic: 'mind' });
    const asha = await person(app, 1);
    await send(app, 'follow_topics', { topics: ['skin'] }, { token: asha.token });
    const forYou = () => get(app, 'feed?page=1&sort=for_you', { token: asha.token });

    // Renaming the table makes the read of topics fail for real. After it is renamed back, the
    // same request must succeed, so a failed read must not be kept and reused as the answer.
    await sql`alter table topics rename to topics_away`.execute(app.db);
    expect((await forYou()).statusCode).toBe(500);
    await sql`alter table topics_away rename to topics`.execute(app.db);
    const reply = await forYou();
    // The skin post is older, at 5 minutes against 1, and still comes first. That shows her
    // followed topics were applied again and the reply did not fall back to plain recency.
    expect({ statusCode: reply.statusCode, ids: idsOf(reply.body.data) }).toEqual({
      statusCode: 200,
      ids: [skin, mind],
    });
  });

  it('gives pages of 20 and says whether more follow', async () => {
    const app = await feedApp();
    const ids: number[] = [];
    // Ages rise with each insert, so `ids` is already in newest-first order. The 21 posts are one
    // more than a page: the first page must report more and the second must hold a single post.
    for (let minutes = 1; minutes <= 21; minutes++) ids.push(await addPost(app, minutes));

    const first = (await get(app, 'feed?page=1&sort=recent')).body.data;
    expect({ ids: idsOf(first), more: first.has_more }).toEqual({ ids: ids.slice(0, 20), more: true });
    const second = (await get(app, 'feed?page=2&sort=recent')).body.data;
    expect({ ids: idsOf(second), more: second.has_more }).toEqual({ ids: ids.slice(20), more: false });
  });

  // No posts are inserted here, so the id in the last row cannot match one.
  it.each([
    ['feed?page=1&sort=popular', 400, 'Unknown sort "popular": use for_you or recent.'],
    ['feed?page=0&sort=recent', 400, 'Page is not in the expected form.'],
    ['post_comments?post_id=999', 404, 'There is no post with id 999.'],
  ])('refuses %s', async (endpoint, statusCode, message) => {
    const app = await feedApp();
    expectRefusal(await get(app, endpoint), statusCode, message);
  });
});

describe('changes need an account', () => {
  // No comment exists for the `delete_comment` row, yet it also expects 401 and not 404: the login
  // is checked before the target is looked up.
  it.each([
    ['post_like', { post_id: 1 }],
    ['post_report', { post_id: 1, reason: '' }],
    ['add_comment', { post_id: 1, body: 'Thank you' }],
    ['delete_comment', { comment_id: 1 }],
    ['follow_topics', { topics: ['skin'] }],
  ])('%s answers 401 without a login', async (endpoint, body) => {
    const app = await feedApp();
    await addPost(app, 1);
    expectRefusal(await send(app, endpoint, body), 401, 'Please log in to continue.');
  });
});

describe('post_like', () => {
  it('counts one like per account, toggles back, and shows each account its own', async () => {
    const app = await feedApp();
    const id = await addPost(app, 1);
    const [asha, meera] = [await person(app, 1), await person(app, 2)];
    // Unwraps the reply to its data, so each call below reads as the state right after that flip.
    const like = (token: string) => send(app, 'post_like', { post_id: id }, { token }).then((reply) => reply.body.data);

    // The count goes 1, 2, 1 as Asha likes, Meera likes and Asha takes hers back. Afterwards the
    // two read the same count but each her own `liked`.
    expect(await like(asha.token)).toEqual({ liked: true, like_count: 1 });
    expect(await like(meera.token)).toEqual({ liked: true, like_count: 2 });
    expect(await like(asha.token)).toEqual({ liked: false, like_count: 1 });
    expect((await get(app, 'feed?page=1&sort=recent', { token: asha.token })).body.data.posts[0]).toMatchObject({
      liked: false,
      like_count: 1,
    });
    expect((await get(app, 'feed?page=1&sort=recent', { token: meera.token })).body.data.posts[0]).toMatchObject({
      liked: true,
      like_count: 1,
    });
    // Removing the last like must end at zero, and the same account can then like the post again.
    expect(await like(meera.token)).toEqual({ liked: false, like_count: 0 });
    expect(await like(meera.token)).toEqual({ liked: true, like_count: 1 });
  });

  it('flips once per call when 20 calls of one account cross, ending as it began', async () => {
    const app = await feedApp();
    const id = await addPost(app, 1);
    const asha = await person(app, 1);

    // The calls are started together so that they overlap. If two of them read the same state
    // before either wrote, both would flip the same way and the totals below would be off.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => send(app, 'post_like', { post_id: id }, { token: asha.token })),
    );
    expect(replies.map((reply) => reply.statusCode)).toEqual(Array(20).fill(200));
    const liked = replies.map((reply) => reply.body.data.liked);
    // Twenty strict flips from "not liked" alternate, giving ten likes and ten removals. The order
    // of the replies is not fixed, so only the number is checked.
    expect(liked.filter(Boolean)).toHaveLength(10);
    for (const reply of replies) expect([0, 1]).toContain(reply.body.data.like_count);
    // An even number of flips ends where it began: no row left, and the count shown with the post
    // agrees.
    expect(await app.db.selectFrom('post_likes').selectAll().execute()).toEqual([]);
    expect((await get(app, 'feed?page=1&sort=recent')).body.data.posts[0].like_count).toBe(0);
  });
});

describe('the counts a post carries', () => {
  it('follow comments deleted and an account deleted with her likes and comments, and agree with the rows', async () => {
    const app = await feedApp();
    const [first, second] = [await addPost(app, 1), await addPost(app, 2)];
    const [asha, meera] = [await person(app, 1), await person(app, 2)];
    const comment = (id: number, token: string) =>
      send(app, 'add_comment', { post_id: id, body: 'Same here' }, { token }).then((reply) => reply.body.data.id);
    // Before the deletions the first post has 2 likes and 4 comments, two from each account; the
    // second has 1 like and 1 comment, both Meera's.
    for (const { token } of [asha, meera]) await send(app, 'post_like', { post_id: first }, { token });
    await send(app, 'post_like', { post_id: second }, { token: meera.token });
    const ashas = await comment(first, asha.token);
    for (const id of [first, first, second]) await comment(id, meera.token);
    await comment(first, asha.token);

    await send(app, 'delete_comment', { comment_id: ashas }, { token: asha.token });
    // Calls the deletion function itself, not an endpoint. Taking away one of Asha's comments and
    // then all that Meera left gives 1 like and 1 comment on the first post and none on the
    // second.
    await deleteAccount(app.db, meera.id);

    const counts = (await get(app, 'feed?page=1&sort=recent')).body.data.posts.map(
      ({ id, like_count, comment_count }: Record<string, number>) => ({ id, like_count, comment_count }),
    );
    expect(counts).toEqual([
      { id: first, like_count: 1, comment_count: 1 },
      { id: second, like_count: 0, comment_count: 0 },
    ]);
    // Counts the actual rows, so a carried count that drifted from its table would show up even if
    // the figures above looked plausible.
    const rows = (table: 'post_likes' | 'post_comments', id: number) =>
      app.db.selectFrom(table).select('post_id').where('post_id', '=', id).execute();
    for (const { id, like_count, comment_count } of counts) {
      expect([like_count, comment_count]).toEqual([
        (await rows('post_likes', id)).length,
        (await rows('post_comments', id)).length,
      ]);
    }
  });
});

describe('post_report', () => {
  it('takes a post out of the feed once 3 distinct accounts reported it; a repeated report counts once', async () => {
    const app = await feedApp();
    const id = await addPost(app, 1);
    const other = await addPost(app, 2);
    const people = [await person(app, 1), await person(app, 2), await person(app, 3)];
    const report = (token: string, reason = '') => send(app, 'post_report', { post_id: id, reason }, { token });

    // A reason of spaces only is accepted and stored as null, as the rows at the end show.
    expect((await report(people[0].token, '  ')).body).toEqual({
      status: 1,
      message: 'Thanks — our team will review this post.',
      data: null,
    });
    // The second call from the same account neither counts nor replaces what she sent first: her
    // stored reason stays null. Three calls have been made by the next check, but only two
    // accounts, so the post is still listed.
    await report(people[0].token, 'again');
    await report(people[1].token, 'Sells a cure');
    expect(idsOf((await get(app, 'feed?page=1&sort=recent')).body.data)).toEqual([id, other]);

    await report(people[2].token);
    expect(idsOf((await get(app, 'feed?page=1&sort=recent')).body.data)).toEqual([other]);
    // Once hidden, the post is answered as if it did not exist, even to an account that reported
    // it.
    expectRefusal(
      await send(app, 'post_like', { post_id: id }, { token: people[0].token }),
      404,
      `There is no post with id ${id}.`,
    );
    const reasons = await app.db
      .selectFrom('post_reports')
      .select(['account_id', 'reason'])
      .orderBy('account_id')
      .execute();
    expect(reasons).toEqual([
      { account_id: people[0].id, reason: null },
      { account_id: people[1].id, reason: 'Sells a cure' },
      { account_id: people[2].id, reason: null },
    ]);
  });

  it('hides a post that 3 accounts report at the same moment', async () => {
    const app = await feedApp();
    const id = await addPost(app, 1);
    const people = [await person(app, 1), await person(app, 2), await person(app, 3)];

    // With overlapping reports, each could count the others before they are stored and none would
    // see the third. The post must end up hidden whichever finishes last.
    await Promise.all(people.map(({ token }) => send(app, 'post_report', { post_id: id, reason: '' }, { token })));
    expect(idsOf((await get(app, 'feed?page=1&sort=recent')).body.data)).toEqual([]);
  });
});

describe('comments', () => {
  it('adds a comment as plain text under her name, lists them oldest first, and deletes only her own', async () => {
    const app = await feedApp();
    const id = await addPost(app, 1);
    const [asha, meera] = [await person(app, 1), await person(app, 2)];

    // The spaces around the text are trimmed, while the markup is kept as it is and returned as
    // plain text.
    const first = await send(
      app,
      'add_comment',
      { post_id: id, body: '  <img src=x onerror=alert(1)> thanks  ' },
      { token: asha.token },
    );
    expect(first.body.data).toEqual({
      id: expect.any(Number),
      user_id: asha.id,
      author_name: 'Person 1',
      body: '<img src=x onerror=alert(1)> thanks',
      created_at: NOW.toISOString(),
    });
    const second = (await send(app, 'add_comment', { post_id: id, body: 'Same here' }, { token: meera.token })).body
      .data;
    // With the clock fixed, both comments carry the same time, so `created_at` alone does not
    // decide that the first is listed first.
    expect((await get(app, `post_comments?post_id=${id}`)).body.data.comments).toEqual([first.body.data, second]);
    expect((await get(app, 'feed?page=1&sort=recent')).body.data.posts[0].comment_count).toBe(2);

    // A comment that exists but belongs to someone else gives 403; an id that matches none gives
    // 404.
    expectRefusal(
      await send(app, 'delete_comment', { comment_id: second.id }, { token: asha.token }),
      403,
      'You can delete only your own comments.',
    );
    expectRefusal(
      await send(app, 'delete_comment', { comment_id: 9999 }, { token: asha.token }),
      404,
      'There is no comment with id 9999.',
    );
    expect(
      (await send(app, 'delete_comment', { comment_id: first.body.data.id }, { token: asha.token })).body.status,
    ).toBe(1);
    expect((await get(app, `post_comments?post_id=${id}`)).body.data.comments).toEqual([second]);
  });

  // The rows name post 1, which relies on the first post inserted into a new database getting that
  // id. The long body is one character over the limit of 1,000.
  it.each([
    ['a blank comment', { post_id: 1, body: '   ' }, 400, 'Write a comment first.'],
    ['a comment on no post', { post_id: 999, body: 'Hello' }, 404, 'There is no post with id 999.'],
    ['a comment too long', { post_id: 1, body: 'x'.repeat(1001) }, 400, 'Comment can be at most 1,000 characters.'],
  ])('refuses %s', async (_case, body, statusCode, message) => {
    const app = await feedApp();
    await addPost(app, 1);
    const asha = await person(app, 1);
    expectRefusal(await send(app, 'add_comment', body, { token: asha.token }), statusCode, message);
    // The whole table must be empty, so a refusal has to come before anything is stored.
    expect(await app.db.selectFrom('post_comments').selectAll().execute()).toEqual([]);
  });
});

describe('follow_topics', () => {
  it('replaces her topics, and refuses a slug that names no topic without changing them', async () => {
    const app = await feedApp();
    const asha = await person(app, 1);
    const follow = (topics: string[]) => send(app, 'follow_topics', { topics }, { token: asha.token });

    // The repeated slug is accepted and kept once.
    expect((await follow(['mind', 'skin', 'mind'])).body.data).toEqual({ following: ['mind', 'skin'] });
    // "fertility" is a valid topic, but it comes with one that is not. The next check shows the
    // earlier choice intact, so the list is taken whole or not at all.
    expectRefusal(await follow(['fertility', 'astrology']), 400, 'There is no topic "astrology".');
    expect((await get(app, 'topics', { token: asha.token })).body.data.following).toEqual(['mind', 'skin']);
    // An empty list is a valid choice and means following nothing.
    expect((await follow([])).body.data).toEqual({ following: [] });
  });
});

describe('limits per account', () => {
  it.each([
    ['add_comment', 'add_comment_account', { body: 'Thank you' }],
    ['post_report', 'post_report_account', { reason: '' }],
  ] as const)('%s answers 429 past its limit, wherever the calls come from', async (endpoint, limit, body) => {
    // Lowers the limit under test to two calls a minute, so the third call is enough to cross it.
    const app = await buildTestApp({ now: () => NOW, limits: { [limit]: { max: 2, timeWindow: '1 minute' } } });
    const asha = await person(app, 1);
    const statuses: number[] = [];
    // Each call comes from a different address, so a count per address would stay at one and let
    // all three through. A new post each time keeps the calls independent, since a repeated report
    // on one post is treated differently.
    for (const remoteAddress of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
      const id = await addPost(app, 1);
      statuses.push(
        (await send(app, endpoint, { post_id: id, ...body }, { token: asha.token, remoteAddress })).statusCode,
      );
    }
    expect(statuses).toEqual([200, 200, 429]);
  });
});
