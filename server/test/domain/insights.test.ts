/*
 * Feeds logged period days and daily logs into the insights builder and checks each figure it
 * returns. Most cases go through one helper that derives the cycle history from the same days and
 * the same today, so the inputs cannot disagree. Dates are worked out as day numbers from the
 * fixtures' first start and turned into keys at the end. The function that says how far back logs
 * must be read is checked on its own, since it needs only the history and today.
 */
import { describe, expect, it } from 'vitest';
import { cycleHistory } from '../../src/domain/cycle/index.js';
import { buildInsights, logsNeededFrom, type DayLog } from '../../src/domain/insights.js';
import { FIRST_START, key, periodsEvery, regular } from './fixtures.js';

/**
 * A day on which nothing was logged. For the three scales -1 means no answer, while 0 is an answer
 * and counts.
 */
const blank = (day: string): DayLog => ({ day, mood: -1, pain: -1, flow: -1, notes: null, symptoms: '' });

/**
 * The cycle length is fixed at 28 and the recent logs are left empty, so cases that depend on
 * either call the builder directly.
 */
function insightsOf(loggedDays: string[], today: string, logs: DayLog[] = [], periodLength = 5) {
  return buildInsights({
    cycleLength: 28,
    periodLength,
    history: cycleHistory({ loggedDays, today }),
    loggedDays,
    logs,
    recentLogs: [],
    today,
  });
}

describe('insights: activity', () => {
  it('has one entry per day of the last 30, oldest first, counting each thing logged', () => {
    const today = '2025-03-10';
    const { history } = insightsOf(['2025-03-08', '2025-03-09'], today, [
      { day: '2025-02-09', mood: 1, pain: -1, flow: -1, notes: null, symptoms: '' },
      { day: '2025-03-08', mood: 2, pain: 0, flow: -1, notes: '  ', symptoms: 'Cramps, Bloating' },
      { ...blank('2025-03-10'), notes: 'Tired', flow: 2 },
      // Before the chart: not counted.
      { ...blank('2025-02-08'), mood: 3 },
    ]);
    // 9 to 28 February is 20 days and 1 to 10 March is 10, which makes 30 with today included.
    expect(history).toHaveLength(30);
    expect(history[0]).toEqual({ date: '2025-02-09', log_count: 1 });
    // 8 March counts five: the period day, the mood, the pain of 0 and two symptoms; notes of
    // spaces add nothing. 9 March has only its period day, and 10 March its notes and flow.
    expect(history.slice(-3)).toEqual([
      { date: '2025-03-08', log_count: 5 },
      { date: '2025-03-09', log_count: 1 },
      { date: '2025-03-10', log_count: 2 },
    ]);
    expect(history.slice(1, -3).every((day) => day.log_count === 0)).toBe(true);
  });
});

describe('insights: symptoms', () => {
  it('counts each symptom once a day over the last six cycles, most frequent first, at most six', () => {
    const { loggedDays, lastStart } = regular(28, 7);
    const today = key(lastStart + 3);
    // Eight starts are logged and the running cycle is one of the six, so the window opens five
    // cycles before the last start. Offset -1 is the day before it, and its three mentions of Acne
    // must not count.
    const sixthLatestStart = lastStart - 5 * 28;
    const on = (offset: number, symptoms: string): DayLog => ({ ...blank(key(sixthLatestStart + offset)), symptoms });
    const { top_symptoms } = insightsOf(loggedDays, today, [
      on(-1, 'Acne, Acne, Acne'),
      on(0, 'Cramps, Bloating, Cramps'),
      on(30, 'Bloating, Headache'),
      on(60, 'Bloating, Acne, Nausea, Poor sleep, Tender breasts'),
      on(90, 'Headache'),
    ]);
    // Bloating is logged on three days inside the window. Cramps appears twice on one day and
    // counts once. Equal counts go in alphabetical order, which leaves Tender breasts seventh and
    // out of the list.
    expect(top_symptoms).toEqual([
      { name: 'Bloating', count: 3 },
      { name: 'Headache', count: 2 },
      { name: 'Acne', count: 1 },
      { name: 'Cramps', count: 1 },
      { name: 'Nausea', count: 1 },
      { name: 'Poor sleep', count: 1 },
    ]);
  });

  // Six months is 183 days here: 6 January 2025 goes back to 7 July 2024. A year is 365: in the
  // pause case the last start is 500 days after the first, so reading begins 135 days after it, on
  // 21 May.
  it.each([
    ['one cycle: six months back', [], 0, '2024-07-07'],
    ['nothing logged: six months back', null, 0, '2024-07-07'],
    ['three long cycles: from her first start', [200, 40], 0, '2025-01-06'],
    ['three cycles over a pause: a year back', [300, 200], 0, '2025-05-21'],
    ['six cycles: from the sixth-latest start', [28, 28, 28, 28, 28, 28], 3, '2025-02-03'],
    ['six cycles long ago: a year back', [28, 28, 28, 28, 28], 400, '2025-06-30'],
  ])('reads symptoms from: %s', (_case, cycleLengths, daysAfterLastStart, from) => {
    const { loggedDays, lastStart } = cycleLengths
      ? periodsEvery(cycleLengths)
      : { loggedDays: [], lastStart: FIRST_START };
    const today = key(lastStart + daysAfterLastStart);
    expect(logsNeededFrom(cycleHistory({ loggedDays, today }), today)).toBe(from);
  });

  it('passes her latest logs through with the symptoms as a list', () => {
    // Called directly because the helper passes no recent logs. The reply keeps their order and
    // drops pain, flow and notes, while a missing mood stays -1.
    const insights = buildInsights({
      cycleLength: 28,
      periodLength: 5,
      history: [],
      loggedDays: [],
      logs: [],
      recentLogs: [{ ...blank('2025-03-10'), mood: 3, symptoms: 'Poor sleep, Cramps' }, blank('2025-03-09')],
      today: '2025-03-10',
    });
    expect(insights.recent_logs).toEqual([
      { date: '2025-03-10', symptoms: ['Poor sleep', 'Cramps'], mood: 3 },
      { date: '2025-03-09', symptoms: [], mood: -1 },
    ]);
  });
});

describe('insights: steady luteal mood', () => {
  const { loggedDays, lastStart } = regular(28, 3);
  const today = key(lastStart + 3);
  // Starts of the three completed cycles, oldest first; the fourth start belongs to the running
  // cycle.
  const starts = [lastStart - 84, lastStart - 56, lastStart - 28];
  /** Moods on the given cycle days (1 = the first day of the period) of each completed cycle. */
  const moods = (...perCycle: [number, number][][]) =>
    perCycle.flatMap((days, i) => days.map(([day, mood]) => ({ ...blank(key(starts[i] + day - 1)), mood })));

  // Two cycles need at least two moods each on days 18 to 24, both ends included. A third cycle
  // with a single mood cannot help, yet a mood of 4 there against 1 elsewhere still breaks the
  // steadiness.
  it.each([
    [
      'similar moods on days 18–24 of two cycles',
      moods(
        [
          [18, 1],
          [24, 2],
        ],
        [
          [20, 2],
          [21, 2],
        ],
      ),
      true,
    ],
    [
      'the same mood across three cycles',
      moods(
        [
          [19, 3],
          [22, 3],
        ],
        [
          [18, 3],
          [23, 3],
        ],
        [
          [20, 3],
          [21, 3],
        ],
      ),
      true,
    ],
    [
      'moods two faces apart',
      moods(
        [
          [18, 1],
          [24, 1],
        ],
        [
          [20, 3],
          [21, 3],
        ],
      ),
      false,
    ],
    [
      'one cycle with two moods, another with one',
      moods(
        [
          [18, 1],
          [24, 2],
        ],
        [[20, 2]],
      ),
      false,
    ],
    [
      'moods just outside days 18–24',
      moods(
        [
          [17, 1],
          [25, 1],
        ],
        [
          [17, 1],
          [25, 1],
        ],
      ),
      false,
    ],
    [
      'one mood far out of line in a third cycle',
      moods(
        [
          [18, 1],
          [24, 1],
        ],
        [
          [20, 1],
          [21, 1],
        ],
        [[19, 4]],
      ),
      false,
    ],
    ['no moods at all', [], false],
  ])('%s: %s', (_case, logs, expected) => {
    expect(insightsOf(loggedDays, today, logs).steady_luteal_mood).toBe(expected);
  });
});

describe('insights: her figures', () => {
  it.each([
    // Periods of 4, 5 and 5 days, then the running one.
    ['the mean of her completed periods', [4, 5, 5, 3], 4.7],
    // One-day runs say nothing about the length: the engine's estimate stands.
    ['only first days marked', [1, 1, 1], 5],
  ])('period length: %s', (_case, periodLengths, expected) => {
    // Starts lie 28 days apart, and each period is logged for the given number of days.
    const loggedDays = periodLengths.flatMap((length, i) =>
      Array.from({ length }, (_, day) => key(FIRST_START + i * 28 + day)),
    );
    const today = key(FIRST_START + periodLengths.length * 28);
    // 4, 5 and 5 average 4.67, which rounds to 4.7; including the running period's 3 days would
    // give 4.25. In the other row the 5 is the period length that the helper passes in.
    expect(insightsOf(loggedDays, today).avg_period_length).toBe(expected);
  });
});
