/*
 * Turns the service's tracker reply into an immutable cycle summary and answers questions about
 * it. `fromTrackerReply` passes the members through small readers that return null for absent
 * values and mostly throw on wrong types, then fills the defaults and hands the result to the
 * constructor. The constructor settles absent optional fields as null. Equality and the text form
 * both work from `toJson`, so a field left out there would be missing from all three.
 */
import { isValid, parseISO } from 'date-fns';

export interface TrackerDataFields {
  currentDay: number;
  phase: string;
  phaseDescription: string;
  cycleLength: number;
  periodLength: number;
  hasData: boolean;
  daysUntilPeriod?: number | null;
  pregnancyChance: string;
  nextPeriodDate?: string | null;
  nextPeriodWindow?: number | null;
  prefCycleLength?: number | null;
  prefPeriodLength?: number | null;
  ovulationDate?: string | null;
  fertileWindowStart?: string | null;
  fertileWindowEnd?: string | null;
}

/**
 * `-?` makes each key required and `Exclude` drops undefined but keeps null, so `daysUntilPeriod`
 * becomes `number | null`. A `toJson` that forgets a field therefore fails to compile.
 */
export type TrackerDataJson = { [K in keyof TrackerDataFields]-?: Exclude<TrackerDataFields[K], undefined> };

type Json = Record<string, unknown>;

/** The summary of the current cycle as the service predicts it. Absent optional fields are null. */
export class TrackerData {
  readonly currentDay: number;
  readonly phase: string;
  readonly phaseDescription: string;
  readonly cycleLength: number;
  readonly periodLength: number;
  readonly hasData: boolean;
  readonly daysUntilPeriod: number | null;
  readonly pregnancyChance: string;
  readonly nextPeriodDate: string | null;
  readonly nextPeriodWindow: number | null;
  readonly prefCycleLength: number | null;
  readonly prefPeriodLength: number | null;
  readonly ovulationDate: string | null;
  readonly fertileWindowStart: string | null;
  readonly fertileWindowEnd: string | null;

  constructor(fields: TrackerDataFields) {
    this.currentDay = fields.currentDay;
    this.phase = fields.phase;
    this.phaseDescription = fields.phaseDescription;
    this.cycleLength = fields.cycleLength;
    this.periodLength = fields.periodLength;
    this.hasData = fields.hasData;
    // `??` replaces only undefined and null, so 0 days stays 0.
    this.daysUntilPeriod = fields.daysUntilPeriod ?? null;
    this.pregnancyChance = fields.pregnancyChance;
    this.nextPeriodDate = fields.nextPeriodDate ?? null;
    this.nextPeriodWindow = fields.nextPeriodWindow ?? null;
    this.prefCycleLength = fields.prefCycleLength ?? null;
    this.prefPeriodLength = fields.prefPeriodLength ?? null;
    this.ovulationDate = fields.ovulationDate ?? null;
    this.fertileWindowStart = fields.fertileWindowStart ?? null;
    this.fertileWindowEnd = fields.fertileWindowEnd ?? null;
  }

  /**
   * Reads the `data` of a "tracker" reply, filling the defaults. A member of
   * the wrong type fails the whole read with a TypeError.
   */
  static fromTrackerReply(data: unknown): TrackerData {
    // Missing or null `data` counts as an empty object and gives a summary of defaults: day 0,
    // phase 'Unknown', lengths 28 and 5, no data and chance 'low'.
    const json = objectOrEmpty(data, 'data');
    const settings = objectOrEmpty(json.settings, 'settings');
    // `hasData` and the two preferred lengths do not throw on a wrong type: the text 'true' reads
    // as false, an unreadable length as null. "next_period" is consulted only when
    // "next_period_date" is null or missing; an empty text there is kept and blocks the fallback.
    return new TrackerData({
      currentDay: integer(json, 'current_day') ?? 0,
      phase: text(json, 'phase') ?? 'Unknown',
      phaseDescription: text(json, 'phase_desc') ?? '',
      cycleLength: integer(json, 'cycle_length') ?? 28,
      periodLength: integer(json, 'period_length') ?? 5,
      hasData: json.has_data === true,
      daysUntilPeriod: integer(json, 'days_until_period'),
      pregnancyChance: text(json, 'pregnancy_chance') ?? 'low',
      nextPeriodDate: text(json, 'next_period_date') ?? text(json, 'next_period'),
      nextPeriodWindow: integer(json, 'next_period_window'),
      prefCycleLength: preference(settings.cycle_length),
      prefPeriodLength: preference(settings.period_length),
      ovulationDate: text(json, 'ovulation_date'),
      fertileWindowStart: text(json, 'fertile_start'),
      fertileWindowEnd: text(json, 'fertile_end'),
    });
  }

  /** The predicted first day of the next period at local midnight; null without data or a day that parses. */
  nextPeriodDay(): Date | null {
    // A date that comes without data is deliberately not reported as a prediction.
    if (!this.hasData || this.nextPeriodDate === null) return null;
    // `parseISO` reads a date without a time in local time, so '2025-03-31' is the start of 31
    // March on the device's clock. Text such as 'soon' gives an invalid date instead of throwing,
    // hence the check that follows.
    const day = parseISO(this.nextPeriodDate);
    return isValid(day) ? day : null;
  }

  equals(other: unknown): boolean {
    // Comparing constructors as well keeps the result the same in both directions if a subclass is
    // ever involved.
    if (!(other instanceof TrackerData) || other.constructor !== this.constructor) return false;
    const json = other.toJson();
    // `===` is enough because the JSON form holds just numbers, texts, booleans and null. Dates
    // are compared as text, so two spellings of one day are different.
    return Object.entries(this.toJson()).every(([key, value]) => json[key as keyof TrackerDataJson] === value);
  }

  toString(): string {
    const fields = Object.entries(this.toJson()).map(([key, value]) => `${key}: ${value}`);
    return `TrackerData(${fields.join(', ')})`;
  }

  /**
   * The key order here is also the order in which `toString` writes the fields.
   */
  toJson(): TrackerDataJson {
    return {
      currentDay: this.currentDay,
      phase: this.phase,
      phaseDescription: this.phaseDescription,
      cycleLength: this.cycleLength,
      periodLength: this.periodLength,
      hasData: this.hasData,
      daysUntilPeriod: this.daysUntilPeriod,
      pregnancyChance: this.pregnancyChance,
      nextPeriodDate: this.nextPeriodDate,
      nextPeriodWindow: this.nextPeriodWindow,
      prefCycleLength: this.prefCycleLength,
      prefPeriodLength: this.prefPeriodLength,
      ovulationDate: this.ovulationDate,
      fertileWindowStart: this.fertileWindowStart,
      fertileWindowEnd: this.fertileWindowEnd,
    };
  }
}

/**
 * `key` serves the error message alone. Lists need their own test because `typeof` calls them
 * objects too.
 */
function objectOrEmpty(value: unknown, key: string): Json {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`Tracker "${key}" must be an object`);
  return value as Json;
}

// JSON cannot tell 28 from 28.0 once parsed, so both count as integers here.
function integer(json: Json, key: string): number | null {
  // Missing and null both become null, so the caller's `??` supplies the default while a 0 is
  // kept. The text '28' and the number 28.5 both throw.
  const value = json[key] ?? null;
  if (value !== null && !Number.isInteger(value)) throw new TypeError(`Tracker "${key}" must be an integer`);
  return value as number | null;
}

/**
 * Empty text is returned as it is, so an empty phase stays '' and does not become 'Unknown'.
 */
function text(json: Json, key: string): string | null {
  const value = json[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new TypeError(`Tracker "${key}" must be text`);
  return value;
}

/** A preferred length arrives as a number or as decimal text; anything else means none was set. */
function preference(value: unknown): number | null {
  // Numbers and texts share one check on their written form: 28 and '28' give 28, while 28.5, '28
  // days' and '' give null. Unlike `integer`, this never throws, so an odd setting cannot fail the
  // whole reply.
  const written = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^[+-]?\d+$/.test(written) ? Number.parseInt(written, 10) : null;
}
