/*
 * Answers the app's requests about doctors and visits: listing doctors, a day's free times,
 * portraits, and booking, listing and cancelling visits. The handlers check the input and shape
 * the reply, while the functions from the care modules work on `app.db`. Requests that touch an
 * account's visits run `app.authenticate` first and then act on `request.account`, never on an
 * account named by the client. Time comes from `app.now()`, and days and labels depend on the
 * caller's time zone and language.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { bookVisit, visitReply, visitsOfAccount, type VisitStatus } from '../care/bookings.js';
import { cancelOwnVisit } from '../care/cancellation.js';
import { doctorJson, findDoctor, listDoctors } from '../care/doctors.js';
import { portraitSvg } from '../care/photos.js';
import visitReminders from '../care/reminders.js';
import { freeSlots, readBookableDay } from '../care/slots.js';
import { ApiError, ok } from '../envelope.js';
import { visitClockText } from '../i18n/dates.js';
import { limitPerAccount } from '../plugins/rate-limits.js';
import { todayIn } from '../tracker/today.js';
import { schemas } from './schemas/care.js';

const UNKNOWN_SERVICE = 'Unknown service {id}: consultations are service 1.';

/**
 * Text, because the slots query carries the id as a string and is compared exactly ("01" is
 * refused); booking carries a number and compares with `Number(SERVICE_ID)`.
 */
const SERVICE_ID = '1';

/**
 * Looking the query's text up in this list turns a plain string into a `VisitStatus`; anything
 * else finds nothing and is refused.
 */
const VISIT_STATUSES: readonly VisitStatus[] = ['upcoming', 'past'];

/** This service's own origin as the client reached it, for the absolute addresses of its files. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const care: FastifyPluginAsyncTypebox = async (app) => {
  // Turns a missing doctor into a 404, so callers can use the result without a null check.
  async function doctorOf(id: string) {
    const doctor = await findDoctor(app.db, Number(id));
    if (!doctor) throw new ApiError(404, 'There is no doctor with id {id}.', { id });
    return doctor;
  }

  app.get('/doctors', { schema: schemas.doctors }, async (request) => {
    const doctors = await listDoctors(app.db, request.country, request.query);
    return ok(doctors.map((doctor) => doctorJson(doctor, originOf(request), request.language)));
  });

  app.get('/doctor_slots/:id', { schema: schemas.doctorSlots }, async (request) => {
    const { service_id: serviceId, date } = request.query;
    if (serviceId !== SERVICE_ID) throw new ApiError(400, UNKNOWN_SERVICE, { id: serviceId });
    // "Today" is taken in the caller's zone: at 23:30 UTC a caller two hours ahead is already on
    // the next date.
    const day = readBookableDay(date, todayIn(request.timeZone, app.now()));
    const doctor = await doctorOf(request.params.id);
    const slots = await freeSlots(app.db, doctor, day, app.now());
    // The chip reads the clinic's time; the review of a video call adds her own clock's.
    return ok(
      slots.map(({ time, startsAt, modes }) => ({
        time,
        modes,
        label: visitClockText(startsAt, doctor.timeZone, null, request.language),
        video_label: visitClockText(startsAt, doctor.timeZone, request.timeZone, request.language),
      })),
    );
  });

  // Public pictures: no token, and unlike the service's replies they may be kept for a day, and
  // shown by the phone shells' pages (another origin).
  app.get('/doctor_photo/:id.svg', { schema: schemas.doctorPhoto }, async (request, reply) => {
    // The `.svg` ending belongs to the route, so `/doctor_photo/3.svg` gives the id "3".
    const doctor = await doctorOf(request.params.id);
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .type('image/svg+xml')
      .send(portraitSvg(doctor.id, doctor.name));
  });

  app.post(
    '/book_appointment',
    {
      onRequest: [app.authenticate, limitPerAccount(app, 'book_appointment_account')],
      schema: schemas.bookAppointment,
    },
    async (request) => {
      const { doctor_id: id, service_id: serviceId, date, time, mode } = request.body;
      if (serviceId !== Number(SERVICE_ID)) throw new ApiError(400, UNKNOWN_SERVICE, { id: String(serviceId) });
      // One reading of the clock serves the day check, the booking and the reply, so they cannot
      // disagree when midnight passes in between.
      const now = app.now();
      const day = readBookableDay(date, todayIn(request.timeZone, now));
      const doctor = await doctorOf(String(id));
      const visit = await bookVisit(
        app.db,
        request.account,
        doctor,
        { day, time, mode, herZone: request.timeZone },
        now,
      );
      return ok(visitReply(visit, request.timeZone, now, request.language));
    },
  );

  app.get('/appointments', { onRequest: app.authenticate, schema: schemas.appointments }, async (request) => {
    const status = VISIT_STATUSES.find((each) => each === request.query.status);
    if (!status)
      throw new ApiError(400, 'Unknown status "{status}": use upcoming or past.', { status: request.query.status });
    // The same instant selects the visits and words the replies, so a visit starting just now is
    // not judged by two different clocks.
    const now = app.now();
    const visits = await visitsOfAccount(app.db, request.account, status, now);
    return ok(visits.map((visit) => visitReply(visit, request.timeZone, now, request.language)));
  });

  app.post(
    '/cancel_appointment',
    { onRequest: app.authenticate, schema: schemas.cancelAppointment },
    async (request) => {
      const now = app.now();
      // The booking id comes from the client, so the account goes with it.
      const visit = await cancelOwnVisit(app.db, request.account, request.body.booking_id, now);
      return ok(visitReply(visit, request.timeZone, now, request.language), 'Your visit is cancelled.');
    },
  );

  // Registered on this instance, the reminders inherit its route prefix; awaiting it makes a
  // failure there fail this plugin too.
  await app.register(visitReminders);
};

export default care;
