import { dayKey, toDayNumber, type DayKey } from '../day-key.js';
import { forecast, nextStart, type CycleInput } from './forecast.js';

export interface PeriodDays {
  logged: DayKey[];
  predicted: DayKey[];
}

/**
 * Logged and predicted period days within [from, to], each sorted. Predicted days are the rest of the
 * current period (when today still falls within its estimated length) and the coming periods, one
 * estimated cycle length apart from the next predicted start; never a day before today, never a
 * logged day. After a long gap nothing is predicted.
 */
export function periodDaysInRange(input: CycleInput & { from: DayKey; to: DayKey }): PeriodDays {
  const from = toDayNumber(input.from);
  const to = toDayNumber(input.to);
  const loggedDays = new Set(input.loggedDays.map(toDayNumber));
  const inRange = (day: number) => day >= from && day <= to;
  const logged = [...loggedDays].filter(inRange).sort((a, b) => a - b);

  const predicted: number[] = [];
  const f = forecast(input);
  const first = f && nextStart(f);
  if (f && first !== null) {
    const { cycleLength, periodLength } = f.estimate;
    const add = (start: number) => {
      for (let day = Math.max(start, f.today, from); day < start + periodLength && day <= to; day++) {
        if (!loggedDays.has(day)) predicted.push(day);
      }
    };
    if (f.stage === 'expected') add(f.current.start);
    for (let start = first; start <= to; start += cycleLength) add(start);
  }
  return { logged: logged.map(dayKey), predicted: predicted.map(dayKey) };
}
