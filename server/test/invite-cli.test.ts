/*
 * Runs the operator's invite command and the service against the same data, so a code made on the
 * command line is redeemed, listed and revoked as it would be in use. Output is compared whole,
 * line by line, because the operator reads it as it stands. The refusal cases also list the codes
 * afterwards to show that nothing was stored.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runCli } from '../src/cli/run.js';
import { ASHA, MEERA, signUp } from './accounts.js';
import { tempDir } from './helpers.js';
import { operatorCommand } from './operator-cli.js';
import { NOW, send } from './tracker.js';

const INVALID = "This invite code isn't valid. Check it with your doctor or clinic.";

/**
 * `run` and `service` from one call share a database and the fixed time NOW; a second call would
 * not see the first one's codes.
 */
const operator = () => operatorCommand('invite', NOW);

/**
 * The code is random, so it has to be read from the printed line. Throwing with that line shows
 * what the command said when it did not create a code.
 */
function codeOf(line: string | undefined): string {
  const match = /^Created invite code ([A-Z0-9]{6}) /.exec(line ?? '');
  if (!match) throw new Error(`no code in: ${line}`);
  return match[1];
}

describe('npm run invite', () => {
  it('creates a code that the service then accepts, lists it with its uses, and revokes it', async () => {
    const { run, service } = operator();
    // The spaces around the doctor's name are deliberate: the printed line, the service's answer
    // and the list below all show it trimmed.
    const created = await run(
      'create',
      '--doctor',
      ' Dr. Kavya Nair ',
      '--clinic',
      'Lotus Clinic',
      '--uses',
      '2',
      '--expires',
      '2027-01-31',
    );
    expect(created.exitCode).toBe(0);
    expect(created.stdout).toEqual([
      expect.stringMatching(/ for Dr\. Kavya Nair at Lotus Clinic \(2 uses, last day 2027-01-31\)\.$/),
    ]);
    const code = codeOf(created.stdout[0]);
    // New codes leave out the easily misread 0, O, 1 and I.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);

    const app = await service();
    const asha = await signUp(app, ASHA);
    expect((await send(app, 'verify_invite', { code }, { token: asha.token })).body.data).toEqual({
      doctor: { name: 'Dr. Kavya Nair' },
      business: { name: 'Lotus Clinic' },
    });

    // Created without --uses, --expires or a doctor, to show how the list prints what is not set:
    // a bare 0 for uses, and a dash for the last day and the doctor.
    const clinicOnly = codeOf((await run('create', '--clinic', 'Velmora Women’s Clinic')).stdout[0]);
    expect((await run('list')).stdout).toEqual([
      'CODE    STATE   USES    LAST DAY    DOCTOR          CLINIC',
      `${code}  active  1 of 2  2027-01-31  Dr. Kavya Nair  Lotus Clinic`,
      `${clinicOnly}  active  0       -           -               Velmora Women’s Clinic`,
    ]);

    // The code is typed in lower case here, yet found and printed in upper case.
    expect((await run('revoke', code.toLowerCase())).stdout).toEqual([
      `Revoked ${code}: it lets no one new in; accounts that already used it keep tracker access.`,
    ]);
    expect((await run('revoke', code)).stdout).toEqual([`${code} was already revoked.`]);
    expect((await run('list')).stdout[1]).toMatch(new RegExp(`^${code}  revoked `));

    // One of the two uses is still free and the last day is far off, so the revocation alone can
    // be what turns this account away.
    const meera = await signUp(app, MEERA);
    expect((await send(app, 'verify_invite', { code }, { token: meera.token })).body.message).toBe(INVALID);
    // The account that used it keeps its access.
    expect((await send(app, 'log_period', { add: ['2025-03-01'] }, { token: asha.token })).body.status).toBe(1);
  });

  // The rows cover absent, blank, malformed and misspelt arguments. The day 2025-03-09 is the one
  // just before the tests' today, the nearest day that must be refused.
  it.each([
    [['create'], 'Name the doctor (--doctor), the clinic (--clinic) or both.'],
    [['create', '--doctor', '  '], '--doctor must be a name of 1 to 200 characters.'],
    [['create', '--clinic', 'Lotus\u001b[2J Clinic'], '--clinic cannot contain control characters.'],
    [['create', '--doctor', 'Dr. A\nB'], '--doctor cannot contain control characters.'],
    [['create', '--doctor', 'Dr. A', '--uses', '0'], '--uses must be a whole number of at least 1.'],
    [['create', '--doctor', 'Dr. A', '--uses', 'two'], '--uses must be a whole number of at least 1.'],
    [['create', '--doctor', 'Dr. A', '--expires', '31/01/2027'], '--expires must be a day written yyyy-MM-dd.'],
    [['create', '--doctor', 'Dr. A', '--expires', '2025-03-09'], '--expires must not be a day in the past.'],
    [['create', '--doctor', 'Dr. A', '--clinc', 'Typo'], expect.stringContaining("Unknown option '--clinc'")],
    [['create', '--doctor'], expect.stringContaining("Option '--doctor <value>' argument missing")],
    [['revoke'], 'Name one code to revoke: npm run invite -- revoke CODE'],
    [['revoke', 'NOPE99'], 'There is no invite code NOPE99.'],
    [['renew'], 'Unknown invite command: renew'],
    [[], 'Say what to do: create, list or revoke.'],
  ])('refuses %j with a reason and the usage, creating nothing', async (args, reason) => {
    const { run } = operator();
    const result = await run(...args);
    // An empty stdout matters as much as the reason: a refused command must not print a line that
    // looks like success.
    expect(result).toEqual({
      exitCode: 1,
      stdout: [],
      stderr: [reason, '', expect.stringContaining('npm run invite -- create')],
    });
    expect((await run('list')).stdout).toEqual(['No invite codes yet.']);
  });

  it('lists names kept from before with their control characters escaped', async () => {
    const { run, service } = operator();
    const app = await service();
    // Written straight into the table because the create command refuses control characters, as
    // the cases above show.
    await app.db
      .insertInto('invite_codes')
      .values({
        code: 'ESC234',
        doctor_name: 'Dr. A\u001b[2J',
        clinic_name: 'Clinic\nABC234  active',
        created_at: NOW.toISOString(),
      })
      .execute();
    const { stdout } = await run('list');
    // The heading and one row. Unescaped, the line break in the clinic's name would start a third
    // line that reads like another active code, ABC234.
    expect(stdout).toHaveLength(2);
    expect(stdout[1]).toMatch(/^ESC234 {2}active {2}0 +- +Dr\. A\\u001b\[2J {2}Clinic\\nABC234 {2}active$/);
  });

  it('finds the database of `npm start` in the project root, whichever folder npm was called in', async () => {
    const root = tempDir('root');
    const env = { npm_config_local_prefix: root };
    const code = codeOf((await runCli(['invite', 'create', '--doctor', 'Dr. A'], env, NOW)).stdout[0]);
    // The first command had no DATA_DIR and this one names the root's data folder outright.
    // Finding the same code in both shows that the default leads there.
    const listed = await runCli(['invite', 'list'], { ...env, DATA_DIR: join(root, 'data') }, NOW);
    expect(listed.stdout[1]).toMatch(new RegExp(`^${code} `));
  });
});
