/*
 * Runs the `add-operator` command and checks it from two sides: the exit code and lines it prints,
 * and what the service then accepts or holds. Each test builds its own `run` and `service` pair
 * with `operator()`, and a link printed by `run` is expected to open in the app that `service`
 * returns. The path is command first, then `linkIn` to take the origin and token from the output,
 * then a `ConsoleTab` that follows the link.
 */
import { describe, expect, it } from 'vitest';
import { operatorCommand } from './operator-cli.js';
import { codeAt, ConsoleTab, STAFF_PASSWORD } from './staff.js';

const NOW = new Date('2027-01-04T09:00:10.000Z');
/**
 * The origin group stops at the first slash, so it is captured without a trailing one, and the
 * token must be exactly 43 URL-safe characters.
 */
const LINK = /^ {2}(https?:\/\/[^/]+)\/clinic\/#\/set-password\/([A-Za-z0-9_-]{43})$/;

const operator = (env: NodeJS.ProcessEnv = {}) => operatorCommand('clinic', NOW, env);

/**
 * Reads the third line printed, after the two lines of announcement. A missing line or one that
 * does not match leaves the token empty, and the throw then shows the whole output rather than
 * letting a later request fail obscurely.
 */
function linkIn(lines: string[]): { origin: string; token: string } {
  const [, origin = '', token = ''] = LINK.exec(lines[2] ?? '') ?? [];
  if (!token) throw new Error(`no link in: ${lines.join('\n')}`);
  return { origin, token };
}

describe('npm run clinic -- add-operator', () => {
  it('adds an operator whose printed link sets her password and second factor once', async () => {
    const { run, service } = operator();
    // The spaces around the address are dropped but its capitals are kept, as the printed line and
    // the link's data below show.
    const added = await run('add-operator', ' Ops@Velmora.example ', '--name', 'Nisha Menon');
    expect(added).toMatchObject({ exitCode: 0, stderr: [] });
    expect(added.stdout.slice(0, 2)).toEqual([
      'Added the operator Ops@Velmora.example.',
      'This one-time link sets the password and the second factor; it works once, for 72 hours:',
    ]);
    const { origin, token } = linkIn(added.stdout);
    expect(origin).toBe('http://localhost:8080');

    const app = await service();
    const tab = new ConsoleTab(app);
    expect((await tab.get(`links/${token}`)).body.data).toEqual({
      email: 'Ops@Velmora.example',
      full_name: 'Nisha Menon',
    });
    // The password has to go first: its reply carries the secret from which the second factor's
    // code is computed.
    const { secret } = (await tab.post(`links/${token}`, { password: STAFF_PASSWORD })).body.data;
    const done = await tab.post(`links/${token}/totp`, { code: await codeAt(app, secret) });
    expect(done.body.data.staff).toMatchObject({ role: 'operator', clinic_id: null, full_name: 'Nisha Menon' });

    // Enrolled now: the command gives her no second link.
    expect(await run('add-operator', 'ops@velmora.example')).toMatchObject({
      exitCode: 1,
      stderr: ['Ops@Velmora.example already has a staff login.', '', expect.stringContaining('add-operator EMAIL')],
    });
  });

  it('gives an operator who has not used her link a new one in place of the old', async () => {
    const { run, service } = operator();
    const first = linkIn((await run('add-operator', 'ops@velmora.example')).stdout);
    // Other capitals still find the same login, and the reply spells the address as it was first
    // given.
    const again = await run('add-operator', 'OPS@velmora.example');
    expect(again.stdout[0]).toBe('ops@velmora.example has not set a password yet: here is a new link.');
    const second = linkIn(again.stdout);
    const tab = new ConsoleTab(await service());
    expect((await tab.get(`links/${first.token}`)).statusCode).toBe(404);
    // Without --name she is known by her address.
    expect((await tab.get(`links/${second.token}`)).body.data).toEqual({
      email: 'ops@velmora.example',
      full_name: 'ops@velmora.example',
    });
  });

  // The first case ends its origin in a slash, which must not reach the link: `//clinic/` would
  // not match `LINK`.
  it.each([
    ['--origin', {}, ['--origin', 'https://clinic.velmora.example/'], 'https://clinic.velmora.example'],
    ['PUBLIC_ORIGIN', { PUBLIC_ORIGIN: 'https://console.example:8443' }, [], 'https://console.example:8443'],
    [
      '--origin over PUBLIC_ORIGIN',
      { PUBLIC_ORIGIN: 'https://console.example' },
      ['--origin', 'http://10.0.0.5:8080'],
      'http://10.0.0.5:8080',
    ],
  ])('starts the link with %s', async (_case, env, args, origin) => {
    const { run } = operator(env);
    expect(linkIn((await run('add-operator', 'ops@velmora.example', ...args)).stdout).origin).toBe(origin);
  });

  it.each([
    [[], 'Say what to do: add-operator.'],
    [['add-admin', 'a@b.example'], 'Unknown clinic command: add-admin'],
    [['add-operator'], 'Name one e-mail address: npm run clinic -- add-operator EMAIL'],
    [['add-operator', 'a@b.example', 'c@d.example'], 'Name one e-mail address: npm run clinic -- add-operator EMAIL'],
    [['add-operator', 'not-an-address'], 'not-an-address is not an e-mail address.'],
    [
      ['add-operator', 'a@b.example', '--origin', 'clinic.example'],
      expect.stringContaining('must be an http:// or https:// origin'),
    ],
    [
      ['add-operator', 'a@b.example', '--origin', 'https://clinic.example/console'],
      expect.stringContaining('without a path'),
    ],
    [['add-operator', 'a@b.example', '--name', ' '], '--name must be a name of 1 to 200 characters.'],
    [['add-operator', 'a@b.example', '--name', 'A\u001b[2J'], '--name cannot contain control characters.'],
    [['add-operator', 'a@b.example', '--nmae', 'A'], expect.stringContaining("Unknown option '--nmae'")],
  ])('refuses %j with a reason and the usage, adding no one', async (args, reason) => {
    const { run, service } = operator();
    expect(await run(...args)).toEqual({
      exitCode: 1,
      stdout: [],
      stderr: [reason, '', expect.stringContaining('npm run clinic -- add-operator EMAIL')],
    });
    // Each case starts from its own database, so an empty table shows that the refused command
    // wrote nothing.
    const app = await service();
    expect(await app.db.selectFrom('staff').selectAll().execute()).toEqual([]);
  });
});
