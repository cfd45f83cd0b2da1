import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { button } from './app.js';
import { wordsBefore, type Say } from './catalogue.js';
import { backOnShell, topRoute } from './routes.js';

/** The booking's steps at which a journey looks at the screen. */
export type BookingStep = 'times' | 'review' | 'booked';

/**
 * From the doctor's page on top through the booking's three steps to the booked dialog and back on
 * the shell: the first free time from tomorrow on, the default mode, paid at the visit. `look` runs
 * at each step, the controls found by the words `say` gives them.
 */
export async function bookFirstFreeTime(
  page: Page,
  say: Say,
  look: (step: BookingStep) => Promise<void>,
): Promise<void> {
  await topRoute(page)
    .getByRole('button', { name: say('doctors.bookAppointment'), exact: true })
    .tap();
  const days = topRoute(page)
    .getByRole('group', { name: say('booking.selectDate') })
    .getByRole('button');
  const times = topRoute(page).getByRole('group', { name: say('booking.availableTimes') });
  // Tomorrow first, then the days after it, until one has a free time.
  for (let day = 1; ; day += 1) {
    await topRoute(page)
      .getByRole('progressbar', { name: say('booking.loadingTimes') })
      .waitFor({ state: 'detached' });
    if (await times.isVisible()) break;
    expect(day).toBeLessThan(14);
    await days.nth(day).tap();
  }
  await times.getByRole('button').first().tap();
  await look('times');
  await topRoute(page)
    .getByRole('button', { name: say('booking.continue'), exact: true })
    .tap();
  await topRoute(page).getByText(say('booking.payAtVisit'), { exact: true }).waitFor();
  await look('review');
  await topRoute(page)
    .getByRole('button', { name: new RegExp(`^${wordsBefore(say, 'booking.pay', 'fee')}`) })
    .tap();
  await page.getByRole('heading', { name: say('booking.booked') }).waitFor();
  await look('booked');
  await button(page, say('booking.done')).tap();
  await backOnShell(page);
}
