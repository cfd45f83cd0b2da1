import type { ConsultationMode, DoctorCountry } from '../db/schema.js';
import type { Mail } from '../plugins/mail.js';
import { visitTime } from '../domain/visit-time.js';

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

// Currency codes rather than signs keep the message plain ASCII (see reset-mail.ts).
const CURRENCY: Record<DoctorCountry, string> = { IN: 'INR', AU: 'AUD', US: 'USD' };

/** The reminder of one visit. The mail knows nothing of her phone's zone, so the time always names the clinic's. */
export function visitReminderMail(visit: VisitReminder): Mail {
  const start = visitTime(new Date(visit.starts_at), visit.time_zone, null);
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
      `The consultation fee of ${CURRENCY[visit.country]} ${visit.fee} is due at the visit.`,
      '',
      'Your visits are under Visits in the Velmora app.',
    ].join('\n'),
  };
}
