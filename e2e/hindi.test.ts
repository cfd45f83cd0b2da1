import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { button, openTab, tabNames } from './harness/app.js';
import { expectAccessible } from './harness/axe.js';
import { bookFirstFreeTime } from './harness/booking.js';
import { textsOf } from './harness/catalogue.js';
import { useJourney } from './harness/journey.js';
import { settledInView } from './harness/locators.js';
import { backOnShell, topRoute } from './harness/routes.js';
import { settleAnimations, shot } from './harness/screenshots.js';

const journey = useJourney();
const hi = textsOf('hi');
const en = textsOf('en');

const person = {
  name: 'Kavita Sharma',
  mobile: '+919812300011',
  email: 'kavita@example.com',
  password: 'kavita-pass-1',
};

/**
 * Every text on the page that is set in Latin letters: English that should have been Hindi. Names,
 * addresses, codes, figures, clock times as hi-IN writes them ("9:30 am IST") and the wordmark are
 * hers, the brand's or the locale's, and stay as they are; so do what a clinic wrote of itself and
 * what is marked as English (the name of the language to switch to).
 */
function englishLeftOn(page: Page, kept: readonly string[]): Promise<string[]> {
  return page.evaluate(
    ({ kept, clinicsOwn }) => {
      const routes = document.querySelectorAll('.route:not(.route--leaving)');
      const top = routes[routes.length - 1] ?? document.body;
      const english = (text: string) =>
        /[A-Za-z]{3,}/.test(
          kept
            .reduce((rest, allowed) => rest.replaceAll(allowed, ''), text)
            .replace(/\d{1,2}:\d{2}\s?(am|pm)/g, '')
            .replace(/Dr\. [A-Z][a-z]+( [A-Z][a-z]+)*/g, '')
            .replace(/\b[A-Z]{2,5}\b/g, ''),
        );
      const texts: string[] = [];
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const parent = node.parentElement;
        if (!english(text) || parent?.closest(`[inert], [aria-hidden="true"], [lang="en"], ${clinicsOwn}`)) continue;
        texts.push(text);
      }
      for (const element of Array.from(top.querySelectorAll('[aria-label]'))) {
        const label = element.getAttribute('aria-label') ?? '';
        if (english(label) && !element.closest('.doctor-card')) texts.push(`[${label}]`);
      }
      return texts;
    },
    { kept, clinicsOwn: CLINICS_OWN },
  );
}

// What stays in Latin letters in Hindi: the brand, her own name and address, the doctors' names
// ("Dr. …") and the invite's clinic, all theirs to spell.
const KEPT = ["Velmora Women's Clinic", 'velmora', 'Velmora', person.name, person.name.split(' ')[0], person.email];
// What a clinic writes of itself, in its own words: its name and its doctors' profiles.
const CLINICS_OWN = '.doctor-card__clinic, .doctor-profile__clinic, .doctor-profile__about';

/** Saves the screen in Hindi, checks it with axe, and lists any English left on it. */
async function look(page: Page, name: string): Promise<void> {
  await settleAnimations(page);
  await shot(page, `hindi-${name}`);
  await expectAccessible(page, `${name} in Hindi`);
  expect.soft(await englishLeftOn(page, KEPT), name).toEqual([]);
}

const heading = (scope: Page | Locator, name: string) => scope.getByRole('heading', { name, exact: true }).first();

describe('in Hindi', () => {
  it('takes a phone set to Hindi from the first screen through sign-up, the tracker, a booking and the feed', async () => {
    const { page, pageErrors } = await journey.phone(undefined, { locale: 'hi-IN' });
    await page.goto(journey.url);

    // The phone's language is the app's from the first screen on.
    await page.getByText(hi('splash.pill'), { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await heading(page, hi('countrySelect.title')).waitFor();
    await look(page, '01-country');
    await page.getByRole('button', { name: new RegExp(`^${hi('countrySelect.country.in')}`) }).tap();

    await settledInView(page.getByText(hi('onboarding.specialists.title1'), { exact: false }));
    await look(page, '02-onboarding');
    await button(page, hi('onboarding.skip')).tap();
    await page.getByRole('tablist').waitFor();
    expect(await tabNames(page)).toEqual([hi('shell.doctors'), hi('shell.tips'), hi('shell.you')]);

    // Sign-up.
    await openTab(page, hi('shell.you'));
    await look(page, '03-profile-guest');
    await button(page, hi('profile.logInOrSignUp')).tap();
    await heading(page, hi('auth.login.title')).waitFor();
    await look(page, '04-login');
    await button(page, hi('auth.login.signUp')).tap();
    await page.getByText(hi('auth.signup.lead'), { exact: true }).waitFor();
    await topRoute(page).getByLabel(hi('auth.signup.fullName'), { exact: true }).fill(person.name);
    await topRoute(page).getByLabel(hi('auth.signup.mobile'), { exact: true }).fill(person.mobile);
    await topRoute(page).getByLabel(hi('auth.email'), { exact: true }).fill(person.email);
    await topRoute(page).getByLabel(hi('auth.password'), { exact: true }).fill(person.password);
    await look(page, '05-signup');
    await button(page, hi('auth.signup.submit')).tap();
    await backOnShell(page);

    // The invite; the shell takes in her new account at the next tab she taps.
    await openTab(page, hi('shell.you'));
    await expect.poll(() => tabNames(page)).toContain(hi('shell.visits'));
    await page
      .getByRole('region', { name: hi('profile.account') })
      .getByText(person.name)
      .waitFor();
    await look(page, '06-profile');

    // Her language is hers to change, at once and without a restart, and back again.
    await button(page, hi('profile.language')).tap();
    const languages = page.getByRole('radiogroup', { name: hi('profile.languageTitle') });
    await languages.getByRole('radio', { name: 'हिन्दी' }).waitFor();
    expect(await languages.getByRole('radio', { name: 'हिन्दी' }).getAttribute('aria-checked')).toBe('true');
    await look(page, '06-language');
    await languages.getByRole('radio', { name: 'English' }).tap();
    await page.getByRole('heading', { name: en('profile.title'), exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await shot(page, 'hindi-06-profile-in-english');
    await button(page, en('profile.language')).tap();
    await page.getByRole('radio', { name: 'हिन्दी' }).tap();
    await heading(page, hi('profile.title')).waitFor();
    await page.getByRole('button', { name: new RegExp(`^${hi('profile.inviteTitle')}`) }).tap();
    await page
      .getByRole('textbox', { name: hi('inviteCode.box', { number: 1 }) })
      .first()
      .tap();
    await page.keyboard.type('velm01');
    await look(page, '07-invite');
    await button(page, hi('inviteCode.activate')).tap();
    const unlocked = page.getByRole('dialog');
    await unlocked.getByText(hi('inviteCode.unlocked'), { exact: true }).waitFor();
    await look(page, '08-invite-unlocked');
    await unlocked.getByRole('button', { name: hi('inviteCode.openTracker'), exact: true }).tap();
    await backOnShell(page);
    await expect.poll(() => tabNames(page)).toContain(hi('shell.today'));

    // Today, and a period logged on it.
    await openTab(page, hi('shell.today'));
    const hero = page.getByRole('region', { name: hi('dashboard.hero.label') });
    await hero.waitFor();
    await look(page, '09-today-empty');
    await hero.getByRole('button', { name: hi('dashboard.hero.logPeriod'), exact: true }).tap();
    await heading(page, hi('logPeriod.title')).waitFor();
    const today = page.locator('.month-grid__day[aria-current="date"]');
    await today.tap();
    await expect.poll(() => today.getAttribute('aria-pressed')).toBe('true');
    await look(page, '10-log-period');
    await button(page, hi('logPeriod.save')).tap();
    await backOnShell(page);
    await hero.locator('.hero__ring-big', { hasText: hi('dashboard.ring.todayWord') }).waitFor();
    await look(page, '11-today-on-period');

    // How she feels today.
    await button(page, hi('shell.logToday')).tap();
    await heading(page, hi('logSymptoms.title')).waitFor();
    await look(page, '12-log-today');
    await topRoute(page)
      .getByRole('button', { name: hi('common.close'), exact: true })
      .tap();
    await backOnShell(page);

    // Insights.
    await openTab(page, hi('shell.insights'));
    await page.getByRole('region', { name: hi('insights.historyTitle') }).waitFor();
    await look(page, '13-insights');

    // A booking.
    await openTab(page, hi('shell.doctors'));
    const doctor = page.getByRole('button', { name: /^Dr\. / }).first();
    await doctor.waitFor();
    await look(page, '14-doctors');
    await doctor.tap();
    await topRoute(page).getByRole('heading', { level: 1 }).waitFor();
    await look(page, '15-doctor');
    const screens = { times: '16-book', review: '17-confirm', booked: '18-booked' } as const;
    await bookFirstFreeTime(page, hi, (step) => look(page, screens[step]));

    // Her visits: the day the service wrote is Hindi too.
    await openTab(page, hi('shell.visits'));
    const visit = page.getByRole('article').first();
    await visit.waitFor();
    await look(page, '19-visits');

    // The feed: its own texts in Hindi, the posts as their authors wrote them.
    await openTab(page, hi('shell.tips'));
    await page.getByRole('article').first().waitFor();
    await shot(page, 'hindi-20-tips');
    await expectAccessible(page, 'Tips in Hindi');

    expect(pageErrors).toEqual([]);
  });
});
