import type { Kysely, Selectable } from 'kysely';
import { prepared } from '../db/prepared.js';
import type { Database, PostAuthorType, PostsTable } from '../db/schema.js';
import { boolean, members, number, string } from '../reply-schema.js';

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

/** The feed's posts in the order of `sort`, as `accountId` sees them, of one topic or of all. */
function feedSelect(db: Kysely<Database>, sort: FeedSort, accountId: number, topic?: string) {
  let select = db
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
    ])
    .where('posts.removed_at', 'is', null)
    .where('posts.hidden_at', 'is', null);
  if (topic !== undefined) select = select.where('posts.topic_slug', '=', topic);
  if (sort === 'for_you') {
    select = select.orderBy((eb) =>
      eb
        .case()
        .when(
          eb.exists(
            eb
              .selectFrom('topic_follows')
              .select('topic_follows.topic_slug')
              .whereRef('topic_follows.topic_slug', '=', 'posts.topic_slug')
              .where('topic_follows.account_id', '=', accountId),
          ),
        )
        .then(0)
        .else(1)
        .end(),
    );
  }
  // One more than a page, to tell whether another follows.
  return select.orderBy('posts.created_at', 'desc').orderBy('posts.id', 'desc').limit(PAGE_SIZE + 1);
}

const pagesOf = (sort: FeedSort) => ({
  all: prepared((db, accountId: number, offset: number) => feedSelect(db, sort, accountId).offset(offset)),
  ofTopic: prepared((db, accountId: number, topic: string, offset: number) => feedSelect(db, sort, accountId, topic).offset(offset)),
});
const PAGES = { for_you: pagesOf('for_you'), recent: pagesOf('recent') };

/**
 * One page of the feed: "recent" newest first; "for_you" the account's followed topics first,
 * each part newest first. Ties of the same instant fall to the later post.
 */
export async function listFeed(db: Kysely<Database>, query: FeedQuery): Promise<{ posts: FeedPost[]; hasMore: boolean }> {
  const pages = PAGES[query.sort];
  const offset = (query.page - 1) * PAGE_SIZE;
  const rows = await (query.topic === undefined
    ? pages.all(db, query.accountId, offset)
    : pages.ofTopic(db, query.accountId, query.topic, offset));
  const posts = rows.slice(0, PAGE_SIZE).map((row) => ({ ...row, liked: Boolean(row.liked) }));
  return { posts, hasMore: rows.length > PAGE_SIZE };
}

function onOrigin(url: string, origin: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url;
}

/** The post as the app's feed reads it; `origin` is this service's own, for its pictures. */
export function postJson(post: FeedPost, origin: string) {
  return {
    id: post.id,
    author_type: post.author_type,
    author_name: post.author_name,
    ...(post.author_title ? { author_title: post.author_title } : {}),
    ...(post.specialty ? { specialty: post.specialty } : {}),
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

/** The shape of postJson's post, for the feed's response schema. */
export const POST_SCHEMA = members({
  id: number,
  author_type: string,
  author_name: string,
  author_title: string,
  specialty: string,
  topic: string,
  title: string,
  body: string,
  media_type: string,
  image_url: string,
  video_url: string,
  like_count: number,
  comment_count: number,
  liked: boolean,
  is_ai: boolean,
  created_at: string,
});
