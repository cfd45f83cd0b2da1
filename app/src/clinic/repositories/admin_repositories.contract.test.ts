/*
 * Runs the console's admin and operator repositories end to end. A test takes a signed-in client
 * from `apiOf`, calls repository methods over HTTP, then checks the reply and often a second read
 * that shows what was stored. All tests share `world`, which is rebuilt before each one, so ids
 * come from it instead of being written out. The service's clock is held at NOW, and the literal
 * dates below depend on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reportPost } from '../../../../server/src/feed/reports';
import { clinicWorld, type ClinicWorld } from '../../../../server/test/clinic-fixtures';
import { addPost } from '../../../../server/test/feed-fixtures';
import { NOW } from '../../../../server/test/visits';
import { serviceForEachTest } from '../../../test/contract_service';
import { AuditRepository } from './audit_repository';
import { ClinicApi, ClinicRefusal } from './clinic_api';
import { ClinicProfileRepository } from './clinic_profile_repository';
import { ClinicStaffRepository } from './clinic_staff_repository';
import { ClinicsRepository } from './clinics_repository';
import { FeedModerationRepository } from './feed_moderation_repository';
import { InviteRepository } from './invite_repository';
import { NO_DECISION, ScheduleRepository, TouchesVisits } from './schedule_repository';

// The admins' and operators' repositories against the real service on a local port, over the
// service's own clinic fixture (two clinics, their doctors, staff and booked visits, two days on).

const { service } = serviceForEachTest({ now: () => NOW });
/**
 * Set only once `beforeEach` has run, so read it inside a test body; at `describe` level it is
 * still undefined.
 */
let world: ClinicWorld;

beforeEach(async () => {
  world = await clinicWorld(service());
});

/** The console's client as a signed-in tab of `who` sends it: her session cookie, the page's Origin. */
async function apiOf(who: 'swanAdmin' | 'operator'): Promise<ClinicApi> {
  // Taken once and reused for every request this client makes, so the client stays the same staff
  // member throughout a test.
  const cookie = world.staff[who].tab.cookieHeader('/clinic/api/me');
  const origin = process.env.VITE_SERVICE_ORIGIN!;
  // Copying `init.headers` first keeps what ClinicApi set itself, such as Accept, Content-Type and
  // X-CSRF-Token; the cookie and origin are then added on top.
  const api = new ClinicApi(origin, (input, init = {}) => {
    const headers = new Headers(init.headers);
    headers.set('cookie', cookie);
    headers.set('origin', origin);
    return fetch(input, { ...init, headers });
  });
  // ClinicApi keeps the CSRF token from a reply whose `data` carries `csrf_token`. Reading `me`
  // before the client is handed out lets the very first POST of a test send that token back.
  await api.get('me');
  return api;
}

describe('a clinic admin', () => {
  it('closes a day over booked visits only once each is cancelled with a reason or kept', async () => {
    const schedules = new ScheduleRepository(await apiOf('swanAdmin'));
    const { hart } = world.doctors;
    const away = { fromDay: '2025-03-12', toDay: '2025-03-12', reason: 'Conference' };

    // The `catch` turns the rejection into a value so that its `visits` can be examined. Had the
    // call succeeded, `touched` would be an Outcome and the next check would fail.
    const touched = await schedules.addTimeOff(hart, away, NO_DECISION).catch((error: unknown) => error);
    expect(touched).toBeInstanceOf(TouchesVisits);
    const visits = (touched as TouchesVisits).visits;
    expect(visits.map((visit) => [visit.id, visit.patientName, visit.dateText, visit.startText])).toEqual([
      [world.visits.ashaHart, 'Person 1', 'Wed, 12 Mar 2025', '9:30 AM AWST'],
      [world.visits.meeraHart, 'Person 2', 'Wed, 12 Mar 2025', '10:00 AM AWST'],
    ]);
    // A refused change must leave nothing behind: the day stays open until both visits are
    // decided.
    expect(await schedules.timeOff(hart)).toEqual([]);

    // Both visits are decided here, but one is to be cancelled without a reason. `decisionBody`
    // sends `cancel_reason` whenever the cancel list is not empty, so the blank reason reaches the
    // service. `changing` converts only a 409 that lists visits into TouchesVisits, so this
    // refusal passes through as it came.
    await expect(
      schedules.addTimeOff(hart, away, {
        keep: [world.visits.meeraHart],
        cancel: [world.visits.ashaHart],
        cancelReason: '',
      }),
    ).rejects.toThrow(
      new ClinicRefusal('Please give the reason for cancelling the visits: she reads it in her mail.', 400),
    );
    // Each touched visit is now in exactly one of the two lists and the reason is filled in, so
    // the same day is accepted.
    const outcome = await schedules.addTimeOff(hart, away, {
      keep: [world.visits.meeraHart],
      cancel: [world.visits.ashaHart],
      cancelReason: 'Dr. Hart is away.',
    });
    expect(outcome).toEqual({
      message: 'The time off is saved.',
      kept: [world.visits.meeraHart],
      cancelled: [world.visits.ashaHart],
    });
    const [off] = await schedules.timeOff(hart);
    // The service assigns the id, so it is compared with itself; the other members are what this
    // line pins down.
    expect(off).toEqual({ id: off.id, fromDay: '2025-03-12', toDay: '2025-03-12', reason: 'Conference' });
    expect(await schedules.removeTimeOff(hart, off.id)).toBe('The time off is removed.');
    expect(await schedules.timeOff(hart)).toEqual([]);
  });

  it('reads and saves a mode’s weekly hours, refusing a span no slot fits', async () => {
    const schedules = new ScheduleRepository(await apiOf('swanAdmin'));
    const { lim } = world.doctors;
    const read = await schedules.hours(lim);
    expect(read).toMatchObject({
      doctorId: lim,
      timeZone: 'Australia/Perth',
      slotMinutes: 30,
      modes: ['video', 'in_clinic'],
    });
    expect(read.hours.video['1']).toEqual([['09:00', '12:00']]);

    // The span lasts 10 minutes, less than the 30 of `slotMinutes` read above, so no slot fits.
    // The message names Monday because the key is '1'.
    await expect(schedules.setHours(lim, 'video', { '1': [['09:00', '09:10']] }, NO_DECISION)).rejects.toThrow(
      'Monday: 09:00 to 09:10 is shorter than one 30-minute slot.',
    );
    // Wednesday's booked visit stays inside the new hours: nothing is touched.
    const week = {
      '1': [
        ['08:00', '11:00'],
        ['14:00', '17:00'],
      ],
      '3': [['09:00', '12:00']],
    } as const;
    // `as const` made the spans of `week` read-only, while WeekHours wants mutable pairs, so
    // Monday's are copied one by one and Wednesday's is written out again.
    const saved = await schedules.setHours(
      lim,
      'video',
      { '1': [...week['1']].map((s) => [...s] as [string, string]), '3': [['09:00', '12:00']] },
      NO_DECISION,
    );
    expect(saved).toEqual({ message: 'The hours are saved.', kept: [], cancelled: [] });
    // The saved spans replace Monday's earlier 09:00 to 12:00 instead of adding to it. `toEqual`
    // compares the whole week, so a day that was not sent would fail the test if it came back.
    expect((await schedules.hours(lim)).hours.video).toEqual({
      '1': [
        ['08:00', '11:00'],
        ['14:00', '17:00'],
      ],
      '3': [['09:00', '12:00']],
    });
  });

  it('creates an invite code for a doctor with uses and a last day, lists it with uses left, and revokes it', async () => {
    const invites = new InviteRepository(await apiOf('swanAdmin'));
    const { invite, message } = await invites.create({
      doctorId: world.doctors.hart,
      uses: 3,
      expiresOn: '2025-04-30',
    });
    expect(message).toBe(`Created invite code ${invite.code}.`);
    // Spreading `invite` ties the listed row to the one just created, and the literals after it
    // fix the values that matter: 3 uses allowed, 0 taken, 3 left.
    expect(await invites.list()).toEqual([
      {
        ...invite,
        doctorName: 'Dr. Olivia Hart',
        maxUses: 3,
        uses: 0,
        usesLeft: 3,
        expiresOn: '2025-04-30',
        state: 'active',
      },
    ]);
    // The dates are judged by the service's fixed clock, which has 2025-04-30 ahead of it and
    // 2025-03-01 behind. `uses` is left out, so the body has no such member and the date alone
    // causes the refusal.
    await expect(invites.create({ doctorId: world.doctors.hart, expiresOn: '2025-03-01' })).rejects.toThrow(
      'The last day must not be a day in the past.',
    );
    expect(await invites.revoke(invite.code)).toContain(`Revoked ${invite.code}`);
    // Revoking keeps the row: the one code is still listed, with its state changed.
    expect((await invites.list()).map((each) => each.state)).toEqual(['revoked']);
  });

  it('saves her clinic’s details and a doctor’s profile, adds a login with its link, and disables it', async () => {
    const api = await apiOf('swanAdmin');
    const profiles = new ClinicProfileRepository(api);
    const clinic = await profiles.clinic();
    expect(clinic).toMatchObject({ name: 'Swan River Clinic', timeZone: 'Australia/Perth' });
    // The spread passes all the clinic's details, but `saveClinic` sends only the name, address,
    // directions and video room URL, so `timeZone` never leaves the console.
    const saved = await profiles.saveClinic({ ...clinic, directions: 'Lift to level 2.', videoRoomUrl: null });
    expect(saved.clinic).toMatchObject({ directions: 'Lift to level 2.', videoRoomUrl: null });

    const profile = await profiles.profile(world.doctors.lim);
    // Built on the profile just read because `saveProfile` sends every editable member each time.
    // Comparing the answer with the same base shows that the members not changed here survived the
    // save.
    const change = { ...profile, fee: 120, languages: ['EN', 'ZH'], modes: ['video'] };
    expect((await profiles.saveProfile(profile.id, change)).profile).toEqual({
      ...profile,
      fee: 120,
      languages: ['EN', 'ZH'],
      modes: ['video'],
    });

    const staff = new ClinicStaffRepository(api);
    const added = await staff.add({
      email: 'june@swan.example',
      fullName: 'June Park',
      role: 'clinic_admin',
      doctorId: null,
    });
    // Only the link's shape is checked: one non-empty segment after `set-password/`, and nothing
    // behind it.
    expect(added.link.url).toMatch(/\/clinic\/#\/set-password\/[^/]+$/);
    expect(added.link.hours).toBe(72);
    expect((await staff.list()).find((each) => each.email === 'june@swan.example')).toMatchObject({
      fullName: 'June Park',
      enrolled: false,
      disabledAt: null,
    });
    expect(await staff.disable(added.member.id)).toBe('June Park can no longer log in.');
    expect((await staff.list()).find((each) => each.id === added.member.id)?.disabledAt).not.toBeNull();
  });

  it('reads her clinic’s audit log newest first, a page at a time', async () => {
    const api = await apiOf('swanAdmin');
    const schedules = new ScheduleRepository(api);
    // Two changes made one after the other give the log two rows to put in order. `addTimeOff`
    // sends the blank reason as null.
    for (const day of ['2025-03-20', '2025-03-21']) {
      await schedules.addTimeOff(world.doctors.lim, { fromDay: day, toDay: day, reason: '' }, NO_DECISION);
    }
    const audit = new AuditRepository(api);
    const page = await audit.page();
    expect(page.entries.map((entry) => [entry.action, entry.staffName, entry.target])).toEqual([
      ['schedule.time_off', 'Ruth Bell', `doctor:${world.doctors.lim}`],
      ['schedule.time_off', 'Ruth Bell', `doctor:${world.doctors.lim}`],
    ]);
    expect(page.entries[0].address).toBe('127.0.0.1');
    // The two rows read alike, so their ids prove the order: the later row has the larger id and
    // comes first.
    expect(page.entries[0].id).toBeGreaterThan(page.entries[1].id);
    // Both rows fit on the first page, so there is no id to pass to `page` for an older one.
    expect(page.nextBefore).toBeNull();
  });
});

describe('an operator', () => {
  it('clears one reported post and removes another from the queue, each gone after', async () => {
    // The posts and reports are written straight into the database of the service the client talks
    // to, since none of the repositories here can file a report.
    const app = service();
    const kept = await addPost(app, 5, { title: 'Seed cycling works' });
    const spam = await addPost(app, 6, { title: 'Buy my detox tea' });
    await reportPost(app.db, world.meera.id, kept, 'Misleading', app.now());
    await reportPost(app.db, world.meera.id, spam, 'Spam', app.now());
    const feed = new FeedModerationRepository(await apiOf('operator'));

    const queue = await feed.queue();
    // `arrayContaining` accepts the two posts in either order. The empty queue checked further
    // down shows that no others were waiting.
    expect(queue.map((post) => [post.title, post.reports, post.reasons])).toEqual(
      expect.arrayContaining([
        ['Seed cycling works', 1, ['Misleading']],
        ['Buy my detox tea', 1, ['Spam']],
      ]),
    );
    expect(await feed.clear(kept)).toBe('The reports are cleared: the post is in the feed again.');
    expect(await feed.remove(spam)).toBe('The post is removed from the feed.');
    expect(await feed.queue()).toEqual([]);
    // The first removal stands, so repeating it is a conflict, not a silent success.
    await expect(feed.remove(spam)).rejects.toThrow(new ClinicRefusal('This post was already removed.', 409));
  });

  it('grants and revokes posting rights by e-mail, and lists who may publish', async () => {
    const feed = new FeedModerationRepository(await apiOf('operator'));
    // `grant` trims the address before sending it, which is why the reply names it without the
    // spaces.
    expect(await feed.grant(' person1@example.com ')).toBe('person1@example.com can now publish posts.');
    expect((await feed.postingRights()).map((right) => right.email)).toEqual(['person1@example.com']);
    await expect(feed.grant('nobody@example.com')).rejects.toThrow(
      'There is no account with the e-mail address nobody@example.com.',
    );
    expect(await feed.revoke('person1@example.com')).toContain('can no longer publish posts');
    expect(await feed.postingRights()).toEqual([]);
  });

  it('lists every clinic and adds one with its first admin, whose one-time link it answers', async () => {
    const clinics = new ClinicsRepository(await apiOf('operator'));
    expect((await clinics.list()).map((clinic) => [clinic.name, clinic.doctorCount])).toEqual([
      ["Harbourside Women's Health", 1],
      ['Swan River Clinic', 2],
    ]);
    const made = await clinics.create({
      country: 'IN',
      name: 'Lotus Women’s Clinic',
      address: '14 MG Road, Bengaluru',
      timeZone: 'Asia/Kolkata',
      videoRoomUrl: '',
      adminEmail: 'priya@lotus.example',
      adminName: 'Priya Nair',
    });
    // The first admin is the new clinic's only login, hence one staff member and no doctors yet.
    expect(made.clinic).toMatchObject({ name: 'Lotus Women’s Clinic', country: 'IN', doctorCount: 0, staffCount: 1 });
    expect(made.link.url).toMatch(/\/clinic\/#\/set-password\/[^/]+$/);
    expect(made.message).toBe(
      'Lotus Women’s Clinic is added. Send priya@lotus.example this one-time link to set a password.',
    );
    // The two clinics of the fixture plus the one just added.
    expect(await clinics.list()).toHaveLength(3);
  });
});
