/*
 * Lets an operator give or take away the right to publish posts, and settle posts that were
 * reported. feedCommand picks a handler by the first word and passes it the remaining arguments.
 * The account handlers go through accountOf and the post handlers through postOf, so an unknown
 * target ends in a CommandError before anything is written. Handlers print nothing themselves;
 * they return lines for the caller.
 */
import type { Kysely } from 'kysely';
import { findByEmail } from '../accounts/accounts.js';
import type { Database } from '../db/schema.js';
import { grantPosting, revokePosting } from '../feed/posting-rights.js';
import { REPORTS_TO_HIDE, clearReports, findPost, listReported, removePost, reportReasons } from '../feed/reports.js';
import { CommandError } from './command-error.js';

export const FEED_USAGE = `Usage (in server/, or from the project root with -w server):
  npm run feed -- grant EMAIL
      lets the account with this e-mail address publish posts
  npm run feed -- revoke EMAIL
      takes that right away again; the posts it published stay
  npm run feed -- reports
      lists the posts with open reports; a post reported by ${REPORTS_TO_HIDE} accounts is hidden until you decide
  npm run feed -- clear ID
      closes the post's reports and puts it back in the feed
  npm run feed -- remove ID
      takes the post out of the feed for good`;

/**
 * Insists on exactly one argument, so a stray second word is refused, not ignored. `example` is
 * the tail of the hint: 'grant EMAIL' yields "npm run feed -- grant EMAIL".
 */
function one(args: string[], what: string, example: string): string {
  if (args.length !== 1) throw new CommandError(`Name one ${what}: npm run feed -- ${example}`);
  return args[0].trim();
}

async function accountOf(db: Kysely<Database>, email: string) {
  const account = await findByEmail(db, email);
  if (!account) throw new CommandError(`There is no account with the e-mail address ${email}.`);
  return account;
}

async function grant(db: Kysely<Database>, args: string[], now: Date): Promise<string[]> {
  const account = await accountOf(db, one(args, 'e-mail address', 'grant EMAIL'));
  // A falsy answer means the right was already there: repeating the command is reported as an
  // ordinary result, not as an error.
  if (!(await grantPosting(db, account.id, now))) return [`${account.email} could already publish posts.`];
  return [`${account.email} (${account.full_name}) can now publish posts.`];
}

async function revoke(db: Kysely<Database>, args: string[]): Promise<string[]> {
  const account = await accountOf(db, one(args, 'e-mail address', 'revoke EMAIL'));
  if (!(await revokePosting(db, account.id))) return [`${account.email} could not publish posts.`];
  return [`${account.email} can no longer publish posts; the posts already published stay.`];
}

async function reports(db: Kysely<Database>, args: string[]): Promise<string[]> {
  if (args.length > 0) throw new CommandError(`Unexpected argument: ${args[0]}`);
  const posts = await listReported(db);
  if (posts.length === 0) return ['No posts with open reports.'];
  const lines: string[] = [];
  for (const post of posts) {
    const state = post.hidden_at === null ? 'in the feed' : 'hidden';
    const times = post.reports === 1 ? '1 report' : `${post.reports} reports`;
    // A hidden post with three reports reads: #12 "Title" by Ann: 3 reports, hidden.
    lines.push(`#${post.id} "${post.title}" by ${post.author_name}: ${times}, ${state}`);
    // The reasons are fetched post by post and awaited in turn, which keeps them directly under
    // the line of their own post.
    for (const reason of await reportReasons(db, post.id)) lines.push(`    - ${reason}`);
  }
  return lines;
}

async function postOf(db: Kysely<Database>, args: string[], example: string) {
  const id = one(args, 'post id', example);
  // Only one to nine plain digits reach the database: "12" becomes 12, while "#12", "-1" and a
  // ten-digit number skip the query and get the same answer as an id that does not exist.
  const post = /^\d{1,9}$/.test(id) ? await findPost(db, Number(id)) : undefined;
  if (!post) throw new CommandError(`There is no post with id ${id}.`);
  // Checked here for both clear and remove, so clearing reports cannot be tried on a post that was
  // taken out for good.
  if (post.removed_at !== null) throw new CommandError(`Post #${post.id} was already removed.`);
  return post;
}

async function clear(db: Kysely<Database>, args: string[], now: Date): Promise<string[]> {
  const post = await postOf(db, args, 'clear ID');
  await clearReports(db, post.id, now);
  return [`Cleared the reports of #${post.id} "${post.title}": it is in the feed again.`];
}

async function remove(db: Kysely<Database>, args: string[], now: Date): Promise<string[]> {
  const post = await postOf(db, args, 'remove ID');
  await removePost(db, post.id, now);
  return [`Removed #${post.id} "${post.title}" from the feed.`];
}

/**
 * The keys are the words the operator types. revoke and reports declare no `now` and ignore the
 * third argument feedCommand passes to every handler.
 */
const subcommands = { grant, revoke, reports, clear, remove };

/** Runs `feed grant|revoke|reports|clear|remove …` and returns the lines to print; a CommandError says what was wrong. */
export async function feedCommand(db: Kysely<Database>, args: string[], now: Date): Promise<string[]> {
  const [name, ...rest] = args;
  const subcommand = subcommands[name as keyof typeof subcommands];
  if (!subcommand) {
    throw new CommandError(
      name ? `Unknown feed command: ${name}` : 'Say what to do: grant, revoke, reports, clear or remove.',
    );
  }
  // Arguments are not parsed as options here, so a word starting with dashes reaches the handler
  // as plain text.
  return subcommand(db, rest, now);
}
