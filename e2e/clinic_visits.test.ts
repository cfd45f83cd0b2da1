import type { Locator, Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInWithTracker, registerWithTracker } from './harness/accounts.js';
import { openTab } from './harness/app.js';
import { expectAccessible } from './harness/axe.js';
import { logIntoConsole } from './harness/console.js';
import { useJourney } from './harness/journey.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

// She is in India on India's clock, as is the demo seed's Dr. Meera Iyer, whose console login the
// seed enrols with the demo password and the demo second factor.
const country = 'IN';
const zone = 'Asia/Kolkata';
const clinicOffset = '+05:30';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const admin = { email: 'admin.in@velmora.app', name: 'Priya Nair' };
const doctor = {
  name: 'Dr. Meera Iyer',
  email: 'meera.iyer@velmora.app',
  password: 'velmora-demo',
  totpSecret: 'VELMORADEMOSTAFFTOTPSECRETKEY234',
};
const person = {
  full_name: 'Asha Kulkarni',
  mobile: '+919822211100',
  email: 'asha@example.com',
  password: 'visit-pass-1',
};
const videoLink = 'https://meet.example.com/iyer-asha';

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const route = (page: Page) => page.locator('.route:not(.route--leaving)').last();

const isReply = (method: string, path: string) => (response: Response) =>
  response.request().method() === method && new URL(response.url()).pathname.startsWith(path);

async function replyData<T>(page: Page, method: string, path: string, trigger: () => Promise<void>): Promise<T> {
  const [response] = await Promise.all([page.waitForResponse(isReply(method, path)), trigger()]);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: T }).data;
}

/** The console page's heading, checked with axe, and its screenshot. */
async function seeConsole(page: Page, title: string, name: string, what = title): Promise<void> {
  await page.getByRole('heading', { level: 1, name: title, exact: true }).waitFor();
  await expectAccessible(page, `Console: ${what}`);
  await shot(page, name);
}

/** A key "2027-01-05" of the day `instant` falls on in India. */
const indianDay = (instant: number) => new Date(instant + 5.5 * HOUR).toISOString().slice(0, 10);
const mondayOf = (day: string) => {
  const date = new Date(`${day}T00:00:00Z`);
  return new Date(date.getTime() - ((date.getUTCDay() + 6) % 7) * DAY).toISOString().slice(0, 10);
};

/** A demo login's console on a laptop (the doctor's, or her clinic's admin's), with password and code at the service's clock. */
async function logsIn(member: { email: string; name: string }, clockShiftMs = 0) {
  const { page, pageErrors } = await journey.laptop();
  // The demo logins share the password and the second factor.
  await logIntoConsole(page, journey.url, { ...doctor, email: member.email }, clockShiftMs / 1000);
  await page.getByRole('heading', { level: 1, name: `Hello, ${member.name}` }).waitFor();
  return { page, pageErrors };
}

describe('a visit between her phone and the doctor’s console', () => {
  it('books on the phone, appears on the calendar by itself, gets its link, her report opens only while she shares it, and the clinic cancels it for time off', async () => {
    await registerWithTracker(journey.url, person, country);
    const phone = await journey.phone({ country, seen_onboarding: true });
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
    const her = phone.page;
    await her.goto(journey.url);
    await logInWithTracker(her, person);

    // She picks a video visit two or more days ahead, with Dr. Iyer.
    await openTab(her, 'Doctors');
    await button(her, 'Gynecology').tap();
    await her.getByRole('button', { name: doctor.name }).first().tap();
    await her.getByRole('heading', { level: 1, name: doctor.name }).waitFor();
    await button(route(her), 'Book appointment').tap();
    await route(her)
      .getByRole('button', { name: /^Video / })
      .tap();
    let dayIndex = 2;
    let slots: { time: string; label?: string }[] = [];
    while (slots.length === 0) {
      const day = route(her).getByRole('group', { name: 'Select date' }).getByRole('button').nth(dayIndex++);
      slots = await replyData(her, 'GET', '/mobile/doctor_slots', () => day.tap());
      await route(her).getByRole('progressbar', { name: 'Loading times' }).waitFor({ state: 'detached' });
    }
    const visitDay = indianDay(Date.now() + (dayIndex - 1) * DAY);

    // The doctor has her calendar open on that week before the booking is made.
    const { page, pageErrors } = await logsIn(doctor);
    const nav = page.getByRole('navigation', { name: 'Console' });
    expect(await nav.getByRole('link').allTextContents()).toEqual(['Overview', 'Calendar']);
    await nav.getByRole('link', { name: 'Calendar' }).click();
    await seeConsole(page, 'Calendar', 'clinic-visits-01-calendar-empty', 'Calendar, an empty week');
    expect(await nav.getByRole('link', { name: 'Calendar' }).getAttribute('aria-current')).toBe('page');
    await page.getByText('India Standard Time (Asia/Kolkata)').waitFor();
    if (mondayOf(visitDay) !== mondayOf(indianDay(Date.now()))) await button(page, 'Next week').click();
    const visitBlock = page.getByRole('button', {
      name: new RegExp(`^\\d{1,2}:\\d{2} [AP]M ${person.full_name} Video `),
    });
    expect(await visitBlock.count()).toBe(0);

    await route(her).getByRole('group', { name: 'Available times' }).getByRole('button').first().tap();
    await button(route(her), 'Continue').tap();
    const booked = await replyData<{
      booking_id: number;
      booking_date: string;
      start_time: string;
      date_formatted: string;
    }>(her, 'POST', '/mobile/book_appointment', () => button(her, 'Confirm · ₹1200 due at visit').tap());
    expect(booked.booking_date).toBe(visitDay);
    await her.getByRole('heading', { name: "You're booked" }).waitFor();
    await button(her, 'Done').tap();

    // It comes in by the page's own poll: no reload, no click.
    await visitBlock.waitFor({ timeout: 25_000 });
    expect(await visitBlock.innerText()).toContain('Confirmed');
    await seeConsole(page, 'Calendar', 'clinic-visits-02-calendar-booked', 'Calendar with her visit');
    // A tablet: the same week, the navigation a row under the banner.
    await page.setViewportSize({ width: 768, height: 1024 });
    await seeConsole(page, 'Calendar', 'clinic-visits-02-calendar-tablet', 'Calendar on a tablet');
    await page.setViewportSize({ width: 1280, height: 800 });
    // The visit's day alone, stepped to from today.
    await button(page, 'Day').click();
    const daysAhead = (Date.parse(visitDay) - Date.parse(indianDay(Date.now()))) / DAY;
    for (let day = 0; day < daysAhead; day++) await button(page, 'Next day').click();
    await page.getByRole('region', { name: /: 1 visit$/ }).waitFor();
    await visitBlock.waitFor();
    await seeConsole(page, 'Calendar', 'clinic-visits-02-calendar-day', 'Calendar, one day');
    await button(page, 'Week').click();

    // Her visit's panel: her contact, and a link of its own mailed to her.
    await visitBlock.click();
    const panel = page.getByRole('complementary', { name: person.full_name });
    await panel.getByRole('link', { name: person.email }).waitFor();
    await panel.getByRole('link', { name: person.mobile }).waitFor();
    await panel.getByText('Her cycle report is not shared with you.').waitFor();
    await expectAccessible(page, 'Console: the visit panel');
    await shot(page, 'clinic-visits-03-panel');
    await panel.getByRole('textbox', { name: 'Video link' }).fill(videoLink);
    expect(await panel.getByLabel('Send to her by e-mail').isChecked()).toBe(true);
    await button(panel, 'Set video link').click();
    await panel.getByText('The video link is set and mailed to her.').waitFor();
    await expect
      .poll(async () => (await journey.server.readDataFiles('outbox')).some((mail) => mail.text.includes(videoLink)))
      .toBe(true);

    await panel.getByRole('textbox', { name: 'Clinic notes' }).fill('Asked to have her last scan ready.');
    await button(panel, 'Save notes').click();
    await panel.getByText('The notes are saved.').waitFor();

    // The cancel dialog asks for a reason; she keeps the visit.
    await button(panel, 'Cancel visit…').click();
    const ask = page.getByRole('dialog', { name: 'Cancel this visit?' });
    await ask.getByRole('textbox', { name: 'Reason' }).waitFor();
    await expectAccessible(page, 'Console: the cancel dialog');
    await shot(page, 'clinic-visits-04-cancel-dialog');
    await button(ask, 'Keep visit').click();
    await ask.waitFor({ state: 'detached' });

    // She shares her report for the visit from Privacy & data.
    await openTab(her, 'You');
    await button(her, 'Privacy & data').tap();
    const share = her.getByRole('switch', {
      name: `Share my cycle report with ${doctor.name} for the visit on ${booked.date_formatted}`,
    });
    await replyData(her, 'POST', '/mobile/share_report', () => share.tap());

    // The doctor reopens the panel and opens it.
    await button(panel, 'Close the visit').click();
    await visitBlock.click();
    await panel.getByText('She has shared her cycle report with you for this visit.').waitFor();
    await button(panel, 'Open her cycle report').click();
    const report = page.getByRole('dialog', { name: `${person.full_name}’s cycle report` });
    await report.getByTitle(`Cycle report of ${person.full_name}`).waitFor();
    await expect
      .poll(() => page.frameLocator('.report-dialog__frame').locator('body').innerText())
      .toContain(person.full_name);
    await expectAccessible(page, 'Console: her cycle report');
    await shot(page, 'clinic-visits-05-report');
    await button(report, 'Close report').click();

    // Her access log names the opening; then she stops sharing.
    await her.reload();
    await openTab(her, 'You');
    await button(her, 'Privacy & data').tap();
    await her.getByText(new RegExp(`^${doctor.name} viewed your cycle report on `)).waitFor();
    await shot(her, 'clinic-visits-06-her-views');
    await replyData(her, 'POST', '/mobile/share_report', () => share.tap());
    await expect.poll(() => share.getAttribute('aria-checked')).toBe('false');

    // The panel read before still offers the report; the service refuses it, in words.
    await button(panel, 'Open her cycle report').click();
    await panel.getByRole('alert').filter({ hasText: 'This report is not shared with you.' }).waitFor();
    await panel.getByText('Her cycle report is not shared with you.').waitFor({ state: 'detached' });
    expect(await button(panel, 'Open her cycle report').count()).toBe(0);
    await expectAccessible(page, 'Console: the report refused');
    await shot(page, 'clinic-visits-07-report-refused');
    expect(pageErrors).toEqual([]);

    // A day before the visit the reminder goes out with the link the doctor set.
    const start = Date.parse(`${booked.booking_date}T${booked.start_time}:00${clinicOffset}`);
    await journey.server.restart({ clockShiftMs: start - 23 * HOUR - Date.now() });
    const reminder = async () =>
      (await journey.server.readDataFiles('outbox')).find((mail) =>
        mail.text.includes('Subject: Reminder: your visit'),
      );
    await expect.poll(reminder, { timeout: 10_000 }).toBeDefined();
    expect((await reminder())!.text).toContain(videoLink);

    // Dr. Iyer is ill: her clinic's admin closes tomorrow, the visit's day, and cancels the visit with a reason.
    const shift = start - 23 * HOUR - Date.now();
    const desk = await logsIn(admin, shift);
    const adminNav = desk.page.getByRole('navigation', { name: 'Console' });
    await adminNav.getByRole('link', { name: 'Schedules' }).click();
    await desk.page.getByRole('heading', { level: 1, name: 'Schedules' }).waitFor();
    await desk.page.getByLabel('Doctor').selectOption({ label: doctor.name });
    await desk.page.getByLabel('First day').fill(visitDay);
    await desk.page.getByLabel('Last day').fill(visitDay);
    await button(desk.page, 'Add time off').click();
    const touched = desk.page.getByRole('region', { name: '1 booked visit in the way' });
    await touched.getByText(person.full_name, { exact: true }).waitFor();
    await touched.getByLabel('Cancel visit').check();
    await touched.getByLabel('Reason for cancelling').fill('Dr. Iyer is unwell tomorrow.');
    await button(touched, 'Save with these choices').click();
    await touched.waitFor({ state: 'detached' });

    // The admin's calendar of Dr. Iyer shows it cancelled, in words.
    await adminNav.getByRole('link', { name: 'Calendar' }).click();
    await desk.page.getByRole('heading', { level: 1, name: 'Calendar' }).waitFor();
    await desk.page.getByLabel('Doctor').selectOption({ label: doctor.name });
    // The page's clock is the real one: it opens on this week.
    if (mondayOf(visitDay) !== mondayOf(indianDay(Date.now()))) await button(desk.page, 'Next week').click();
    const cancelledBlock = desk.page.getByRole('button', {
      name: new RegExp(`${person.full_name} Video Cancelled$`),
    });
    await cancelledBlock.waitFor();
    await seeConsole(desk.page, 'Calendar', 'clinic-visits-08-admin-calendar', "Calendar, the admin's");
    await cancelledBlock.click();
    const adminPanel = desk.page.getByRole('complementary', { name: person.full_name });
    await adminPanel.getByText('Cancelled by the clinic', { exact: true }).waitFor();
    await adminPanel.getByText('Dr. Iyer is unwell tomorrow.', { exact: true }).waitFor();
    expect(await button(adminPanel, 'Open her cycle report').count()).toBe(0);
    await expectAccessible(desk.page, 'Console: the admin’s visit panel');
    await shot(desk.page, 'clinic-visits-09-admin-panel');
    expect(desk.pageErrors).toEqual([]);

    // Her app shows it cancelled.
    await her.reload();
    await openTab(her, 'Visits');
    await button(her, 'Past').tap();
    await her.getByRole('article', { name: doctor.name }).getByText('CANCELLED', { exact: true }).waitFor();
    await shot(her, 'clinic-visits-10-her-cancelled');
  });
});
