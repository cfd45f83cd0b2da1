import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chunkedReply } from '../../accounts/chunked-reply.js';
import { cycleReportHtml } from '../../accounts/cycle-report.js';
import { clinicCancellationMail, videoLinkMail } from '../../care/visit-mail.js';
import {
  cycleReportForStaff,
  doctorsForStaff,
  NO_DOCTOR,
  NO_VISIT,
  visitForStaff,
  writeAudit,
  type StaffVisit,
} from '../../clinic/access.js';
import { CalendarReplies } from '../../clinic/calendar-replies.js';
import { calendarOf, calendarSpanOf, calendarTag } from '../../clinic/calendar.js';
import { cancelVisit, mailingOf, markVisit, setNotes, setVideoLink, visitPanel } from '../../clinic/visits.js';
import { callLinkProblem } from '../../domain/call-link.js';
import { parseDayKey } from '../../domain/day-key.js';
import { cycleHistory } from '../../domain/cycle/index.js';
import { ApiError, ok } from '../../envelope.js';
import { DOCUMENT_HEADERS } from '../../plugins/security-headers.js';
import { matchesTag, notModified } from '../entity-tag.js';
import { schemas } from '../schemas/clinic-visits.js';
import { idOf, staffOf } from './request-parts.js';

// The report needs nothing but its inline styles, and only the console's own page may frame it.
const REPORT_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

// A doctor's calendar and visits, for the doctor herself and her clinic's admin. Operators run
// the service and see no patient: every route here refuses them.
const visits: FastifyPluginAsyncTypebox = async (app) => {
  const staffOnly = app.requireStaff('clinic_admin', 'doctor');
  const calendarReplies = new CalendarReplies();
  const changeOf = (request: FastifyRequest & { params: { id: string } }, version: number) => ({
    staff: staffOf(request),
    id: idOf(request.params.id, NO_VISIT),
    version,
    address: request.ip,
    now: app.now(),
  });
  const panel = (request: FastifyRequest, visit: StaffVisit, message?: string) =>
    ok(visitPanel(visit, staffOf(request), app.now()), message);

  app.get('/doctors', { onRequest: staffOnly, schema: schemas.doctors }, async (request) =>
    ok(await doctorsForStaff(app.db, staffOf(request))),
  );

  // The console polls the calendar shown every 15 seconds: while nothing in it has changed, the
  // poll that names the tag it last read is answered with a bodiless 304.
  app.get('/calendar', { onRequest: staffOnly, schema: schemas.calendar }, async (request, reply) => {
    const { doctor_id: doctorId, from, days } = request.query;
    if (parseDayKey(from) === null) throw new ApiError(400, `From is not a calendar day: ${from}.`);
    const now = app.now();
    const span = await calendarSpanOf(app.db, staffOf(request), {
      doctorId: idOf(doctorId, NO_DOCTOR),
      from,
      days: Number(days),
    });
    // Taken before the visits are read: a change in between is then seen by the next poll.
    const tag = await calendarTag(app.db, span, now);
    void reply.header('etag', tag);
    if (matchesTag(request.headers['if-none-match'], tag)) return notModified(reply);
    // The calendar names her and her visit's time: each reading of it is a read of her data. A
    // poll answered 304 shows nothing new and is not written.
    await writeAudit(
      app.db,
      staffOf(request),
      {
        action: 'calendar.read',
        target: `doctor:${span.doctor.id}`,
        accountId: null,
        address: request.ip,
        detail: { from: span.from, days: span.days },
      },
      now,
    );
    const key = `${span.doctor.id}/${span.from}/${span.days}`;
    let body = calendarReplies.get(key, tag);
    if (body === undefined) {
      const serialised = reply.serialize(ok(await calendarOf(app.db, span, now)));
      if (typeof serialised !== 'string') throw new Error('The calendar was not serialised as text');
      body = serialised;
      calendarReplies.put(key, tag, body);
    }
    // Already serialised by the route's own schema: a string with its JSON type is sent as it is.
    return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
  });

  app.get('/visits/:id', { onRequest: staffOnly, schema: schemas.visit }, async (request) => {
    const staff = staffOf(request);
    const now = app.now();
    const visit = await visitForStaff(app.db, staff, idOf(request.params.id, NO_VISIT));
    // Opening the panel shows her contact: a read of her data.
    await writeAudit(
      app.db,
      staff,
      { action: 'visit.read', target: `appointment:${visit.id}`, accountId: visit.account_id, address: request.ip },
      now,
    );
    return ok(visitPanel(visit, staff, now));
  });

  app.post('/visits/:id/video_link', { onRequest: staffOnly, schema: schemas.videoLink }, async (request) => {
    const { link, version, send_mail: sendMail } = request.body;
    const problem = callLinkProblem(link.trim());
    if (problem) throw new ApiError(400, problem);
    const visit = await setVideoLink(app.db, changeOf(request, version), link.trim());
    if (sendMail) app.mailer.send(videoLinkMail({ ...mailingOf(visit), video_link: link.trim() }));
    return panel(request, visit, sendMail ? 'The video link is set and mailed to her.' : 'The video link is set.');
  });

  app.post('/visits/:id/notes', { onRequest: staffOnly, schema: schemas.notes }, async (request) => {
    const { notes, version } = request.body;
    return panel(request, await setNotes(app.db, changeOf(request, version), notes), 'The notes are saved.');
  });

  app.post('/visits/:id/complete', { onRequest: staffOnly, schema: schemas.mark }, async (request) =>
    panel(request, await markVisit(app.db, changeOf(request, request.body.version), 'completed'), 'Marked completed.'),
  );

  app.post('/visits/:id/no_show', { onRequest: staffOnly, schema: schemas.mark }, async (request) =>
    panel(request, await markVisit(app.db, changeOf(request, request.body.version), 'no_show'), 'Marked no-show.'),
  );

  app.post('/visits/:id/cancel', { onRequest: staffOnly, schema: schemas.cancel }, async (request) => {
    const reason = request.body.reason.trim();
    if (reason === '') throw new ApiError(400, 'Please give a reason for the cancellation.');
    const visit = await cancelVisit(app.db, changeOf(request, request.body.version), reason);
    app.mailer.send(clinicCancellationMail(mailingOf(visit), reason));
    return panel(request, visit, 'The visit is cancelled and she is told why.');
  });

  // The same printable page she exports herself, as HTML, which the console's own page may frame.
  app.get('/visits/:id/report', { onRequest: staffOnly, schema: schemas.report }, async (request, reply) => {
    const now = app.now();
    const id = idOf(request.params.id, NO_VISIT);
    const report = await cycleReportForStaff(app.db, staffOf(request), id, request.ip, now);
    const html = cycleReportHtml({
      ...report,
      cycles: cycleHistory({ loggedDays: report.periodDays, today: report.today }),
    });
    return reply
      .headers(DOCUMENT_HEADERS)
      .type('text/html; charset=utf-8')
      .header('content-security-policy', REPORT_CSP)
      .header('x-frame-options', 'SAMEORIGIN')
      .send(chunkedReply(html));
  });
};

export default visits;
