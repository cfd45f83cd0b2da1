import { describe, expect, it } from 'vitest';
import { dumpDatabase } from './db-dump.js';
import { CONSOLE_ENDPOINTS, consoleRoutes, type ConsoleEndpoint, type ConsoleIds } from './clinic-endpoints.js';
import { clinicWorld, consoleIds, type ClinicWorld } from './clinic-fixtures.js';
import { buildTestApp } from './helpers.js';
import { ConsoleTab } from './staff.js';
import { NOW } from './visits.js';

// Each test walks every endpoint for several members of staff; a loaded machine may need the time.
const TIMEOUT = 30_000;

const name = ({ method, route }: ConsoleEndpoint) => `${method} ${route}`;

async function world() {
  const app = await buildTestApp({ now: () => NOW });
  const fixture = await clinicWorld(app);
  // Her report is shared with Dr. Hart: no refusal below may come from a missing consent.
  await app.db
    .insertInto('report_shares')
    .values({
      appointment_id: fixture.visits.ashaHart,
      account_id: fixture.asha.id,
      granted_at: NOW.toISOString(),
      revoked_at: null,
    })
    .execute();
  return { app, ids: await consoleIds(app, fixture), ...fixture };
}

/** What of Asha's could show in a reply: her name and her address. */
const ashas = (fixture: ClinicWorld) => ['Person 1', fixture.asha.email];

async function call(tab: ConsoleTab, endpoint: ConsoleEndpoint, ids: ConsoleIds) {
  const { path, body } = endpoint.sample(ids);
  const reply = await tab.app.inject({
    method: endpoint.method,
    url: `/clinic/api/${path}`,
    headers: {
      host: 'clinic.test',
      cookie: tab.cookieHeader(`/clinic/api/${path}`),
      ...(tab.csrf === null ? {} : { 'x-csrf-token': tab.csrf }),
      ...(endpoint.method === 'POST' ? { origin: 'http://clinic.test', 'content-type': 'application/json' } : {}),
    },
    ...(endpoint.method === 'POST' ? { payload: JSON.stringify(body) } : {}),
  });
  return { statusCode: reply.statusCode, text: reply.body };
}

describe('the console endpoints', () => {
  it('are every route the console serves past the sign-in', async () => {
    const app = await buildTestApp();
    await app.ready();
    expect(CONSOLE_ENDPOINTS.map((endpoint) => `${endpoint.method} ${endpoint.route}`).sort()).toEqual(
      consoleRoutes(app),
    );
  });

  // Who asks, for Dr. Hart's visit with Asha at the Swan River clinic: no one of these may read
  // or change any of it, nor learn from the reply that it exists.
  const OUTSIDERS = [
    ['no session', null],
    ['an operator', 'operator'],
    ["another clinic's admin", 'harbourAdmin'],
    ["another clinic's doctor", 'shaw'],
    ['another doctor of her clinic', 'lim'],
  ] as const;

  it.each(OUTSIDERS)(
    'let %s cross into none of another’s rows',
    async (_who, member) => {
      const fixture = await world();
      const { app, staff, ids } = fixture;
      const tab = member === null ? new ConsoleTab(app) : staff[member].tab;
      const before = await dumpDatabase(app.db);
      const crossings: string[] = [];
      for (const endpoint of CONSOLE_ENDPOINTS) {
        const role = member === null ? null : staff[member].role;
        const expected = role === null ? 401 : !endpoint.roles.includes(role) ? 403 : endpoint.scoped ? 404 : null;
        // A list of her own scope, or the operators' own work: nothing of another's to cross into.
        if (expected === null) continue;
        const reply = await call(tab, endpoint, ids);
        const leaked =
          ashas(fixture).some((text) => reply.text.includes(text)) || reply.text.includes('Dr. Olivia Hart');
        if (reply.statusCode !== expected || leaked) crossings.push(`${name(endpoint)}: ${reply.statusCode}`);
      }
      expect(crossings).toEqual([]);
      expect(await dumpDatabase(app.db)).toEqual(before);
      await app.mailer.settled();
    },
    TIMEOUT,
  );

  // The admin's own pages, in the table's order: her doctors' logins are taken already (409).
  it(
    'let her clinic’s admin reach each of her own pages',
    async () => {
      const { app, staff, ids } = await world();
      const got: string[] = [];
      for (const endpoint of CONSOLE_ENDPOINTS.filter((each) => each.roles.includes('clinic_admin'))) {
        if (endpoint.roles.includes('doctor')) continue;
        got.push(`${name(endpoint)}: ${(await call(staff.swanAdmin.tab, endpoint, ids)).statusCode}`);
      }
      expect(got.filter((line) => !line.endsWith(': 200'))).toEqual(['POST /staff: 409']);
      await app.mailer.settled();
    },
    TIMEOUT,
  );

  // The service's own work, in the table's order: the post is cleared while still in the feed,
  // then removed; the grant and the revoke are Asha's.
  it(
    'let an operator reach each of hers',
    async () => {
      const { staff, ids } = await world();
      const got: string[] = [];
      for (const endpoint of CONSOLE_ENDPOINTS.filter((each) => each.roles.includes('operator'))) {
        got.push(`${name(endpoint)}: ${(await call(staff.operator.tab, endpoint, ids)).statusCode}`);
      }
      expect(got.filter((line) => !line.endsWith(': 200'))).toEqual([]);
      expect(got).toHaveLength(9);
    },
    TIMEOUT,
  );

  it(
    'list only the doctors of her scope in the picker',
    async () => {
      const { staff, doctors } = await world();
      const idsOf = async (tab: ConsoleTab) =>
        ((await tab.get('doctors')).body.data as { id: number }[]).map((doctor) => doctor.id).sort();
      expect(await idsOf(staff.hart.tab)).toEqual([doctors.hart]);
      expect(await idsOf(staff.swanAdmin.tab)).toEqual([doctors.hart, doctors.lim].sort());
      expect(await idsOf(staff.harbourAdmin.tab)).toEqual([doctors.shaw]);
    },
    TIMEOUT,
  );

  // The owners do reach them, so the refusals above are the scope's and not a broken request's.
  // In the table's order; not begun, the visit can be neither completed nor missed yet, and only
  // her doctor opens her report.
  const VISIT_ROUTES = CONSOLE_ENDPOINTS.filter((endpoint) => endpoint.roles.includes('doctor'));
  it.each([
    ['her doctor', 'hart', [200, 200, 200, 200, 200, 200, 409, 409, 200]],
    ["her clinic's admin", 'swanAdmin', [200, 200, 200, 403, 200, 200, 409, 409, 200]],
  ] as const)(
    'let %s reach each of them',
    async (_who, member, statuses) => {
      const { app, staff, visits, ids } = await world();
      const got: number[] = [];
      for (const endpoint of VISIT_ROUTES) {
        // Each change is made from the version of the visit as it is, as the console would.
        const { version } = await app.db
          .selectFrom('appointments')
          .select('version')
          .where('id', '=', visits.ashaHart)
          .executeTakeFirstOrThrow();
        const withVersion: ConsoleEndpoint = {
          ...endpoint,
          sample: (ids) => {
            const sample = endpoint.sample(ids);
            return sample.body === undefined ? sample : { ...sample, body: { ...(sample.body as object), version } };
          },
        };
        got.push((await call(staff[member].tab, withVersion, ids)).statusCode);
      }
      expect(got).toEqual(statuses);
      await app.mailer.settled();
    },
    TIMEOUT,
  );
});
