import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isPostgres } from '../db/connect.js';
import { visitReminderMail } from './visit-mail.js';

// A reminder is due a day ahead: a minute late is never late, and an idle pass is one cheap query.
const PASS_EVERY_MS = 60_000;
// Each claim is one short update that locks few rows; a pass claims again until a batch comes back short.
const BATCH = 100;

/**
 * Claims a batch of due reminders: the update marks them sent, and a row already claimed (by an
 * earlier pass, or by another instance of the service on the same database) no longer matches,
 * so each reminder is mailed once at most. A mail that then fails to go out is logged, not retried.
 */
async function claimDue(app: FastifyInstance, now: string) {
  const due = app.db
    .selectFrom('appointments')
    .select('id')
    .where('reminder_sent_at', 'is', null)
    .where('reminder_due_at', '<=', now)
    .orderBy('reminder_due_at')
    .limit(BATCH);
  // On PostgreSQL instances claim side by side: rows another instance is claiming are locked, and
  // are passed over instead of waited for. SQLite runs one write at a time anyway.
  return app.db
    .updateTable('appointments')
    .set({ reminder_sent_at: now })
    .where('id', 'in', isPostgres(app.db) ? due.forUpdate().skipLocked() : due)
    .where('reminder_sent_at', 'is', null)
    .returning(['id', 'starts_at', 'cancelled_at'])
    .execute();
}

/** Mails every reminder that is due by the service's clock; returns how many were handed to the mailer. */
export async function sendDueReminders(app: FastifyInstance): Promise<number> {
  const now = app.now().toISOString();
  let sent = 0;
  for (;;) {
    const claimed = await claimDue(app, now);
    // A visit already begun (the service was down when its reminder fell due) gets none, nor does
    // a cancelled one: claimed all the same, so that neither is looked at again.
    const ahead = claimed.filter((row) => row.starts_at > now && row.cancelled_at === null).map((row) => row.id);
    if (ahead.length > 0) {
      const visits = await app.db
        .selectFrom('appointments')
        .innerJoin('accounts', 'accounts.id', 'appointments.account_id')
        .innerJoin('doctors', 'doctors.id', 'appointments.doctor_id')
        .leftJoin('clinics', 'clinics.id', 'doctors.clinic_id')
        .select([
          'accounts.email',
          'accounts.full_name',
          'accounts.language',
          'doctors.name as doctor_name',
          'doctors.country',
          'doctors.clinic_name',
          'doctors.clinic_address',
          'clinics.directions',
          'appointments.mode',
          'appointments.starts_at',
          'appointments.time_zone',
          'appointments.patient_time_zone',
          'appointments.fee',
          'appointments.video_link',
          'doctors.video_room_url as doctor_room_url',
          'clinics.video_room_url as clinic_room_url',
        ])
        .where('appointments.id', 'in', ahead)
        // Cancelled since the claim.
        .where('appointments.cancelled_at', 'is', null)
        .execute();
      for (const { video_link: link, doctor_room_url: doctorRoom, clinic_room_url: clinicRoom, ...visit } of visits) {
        // The link the clinic set for the visit, else the doctor's room, else the clinic's.
        const videoLink = link ?? doctorRoom ?? clinicRoom;
        app.mailer.send(visitReminderMail({ ...visit, video_link: videoLink }));
      }
      sent += visits.length;
    }
    if (claimed.length < BATCH) return sent;
  }
}

// Due reminders are rows, so none is lost to a restart: a pass runs at start-up (before the
// service is ready) and then every minute; a pass still running when the next is due is left to finish.
export default fp(
  async (app) => {
    let pass: Promise<void> | null = null;
    const runPass = () =>
      (pass ??= sendDueReminders(app)
        .then(
          () => undefined,
          (error: unknown) => app.log.error({ err: error }, 'visit reminders could not be sent'),
        )
        .finally(() => {
          pass = null;
        }));
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      await runPass();
      timer = setInterval(() => void runPass(), PASS_EVERY_MS);
      timer.unref();
    });
    app.addHook('onClose', async () => {
      clearInterval(timer);
      await pass;
    });
  },
  { name: 'visit-reminders', dependencies: ['database', 'mail', 'clock'] },
);
