import type { FastifyInstance } from 'fastify';
import { csrfTokenOf, startStaffSession } from '../src/clinic/staff-sessions.js';
import type { ConsultationMode } from '../src/db/schema.js';
import { reportPost } from '../src/feed/reports.js';
import { SESSION_COOKIE } from '../src/plugins/staff-session.js';
import { createInvite } from '../src/tracker/invites.js';
import type { ConsoleIds } from './clinic-endpoints.js';
import { addPost } from './feed-fixtures.js';
import { ConsoleTab, addStaff, type StaffPerson } from './staff.js';
import { addDoctor, person } from './visits.js';

/** Where the console's requests come from in these tests. */
export const CONSOLE_ADDRESS = '198.51.100.7';

/**
 * A tab of the console signed in as a new member of staff, her session made directly (no password
 * or second factor): what every console endpoint past the sign-in sees.
 */
export async function signedIn(app: FastifyInstance, staff: StaffPerson) {
  const id = await addStaff(app, staff);
  return { id, role: staff.role, tab: await tabOf(app, id) };
}

/** A fresh session of a member of staff, as after a new sign-in (the clock may have moved past the last). */
export async function tabOf(app: FastifyInstance, staffId: number): Promise<ConsoleTab> {
  const token = await startStaffSession(app.db, staffId, CONSOLE_ADDRESS, app.now());
  const tab = new ConsoleTab(app);
  tab.cookies.set(SESSION_COOKIE, { value: token, path: '/clinic' });
  tab.csrf = csrfTokenOf(token);
  return tab;
}

export async function addClinic(
  app: FastifyInstance,
  clinic: { name: string; address: string; time_zone: string; video_room_url?: string | null },
) {
  const row = await app.db
    .insertInto('clinics')
    .values({
      country: 'AU',
      directions: null,
      video_room_url: null,
      ...clinic,
      created_at: app.now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A doctor of the clinic, as the directory lists her (see addDoctor). */
async function clinicDoctor(app: FastifyInstance, clinicId: number, name: string, clinicName: string) {
  const doctor = await addDoctor(app, { name, clinicName });
  await app.db.updateTable('doctors').set({ clinic_id: clinicId }).where('id', '=', doctor.id).execute();
  return doctor.id;
}

/** A visit written as a booking writes it, without the booking's rules (its slot, notice and bounds). */
export async function addVisit(
  app: FastifyInstance,
  visit: { accountId: number; doctorId: number; startsAt: string; mode?: ConsultationMode; herZone?: string },
): Promise<number> {
  const start = new Date(visit.startsAt);
  const row = await app.db
    .insertInto('appointments')
    .values({
      account_id: visit.accountId,
      doctor_id: visit.doctorId,
      mode: visit.mode ?? 'video',
      starts_at: start.toISOString(),
      ends_at: new Date(start.getTime() + 30 * 60_000).toISOString(),
      time_zone: 'Australia/Perth',
      fee: 95,
      status: 'confirmed',
      created_at: app.now().toISOString(),
      reminder_due_at: new Date(start.getTime() - 24 * 3_600_000).toISOString(),
      reminder_sent_at: null,
      patient_time_zone: visit.herZone ?? 'Australia/Perth',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Two clinics, Swan River in Perth with two doctors and Harbourside in Sydney with one; a doctor's
 * login for each doctor, an admin for each clinic and an operator; Asha with a visit with each
 * doctor (Wednesday 12 March 2025, 9:30 in Perth, two days after NOW), Meera with one with Dr. Hart.
 */
export async function clinicWorld(app: FastifyInstance) {
  const swan = await addClinic(app, {
    name: 'Swan River Clinic',
    address: '12 Hay Street, Perth WA 6000',
    time_zone: 'Australia/Perth',
    video_room_url: 'https://meet.example.com/swan-river',
  });
  const harbour = await addClinic(app, {
    name: "Harbourside Women's Health",
    address: 'Level 3, 88 Pitt Street, Sydney NSW 2000',
    time_zone: 'Australia/Sydney',
  });
  const hart = await clinicDoctor(app, swan, 'Dr. Olivia Hart', 'Swan River Clinic');
  const lim = await clinicDoctor(app, swan, 'Dr. Grace Lim', 'Swan River Clinic');
  const shaw = await clinicDoctor(app, harbour, 'Dr. Nora Shaw', "Harbourside Women's Health");
  const asha = await person(app, 1);
  const meera = await person(app, 2);
  const at = '2025-03-12T01:30:00.000Z';
  const visits = {
    ashaHart: await addVisit(app, { accountId: asha.id, doctorId: hart, startsAt: at }),
    ashaLim: await addVisit(app, { accountId: asha.id, doctorId: lim, startsAt: at }),
    ashaShaw: await addVisit(app, { accountId: asha.id, doctorId: shaw, startsAt: at }),
    meeraHart: await addVisit(app, {
      accountId: meera.id,
      doctorId: hart,
      startsAt: '2025-03-12T02:00:00.000Z',
      mode: 'in_clinic',
    }),
  };
  const staff = {
    operator: await signedIn(app, { email: 'ops@velmora.example', full_name: 'Nisha Menon', role: 'operator' }),
    swanAdmin: await signedIn(app, {
      email: 'admin@swan.example',
      full_name: 'Ruth Bell',
      role: 'clinic_admin',
      clinic_id: swan,
    }),
    hart: await signedIn(app, {
      email: 'hart@swan.example',
      full_name: 'Olivia Hart',
      role: 'doctor',
      clinic_id: swan,
      doctor_id: hart,
    }),
    lim: await signedIn(app, {
      email: 'lim@swan.example',
      full_name: 'Grace Lim',
      role: 'doctor',
      clinic_id: swan,
      doctor_id: lim,
    }),
    shaw: await signedIn(app, {
      email: 'shaw@harbour.example',
      full_name: 'Nora Shaw',
      role: 'doctor',
      clinic_id: harbour,
      doctor_id: shaw,
    }),
    harbourAdmin: await signedIn(app, {
      email: 'admin@harbour.example',
      full_name: 'Tess Ward',
      role: 'clinic_admin',
      clinic_id: harbour,
    }),
  };
  return { clinics: { swan, harbour }, doctors: { hart, lim, shaw }, asha, meera, visits, staff };
}

export type ClinicWorld = Awaited<ReturnType<typeof clinicWorld>>;

/** The ids the console endpoints' samples address: Dr. Hart, Asha's visit with her, rows of their clinic, and a reported post. */
export async function consoleIds(app: FastifyInstance, fixture: ClinicWorld): Promise<ConsoleIds> {
  // Rows of Dr. Hart's clinic that only its admin reaches: her time off, a code, her login.
  const timeOff = await app.db
    .insertInto('time_off')
    .values({
      doctor_id: fixture.doctors.hart,
      from_day: '2025-03-20',
      to_day: '2025-03-20',
      reason: null,
      created_at: app.now().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const invite = await createInvite(
    app.db,
    {
      doctor: 'Dr. Olivia Hart',
      clinic: 'Swan River Clinic',
      maxUses: null,
      expiresOn: null,
      clinicId: fixture.clinics.swan,
      doctorId: fixture.doctors.hart,
    },
    app.now(),
  );
  // The feed's queue, which only operators reach.
  const post = await addPost(app, 5, { title: 'Detox tea cures PCOS' });
  await reportPost(app.db, fixture.meera.id, post, 'Sells a cure', app.now());
  return {
    doctor: fixture.doctors.hart,
    visit: fixture.visits.ashaHart,
    timeOff: timeOff.id,
    invite: invite.code,
    staff: fixture.staff.hart.id,
    post,
  };
}
