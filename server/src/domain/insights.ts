import { dayKey, toDayNumber, type DayKey } from './day-key.js';
import { allNeeds, FERTILE_DAYS_BEFORE, FORECAST_NEEDS, type CompletedCycle, type CycleRecord } from './cycle/index.js';
import { IRREGULARITY_NEEDS, isIrregular, SIX_MONTHS_DAYS } from './irregularity.js';

/** One day's symptom entry as the app saves it; -1 for a choice not made. */
export interface DayLog {
  day: DayKey;
  mood: number;
  pain: number;
  flow: number;
  notes: string | null;
  /** The chosen labels joined by ", ". */
  symptoms: string;
}

/** The days the recent-activity card shows, today the last. */
const ACTIVITY_DAYS = 30;
/** Top symptoms and the luteal mood read this many of her latest cycles, the running one included. */
const RECENT_CYCLES = 6;
/** The furthest back the top symptoms read (see symptomsFrom). */
const YEAR_DAYS = 365;
/** The symptoms card ranks what she logs most; past six come symptoms logged only now and then. */
const TOP_SYMPTOMS = 6;
/** Cycle days 18–24, the mid-luteal days of a typical cycle. */
const LUTEAL_MOOD_DAYS = { first: 18, last: 24 };
/** Moods within one face of each other on the five-face scale count as similar. */
const SIMILAR_MOODS = 1;

/**
 * What the insights read of her history: the engine's, whose estimates they show, the
 * irregularity's, her latest cycles, and the days the activity chart shows.
 */
export const INSIGHTS_NEEDS = allNeeds(FORECAST_NEEDS, IRREGULARITY_NEEDS, {
  periods: RECENT_CYCLES,
  days: ACTIVITY_DAYS - 1,
});

export interface Insights {
  avg_cycle_length: number;
  avg_period_length: number;
  fertile_window_days: number;
  irregular: boolean;
  steady_luteal_mood: boolean;
  history: { date: DayKey; log_count: number }[];
  top_symptoms: { name: string; count: number }[];
  /** Newest first. */
  recent_logs: { date: DayKey; symptoms: string[]; mood: number }[];
}

export interface InsightsInput {
  /** The engine's estimates, as the tracker reply gives them. */
  cycleLength: number;
  periodLength: number;
  /** Her cycles, oldest first, ending with the running one (cycleHistory). */
  history: readonly CycleRecord[];
  loggedDays: readonly DayKey[];
  /** Her entries from logsNeededFrom on, any order. */
  logs: readonly DayLog[];
  /** Her latest entries, newest first. */
  recentLogs: readonly DayLog[];
  today: DayKey;
}

function symptomNames(symptoms: string): string[] {
  return symptoms
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** A logged period day, a mood, a pain level, a flow level, each symptom and a note count one each. */
function logCount(periodDay: boolean, log: DayLog | undefined): number {
  if (!log) return Number(periodDay);
  const choices = [periodDay, log.mood >= 0, log.pain >= 0, log.flow >= 0, (log.notes ?? '').trim() !== ''];
  return choices.filter(Boolean).length + symptomNames(log.symptoms).length;
}

/**
 * The first day the symptom figures read: the start of her sixth-latest cycle, or with fewer cycles
 * six months back (or her first logged start, when that is earlier); never more than a year back, so
 * that a long pause in logging does not stretch the read.
 */
function symptomsFrom(history: readonly CycleRecord[], today: DayKey): number {
  const todayNumber = toDayNumber(today);
  const starts = history.map((cycle) => toDayNumber(cycle.start));
  const from = starts.at(-RECENT_CYCLES) ?? Math.min(todayNumber - SIX_MONTHS_DAYS, ...starts);
  return Math.max(from, todayNumber - YEAR_DAYS);
}

/** The first day whose entries the insights need: for the symptom figures or the activity chart. */
export function logsNeededFrom(history: readonly CycleRecord[], today: DayKey): DayKey {
  return dayKey(Math.min(symptomsFrom(history, today), toDayNumber(today) - ACTIVITY_DAYS + 1));
}

function activity(input: InsightsInput): Insights['history'] {
  const first = toDayNumber(input.today) - ACTIVITY_DAYS + 1;
  const firstShown = dayKey(first);
  // Day keys compare as text in calendar order.
  const shown = (day: DayKey) => day >= firstShown;
  const periodDays = new Set(input.loggedDays.filter(shown));
  const logs = new Map(input.logs.filter((log) => shown(log.day)).map((log) => [log.day, log]));
  return Array.from({ length: ACTIVITY_DAYS }, (_, i) => {
    const date = dayKey(first + i);
    return { date, log_count: logCount(periodDays.has(date), logs.get(date)) };
  });
}

function topSymptoms(logs: readonly DayLog[], from: number): Insights['top_symptoms'] {
  const counts = new Map<string, number>();
  for (const log of logs) {
    if (toDayNumber(log.day) < from) continue;
    for (const name of new Set(symptomNames(log.symptoms))) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts]
    .map(([name, count]) => ({ name, count }))
    .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name, 'en'))
    .slice(0, TOP_SYMPTOMS);
}

/**
 * Her luteal phase reads as steady when, among her latest completed cycles, at least two have two or
 * more moods logged on cycle days 18–24 and every mood logged on those days lies within one face of
 * the others. A single mood far out of line is enough to withhold the claim.
 */
function steadyLutealMood(completed: readonly CompletedCycle[], logs: readonly DayLog[]): boolean {
  const moodsByDay = new Map(logs.filter((log) => log.mood >= 0).map((log) => [toDayNumber(log.day), log.mood]));
  const perCycle = completed.map((cycle) => {
    const start = toDayNumber(cycle.start);
    const last = Math.min(LUTEAL_MOOD_DAYS.last, cycle.length);
    const moods: number[] = [];
    for (let day = LUTEAL_MOOD_DAYS.first; day <= last; day++) {
      const mood = moodsByDay.get(start + day - 1);
      if (mood !== undefined) moods.push(mood);
    }
    return moods;
  });
  const all = perCycle.flat();
  return (
    perCycle.filter((moods) => moods.length >= 2).length >= 2 && Math.max(...all) - Math.min(...all) <= SIMILAR_MOODS
  );
}

/**
 * The mean length of her latest periods that another start has followed, one decimal at most. A
 * one-day run is usually someone marking only the first day, so it is left out, as the engine does;
 * with none left the engine's estimate stands.
 */
function averagePeriodLength(past: readonly CycleRecord[], estimate: number): number {
  const lengths = past.map((cycle) => cycle.periodLength).filter((length) => length > 1);
  if (lengths.length === 0) return estimate;
  return Math.round((lengths.reduce((sum, length) => sum + length, 0) / lengths.length) * 10) / 10;
}

export function buildInsights(input: InsightsInput): Insights {
  const { history, today } = input;
  const past = history.slice(-RECENT_CYCLES).filter((cycle) => !cycle.current);
  return {
    avg_cycle_length: input.cycleLength,
    avg_period_length: averagePeriodLength(past, input.periodLength),
    fertile_window_days: FERTILE_DAYS_BEFORE + 1,
    irregular: isIrregular(history, today),
    steady_luteal_mood: steadyLutealMood(
      past.filter((cycle) => cycle.counted),
      input.logs,
    ),
    history: activity(input),
    top_symptoms: topSymptoms(input.logs, symptomsFrom(history, today)),
    recent_logs: input.recentLogs.map((log) => ({
      date: log.day,
      symptoms: symptomNames(log.symptoms),
      mood: log.mood,
    })),
  };
}
