import type { ExpressionBuilder, Kysely, Selectable } from 'kysely';
import { prepared } from '../db/prepared.js';
import type { Database, PostAuthorType, PostsTable } from '../db/schema.js';
import { careNameIn } from '../i18n/hi-vocabulary.js';
import type { Language } from '../i18n/language.js';

// A few screens of posts on a phone, few enough that a page comes back quickly.
export const PAGE_SIZE = 20;

export type FeedSort = 'for_you' | 'recent';

export interface NewPost {
  topic: string;
  authorType: PostAuthorType;
  authorAccountId?: number | null;
  doctorId?: number | null;
  authorName: string;
  authorTitle?: string | null;
  title: string;
  body: string;
  /** An absolute address, or a path on this service ("/…"), which replies name on its origin. */
  imageUrl?: string | null;
  videoUrl?: string | null;
}

/** Stores a post as given (plain text, already checked) and returns its id. */
export async function insertPost(db: Kysely<Database>, post: NewPost, now: Date): Promise<number> {
  const row = await db
    .insertInto('posts')
    .values({
      topic_slug: post.topic,
      author_type: post.authorType,
      author_account_id: post.authorAccountId ?? null,
      doctor_id: post.doctorId ?? null,
      author_name: post.authorName,
      author_title: post.authorTitle ?? null,
      title: post.title,
      body: post.body,
      image_url: post.imageUrl ?? null,
      video_url: post.videoUrl ?? null,
      created_at: now.toISOString(),
      removed_at: null,
      hidden_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Whether the post is in the feed: neither removed by an operator nor hidden by reports. */
export async function isListed(db: Kysely<Database>, postId: number): Promise<boolean> {
  const row = await db
    .selectFrom('posts')
    .select('id')
    .where('id', '=', postId)
    .where('removed_at', 'is', null)
    .where('hidden_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

const FEED_COLUMNS = [
  'id',
  'author_type',
  'author_name',
  'author_title',
  'topic_slug',
  'title',
  'body',
  'image_url',
  'video_url',
  'like_count',
  'comment_count',
  'created_at',
] as const;

export type FeedPost = Pick<Selectable<PostsTable>, (typeof FEED_COLUMNS)[number]> & {
  specialty: string | null;
  liked: boolean;
};

export interface FeedQuery {
  /** 0 when logged out: then nothing reads as liked and nothing as followed. */
  accountId: number;
  sort: FeedSort;
  topic?: string;
  page: number;
}

/** The feed's columns of posts, as `accountId` sees them. */
function withFeedColumns(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('posts')
    .leftJoin('doctors', 'doctors.id', 'posts.doctor_id')
    .select(FEED_COLUMNS.map((column) => `posts.${column}` as const))
    .select((eb) => [
      'doctors.specialty',
      eb
        .exists(
          eb
            .selectFrom('post_likes')
            .select('post_likes.post_id')
            .whereRef('post_likes.post_id', '=', 'posts.id')
            .where('post_likes.account_id', '=', accountId),
        )
        .as('liked'),
    ]);
}

/** Posts neither removed by an operator nor hidden by reports, of one topic or of all. */
const listedIn = (topic?: string) => (eb: ExpressionBuilder<Database, 'posts'>) =>
  eb.and([
    eb('posts.removed_at', 'is', null),
    eb('posts.hidden_at', 'is', null),
    ...(topic === undefined ? [] : [eb('posts.topic_slug', '=', topic)]),
  ]);

/**
 * A page of "recent": newest first. `offset` rows skipped, and one more than a page, to tell
 * whether another follows.
 */
function recentPage(db: Kysely<Database>, accountId: number, offset: number, topic?: string) {
  return withFeedColumns(db, accountId)
    .where(listedIn(topic))
    .orderBy('posts.created_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(PAGE_ROWS)
    .offset(offset);
}

const PAGE_ROWS = PAGE_SIZE + 1;

const recentPages = {
  all: prepared((db, accountId: number, offset: number) => recentPage(db, accountId, offset)),
  ofTopic: prepared((db, accountId: number, topic: string, offset: number) => recentPage(db, accountId, offset, topic)),
};

/** The recent page, and whether she follows any topic: for most, who follow none, the one statement a "for_you" page needs. */
const recentUnlessFollowing = prepared((db, accountId: number, offset: number) =>
  recentPage(db, accountId, offset).select((eb) =>
    eb
      .exists(
        eb
          .selectFrom('topic_follows')
          .select('topic_follows.account_id')
          .where('topic_follows.account_id', '=', accountId),
      )
      .as('follows_any'),
  ),
);
const topicSlugs = prepared((db) => db.selectFrom('topics').select('slug').orderBy('slug'));
// The topics are the product's own fixed list, which only a migration changes: read once per database.
const slugsOf = new WeakMap<object, Promise<string[]>>();
function feedTopics(db: Kysely<Database>): Promise<string[]> {
  const engine = db.getExecutor().adapter;
  let slugs = slugsOf.get(engine);
  if (!slugs) {
    slugs = topicSlugs(db).then((rows) => rows.map((row) => row.slug));
    slugsOf.set(engine, slugs);
    // A failed read is not kept: the next page asks again.
    slugs.catch(() => slugsOf.delete(engine));
  }
  return slugs;
}

/**
 * Each topic's newest listed posts, as far as `reach`, each along its (topic, created_at) index,
 * and whether she follows the topic: one statement for every topic.
 */
const newestOfEachTopic = prepared((db, accountId: number, reach: number, ...topics: string[]) => {
  const newest = (topic: string, n: number) =>
    db
      .selectFrom(
        db
          .selectFrom('posts')
          .select((eb) => [
            'posts.id',
            'posts.created_at',
            eb
              .exists(
                eb
                  .selectFrom('topic_follows')
                  .select('topic_follows.account_id')
                  .where('topic_follows.account_id', '=', accountId)
                  .whereRef('topic_follows.topic_slug', '=', 'posts.topic_slug'),
              )
              .as('followed'),
          ])
          .where(listedIn(topic))
          .orderBy('posts.created_at', 'desc')
          .orderBy('posts.id', 'desc')
          .limit(reach)
          .as(`topic${n}`),
      )
      .selectAll();
  return topics.slice(1).reduce((all, topic, n) => all.unionAll(newest(topic, n + 1)), newest(topics[0], 0));
});
/** The posts of a page by id, a page's worth of ids always (0 for none): one statement for every page. */
const postsById = prepared((db, accountId: number, ...ids: number[]) =>
  withFeedColumns(db, accountId).where('posts.id', 'in', ids),
);

interface Placed {
  id: number;
  created_at: string;
}

const newestFirst = (a: Placed, b: Placed) =>
  a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1;

/**
 * A page of "for_you", all topics: the posts of the topics she follows, newest first, then the
 * others. Each topic's newest posts are read along its index only as far as the page reaches (the
 * offset, a page and one) and merged here, so a page costs the same however many posts the feed
 * holds; then the page's posts are read in full.
 */
async function forYouPage(db: Kysely<Database>, accountId: number, offset: number) {
  // Following nothing, the order is that of "recent".
  const recent = await recentUnlessFollowing(db, accountId, offset);
  if (recent.length === 0 || !recent[0].follows_any) return recent;
  const reach = offset + PAGE_ROWS;
  const parts: [Placed[], Placed[]] = [[], []];
  for (const post of await newestOfEachTopic(db, accountId, reach, ...(await feedTopics(db))))
    parts[post.followed ? 0 : 1].push(post);
  const order = parts.flatMap((part) => part.sort(newestFirst).slice(0, reach)).slice(offset, offset + PAGE_ROWS);
  const ids = order.map((post) => post.id);
  const rows = await postsById(db, accountId, ...ids, ...Array<number>(PAGE_ROWS - ids.length).fill(0));
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * One page of the feed: "recent" newest first; "for_you" the account's followed topics first,
 * each part newest first (within one topic, the order of "recent"). Ties of the same instant fall
 * to the later post.
 */
export async function listFeed(
  db: Kysely<Database>,
  query: FeedQuery,
): Promise<{ posts: FeedPost[]; hasMore: boolean }> {
  const { accountId, topic } = query;
  const offset = (query.page - 1) * PAGE_SIZE;
  const rows = await (topic !== undefined
    ? recentPages.ofTopic(db, accountId, topic, offset)
    : query.sort === 'recent'
      ? recentPages.all(db, accountId, offset)
      : forYouPage(db, accountId, offset));
  const posts = rows.slice(0, PAGE_SIZE).map((row) => ({ ...row, liked: Boolean(row.liked) }));
  return { posts, hasMore: rows.length > PAGE_SIZE };
}

function onOrigin(url: string, origin: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url;
}

/**
 * The post as the app's feed reads it; `origin` is this service's own, for its pictures. Its
 * doctor's specialty is the directory's, in her language; the rest is the author's own writing.
 */
export function postJson(post: FeedPost, origin: string, language: Language) {
  return {
    id: post.id,
    author_type: post.author_type,
    author_name: post.author_name,
    ...(post.author_title ? { author_title: post.author_title } : {}),
    ...(post.specialty ? { specialty: careNameIn(post.specialty, language) } : {}),
    topic: post.topic_slug,
    title: post.title,
    body: post.body,
    media_type: post.video_url ? 'video' : post.image_url ? 'image' : 'text',
    ...(post.image_url ? { image_url: onOrigin(post.image_url, origin) } : {}),
    ...(post.video_url ? { video_url: post.video_url } : {}),
    like_count: post.like_count,
    comment_count: post.comment_count,
    liked: post.liked,
    is_ai: post.author_type === 'ai',
    created_at: post.created_at,
  };
}
