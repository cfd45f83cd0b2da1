/*
 * Gets an operator of the service her login from the command line and returns the lines that carry
 * her one-time link. clinicCommand picks the subcommand, addOperatorCommand reads the arguments,
 * operatorFor finds or inserts the staff row, and issueLink makes the token that linkUrl puts into
 * the printed address. The e-mail address, origin and name are all checked before the first
 * database call, so a mistyped option leaves no row behind. Bad arguments and addresses already
 * taken come out as CommandError, which the caller prints together with the usage.
 */
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import { readEmail } from '../accounts/input.js';
import { issueLink, LINK_HOURS, linkUrl } from '../clinic/links.js';
import { addOperator, findStaffByEmail } from '../clinic/staff.js';
import { readPublicOrigin } from '../config.js';
import { isUniqueViolation } from '../db/errors.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../envelope.js';
import { CommandError } from './command-error.js';

export const CLINIC_USAGE = `Usage (in server/, or from the project root with -w server):
  npm run clinic -- add-operator EMAIL [--name "Full Name"] [--origin https://clinic.example.com]
      adds an operator of the service and prints a one-time link to set a password and the
      second factor (it works once, for ${LINK_HOURS} hours); again for an operator who has not used
      hers yet, a new link in place of the old. The link starts with --origin, else PUBLIC_ORIGIN,
      else http://localhost:8080. --name is shown in the console and the audit log (the e-mail
      address when not given).`;

// As long as a full name may be at sign-up.
const MAX_NAME = 200;

/**
 * Without --name the e-mail address stands in, but a --name of blanks only is refused, not
 * replaced. The limit counts the trimmed text: 200 characters pass, 201 do not.
 */
function readName(value: string | undefined, email: string): string {
  if (value === undefined) return email;
  const name = value.trim();
  if (name === '' || name.length > MAX_NAME)
    throw new CommandError(`--name must be a name of 1 to ${MAX_NAME} characters.`);
  if (/\p{Cc}/u.test(name)) throw new CommandError('--name cannot contain control characters.');
  return name;
}

function readOrigin(value: string | undefined): string {
  try {
    return readPublicOrigin(value);
  } catch (error) {
    // The message is kept and only the type changes: runCli prints a CommandError with the usage
    // and rethrows anything else.
    throw new CommandError((error as Error).message);
  }
}

function readStaffEmail(value: string): string {
  try {
    return readEmail(value);
  } catch (error) {
    if (error instanceof ApiError) throw new CommandError(`${value.trim()} is not an e-mail address.`);
    throw error;
  }
}

/** The operator's row: new, or hers when she was added before and has not used her link. */
async function operatorFor(db: Kysely<Database>, email: string, fullName: string, now: Date) {
  const found = await findStaffByEmail(db, email);
  // Only an operator whose second factor is unconfirmed may get another link. A doctor's or clinic
  // admin's login on this address is refused even if its set-up is unfinished.
  if (found && (found.role !== 'operator' || found.totp_confirmed_at !== null)) {
    throw new CommandError(`${found.email} already has a staff login.`);
  }
  if (found) return { staff: found, added: false };
  try {
    return { staff: await addOperator(db, { email, fullName }, now), added: true };
  } catch (error) {
    // The lookup and the insert are separate steps, so another run can add the same address in
    // between; the unique constraint catches that, and the answer is the same as for a login found
    // above.
    if (isUniqueViolation(error)) throw new CommandError(`${email} already has a staff login.`);
    throw error;
  }
}

async function addOperatorCommand(
  db: Kysely<Database>,
  args: string[],
  now: Date,
  env: NodeJS.ProcessEnv,
): Promise<string[]> {
  const { values, positionals } = parseArgs({
    args,
    options: { name: { type: 'string' }, origin: { type: 'string' } },
    allowPositionals: true,
  });
  // parseArgs lets any number of positionals through, so the count is checked here.
  if (positionals.length !== 1) throw new CommandError('Name one e-mail address: npm run clinic -- add-operator EMAIL');
  const email = readStaffEmail(positionals[0] ?? '');
  const origin = readOrigin(values.origin ?? env.PUBLIC_ORIGIN);
  const fullName = readName(values.name, email);
  const { staff, added } = await operatorFor(db, email, fullName, now);
  const token = await issueLink(db, staff.id, now);
  return [
    added ? `Added the operator ${staff.email}.` : `${staff.email} has not set a password yet: here is a new link.`,
    `This one-time link sets the password and the second factor; it works once, for ${LINK_HOURS} hours:`,
    `  ${linkUrl(origin, token)}`,
  ];
}

const subcommands = { 'add-operator': addOperatorCommand };

/** Runs `clinic add-operator …` and returns the lines to print; a CommandError says what was wrong. */
export async function clinicCommand(
  db: Kysely<Database>,
  args: string[],
  now: Date,
  env: NodeJS.ProcessEnv,
): Promise<string[]> {
  const [name, ...rest] = args;
  const subcommand = subcommands[name as keyof typeof subcommands];
  if (!subcommand) throw new CommandError(name ? `Unknown clinic command: ${name}` : 'Say what to do: add-operator.');
  try {
    // The await keeps a rejected promise inside this try; returned bare, parseArgs' errors would
    // skip the catch below.
    return await subcommand(db, rest, now, env);
  } catch (error) {
    // parseArgs refuses unknown options and options without their value.
    if ((error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS'))
      throw new CommandError((error as Error).message);
    throw error;
  }
}
