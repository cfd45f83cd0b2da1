/*
 * Lets a clinic admin read and change her doctors' weekly hours and time off. Setting hours and
 * adding time off follow one path: load the doctor, check the input, then run the change inside
 * orTouched with the body's decision and a canceller from cancelling. When the change throws
 * UndecidedVisits, orTouched answers 409 with the visits, and the caller sends the whole change
 * again with keep and cancel filled in. No pending choice is held here between the two requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clinicCancellationMail } from '../../care/visit-mail.js';
import { readWeeklyHours } from '../../clinic/hours.js';
import {
  addTimeOff,
  doctorOfClinic,
  removeTimeOff,
  setModeHours,
  timeOffAhead,
  UndecidedVisits,
  type Actor,
  type CancelVisit,
  type ClinicDoctor,
  type Decision,
} from '../../clinic/schedule.js';
import { cancelVisit, mailingOf, visitEntry } from '../../clinic/visits.js';
import type { ConsultationMode } from '../../db/schema.js';
import { parseDayKey } from '../../domain/day-key.js';
import { addDays } from '../../domain/zone-time.js';
import { ApiError, ok } from '../../envelope.js';
import { todayIn } from '../../tracker/today.js';
import { schemas } from '../schemas/clinic-admin.js';
import { idOf, staffOf } from './request-parts.js';

/**
 * Both the list a body's mode is matched against and the keys of `hours` in hoursReply; a mode
 * left out here could be neither set nor shown.
 */
const MODES: readonly ConsultationMode[] = ['video', 'in_clinic'];
const MODE_WORDS: Record<ConsultationMode, string> = { video: 'video', in_clinic: 'in-clinic' };
// A year of time off at once is a long leave; more is a doctor who has left, whose modes change.
const LONGEST_TIME_OFF_DAYS = 366;

/**
 * `hours` has a key for each entry of MODES, with {} where the doctor has none: a doctor with
 * video hours alone still gets in_clinic: {}. Whether a mode is offered is told by `modes`, not by
 * an empty week.
 */
function hoursReply(doctor: ClinicDoctor) {
  return {
    doctor_id: doctor.id,
    time_zone: doctor.timeZone,
    slot_minutes: doctor.slotMinutes,
    modes: doctor.modes,
    hours: Object.fromEntries(MODES.map((mode) => [mode, doctor.hours[mode] ?? {}])),
  };
}

/**
 * Brings the optional fields to one form, so "not given" looks the same however it was sent. A
 * body without them gives keep [], cancel [] and cancelReason null, and a reason of blanks is null
 * too.
 */
function decisionOf(body: { keep?: number[]; cancel?: number[]; cancel_reason?: string }): Decision {
  const reason = body.cancel_reason?.trim() ?? '';
  return { keep: body.keep ?? [], cancel: body.cancel ?? [], cancelReason: reason === '' ? null : reason };
}

/**
 * Checks only and returns the text unchanged. The time off route relies on the fixed yyyy-MM-dd
 * form when it compares days as strings.
 */
function checkDay(text: string, what: string): string {
  if (parseDayKey(text) === null) throw new ApiError(400, `The ${what} must be a day written yyyy-MM-dd.`);
  return text;
}

// A clinic admin's doctors' weekly hours per mode and their time off. A change that would close
// booked visits answers 409 with them listed, and changes nothing, until each is kept or
// cancelled (`keep`, `cancel` with `cancel_reason`); the slots the app offers follow at once.
const schedules: FastifyPluginAsyncTypebox = async (app) => {
  const adminOnly = app.requireStaff('clinic_admin');

  const doctorOf = (request: FastifyRequest & { params: { id: string } }) =>
    doctorOfClinic(app.db, staffOf(request), idOf(request.params.id, 'No such doctor.'));

  // `now` is read once per actor, so a change and the cancellations made with it share one time,
  // member and address.
  const actorOf = (request: FastifyRequest): Actor => ({
    staff: staffOf(request),
    address: request.ip,
    now: app.now(),
  });

  /** Cancels through the calendar's own cancel, which frees the slot and ends a share, then mails her. */
  const cancelling =
    (actor: Actor): CancelVisit =>
    async (visit, reason) => {
      const change = {
        staff: actor.staff,
        id: visit.id,
        version: visit.version,
        address: actor.address,
        now: actor.now,
      };
      const cancelled = await cancelVisit(app.db, change, reason);
      // Comes after the awaited cancel, so a cancel that throws sends no mail for that visit.
      app.mailer.send(clinicCancellationMail(mailingOf(cancelled), reason));
    };

  /** Runs a change; the visits it would touch, when nobody said what to do with them, as a 409. */
  async function orTouched<T>(reply: FastifyReply, doctor: ClinicDoctor, change: () => Promise<T>) {
    try {
      // The await is needed: returning the bare promise would leave the try block before a
      // rejection could reach the catch.
      return await change();
    } catch (error) {
      if (!(error instanceof UndecidedVisits)) throw error;
      const now = app.now();
      const visits = error.visits.map((visit) => visitEntry(visit, doctor.calendar.time_zone, now));
      // The envelope is written by hand because this failure carries data, the visits, with their
      // times in the doctor's calendar zone.
      return reply.code(409).send({ status: 0, message: error.message, data: { visits } });
    }
  }

  app.get('/doctors/:id/hours', { onRequest: adminOnly, schema: schemas.hours }, async (request) =>
    ok(hoursReply(await doctorOf(request))),
  );

  app.post('/doctors/:id/hours', { onRequest: adminOnly, schema: schemas.setHours }, async (request, reply) => {
    const doctor = await doctorOf(request);
    const mode = MODES.find((each) => each === request.body.mode);
    if (!mode) throw new ApiError(400, `Unknown mode "${request.body.mode}": use video or in_clinic.`);
    // Hours are accepted only for a mode her profile offers. This 409 comes before orTouched and
    // lists no visits, unlike the one for undecided visits.
    if (!doctor.modes.includes(mode)) {
      throw new ApiError(
        409,
        `${doctor.name} offers no ${MODE_WORDS[mode]} visits: add the mode to her profile first.`,
      );
    }
    const week = readWeeklyHours(request.body.hours, doctor.slotMinutes);
    const actor = actorOf(request);
    return orTouched(reply, doctor, async () => {
      const done = await setModeHours(app.db, doctor, mode, week, actor, decisionOf(request.body), cancelling(actor));
      // `doctor` was loaded before the change, so its hours are replaced by the ones setModeHours
      // returned; otherwise the reply would show the old week.
      return ok(
        { ...hoursReply({ ...doctor, hours: done.hours }), kept: done.kept, cancelled: done.cancelled },
        'The hours are saved.',
      );
    });
  });

  app.get('/doctors/:id/time_off', { onRequest: adminOnly, schema: schemas.timeOff }, async (request) => {
    const doctor = await doctorOf(request);
    return ok(await timeOffAhead(app.db, doctor.id, todayIn(doctor.timeZone, app.now())));
  });

  app.post('/doctors/:id/time_off', { onRequest: adminOnly, schema: schemas.addTimeOff }, async (request, reply) => {
    const doctor = await doctorOf(request);
    const fromDay = checkDay(request.body.from_day, 'first day');
    const toDay = checkDay(request.body.to_day, 'last day');
    // Days compare correctly as strings because year, month and day are zero-padded and run from
    // largest to smallest. Equal days pass and mean a single day off.
    if (toDay < fromDay) throw new ApiError(400, 'The last day must not come before the first.');
    // Only the last day is held against today in the doctor's zone, so time off that has already
    // begun, or that ends today, can still be entered.
    if (toDay < todayIn(doctor.timeZone, app.now())) throw new ApiError(400, 'The time off must not be over already.');
    // Both ends count, hence the minus 1: from 1 January of a common year the last day allowed is
    // 365 days on, 1 January of the next year, which makes 366 days.
    if (toDay > addDays(fromDay, LONGEST_TIME_OFF_DAYS - 1)) {
      throw new ApiError(400, `Time off lasts ${LONGEST_TIME_OFF_DAYS} days at most.`);
    }
    // With || rather than ??, a reason of blanks, trimmed to an empty string, becomes null just
    // like a missing one.
    const reason = request.body.reason?.trim() || null;
    const actor = actorOf(request);
    return orTouched(reply, doctor, async () => {
      const away = { fromDay, toDay, reason };
      const done = await addTimeOff(app.db, doctor, away, actor, decisionOf(request.body), cancelling(actor));
      return ok(
        { id: done.id, from_day: fromDay, to_day: toDay, reason, kept: done.kept, cancelled: done.cancelled },
        'The time off is saved.',
      );
    });
  });

  app.post(
    '/doctors/:id/time_off/:time_off_id/delete',
    { onRequest: adminOnly, schema: schemas.removeTimeOff },
    async (request) => {
      const doctor = await doctorOf(request);
      await removeTimeOff(app.db, doctor, idOf(request.params.time_off_id, 'No such time off.'), actorOf(request));
      return ok(null, 'The time off is removed.');
    },
  );
};

export default schedules;
