import { dayKey } from './day-key.js';
import { dateTextOf } from './visit-time.js';
import { offsetAt, twelveHourText, wallTimeAt, zoneName, type WallTime } from './zone-time.js';

const MINUTE = 60_000;
const DAY_MINUTES = 24 * 60;
const DAY_MS = DAY_MINUTES * MINUTE;

/**
 * What a zone's clock reads at an instant: the day, also as "Fri, 07 Mar 2025", and the time as
 * "9:30 AM AWST" (see clinicTimeText).
 */
export interface ClockReading extends WallTime {
  dateText: string;
  text: string;
}

function readingAt(instant: Date, zone: string): ClockReading {
  const wall = wallTimeAt(instant, zone);
  return {
    ...wall,
    dateText: dateTextOf(wall.day),
    text: `${twelveHourText(wall.minutes)} ${zoneName(instant, zone)}`,
  };
}

/**
 * Reads instants of a span (and of the day after it, where its last visits end) on a zone's
 * clock, as wallTimeAt and clinicTimeText do. A week's calendar reads hundreds of them: where the
 * zone keeps one offset from the span's start to a day past its end, as it does in every week but
 * those of a daylight-saving change (no zone changes twice within eight days), each is plain
 * arithmetic; otherwise, and outside the span, each is looked up.
 */
export function spanClock(zone: string, from: Date, to: Date): (instant: Date) => ClockReading {
  const last = new Date(to.getTime() + DAY_MS);
  const offset = offsetAt(from, zone);
  if (offsetAt(last, zone) !== offset) return (instant) => readingAt(instant, zone);
  const name = zoneName(from, zone);
  const days = new Map<number, { day: string; dateText: string }>();
  // A week's visits start and end at a few dozen times of day, each written once.
  const texts = new Map<number, string>();
  return (instant) => {
    const ms = instant.getTime();
    if (ms < from.getTime() || ms > last.getTime()) return readingAt(instant, zone);
    const local = Math.floor(ms / MINUTE) + offset;
    const dayNumber = Math.floor(local / DAY_MINUTES);
    let day = days.get(dayNumber);
    if (day === undefined) {
      const key = dayKey(dayNumber);
      day = { day: key, dateText: dateTextOf(key) };
      days.set(dayNumber, day);
    }
    const minutes = local - dayNumber * DAY_MINUTES;
    let text = texts.get(minutes);
    if (text === undefined) {
      text = `${twelveHourText(minutes)} ${name}`;
      texts.set(minutes, text);
    }
    // Written out: spreading `day` costs many times the rest of the reading.
    return { day: day.day, dateText: day.dateText, minutes, text };
  };
}
