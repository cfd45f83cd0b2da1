import type { ConsultationMode, DoctorCountry } from '../db/schema.js';
import type { Mail } from '../plugins/mail.js';
import { visitTime } from '../domain/visit-time.js';
import { currencyOf } from './currency.js';

export interface VisitReminder {
  email: string;
  full_name: string;
  doctor_name: string;
  country: DoctorCountry;
  clinic_name: string;
  clinic_address: string;
  mode: ConsultationMode;
  starts_at: string;
  time_zone: string;
  fee: number;
}

/** The reminder of one visit, its time on the clinic's clock (the mail knows nothing of her phone's zone). */
export function visitReminderMail(visit: VisitReminder): Mail {
  const start = visitTime(new Date(visit.starts_at), visit.time_zone);
  const where =
    visit.mode === 'video'
      ? ['Video consultation', '', 'Your clinic will share the video call link before your visit.']
      : ['In-clinic visit', '', visit.clinic_name, visit.clinic_address];
  return {
    to: visit.email,
    subject: `Reminder: your visit on ${start.dateText}`,
    text: [
      `Hello ${visit.full_name},`,
      '',
      `This is a reminder of your visit with ${visit.doctor_name}:`,
      '',
      `${start.dateText} at ${start.timeText}`,
      ...where,
      '',
      // Currency codes rather than signs keep the message plain ASCII (see reset-mail.ts).
      `The consultation fee of ${currencyOf(visit.country)} ${visit.fee} is due at the visit.`,
      '',
      'Your visits are under Visits in the Velmora app.',
    ].join('\n'),
  };
}
