/*
 * Drives the clinic console in a real browser, once as a clinic admin and once as an operator,
 * against the service that the shared journey runs. Each test first uses the phone's HTTP API to
 * create what the console must then deal with: a booked visit for the admin, a reported post for
 * the operator. The console steps follow in order, since later checks, such as those on the audit
 * log, rest on earlier actions. Pages are checked with axe and photographed along the way, and
 * each test ends by expecting no page errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './harness/axe.js';
import { authenticatorCode, logIntoConsole, operatorLink } from './harness/console.js';
import { useJourney } from './harness/journey.js';
import { shot } from './harness/screenshots.js';

const journey = useJourney();

/**
 * Serves both the admin's console login and the demo account's phone login.
 */
const DEMO_PASSWORD = 'velmora-demo';
/**
 * The doctor's name has to match exactly twice: in the service's doctor list when booking, and as
 * the option label on the Schedules page.
 */
const admin = { email: 'admin.in@velmora.app', name: 'Priya Nair', doctor: 'Dr. Meera Iyer' };
const nisha = { email: 'nisha@velmora.example', name: 'Nisha Menon', password: 'ward-round-42' };
/**
 * Sent whole as the body of the register call, so its keys are the service's field names. The full
 * name is looked for again in the console's list of affected visits.
 */
const patient = {
  full_name: 'Kavya Rao',
  mobile: '+919812345670',
  email: 'kavya@example.com',
  password: 'kavya-pass-1',
};

/**
 * Without exact, Playwright matches names by substring: "Clear reports" would also match a button
 * called "Clear reports of “…”".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** Waits for the page's heading, then checks it with axe and saves its screenshot. */
async function seePage(page: Page, title: string, name: string): Promise<void> {
  await heading(page, title).waitFor();
  // The heading can be there while data is still loading. The locator is resolved afresh on each
  // try, so this waits until no busy element is left and passes at once if there was none; first()
  // keeps several busy elements from being a strict mode error.
  await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached' });
  await expectAccessible(page, `Console: ${title}`);
  await shot(page, name);
}

/**
 * Goes through the console's own navigation rather than by URL, and looks for the link only there,
 * so a link with the same text in the page body is not clicked.
 */
async function openPage(page: Page, label: string, title: string, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Console' }).getByRole('link', { name: label, exact: true }).click();
  await seePage(page, title, name);
}

/** The service as her phone calls it, in India on India's clock. */
async function mobile(path: string, body?: unknown, token?: string): Promise<{ status: number; data: unknown }> {
  // A call without a body is a GET, one with a body a POST. fetch does not reject on an HTTP error
  // status, so the status is handed back for the caller to check.
  const response = await fetch(`${journey.url}/mobile/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      'x-country': 'IN',
      'x-time-zone': 'Asia/Kolkata',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const envelope = (await response.json()) as { data: unknown };
  return { status: response.status, data: envelope.data };
}

/**
 * The en-CA locale writes dates as YYYY-MM-DD. At 20:00 UTC on 4 January it is already 01:30 on 5
 * January in Kolkata, so an offset of 1 gives 6 January. India has no daylight saving, so adding
 * 24 hours moves exactly one calendar day.
 */
const dayInKolkata = (offsetDays: number) =>
  new Date(Date.now() + offsetDays * 86_400_000).toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });

/** She books the first free visit with the doctor from tomorrow on; the day it is on. */
async function bookWith(doctorName: string): Promise<string> {
  const registered = await mobile('register', patient);
  expect(registered.status).toBe(200);
  const { token } = registered.data as { token: string };
  const doctors = (await mobile('doctors')).data as { id: number; name: string }[];
  const doctor = doctors.find((each) => each.name === doctorName)!;
  // Tries offsets 1 to 13, skipping days without slots, and stops at the first booking. Today is
  // left out.
  for (let offset = 1; offset < 14; offset++) {
    const day = dayInKolkata(offset);
    const slots = (await mobile(`doctor_slots/${doctor.id}?service_id=1&date=${day}`)).data as { time: string }[];
    if (slots.length === 0) continue;
    const booked = await mobile(
      'book_appointment',
      { doctor_id: doctor.id, service_id: 1, date: day, time: slots[0].time, mode: 'video' },
      token,
    );
    expect(booked.status).toBe(200);
    return day;
  }
  // Fails by name here, rather than later as a console page without the expected visit.
  throw new Error(`${doctorName} has no free slot in the next two weeks`);
}

describe('the clinic console for admins and operators, on a laptop', () => {
  it('lets the admin close a booked day, cancelling the visit with a reason, and run her codes and clinic', async () => {
    // The admin's second factor is read from what the server printed. If nothing matches, the
    // value is undefined and the next line fails before any login is tried.
    const secret = /TOTP secret ([A-Z2-7]+)/.exec(journey.server.output())?.[1];
    expect(secret).toBeDefined();
    // Booked before the time off is added, so that the closed day has a visit in its way.
    const visitDay = await bookWith(admin.doctor);

    const { page, pageErrors } = await journey.laptop();
    await logIntoConsole(page, journey.url, { email: admin.email, password: DEMO_PASSWORD, totpSecret: secret! });
    await heading(page, `Hello, ${admin.name}`).waitFor();

    await openPage(page, 'Schedules', 'Schedules', 'clinic-admin-01-schedules');
    await page.getByLabel('Doctor', { exact: true }).selectOption({ label: admin.doctor });
    await page.getByRole('heading', { name: 'Video hours' }).waitFor();
    await page.getByLabel('First day').fill(visitDay);
    await page.getByLabel('Reason (optional)').fill('Conference');
    await button(page, 'Add time off').click();

    // The region's name carries the count, so this wait also proves that exactly one visit is
    // affected.
    const touched = page.getByRole('region', { name: '1 booked visit in the way' });
    await touched.waitFor();
    await expect(touched.getByText(patient.full_name, { exact: true }).isVisible()).resolves.toBe(true);
    await touched.getByLabel('Cancel visit', { exact: true }).check();
    await page.getByLabel('Reason for cancelling').fill('Dr. Iyer is away at a conference that day.');
    await expectAccessible(page, 'Console: Schedules, a booked visit in the way');
    await shot(page, 'clinic-admin-02-visit-in-the-way');
    await button(page, 'Save with these choices').click();
    await page.getByText('The time off is saved. 1 visit cancelled.').waitFor();
    const timeOff = page.getByRole('list', { name: `${admin.doctor}'s time off` });
    await expect(timeOff.innerText()).resolves.toContain('Conference');
    await shot(page, 'clinic-admin-03-time-off-saved');

    // Her app hears of it: the visit reads cancelled.
    const mail = (await journey.server.readDataFiles('outbox')).map((file) => file.text).join('\n');
    // The outbox is read once, without polling, after the page has reported the save. The text
    // must equal the reason typed above.
    expect(mail).toContain('Dr. Iyer is away at a conference that day.');

    await openPage(page, 'Invite codes', 'Invite codes', 'clinic-admin-04-invites');
    await page.getByLabel('Uses').fill('5');
    await button(page, 'Create code').click();
    const created = await page.getByText(/^Created invite code [A-Z0-9]{6}\.$/).innerText();
    // From "Created invite code AB12CD." this takes AB12CD, which then finds the table row and
    // names its revoke button.
    const code = /([A-Z0-9]{6})\.$/.exec(created)![1];
    const row = page.getByRole('row').filter({ hasText: code });
    await expect(row.innerText()).resolves.toContain('5 of 5');
    await shot(page, 'clinic-admin-05-invite-created');
    await button(page, `Revoke ${code}`).click();
    await expectAccessible(page, 'Console: Invite codes, revoking');
    // Revoking takes two clicks: the first asks for confirmation, and this one, looked up inside
    // the code's row, confirms it.
    await row.getByRole('button', { name: `Revoke ${code}`, exact: true }).click();
    // Polled because the row's text changes only some time after the click.
    await expect.poll(() => row.innerText()).toContain('revoked');
    await page.getByText(`Revoked ${code}`, { exact: false }).waitFor();

    await openPage(page, 'Doctors', 'Doctors', 'clinic-admin-06-doctors');
    await openPage(page, 'Staff', 'Staff', 'clinic-admin-07-staff');
    await page.getByLabel('Full name').fill('Dr. Asha Menon');
    await page.getByLabel('E-mail').fill('asha.menon@example.com');
    await page.getByLabel('Role').selectOption({ label: 'Clinic admin' });
    await button(page, 'Add login').click();
    await page.getByRole('region', { name: 'One-time link for Dr. Asha Menon' }).waitFor();
    await expectAccessible(page, 'Console: Staff, a new login');
    await shot(page, 'clinic-admin-08-staff-link');
    await openPage(page, 'Clinic details', 'Clinic details', 'clinic-admin-09-clinic-details');
    await openPage(page, 'Audit log', 'Audit log', 'clinic-admin-10-audit-log');
    await expect(page.getByRole('table').innerText()).resolves.toContain('Added time off');

    // A tablet: the same pages, their columns stacked.
    await page.setViewportSize({ width: 768, height: 1024 });
    await openPage(page, 'Schedules', 'Schedules', 'clinic-admin-11-schedules-tablet');
    await openPage(page, 'Invite codes', 'Invite codes', 'clinic-admin-12-invites-tablet');
    expect(pageErrors).toEqual([]);
  });

  it('lets the operator clear a reported post, grant posting and add a clinic with its admin', async () => {
    const demo = await mobile('login', { identifier: 'demo@velmora.app', password: DEMO_PASSWORD });
    const { token } = demo.data as { token: string };
    const feed = (await mobile('feed')).data as { posts: { id: number; title: string }[] };
    // The title of this post later picks out its card in the queue and names its clear button.
    const post = feed.posts[0];
    expect((await mobile('post_report', { post_id: post.id, reason: 'Misleading advice' }, token)).status).toBe(200);

    const link = await operatorLink(journey, nisha);
    const { page, pageErrors } = await journey.laptop();
    await page.goto(link);
    await page.getByLabel('New password', { exact: true }).fill(nisha.password);
    await page.getByLabel('New password again', { exact: true }).fill(nisha.password);
    await button(page, 'Set password').click();
    await heading(page, 'Set up your authenticator').waitFor();
    const secret = (await page.locator('.enrol__key').innerText()).replace(/\s/g, '');
    await page.getByLabel('6-digit code from the app').fill(await authenticatorCode(secret));
    await button(page, 'Confirm code').click();
    await button(page, 'I have saved them').click();
    await heading(page, `Hello, ${nisha.name}`).waitFor();

    await openPage(page, 'Feed queue', 'Feed queue', 'clinic-operator-01-feed-queue');
    const card = page.getByRole('listitem').filter({ hasText: post.title });
    await expect(card.innerText()).resolves.toContain('Misleading advice');
    await button(page, `Clear reports of “${post.title}”`).click();
    await expectAccessible(page, 'Console: Feed queue, clearing');
    await shot(page, 'clinic-operator-02-clear');
    await button(page, 'Clear reports').click();
    await page.getByText('The reports are cleared: the post is in the feed again.').waitFor();
    // Holds only if the post reported above was the sole one waiting in the queue.
    await page.getByText('Nothing to review').waitFor();

    await openPage(page, 'Posting rights', 'Posting rights', 'clinic-operator-03-posting-rights');
    await page.getByLabel("Account's e-mail").fill('demo@velmora.app');
    await button(page, 'Grant posting').click();
    await page.getByText('demo@velmora.app can now publish posts.').waitFor();
    await expect(page.getByRole('list', { name: 'Accounts that may publish' }).innerText()).resolves.toContain(
      'demo@velmora.app',
    );

    await openPage(page, 'Clinics', 'Clinics', 'clinic-operator-04-clinics');
    // Exact is needed because "Full name" on the same form also contains "name", and label
    // matching ignores case by default.
    await page.getByLabel('Name', { exact: true }).fill('Sunrise Women’s Clinic');
    await page.getByLabel('Address').fill('22 Residency Road, Bengaluru');
    await page.getByLabel('Full name').fill('Lakshmi Iyer');
    await page.getByLabel('E-mail').fill('lakshmi@sunrise.example');
    await button(page, 'Add clinic').click();
    await page.getByRole('region', { name: 'One-time link for Lakshmi Iyer' }).waitFor();
    await expectAccessible(page, 'Console: Clinics, a new clinic');
    await shot(page, 'clinic-operator-05-clinic-added');

    await openPage(page, 'Audit log', 'Audit log', 'clinic-operator-06-audit-log');
    // Read after both actions, so one copy of the table's text serves both checks.
    const log = await page.getByRole('table').innerText();
    expect(log).toContain('Cleared a post’s reports');
    expect(log).toContain('Added a clinic');
    expect(pageErrors).toEqual([]);
  });
});
