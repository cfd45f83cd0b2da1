/*
 * Issues, lists and revokes the invite codes that let accounts into the tracker. inviteCommand
 * picks a handler by the first word; create checks its options and stores the invite, list lays
 * the stored ones out as a table, and revoke stops one code. The day is taken from `now` in UTC,
 * both when create refuses a past expiry and when list works out each code's state, so the two
 * agree on what today is. Handlers return lines, and mistakes in the arguments surface as
 * CommandError.
 */
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { parseDayKey } from '../domain/day-key.js';
import { createInvite, findInvite, inviteState, listInvites, revokeInvite, type Invite } from '../tracker/invites.js';
import { CommandError } from './command-error.js';

export const INVITE_USAGE = `Usage (in server/, or from the project root with -w server):
  npm run invite -- create --doctor "Dr. Name" --clinic "Clinic name" [--uses N] [--expires yyyy-MM-dd]
      issues a new code; give a doctor, a clinic or both. --uses limits how many accounts may use it,
      --expires is the last day it works. Without them the code works for anyone, with no end.
  npm run invite -- list
      shows every code with its state and uses
  npm run invite -- revoke CODE
      stops the code from letting anyone new in; accounts that used it keep tracker access`;

// As long as a full name may be at sign-up.
const MAX_NAME = 200;

/**
 * Null means the option was not given, which create needs to tell apart from a bad value: a blank
 * name is an error, never null. `option` only names the flag in the messages.
 */
function readName(value: string | undefined, option: string): string | null {
  if (value === undefined) return null;
  const name = value.trim();
  if (name === '' || name.length > MAX_NAME)
    throw new CommandError(`--${option} must be a name of 1 to ${MAX_NAME} characters.`);
  // Shown in the app and printed by list: a name has no use for them.
  if (/\p{Cc}/u.test(name)) throw new CommandError(`--${option} cannot contain control characters.`);
  return name;
}

function describe(invite: Invite): string {
  // At least one of the names is set, as create requires: both give "Dr. Name at Clinic name", one
  // alone stands without the "at".
  const who = [invite.doctor_name, invite.clinic_name].filter((name) => name !== null).join(' at ');
  const uses =
    invite.max_uses === null ? 'any number of uses' : invite.max_uses === 1 ? '1 use' : `${invite.max_uses} uses`;
  const until = invite.expires_on === null ? 'no expiry' : `last day ${invite.expires_on}`;
  return `${invite.code} for ${who} (${uses}, ${until})`;
}

async function create(db: Kysely<Database>, args: string[], now: Date): Promise<string[]> {
  const { values, positionals } = parseArgs({
    args,
    options: {
      doctor: { type: 'string' },
      clinic: { type: 'string' },
      uses: { type: 'string' },
      expires: { type: 'string' },
    },
    allowPositionals: true,
  });
  // An unquoted name lands here: with --doctor Dr. Name, the option takes "Dr." and "Name" is left
  // over as a positional.
  if (positionals.length > 0) throw new CommandError(`Unexpected argument: ${positionals[0]}`);
  const doctor = readName(values.doctor, 'doctor');
  const clinic = readName(values.clinic, 'clinic');
  if (doctor === null && clinic === null)
    throw new CommandError('Name the doctor (--doctor), the clinic (--clinic) or both.');

  let maxUses: number | null = null;
  if (values.uses !== undefined) {
    // Anything but one to nine digits becomes 0 and fails the test below along with a literal 0:
    // "25" gives 25, while "1.5", "-3" and a ten-digit number are refused. Null stays reserved for
    // no limit.
    maxUses = /^\d{1,9}$/.test(values.uses) ? Number(values.uses) : 0;
    if (maxUses < 1) throw new CommandError('--uses must be a whole number of at least 1.');
  }
  const expiresOn = values.expires ?? null;
  if (expiresOn !== null) {
    if (parseDayKey(expiresOn) === null) throw new CommandError('--expires must be a day written yyyy-MM-dd.');
    // Comparing as text works because both sides are yyyy-MM-dd, which the check above must
    // establish first. At 2030-05-10T23:30Z today is "2030-05-10": that day is accepted, since it
    // is the last day the code works, and "2030-05-09" is refused.
    if (expiresOn < now.toISOString().slice(0, 10)) throw new CommandError('--expires must not be a day in the past.');
  }

  const invite = await createInvite(db, { doctor, clinic, maxUses, expiresOn }, now);
  return [`Created invite code ${describe(invite)}.`];
}

/**
 * Each column is as wide as its longest cell, so "3 of 10" pads the heading USES to seven
 * characters. The first row sets the number of columns: rows must not be empty, and each needs a
 * cell for every heading. Trailing padding is cut from each line.
 */
function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) =>
    row
      .map((cell, column) => cell.padEnd(widths[column]))
      .join('  ')
      .trimEnd(),
  );
}

async function list(db: Kysely<Database>, args: string[], now: Date): Promise<string[]> {
  if (args.length > 0) throw new CommandError(`Unexpected argument: ${args[0]}`);
  const invites = await listInvites(db);
  // Answers before the table is built, so an operator without codes gets a sentence, not a lone
  // heading row.
  if (invites.length === 0) return ['No invite codes yet.'];
  const today = now.toISOString().slice(0, 10);
  return table([
    ['CODE', 'STATE', 'USES', 'LAST DAY', 'DOCTOR', 'CLINIC'],
    ...invites.map((invite) => [
      invite.code,
      inviteState(invite, today),
      invite.max_uses === null ? `${invite.uses}` : `${invite.uses} of ${invite.max_uses}`,
      invite.expires_on ?? '-',
      invite.doctor_name ?? '-',
      invite.clinic_name ?? '-',
    ]),
  ]);
}

async function revoke(db: Kysely<Database>, args: string[], now: Date): Promise<string[]> {
  if (args.length !== 1) throw new CommandError('Name one code to revoke: npm run invite -- revoke CODE');
  // Codes are looked up in capitals, so " ab12 " finds AB12.
  const code = args[0].trim().toUpperCase();
  // Looking the code up first separates a mistyped code, which is an error, from one revoked
  // earlier, which the next line reports as an ordinary result.
  if (!(await findInvite(db, code))) throw new CommandError(`There is no invite code ${code}.`);
  if (!(await revokeInvite(db, code, now))) return [`${code} was already revoked.`];
  return [`Revoked ${code}: it lets no one new in; accounts that already used it keep tracker access.`];
}

const subcommands = { create, list, revoke };

/** Runs `invite create|list|revoke …` and returns the lines to print; a CommandError says what was wrong. */
export async function inviteCommand(db: Kysely<Database>, args: string[], now: Date): Promise<string[]> {
  const [name, ...rest] = args;
  const subcommand = subcommands[name as keyof typeof subcommands];
  if (!subcommand)
    throw new CommandError(name ? `Unknown invite command: ${name}` : 'Say what to do: create, list or revoke.');
  try {
    // Without the await, a rejection from the async handler would leave this function before the
    // catch could turn parseArgs' errors into a CommandError.
    return await subcommand(db, rest, now);
  } catch (error) {
    // parseArgs refuses unknown options and options without their value.
    if ((error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS'))
      throw new CommandError((error as Error).message);
    throw error;
  }
}
