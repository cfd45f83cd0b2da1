import { join } from 'node:path';
import type { Locator, Page, Request, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openTab, seeMessage, tab, tabNames } from './harness/app.js';
import { swipe } from './harness/gestures.js';
import { useJourney } from './harness/journey.js';
import { screenshotDir } from './harness/paths.js';
import { expectAccessible } from './harness/axe.js';
import { settleAnimations, shot } from './harness/screenshots.js';

const journey = useJourney();

// A traveller: an account from India on a phone set to California time. The service counts her day
// in the phone's zone, so the days the journey marks and the prediction it reads agree with the
// service at any hour, also in the 13½ hours of each day when India already has the next date.
const country = 'IN';
const zone = 'America/Los_Angeles';

const person = {
  name: 'Asha Menon',
  mobile: '+919811122233',
  email: 'asha@example.com',
  password: 'cycle-pass-1',
};

const lockedPerson = {
  name: 'Lena Roy',
  mobile: '+919822233344',
  email: 'lena@example.com',
  password: 'locked-pass-1',
};

const noAccess = 'Tracker access needs an invite code from your doctor or clinic.';

/**
 * Waits until the shell is the only page left: a closed page stays in the tree
 * (hidden) while it slides out.
 */
async function backOnShell(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.route').count()).toBe(1);
}

const isCall = (method: string, endpoint: string) => (request: Request) =>
  request.method() === method && new URL(request.url()).pathname === `/mobile/${endpoint}`;

const isReply = (method: string, endpoint: string) => (response: Response) =>
  isCall(method, endpoint)(response.request());

/** Taps `trigger` and answers the body the app sent to `endpoint`. */
async function sentBody(page: Page, endpoint: string, trigger: () => Promise<void>): Promise<Record<string, unknown>> {
  const [request] = await Promise.all([page.waitForRequest(isCall('POST', endpoint)), trigger()]);
  return request.postDataJSON() as Record<string, unknown>;
}

/** The `data` of the next tracker summary the app loads, once `trigger` has run. */
async function nextSummary(page: Page, trigger: () => Promise<void>): Promise<Record<string, unknown>> {
  const [response] = await Promise.all([page.waitForResponse(isReply('GET', 'tracker')), trigger()]);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

// Calendar days as the phone reads them, computed without the test machine's zone.
interface Day {
  y: number;
  m: number;
  d: number;
}

function addDays({ y, m, d }: Day, days: number): Day {
  const moved = new Date(Date.UTC(y, m - 1, d + days));
  return { y: moved.getUTCFullYear(), m: moved.getUTCMonth() + 1, d: moved.getUTCDate() };
}

function dayText(day: Day, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' }).format(Date.UTC(day.y, day.m - 1, day.d));
}

const dayKey = ({ y, m, d }: Day) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
/** How a month grid names a day cell, e.g. "Monday, 3 March 2025". */
const cellName = (day: Day) =>
  `${dayText(day, { weekday: 'long' })}, ${day.d} ${dayText(day, { month: 'long' })} ${day.y}`;
const shortDay = (day: Day) => `${day.d} ${dayText(day, { month: 'short' })}`;

function parseKey(key: string): Day {
  const [y, m, d] = key.split('-').map(Number);
  return { y, m, d };
}

/** A phone whose clock runs in `zone`, with notifications allowed. */
async function trackerPhone() {
  const phone = await journey.phone({ country, seen_onboarding: true });
  await phone.context.grantPermissions(['notifications'], { origin: journey.url });
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: zone });
  return phone;
}

async function today(page: Page): Promise<Day> {
  return page.evaluate(() => {
    const now = new Date();
    return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  });
}

/** Ids of the reminders the web scheduler holds, in id order. */
async function pendingReminders(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('velmora.pending_notifications') ?? '[]') as { id: number }[])
      .map((pending) => pending.id)
      .sort(),
  );
}

/** Pixels of the ring canvas near each phase colour and the marker's white, and its size against its CSS box. */
function readRing(page: Page) {
  return page.locator('.hero__canvas').evaluate((canvas: HTMLCanvasElement) => {
    const colours = { rose: [229, 103, 122], sage: [111, 191, 159], lavender: [154, 143, 224], white: [255, 255, 255] };
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const counts = { rose: 0, sage: 0, lavender: 0, white: 0 };
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 250) continue;
      for (const [name, [r, g, b]] of Object.entries(colours)) {
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 24) {
          counts[name as keyof typeof counts]++;
        }
      }
    }
    const box = canvas.getBoundingClientRect();
    return { counts, width: canvas.width, height: canvas.height, cssWidth: box.width, cssHeight: box.height };
  });
}

/** A close-up of one element, saved beside the page screenshots. */
async function closeUp(page: Page, locator: Locator, name: string): Promise<void> {
  await settleAnimations(page);
  await locator.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

async function signUp(page: Page): Promise<void> {
  await openTab(page, 'You');
  await button(page, 'Log in or sign up').tap();
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
  await button(page, 'Sign up').tap();
  await page.getByText('Sign up with your mobile number and email.').waitFor();
  // The login page below leaves the tree of fields once the sign-up page has slid over it.
  await settleAnimations(page);
  await page.getByLabel('Full name', { exact: true }).fill(person.name);
  await page.getByLabel('Mobile number', { exact: true }).fill(person.mobile);
  await page.getByLabel('Email', { exact: true }).fill(person.email);
  await page.getByLabel('Password', { exact: true }).fill(person.password);
  await button(page, 'Create account').tap();
  await backOnShell(page);
  // The shell takes the new login in at the next tab tap.
  await tab(page, 'Doctors').tap();
  await expect.poll(() => tabNames(page)).toEqual(['Doctors', 'Tips', 'Visits', 'You']);
}

async function enterInvite(page: Page): Promise<void> {
  await openTab(page, 'You');
  await page.getByRole('button', { name: /^Have an invite code\?/ }).tap();
  await page.getByText('INVITE ONLY', { exact: true }).waitFor();
  await shot(page, 'tracker-01-invite-code');
  await expectAccessible(page, 'Invite code');

  const boxes = page.getByRole('textbox', { name: /^Invite code character/ });
  expect(await boxes.count()).toBe(6);
  const activate = button(page, 'Activate tracker');
  const typed = () => boxes.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value).join(''));
  await boxes.first().tap();
  // Each character moves the cursor on to the next box; what is not a letter or digit stays out.
  await page.keyboard.type('velm-0');
  expect(await typed()).toBe('velm0');
  expect(await activate.isDisabled()).toBe(true);
  await page.keyboard.type('2');
  expect(await activate.isEnabled()).toBe(true);

  // A code the service does not know: its message under the boxes, which keep what was typed.
  await activate.tap();
  const error = page.getByRole('alert');
  await error
    .getByText("This invite code isn't valid. Check it with your doctor or clinic.", { exact: true })
    .waitFor();
  expect(await typed()).toBe('velm02');
  await shot(page, 'tracker-02-invite-code-refused');
  await expectAccessible(page, 'Invite code refused');

  // Emptying the last box moves the cursor back; typing clears the error.
  await boxes.last().tap();
  await page.keyboard.press('Backspace');
  expect(await boxes.nth(4).evaluate((input) => input === document.activeElement)).toBe(true);
  await boxes.last().tap();
  // Chromium drops synthetic key presses into a field re-entered by a tap after focus left it from
  // script (a bare page shows the same), so this character comes as an on-screen keyboard commits it.
  await page.keyboard.insertText('1');
  expect(await typed()).toBe('velm01');
  expect(await error.count()).toBe(0);
  await shot(page, 'tracker-03-invite-code-filled');

  expect(await sentBody(page, 'verify_invite', () => activate.tap())).toEqual({ code: 'VELM01' });
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Tracker unlocked', { exact: true }).waitFor();
  await dialog.getByText("Linked to Dr. Meera Iyer at Velmora Women's Clinic.", { exact: true }).waitFor();
  await shot(page, 'tracker-04-tracker-unlocked');
  await expectAccessible(page, 'Tracker unlocked dialog');
  await dialog.getByRole('button', { name: 'Open tracker', exact: true }).tap();
  // The new shell slides in over the old one, which then leaves.
  await backOnShell(page);
}

/**
 * Two 5-day periods 28 days apart, on the grids of two different months, the latest begun 20 to 23
 * days ago: whatever today is, both lie in the past and the next period is predicted a few days ahead.
 * One 28-day cycle alone is weighed against the population's mean of 29.3 days: 29 days are expected.
 */
function pastPeriods(now: Day): { days: Day[]; daysUntilNext: number } {
  let back = 20;
  while (addDays(now, -back - 28).m === addDays(now, -back).m) back++;
  const latest = addDays(now, -back);
  const days = [addDays(latest, -28), latest].flatMap((start) =>
    [0, 1, 2, 3, 4].map((offset) => addDays(start, offset)),
  );
  return { days, daysUntilNext: 29 - back };
}

async function logPastPeriods(page: Page, now: Day, days: Day[]): Promise<string[]> {
  await page.getByRole('region', { name: 'Your cycle' }).getByRole('button', { name: 'Log period', exact: true }).tap();
  const months = page.locator('.month-grid');
  await months.first().waitFor();
  expect(await months.count()).toBe(6);
  await page.getByText('Tap the days your period was on.', { exact: true }).waitFor();
  await shot(page, 'tracker-06-log-period');
  await expectAccessible(page, 'Log period');

  const tomorrow = page.getByRole('button', { name: cellName(addDays(now, 1)), exact: true });
  expect(await tomorrow.isDisabled(), 'a future day cannot be marked').toBe(true);

  for (const [index, day] of days.entries()) {
    const cell = page.getByRole('button', { name: cellName(day), exact: true });
    await cell.tap();
    await expect.poll(() => cell.getAttribute('aria-pressed')).toBe('true');
    if (index === 4) await shot(page, 'tracker-07-log-period-first-period');
  }
  await page.getByText(`${days.length} day(s) marked`, { exact: true }).waitFor();
  await shot(page, 'tracker-08-log-period-marked');
  return days.map(dayKey);
}

describe('tracker', () => {
  it('unlocks the tracker with the demo invite, logs two periods, reads the prediction, logs today, sets the cycle and clears it all', async () => {
    const { page, pageErrors } = await trackerPhone();
    await page.goto(journey.url);
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    await signUp(page);

    await enterInvite(page);
    await expect.poll(() => tabNames(page)).toEqual(['Today', 'Tips', 'Doctors', 'Visits', 'Insights', 'You']);
    expect(await tab(page, 'Today').getAttribute('aria-selected')).toBe('true');
    const hero = page.getByRole('region', { name: 'Your cycle' });
    await hero.getByText('Log your period to see predictions', { exact: true }).waitFor();
    await page.getByText(/^Good (morning|afternoon|evening),\s*Asha\.$/).waitFor();
    await shot(page, 'tracker-05-today-no-data');
    await expectAccessible(page, 'Today without data');

    // Two past periods on the month grids.
    const now = await today(page);
    const periods = pastPeriods(now);
    const marked = await logPastPeriods(page, now, periods.days);
    const summary = await nextSummary(page, async () => {
      expect(await sentBody(page, 'log_period', () => button(page, 'Save').tap())).toEqual({ add: marked, remove: [] });
    });
    const { daysUntilNext } = periods;
    expect(summary).toMatchObject({
      has_data: true,
      days_until_period: daysUntilNext,
      next_period_date: dayKey(addDays(now, daysUntilNext)),
    });

    // Today draws the prediction the service made.
    await backOnShell(page);
    const next = parseKey(summary.next_period_date as string);
    const expected = `Expected ${dayText(next, { weekday: 'short' })}, ${shortDay(next)}`;
    await hero.getByText(expected, { exact: true }).waitFor();
    expect(await hero.locator('.hero__ring-text').innerText()).toMatch(
      new RegExp(`^Period in\\s+${daysUntilNext}\\s+days$`),
    );
    const window = summary.next_period_window as number;
    if (window >= 1) {
      await hero
        .getByText(`likely ${shortDay(addDays(next, -window))} – ${shortDay(addDays(next, window))}`, { exact: true })
        .waitFor();
    }
    const chance = { high: 'High', medium: 'Medium' }[summary.pregnancy_chance as string] ?? 'Low';
    await hero.getByText(`${chance} chance of getting pregnant`, { exact: true }).waitFor();
    await button(page, 'Edit period').waitFor();
    await hero.getByText((summary.phase as string).toUpperCase(), { exact: true }).waitFor();
    await page.getByText(summary.phase_desc as string, { exact: true }).waitFor();

    const ring = await readRing(page);
    expect(ring.width, 'canvas drawn at the device pixel ratio').toBe(2 * ring.cssWidth);
    expect(ring.height).toBe(2 * ring.cssHeight);
    expect(ring.counts.rose, 'period arc').toBeGreaterThan(200);
    expect(ring.counts.sage, 'fertile arc').toBeGreaterThan(200);
    expect(ring.counts.lavender, 'ovulation arc').toBeGreaterThan(50);
    expect(ring.counts.white, 'today marker').toBeGreaterThan(150);
    await shot(page, 'tracker-09-today');
    await expectAccessible(page, 'Today');
    await page.locator('.quick-log').scrollIntoViewIfNeeded();
    await shot(page, 'tracker-10-today-phase-band');
    await page.locator('.dashboard').evaluate((list) => list.scrollTo(0, 0));
    await closeUp(page, hero, 'tracker-11-cycle-card');
    await closeUp(page, page.locator('.hero__canvas'), 'tracker-12-cycle-ring');
    await page.locator('.dashboard').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await shot(page, 'tracker-13-today-bottom');
    await page.locator('.dashboard').evaluate((list) => list.scrollTo(0, 0));

    // The dashboard scheduled the heads-up and the on-the-day reminder for the new prediction.
    await expect.poll(() => pendingReminders(page)).toEqual([2001, 2002]);

    // Pull-to-refresh loads the summary again; the app names the phone's zone with every request.
    const [refresh] = await Promise.all([
      page.waitForRequest(isCall('GET', 'tracker')),
      nextSummary(page, () => swipe(page, { x: 195, y: 260 }, { x: 195, y: 560 })),
    ]);
    expect(refresh.headers()['x-time-zone']).toBe(zone);
    await hero.getByText(expected, { exact: true }).waitFor();

    // The period grids show the logged days filled and the predicted ones outlined.
    await button(page, 'Edit period').tap();
    await page.getByText(`${marked.length} day(s) marked`, { exact: true }).waitFor();
    const predictedCell = page.getByRole('button', { name: `${cellName(next)}, predicted`, exact: true });
    await predictedCell.scrollIntoViewIfNeeded();
    await page.locator('.month-grid', { has: predictedCell }).scrollIntoViewIfNeeded();
    await shot(page, 'tracker-14-log-period-predicted');
    await button(page, 'Close').tap();
    await backOnShell(page);

    // Today's log from the "+" button.
    await button(page, 'Log today').tap();
    await page.getByRole('heading', { name: 'Log today' }).waitFor();
    await shot(page, 'tracker-15-log-today');
    await expectAccessible(page, 'Log today');
    const mood = page.getByRole('group', { name: 'Mood' }).getByRole('button', { name: 'Good', exact: true });
    await mood.tap();
    await page.getByRole('group', { name: 'Pain' }).getByRole('button', { name: 'Mild', exact: true }).tap();
    await page.getByRole('group', { name: 'Flow' }).getByRole('button', { name: 'Light', exact: true }).tap();
    expect(await mood.getAttribute('aria-pressed')).toBe('true');
    await shot(page, 'tracker-16-log-today-chosen');
    const symptoms = page.getByRole('group', { name: 'Symptoms' });
    for (const symptom of ['Cramps', 'Headache'])
      await symptoms.getByRole('button', { name: symptom, exact: true }).tap();
    const notes = page.getByLabel('Notes', { exact: true });
    expect(await notes.getAttribute('maxlength')).toBe('2000');
    await notes.fill('Slept badly, cramps after lunch');
    await notes.blur();
    await page.getByText('31 / 2,000', { exact: true }).waitFor();
    await shot(page, 'tracker-17-log-today-filled');
    const logged = await sentBody(page, 'log_symptoms', () => button(page, 'Save log').tap());
    expect(logged).toMatchObject({
      date: dayKey(now),
      mood: 1,
      pain: 1,
      flow: 1,
      notes: 'Slept badly, cramps after lunch',
      symptoms: 'Cramps, Headache',
    });
    await seeMessage(page, 'Logged. Nice work.');
    await backOnShell(page);
    await shot(page, 'tracker-18-logged');

    // Settings: the cycle length seeded from the summary, moved with the keyboard, saved.
    await openTab(page, 'You');
    await shot(page, 'tracker-19-profile-unlocked');
    await expectAccessible(page, 'You, tracker unlocked');
    const cycleAndReminders = button(page, 'Cycle & reminders');
    await cycleAndReminders.tap();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    const cycle = page.getByRole('slider', { name: 'Typical cycle length' });
    const period = page.getByRole('slider', { name: 'Typical period length' });
    expect(await cycle.inputValue()).toBe(String(summary.cycle_length));
    expect(await period.inputValue()).toBe(String(summary.period_length));
    await shot(page, 'tracker-20-settings');
    await expectAccessible(page, 'Cycle settings');
    await cycle.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const chosen = (summary.cycle_length as number) + 2;
    await page.getByText(`${chosen} days`, { exact: true }).waitFor();
    await shot(page, 'tracker-21-settings-moved');
    const saved = await nextSummary(page, async () => {
      expect(await sentBody(page, 'tracker_settings', () => button(page, 'Save').tap())).toEqual({
        cycle_length: chosen,
        period_length: summary.period_length,
      });
    });
    expect(saved.settings).toEqual({ cycle_length: chosen, period_length: summary.period_length });
    await seeMessage(page, 'Settings saved');
    await backOnShell(page);

    // Opened again, the screen seeds the saved preference from the summary.
    await cycleAndReminders.tap();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    expect(await cycle.inputValue()).toBe(String(chosen));
    await page.getByText(`${chosen} days`, { exact: true }).waitFor();

    // Reminders off cancels both; on again schedules them for the loaded prediction.
    const reminders = page.getByRole('switch', { name: 'Period reminders' });
    expect(await reminders.getAttribute('aria-checked')).toBe('true');
    await reminders.tap();
    await expect.poll(() => reminders.getAttribute('aria-checked')).toBe('false');
    await expect.poll(() => pendingReminders(page)).toEqual([]);
    await shot(page, 'tracker-22-reminders-off');
    await reminders.tap();
    await expect.poll(() => reminders.getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => pendingReminders(page)).toEqual([2001, 2002]);
    await shot(page, 'tracker-23-reminders-on');
    expect(await page.evaluate(() => localStorage.getItem('velmora.reminders_enabled'))).toBe('true');

    // Today follows the prediction made with the new preference.
    await button(page, 'Back').tap();
    await backOnShell(page);
    await openTab(page, 'Today');
    const days = saved.days_until_period as number;
    await expect
      .poll(() => hero.locator('.hero__ring-text').innerText())
      .toMatch(new RegExp(`^Period in\\s+${days}\\s+days?$`));
    await shot(page, 'tracker-24-today-after-settings');

    // Clearing all cycle data leaves no prediction and no reminders behind.
    await button(page, 'Edit period').tap();
    await page.getByText(`${marked.length} day(s) marked`, { exact: true }).waitFor();
    await button(page, 'Clear all cycle data').tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).tap();
    await seeMessage(page, 'Cycle data cleared.');
    await page.getByText('Tap the days your period was on.', { exact: true }).waitFor();
    await expect.poll(() => pendingReminders(page)).toEqual([]);
    await button(page, 'Close').tap();
    await backOnShell(page);
    await hero.getByText('Log your period to see predictions', { exact: true }).waitFor();
    expect(await pendingReminders(page)).toEqual([]);
    await shot(page, 'tracker-25-cycle-data-cleared');

    expect(pageErrors).toEqual([]);
  });

  it('keeps an account without an invite on the four tabs, and the service refuses it the tracker', async () => {
    const registered = await fetch(`${journey.url}/mobile/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-country': country },
      body: JSON.stringify({
        full_name: lockedPerson.name,
        mobile: lockedPerson.mobile,
        email: lockedPerson.email,
        password: lockedPerson.password,
      }),
    });
    expect(registered.status).toBe(200);
    const { token } = ((await registered.json()) as { data: { token: string } }).data;
    const call = (method: 'GET' | 'POST', endpoint: string, body?: unknown) =>
      fetch(`${journey.url}/mobile/${endpoint}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          'x-country': country,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });

    const status = await call('GET', 'tracker_status');
    expect(((await status.json()) as { data: unknown }).data).toEqual({ tracker_unlocked: false });
    for (const [method, endpoint, body] of [
      ['GET', 'tracker'],
      ['GET', 'period_days?from=2026-01-01&to=2026-01-31'],
      ['POST', 'log_period', { add: ['2026-01-02'] }],
      ['POST', 'tracker_settings', { cycle_length: 30, period_length: 5 }],
    ] as const) {
      const reply = await call(method, endpoint, body);
      expect(reply.status, endpoint).toBe(403);
      expect(((await reply.json()) as { message: string }).message).toBe(noAccess);
    }

    const { page, pageErrors } = await trackerPhone();
    await page.goto(journey.url);
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    await openTab(page, 'You');
    await button(page, 'Log in or sign up').tap();
    await page.getByLabel('Mobile number or email').fill(lockedPerson.email);
    await page.getByLabel('Password', { exact: true }).fill(lockedPerson.password);
    await button(page, 'Log in').tap();
    await backOnShell(page);
    await expect.poll(() => tabNames(page)).toEqual(['Doctors', 'Tips', 'Visits', 'You']);
    await openTab(page, 'You');
    await page.getByRole('button', { name: /^Have an invite code\?/ }).waitFor();
    expect(await button(page, 'Cycle & reminders').count()).toBe(0);
    expect(await button(page, 'Log today').count()).toBe(0);
    await shot(page, 'tracker-26-locked-profile');
    await expectAccessible(page, 'You, without tracker access');

    expect(pageErrors).toEqual([]);
  });
});
