/*
 * Serves the console routes with which a clinic admin runs her own clinic, and the audit log,
 * which operators may read as well. A role guard runs first as an onRequest hook; the handler then
 * takes the clinic id from the logged-in member through clinicOf, not from the body or path, or
 * passes the member herself on. The clinic modules do the reading and writing, and small reply
 * functions shape the rows for the envelope that ok builds. Invite codes are shown against the
 * clinic's own today, so those routes look up its time zone too.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { auditPage, AUDIT_PAGE, AUDIT_PAGE_MAX } from '../../clinic/audit-read.js';
import {
  clinicReply,
  doctorRoomLink,
  findClinic,
  profileReply,
  updateClinic,
  updateProfile,
} from '../../clinic/clinic-profile.js';
import {
  addClinicStaff,
  disableClinicStaff,
  findClinicStaff,
  listClinicStaff,
  staffEntry,
  type ClinicRole,
} from '../../clinic/clinic-staff.js';
import { clinicInvites, inviteEntry, issueClinicInvite, revokeClinicInvite } from '../../clinic/invites.js';
import { linkUrl, LINK_HOURS } from '../../clinic/links.js';
import { doctorOfClinic, type ClinicDoctor } from '../../clinic/schedule.js';
import { ApiError, ok } from '../../envelope.js';
import { todayIn } from '../../tracker/today.js';
import { schemas } from '../schemas/clinic-admin.js';
import { clinicOf, idOf, staffOf } from './request-parts.js';

/**
 * The roles an admin may hand out. The operator role is not among them, so the lookup in the staff
 * route finds nothing for it.
 */
const CLINIC_ROLES: readonly ClinicRole[] = ['clinic_admin', 'doctor'];

// A clinic admin's own clinic: its invite codes, its details, its doctors' profiles and its
// staff; and the audit log, which operators read too. Another clinic's rows are never found (404).
const clinicAdmin: FastifyPluginAsyncTypebox = async (app) => {
  // Built once at registration and shared by the admin routes, so app.requireStaff must exist
  // before this plugin is registered.
  const adminOnly = app.requireStaff('clinic_admin');

  // Finds a doctor on behalf of the logged-in member. A body sends the id as a number, which goes
  // straight on; a path sends digits, which idOf converts, with a 404 for a value below 1 or above
  // the largest row id.
  const doctorOf = (request: FastifyRequest, id: number | string) =>
    doctorOfClinic(app.db, staffOf(request), typeof id === 'number' ? id : idOf(id, 'No such doctor.'));

  /** Today on her clinic's calendar, by which codes expire for her. */
  async function clinicToday(request: FastifyRequest) {
    const clinic = await findClinic(app.db, clinicOf(request));
    // The zone decides the day: at 20:00 UTC a clinic in Asia/Kolkata is already at 01:30 on the
    // next day, so a code is judged by that later day.
    return todayIn(clinic.time_zone, app.now());
  }

  // The room link takes a query of its own by the doctor's id, so each profile reply reads it anew
  // and lays it over the loaded doctor.
  const profile = async (doctor: ClinicDoctor) =>
    profileReply({ ...doctor, videoRoomUrl: await doctorRoomLink(app.db, doctor.id) });

  app.get('/invites', { onRequest: adminOnly }, async (request) => {
    // One day is taken for the whole list, so two codes in the same reply cannot be judged by
    // different days.
    const today = await clinicToday(request);
    const invites = await clinicInvites(app.db, clinicOf(request));
    return ok(invites.map((invite) => inviteEntry(invite, today)));
  });

  app.post('/invites', { onRequest: adminOnly, schema: schemas.createInvite }, async (request) => {
    const { doctor_id: doctorId, uses, expires_on: expiresOn } = request.body;
    // The doctor is looked up before the code is issued, so an id that fails the lookup leaves no
    // invite behind.
    const doctor = await doctorOf(request, doctorId);
    const today = await clinicToday(request);
    const invite = await issueClinicInvite(app.db, doctor, { uses, expiresOn }, today, app.now());
    return ok(inviteEntry(invite, today), `Created invite code ${invite.code}.`);
  });

  app.post('/invites/:code/revoke', { onRequest: adminOnly, schema: schemas.revokeInvite }, async (request) => {
    const { invite, revoked } = await revokeClinicInvite(app.db, clinicOf(request), request.params.code, app.now());
    // Revoking a code twice is not an error: both calls answer with the invite's entry, and only
    // the message differs.
    const message = revoked
      ? `Revoked ${invite.code}: it lets no one new in; accounts that already used it keep tracker access.`
      : `${invite.code} was already revoked.`;
    return ok(inviteEntry(invite, await clinicToday(request)), message);
  });

  app.get('/clinic', { onRequest: adminOnly }, async (request) =>
    ok(clinicReply(await findClinic(app.db, clinicOf(request)))),
  );

  app.post('/clinic', { onRequest: adminOnly, schema: schemas.updateClinic }, async (request) => {
    const { name, address, directions, video_room_url: videoRoomUrl } = request.body;
    const clinic = await updateClinic(app.db, clinicOf(request), { name, address, directions, videoRoomUrl });
    return ok(clinicReply(clinic), 'The clinic’s details are saved.');
  });

  app.get('/doctors/:id/profile', { onRequest: adminOnly, schema: schemas.profile }, async (request) =>
    ok(await profile(await doctorOf(request, request.params.id))),
  );

  app.post('/doctors/:id/profile', { onRequest: adminOnly, schema: schemas.updateProfile }, async (request) => {
    const doctor = await doctorOf(request, request.params.id);
    const { body } = request;
    await updateProfile(app.db, doctor, {
      about: body.about,
      specialties: body.specialties,
      experienceYears: body.experience_years,
      fee: body.fee,
      languages: body.languages,
      modes: body.modes,
      videoRoomUrl: body.video_room_url,
    });
    // The doctor is loaded again because the object read before the update still holds the old
    // profile. Her id is a number here, so doctorOf skips the digit conversion.
    return ok(await profile(await doctorOf(request, doctor.id)), 'The profile is saved.');
  });

  app.get('/staff', { onRequest: adminOnly }, async (request) =>
    ok((await listClinicStaff(app.db, clinicOf(request))).map(staffEntry)),
  );

  app.post('/staff', { onRequest: adminOnly, schema: schemas.addStaff }, async (request) => {
    const { email, full_name: fullName, role: roleText, doctor_id: doctorId } = request.body;
    // Returning the list's own element narrows free text to ClinicRole without a cast. The match
    // is exact, so "Doctor" with a capital is refused.
    const role = CLINIC_ROLES.find((each) => each === roleText);
    if (!role) throw new ApiError(400, `Unknown role "${roleText}": use clinic_admin or doctor.`);
    const clinicId = clinicOf(request);
    const added = await addClinicStaff(
      app.db,
      clinicId,
      { email, fullName, role, doctorId: doctorId ?? null },
      app.now(),
    );
    // Adding returns an id and a token; the entry for the reply is read back by that id within the
    // same clinic, while the token goes out inside the link.
    const member = await findClinicStaff(app.db, clinicId, added.id);
    // The link is made for this console's own address, where she opens it.
    const link = linkUrl(`${request.protocol}://${request.host}`, added.token);
    return ok(
      { staff: staffEntry(member), link_url: link, link_hours: LINK_HOURS },
      `Send her this one-time link to set her password and second factor; it works once, for ${LINK_HOURS} hours.`,
    );
  });

  app.post('/staff/:id/disable', { onRequest: adminOnly, schema: schemas.disableStaff }, async (request) => {
    const staffId = idOf(request.params.id, 'No such member of staff.');
    const member = await disableClinicStaff(app.db, staffOf(request), clinicOf(request), staffId, app.now());
    return ok(staffEntry(member), `${member.full_name} can no longer log in.`);
  });

  app.get(
    '/audit',
    { onRequest: app.requireStaff('clinic_admin', 'operator'), schema: schemas.audit },
    async (request) => {
      const { before, limit } = request.query;
      // Query values arrive as text. No limit means AUDIT_PAGE; a limit of "0" becomes 0 and gets
      // the 400. A missing `before` stays undefined, since Number(undefined) would be NaN.
      const size = limit === undefined ? AUDIT_PAGE : Number(limit);
      if (size < 1 || size > AUDIT_PAGE_MAX) throw new ApiError(400, `Limit must be 1 to ${AUDIT_PAGE_MAX}.`);
      const page = { before: before === undefined ? undefined : Number(before), limit: size };
      // The member is passed rather than clinicOf(request), which would answer 403 to anyone whose
      // clinicId is null.
      return ok(await auditPage(app.db, staffOf(request), page));
    },
  );
};

export default clinicAdmin;
