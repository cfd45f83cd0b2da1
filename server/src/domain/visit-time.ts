import type { DayKey } from './day-key.js';

/** A visit's start as the clinic's wall clock shows it. */
export interface VisitTime {
  /** "yyyy-MM-dd" */
  day: DayKey;
  /** "HH:mm", the slot's own "time" text */
  time: string;
  /** "Fri, 07 Mar 2025", as the booking screen writes a day */
  dateText: string;
  /** "9:30 AM", or "9:30 AM AWST" when the clinic's clock differs from hers */
  timeText: string;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  weekday: string;
  hour: number;
  minute: number;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const clockFormats = new Map<string, Intl.DateTimeFormat>();

function wallClock(instant: Date, zone: string): WallClock {
  let format = clockFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    clockFormats.set(zone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(instant).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: parts.weekday ?? '',
    hour: Number(parts.hour),
    minute: Number(parts.minute),
  };
}

/** Minutes the zone's clock is ahead of UTC at the instant (seconds ignored: no zone in use has them). */
function offsetMinutes(instant: Date, zone: string): number {
  const clock = wallClock(instant, zone);
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute);
  return Math.round((asUtc - Math.floor(instant.getTime() / 60_000) * 60_000) / 60_000);
}

// Each English locale of ICU knows the abbreviations of its own region only ("AWST" in en-AU,
// "IST" in en-IN, "EST" in en-US) and writes "GMT+8" for the others; the first that knows one wins.
const NAMING_LOCALES = ['en-US', 'en-AU', 'en-IN', 'en-GB'];
const OFFSET_NAME = /^GMT[+-]/;

/** "AWST", "IST", "EDT"; a zone no locale names reads as its offset ("GMT+9"). */
export function zoneAbbreviation(instant: Date, zone: string): string {
  let fallback = '';
  for (const locale of NAMING_LOCALES) {
    const name =
      new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: 'short' })
        .formatToParts(instant)
        .find((part) => part.type === 'timeZoneName')?.value ?? '';
    if (name !== '' && !OFFSET_NAME.test(name)) return name;
    fallback ||= name;
  }
  return fallback;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The visit's start in the clinic's zone. The time names the clinic's zone only when her clock
 * (`herZone`) reads differently from the clinic's at that instant: a person in Melbourne booking
 * a Sydney clinic sees "9:30 AM", one in Perth sees "9:30 AM AEDT" in summer, so the time she reads is
 * never mistaken for her own. `herZone` null names the zone always (a mail has no phone to ask).
 */
export function visitTime(start: Date, clinicZone: string, herZone: string | null): VisitTime {
  const clock = wallClock(start, clinicZone);
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  const time = `${hour12}:${two(clock.minute)} ${clock.hour < 12 ? 'AM' : 'PM'}`;
  const sameClock = herZone !== null && offsetMinutes(start, herZone) === offsetMinutes(start, clinicZone);
  return {
    day: `${String(clock.year).padStart(4, '0')}-${two(clock.month)}-${two(clock.day)}`,
    time: `${two(clock.hour)}:${two(clock.minute)}`,
    dateText: `${clock.weekday}, ${two(clock.day)} ${MONTHS[clock.month - 1]} ${clock.year}`,
    timeText: sameClock ? time : `${time} ${zoneAbbreviation(start, clinicZone)}`,
  };
}
