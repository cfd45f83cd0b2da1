import type { ConsultationMode, DoctorCountry } from '../db/schema.js';
import type { Mail } from '../plugins/mail.js';
import { videoTimeText, visitTime } from '../domain/visit-time.js';
import { currencyOf } from './currency.js';

/** A visit as a mail to her tells of it. */
export interface VisitMailing {
  email: string;
  full_name: string;
  doctor_name: string;
  clinic_name: string;
  clinic_address: string;
  /** How to find the way in, as the clinic wrote it; null when it wrote none. */
  directions: string | null;
  mode: ConsultationMode;
  starts_at: string;
  /** The clinic's zone. */
  time_zone: string;
  /** Her phone's zone when she booked; null when the service did not keep it. */
  patient_time_zone: string | null;
  /** The call's address: the visit's own, else the doctor's or the clinic's room; null when none is set. */
  video_link: string | null;
}

export interface VisitReminder extends VisitMailing {
  country: DoctorCountry;
  fee: number;
}

/**
 * "Thu, 13 Mar 2025 at 9:30 AM IST", the clinic's clock with its zone named, followed by her own
 * clock's reading where that differs: " · Wed 11:00 PM your time".
 */
function whenText(visit: VisitMailing): string {
  const startsAt = new Date(visit.starts_at);
  const start = visitTime(startsAt, visit.time_zone);
  const time = videoTimeText(startsAt, visit.time_zone, visit.patient_time_zone ?? visit.time_zone);
  return `${start.dateText} at ${time}`;
}

function dateText(visit: VisitMailing): string {
  return visitTime(new Date(visit.starts_at), visit.time_zone).dateText;
}

/** Where the visit takes place: the call's link, or the clinic's address and how to find it. */
function whereLines(visit: VisitMailing): string[] {
  if (visit.mode === 'video') {
    return [
      'Video consultation',
      '',
      visit.video_link === null
        ? 'Your clinic will share the video call link before your visit.'
        : `Join the call at: ${visit.video_link}`,
    ];
  }
  return [
    'In-clinic visit',
    '',
    visit.clinic_name,
    visit.clinic_address,
    ...(visit.directions === null ? [] : ['', visit.directions]),
  ];
}

const SIGN_OFF = 'Your visits are under Visits in the Velmora app.';

/** The reminder of one visit, with what the clinic set for it. */
export function visitReminderMail(visit: VisitReminder): Mail {
  return {
    to: visit.email,
    subject: `Reminder: your visit on ${dateText(visit)}`,
    text: [
      `Hello ${visit.full_name},`,
      '',
      `This is a reminder of your visit with ${visit.doctor_name}:`,
      '',
      whenText(visit),
      ...whereLines(visit),
      '',
      // Currency codes rather than signs keep the message plain ASCII (see reset-mail.ts).
      `The consultation fee of ${currencyOf(visit.country)} ${visit.fee} is due at the visit.`,
      '',
      SIGN_OFF,
    ].join('\n'),
  };
}

/** The call's link, as the clinic sends it for a video visit. */
export function videoLinkMail(visit: VisitMailing & { video_link: string }): Mail {
  return {
    to: visit.email,
    subject: `The video link for your visit on ${dateText(visit)}`,
    text: [
      `Hello ${visit.full_name},`,
      '',
      `${visit.clinic_name} has set the video call for your visit with ${visit.doctor_name}:`,
      '',
      whenText(visit),
      `Join the call at: ${visit.video_link}`,
      '',
      SIGN_OFF,
    ].join('\n'),
  };
}

/** Tells her the clinic cancelled her visit, and why. */
export function clinicCancellationMail(visit: VisitMailing, reason: string): Mail {
  return {
    to: visit.email,
    subject: `Your visit on ${dateText(visit)} is cancelled`,
    text: [
      `Hello ${visit.full_name},`,
      '',
      `${visit.clinic_name} has cancelled your visit with ${visit.doctor_name}:`,
      '',
      whenText(visit),
      '',
      `The reason given: ${reason}`,
      '',
      'You can book another time with the doctor in the Velmora app.',
    ].join('\n'),
  };
}
