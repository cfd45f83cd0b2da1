/*
 * Each test builds its world through doctorWithVisit, which seeds the database directly, puts a
 * session cookie in the shared jar and makes one appointment. The repository then talks HTTP
 * through an api whose fetch reads that same jar, so rows written by hand and replies read over
 * the wire meet in the assertions. Changes are chained: each one passes on the visit returned by
 * the one before, because the version inside it must be current. The tests cover polling with a
 * tag, version conflicts, the no-show mark and sharing of the report.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emailKey } from '../../../../server/src/accounts/input';
import { startStaffSession } from '../../../../server/src/clinic/staff-sessions';
import { SESSION_COOKIE } from '../../../../server/src/plugins/staff-session';
import { demoAccount } from '../../../../server/src/seed/demo-account';
import { demoDirectory } from '../../../../server/src/seed/demo-doctors';
import { serviceForEachTest } from '../../../test/contract_service';
import { ClinicApi, ClinicRefusal } from './clinic_api';
import { StaffAuthRepository } from './staff_auth_repository';
import { VisitRepository } from './visit_repository';

// The console's VisitRepository against the real service on a local port, signed in as a doctor
// of the demo directory (her session made directly: the sign-in has its own contract test): the
// calendar, the panel, each change and her report, as the service answers them.

const DAY_MS = 24 * 60 * 60 * 1000;

const { service } = serviceForEachTest();
/**
 * Shared by the helpers and replaced before each test. doctorWithVisit writes the session into the
 * jar, and the fetch made by browserTab reads the jar at the time of each request.
 */
let api: ClinicApi;
let jar: Map<string, string>;

/** A browser tab's cookie jar over fetch, with the page's own Origin. */
function browserTab(): typeof fetch {
  return async (input, init = {}) => {
    const url = new URL(input instanceof Request ? input.url : input);
    const headers = new Headers(init.headers);
    headers.set('origin', url.origin);
    // The jar is read per request, not when the tab is made, so a cookie added after the api was
    // constructed is still sent.
    if (jar.size > 0) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(url, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      // The capturing group splits at the first "=" only: "sid=ab=cd" gives "sid" and "ab=cd".
      // Attributes after the first ";" are dropped, so a cookie goes back on any path, and an
      // empty value deletes it.
      const [name, value] = line.split(';')[0].split(/=(.*)/s);
      if (value === '') jar.delete(name);
      else jar.set(name, value);
    }
    return response;
  };
}

/** The directory's Dr. Meera Iyer signed in to the console; a visit of the demo patient with her. */
async function doctorWithVisit(startsAt: Date) {
  const db = service().db;
  await demoAccount(db, 'demo-password-1');
  await demoDirectory(db);
  const doctor = await db
    .selectFrom('doctors')
    .select(['id', 'clinic_id'])
    .where('name', '=', 'Dr. Meera Iyer')
    .executeTakeFirstOrThrow();
  // The row has no password or authenticator, since the session is started without a login. Its
  // doctor_id is what ties her to the directory's doctor, and member.doctorId is later read back
  // from the service.
  const staff = await db
    .insertInto('staff')
    .values({
      email: 'meera.iyer@velmora.app',
      email_key: emailKey('meera.iyer@velmora.app'),
      full_name: 'Dr. Meera Iyer',
      role: 'doctor',
      clinic_id: doctor.clinic_id,
      doctor_id: doctor.id,
      password_hash: null,
      totp_secret: null,
      totp_confirmed_at: null,
      totp_last_step: null,
      created_at: new Date().toISOString(),
      disabled_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The cookie must be in the jar before me() is called: without a session me() answers null, and
  // the member used below would be missing.
  jar.set(SESSION_COOKIE, await startStaffSession(db, staff.id, '127.0.0.1', new Date()));
  // The page's first request: who she is, with the CSRF token her changes carry.
  const member = (await new StaffAuthRepository(api).me())!;
  const patient = await db
    .selectFrom('accounts')
    .select('id')
    .where('email', '=', 'demo@velmora.app')
    .executeTakeFirstOrThrow();
  // The visit lasts 30 minutes and its reminder falls due a day before the start. For a start
  // three days ahead that is two days from now.
  const { id } = await db
    .insertInto('appointments')
    .values({
      account_id: patient.id,
      doctor_id: member.doctorId!,
      mode: 'video',
      starts_at: startsAt.toISOString(),
      ends_at: new Date(startsAt.getTime() + 30 * 60_000).toISOString(),
      time_zone: 'Asia/Kolkata',
      fee: 800,
      status: 'confirmed',
      created_at: new Date().toISOString(),
      reminder_due_at: new Date(startsAt.getTime() - DAY_MS).toISOString(),
      reminder_sent_at: null,
      patient_time_zone: 'Asia/Kolkata',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The insert writes revoked_at as null whatever the argument; only the conflict branch looks at
  // it. So share(false) comes first to create the row, and share(true) then revokes it.
  const share = (revoked: boolean) =>
    db
      .insertInto('report_shares')
      .values({ appointment_id: id, account_id: patient.id, granted_at: new Date().toISOString(), revoked_at: null })
      .onConflict((oc) =>
        oc.column('appointment_id').doUpdateSet({ revoked_at: revoked ? new Date().toISOString() : null }),
      )
      .execute();
  return { member, visitId: id, share };
}

// A new jar and a new client for each test keep one test's session cookie and CSRF token out of
// the next.
beforeEach(() => {
  jar = new Map();
  api = new ClinicApi(process.env.VITE_SERVICE_ORIGIN, browserTab());
});

describe('VisitRepository against the service', () => {
  it('reads her doctors, the calendar of a day (by poll too) and the visit with her contact', async () => {
    const start = new Date(Date.now() + 3 * DAY_MS);
    const { member, visitId } = await doctorWithVisit(start);
    const visits = new VisitRepository(api);

    const doctors = await visits.doctors();
    expect(doctors).toEqual([
      { id: member.doctorId, name: 'Dr. Meera Iyer', clinicName: expect.any(String), timeZone: 'Asia/Kolkata' },
    ]);
    // The en-CA format gives the "2027-01-04" shape the calendar takes. The zone matters: a start
    // at 20:00 UTC on 4 January is 01:30 on 5 January in Kolkata.
    const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(start);
    const statuses: number[] = [];
    // Statuses are heard at the client because calendar() returns a span either way, which would
    // hide whether the service sent a 304.
    const stopHearing = api.onReply((status) => statuses.push(status));
    // The poll flag is not part of the path the repository compares, so the second pass finds the
    // reading kept by the first and sends its tag.
    for (const poll of [false, true]) {
      const span = await visits.calendar(member.doctorId!, day, 1, poll);
      expect(span).toMatchObject({ from: day, days: 1, timeZone: 'Asia/Kolkata' });
      expect(span.visits.map((visit) => [visit.id, visit.patientName, visit.mode, visit.status, visit.day])).toEqual([
        [visitId, 'Demo Patient', 'video', 'confirmed', day],
      ]);
      // The start depends on when the test runs, so only the shape of the time and its zone are
      // checked.
      expect(span.visits[0].startText).toMatch(/^\d{1,2}:\d{2} [AP]M IST$/);
    }
    // The poll named the first reading's tag: nothing had changed, and the service said only that.
    expect(statuses).toEqual([200, 304]);
    stopHearing();

    const visit = await visits.visit(visitId);
    expect(visit).toMatchObject({
      id: visitId,
      patientEmail: 'demo@velmora.app',
      patientMobile: '+919876543210',
      doctorName: 'Dr. Meera Iyer',
      videoLinkIsDefault: true,
      reportShared: false,
      reportViewable: false,
      version: 0,
    });
    // Saving the notes moves the visit from version 0 to 1, so the next poll has to bring a new
    // reading instead of the kept one.
    await visits.saveNotes(visit, 'Bring the scan.');
    const [changed] = (await visits.calendar(member.doctorId!, day, 1, true)).visits;
    expect(changed).toMatchObject({ id: visitId, version: 1 });
  });

  it('sets the link and the notes from the version read, refuses a change from an older reading, and cancels with a reason', async () => {
    const { visitId } = await doctorWithVisit(new Date(Date.now() + 3 * DAY_MS));
    const visits = new VisitRepository(api);
    // This reading stays at version 0 for the rest of the test, to serve later as the outdated
    // one.
    const read = await visits.visit(visitId);

    const linked = await visits.setVideoLink(read, 'https://meet.example.com/iyer-demo', true);
    expect(linked.message).toBe('The video link is set and mailed to her.');
    expect(linked.visit).toMatchObject({
      videoLink: 'https://meet.example.com/iyer-demo',
      videoLinkIsDefault: false,
      version: 1,
    });

    // Made from linked.visit, which carries version 1; the accepted change answers with version 2.
    const noted = await visits.saveNotes(linked.visit, 'Bring the scan.');
    expect(noted).toMatchObject({
      message: 'The notes are saved.',
      visit: { clinicNotes: 'Bring the scan.', version: 2 },
    });

    // Names version 0 while the visit stands at 2. The one promise is awaited twice, so both
    // expectations look at the same refusal and a single request is sent.
    const stale = visits.saveNotes(read, 'From the first reading');
    await expect(stale).rejects.toBeInstanceOf(ClinicRefusal);
    await expect(stale).rejects.toMatchObject({
      status: 409,
      message: 'This visit was changed by someone else. Please reload.',
    });
    // Version 2 is current here, so this 409 comes from the start being three days away. The
    // message tells it apart from the version conflict.
    await expect(visits.markCompleted(noted.visit)).rejects.toMatchObject({
      status: 409,
      message: 'This visit has not begun yet.',
    });

    // The two refusals left the visit at version 2, so noted.visit can still be changed.
    const cancelled = await visits.cancel(noted.visit, 'Dr. Iyer is unwell');
    expect(cancelled.visit).toMatchObject({
      status: 'cancelled',
      cancelledBy: 'clinic',
      cancelReason: 'Dr. Iyer is unwell',
    });
  });

  it('marks a visit that has begun a no-show', async () => {
    // Started an hour ago and, at 30 minutes long, ended half an hour ago.
    const { visitId } = await doctorWithVisit(new Date(Date.now() - 60 * 60_000));
    const visits = new VisitRepository(api);
    const marked = await visits.markNoShow(await visits.visit(visitId));
    expect(marked).toMatchObject({ message: 'Marked no-show.', visit: { status: 'no_show' } });
  });

  it('opens her report as the printable page while she shares it, and reads the refusal once she revokes', async () => {
    const { visitId, share } = await doctorWithVisit(new Date(Date.now() + 3 * DAY_MS));
    const visits = new VisitRepository(api);
    await expect(visits.report(visitId)).rejects.toMatchObject({
      status: 403,
      message: 'This report is not shared with you.',
    });

    await share(false);
    expect(await visits.visit(visitId)).toMatchObject({ reportShared: true, reportViewable: true });
    const html = await visits.report(visitId);
    expect(html).toContain('<title>Cycle report</title>');
    expect(html).toContain('Demo Patient');

    // The same visit and session are refused again, so access follows the share as it stands at
    // each request.
    await share(true);
    await expect(visits.report(visitId)).rejects.toMatchObject({
      status: 403,
      message: 'This report is not shared with you.',
    });
  });
});
