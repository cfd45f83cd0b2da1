import { describe, expect, it } from 'vitest';
import { summarize, type CycleSummary } from '../../src/domain/cycle/index.js';
import { key, periodsEvery, regular, type History } from './fixtures.js';

/** Arcs of the Today ring in days from the top, for a cycle of L days. */
const arcs = (L: number) => ({
  period: [0, 5],
  fertile: [L - 19, L - 19 + 6],
  ovulation: [L - 14, L - 14 + 1.5],
});

const inside = (day: number, [from, to]: number[]) => day >= from && day <= to;

/** Every day of the current cycle until the next period is predicted, as the app would get it. */
function daysOfCycle(history: History): CycleSummary[] {
  const days: CycleSummary[] = [];
  for (let day = 0; ; day++) {
    const summary = summarize({ loggedDays: history.loggedDays, today: key(history.lastStart + day) });
    days.push(summary);
    if (summary.days_until_period === 0) return days;
  }
}

/** Where the marker lands outside the arc of the phase reported with it. */
function misplaced(days: CycleSummary[]): string[] {
  const wrong: string[] = [];
  let periodDays = 0;
  for (const { phase, current_day: day, cycle_length: L } of days) {
    const arc = arcs(L);
    if (phase === 'Fertile window' && !inside(day!, arc.fertile)) wrong.push(`fertile on day ${day} of ${L}`);
    if (phase === 'Ovulation' && !inside(day!, arc.ovulation)) wrong.push(`ovulation on day ${day} of ${L}`);
    if (phase === 'Period' && ++periodDays <= 5 && !inside(day!, arc.period))
      wrong.push(`period on day ${day} of ${L}`);
  }
  return wrong;
}

describe('the ring marker lands in the arc of the reported phase', () => {
  const lengths = Array.from({ length: 25 }, (_, i) => 21 + i);

  it.each(lengths.flatMap((L) => [3, 5, 7].map((P) => [L, P])))('regular %i-day cycles, %i-day periods', (L, P) => {
    const days = daysOfCycle(regular(L, 6, P));
    expect(misplaced(days)).toEqual([]);
    expect(days.map((d) => d.current_day)).toEqual(days.map((_, i) => i));
    expect(days.filter((d) => d.phase === 'Ovulation')).toHaveLength(1);
    // The fertile days are the five before ovulation, less those the period already covers.
    const ovulation = days[0].cycle_length - 14;
    const fertile = days.flatMap((d, i) => (d.phase === 'Fertile window' ? [i] : []));
    expect(fertile).toEqual(Array.from({ length: 5 }, (_, i) => ovulation - 5 + i).filter((d) => d >= P));
    expect(days.slice(0, P).every((d) => d.phase === 'Period')).toBe(true);
  });

  it('for irregular histories too, on every day until the period is due', () => {
    let seed = 12345;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let person = 0; person < 60; person++) {
      const base = 21 + Math.floor(next() * 25);
      const lengths = Array.from({ length: 1 + Math.floor(next() * 6) }, () => base + Math.floor((next() - 0.5) * 10));
      const days = daysOfCycle(periodsEvery(lengths, 2 + Math.floor(next() * 6)));
      expect(misplaced(days), `cycles ${lengths.join(',')}`).toEqual([]);
    }
  });
});
