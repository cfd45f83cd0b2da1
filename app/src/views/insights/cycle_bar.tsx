import type { CSSProperties } from 'react';
import { dateText } from '../../i18n/dates';
import { shownNow, t, useTexts } from '../../i18n/texts';
import type { Json } from '../../repositories/reply';
import { dateOf, intOr } from './insights_values';

export type DayKind = 'period' | 'ovulation' | 'fertile' | 'neutral';

/** One kind per cycle day, from day 1; the period wins over ovulation, which wins over the fertile days. */
export function dayKinds(cycle: Json): DayKind[] {
  const dots = Math.min(40, Math.max(1, intOr(cycle.length, 28)));
  const periodDays = intOr(cycle.period_days, 5);
  const ovulation = intOr(cycle.ovulation_day, 14);
  const fertileStart = intOr(cycle.fertile_start, 10);
  const fertileEnd = intOr(cycle.fertile_end, 16);
  return Array.from({ length: dots }, (_, index) => {
    const day = index + 1;
    if (day <= periodDays) return 'period';
    if (day === ovulation) return 'ovulation';
    if (day >= fertileStart && day <= fertileEnd) return 'fertile';
    return 'neutral';
  });
}

/** "Jan 5 – Feb 2", or empty when either end is missing or unreadable. */
export function _range(start: unknown, end: unknown): string {
  const from = dateOf(start);
  const to = dateOf(end);
  if (!from || !to) return '';
  return t('insights.cycleDates', { from: dateText(from, 'monthDay'), to: dateText(to, 'monthDay') });
}

/** The dots in words, so that nobody needs the colours: "Period days 1–5; fertile days 10–13, 15–16". */
export function dotsLabel(kinds: DayKind[]): string {
  const runs = new Map<DayKind, string[]>();
  kinds.forEach((kind, index) => {
    if (kind === 'neutral' || kinds[index - 1] === kind) return;
    let last = index;
    while (kinds[last + 1] === kind) last++;
    runs.set(kind, [...(runs.get(kind) ?? []), last === index ? `${index + 1}` : `${index + 1}–${last + 1}`]);
  });
  // Each clause is a whole phrase, its noun agreeing with how many days it names.
  const clause = (kind: DayKind, list: string[]) => {
    const values = { count: kinds.filter((each) => each === kind).length, days: list.join(', ') };
    if (kind === 'period') return t('insights.dotsPeriod', values);
    return kind === 'fertile' ? t('insights.dotsFertile', values) : t('insights.dotsOvulation', values);
  };
  const clauses = (['period', 'fertile', 'ovulation'] as const).flatMap((kind) => {
    const list = runs.get(kind);
    return list ? [clause(kind, list)] : [];
  });
  if (clauses.length === 0) return t('insights.dotsNone');
  const text = clauses.join('; ');
  return text.charAt(0).toLocaleUpperCase(shownNow()) + text.slice(1);
}

/* eslint-disable react-hooks/rules-of-hooks -- _CycleBar keeps the screen's name for a screen-local component; it is a component */
export function _CycleBar({ cycle }: { cycle: Json }) {
  const { t } = useTexts();
  const current = cycle.is_current === true;
  const length = typeof cycle.length === 'number' ? cycle.length : 28;
  const kinds = dayKinds(cycle);
  return (
    <div className="cycle-bar">
      <div className="cycle-bar__head">
        <p className="cycle-bar__title">
          {current ? t('insights.currentCycle', { count: length }) : t('insights.days', { count: length })}
        </p>
        <p className="cycle-bar__range">{_range(cycle.start_date, cycle.end_date)}</p>
      </div>
      <div
        className="cycle-bar__dots"
        role="img"
        aria-label={dotsLabel(kinds)}
        style={{ '--dots': kinds.length } as CSSProperties}
      >
        {kinds.map((kind, index) => (
          <span key={index} className={`cycle-bar__dot cycle-bar__dot--${kind}`} />
        ))}
      </div>
    </div>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
