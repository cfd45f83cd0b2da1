import type { DayKey } from '../domain/day-key.js';
import type { Country } from '../plugins/country.js';

// The service does not know where the person is, only the country the app names. Each country's
// main zone gives her calendar day exactly in India and in most of the other two countries' people
// (eastern US, eastern Australia), and a few hours ahead for the rest of the US and Australia, where
// that day has already begun in the main zone. UTC would be worse on both counts: it would refuse a
// period day logged just after midnight in India or Australia as "in the future", and show people
// in the US tomorrow's cycle day every evening.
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
