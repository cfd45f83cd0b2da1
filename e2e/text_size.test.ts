import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { logInWithTracker, registerWithTracker, type Person } from './harness/accounts.js';
import { bookFirstFreeTime } from './harness/booking.js';
import { textsOf, wordsBefore, type Say } from './harness/catalogue.js';
import { button, openTab } from './harness/app.js';
import { useJourney } from './harness/journey.js';
import { backOnShell, topRoute } from './harness/routes.js';
import { settleAnimations, shot } from './harness/screenshots.js';

const journey = useJourney();

const person: Person = {
  full_name: 'Meenakshi Sundaram',
  mobile: '+919855566677',
  email: 'meenakshi@example.com',
  password: 'large-text-1',
};

/**
 * The browser's text size at 200 %: what that setting does is raise the root font size, which
 * every rem in the app follows. Set on the element's own style, which the app's policy allows.
 */
async function doubleTextSize(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%', 'important');
    if (document.documentElement) apply();
    else document.addEventListener('readystatechange', apply, { once: true });
  });
}

/**
 * What is wrong with the top page's layout: text cut off or spilling out of its box, text beyond
 * the screen's sides, a page that scrolls sideways, and controls that cannot be brought on screen
 * and tapped (something else lies over their middle).
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const routes = document.querySelectorAll('.route:not(.route--leaving)');
    const top = routes[routes.length - 1] ?? document.body;
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}"> "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const scrolls = (el: Element, axis: 'overflowX' | 'overflowY') =>
      ['auto', 'scroll'].includes(getComputedStyle(el)[axis]);
    // A row that scrolls sideways (the chips) may hold text beyond the screen's edge; a page, which
    // scrolls down, must not scroll sideways as well.
    const isPage = (el: Element) => scrolls(el, 'overflowY') && el.clientHeight > height / 2;
    const sideScroller = (el: Element) => scrolls(el, 'overflowX') && !isPage(el);
    const insideSideScroller = (el: Element) => {
      for (let up = el.parentElement; up; up = up.parentElement) if (sideScroller(up)) return true;
      return false;
    };
    // The nearest box around `el` that cuts off what lies outside it without scrolling to it.
    const clipper = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY)) return up;
        if (scrolls(up, 'overflowX') || scrolls(up, 'overflowY')) return null;
      }
      return null;
    };

    if (document.documentElement.scrollWidth > width)
      faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);

    for (const page of Array.from(top.querySelectorAll('*')).filter(isPage)) {
      if (page.scrollWidth > page.clientWidth + 1) faults.push(`the page scrolls sideways: ${name(page)}`);
    }

    // The boxes that hold text: the nearest element around each text that is not itself inline.
    const boxes = new Set<HTMLElement>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      let box = node.parentElement;
      while (box && ['inline', 'contents'].includes(getComputedStyle(box).display) && box.parentElement)
        box = box.parentElement;
      if (
        box &&
        !box.matches('textarea, select, option, script, style') &&
        box.checkVisibility({ visibilityProperty: true })
      )
        boxes.add(box);
    }
    for (const box of boxes) {
      if (box.scrollWidth > box.clientWidth + 1)
        faults.push(`cut across: ${name(box)} ${box.scrollWidth} > ${box.clientWidth}`);
      // Tight line heights let glyphs reach a little past their line; a third of a line more is text
      // cut off or lying over what follows.
      const slack = Math.max(2, parseFloat(getComputedStyle(box).fontSize) / 3);
      // A summary clamped to its lines, with its ellipsis, may stay so while a control opens it whole.
      const openable =
        box.id !== '' && top.querySelector(`[aria-controls="${box.id}"][aria-expanded="false"]`) !== null;
      const clamped = openable && getComputedStyle(box).webkitLineClamp !== 'none';
      if (!scrolls(box, 'overflowY') && !clamped && box.scrollHeight > box.clientHeight + slack) {
        faults.push(`cut down: ${name(box)} ${box.scrollHeight} > ${box.clientHeight}`);
      }
      const rect = box.getBoundingClientRect();
      if (!insideSideScroller(box) && (rect.left < -1 || rect.right > width + 1)) {
        faults.push(`beyond the screen: ${name(box)} ${rect.left}…${rect.right}`);
      }
      const outer = clipper(box)?.getBoundingClientRect();
      if (
        outer &&
        (rect.top < outer.top - slack ||
          rect.bottom > outer.bottom + slack ||
          rect.left < outer.left - 1 ||
          rect.right > outer.right + 1)
      ) {
        faults.push(`cut off by what holds it: ${name(box)}`);
      }
    }

    const controls = top.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="switch"], [role="slider"]',
    );
    for (const control of Array.from(controls)) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.matches(':disabled')) continue;
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const rect = control.getBoundingClientRect();
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
      const hit = document.elementFromPoint(x, y);
      const labels = 'labels' in control ? Array.from((control as HTMLInputElement).labels ?? []) : [];
      const reached = hit !== null && (control.contains(hit) || labels.some((label) => label.contains(hit)));
      if (!reached) faults.push(`cannot be tapped: ${name(control)} under ${hit ? name(hit) : 'nothing'}`);
    }
    return faults;
  });
}

/**
 * Shows each box of the top page that is drawn only near the screen (the long lists' cards) for a few
 * frames: one never shown keeps a size guessed ahead, which its text does not follow, and she sees
 * each at its own size when she scrolls to it. Once drawn, a box keeps its size.
 */
async function drawEveryDeferredBox(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const routes = document.querySelectorAll('.route:not(.route--leaving)');
    const top = routes[routes.length - 1] ?? document.body;
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const deferred = Array.from(top.querySelectorAll('*')).filter(
      (el) => getComputedStyle(el).contentVisibility === 'auto',
    );
    for (const box of deferred) {
      box.scrollIntoView({ block: 'center', behavior: 'instant' });
      await frames();
    }
  });
}

/**
 * The words in the middle of Today's cycle ring that reach its track: every line of them must lie
 * inside the track's inner edge (the ring runs 8 inside its square, 9 wide; the canvas bleeds 2).
 */
function ringWordsOnTrack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector('.hero__canvas');
    const words = document.querySelector('.hero__ring-text');
    if (!canvas || !words) return ['no cycle ring on the page'];
    const ring = canvas.getBoundingClientRect();
    const [x, y] = [ring.left + ring.width / 2, ring.top + ring.height / 2];
    const inner = (ring.width - 4) / 2 - 8 - 4.5;
    const faults: string[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(words, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        const corners = [
          [line.left, line.top],
          [line.right, line.top],
          [line.left, line.bottom],
          [line.right, line.bottom],
        ];
        const reach = Math.max(...corners.map(([cx, cy]) => Math.hypot(cx - x, cy - y)));
        if (reach > inner)
          faults.push(
            `"${node.textContent}" reaches ${Math.round(reach)} from the ring's middle, its track ${Math.round(inner)}`,
          );
      }
    }
    return faults;
  });
}

/** Taps each reading card whose summary its lines cut short (every one, with text this large) open. */
async function openReadingCards(page: Page, say: Say): Promise<void> {
  const opens = await page
    .getByRole('button', { name: new RegExp(`^${wordsBefore(say, 'dashboard.read.whole', 'title')}`) })
    .all();
  expect(opens).toHaveLength(2);
  for (const open of opens) {
    await open.tap();
    await expect.poll(() => open.getAttribute('aria-expanded')).toBe('true');
  }
}

/** A period of five days, begun 14 days ago, logged through the service before she logs in: Today counts down to the next. */
async function logPastPeriod(origin: string, { email, password }: Person): Promise<void> {
  const post = (endpoint: string, body: unknown, token?: string) =>
    fetch(`${origin}/mobile/${endpoint}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-country': 'IN',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  const login = await post('login', { identifier: email, password });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const add = [14, 13, 12, 11, 10].map((back) => new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10));
  expect((await post('log_period', { add }, token)).status).toBe(200);
}

/** Saves the screen, then checks its layout (which scrolls it). */
async function check(page: Page, screen: string): Promise<void> {
  await page.locator('.message-bar').waitFor({ state: 'detached' });
  await settleAnimations(page);
  const language = await page.evaluate(() => document.documentElement.lang);
  await shot(page, `text_size-${language === 'en' ? '' : `${language}-`}${screen}`);
  await drawEveryDeferredBox(page);
  expect.soft(await layoutFaults(page), screen).toEqual([]);
}

/** From the Doctors tab through the three booking steps to the booked dialog, checking each, and back on the shell. */
async function bookAVisit(page: Page, say: Say): Promise<void> {
  await openTab(page, say('shell.doctors'));
  // The layout check left the list scrolled: the first doctor may be under the sticky chips.
  const doctor = page.getByRole('button', { name: /^Dr\. / }).first();
  await doctor.evaluate((card) => card.scrollIntoView({ block: 'center' }));
  await doctor.tap();
  const screens = { times: '13-book', review: '14-confirm', booked: '15-booked' } as const;
  await bookFirstFreeTime(page, say, (step) => check(page, screens[step]));
}

describe.each([
  { name: 'English', language: 'en', locale: 'en-US', her: person },
  {
    name: 'Hindi',
    language: 'hi',
    locale: 'hi-IN',
    her: { ...person, email: 'meenakshi.hi@example.com', mobile: '+919855566678' },
  },
])('text at double size in $name', ({ language, locale, her }) => {
  const say = textsOf(language);

  it('keeps every main screen readable and every control within reach', async () => {
    const { context, page, pageErrors } = await journey.phone(undefined, { locale });
    await doubleTextSize(context);
    await registerWithTracker(journey.url, her, 'IN');
    await logPastPeriod(journey.url, her);
    await page.goto(journey.url);

    await page.getByText(say('countrySelect.title'), { exact: true }).waitFor();
    // The setting takes effect: body text is twice its usual 14 px.
    expect(await page.locator('.app-frame').evaluate((frame) => getComputedStyle(frame).fontSize)).toBe('28px');
    await check(page, '01-country');
    await page.getByRole('button', { name: new RegExp(`^${say('countrySelect.country.in')}`) }).tap();
    await button(page, say('onboarding.skip')).waitFor();
    await check(page, '02-onboarding');
    await button(page, say('onboarding.skip')).tap();

    await page.getByRole('tablist').waitFor();
    await page
      .getByRole('button', { name: /^Dr\. / })
      .first()
      .waitFor();
    await check(page, '03-doctors');
    await page
      .getByRole('button', { name: /^Dr\. / })
      .first()
      .tap();
    await topRoute(page).getByRole('heading', { level: 1 }).waitFor();
    await check(page, '04-doctor');
    await topRoute(page)
      .getByRole('button', { name: say('common.back'), exact: true })
      .tap();
    await backOnShell(page);

    await openTab(page, say('shell.tips'));
    await page.getByRole('article').first().waitFor();
    await check(page, '05-feed');

    await logInWithTracker(page, her, () => check(page, '06-login'), say);
    await openTab(page, say('shell.today'));
    const hero = page.getByRole('region', { name: say('dashboard.hero.label') });
    await hero.getByText(say('dashboard.ring.periodIn'), { exact: true }).waitFor();
    await check(page, '07-today');
    expect.soft(await ringWordsOnTrack(page), 'the ring counting down').toEqual([]);
    await openReadingCards(page, say);
    await check(page, '07-today-readings-open');

    await hero.getByRole('button', { name: say('dashboard.hero.editPeriod'), exact: true }).tap();
    const today = page.locator('.month-grid__day[aria-current="date"]');
    await today.tap();
    await expect.poll(() => today.getAttribute('aria-pressed')).toBe('true');
    await check(page, '08-log-period');
    await button(page, say('logPeriod.save')).tap();
    await backOnShell(page);
    await hero.locator('.hero__ring-big', { hasText: say('dashboard.ring.todayWord') }).waitFor();
    await check(page, '09-today-on-period');
    expect.soft(await ringWordsOnTrack(page), 'the ring on her period').toEqual([]);

    await button(page, say('shell.logToday')).tap();
    await page.getByRole('heading', { name: say('logSymptoms.title') }).waitFor();
    await check(page, '10-log-today');
    await topRoute(page)
      .getByRole('button', { name: say('common.close'), exact: true })
      .tap();
    await backOnShell(page);

    await openTab(page, say('shell.insights'));
    await page.getByRole('region', { name: say('insights.historyTitle') }).waitFor();
    await check(page, '11-insights');

    await openTab(page, say('shell.you'));
    await button(page, say('profile.cycleReminders')).waitFor();
    await check(page, '12-profile');

    await bookAVisit(page, say);
    await openTab(page, say('shell.visits'));
    const visit = page.getByRole('article').first();
    await visit.waitFor();
    await check(page, '16-visits');
    await visit.getByRole('button', { name: say('appointments.details'), exact: true }).tap();
    const sheet = page.getByRole('dialog');
    await sheet.getByText(say('appointments.due'), { exact: true }).waitFor();
    await check(page, '17-visit-details');
    await sheet.getByRole('button', { name: say('appointments.close'), exact: true }).tap();
    await backOnShell(page);
    expect(pageErrors).toEqual([]);
  });
});
