import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openTab, seeMessage, tabNames } from './harness/app.js';
import { useJourney } from './harness/journey.js';
import { expectAccessible } from './harness/axe.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

// An account from India on a phone on India's clock: every clinic of the country keeps
// Asia/Kolkata time (UTC+05:30 all year), so a visit's instant follows from its day and time.
const country = 'IN';
const zone = 'Asia/Kolkata';
const clinicOffset = '+05:30';
const HOUR = 60 * 60 * 1000;

const person = {
  full_name: 'Nila Iyer',
  mobile: '+919833344455',
  email: 'nila@example.com',
  password: 'visit-pass-1',
};

/** The account is made through the service; the journey logs in with it when the app asks. */
async function register(): Promise<void> {
  const reply = await fetch(`${journey.url}/mobile/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-country': country },
    body: JSON.stringify(person),
  });
  expect(reply.status).toBe(200);
}

/** Lets her account into the tracker with the demo invite, as her clinic would. */
async function grantTracker(): Promise<void> {
  const post = (endpoint: string, body: unknown, token?: string) =>
    fetch(`${journey.url}/mobile/${endpoint}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-country': country,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const login = await post('login', { identifier: person.email, password: person.password });
  const { data } = (await login.json()) as { data: { token: string } };
  expect((await post('verify_invite', { code: 'VELM01' }, data.token)).status).toBe(200);
}

async function carePhone() {
  const phone = await journey.phone({ country, seen_onboarding: true });
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
  return phone;
}

const isReply = (method: string, endpoint: string) => (response: Response) =>
  response.request().method() === method && new URL(response.url()).pathname.startsWith(`/mobile/${endpoint}`);

/** Runs `trigger` and answers the `data` of the service's reply to `endpoint`. */
async function replyData<T>(page: Page, method: string, endpoint: string, trigger: () => Promise<void>): Promise<T> {
  const [response] = await Promise.all([page.waitForResponse(isReply(method, endpoint)), trigger()]);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: T }).data;
}

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

const route = (page: Page) => page.locator('.route:not(.route--leaving)').last();

async function backOnShell(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.route').count()).toBe(1);
}

/** From the doctor listing to the times of `doctor` in clinic on the day chip `dayIndex` (0 is today). */
async function openTimes(page: Page, doctor: string, dayIndex: number) {
  await replyData(page, 'GET', 'doctors', () => button(page, 'PCOS').tap());
  await page.getByRole('button', { name: doctor }).first().tap();
  await page.getByRole('heading', { level: 1, name: doctor }).waitFor();
  await button(route(page), 'Book appointment').tap();
  await route(page).getByRole('group', { name: 'Consultation mode' }).waitFor();
  await route(page)
    .getByRole('button', { name: /^In-clinic / })
    .tap();
  const day = route(page).getByRole('group', { name: 'Select date' }).getByRole('button').nth(dayIndex);
  const slots = await replyData<{ time: string; label?: string }[]>(page, 'GET', 'doctor_slots', () => day.tap());
  await route(page).getByRole('progressbar', { name: 'Loading times' }).waitFor({ state: 'detached' });
  return slots;
}

interface Booked {
  booking_id: number;
  doctor_name: string;
  booking_date: string;
  start_time: string;
  date_formatted: string;
  time_formatted: string;
  fee: number;
  status: string;
}

const reminders = async () =>
  (await journey.server.readDataFiles('outbox')).filter((mail) => mail.text.includes('Subject: Reminder: your visit'));

describe('care journey', () => {
  it('books an in-clinic PCOS visit, paying after a login, sees it on Visits and Today, and is mailed a reminder a day ahead', async () => {
    await register();
    const { page, pageErrors } = await carePhone();
    await page.goto(journey.url);

    // Logged out, the shell opens on the doctor directory.
    await expect.poll(() => tabNames(page), { timeout: 10_000 }).toEqual(['Doctors', 'Tips', 'You']);
    await page.locator('.doctor-card').first().waitFor();
    await shot(page, 'care-01-doctors');
    await expectAccessible(page, 'Doctors');

    const pcos = await replyData<{ name: string; specialty: string; fee: number }[]>(page, 'GET', 'doctors', () =>
      button(page, 'PCOS').tap(),
    );
    expect(pcos.length).toBeGreaterThanOrEqual(3);
    expect(new Set(pcos.map((doctor) => doctor.specialty))).toEqual(new Set(['PCOS']));
    const doctor = pcos[0];
    await page.locator('.doctor-card', { hasText: doctor.name }).waitFor();
    // Indian fees are in rupees.
    await page.locator('.doctor-card', { hasText: doctor.name }).getByText(`₹${doctor.fee}`).waitFor();
    await shot(page, 'care-02-pcos');

    // Three days ahead: the visit is well over a day away, so its reminder is not due yet.
    const slots = await openTimes(page, doctor.name, 3);
    expect(slots.length).toBeGreaterThan(0);
    const slot = slots[0];
    const chip = route(page)
      .getByRole('group', { name: 'Available times' })
      .getByRole('button', { name: slot.label ?? slot.time });
    await chip.tap();
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'care-03-book');
    await expectAccessible(page, 'Book');

    await button(route(page), 'Continue').tap();
    // Nothing is charged in the app: the one method is paying at the visit, and the button says so.
    const pay = button(page, `Confirm · ₹${doctor.fee} due at visit`);
    await pay.waitFor();
    const review = route(page).getByRole('region', { name: 'Your visit' });
    // The clinic's time, its zone named, as the chip read it.
    await review.getByText(slot.label!, { exact: true }).waitFor();
    expect(slot.label).toMatch(/ IST$/);
    await route(page).getByText('Pay at your visit', { exact: true }).waitFor();
    await route(page).getByText('At the clinic, when you arrive', { exact: true }).waitFor();
    expect(
      await route(page)
        .getByText(/Visa|Apple Pay/)
        .count(),
    ).toBe(0);
    await shot(page, 'care-04-confirm');
    await expectAccessible(page, 'Review and pay');

    // Logged out, paying asks for the login first; once logged in, the visit books without a second tap.
    await pay.tap();
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    await page.getByLabel('Mobile number or email').fill(person.email);
    await page.getByLabel('Password', { exact: true }).fill(person.password);
    const booked = await replyData<Booked>(page, 'POST', 'book_appointment', () => button(page, 'Log in').tap());
    expect(booked).toMatchObject({
      doctor_name: doctor.name,
      start_time: slot.time,
      fee: doctor.fee,
      currency: 'INR',
      status: 'confirmed',
    });
    expect(booked.time_formatted).toBe(slot.label);
    await page.getByRole('heading', { name: "You're booked" }).waitFor();
    await page
      .getByText(
        `${booked.date_formatted} at ${slot.label} with ${doctor.name}. We'll send a reminder before your visit.`,
        { exact: true },
      )
      .waitFor();
    await shot(page, 'care-05-booked');
    await expectAccessible(page, 'Booked dialog');

    // "Done" starts a fresh shell, now with her visits.
    await button(page, 'Done').tap();
    await backOnShell(page);
    await expect.poll(() => tabNames(page)).toEqual(['Doctors', 'Tips', 'Visits', 'You']);
    await openTab(page, 'Visits');
    const card = page.getByRole('article', { name: doctor.name });
    await card.waitFor();
    for (const text of ['IN-CLINIC', 'CONFIRMED', booked.date_formatted, booked.time_formatted]) {
      await card.getByText(text, { exact: true }).waitFor();
    }
    await shot(page, 'care-06-visits');
    await expectAccessible(page, 'Visits');

    await button(card, 'Details').tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Contact your clinic for directions and the exact address.').waitFor();
    const rows = await sheet
      .getByRole('term')
      .evaluateAll((terms) => terms.map((term) => [term.textContent, term.nextElementSibling?.textContent]));
    expect(Object.fromEntries(rows)).toEqual({
      Date: booked.date_formatted,
      Time: booked.time_formatted,
      Type: 'In-clinic visit',
      Status: 'Confirmed',
      'Due at visit': `₹${doctor.fee}`,
    });
    await shot(page, 'care-07-details');
    await expectAccessible(page, 'Visit details sheet');
    await button(sheet, 'Close').tap();
    await backOnShell(page);

    await button(page, 'Past').tap();
    await page.getByRole('heading', { name: 'No past visits' }).waitFor();
    await shot(page, 'care-08-past');
    await expectAccessible(page, 'Visits, past');

    // With tracker access, Today shows her next visit as the service wrote it.
    await grantTracker();
    await page.reload();
    await expect.poll(() => tabNames(page), { timeout: 10_000 }).toHaveLength(6);
    const next = page.getByRole('region', { name: 'UPCOMING VISIT' });
    for (const text of [doctor.name, booked.date_formatted, booked.time_formatted, 'in_clinic']) {
      await next.getByText(text, { exact: true }).waitFor();
    }
    // Scrolled clear of the floating tab bar.
    await next.evaluate((card) => card.scrollIntoView({ block: 'center' }));
    await shot(page, 'care-09-today');
    await expectAccessible(page, 'Today with a visit');

    // The booked time is no longer offered to anyone.
    await openTab(page, 'Doctors');
    const again = await openTimes(page, doctor.name, 3);
    expect(again.map((each) => each.time)).not.toContain(slot.time);
    expect(again.length).toBe(slots.length - 1);
    await expect
      .poll(() =>
        route(page)
          .getByRole('button', { name: slot.label ?? slot.time, exact: true })
          .count(),
      )
      .toBe(0);
    await shot(page, 'care-10-slot-gone');

    // A second visit, a day later, her cycle report offered to its doctor on the confirmation.
    await page.reload();
    await expect.poll(() => tabNames(page), { timeout: 10_000 }).toHaveLength(6);
    await openTab(page, 'Doctors');
    // The first day after the first visit's on which the doctor sees people.
    let laterDay = 4;
    let later = await openTimes(page, doctor.name, laterDay);
    while (later.length === 0) {
      const day = route(page).getByRole('group', { name: 'Select date' }).getByRole('button').nth(++laterDay);
      later = await replyData(page, 'GET', 'doctor_slots', () => day.tap());
      await route(page).getByRole('progressbar', { name: 'Loading times' }).waitFor({ state: 'detached' });
    }
    const laterSlot = later[0];
    await route(page)
      .getByRole('group', { name: 'Available times' })
      .getByRole('button', { name: laterSlot.label ?? laterSlot.time })
      .tap();
    await button(route(page), 'Continue').tap();
    const share = route(page).getByRole('switch', { name: /^Share my cycle report with / });
    await share.waitFor();
    expect(await share.getAttribute('aria-checked')).toBe('false');
    await share.tap();
    await expect.poll(() => share.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'care-12-confirm-share');
    await expectAccessible(page, 'Review and pay, sharing her report');
    const second = await replyData<Booked>(page, 'POST', 'book_appointment', () =>
      button(page, `Confirm · ₹${doctor.fee} due at visit`).tap(),
    );
    await page.getByRole('heading', { name: "You're booked" }).waitFor();
    await button(page, 'Done').tap();
    await backOnShell(page);

    // She cancels it from its details sheet, two days ahead: asked once more, then it is gone from Upcoming.
    await openTab(page, 'Visits');
    const secondCard = page.getByRole('article', { name: doctor.name }).filter({ hasText: second.date_formatted });
    await button(secondCard, 'Details').tap();
    const secondSheet = page.getByRole('dialog');
    await button(secondSheet, 'Close').waitFor();
    expect(await secondSheet.getByRole('button').allTextContents()).toEqual(['Cancel visit', 'Close']);
    await shot(page, 'care-13-cancel-offered');
    await expectAccessible(page, 'Visit details sheet with cancelling');
    await button(secondSheet, 'Cancel visit').tap();
    const ask = page.getByRole('dialog').filter({ hasText: 'Cancel this visit?' });
    await ask.getByRole('heading', { name: 'Cancel this visit?' }).waitFor();
    await shot(page, 'care-14-cancel-ask');
    await expectAccessible(page, 'Cancel visit dialog');
    const cancelled = await replyData<Booked>(page, 'POST', 'cancel_appointment', () =>
      button(ask, 'Cancel visit').tap(),
    );
    expect(cancelled).toMatchObject({ booking_id: second.booking_id, status: 'cancelled' });
    await seeMessage(page, 'Your visit is cancelled');
    await backOnShell(page);
    await expect.poll(() => page.getByRole('article').count()).toBe(1);

    await button(page, 'Past').tap();
    const cancelledCard = page.getByRole('article', { name: doctor.name });
    await cancelledCard.getByText('CANCELLED', { exact: true }).waitFor();
    await shot(page, 'care-15-cancelled');
    await expectAccessible(page, 'Visits, past, cancelled');
    await button(cancelledCard, 'Details').tap();
    const status = await page
      .getByRole('dialog')
      .getByRole('term')
      .filter({ hasText: 'Status' })
      .evaluate((term) => term.nextElementSibling?.textContent);
    expect(status).toBe('Cancelled');
    await button(page.getByRole('dialog'), 'Close').tap();
    await backOnShell(page);
    // Its time is offered again at once.
    await openTab(page, 'Doctors');
    expect((await openTimes(page, doctor.name, laterDay)).map((each) => each.time)).toContain(laterSlot.time);

    // Privacy & data: the cancelled visit's share ended with it; the first visit's report she shares from here.
    await page.reload();
    await expect.poll(() => tabNames(page), { timeout: 10_000 }).toHaveLength(6);
    await openTab(page, 'You');
    await button(page, 'Privacy & data').tap();
    const first = page.getByRole('switch', {
      name: `Share my cycle report with ${doctor.name} for the visit on ${booked.date_formatted}`,
    });
    await first.waitFor();
    expect(await page.getByRole('switch').count()).toBe(1);
    expect(await first.getAttribute('aria-checked')).toBe('false');
    await replyData(page, 'POST', 'share_report', () => first.tap());
    await expect.poll(() => first.getAttribute('aria-checked')).toBe('true');
    await page.getByText('No one has viewed your cycle report.', { exact: true }).waitFor();
    await shot(page, 'care-16-privacy-sharing');
    await expectAccessible(page, 'Privacy and data, sharing');
    expect(pageErrors).toEqual([]);

    // The reminder is a row, not a timer: none is mailed before its time, and once the service's
    // clock stands 23 hours before the visit, the service mails it when it starts again.
    expect(await reminders()).toEqual([]);
    const start = Date.parse(`${booked.booking_date}T${booked.start_time}:00${clinicOffset}`);
    await journey.server.restart({ clockShiftMs: start - 23 * HOUR - Date.now() });
    await expect.poll(reminders, { timeout: 10_000 }).toHaveLength(1);
    const [mail] = await reminders();
    for (const text of [
      `To: ${person.email}`,
      doctor.name,
      'In-clinic visit',
      booked.time_formatted,
      `INR ${doctor.fee}`,
      'due at the visit',
    ]) {
      expect(mail.text).toContain(text);
    }

    // Once the visit is over it is past, and reads completed: no reminder is left to send.
    await journey.server.restart({ clockShiftMs: start + 2 * HOUR - Date.now() });
    await page.reload();
    await openTab(page, 'Visits');
    await button(page, 'Past').tap();
    const over = page.getByRole('article', { name: doctor.name });
    await over.getByText('COMPLETED', { exact: true }).waitFor();
    await shot(page, 'care-11-completed');
    expect(await reminders()).toHaveLength(1);
  });
});
