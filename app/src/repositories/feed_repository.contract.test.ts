/*
 * Checks that what FeedRepository sends and reads agrees with what the service does, by running
 * both together. Before each test three posts go straight into the service's database and their
 * ids into the shared `ids`. A test then makes one or more phones, each with its own local store
 * and account, and compares what their feeds return. The service's clock stands still at NOW and
 * post ages are counted back from it, so the order of posts and the time of a comment can be
 * compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { insertPost, type NewPost } from '../../../server/src/feed/posts';
import { grantPosting } from '../../../server/src/feed/posting-rights';
import { serviceForEachTest } from '../../test/contract_service';
import { captureLog } from '../../test/log_capture';
import { memoryLocal } from '../../test/memory_local';
import { FeedComment, FeedPost, FeedTopic } from '../models/post';
import { APIProvider } from './api_provider';
import { AuthRepository } from './auth_repository';
import { FeedRepository } from './feed_repository';

// The app's FeedRepository against the real service on a local port: reading as a guest, likes
// and comments of two accounts, followed topics, reports, and composing with posting rights.

const NOW = new Date('2025-03-10T00:00:00.000Z');
/**
 * `service` is a function, so each use asks for the service of the running test. The clock returns
 * the same instant however long a test takes.
 */
const { service } = serviceForEachTest({ now: () => NOW });
captureLog();
/**
 * Not reset between tests, so emails and phone numbers stay distinct even when several tests
 * register a Mia.
 */
let accounts = 0;
/**
 * Filled anew before each test. The functions in the tables below read it only when they are
 * called, because the tables are built before any post exists.
 */
let ids: Record<'sleep' | 'skin' | 'video', number>;

/** The feed of a phone, logged in to a new account unless `name` is null; with her account id. */
async function phone(name: string | null) {
  // Both providers made here share this store. That is how the login from `register` reaches the
  // feed's requests, as its result is not used.
  const local = await memoryLocal();
  // Stays 0 for a guest, who has no row to look up.
  let accountId = 0;
  if (name !== null) {
    // The counter goes up here and the next line reads the new value: if it stood at 2, the email
    // carries 3 and the phone number ends in 003.
    const email = `${name.toLowerCase()}-${++accounts}@example.com`;
    const mobile = `+61400000${String(accounts).padStart(3, '0')}`;
    await new AuthRepository(local, new APIProvider(local, 90)).register(email, name, mobile, 'lotus-garden-7');
    // The fresh email picks out the one new row. If registering stored nothing, this throws here
    // instead of leaving a wrong id for a later comparison.
    const row = await service()
      .db.selectFrom('accounts')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    accountId = row.id;
  }
  return { feed: new FeedRepository(new APIProvider(local, 90)), accountId };
}

/**
 * Inserts directly, past the posting rights that createPost asks for. `post` is spread last, so
 * the caller's fields replace the doctor defaults, while the type demands a title and topic
 * because they have none. A `minutesAgo` of 30 gives 23:30 on the day before NOW.
 */
function addPost(app: FastifyInstance, minutesAgo: number, post: Partial<NewPost> & Pick<NewPost, 'title' | 'topic'>) {
  const at = new Date(NOW.getTime() - minutesAgo * 60_000);
  return insertPost(
    app.db,
    { authorType: 'doctor', authorName: 'Dr. Emma Walsh', authorTitle: 'Gynaecologist', body: 'Body.', ...post },
    at,
  );
}

beforeEach(async () => {
  // The ages 30, 20 and 10 make the newest-first order video, skin, sleep, the reverse of the
  // order of insertion. Each post has its own topic, so a topic filter finds exactly one.
  ids = {
    sleep: await addPost(service(), 30, {
      topic: 'mind',
      title: 'Sleep in rhythm',
      authorType: 'ai',
      authorName: 'Velmora AI',
      authorTitle: null,
    }),
    skin: await addPost(service(), 20, { topic: 'skin', title: 'Sun every day' }),
    video: await addPost(service(), 10, {
      topic: 'wellness',
      title: 'Stretch with me',
      videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
    }),
  };
});

describe('FeedRepository against the service', () => {
  it('lets a guest read the topics and the newest posts, none liked and no posting', async () => {
    const { feed } = await phone(null);

    const { topics, following } = await feed.getTopics();
    // toStrictEqual compares the class too, so plain objects from the reply would not pass. The
    // icons below then fix the length and order of the whole list.
    expect(topics.slice(0, 2)).toStrictEqual([
      new FeedTopic('wellness', 'Wellness', 'spa'),
      new FeedTopic('nutrition', 'Nutrition', 'nutrition'),
    ]);
    expect(topics.map((t) => t.icon)).toEqual(['spa', 'nutrition', 'mind', 'peri', 'fertility', 'skin']);
    expect(following).toEqual([]);

    const page = await feed.getFeed('recent');
    expect(page.canPost).toBe(false);
    expect(page.hasMore).toBe(false);
    expect(page.posts.map((p) => p.id)).toEqual([ids.video, ids.skin, ids.sleep]);
    // The whole post is compared, so a field that the two sides name differently shows up here. No
    // media type was given on insert, only a video link, so "video" is worked out on the way.
    expect(page.posts[0]).toStrictEqual(
      new FeedPost({
        id: ids.video,
        authorType: 'doctor',
        authorName: 'Dr. Emma Walsh',
        authorTitle: 'Gynaecologist',
        specialty: undefined,
        topic: 'wellness',
        title: 'Stretch with me',
        body: 'Body.',
        mediaType: 'video',
        imageUrl: undefined,
        videoUrl: 'https://youtu.be/dQw4w9WgXcQ',
        likeCount: 0,
        commentCount: 0,
        liked: false,
        isAi: false,
      }),
    );
    // The null author title given on insert reaches the model as undefined.
    expect(page.posts[2]).toMatchObject({ authorType: 'ai', isAi: true, authorTitle: undefined });
    expect((await feed.getFeed('recent', 'skin')).posts.map((p) => p.id)).toEqual([ids.skin]);
  });

  // The rows take the feed as an argument because each test makes its own guest. The pattern
  // ignores case and the rest of the sentence, so other wording passes as long as it says to log
  // in.
  it.each([
    ['like', (feed: FeedRepository) => feed.toggleLike(ids.skin)],
    ['comment', (feed: FeedRepository) => feed.addComment(ids.skin, 'Hi')],
    ['report', (feed: FeedRepository) => feed.reportPost(ids.skin)],
    ['follow topics', (feed: FeedRepository) => feed.followTopics(['skin'])],
  ])('asks a guest to log in to %s', async (_, change) => {
    const { feed } = await phone(null);
    await expect(change(feed)).rejects.toThrow(/log in/i);
  });

  it('counts one like per account, each toggle flipping hers, and shows her own as liked', async () => {
    const mia = await phone('Mia');
    const zoe = await phone('Zoe');

    // The count goes 1, 2, 1: Mia's second call takes back her own like and leaves Zoe's standing.
    expect(await mia.feed.toggleLike(ids.skin)).toStrictEqual({ liked: true, likeCount: 1 });
    expect(await zoe.feed.toggleLike(ids.skin)).toStrictEqual({ liked: true, likeCount: 2 });
    expect(await mia.feed.toggleLike(ids.skin)).toStrictEqual({ liked: false, likeCount: 1 });

    // The skin topic holds a single post here, so index 0 is the liked one.
    const skinOf = async (feed: FeedRepository) => (await feed.getFeed('recent', 'skin')).posts[0];
    expect(await skinOf(mia.feed)).toMatchObject({ liked: false, likeCount: 1 });
    expect(await skinOf(zoe.feed)).toMatchObject({ liked: true, likeCount: 1 });
    // A guest sees the shared count but has no like of her own.
    expect(await skinOf((await phone(null)).feed)).toMatchObject({ liked: false, likeCount: 1 });
  });

  it("adds her comment with her name and account, refuses another's delete, and deletes her own", async () => {
    const mia = await phone('Mia');
    const zoe = await phone('Zoe');

    const comment = await mia.feed.addComment(ids.skin, '<img src=x onerror=alert(1)>');
    // Id and time are chosen by the service, so they are borrowed from the result and checked by
    // themselves below. The markup must come back character for character.
    expect(comment).toStrictEqual(
      new FeedComment(comment.id, mia.accountId, 'Mia', '<img src=x onerror=alert(1)>', comment.createdAt),
    );
    expect(comment.id).toBeGreaterThan(0);
    expect(new Date(comment.createdAt!).getTime()).toBe(NOW.getTime());
    expect(await zoe.feed.getComments(ids.skin)).toStrictEqual([comment]);
    expect((await zoe.feed.getFeed('recent', 'skin')).posts[0].commentCount).toBe(1);

    await expect(zoe.feed.deleteComment(comment.id)).rejects.toThrow('You can delete only your own comments.');
    // Read again after the refusal, to show that the comment is still there and not merely that an
    // error came back.
    expect(await mia.feed.getComments(ids.skin)).toStrictEqual([comment]);
    await mia.feed.deleteComment(comment.id);
    expect(await mia.feed.getComments(ids.skin)).toEqual([]);
  });

  it('keeps her followed topics, refuses an unknown one, and leads "For you" with them', async () => {
    const { feed } = await phone('Mia');

    await feed.followTopics(['mind']);
    expect((await feed.getTopics()).following).toEqual(['mind']);
    await expect(feed.followTopics(['mind', 'astrology'])).rejects.toThrow('There is no topic "astrology".');
    // One unknown slug refuses the whole list, and the earlier choice stays as it was.
    expect((await feed.getTopics()).following).toEqual(['mind']);
    // Sleep is the oldest of the three but leads because "mind" is followed; the others come after
    // it, newest first.
    expect((await feed.getFeed('for_you')).posts.map((p) => p.id)).toEqual([ids.sleep, ids.video, ids.skin]);
  });

  it.each([
    ['"recent"', 'recent', []],
    ['"for_you" of someone following a topic', 'for_you', ['mind']],
  ])('pages %s: twenty posts, then the rest, each once, with her likes', async (_, sort, follows) => {
    const mia = await phone('Mia');
    // Ages run from 40 to 61 minutes, all older than the three posts from beforeEach. Together
    // with "Oldest" that makes 3 + 22 + 1 = 26 posts, so the pages hold 20 and 6.
    for (let i = 0; i < 22; i++)
      await addPost(service(), 40 + i, { topic: i % 2 === 0 ? 'mind' : 'skin', title: `Older ${i}` });
    if (follows.length > 0) await mia.feed.followTopics(follows);
    const oldest = await addPost(service(), 99, { topic: 'skin', title: 'Oldest' });
    // The liked post falls on the second page, so her likes have to be filled in there as well.
    await mia.feed.toggleLike(oldest);

    const first = await mia.feed.getFeed(sort);
    const second = await mia.feed.getFeed(sort, undefined, 2);
    expect([first.posts.length, first.hasMore, second.posts.length, second.hasMore]).toEqual([20, true, 6, false]);
    const all = [...first.posts, ...second.posts];
    // A post that appeared on both pages would make the set smaller than 26.
    expect(new Set(all.map((p) => p.id)).size).toBe(26);
    expect(all.at(-1)).toMatchObject({ id: oldest, liked: true, likeCount: 1 });
    // Even values of i give 11 posts in "mind"; with the sleep post that makes 12, and they must
    // all come before the other topics.
    if (follows.length > 0) expect(all.slice(0, 12).every((p) => p.topic === 'mind')).toBe(true);
  });

  it('takes a post out of the feed once three accounts reported it', async () => {
    const reporters = [await phone('Mia'), await phone('Zoe'), await phone('Ana')];
    const listed = async () => (await reporters[0].feed.getFeed('recent')).posts.map((p) => p.id);

    await reporters[0].feed.reportPost(ids.skin);
    // Mia's second report must not count: after three reports from two accounts the post is still
    // listed, and Ana's, from a third account, removes it.
    await reporters[0].feed.reportPost(ids.skin);
    await reporters[1].feed.reportPost(ids.skin);
    expect(await listed()).toContain(ids.skin);
    await reporters[2].feed.reportPost(ids.skin);
    expect(await listed()).toEqual([ids.video, ids.sleep]);
  });

  it('lets an account with posting rights draft with the aid and publish, markup kept as text', async () => {
    const mia = await phone('Mia');
    const post = {
      title: '<b>Walk</b> & <i>talk</i>',
      body: '<script>alert(1)</script>',
      topic: 'mind',
      videoUrl: '',
      authorTitle: '',
    };
    // Refused before the grant, when canPost is false as well. The same phone may post right after
    // the grant, without a new login.
    await expect(mia.feed.createPost(post)).rejects.toThrow();
    expect((await mia.feed.getFeed('recent')).canPost).toBe(false);

    await grantPosting(service().db, mia.accountId, NOW);
    expect((await mia.feed.getFeed('recent')).canPost).toBe(true);
    const draft = await mia.feed.aiDraft({ hint: 'sleep', topic: 'mind' });
    expect(draft.title).not.toBe('');
    expect(draft.body).not.toBe('');
    await expect(mia.feed.aiDraft({ hint: '', topic: 'astrology' })).rejects.toThrow();

    await mia.feed.createPost({
      ...post,
      videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      authorTitle: 'Yoga teacher',
    });
    // The service's clock is at NOW, ten minutes after the youngest inserted post, so the
    // published one comes first.
    const [newest] = (await mia.feed.getFeed('recent')).posts;
    expect(newest).toMatchObject({
      authorName: 'Mia',
      authorTitle: 'Yoga teacher',
      title: '<b>Walk</b> & <i>talk</i>',
      body: '<script>alert(1)</script>',
      topic: 'mind',
      videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      isAi: false,
    });
    // The same link with http in place of https is refused, although the account may post.
    await expect(
      mia.feed.createPost({ ...post, videoUrl: 'http://www.youtube.com/watch?v=dQw4w9WgXcQ' }),
    ).rejects.toThrow();
  });
});
