import type { Kysely } from 'kysely';
import { lockAccount } from '../db/account-lock.js';
import type { Database } from '../db/schema.js';
import { topicLabelIn } from '../i18n/hi-vocabulary.js';
import type { Language } from '../i18n/language.js';

/** The refusal of a topic the feed does not have; `slug` names it. */
export const NO_TOPIC = 'There is no topic "{slug}".';

/** The topics in the order of their chips, as the app reads them. */
export async function listTopics(db: Kysely<Database>) {
  return db.selectFrom('topics').select(['slug', 'label', 'icon']).orderBy('position').execute();
}

/** The topics for her chips, each labelled in `language`; slugs name them whatever the language. */
export async function topicsIn(db: Kysely<Database>, language: Language) {
  const topics = await listTopics(db);
  return topics.map((topic) => ({ ...topic, label: topicLabelIn(topic.label, language) }));
}

export async function topicExists(db: Kysely<Database>, slug: string): Promise<boolean> {
  const row = await db.selectFrom('topics').select('slug').where('slug', '=', slug).executeTakeFirst();
  return row !== undefined;
}

/** The slugs the account follows, in the topics' order. */
export async function followedTopics(db: Kysely<Database>, accountId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('topic_follows')
    .innerJoin('topics', 'topics.slug', 'topic_follows.topic_slug')
    .select('topics.slug')
    .where('topic_follows.account_id', '=', accountId)
    .orderBy('topics.position')
    .execute();
  return rows.map((row) => row.slug);
}

/**
 * Replaces the account's followed topics by `slugs`; returns the first slug that names no topic
 * instead, changing nothing.
 */
export async function followTopics(db: Kysely<Database>, accountId: number, slugs: string[]): Promise<string | null> {
  const wanted = [...new Set(slugs)];
  return db.transaction().execute(async (trx) => {
    // Replacing them side by side, two calls would each insert what the other has not yet deleted.
    await lockAccount(trx, accountId);
    const known = new Set((await listTopics(trx)).map((topic) => topic.slug));
    const unknown = wanted.find((slug) => !known.has(slug));
    if (unknown !== undefined) return unknown;
    await trx.deleteFrom('topic_follows').where('account_id', '=', accountId).execute();
    if (wanted.length > 0) {
      await trx
        .insertInto('topic_follows')
        .values(wanted.map((slug) => ({ account_id: accountId, topic_slug: slug })))
        .execute();
    }
    return null;
  });
}
