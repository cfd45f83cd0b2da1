import { dayKey, toDayNumber, type DayKey } from './day-key.js';

/** A wall-clock reading in some zone: a calendar day and minutes since its midnight. */
export interface WallTime {
  day: DayKey;
  minutes: number;
}

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;

const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(zone: string): Intl.DateTimeFormat {
  let format = wallFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    wallFormats.set(zone, format);
  }
  return format;
}

// Readings by zone and minute (offsets have been whole minutes since 1972): a day's slots ask for
// the same few hundred again and again, and each costs the zone database a lookup.
const wallTimes = new Map<string, WallTime>();
// Far more than the distinct minutes the directory's slots and visits ask for; the bound only keeps
// memory flat should ever more of them come.
const KEPT_WALL_TIMES = 50_000;

/** What a clock in `zone` reads at `instant` (seconds dropped). */
export function wallTimeAt(instant: Date, zone: string): WallTime {
  const key = `${zone} ${Math.floor(instant.getTime() / MINUTE)}`;
  const known = wallTimes.get(key);
  if (known) return { ...known };
  const parts = Object.fromEntries(
    wallFormat(zone)
      .formatToParts(instant)
      .map((part) => [part.type, part.value]),
  );
  const wall = {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
  if (wallTimes.size >= KEPT_WALL_TIMES) {
    const [oldest] = wallTimes.keys();
    wallTimes.delete(oldest);
  }
  wallTimes.set(key, wall);
  return { ...wall };
}

/** Minutes since 1970-01-01 00:00 of a wall-clock reading, as if it were UTC. */
function wallMinutes({ day, minutes }: WallTime): number {
  return toDayNumber(day) * DAY_MINUTES + minutes;
}

/** The zone's offset from UTC in minutes at `instant` (east positive: +330 in Kolkata). */
export function offsetAt(instant: Date, zone: string): number {
  return wallMinutes(wallTimeAt(instant, zone)) - Math.floor(instant.getTime() / MINUTE);
}

/**
 * The instant at which a clock in `zone` reads `wall`; null when the clock skips that reading
 * (the hour lost when daylight saving starts). Of a reading the clock shows twice (when daylight
 * saving ends) the earlier instant is taken.
 */
export function instantOf(wall: WallTime, zone: string): Date | null {
  const asUtc = wallMinutes(wall);
  // An offset is at most a day, so the offsets a day either side cover both readings of the wall time.
  const candidates = [asUtc - DAY_MINUTES, asUtc + DAY_MINUTES]
    .map((nearby) => offsetAt(new Date(nearby * MINUTE), zone))
    .map((offset) => new Date((asUtc - offset) * MINUTE))
    .filter((instant) => wallMinutes(wallTimeAt(instant, zone)) === asUtc)
    .sort((a, b) => a.getTime() - b.getTime());
  return candidates[0] ?? null;
}

/** "HH:mm" of minutes since midnight. */
export function clockText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** Minutes since midnight of a strict "HH:mm" (00:00 to 24:00), or null. */
export function parseClockText(text: string): number | null {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= DAY_MINUTES ? minutes : null;
}

/** "9:30 AM" of minutes since midnight. */
export function twelveHourText(minutes: number): string {
  const hour = Math.floor(minutes / 60) % 24;
  const minute = String(minutes % 60).padStart(2, '0');
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The ISO weekday of a day: 1 for Monday … 7 for Sunday. */
export function isoWeekday(day: DayKey): number {
  // Day 0, 1 January 1970, was a Thursday.
  return ((((toDayNumber(day) + 3) % 7) + 7) % 7) + 1;
}

/** The day `count` days after `day` (before it when negative). */
export function addDays(day: DayKey, count: number): DayKey {
  return dayKey(toDayNumber(day) + count);
}

// Each English locale knows the letters of its own zones only (en-US writes Perth as GMT+8,
// en-AU writes it AWST), so the first that has letters for the zone wins.
const NAMING_LOCALES = ['en-US', 'en-AU', 'en-IN'];

// Made once per locale and zone: making one costs a few hundred µs, and a day's slots name their zone each.
const namingFormats = new Map<string, Intl.DateTimeFormat>();

function namingFormat(locale: string, zone: string): Intl.DateTimeFormat {
  const key = `${locale} ${zone}`;
  let format = namingFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { timeZone: zone, timeZoneName: 'short' });
    namingFormats.set(key, format);
  }
  return format;
}

// A zone's name changes only with its offset (daylight saving), so it is looked up once per offset:
// every slot chip and visit names its clinic's zone, and the lookup formats the instant three times.
const zoneNames = new Map<string, string>();

/** The zone's short name at `instant`, such as "AWST", "AEDT", "IST", "PST"; "GMT+9" where no letters are known. */
export function zoneName(instant: Date, zone: string): string {
  const key = `${zone} ${offsetAt(instant, zone)}`;
  let name = zoneNames.get(key);
  if (name === undefined) {
    const names = NAMING_LOCALES.map(
      (locale) =>
        namingFormat(locale, zone)
          .formatToParts(instant)
          .find((part) => part.type === 'timeZoneName')?.value ?? '',
    );
    name = names.find((candidate) => !/^(GMT|UTC)[+-]/.test(candidate)) ?? names[0];
    zoneNames.set(key, name);
  }
  return name;
}

/**
 * A clinic's time as the person should read it: "9:30 AM" followed by the clinic's zone name
 * ("9:30 AM AWST"), whatever her phone's clock says, so that a time seen on a phone set to
 * another zone, or in a mail, is never read on the wrong clock.
 */
export function clinicTimeText(instant: Date, clinicZone: string): string {
  return `${twelveHourText(wallTimeAt(instant, clinicZone).minutes)} ${zoneName(instant, clinicZone)}`;
}
