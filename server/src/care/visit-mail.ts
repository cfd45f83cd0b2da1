import type { ConsultationMode, DoctorCountry } from '../db/schema.js';
import type { Mail } from '../plugins/mail.js';
import { dayText, visitClockText } from '../i18n/dates.js';
import type { Language } from '../i18n/language.js';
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
  /** Hers, as her phone last named it: the mail is made when no request of hers is there to ask. */
  language: Language;
}

export interface VisitReminder extends VisitMailing {
  country: DoctorCountry;
  fee: number;
}

/**
 * "Thu, 13 Mar 2025 at 9:30 AM IST", the clinic's clock with its zone named, followed by her own
 * clock's reading where that differs: " · Wed 11:00 PM your time". In Hindi the same, as Hindi
 * writes dates and times: "गुरु, 13 मार्च 2025 को 9:30 am IST · आपके समय से बुध 11:00 pm".
 */
function whenText(visit: VisitMailing): string {
  const startsAt = new Date(visit.starts_at);
  const herZone = visit.patient_time_zone ?? visit.time_zone;
  const clock = visitClockText(startsAt, visit.time_zone, herZone, visit.language);
  return visit.language === 'en' ? `${dateText(visit)} at ${clock}` : `${dateText(visit)} को ${clock}`;
}

function dateText(visit: VisitMailing): string {
  return dayText(new Date(visit.starts_at), visit.time_zone, visit.language);
}

/** Where the visit takes place: the call's link, or the clinic's address and how to find it. */
function whereLines(visit: VisitMailing): string[] {
  const hindi = visit.language === 'hi';
  if (visit.mode === 'video') {
    return [
      hindi ? 'वीडियो परामर्श' : 'Video consultation',
      '',
      visit.video_link === null
        ? hindi
          ? 'आपका क्लिनिक विज़िट से पहले वीडियो कॉल का लिंक भेज देगा।'
          : 'Your clinic will share the video call link before your visit.'
        : joinLine(visit.video_link, visit.language),
    ];
  }
  return [
    hindi ? 'क्लिनिक में विज़िट' : 'In-clinic visit',
    '',
    visit.clinic_name,
    visit.clinic_address,
    ...(visit.directions === null ? [] : ['', visit.directions]),
  ];
}

function joinLine(link: string, language: Language): string {
  return language === 'hi' ? `इस लिंक से कॉल में जुड़ें: ${link}` : `Join the call at: ${link}`;
}

const SIGN_OFF = 'Your visits are under Visits in the Velmora app.';
const HINDI_SIGN_OFF = 'आपकी सभी विज़िट Velmora ऐप में "विज़िट" के अंदर हैं।';

/** The reminder of one visit, with what the clinic set for it. */
export function visitReminderMail(visit: VisitReminder): Mail {
  if (visit.language === 'hi') {
    const fee = new Intl.NumberFormat('hi-IN').format(visit.fee);
    return {
      to: visit.email,
      subject: `रिमाइंडर: ${dateText(visit)} को आपकी विज़िट`,
      text: [
        `नमस्ते ${visit.full_name},`,
        '',
        `${visit.doctor_name} के साथ आपकी विज़िट की याद दिला रहे हैं:`,
        '',
        whenText(visit),
        ...whereLines(visit),
        '',
        `परामर्श फ़ीस ${currencyOf(visit.country)} ${fee} विज़िट के समय देनी होगी।`,
        '',
        HINDI_SIGN_OFF,
      ].join('\n'),
    };
  }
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
  if (visit.language === 'hi') {
    return {
      to: visit.email,
      subject: `${dateText(visit)} की आपकी विज़िट का वीडियो लिंक`,
      text: [
        `नमस्ते ${visit.full_name},`,
        '',
        `${visit.clinic_name} ने ${visit.doctor_name} के साथ आपकी विज़िट के लिए वीडियो कॉल तय कर दी है:`,
        '',
        whenText(visit),
        joinLine(visit.video_link, 'hi'),
        '',
        HINDI_SIGN_OFF,
      ].join('\n'),
    };
  }
  return {
    to: visit.email,
    subject: `The video link for your visit on ${dateText(visit)}`,
    text: [
      `Hello ${visit.full_name},`,
      '',
      `${visit.clinic_name} has set the video call for your visit with ${visit.doctor_name}:`,
      '',
      whenText(visit),
      joinLine(visit.video_link, 'en'),
      '',
      SIGN_OFF,
    ].join('\n'),
  };
}

/** Tells her the clinic cancelled her visit, and why (the clinic's own words, as it wrote them). */
export function clinicCancellationMail(visit: VisitMailing, reason: string): Mail {
  if (visit.language === 'hi') {
    return {
      to: visit.email,
      subject: `${dateText(visit)} की आपकी विज़िट रद्द हो गई है`,
      text: [
        `नमस्ते ${visit.full_name},`,
        '',
        `${visit.clinic_name} ने ${visit.doctor_name} के साथ आपकी विज़िट रद्द कर दी है:`,
        '',
        whenText(visit),
        '',
        `बताया गया कारण: ${reason}`,
        '',
        'आप Velmora ऐप में डॉक्टर के साथ कोई दूसरा समय बुक कर सकती हैं।',
      ].join('\n'),
    };
  }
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
