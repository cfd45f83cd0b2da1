import type { Forecast } from './forecast.js';
import { isClosed, periodLength } from './periods.js';

export type Phase = 'Period' | 'Fertile window' | 'Ovulation' | 'Follicular' | 'Luteal';
export type PregnancyChance = 'high' | 'medium' | 'low';

/** Ovulation is taken as 14 days before the next period; the fertile window as the 5 days before it and that day. */
export const LUTEAL_DAYS = 14;
export const FERTILE_DAYS_BEFORE = 5;
/** The two days before ovulation and its day are the likeliest to conceive on (Wilcox et al., N Engl J Med 1995;333:1517–21). */
const HIGH_CHANCE_DAYS_BEFORE = 2;
/**
 * Bleeding for longer than this is prolonged: FIGO's 2018 systems for abnormal uterine bleeding
 * (Munro et al., Int J Gynaecol Obstet 2018;143:393–408) put the normal duration at up to 8 days.
 */
export const PROLONGED_BLEEDING_DAYS = 8;

const TEXT = {
  periodLogged:
    'Your period is here — go gently with yourself, and keep logging each day so your estimates keep improving.',
  periodEstimated: 'Your period is likely still on — log each day it lasts so your estimates stay accurate.',
  prolonged:
    "Your period has gone on for more than 8 days, which is longer than usual — it's a good idea to see your doctor about it, and keep logging each day it lasts.",
  fertile:
    "You're in your estimated fertile window, when pregnancy is more likely — these dates are estimates, so don't rely on them for contraception.",
  ovulation:
    'Today is your estimated ovulation day, when pregnancy is most likely — the actual day can shift a little from cycle to cycle.',
  luteal:
    'Ovulation has likely passed and your body is preparing for your next period; some people notice PMS signs such as bloating or mood changes.',
  due: 'Your period is due around now — cycles often vary by a few days, so it may start any day.',
  late: "Your period is later than estimated; stress, illness, travel, pregnancy and many other things can shift a cycle, so a pregnancy test or a chat with your doctor can help if you're unsure or it keeps happening.",
  paused:
    "It's been a while since your last logged period, so predictions are paused — log your most recent period to get fresh estimates.",
};

const FOLLICULAR =
  'Your body is getting ready to release an egg; your fertile window is estimated to start in {days, plural, one {# day} other {# days}}.';

/** Every description of a phase, as the English templates her language's wording is looked up by. */
export const PHASE_TEMPLATES: readonly string[] = [...Object.values(TEXT), FOLLICULAR];

/** A phase's description: its English template and the counts it names. */
export interface PhaseText {
  readonly template: string;
  readonly values: Readonly<Record<string, number>>;
}

const fixed = (template: string): PhaseText => ({ template, values: {} });

/** The description in English: each plural takes its "one" words for 1 and its "other" words otherwise. */
export function englishPhaseText({ template, values }: PhaseText): string {
  return template.replace(
    /\{(\w+), plural, one \{([^}]*)\} other \{([^}]*)\}\}/g,
    (_, name: string, one: string, other: string) =>
      (values[name] === 1 ? one : other).replace('#', String(values[name])),
  );
}

export interface PhaseReading {
  phase?: Phase;
  description: PhaseText;
  chance: PregnancyChance;
}

/**
 * Today's phase from the day of the cycle. Bleeding wins over the fertile days it overlaps in short
 * cycles, but the chance still follows the fertile window: it does not drop because of a period.
 *
 * "Period": today is a logged day of the current period, or lies within the estimated period length
 * from its start — many people log as they go, or mark only the first day. A bleed of more than 8
 * days stays a period for as long as a day logged today would still join it, however long it lasts.
 *
 * Past the predicted start the luteal phase is kept, as the likeliest explanation, while the period is
 * "due"; once it is "late" the estimated ovulation has turned out wrong (a late period usually means
 * ovulation came later, or pregnancy), so the chance is no longer claimed to be low. After a long gap
 * no phase is claimed at all. The app reads anything but "high" or "medium" as low, so an unknown
 * chance is sent as "medium", never as "low".
 */
export function readPhase(f: Forecast): PhaseReading {
  const { stage, dayOfCycle: day, estimate } = f;
  if (stage === 'bleeding') return { phase: 'Period', description: fixed(TEXT.prolonged), chance: 'medium' };
  if (stage === 'paused') return { description: fixed(TEXT.paused), chance: 'medium' };
  if (stage === 'late') return { phase: 'Luteal', description: fixed(TEXT.late), chance: 'medium' };
  if (stage === 'due') return { phase: 'Luteal', description: fixed(TEXT.due), chance: 'low' };

  const ovulation = estimate.cycleLength - LUTEAL_DAYS;
  const fertileStart = ovulation - FERTILE_DAYS_BEFORE;
  const chance: PregnancyChance =
    day >= ovulation - HIGH_CHANCE_DAYS_BEFORE && day <= ovulation
      ? 'high'
      : day >= fertileStart && day < ovulation
        ? 'medium'
        : 'low';

  if (periodLength(f.current) > PROLONGED_BLEEDING_DAYS && !isClosed(f.current, f.today)) {
    return { phase: 'Period', description: fixed(TEXT.prolonged), chance };
  }
  if (day < Math.max(estimate.periodLength, periodLength(f.current))) {
    const loggedToday = day <= f.current.end - f.current.start;
    return { phase: 'Period', description: fixed(loggedToday ? TEXT.periodLogged : TEXT.periodEstimated), chance };
  }
  if (day === ovulation) return { phase: 'Ovulation', description: fixed(TEXT.ovulation), chance };
  if (day >= fertileStart && day < ovulation)
    return { phase: 'Fertile window', description: fixed(TEXT.fertile), chance };
  if (day < fertileStart)
    return { phase: 'Follicular', description: { template: FOLLICULAR, values: { days: fertileStart - day } }, chance };
  return { phase: 'Luteal', description: fixed(day === estimate.cycleLength ? TEXT.due : TEXT.luteal), chance };
}
