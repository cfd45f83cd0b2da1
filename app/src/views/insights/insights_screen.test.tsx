/*
 * Renders the Insights screen over a stubbed repository and checks what a user would see and which
 * requests go out. Most tests build the stub with `service`, pass it to `open`, which stores the
 * profile values and waits for the screen's heading, and then read the page through small helpers
 * such as `tile`, `bars` and `dots`. Tests of the loading state host the screen by hand so that
 * they can hold an answer back. The clock is set to one date for the whole file, and the range
 * cut-offs in the cycle history tests depend on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackerData } from '../../models/tracker_data';
import { useRoute } from '../../platform/navigator';
import type { Json } from '../../repositories/reply';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { NotificationService } from '../../services/notification_service';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { dateFixedAt } from '../../../test/fixed_date';
import { pageDouble } from '../../../test/page_double';
import { hostTrackerScreen } from '../../../test/screen_host';
import { TabShown } from '../../widgets/tab_shown';
import { InsightsScreen } from './insights_screen';

const log = captureLog();

const DoctorsPage = pageDouble('Doctors');

// Saturday 31 May 2025: three months back is 3 March, six months back is 1 December 2024.
dateFixedAt(new Date(2025, 4, 31, 9, 0));
// Undoes the spy that the clear test puts on `NotificationService.cancelAll`, so that it does not
// reach into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a repository with the four methods these tests need. By default the summary is an empty
 * object and the history an empty list; `overrides` replaces whole methods, for instance with one
 * that rejects.
 */
function service(insights: Json = {}, cycles: unknown[] = [], overrides: Partial<TrackerRepository> = {}) {
  const calls = {
    getInsights: vi.fn<TrackerRepository['getInsights']>(async () => insights),
    getCycleHistory: vi.fn<TrackerRepository['getCycleHistory']>(async () => cycles),
    clearPeriods: vi.fn<TrackerRepository['clearPeriods']>(async () => undefined),
    getTrackerData: vi.fn<TrackerRepository['getTrackerData']>(async () => TrackerData.fromTrackerReply(null)),
  };
  // The cast keeps the mock helpers visible to TypeScript. An overridden method may be a plain
  // function, so calling something like `mockResolvedValue` on it would fail at run time.
  return { ...calls, ...overrides } as typeof calls;
}

/** The import page: "Save" closes it with true, "Back" without a result. */
function ImportDouble() {
  const route = useRoute();
  return (
    <section>
      <h1>Add past cycles</h1>
      <button onClick={() => route.pop(true)}>Save</button>
      <button onClick={() => route.pop()}>Back</button>
    </section>
  );
}

interface Stored {
  dob?: string;
  country?: string;
}

/**
 * The profile values are written before the screen opens, because its first load reads them.
 * `title` is the heading to wait for and has to be given in the language shown, or the wait runs
 * out.
 */
async function open(repository = service(), stored: Stored = {}, title = 'Insights.') {
  const host = await hostTrackerScreen(repository);
  if (stored.dob) await host.local.setDob(stored.dob);
  if (stored.country) await host.local.setCountry(stored.country);
  void host.open(<InsightsScreen importScreen={<ImportDouble />} doctorsScreen={<DoctorsPage />} />);
  await screen.findByRole('heading', { name: title });
  return { ...host, repository };
}

/**
 * A cycle as the service sends it. Length and end date are independent defaults, not worked out
 * from the start, so a test may show "28 days" over "Apr 20 – Jun 27". `fields` is spread last and
 * can replace a member, also with undefined.
 */
const cycle = (start_date: string, fields: Json = {}): Json => ({
  start_date,
  end_date: '2025-06-27',
  length: 28,
  ...fields,
});
/**
 * Relies on the order inside `_MiniCard`, where the value stands right before its label. A label
 * that is not on the page makes `getByText` throw.
 */
const tile = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
/**
 * A function rather than a stored value, so each call finds the region as it is now. It throws
 * when there is no history block; tests for its absence use `queryByRole` instead.
 */
const history = () => within(screen.getByRole('region', { name: 'Cycle history' }));
const years = () =>
  history()
    .queryAllByRole('heading', { level: 3 })
    .map((heading) => heading.textContent);
/**
 * Gives the whole range text of each bar, such as "May 3 – Jun 27", and an empty string where a
 * bar shows no range.
 */
const starts = () => Array.from(document.querySelectorAll('.cycle-bar__range')).map((range) => range.textContent);
const bars = () => Array.from(document.querySelectorAll<HTMLElement>('.cycle-bar'));
/**
 * Reads the kind of each dot from its class name: what follows the first "--", so a name ending in
 * "--fertile" gives "fertile". Another class written after that modifier would end up in the
 * result.
 */
const dots = (bar: Element) =>
  Array.from(bar.querySelectorAll('.cycle-bar__dot')).map((dot) => dot.className.split('--')[1]);

describe('InsightsScreen loading', () => {
  it('shows a spinner until the first load answers, then the defaults of an empty summary', async () => {
    // The `!` is sound because a Promise runs its executor at once, so `answer` is assigned before
    // the test calls it.
    let answer!: (insights: Json) => void;
    const repository = service();
    // Holds back just the first answer; a later call would fall through to the default of
    // `service`.
    repository.getInsights.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const host = await hostTrackerScreen(repository);
    void host.open(<InsightsScreen importScreen={<ImportDouble />} doctorsScreen={<DoctorsPage />} />);
    expect(await screen.findByRole('progressbar', { name: 'Loading insights' })).toBeTruthy();

    // `act` lets the state updates that follow the answer finish, so the plain queries below
    // already see the loaded screen.
    await act(async () => answer({}));
    expect(screen.getByRole('region', { name: 'Average cycle' }).textContent).toContain('28 days');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Log symptoms to grow your insights')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Cycle history' })).toBeNull();
  });

  it('asks for the summary and the cycle history together, and shows both once both have answered', async () => {
    let answerInsights!: (insights: Json) => void;
    let answerCycles!: (cycles: unknown[]) => void;
    const repository = service();
    repository.getInsights.mockReturnValueOnce(new Promise((resolve) => (answerInsights = resolve)));
    repository.getCycleHistory.mockReturnValueOnce(new Promise((resolve) => (answerCycles = resolve)));
    const host = await hostTrackerScreen(repository);
    void host.open(<InsightsScreen importScreen={<ImportDouble />} doctorsScreen={<DoctorsPage />} />);
    // Neither request has been answered at this point. Finding the second call without a further
    // wait shows that the history request does not depend on the summary's reply.
    await waitFor(() => expect(repository.getInsights).toHaveBeenCalledOnce());
    expect(repository.getCycleHistory).toHaveBeenCalledOnce();

    // One answer alone must leave the spinner up. Its 30 differs from the default of 28, so the
    // later check also proves that this reply was the one used.
    await act(async () => answerInsights({ avg_cycle_length: 30 }));
    expect(screen.getByRole('progressbar', { name: 'Loading insights' })).toBeTruthy();
    await act(async () => answerCycles([cycle('2025-05-03')]));
    expect(screen.getByRole('region', { name: 'Average cycle' }).textContent).toContain('30 days');
    expect(starts()).toEqual(['May 3 – Jun 27']);
  });

  it('logs a failed summary and shows the defaults, with the date-of-birth prompt', async () => {
    // The date of birth is stored on purpose: without it the prompt would appear in any case and
    // say nothing about the failed load.
    await open(service({}, [], { getInsights: async () => Promise.reject(new Error('No internet connection.')) }), {
      dob: '1990-01-01',
    });
    expect(log.lines()).toContain('[Insights._load] ERROR: No internet connection.');
    expect(screen.getByRole('region', { name: 'Average cycle' }).textContent).toContain('28 days');
    expect(tile('Logs this cycle')).toBe('0');
    // The stored date of birth was not read, so no age is known.
    expect(screen.getByRole('heading', { name: 'Add your date of birth' })).toBeTruthy();
  });

  it('leaves out the history block, silently, when only the cycle history fails', async () => {
    const getCycleHistory = async () => Promise.reject(new Error('Offline'));
    // An average of 30 tells a summary that arrived from the default of 28, so a failed history is
    // shown to leave the rest of the load intact.
    await open(service({ avg_cycle_length: 30 }, [], { getCycleHistory }));
    expect(screen.getByRole('region', { name: 'Average cycle' }).textContent).toContain('30 days');
    expect(screen.queryByRole('region', { name: 'Cycle history' })).toBeNull();
    // Looks at lines that mention Insights and nothing else, so output from other parts of the app
    // does not break the test.
    expect(log.lines().filter((line) => line.includes('Insights'))).toEqual([]);
  });

  it('hands the stored date of birth and country to the health checks, whose doctor button opens the doctors', async () => {
    // Born on 1 February 1985 she is 40 on the set date, the lowest age at which the card with the
    // doctor button appears. The country is stored in lower case while the health section compares
    // with "AU", so the skin check shows up only if the code is upper-cased on the way.
    const host = await open(service(), { dob: '1985-02-01', country: 'au' });
    expect(screen.getByText("Skin checks — important with Australia's UV.")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Talk to a doctor' }));
    await waitFor(() => expect(host.depth()).toBe(3));
    expect(screen.getByRole('heading', { name: 'Doctors', level: 1 })).toBeTruthy();
  });
  it('loads again each time its tab comes back into view, without the spinner', async () => {
    // Starts with the tab hidden. The screen still loads once on mounting, which the first call
    // count confirms, and the button then flips the value that tells it whether it is in view.
    function InTab() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(!shown)}>Switch tab</button>
          <TabShown.Provider value={shown}>
            <InsightsScreen importScreen={<ImportDouble />} doctorsScreen={<DoctorsPage />} />
          </TabShown.Provider>
        </>
      );
    }
    const repository = service({ avg_cycle_length: 28 });
    const host = await hostTrackerScreen(repository);
    void host.open(<InTab />);
    await screen.findByRole('heading', { name: 'Insights.' });
    expect(repository.getInsights).toHaveBeenCalledTimes(1);

    // Changes the answer for later calls, so that "31 days" can only come from a second load.
    repository.getInsights.mockResolvedValue({ avg_cycle_length: 31 });
    fireEvent.click(screen.getByRole('button', { name: 'Switch tab' }));
    await waitFor(() => expect(screen.getByRole('region', { name: 'Average cycle' }).textContent).toContain('31 days'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Leaving the tab loads nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Switch tab' }));
    // `fireEvent` runs inside `act`, so effects of the switch have already run here; a load
    // started by leaving the tab would make this 3.
    expect(repository.getInsights).toHaveBeenCalledTimes(2);
  });
});

describe('InsightsScreen summary', () => {
  // A fraction is kept as sent, a whole number gets no decimals, and an absent average falls back
  // to 28.
  it.each([
    { members: { avg_cycle_length: 29.5 }, average: '29.5 days' },
    { members: { avg_cycle_length: 31 }, average: '31 days' },
    { members: {}, average: '28 days' },
  ])('shows the average $average', async ({ members, average }) => {
    await open(service(members));
    expect(screen.getByRole('region', { name: 'Average cycle' }).textContent).toContain(average);
  });

  // Makes one log per list of symptoms, on successive days from 20 May. A mood of -1 stands for
  // none.
  const logs = (...symptoms: string[][]) =>
    symptoms.map((list, at) => ({ date: `2025-05-${20 + at}`, symptoms: list, mood: -1 }));

  // The sleep tile is the share of logs that contain "Poor sleep": one of four gives 25%, and the
  // log without symptoms counts among the four. One of one gives 100%. With no logs there is
  // nothing to divide by and the tile shows a dash.
  it.each([
    {
      state: 'her own figures',
      insights: {
        avg_period_length: 4.5,
        fertile_window_days: 6,
        recent_logs: logs(['Poor sleep', 'Cramps'], ['Cramps'], [], ['Headache']),
      },
      period: '4.5 days',
      fertile: '6 days',
      sleep: '25%',
    },
    {
      state: 'a one-day period and every log a poor night',
      insights: { avg_period_length: 1, fertile_window_days: 5, recent_logs: logs(['Poor sleep']) },
      period: '1 day',
      fertile: '5 days',
      sleep: '100%',
    },
    { state: 'nothing known yet', insights: {}, period: '—', fertile: '—', sleep: '—' },
  ])('fills the tiles from $state', async ({ insights, period, fertile, sleep }) => {
    await open(service(insights));
    expect(tile('Period length')).toBe(period);
    expect(tile('Fertile window')).toBe(fertile);
    expect(tile('Poor-sleep logs')).toBe(sleep);
    expect(screen.queryByText('Avg sleep')).toBeNull();
  });

  // An undefined count leaves the `log_count` key out altogether, which gives the case of an entry
  // that names a day but no number.
  const days = (counts: Record<string, number | undefined>) =>
    Object.entries(counts).map(([date, log_count]) => (log_count === undefined ? { date } : { date, log_count }));

  // With a cycle running since 20 May, the 18th and 19th fall away and the 21st has 0 logs. The
  // 20th, the 25th and the 30th remain, so a day without a `log_count` is counted. The second case
  // separates days from logs: 3, 0 and 2 give 2 days, not 5 logs.
  it.each([
    {
      state: 'days with logs since the running cycle began',
      cycles: [cycle('2025-05-20', { is_current: true }), cycle('2025-04-22')],
      history: days({
        '2025-05-18': 3,
        '2025-05-19': 1,
        '2025-05-20': 2,
        '2025-05-21': 0,
        '2025-05-25': 1,
        '2025-05-30': undefined,
      }),
      count: '3',
    },
    {
      state: 'every day with logs when no cycle is running',
      cycles: [cycle('2025-04-22')],
      history: days({ '2025-05-18': 3, '2025-05-19': 0, '2025-05-20': 2 }),
      count: '2',
    },
  ])('counts "Logs this cycle" as $state', async ({ cycles, history, count }) => {
    await open(service({ history }, cycles));
    expect(tile('Logs this cycle')).toBe(count);
  });

  // The text "yes" must not raise the banner; it takes the boolean true.
  it.each([
    { irregular: true, shown: true },
    { irregular: false, shown: false },
    { irregular: 'yes', shown: false },
  ])('shows the irregularity banner for irregular $irregular: $shown', async ({ irregular, shown }) => {
    await open(service({ irregular }));
    expect(screen.queryByRole('region', { name: 'Cycle irregularity detected' }) !== null).toBe(shown);
  });

  // An absent flag has to behave like false. The tip about sharing with a doctor does not depend
  // on it and stays in all three cases.
  it.each([
    { steady: true, tips: ['Your luteal phase is steady', 'Share this with your doctor'] },
    { steady: false, tips: ['Share this with your doctor'] },
    { steady: undefined, tips: ['Share this with your doctor'] },
  ])('shows the BODY LITERACY tip only when her moods are steady ($steady)', async ({ steady, tips }) => {
    await open(service({ steady_luteal_mood: steady }));
    const shown = Array.from(document.querySelectorAll('.tip__title')).map((title) => title.textContent);
    expect(shown).toEqual(tips);
    expect(screen.queryByText('BODY LITERACY') !== null).toBe(steady === true);
  });

  // Acne comes without a count in the first case and is drawn as 0. The largest count is 6, so 3
  // fills half of its bar. In the second case the largest is 0, where a plain division would give
  // NaN. A row's text is name and count run together, hence "Cramps6".
  it.each([
    {
      state: 'counts 6, 3 and none',
      symptoms: [{ name: 'Cramps', count: 6 }, { name: 'Bloating', count: 3 }, { name: 'Acne' }],
      rows: ['Cramps6', 'Bloating3', 'Acne0'],
      fills: ['1', '0.5', '0'],
    },
    {
      state: 'all counts 0',
      symptoms: [
        { name: 'Cramps', count: 0 },
        { name: 'Acne', count: 0 },
      ],
      rows: ['Cramps0', 'Acne0'],
      fills: ['0', '0'],
    },
  ])('fills the symptom bars to count ÷ largest for $state', async ({ symptoms, rows, fills }) => {
    await open(service({ top_symptoms: symptoms }));
    const card = within(screen.getByRole('region', { name: 'Your symptoms' }));
    expect(card.getAllByRole('listitem').map((row) => row.textContent)).toEqual(rows);
    // The fill is a CSS custom property, which is read back through `getPropertyValue` and arrives
    // as text; the expected values are strings for that reason.
    const drawn = Array.from(document.querySelectorAll<HTMLElement>('.symptoms__fill')).map((fill) =>
      fill.style.getPropertyValue('--fill'),
    );
    expect(drawn).toEqual(fills);
  });

  it('leaves out the symptoms card without symptoms', async () => {
    await open(service({ top_symptoms: [] }));
    expect(screen.queryByRole('region', { name: 'Your symptoms' })).toBeNull();
  });

  it('lists recent logs with a symptom or a mood, at most 8, with faces for moods 0 to 4', async () => {
    // Ten logs. The first has neither symptom nor mood and is dropped. Mood 7 is outside the
    // faces, so that row shows its symptom alone, and "yesterday" is printed as it came. Nine are
    // left, and the cut at 8 removes the one of 6 May.
    const recent_logs = [
      { date: '2025-05-30', symptoms: [], mood: -1 },
      { date: '2025-05-29', symptoms: ['Cramps'], mood: 7 },
      { date: '2025-05-28', symptoms: [], mood: 0 },
      { date: 'yesterday', symptoms: ['Headache', 'Bloating'], mood: 4 },
      ...Array.from({ length: 6 }, (_, at) => ({ date: `2025-05-0${at + 1}`, symptoms: ['Fatigue'], mood: 2 })),
    ];
    await open(service({ recent_logs }));
    const rows = within(screen.getByRole('region', { name: 'Recent logs' })).getAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      '29 MayCramps',
      '28 May😊—',
      'yesterday😫HeadacheBloating',
      '1 May😐Fatigue',
      '2 May😐Fatigue',
      '3 May😐Fatigue',
      '4 May😐Fatigue',
      '5 May😐Fatigue',
    ]);
    // Mood 0 is a real mood: a test for truthiness in the screen would lose this face.
    expect(within(rows[1]).getByRole('img', { name: 'Mood: Great' })).toBeTruthy();
  });

  it('draws the activity chart from the history', async () => {
    await open(
      service({
        history: [
          { date: '2025-05-30', log_count: 2 },
          { date: '2025-05-31', log_count: 0 },
        ],
      }),
    );
    expect(screen.getByRole('img', { name: 'Logging activity over 2 days, something logged on 1' })).toBeTruthy();
    expect(screen.queryByText('Log symptoms to grow your insights')).toBeNull();
  });
});

describe('InsightsScreen cycle history', () => {
  // The starts sit on both sides of each cut-off. Three months before 31 May would be 31 February,
  // which a JavaScript Date rolls over to 3 March; six months before would be 31 November, which
  // becomes 1 December. So 3 March stays and 2 March goes, 1 December stays and 30 November goes.
  const spread = [
    cycle('2025-05-04', { is_current: true, length: 30 }),
    cycle('2025-03-03'),
    cycle('2025-03-02'),
    cycle('2025-01-01'),
    cycle('2024-12-01'),
    cycle('2024-11-30'),
    cycle('not a date'),
    cycle('2023-06-10'),
  ];

  // The unreadable start is kept by "All" but by none of the dated ranges, and it produces no year
  // heading. "This year" includes 1 January itself.
  it.each([
    {
      chip: 'All',
      kept: [
        ...['2025-05-04', '2025-03-03', '2025-03-02', '2025-01-01'],
        ...['2024-12-01', '2024-11-30', 'not a date', '2023-06-10'],
      ],
      years: ['2025', '2024', '2023'],
    },
    { chip: 'This year', kept: ['2025-05-04', '2025-03-03', '2025-03-02', '2025-01-01'], years: ['2025'] },
    {
      chip: '6 mo',
      kept: ['2025-05-04', '2025-03-03', '2025-03-02', '2025-01-01', '2024-12-01'],
      years: ['2025', '2024'],
    },
    { chip: '3 mo', kept: ['2025-05-04', '2025-03-03'], years: ['2025'] },
  ])('keeps with "$chip" the cycles from its cut-off, under year headings', async ({ chip, kept, years: headings }) => {
    const repository = service({}, spread);
    await open(repository);
    fireEvent.click(history().getByRole('button', { name: chip }));
    expect(history().getByRole('button', { name: chip }).getAttribute('aria-pressed')).toBe('true');
    // The running cycle is the one with a title of its own; the others read "28 days". This
    // therefore checks how many bars are left and where the running one stands, and the year
    // headings below narrow down the rest.
    expect(bars().map((bar) => bar.querySelector('.cycle-bar__title')!.textContent)).toEqual(
      kept.map((start) => (start === '2025-05-04' ? 'Current cycle: 30 days' : '28 days')),
    );
    expect(years()).toEqual(headings);
    // The range narrows what is shown; nothing is asked of the service again.
    expect(repository.getCycleHistory).toHaveBeenCalledTimes(1);
  });

  it('starts on "All" and heads each change of year, again after another year, never an unreadable start', async () => {
    // The list is deliberately out of date order. A heading appears where the year differs from
    // the last readable one, so 2025 comes twice, and the garbled start between 2025 and 2024 adds
    // none.
    await open(service({}, [cycle('2025-01-10'), cycle('garbled'), cycle('2024-12-12'), cycle('2025-02-01')]));
    expect(history().getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    expect(years()).toEqual(['2025', '2024', '2025']);
    expect(bars()).toHaveLength(4);
  });

  it('shows at most the first 36 cycles, in the service order', async () => {
    // The lengths run from 20 to 59, so a title tells the position of its cycle: index 35 has
    // length 55 and is the last one shown.
    const many = Array.from({ length: 40 }, (_, at) =>
      cycle(`${2024 - Math.floor(at / 12)}-01-01`, { length: at + 20 }),
    );
    await open(service({}, many));
    const titles = bars().map((bar) => bar.querySelector('.cycle-bar__title')!.textContent);
    expect(titles).toHaveLength(36);
    expect(titles[0]).toBe('20 days');
    expect(titles[35]).toBe('55 days');
  });

  // The text "true" does not make a cycle the current one. An end date that is absent or a number
  // leaves the whole range empty, not just its second half.
  it.each([
    { fields: {}, title: '28 days', range: 'Apr 20 – Jun 27' },
    {
      fields: { is_current: true, length: 31, end_date: '2025-05-20' },
      title: 'Current cycle: 31 days',
      range: 'Apr 20 – May 20',
    },
    { fields: { is_current: 'true' }, title: '28 days', range: 'Apr 20 – Jun 27' },
    { fields: { end_date: undefined }, title: '28 days', range: '' },
    { fields: { end_date: 20250627 }, title: '28 days', range: '' },
  ])('titles a cycle $title over "$range"', async ({ fields, title, range }) => {
    await open(service({}, [cycle('2025-04-20', fields)]));
    expect(bars()[0].querySelector('.cycle-bar__title')!.textContent).toBe(title);
    expect(starts()).toEqual([range]);
  });

  const run = (kind: string, count: number) => Array<string>(count).fill(kind);
  // Period 1–5, fertile 10–16 around ovulation on 14, then `rest` neutral days.
  const usual = (rest: number) => [
    ...run('period', 5),
    ...run('neutral', 4),
    ...run('fertile', 4),
    'ovulation',
    ...run('fertile', 2),
    ...run('neutral', rest),
  ];

  // In `usual`, 5 + 4 + 4 + 1 + 2 makes 16 days, so a rest of 4 gives length 20 and a rest of 12
  // the default 28. A day with several kinds takes period first, then ovulation, then fertile: a
  // 15-day period hides the ovulation on day 14 and the fertile days 10 to 15, leaving day 16
  // fertile and day 17 neutral.
  it.each([
    {
      state: 'period 5, fertile 10 to 16, ovulation 14',
      fields: { length: 20, period_days: 5, fertile_start: 10, fertile_end: 16, ovulation_day: 14 },
      kinds: usual(4),
      label: 'Period days 1–5; fertile days 10–13, 15–16; ovulation day 14',
    },
    {
      state: 'a period of 15 days over the ovulation day',
      fields: { length: 17, period_days: 15 },
      kinds: [...run('period', 15), ...run('fertile', 1), ...run('neutral', 1)],
      label: 'Period days 1–15; fertile day 16',
    },
    {
      state: 'the defaults (length 28, period 5, fertile 10 to 16, ovulation 14)',
      fields: { length: undefined },
      kinds: usual(12),
      label: 'Period days 1–5; fertile days 10–13, 15–16; ovulation day 14',
    },
    { state: 'length 0', fields: { length: 0 }, kinds: ['period'], label: 'Period day 1' },
  ])('draws one dot per day for $state', async ({ fields, kinds, label }) => {
    await open(service({}, [cycle('2025-04-20', fields)]));
    const [bar] = bars();
    expect(dots(bar)).toEqual(kinds);
    const row = within(bar).getByRole('img');
    // The label joins neighbouring days of one kind into a span, so ovulation on day 14 splits the
    // fertile days in two. Kinds with no day are left out, and a single day uses the singular.
    expect(row.getAttribute('aria-label')).toBe(label);
    expect(row.style.getPropertyValue('--dots')).toBe(String(kinds.length));
  });

  it('shows a length of 45 as it is sent, over 40 dots, and a length of 0 over one', async () => {
    // The number of dots is held between 1 and 40, while the title repeats the length that was
    // sent. The two may differ, and the title must not be derived from the dots.
    await open(service({}, [cycle('2025-04-20', { length: 45 }), cycle('2025-03-20', { length: 0 })]));
    expect(bars().map((bar) => [bar.querySelector('.cycle-bar__title')!.textContent, dots(bar).length])).toEqual([
      ['45 days', 40],
      ['0 days', 1],
    ]);
  });

  it('keeps the chosen range over a pull-to-refresh', async () => {
    const repository = service({}, spread);
    await open(repository);
    fireEvent.click(history().getByRole('button', { name: '3 mo' }));
    const page = screen.getByRole('region', { name: 'Insights' });
    // A pull of 300 pixels down the page followed by a release, which is what starts the refresh.
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(page, { touches: [] });
    await waitFor(() => expect(repository.getInsights).toHaveBeenCalledTimes(2));
    // The second request going out does not mean that its answer is on the page. The range and the
    // bars are read once the page is no longer busy.
    await waitFor(() => expect(page.getAttribute('aria-busy')).toBe('false'));
    expect(history().getByRole('button', { name: '3 mo' }).getAttribute('aria-pressed')).toBe('true');
    expect(bars()).toHaveLength(2);
  });
});

describe('InsightsScreen clear and add past', () => {
  // One cycle is enough to bring up the history block, which holds the "Clear" and "+ Add past"
  // buttons.
  const cycles = [cycle('2025-05-04', { is_current: true })];

  it('calls nothing when the clear dialog is cancelled', async () => {
    const { repository } = await open(service({}, cycles));
    fireEvent.click(history().getByRole('button', { name: 'Clear' }));
    expect(await screen.findByRole('heading', { name: 'Clear all cycle data?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has gone, so that the checks below look at the state after the cancel
    // was handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repository.clearPeriods).not.toHaveBeenCalled();
    expect(repository.getInsights).toHaveBeenCalledTimes(1);
  });

  it('clears after "Delete", then reloads the tracker and the screen and says so', async () => {
    // Replaces the real cancelling of notifications with one that resolves at once, and lets the
    // test see that clearing the cycles also cancels them.
    const cancel = vi.spyOn(NotificationService, 'cancelAll').mockResolvedValue();
    const repository = service({}, cycles);
    const host = await open(repository);
    // Set after opening: the first load needs a cycle for the "Clear" button to exist, and the
    // reload has to find none so that the block disappears.
    repository.getCycleHistory.mockResolvedValue([]);
    fireEvent.click(history().getByRole('button', { name: 'Clear' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(host.message()).toEqual({ text: 'Cycle data cleared.', tone: 'ink' }));
    expect(repository.clearPeriods).toHaveBeenCalledTimes(1);
    // Counts calls since the stub was made, so opening the screen must not fetch the tracker data
    // itself.
    expect(repository.getTrackerData).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Cycle history' })).toBeNull());
    expect(repository.getInsights).toHaveBeenCalledTimes(2);
  });

  it('shows a failed clear in red and keeps the history', async () => {
    // The text carries an "Exception: " prefix that must not reach the user; the message expected
    // below is without it.
    const clearPeriods = vi.fn(async () => Promise.reject(new Error('Exception: Could not clear')));
    const repository = service({}, cycles, { clearPeriods });
    const host = await open(repository);
    fireEvent.click(history().getByRole('button', { name: 'Clear' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(host.message()).toEqual({ text: 'Could not clear', tone: 'danger' }));
    // Still the one call from opening: a failed clear must not start a reload.
    expect(repository.getInsights).toHaveBeenCalledTimes(1);
    expect(bars()).toHaveLength(1);
  });

  it.each([
    { closing: 'Save', loads: 2 },
    { closing: 'Back', loads: 1 },
  ])('reloads after the import page closes with "$closing" only when it saved', async ({ closing, loads }) => {
    const { repository } = await open(service({}, cycles));
    fireEvent.click(history().getByRole('button', { name: '+ Add past' }));
    fireEvent.click(await screen.findByRole('button', { name: closing }));
    // Waits for the import page to close before counting. With "Back" the expected count is
    // already met, so counting earlier would not tell whether closing the page had set off a load.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add past cycles' })).toBeNull());
    await waitFor(() => expect(repository.getInsights).toHaveBeenCalledTimes(loads));
    expect(repository.getCycleHistory).toHaveBeenCalledTimes(loads);
  });
});

describe('InsightsScreen in each language', () => {
  // The chosen language outlives a test, so English is put back for whatever runs next. The
  // promise is returned, and the runner waits for it.
  afterEach(() => showAllTexts('en'));

  // Holds counts of 1 and of 2 or more side by side, so that a wrong singular or plural shows in
  // both languages.
  const summary = {
    avg_period_length: 1,
    fertile_window_days: 6,
    top_symptoms: [
      { name: 'Cramps', count: 1 },
      { name: 'Acne', count: 2 },
    ],
    recent_logs: [{ date: '2025-05-29', symptoms: ['Cramps'], mood: 0 }],
    history: [{ date: '2025-05-30', log_count: 2 }],
  };
  // The first cycle gives "1 day" in its title. The second repeats the long period that leaves a
  // single fertile day, which tests the singular in the spoken label of the dots.
  const cycles = [
    cycle('2025-04-20', { is_current: true, length: 1, end_date: '2025-04-20' }),
    cycle('2025-03-20', { length: 17, period_days: 15 }),
  ];
  // Reads the accessible label, because the visible text is the bare number and carries no word to
  // translate.
  const counts = () =>
    Array.from(document.querySelectorAll('.symptoms__count')).map((count) => count.getAttribute('aria-label'));
  const titles = () => bars().map((bar) => bar.querySelector('.cycle-bar__title')!.textContent);

  it('says one and two apart in English', async () => {
    await open(service(summary, cycles));
    expect(tile('Period length')).toBe('1 day');
    expect(tile('Fertile window')).toBe('6 days');
    expect(counts()).toEqual(['1 time', '2 times']);
    expect(titles()).toEqual(['Current cycle: 1 day', '17 days']);
    expect(screen.getByRole('img', { name: 'Logging activity over 1 day, something logged on 1' })).toBeTruthy();
  });

  it('draws the tab in Hindi, with counts, dates as hi-IN writes them, and the dots in words', async () => {
    // The texts must be in place before the screen opens, since `open` then waits for the Hindi
    // heading.
    await showAllTexts('hi');
    // Born in 1980 she is 45 on the set date, which brings up the perimenopause card, and the
    // country selects the Australian footnote; both are checked at the end.
    await open(service(summary, cycles), { dob: '1980-01-01', country: 'AU' }, 'जानकारी।');
    expect(tile('पीरियड की अवधि')).toBe('1 दिन');
    expect(tile('गर्भधारण की संभावना वाले दिन')).toBe('6 दिन');
    // Hindi uses the same word for one and for two here, unlike "time" and "times" in the English
    // test.
    expect(counts()).toEqual(['1 बार', '2 बार']);
    expect(titles()).toEqual(['मौजूदा चक्र: 1 दिन', '17 दिन']);
    expect(starts()).toEqual(['20 अप्रैल – 20 अप्रैल', '20 मार्च – 27 जून']);
    expect(within(bars()[1]).getByRole('img').getAttribute('aria-label')).toBe(
      'पीरियड के दिन 1–15; गर्भधारण की संभावना वाला दिन 16',
    );
    const logs = within(screen.getByRole('region', { name: 'हाल में दर्ज' }));
    // A symptom she logged is named in her language; it is stored by its English name.
    expect(logs.getByRole('listitem').textContent).toBe('29 मई😊ऐंठन');
    expect(logs.getByRole('img', { name: 'मूड: बहुत अच्छा' })).toBeTruthy();
    const ranges = within(screen.getByRole('group', { name: 'इतिहास की अवधि' }));
    expect(ranges.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      '3 महीने',
      '6 महीने',
      'इस साल',
      'सभी',
    ]);
    expect(screen.getByRole('region', { name: 'पेरिमेनोपॉज़ का समय करीब' })).toBeTruthy();
    expect(screen.getByText('ऑस्ट्रेलिया के लिए सामान्य सलाह — आपके डॉक्टर इसे आपके हिसाब से तय करेंगे।')).toBeTruthy();
  });
});
