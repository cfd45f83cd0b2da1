import type { DayKey } from '../domain/day-key.js';
import type { Country } from '../plugins/country.js';

// The service knows the person's country (the app's X-Country), not her time zone, so "today" is the
// calendar day in her country's main zone. That is her own day in India and in the eastern US and
// Australia; further west the new day begins a few hours before her midnight (at 21:00 in
// California, 22:00 in Perth), so a day the app lets her log is not refused as in the future
// (outlying islands east of the main zone, such as Guam, excepted). UTC would refuse a day logged
// after midnight in India (until 05:30) or Australia (until 10:00 or 11:00), and show people in the
// US tomorrow's cycle day every evening.
const MAIN_ZONE: Record<Country, string> = {
  IN: 'Asia/Kolkata',
  AU: 'Australia/Sydney',
  US: 'America/New_York',
};

const formats = new Map<string, Intl.DateTimeFormat>();

function dayIn(zone: string, at: Date): DayKey {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    formats.set(zone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(at).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** The person's calendar day as far as the service can tell: today in her country's main zone. */
export function todayIn(country: Country, now: Date): DayKey {
  return dayIn(MAIN_ZONE[country], now);
}
