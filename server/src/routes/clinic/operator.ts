/*
 * Serves the operators' routes for reported posts, the right to publish, and clinics with their
 * first admin, all behind one operator guard. Routes that change something pass actOf(request)
 * down, so the module making the change also gets who acted, from which address and when; the
 * routes that only read pass just the database. Adding a clinic has the most steps: it checks the
 * text fields, creates the clinic and its admin in one call, and returns a one-time link for the
 * admin's password.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { readEmail } from '../../accounts/input.js';
import { createClinic, listClinics } from '../../clinic/clinics.js';
import {
  clearPost,
  moderationQueue,
  NO_POST,
  postingRights,
  removeReportedPost,
  setPostingRight,
} from '../../clinic/feed-moderation.js';
import type { OperatorAct } from '../../clinic/operator-act.js';
import { LINK_HOURS, linkUrl } from '../../clinic/links.js';
import { callLinkProblem } from '../../domain/call-link.js';
import { ApiError, ok } from '../../envelope.js';
import { readTimeZone } from '../../plugins/country.js';
import { schemas } from '../schemas/clinic-operator.js';
import { idOf, staffOf } from './request-parts.js';

/**
 * Trims before testing, so a value of blanks counts as empty and gets a 400 naming the field.
 * Otherwise the trimmed text is what the caller keeps: "  Lotus Clinic " becomes "Lotus Clinic".
 */
function required(value: string, what: string): string {
  const trimmed = value.trim();
  if (trimmed === '') throw new ApiError(400, `Please enter the ${what}.`);
  return trimmed;
}

// The service's own people: the feed's moderation queue and posting rights, and the clinics with
// their first admins. Clinic staff reach none of it.
const operator: FastifyPluginAsyncTypebox = async (app) => {
  const operatorOnly = app.requireStaff('operator');
  // Built anew for each request, so `now` is the time of this act and not of the plugin's
  // registration.
  const actOf = (request: FastifyRequest): OperatorAct => {
    return { operator: staffOf(request), address: request.ip, now: app.now() };
  };

  app.get('/feed/reports', { onRequest: operatorOnly, schema: schemas.queue }, async () =>
    ok(await moderationQueue(app.db)),
  );

  app.post('/feed/posts/:id/clear', { onRequest: operatorOnly, schema: schemas.post }, async (request) => {
    // idOf refuses an id outside the row range with the NO_POST message before clearPost is
    // called.
    const post = await clearPost(app.db, idOf(request.params.id, NO_POST), actOf(request));
    return ok({ id: post.id, title: post.title }, 'The reports are cleared: the post is in the feed again.');
  });

  app.post('/feed/posts/:id/remove', { onRequest: operatorOnly, schema: schemas.post }, async (request) => {
    const post = await removeReportedPost(app.db, idOf(request.params.id, NO_POST), actOf(request));
    return ok({ id: post.id, title: post.title }, 'The post is removed from the feed.');
  });

  app.get('/posting_rights', { onRequest: operatorOnly, schema: schemas.postingRights }, async () =>
    ok(await postingRights(app.db)),
  );

  app.post('/posting_rights/grant', { onRequest: operatorOnly, schema: schemas.postingRight }, async (request) => {
    // Granting and revoking are one call with opposite flags. `changed` is false when the account
    // already stood that way, so a repeat succeeds and only the wording differs; can_post can be
    // written out because it holds in both cases.
    const { account, changed } = await setPostingRight(app.db, request.body.email, true, actOf(request));
    const reply = { email: account.email, full_name: account.full_name, can_post: true };
    return ok(
      reply,
      changed ? `${account.email} can now publish posts.` : `${account.email} could already publish posts.`,
    );
  });

  app.post('/posting_rights/revoke', { onRequest: operatorOnly, schema: schemas.postingRight }, async (request) => {
    const { account, changed } = await setPostingRight(app.db, request.body.email, false, actOf(request));
    const reply = { email: account.email, full_name: account.full_name, can_post: false };
    return ok(
      reply,
      changed
        ? `${account.email} can no longer publish posts; the posts already published stay.`
        : `${account.email} could not publish posts.`,
    );
  });

  app.get('/clinics', { onRequest: operatorOnly, schema: schemas.clinics }, async () => ok(await listClinics(app.db)));

  app.post('/clinics', { onRequest: operatorOnly, schema: schemas.createClinic }, async (request) => {
    const body = request.body;
    // Kept as written: the runtime may know a zone by an older name (Asia/Calcutta for Asia/Kolkata).
    const timeZone = body.time_zone.trim();
    // readTimeZone serves only as a test here: its null means an unknown zone, and any other
    // result is dropped in favour of the operator's own text.
    if (readTimeZone(timeZone) === null) throw new ApiError(400, `${timeZone} is not a time zone, e.g. Asia/Kolkata.`);
    // The room is optional. Blank text skips the link check and is passed on as null; other text
    // must get through callLinkProblem, whose result, when there is one, is the message of the
    // 400.
    const room = body.video_room_url.trim();
    const problem = room === '' ? null : callLinkProblem(room);
    if (problem) throw new ApiError(400, problem);
    const clinic = {
      country: body.country,
      name: required(body.name, 'clinic’s name'),
      address: required(body.address, 'clinic’s address'),
      timeZone,
      videoRoomUrl: room === '' ? null : room,
    };
    // These are the last checks on the body. They and the clinic's own run before createClinic, so
    // a blank name or a refused email stops the request with nothing created.
    const admin = { email: readEmail(body.admin_email), fullName: required(body.admin_name, 'admin’s full name') };
    const created = await createClinic(app.db, { clinic, admin }, actOf(request));
    // The operator reads the link on this page and hands it on: it opens the console she is on.
    const link = linkUrl(`${request.protocol}://${request.host}`, created.token);
    // The counts are written out, not queried: a clinic made a moment ago has 0 doctors and 1
    // member of staff, the admin created with it.
    return ok(
      {
        clinic: { ...created.clinic, doctor_count: 0, staff_count: 1 },
        admin: created.admin,
        set_password_link: link,
        link_hours: LINK_HOURS,
      },
      `${created.clinic.name} is added. Send ${created.admin.email} this one-time link to set a password.`,
    );
  });
};

export default operator;
