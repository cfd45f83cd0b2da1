/*
 * Tests when visit reminders go out and what the mails about a visit say. The first group books a
 * real visit, moves a clock the service reads, runs sendDueReminders by hand and compares its
 * count with the mails found in the outbox directory. Since the database remembers which visits
 * were reminded, some of these tests open it from a second service instance, after a restart or
 * side by side. The later groups need no service: they build mails straight from a visit record
 * and check their lines in English and Hindi.
 */
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { sendDueReminders } from '../src/care/reminders.js';
import {
  clinicCancellationMail,
  videoLinkMail,
  visitReminderMail,
  type VisitReminder,
} from '../src/care/visit-mail.js';
import type { Mail } from '../src/plugins/mail.js';
import { outboxMails, readMail } from './accounts.js';
import { buildTestApp, tempDir, testDatabase } from './helpers.js';
import { NOW, addDoctor, book, person } from './visits.js';

const PERTH = { timeZone: 'Australia/Perth' };

/** One database that several service instances open in turn or side by side. */
async function sharedDatabase(): Promise<string> {
  // Without a test server the database is a file, which outlives a closed instance and can be
  // opened by another.
  return process.env.TEST_DATABASE_URL ? testDatabase() : join(tempDir('data'), 'velmora.db');
}

/** The service with a clock the test moves; `database` and `outbox` shared with other instances when given. */
async function reminderApp(clock: { now: Date }, shared: { database?: string; outbox?: string } = {}) {
  const outbox = shared.outbox ?? tempDir('outbox');
  const app = await buildTestApp({
    // The clock object is read at each call, so assigning clock.now later moves the time for a
    // running service.
    now: () => clock.now,
    mail: { outbox },
    ...(shared.database ? { database: shared.database } : {}),
  });
  const mails = async () => {
    // Waits for mails still on their way; reading the outbox at once could count too few.
    await app.mailer.settled();
    return outboxMails(outbox);
  };
  return { app, outbox, mails };
}

async function bookVisit(app: FastifyInstance, date: string, time: string) {
  const doctor = await addDoctor(app);
  const asha = await person(app, 1);
  const reply = await book(
    app,
    { doctor_id: doctor.id, date, time, mode: 'in_clinic' },
    { token: asha.token, ...PERTH },
  );
  // A booking that failed quietly would let the tests that expect no reminder pass for the wrong
  // reason.
  expect(reply.body).toMatchObject({ status: 1 });
  return asha;
}

describe('visit reminders', () => {
  it('mails her once, 24 hours before the visit', async () => {
    const clock = { now: NOW };
    const { app, mails } = await reminderApp(clock);
    // 9:30 in Perth on Thursday 13 March
    const asha = await bookVisit(app, '2025-03-13', '09:30');

    // Perth is at UTC+8, so the visit starts at 01:30 UTC on 13 March and its reminder falls due
    // at 01:30 UTC on 12 March. One millisecond earlier the pass must send nothing.
    clock.now = new Date('2025-03-12T01:29:59.999Z');
    expect(await sendDueReminders(app)).toBe(0);
    clock.now = new Date('2025-03-12T01:30:00.000Z');
    expect(await sendDueReminders(app)).toBe(1);
    // A further pass at the same instant finds the visit already reminded.
    expect(await sendDueReminders(app)).toBe(0);

    const sent = await mails();
    expect(sent).toHaveLength(1);
    expect(sent[0].text).toContain(`To: ${asha.email}`);
    expect(sent[0].text).toContain('Subject: Reminder: your visit on Thu, 13 Mar 2025');
    expect(sent[0].text).toContain(
      'Thu, 13 Mar 2025 at 9:30 AM AWST\nIn-clinic visit\n\nSwan River Clinic\n12 Hay Street, Perth WA 6000',
    );
  });

  it('mails a visit booked less than a day ahead at the next pass', async () => {
    const { app, mails } = await reminderApp({ now: NOW });
    // This visit starts at 01:30 UTC on 11 March, 13.5 hours after NOW, so its 24-hour mark had
    // passed before it was booked.
    await bookVisit(app, '2025-03-11', '09:30');
    expect(await sendDueReminders(app)).toBe(1);
    expect(await mails()).toHaveLength(1);
  });

  it('sends no reminder for a visit that has begun while the service was down', async () => {
    const clock = { now: NOW };
    const { app, mails } = await reminderApp(clock);
    await bookVisit(app, '2025-03-13', '09:30');
    // The clock stands exactly on the start, which already counts as begun.
    clock.now = new Date('2025-03-13T01:30:00.000Z');
    expect(await sendDueReminders(app)).toBe(0);
    expect(await mails()).toEqual([]);
  });

  it('sends what fell due while the service was stopped when it starts again', async () => {
    const database = await sharedDatabase();
    const clock = { now: NOW };
    const before = await reminderApp(clock, { database });
    await bookVisit(before.app, '2025-03-13', '09:30');
    // The first instance closes before the reminder is due, so it cannot be the one that sends it.
    await before.app.close();

    // 4.5 hours after the due moment and 19.5 hours before the visit.
    clock.now = new Date('2025-03-12T06:00:00.000Z');
    const after = await reminderApp(clock, { database });
    // Starting up runs a pass by itself: the mail is expected before this test calls
    // sendDueReminders. The new instance has its own outbox, so the mail found there is its own.
    await after.app.ready();
    expect(await after.mails()).toHaveLength(1);
    // The pass at the start recorded the reminder, which leaves nothing for this one.
    expect(await sendDueReminders(after.app)).toBe(0);
  });

  it('is written in the language her phone last named', async () => {
    const clock = { now: NOW };
    const { app, mails } = await reminderApp(clock);
    const asha = await bookVisit(app, '2025-03-13', '09:30');
    const headers = { authorization: `Bearer ${asha.token}`, 'accept-language': 'hi' };
    // Any later request can change the language kept for her; this one is made just for its
    // Accept-Language header, after a booking that sent none.
    await app.inject({ url: '/mobile/tracker_status', headers });

    clock.now = new Date('2025-03-12T01:30:00.000Z');
    expect(await sendDueReminders(app)).toBe(1);
    const [mail] = (await mails()).map((sent) => readMail(sent.text));
    expect(mail.subject).toBe('रिमाइंडर: गुरु, 13 मार्च 2025 को आपकी विज़िट');
    expect(mail.text).toContain('परामर्श फ़ीस AUD 95 विज़िट के समय देनी होगी।');
  });

  it('is mailed once when two instances of the service pass at the same moment', async () => {
    const database = await sharedDatabase();
    const outbox = tempDir('outbox');
    const clock = { now: NOW };
    const one = await reminderApp(clock, { database, outbox });
    await bookVisit(one.app, '2025-03-13', '09:30');
    const other = await reminderApp(clock, { database, outbox });
    // Both instances finish starting while the clock is still at NOW and nothing is due, so a pass
    // at the start cannot take the reminder before the race below.
    await Promise.all([one.app.ready(), other.app.ready()]);

    clock.now = new Date('2025-03-12T06:00:00.000Z');
    const counts = await Promise.all([sendDueReminders(one.app), sendDueReminders(other.app)]);
    // Either instance may win, so the counts are sorted before they are compared; one must report
    // the mail and the other none.
    expect(counts.sort()).toEqual([0, 1]);
    // The mails helper waits for the first instance's mailer alone, and the winner may be the
    // other one.
    await other.app.mailer.settled();
    expect(await one.mails()).toHaveLength(1);
  });
});

/** A video visit in Bengaluru, mailed in English unless a test says otherwise. */
const VISIT: VisitReminder = {
  email: 'asha@example.com',
  full_name: 'Asha Rao',
  doctor_name: 'Dr. Kavya Nair',
  country: 'IN',
  clinic_name: 'Lotus Clinic',
  clinic_address: '4 MG Road, Bengaluru',
  mode: 'video',
  starts_at: '2025-03-13T04:00:00.000Z',
  time_zone: 'Asia/Kolkata',
  patient_time_zone: 'Asia/Kolkata',
  fee: 800,
  directions: null,
  video_link: null,
  language: 'en',
};

describe('the reminder mail', () => {
  // Each row gives the changes to VISIT and the lines they must produce. The start at 04:00 UTC is
  // 9:30 AM in India, 12:00 PM in Perth and 9:00 PM of the previous day in Los Angeles. The
  // patient's own time is added when her zone is known and differs from the clinic's.
  it.each<[string, Partial<VisitReminder>, string[]]>([
    [
      'a video visit in India',
      {},
      [
        'Thu, 13 Mar 2025 at 9:30 AM IST',
        'Video consultation',
        'Your clinic will share the video call link before your visit.',
        'The consultation fee of INR 800 is due at the visit.',
      ],
    ],
    [
      'a video visit with the link the clinic set',
      { video_link: 'https://meet.example.com/kavya-nair' },
      [
        'Thu, 13 Mar 2025 at 9:30 AM IST',
        'Video consultation',
        'Join the call at: https://meet.example.com/kavya-nair',
      ],
    ],
    [
      'a visit booked from a phone on another clock, at both clocks',
      { patient_time_zone: 'Australia/Perth' },
      ['Thu, 13 Mar 2025 at 9:30 AM IST \u00b7 Thu 12:00 PM your time'],
    ],
    [
      'a visit booked before her zone was kept, at the clinic’s clock',
      { patient_time_zone: null },
      ['Thu, 13 Mar 2025 at 9:30 AM IST'],
    ],
    [
      'a clinic visit with the way in',
      { mode: 'in_clinic', directions: 'Second floor, lift beside the pharmacy.' },
      ['In-clinic visit', 'Lotus Clinic', '4 MG Road, Bengaluru', 'Second floor, lift beside the pharmacy.'],
    ],
    [
      'a clinic visit in the United States',
      {
        country: 'US',
        mode: 'in_clinic',
        time_zone: 'America/Los_Angeles',
        patient_time_zone: 'America/Los_Angeles',
        fee: 150,
        clinic_name: 'Bay Women’s Health',
        clinic_address: '1 Market St, San Francisco',
      },
      [
        'Wed, 12 Mar 2025 at 9:00 PM PDT',
        'In-clinic visit',
        'Bay Women’s Health',
        '1 Market St, San Francisco',
        'The consultation fee of USD 150 is due at the visit.',
      ],
    ],
  ])('tells of %s', (_case, change, lines) => {
    const mail = visitReminderMail({ ...VISIT, ...change });
    expect(mail.to).toBe('asha@example.com');
    // Entries are compared as whole lines, in any order and with others allowed. A time line with
    // an unexpected "your time" part would therefore fail the rows that list the clinic's time
    // alone.
    expect(mail.text.split('\n')).toEqual(
      expect.arrayContaining(['Hello Asha Rao,', 'This is a reminder of your visit with Dr. Kavya Nair:', ...lines]),
    );
  });
});

describe('the mails of a visit in Hindi', () => {
  const visit: VisitReminder = { ...VISIT, language: 'hi' };

  // These rows hold finished mails, built while the tests are being collected, so an error in a
  // mail function would stop the file before any test runs. Names, the clinic and the cancellation
  // reason stay as stored, and 150000 is grouped as 1,50,000.
  it.each<[string, Mail, string, string[]]>([
    [
      'a reminder, the fee in Indian grouping',
      visitReminderMail({ ...visit, fee: 150000 }),
      'रिमाइंडर: गुरु, 13 मार्च 2025 को आपकी विज़िट',
      [
        'नमस्ते Asha Rao,',
        'गुरु, 13 मार्च 2025 को 9:30 am IST',
        'वीडियो परामर्श',
        'आपका क्लिनिक विज़िट से पहले वीडियो कॉल का लिंक भेज देगा।',
        'परामर्श फ़ीस INR 1,50,000 विज़िट के समय देनी होगी।',
      ],
    ],
    [
      'a reminder of a clinic visit, at both clocks',
      visitReminderMail({ ...visit, mode: 'in_clinic', patient_time_zone: 'Australia/Perth' }),
      'रिमाइंडर: गुरु, 13 मार्च 2025 को आपकी विज़िट',
      ['गुरु, 13 मार्च 2025 को 9:30 am IST \u00b7 आपके समय से गुरु 12:00 pm', 'क्लिनिक में विज़िट', 'Lotus Clinic'],
    ],
    [
      'the video link, in the clinic’s zone',
      videoLinkMail({
        ...visit,
        time_zone: 'America/Los_Angeles',
        patient_time_zone: null,
        video_link: 'https://meet.example.com/k',
      }),
      'बुध, 12 मार्च 2025 की आपकी विज़िट का वीडियो लिंक',
      ['बुध, 12 मार्च 2025 को 9:00 pm PDT', 'इस लिंक से कॉल में जुड़ें: https://meet.example.com/k'],
    ],
    [
      'the clinic’s cancellation, its reason as written',
      clinicCancellationMail(visit, 'The doctor is unwell.'),
      'गुरु, 13 मार्च 2025 की आपकी विज़िट रद्द हो गई है',
      ['Lotus Clinic ने Dr. Kavya Nair के साथ आपकी विज़िट रद्द कर दी है:', 'बताया गया कारण: The doctor is unwell.'],
    ],
  ])('%s', (_case, mail, subject, lines) => {
    // The subject carries a date of its own, taken at the clinic's clock: for the Los Angeles row
    // it is Wednesday 12 March, though the visit starts on the 13th in UTC.
    expect(mail.subject).toBe(subject);
    expect(mail.text.split('\n')).toEqual(expect.arrayContaining(lines));
  });
});
