/*
 * Fills the feed with a fixed set of posts, likes and comments, and skips posts that are already
 * there when run again. Member accounts are found or created first, and their ids, kept in list
 * order, are what likes and comments point at by position. One transaction then takes each entry
 * in turn: it is turned into a storable post, looked up by author and title, and only if absent
 * inserted with its likes, comments and matching counters. The doctors named here must already be
 * in the doctors table, or the run fails.
 */
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { findByEmail, insertAccount } from '../accounts/accounts.js';
import { hashPassword } from '../accounts/passwords.js';
import type { Database } from '../db/schema.js';
import { draftPost } from '../domain/drafting.js';
import { picturePath } from '../feed/pictures.js';
import { moveCount } from '../feed/post-counts.js';
import { insertPost } from '../feed/posts.js';

// A lively, fictional feed: posts by the demo directory's doctors and by the drafting aid in every
// topic, some with an illustration served by this service, some with a video link, liked and
// commented on by a few demo members. The members cannot log in: nobody knows their password.

const MEMBERS = [
  { fullName: 'Priya S.', email: 'priya@members.velmora.app' },
  { fullName: 'Hannah M.', email: 'hannah@members.velmora.app' },
  { fullName: 'Lucía R.', email: 'lucia@members.velmora.app' },
  { fullName: 'Aisha K.', email: 'aisha@members.velmora.app' },
  { fullName: 'Emma T.', email: 'emma@members.velmora.app' },
  { fullName: 'Kavya N.', email: 'kavya@members.velmora.app' },
];

/**
 * Half of the key by which a later run recognises the aid's posts. Under a changed name the lookup
 * would miss them and insert them a second time.
 */
const AI_AUTHOR = 'Velmora AI';

/**
 * The shape of `by` decides which fields count. With an `aiHint`, the title and body come from the
 * draft and any given here are ignored; with a doctor, a missing title or body is stored as an
 * empty string.
 */
interface DemoPost {
  topic: string;
  /** A doctor of the demo directory, or the drafting aid with its hint. */
  by: { doctor: string; title: string } | { aiHint: string };
  /**
   * Part of the lookup key: a doctor's post whose title is edited here is inserted as a new post
   * beside the old one, while an edited body never reaches a post already seeded.
   */
  title?: string;
  body?: string;
  /**
   * A bare picture name, which picturePath turns into the stored image URL.
   */
  picture?: string;
  video?: string;
  /**
   * Age at the moment of the run that inserts the post, not a fixed date.
   */
  hoursAgo: number;
  /** How many of the members like it, from the first. */
  likes: number;
  /**
   * The number is a zero-based position in MEMBERS, so 3 is the fourth entry. Reordering that list
   * hands the comments to other members. The texts are dated in the order given here.
   */
  comments?: [member: number, text: string][];
}

/**
 * Each comment is dated half an hour after the one before, so a post must be old enough to hold
 * its comments. The first post is 3 hours old with two comments, which land 2.5 and 2 hours before
 * the run.
 */
const POSTS: DemoPost[] = [
  {
    topic: 'wellness',
    by: { doctor: 'Dr. Meera Iyer', title: 'Gynecologist · Mumbai' },
    title: 'Heat, rest and water on heavy days',
    body: 'A heat pad on the lower belly, an early night and plenty of water make the first days of a period easier for many women. If the pain stops you from going about your day, that is worth a visit: it is not something you simply have to put up with.',
    picture: 'lotus',
    hoursAgo: 3,
    likes: 5,
    comments: [
      [0, 'The heat pad is my best friend every month.'],
      [3, 'Thank you for saying it is worth a visit. I always thought it was normal.'],
    ],
  },
  {
    topic: 'wellness',
    by: { aiHint: 'Wind down for a better night' },
    hoursAgo: 20,
    likes: 2,
  },
  {
    topic: 'wellness',
    by: { doctor: 'Dr. Charlotte Nguyen', title: 'Gynecologist · Sydney' },
    title: 'A five-minute stretch for your lower back',
    body: 'Gentle hip openers and knee rocks ease the stiffness many of us feel before a period. Follow along and stop whenever something does not feel right.',
    video: 'https://www.youtube.com/watch?v=v7AYKMP6rOE',
    hoursAgo: 50,
    likes: 4,
    comments: [[1, 'Did this on my lunch break, lovely.']],
  },
  {
    topic: 'nutrition',
    by: { doctor: 'Dr. Emily Chen', title: 'PCOS specialist · Los Angeles' },
    title: 'Build your plate, not a diet',
    body: 'Half vegetables, a quarter protein, a quarter whole grains: a simple picture that keeps energy steady without counting anything. Regular meals matter more than perfect ones.',
    picture: 'bowl',
    hoursAgo: 6,
    likes: 6,
    comments: [
      [2, 'This is so much easier to remember than calorie counting.'],
      [4, 'Does fruit count as a vegetable on the plate?'],
      [5, 'Trying this for a week!'],
    ],
  },
  {
    topic: 'nutrition',
    by: { aiHint: 'Iron-rich foods for more energy' },
    hoursAgo: 30,
    likes: 3,
  },
  {
    topic: 'nutrition',
    by: { doctor: 'Dr. Sneha Kulkarni', title: 'PCOS specialist · Mumbai' },
    title: 'Three breakfasts that keep you full',
    body: 'Vegetable poha with peanuts, besan chilla with curd, or overnight oats with seeds: each brings protein and fibre to the start of the day.',
    video: 'https://youtu.be/1kd2NqM0c6Y',
    hoursAgo: 75,
    likes: 2,
  },
  {
    topic: 'mind',
    by: { doctor: 'Dr. Sarah Whitman', title: 'Gynecologist · New York' },
    title: 'Your mood has a rhythm too',
    body: 'Many women notice that their mood follows their cycle. Logging it for two or three months can show a pattern, and a pattern is something you can plan around and talk about.',
    picture: 'calm',
    hoursAgo: 9,
    likes: 4,
    comments: [[3, 'Logging it showed me my low days come right before my period. Such a relief to know.']],
  },
  {
    topic: 'mind',
    by: { aiHint: 'A breathing pause for stressful days' },
    hoursAgo: 40,
    likes: 3,
  },
  {
    topic: 'mind',
    by: { doctor: 'Dr. Zoe Mitchell', title: 'Menopause specialist · Perth' },
    title: 'A guided breathing break',
    body: 'Ten slow breaths with a longer out-breath than in-breath. Try it before a hard conversation or when sleep will not come.',
    video: 'https://www.youtube.com/watch?v=aXItOY0sLRY',
    hoursAgo: 100,
    likes: 5,
  },
  {
    topic: 'perimenopause',
    by: { doctor: 'Dr. Katherine Wells', title: 'Menopause specialist · New York' },
    title: 'Perimenopause can start earlier than you think',
    body: 'Changes in your cycle, sleep or mood in your forties can be the first signs of perimenopause. Tracking them gives you and your doctor a clear picture to talk through.',
    picture: 'sunrise',
    hoursAgo: 12,
    likes: 5,
    comments: [
      [1, 'I had no idea it could start in the forties.'],
      [4, 'My sleep changed first. Good to read this.'],
    ],
  },
  {
    topic: 'perimenopause',
    by: { aiHint: 'Hot flushes at night' },
    hoursAgo: 44,
    likes: 2,
  },
  {
    topic: 'perimenopause',
    by: { doctor: 'Dr. Shalini Gupta', title: 'Menopause specialist · Delhi' },
    title: 'Strength training for the years ahead',
    body: 'Two short sessions a week with weights or resistance bands help keep bones and muscles strong through menopause and beyond.',
    video: 'https://www.youtube.com/shorts/Ns3ZCqNcXbI',
    hoursAgo: 120,
    likes: 3,
  },
  {
    topic: 'fertility',
    by: { doctor: 'Dr. Ananya Rao', title: 'Fertility specialist · Bengaluru' },
    title: 'What your fertile window really is',
    body: 'It is the few days before and on the day of ovulation, and it moves a little from cycle to cycle. Tracking a few cycles tells you more than any calculator.',
    picture: 'sprout',
    hoursAgo: 15,
    likes: 6,
    comments: [
      [0, 'Clear and kind, thank you doctor.'],
      [5, 'The tracker helped me see mine shifts by a day or two.'],
    ],
  },
  {
    topic: 'fertility',
    by: { aiHint: 'Preparing for pregnancy' },
    hoursAgo: 55,
    likes: 3,
  },
  {
    topic: 'fertility',
    by: { doctor: 'Dr. James Whitfield', title: 'Fertility specialist · Sydney' },
    title: 'Questions to bring to a first fertility visit',
    body: 'How long have you been trying, how regular are your cycles, and what has been tested so far? Writing these down before the visit makes the most of your time.',
    video: 'https://youtu.be/Qm9cK5Vb2Zs',
    hoursAgo: 90,
    likes: 4,
    comments: [[2, 'Saving this for my appointment next week.']],
  },
  {
    topic: 'skin',
    by: { doctor: 'Dr. Olivia Hart', title: 'PCOS specialist · Perth' },
    title: 'Why your skin changes before a period',
    body: 'Hormones shift in the days before a period and many people notice breakouts. A gentle routine and patience usually do more than harsh products.',
    picture: 'drops',
    hoursAgo: 18,
    likes: 5,
    comments: [[4, 'Same spot on my chin every single month!']],
  },
  {
    topic: 'skin',
    by: { aiHint: 'Sunscreen every day' },
    hoursAgo: 60,
    likes: 2,
  },
  {
    topic: 'skin',
    by: { doctor: 'Dr. Priya Shah', title: 'PCOS specialist · Chicago' },
    title: 'A three-step routine that sticks',
    body: 'Cleanse, moisturise, protect. Keep it short enough that you do it every day, and add new products one at a time.',
    video: 'https://www.youtube.com/watch?v=M8KPgBwr9lE',
    hoursAgo: 140,
    likes: 3,
  },
];

/**
 * The result keeps the order of MEMBERS, found and new accounts alike, because seedPosts picks
 * members by index. This runs before the transaction, so accounts created here stay even if
 * seeding the posts fails, and the next run finds them by email.
 */
async function memberIds(db: Kysely<Database>): Promise<number[]> {
  const ids: number[] = [];
  // Holds the promise of one shared hash, started only when the first missing member is met. A run
  // that finds every account does no hashing at all.
  let passwordHash: Promise<string> | undefined;
  for (const member of MEMBERS) {
    const existing = await findByEmail(db, member.email);
    if (existing) {
      ids.push(existing.id);
      continue;
    }
    // 24 random bytes become 32 base64url characters. The plain text is passed straight to the
    // hash and not kept.
    passwordHash ??= hashPassword(randomBytes(24).toString('base64url'));
    ids.push((await insertAccount(db, { ...member, mobile: null, passwordHash: await passwordHash }, new Date())).id);
  }
  return ids;
}

/**
 * Throws when no doctor has this name, which rolls back all posts of the run.
 */
async function doctorId(db: Kysely<Database>, name: string): Promise<number> {
  const row = await db.selectFrom('doctors').select('id').where('name', '=', name).executeTakeFirstOrThrow();
  return row.id;
}

/** The post as stored: a doctor's as written, the aid's drafted offline from its hint. */
async function newPost(db: Kysely<Database>, post: DemoPost) {
  const common = {
    topic: post.topic,
    imageUrl: post.picture ? picturePath(post.picture) : null,
    videoUrl: post.video ?? null,
  };
  if ('aiHint' in post.by) {
    // The drafted title also serves as the lookup key, so a draft that comes out with another
    // title on a later run counts as a new post.
    const { title, body } = draftPost(post.topic, post.by.aiHint);
    return { ...common, authorType: 'ai' as const, authorName: AI_AUTHOR, title, body };
  }
  return {
    ...common,
    authorType: 'doctor' as const,
    doctorId: await doctorId(db, post.by.doctor),
    authorName: post.by.doctor,
    authorTitle: post.by.title,
    title: post.title ?? '',
    body: post.body ?? '',
  };
}

/**
 * The returned line counts the lists above, not the rows written, so it reads the same when every
 * post was already there.
 */
export async function demoFeed(db: Kysely<Database>): Promise<string> {
  const members = await memberIds(db);
  // seedPosts gets the transaction in place of the database and hands it on to each helper; a
  // query made on the outer handle would not be rolled back with the rest.
  await db.transaction().execute((trx) => seedPosts(trx, members));
  const topics = new Set(POSTS.map((post) => post.topic)).size;
  return `Demo feed: ${POSTS.length} posts in ${topics} topics by doctors and the drafting aid, liked and commented on by ${members.length} members`;
}

// A post seeded before (same author and title) is left as it is, with its likes and comments. In
// one transaction: one commit instead of a hundred, and a seed that stops half-way leaves nothing.
async function seedPosts(db: Kysely<Database>, members: number[]): Promise<void> {
  // Read once, so that the gaps between posts are exactly the differences of their hoursAgo.
  const now = Date.now();
  for (const demo of POSTS) {
    // Built before the lookup because the aid's title is not known until it is drafted.
    const post = await newPost(db, demo);
    const seeded = await db
      .selectFrom('posts')
      .select('id')
      .where('author_name', '=', post.authorName)
      .where('title', '=', post.title)
      .executeTakeFirst();
    if (seeded) continue;
    const createdAt = new Date(now - demo.hoursAgo * 3_600_000);
    const id = await insertPost(db, post, createdAt);
    // The first `likes` member ids, one row each, so no member likes a post twice. A number above
    // the member count is cut to the length of the list.
    const likes = members
      .slice(0, demo.likes)
      .map((member) => ({ post_id: id, account_id: member, created_at: createdAt.toISOString() }));
    if (likes.length > 0) {
      await db.insertInto('post_likes').values(likes).execute();
      // Moved by the number of rows inserted rather than by demo.likes, so that the counter on the
      // post agrees with post_likes even when the slice was shorter.
      await moveCount(db, id, 'like_count', likes.length);
    }
    // Adding one to the index puts the first comment 30 minutes after the post and the second 60
    // minutes after it, never at the same instant as the post.
    const comments = (demo.comments ?? []).map(([member, body], index) => ({
      post_id: id,
      account_id: members[member],
      body,
      created_at: new Date(createdAt.getTime() + (index + 1) * 1_800_000).toISOString(),
    }));
    if (comments.length > 0) {
      await db.insertInto('post_comments').values(comments).execute();
      await moveCount(db, id, 'comment_count', comments.length);
    }
  }
}
