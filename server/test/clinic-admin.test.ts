/*
 * Drives the clinic console's admin endpoints over HTTP: invite codes, clinic details, doctors'
 * profiles, staff logins and the audit log. Each test builds its own app through world(), acts
 * through a staff member's ConsoleTab, and checks the reply together with what other endpoints
 * then answer, such as the patients' doctor directory. The fixture holds two clinics with an admin
 * each, so that reach from one into the other can be tried. Several refusal tests dump the
 * database before and after the request and expect the two dumps to be equal, so a refusal must
 * also leave nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { inviteCommand } from '../src/cli/invite.js';
import { clinicWorld } from './clinic-fixtures.js';
import { dumpDatabase } from './db-dump.js';
import { buildTestApp } from './helpers.js';
import { ConsoleTab } from './staff.js';
import { get, issueCode, send } from './tracker.js';
import { NOW, person } from './visits.js';

/**
 * Builds a fresh app and seeded clinics for one test, with the clock held at NOW, so dates written
 * in the tests count as past or present against that moment. The fixture is spread last, so its
 * staff and doctors sit beside app and admin, and a fixture key of either name would replace them.
 */
async function world() {
  const app = await buildTestApp({ now: () => NOW });
  const fixture = await clinicWorld(app);
  return { app, admin: fixture.staff.swanAdmin.tab, ...fixture };
}

/**
 * The members of a listed invite that these tests name. Replies are cast to it, so nothing checks
 * the shape at run time.
 */
type Invite = { code: string; uses_left: number | null; state: string; doctor_name: string };

describe('a clinic’s invite codes', () => {
  it('are made for one of its doctors, listed with their uses left, and revoked as the command does', async () => {
    const { app, admin, doctors } = await world();
    const made = await admin.post('invites', { doctor_id: doctors.hart, uses: 2, expires_on: '2025-04-30' });
    expect(made.statusCode).toBe(200);
    const { code } = made.body.data as Invite;
    expect(made.body.data).toMatchObject({ doctor_name: 'Dr. Olivia Hart', uses_left: 2, state: 'active' });

    // She enters it in the app: the app names the doctor and the clinic.
    const her = await person(app, 7);
    // Entering the code takes one of its two uses, so the listing below must show 2 - 1 = 1 left
    // with the state still active.
    const entered = await send(app, 'verify_invite', { code }, { token: her.token });
    expect(entered.body.data).toEqual({ doctor: { name: 'Dr. Olivia Hart' }, business: { name: 'Swan River Clinic' } });
    const listed = async (tab: ConsoleTab) => (await tab.get('invites')).body.data as Invite[];
    expect((await listed(admin)).map((each) => [each.code, each.uses_left, each.state])).toEqual([[code, 1, 'active']]);

    // The code is sent in lower case here and as issued on the next call. Both must find the same
    // invite, and the second reply spells it as it was issued.
    const revoked = await admin.post(`invites/${code.toLowerCase()}/revoke`, null);
    expect(revoked.body.data.state).toBe('revoked');
    expect((await admin.post(`invites/${code}/revoke`, null)).body.message).toBe(`${code} was already revoked.`);
    // A different patient tries it now. One use was still left, so the 400 can only come from the
    // revocation and not from the code being used up.
    const next = await person(app, 8);
    expect((await send(app, 'verify_invite', { code }, { token: next.token })).statusCode).toBe(400);
    // The command still lists every code, the console's among them.
    expect((await inviteCommand(app.db, ['list'], NOW)).join('\n')).toContain(`${code}  revoked`);
  });

  it('list only her clinic’s own codes, not the command’s nor another clinic’s', async () => {
    const { admin, doctors, staff } = await world();
    // Two codes exist before the listing: this one, which belongs to no list of hers, and one made
    // by the other clinic's admin. An empty list therefore shows that both were filtered out.
    await issueCode(admin.app);
    const theirs = await staff.harbourAdmin.tab.post('invites', { doctor_id: doctors.shaw });
    expect(theirs.statusCode).toBe(200);
    expect((await admin.get('invites')).body.data).toEqual([]);
    // The other clinic's code is answered as not found, and the listing after it proves that the
    // refused call did not revoke it all the same.
    const revoke = await admin.post(`invites/${theirs.body.data.code}/revoke`, null);
    expect(revoke.statusCode).toBe(404);
    expect((await staff.harbourAdmin.tab.get('invites')).body.data[0].state).toBe('active');
  });

  it.each([
    ['no use at all', { uses: 0 }, 400],
    ['a last day in the past', { expires_on: '2025-03-09' }, 400],
    ['a last day not written yyyy-MM-dd', { expires_on: '30/04/2025' }, 400],
    ['a fraction of a use', { uses: 1.5 }, 400],
  ])('are refused for %s', async (_, request, status) => {
    const { app, admin, doctors } = await world();
    // Taken after world() has seeded the data, so that any difference later can only come from the
    // refused request.
    const before = await dumpDatabase(app.db);
    // The doctor is a valid one of her own clinic, and each case adds a single bad member, so that
    // member alone explains the refusal.
    expect((await admin.post('invites', { doctor_id: doctors.hart, ...request })).statusCode).toBe(status);
    expect(await dumpDatabase(app.db)).toEqual(before);
  });

  it('are made for her own clinic’s doctors only', async () => {
    const { admin, doctors } = await world();
    expect((await admin.post('invites', { doctor_id: doctors.shaw })).statusCode).toBe(404);
  });

  it('work to their last day, on the clinic’s calendar', async () => {
    const { app, admin, doctors } = await world();
    // NOW is the evening of 10 March in Perth: the code still works that day.
    const made = await admin.post('invites', { doctor_id: doctors.hart, expires_on: '2025-03-10' });
    // The last day is inclusive. With the clock on 10 March in Perth, an expires_on of that same
    // day is active and can be redeemed, while 9 March is refused in the cases above.
    expect(made.body.data.state).toBe('active');
    const her = await person(app, 7);
    const entered = await send(app, 'verify_invite', { code: made.body.data.code }, { token: her.token });
    expect(entered.statusCode).toBe(200);
  });
});

describe('her clinic’s details', () => {
  it('change the doctors’ copies of its name and address in the same step, so the directory finds them there', async () => {
    const { app, admin, staff } = await world();
    // The name is not sent, and the reply below still carries it: members left out of the request
    // keep their values.
    const saved = await admin.post('clinic', {
      address: '1 Murray Street, Perth WA 6000',
      directions: 'Second floor, lift by the pharmacy.',
      video_room_url: 'https://meet.example.com/swan',
    });
    expect(saved.statusCode).toBe(200);
    expect(saved.body.data).toMatchObject({ address: '1 Murray Street, Perth WA 6000', name: 'Swan River Clinic' });
    // The search is a patient's request and its word occurs in the new address, so finding both
    // doctors shows that their own copies were changed. The names are sorted because their order
    // is not what is tested.
    const found = await get(app, 'doctors?search=murray', { country: 'AU' });
    expect(found.body.data.map((doctor: { name: string; clinic_address: string }) => doctor.name).sort()).toEqual([
      'Dr. Grace Lim',
      'Dr. Olivia Hart',
    ]);
    expect(found.body.data[0].clinic_address).toBe('1 Murray Street, Perth WA 6000');
    // The other clinic keeps its address, so the change reached only the rows of the admin's own
    // clinic.
    expect((await staff.harbourAdmin.tab.get('clinic')).body.data.address).toBe(
      'Level 3, 88 Pitt Street, Sydney NSW 2000',
    );
  });

  // An address of blanks counts as empty, and a member the endpoint does not know is refused
  // rather than ignored, so a mistyped name cannot pass for a saved change.
  it.each([
    ['an empty address', { address: '  ' }],
    ['a room link that is not https', { video_room_url: 'http://meet.example.com/swan' }],
    ['an unknown member', { phone: '+61 8 0000 0000' }],
  ])('refuse %s', async (_, body) => {
    const { app, admin } = await world();
    const before = await dumpDatabase(app.db);
    expect((await admin.post('clinic', body)).statusCode).toBe(400);
    expect(await dumpDatabase(app.db)).toEqual(before);
  });
});

describe('her doctors’ profiles', () => {
  it('change what the app lists of the doctor', async () => {
    const { app, admin, doctors } = await world();
    const saved = await admin.post(`doctors/${doctors.hart}/profile`, {
      about: 'Hormone care and PCOS clinics.',
      specialties: ['PCOS', 'Thyroid'],
      fee: 110,
      languages: ['en', 'hi', 'EN'],
      modes: ['in_clinic'],
      video_room_url: 'https://meet.example.com/hart',
    });
    expect(saved.statusCode).toBe(200);
    // Language codes are put in upper case and repeats dropped: en, hi, EN becomes EN, HI. The
    // directory gives the same list as one joined string.
    expect(saved.body.data).toMatchObject({ languages: ['EN', 'HI'], modes: ['in_clinic'], fee: 110 });
    const listed = (await get(app, 'doctors?search=thyroid', { country: 'AU' })).body.data;
    // The array must match in length too, so the new area of focus finds this doctor and no other.
    expect(listed).toEqual([
      expect.objectContaining({
        name: 'Dr. Olivia Hart',
        fee: 110,
        languages: 'EN, HI',
        modes: ['in_clinic'],
        about: 'Hormone care and PCOS clinics.',
      }),
    ]);
    // Her slots now come from her clinic hours alone.
    const slots = await get(app, `doctor_slots/${doctors.hart}?service_id=1&date=2025-03-13`);
    // Collapsing the modes into a set compares which ones occur at all. A day without slots would
    // give an empty set and fail, so the check cannot pass on an empty reply.
    expect(new Set(slots.body.data.flatMap((slot: { modes: string[] }) => slot.modes))).toEqual(new Set(['in_clinic']));
  });

  // A list holding only a blank area of focus counts as having none, just as an empty list of
  // modes does.
  it.each([
    ['no mode', { modes: [] }],
    ['an unknown mode', { modes: ['phone'] }],
    ['a language that is no code', { languages: ['English'] }],
    ['no area of focus', { specialties: [' '] }],
    ['a negative fee', { fee: -5 }],
  ])('refuse %s', async (_, body) => {
    const { admin, doctors } = await world();
    expect((await admin.post(`doctors/${doctors.hart}/profile`, body)).statusCode).toBe(400);
  });

  // Two different refusals: an admin of another clinic is told the doctor is not found, while the
  // doctor's own login is forbidden by its role, even for her own profile.
  it('are another clinic’s admin’s to read or change for none of hers', async () => {
    const { app, doctors, staff } = await world();
    const before = await dumpDatabase(app.db);
    expect((await staff.harbourAdmin.tab.get(`doctors/${doctors.hart}/profile`)).statusCode).toBe(404);
    expect((await staff.harbourAdmin.tab.post(`doctors/${doctors.hart}/profile`, { fee: 1 })).statusCode).toBe(404);
    expect((await staff.hart.tab.post(`doctors/${doctors.hart}/profile`, { fee: 1 })).statusCode).toBe(403);
    expect(await dumpDatabase(app.db)).toEqual(before);
  });
});

describe('her clinic’s staff', () => {
  it('gain a doctor’s login by a one-time link, and lose it when disabled', async () => {
    const { app, admin, doctors } = await world();
    // Removes any login the fixture gave this doctor, because adding a second login for one doctor
    // is refused with 409.
    await app.db.deleteFrom('staff').where('doctor_id', '=', doctors.lim).execute();
    const added = await admin.post('staff', {
      email: 'Grace.Lim@swan.example',
      full_name: 'Grace Lim',
      role: 'doctor',
      doctor_id: doctors.lim,
    });
    expect(added.statusCode).toBe(200);
    expect(added.body.data.staff).toMatchObject({ role: 'doctor', doctor_name: 'Dr. Grace Lim', enrolled: false });
    // The token is the last part of the link, behind the # sign. Browsers do not send that part to
    // a server when they open the page.
    const token = /#\/set-password\/([\w-]+)$/.exec(added.body.data.link_url as string)?.[1];
    // A new tab without a session, so the link's token alone must open the invitation.
    const tab = new ConsoleTab(app);
    expect((await tab.get(`links/${token}`)).body.data).toEqual({
      email: 'Grace.Lim@swan.example',
      full_name: 'Grace Lim',
    });

    const listed = (await admin.get('staff')).body.data as { id: number; email: string }[];
    const id = listed.find((each) => each.email === 'Grace.Lim@swan.example')?.id;
    // The time is exactly NOW because the clock is held. Disabling her also ends the link she had
    // not yet used, which answered a moment ago and is now not found.
    expect((await admin.post(`staff/${id}/disable`, null)).body.data.disabled_at).toBe(NOW.toISOString());
    expect((await tab.get(`links/${token}`)).statusCode).toBe(404);
  });

  it('end a disabled member’s session at once', async () => {
    const { admin, staff } = await world();
    // Shows the session was live beforehand, so the 401 at the end is due to the disabling.
    expect((await staff.hart.tab.get('me')).statusCode).toBe(200);
    expect((await admin.post(`staff/${staff.hart.id}/disable`, null)).statusCode).toBe(200);
    expect((await staff.hart.tab.get('me')).statusCode).toBe(401);
  });

  // Whose doctor the login names: her own clinic's Dr. Hart, another clinic's Dr. Shaw, or none.
  it.each([
    ['an address that has a login', { email: 'hart@swan.example', full_name: 'X', role: 'clinic_admin' }, null, 409],
    ['a doctor who has a login', { email: 'b@swan.example', full_name: 'B', role: 'doctor' }, 'hart', 409],
    ['a doctor of another clinic', { email: 'c@swan.example', full_name: 'C', role: 'doctor' }, 'shaw', 404],
    ['an operator', { email: 'd@swan.example', full_name: 'D', role: 'operator' }, null, 400],
    ['a doctor’s login without a doctor', { email: 'e@swan.example', full_name: 'E', role: 'doctor' }, null, 400],
    ['an address that is none', { email: 'nobody', full_name: 'F', role: 'clinic_admin' }, null, 400],
  ] as const)('refuse %s', async (_, request, doctor, status) => {
    const { app, admin, doctors } = await world();
    const before = await dumpDatabase(app.db);
    // The cases name a doctor by key because ids exist only once world() has run. For null the
    // member is left out of the request altogether rather than sent as null.
    const reply = await admin.post('staff', { ...request, ...(doctor === null ? {} : { doctor_id: doctors[doctor] }) });
    expect(reply.statusCode).toBe(status);
    expect(await dumpDatabase(app.db)).toEqual(before);
  });

  it('are out of reach of another clinic’s admin, and her own login of hers', async () => {
    const { admin, staff } = await world();
    expect((await staff.harbourAdmin.tab.post(`staff/${staff.hart.id}/disable`, null)).statusCode).toBe(404);
    expect((await staff.harbourAdmin.tab.get('staff')).body.data.map((each: { id: number }) => each.id)).not.toContain(
      staff.hart.id,
    );
    // An admin cannot disable her own login: the reply is a conflict, not a 404, as the member is
    // in her reach.
    expect((await admin.post(`staff/${staff.swanAdmin.id}/disable`, null)).statusCode).toBe(409);
    expect((await staff.hart.tab.get('me')).statusCode).toBe(200);
  });
});

describe('the audit log', () => {
  it('shows an admin her clinic’s rows and an operator every row, newest first, a page at a time', async () => {
    const { admin, doctors, staff } = await world();
    for (const day of ['2025-03-20', '2025-03-21', '2025-03-22']) {
      await admin.post(`doctors/${doctors.hart}/time_off`, { from_day: day, to_day: day });
    }
    // The other clinic's row is written last, so it is the newest of all. It must be missing from
    // the first admin's pages and come first for the operator.
    await staff.harbourAdmin.tab.post(`doctors/${doctors.shaw}/time_off`, {
      from_day: '2025-03-20',
      to_day: '2025-03-20',
    });

    const first = (await admin.get('audit?limit=2')).body.data;
    const days = (page: { entries: { detail: { from_day: string } }[] }) =>
      page.entries.map((entry) => entry.detail.from_day);
    expect(days(first)).toEqual(['2025-03-22', '2025-03-21']);
    expect(first.entries[0]).toMatchObject({
      staff_name: 'Ruth Bell',
      role: 'clinic_admin',
      action: 'schedule.time_off',
    });
    // The cursor from one page is passed back as before. Of three rows with a limit of 2, the
    // second page holds the one oldest row, and its own cursor is null because nothing follows.
    const second = (await admin.get(`audit?limit=2&before=${first.next_before}`)).body.data;
    expect(days(second)).toEqual(['2025-03-20']);
    expect(second.next_before).toBeNull();

    // Four rows exactly, the newest first. The match also relies on the fixture itself leaving no
    // rows in the log.
    const all = (await staff.operator.tab.get('audit')).body.data;
    expect(all.entries.map((entry: { target: string }) => entry.target)).toEqual([
      `doctor:${doctors.shaw}`,
      ...Array.from({ length: 3 }, () => `doctor:${doctors.hart}`),
    ]);
  });

  // The doctor is refused for her role, the admin for the values in her query: 403 against 400.
  it.each([
    ['a doctor', 'hart', 'audit', 403],
    ['a page too long', 'swanAdmin', 'audit?limit=1000', 400],
    ['a page of none', 'swanAdmin', 'audit?limit=0', 400],
    ['a cursor that is no id', 'swanAdmin', 'audit?before=abc', 400],
  ] as const)('refuses %s', async (_, member, path, status) => {
    const { staff } = await world();
    expect((await staff[member].tab.get(path)).statusCode).toBe(status);
  });
});
