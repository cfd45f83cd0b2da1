import type { Kysely } from 'kysely';
import { findByEmail } from '../accounts/accounts.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import { grantPosting, revokePosting } from '../feed/posting-rights.js';
import { clearReports, findPost, listReported, removePost, reportReasons } from '../feed/reports.js';
import { writeAudit } from './access.js';
import type { OperatorAct } from './operator-act.js';

// The operators' side of the feed, as the feed command does it, with each change in the audit log.

export const NO_POST = 'No such post.';

/** The posts with open reports, hidden ones first, each with the reasons given. */
export async function moderationQueue(db: Kysely<Database>) {
  const posts = await listReported(db);
  return Promise.all(
    posts.map(async (post) => ({
      id: post.id,
      title: post.title,
      author_name: post.author_name,
      hidden: post.hidden_at !== null,
      hidden_at: post.hidden_at,
      reports: post.reports,
      reasons: await reportReasons(db, post.id),
    })),
  );
}

async function postInService(db: Kysely<Database>, postId: number) {
  const post = await findPost(db, postId);
  if (!post) throw new ApiError(404, NO_POST);
  if (post.removed_at !== null) throw new ApiError(409, 'This post was already removed.');
  return post;
}

type PostChange = (db: Kysely<Database>, postId: number, now: Date) => Promise<void>;

/** One change to a post still in the feed, made with its audit entry in one transaction. */
async function moderate(db: Kysely<Database>, postId: number, act: OperatorAct, action: string, change: PostChange) {
  const post = await postInService(db, postId);
  await db.transaction().execute(async (trx) => {
    await change(trx, post.id, act.now);
    await writeAudit(
      trx,
      act.operator,
      { action, target: `post:${post.id}`, accountId: null, address: act.address },
      act.now,
    );
  });
  return post;
}

/** Keeps the post: its open reports are closed and it is back in the feed. */
export function clearPost(db: Kysely<Database>, postId: number, act: OperatorAct) {
  return moderate(db, postId, act, 'feed.clear', clearReports);
}

/** Takes the post out of the feed for good. */
export function removeReportedPost(db: Kysely<Database>, postId: number, act: OperatorAct) {
  return moderate(db, postId, act, 'feed.remove', removePost);
}

/** The accounts that may publish posts, most recently granted first. */
export function postingRights(db: Kysely<Database>) {
  return db
    .selectFrom('posting_rights')
    .innerJoin('accounts', 'accounts.id', 'posting_rights.account_id')
    .select(['accounts.email', 'accounts.full_name', 'posting_rights.granted_at'])
    .orderBy('posting_rights.granted_at', 'desc')
    .orderBy('accounts.email_key')
    .execute();
}

async function accountOf(db: Kysely<Database>, email: string) {
  const account = await findByEmail(db, email.trim());
  if (!account) throw new ApiError(404, `There is no account with the e-mail address ${email.trim()}.`);
  return account;
}

/**
 * Grants or takes back the right to publish; `changed` is false when the account already stood
 * so, and only a change is written to the audit log.
 */
export async function setPostingRight(db: Kysely<Database>, email: string, granted: boolean, act: OperatorAct) {
  const account = await accountOf(db, email);
  const changed = await db.transaction().execute(async (trx) => {
    const done = granted ? await grantPosting(trx, account.id, act.now) : await revokePosting(trx, account.id);
    if (done) {
      await writeAudit(
        trx,
        act.operator,
        {
          action: granted ? 'posting.grant' : 'posting.revoke',
          target: `account:${account.id}`,
          accountId: account.id,
          address: act.address,
        },
        act.now,
      );
    }
    return done;
  });
  return { account, changed };
}
