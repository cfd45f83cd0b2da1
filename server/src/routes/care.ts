import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bookVisit, VISIT_SCHEMA, visitReply, visitsOfAccount, type VisitStatus } from '../care/bookings.js';
import { DOCTOR_SCHEMA, doctorJson, findDoctor, listDoctors } from '../care/doctors.js';
import { portraitSvg } from '../care/photos.js';
import visitReminders from '../care/reminders.js';
import { freeSlots, readBookableDay } from '../care/slots.js';
import { videoTimeText } from '../domain/visit-time.js';
import { clinicTimeText } from '../domain/zone-time.js';
import { ApiError, ok } from '../envelope.js';
import { limitPerAccount } from '../plugins/rate-limits.js';
import { envelope, members, string } from '../reply-schema.js';
import { todayIn } from '../tracker/today.js';
import { rowId } from './row-id.js';
import { text } from './text.js';

const SERVICE_ID = '1';

function object(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', required, additionalProperties: false, properties };
}

const doctorId = object({ id: { type: 'string', pattern: '^[0-9]{1,9}$', title: 'Doctor id' } });

const listOf = (items: object) => envelope({ type: 'array', items });

const schemas = {
  doctors: {
    querystring: object({ specialty: { ...text(100), title: 'Specialty' }, search: { ...text(100), title: 'Search' } }, []),
    response: listOf(DOCTOR_SCHEMA),
  },
  doctorSlots: {
    params: doctorId,
    querystring: object({ service_id: { ...text(16), title: 'Service id' }, date: { ...text(32), title: 'Date' } }),
    response: listOf(members({ time: string, label: string, video_label: string })),
  },
  doctorPhoto: { params: doctorId },
  bookAppointment: {
    body: object({
      doctor_id: rowId('Doctor id'),
      service_id: { type: 'integer', title: 'Service id' },
      date: { ...text(32), title: 'Date' },
      time: { ...text(16), title: 'Time' },
      mode: text(32),
    }),
    response: envelope(VISIT_SCHEMA),
  },
  appointments: { querystring: object({ status: { ...text(16), title: 'Status' } }), response: listOf(VISIT_SCHEMA) },
};

interface BookingBody {
  doctor_id: number;
  service_id: number;
  date: string;
  time: string;
  mode: string;
}

const VISIT_STATUSES: readonly VisitStatus[] = ['upcoming', 'past'];

interface DoctorIdParams {
  id: string;
}

/** This service's own origin as the client reached it, for the absolute addresses of its files. */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const care: FastifyPluginAsync = async (app) => {
  async function doctorOf(id: string) {
    const doctor = await findDoctor(app.db, Number(id));
    if (!doctor) throw new ApiError(404, `There is no doctor with id ${id}.`);
    return doctor;
  }

  app.get<{ Querystring: { specialty?: string; search?: string } }>(
    '/doctors',
    { schema: schemas.doctors },
    async (request) => {
      const doctors = await listDoctors(app.db, request.country, request.query);
      return ok(doctors.map((doctor) => doctorJson(doctor, originOf(request))));
    },
  );

  app.get<{ Params: DoctorIdParams; Querystring: { service_id: string; date: string } }>(
    '/doctor_slots/:id',
    { schema: schemas.doctorSlots },
    async (request) => {
      const { service_id: serviceId, date } = request.query;
      if (serviceId !== SERVICE_ID) throw new ApiError(400, `Unknown service ${serviceId}: consultations are service 1.`);
      const day = readBookableDay(date, todayIn(request.timeZone, app.now()));
      const doctor = await doctorOf(request.params.id);
      const slots = await freeSlots(app.db, doctor, day, app.now());
      // The chip reads the clinic's time; the review of a video call adds her own clock's.
      return ok(
        slots.map(({ time, startsAt }) => ({
          time,
          label: clinicTimeText(startsAt, doctor.timeZone),
          video_label: videoTimeText(startsAt, doctor.timeZone, request.timeZone),
        })),
      );
    },
  );

  // Public pictures: no token, and unlike the service's replies they may be kept for a day, and
  // shown by the phone shells' pages (another origin).
  app.get<{ Params: DoctorIdParams }>('/doctor_photo/:id.svg', { schema: schemas.doctorPhoto }, async (request, reply) => {
    const doctor = await doctorOf(request.params.id);
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('cross-origin-resource-policy', 'cross-origin')
      .type('image/svg+xml')
      .send(portraitSvg(doctor.id, doctor.name));
  });

  app.post<{ Body: BookingBody }>(
    '/book_appointment',
    { onRequest: [app.authenticate, limitPerAccount(app, 'book_appointment_account')], schema: schemas.bookAppointment },
    async (request) => {
      const { doctor_id: id, service_id: serviceId, date, time, mode } = request.body;
      if (serviceId !== Number(SERVICE_ID)) throw new ApiError(400, `Unknown service ${serviceId}: consultations are service 1.`);
      const now = app.now();
      const day = readBookableDay(date, todayIn(request.timeZone, now));
      const doctor = await doctorOf(String(id));
      const visit = await bookVisit(app.db, request.account, doctor, { day, time, mode }, now);
      return ok(visitReply(visit, request.timeZone, now));
    },
  );

  app.get<{ Querystring: { status: string } }>(
    '/appointments',
    { onRequest: app.authenticate, schema: schemas.appointments },
    async (request) => {
      const status = VISIT_STATUSES.find((each) => each === request.query.status);
      if (!status) throw new ApiError(400, `Unknown status "${request.query.status}": use upcoming or past.`);
      const now = app.now();
      const visits = await visitsOfAccount(app.db, request.account, status, now);
      return ok(visits.map((visit) => visitReply(visit, request.timeZone, now)));
    },
  );

  await app.register(visitReminders);
};

export default care;
