import { dayKey, type DayKey } from '../day-key.js';
import { DEFAULT_CYCLE_LENGTH, DEFAULT_PERIOD_LENGTH } from './estimate.js';
import { forecast, nextStart, type CycleInput } from './forecast.js';
import {
  englishPhaseText,
  FERTILE_DAYS_BEFORE,
  LUTEAL_DAYS,
  readPhase,
  type Phase,
  type PhaseText,
  type PregnancyChance,
} from './phase.js';

/** Today's picture of the cycle, member for member as the tracker reply carries it. */
export interface CycleSummary {
  has_data: boolean;
  /** Days since the current cycle began; held at the cycle length once the period is due. */
  current_day: number | null;
  phase?: Phase;
  phase_desc?: string;
  cycle_length: number;
  period_length: number;
  days_until_period: number | null;
  pregnancy_chance: PregnancyChance | null;
  next_period_date: DayKey | null;
  /** Days either side of `next_period_date`. */
  next_period_window: number | null;
  ovulation_date: DayKey | null;
  fertile_start: DayKey | null;
  fertile_end: DayKey | null;
}

/**
 * Without a logged day nothing is predicted; the lengths are the ones predictions will start from.
 *
 * Once the predicted start has passed, the period is expected from today on: `next_period_date` is
 * today and `days_until_period` 0 (never negative), `current_day` stays at the cycle length so the
 * ring marker waits at the top instead of lapping into the next cycle's arcs, and ovulation and the
 * fertile window are left out because a late period means they were not where estimated. While the
 * period is "due" the window shrinks to what is left of the original range (at least 1 day); once it
 * is "late" no range is claimed. After a long gap only the lengths are reported. The phase's
 * description is worded by `describe`, in English unless told.
 */
export function summarize(input: CycleInput, describe: (text: PhaseText) => string = englishPhaseText): CycleSummary {
  const f = forecast(input);
  if (!f) {
    return {
      has_data: false,
      current_day: null,
      cycle_length: input.preferredCycleLength ?? DEFAULT_CYCLE_LENGTH,
      period_length: input.preferredPeriodLength ?? DEFAULT_PERIOD_LENGTH,
      days_until_period: null,
      pregnancy_chance: null,
      next_period_date: null,
      next_period_window: null,
      ovulation_date: null,
      fertile_start: null,
      fertile_end: null,
    };
  }

  const { estimate, stage, today, predictedStart } = f;
  const reading = readPhase(f);
  const next = nextStart(f);
  const window =
    stage === 'expected'
      ? estimate.window
      : stage === 'due'
        ? Math.max(1, predictedStart + estimate.window - today)
        : null;
  const ovulation = stage === 'expected' ? predictedStart - LUTEAL_DAYS : null;

  return {
    has_data: true,
    current_day: stage === 'paused' ? null : Math.min(f.dayOfCycle, estimate.cycleLength),
    ...(reading.phase ? { phase: reading.phase } : {}),
    phase_desc: describe(reading.description),
    cycle_length: estimate.cycleLength,
    period_length: estimate.periodLength,
    days_until_period: next === null ? null : next - today,
    pregnancy_chance: reading.chance,
    next_period_date: next === null ? null : dayKey(next),
    next_period_window: window,
    ovulation_date: ovulation === null ? null : dayKey(ovulation),
    fertile_start: ovulation === null ? null : dayKey(ovulation - FERTILE_DAYS_BEFORE),
    fertile_end: ovulation === null ? null : dayKey(ovulation),
  };
}
