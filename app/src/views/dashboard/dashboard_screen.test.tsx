/*
 * Renders the Today screen on real cubits fed by stubbed repositories, then checks what a user
 * would see and which calls leave the screen. A test hands `setup` the answers it wants; those
 * pass through the cubits into the page, and the assertions read the page by role, text or class.
 * Repository spies and the cubits come back from `setup`, so a test can change an answer, reload
 * and watch the second round. The clock is shared state: a test that opens the page at another
 * time moves it before calling `setup`, since the first render already reads it.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentCubit } from '../../blocs/appointment/appointment_cubit';
import { AppointmentLoading } from '../../blocs/appointment/appointment_state';
import { ProfileCubit } from '../../blocs/profile/profile_cubit';
import { TrackerCubit } from '../../blocs/tracker/tracker_cubit';
import { TrackerLoaded, TrackerLoading } from '../../blocs/tracker/tracker_state';
import { Appointment } from '../../models/appointment';
import { TrackerData, type TrackerDataFields } from '../../models/tracker_data';
import { User } from '../../models/user';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { Registry, RegistryProvider } from '../../platform/registry';
import type { AppointmentRepository } from '../../repositories/appointment_repository';
import type { AuthRepository } from '../../repositories/auth_repository';
import { LocalRepository } from '../../repositories/local_repository';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { NotificationService } from '../../services/notification_service';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { memoryLocal } from '../../../test/memory_local';
import { pageDouble } from '../../../test/page_double';
import { DashboardScreen } from './dashboard_screen';
import { dateFixedAt } from '../../../test/fixed_date';

/**
 * Collects what the app logs, so the failed scheduling test can assert on an error that never
 * reaches the page.
 */
const log = captureLog();

// Monday 3 March 2025, morning, unless a test moves the clock.
dateFixedAt(new Date(2025, 2, 3, 9, 15));
// Spies on `HTMLElement.prototype` and `NotificationService`, and the stubbed `ResizeObserver`,
// outlive the test that made them. Without this reset, later tests would inherit false element
// heights and call counts.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Spreading `fields` last lets a test replace any default, including with null. The day count and
 * the next date are independent here: 30 March is 27 days after the fixed 3 March, yet
 * `daysUntilPeriod` says 16 and the ring shows 16, which proves the screen prints the count it was
 * sent and does not work it out from the date.
 */
function record(fields: Partial<TrackerDataFields> = {}): TrackerData {
  return new TrackerData({
    currentDay: 12,
    phase: 'Follicular',
    phaseDescription: 'Energy tends to rise as oestrogen builds.',
    cycleLength: 28,
    periodLength: 5,
    hasData: true,
    daysUntilPeriod: 16,
    pregnancyChance: 'low',
    nextPeriodDate: '2025-03-30',
    nextPeriodWindow: 2,
    ...fields,
  });
}

/**
 * A load that never settles, which holds the tracker in its loading state. `setup` recognises it
 * by identity, so pass this very function; wrapped in another arrow function it would make `setup`
 * wait until it times out.
 */
const pending = () => new Promise<TrackerData>(() => undefined);

const DoctorsPage = pageDouble('Doctors');

interface Setup {
  /** What each tracker load answers; a loaded record by default. */
  load?: () => Promise<TrackerData>;
  /**
   * Left undefined there is no user and no profile is loaded; an empty string still makes a user,
   * one with a blank name.
   */
  name?: string;
  /**
   * False is written to the local repository before the page opens, so the screen reads it as a
   * stored preference.
   */
  reminders?: boolean;
  /** What each appointments load answers; none booked by default. */
  visits?: () => Promise<Appointment[]>;
}

/**
 * Builds the stubs, opens the screen and returns once the first tracker load has settled. The
 * appointments load is not waited for, so tests about visits must wait for it themselves.
 */
async function setup({ load = async () => record(), name, reminders = true, visits = async () => [] }: Setup = {}) {
  const local = await memoryLocal();
  if (!reminders) await local.setRemindersEnabled(false);
  // Wrapping `load` in a mock counts the calls and lets a test swap the answer later with
  // `mockImplementation`, after the cubit already holds the repository.
  const getTrackerData = vi.fn(load);
  const tracker = new TrackerCubit({ getTrackerData } as unknown as TrackerRepository);
  const user = name === undefined ? null : new User({ id: 3, name, email: 'ilka@example.com' });
  const profile = new ProfileCubit({ getUser: async () => user } as unknown as AuthRepository);
  // Loaded before rendering, so the greeting has its name from the first paint and no test has to
  // wait for it.
  if (user) await profile.loadProfile();
  // The spy calls through, so the stored preference is really read. It goes on before the render
  // because the screen may ask as soon as the first load lands.
  const asked = vi.spyOn(local, 'remindersEnabled');
  // The wrapper drops the status before calling `visits` but records it, which is how a test can
  // check that the screen asked for 'upcoming'.
  const getAppointments = vi.fn<(status: string) => Promise<Appointment[]>>(() => visits());
  const appointments = new AppointmentCubit({ getAppointments } as unknown as AppointmentRepository);
  // The local repository sits in the registry given to the constructor and the cubits in the one
  // built on it, yet the screen finds all four through the single provider.
  const registry = new Registry(new Registry().value(LocalRepository, local))
    .value(TrackerCubit, tracker)
    .value(ProfileCubit, profile)
    .value(AppointmentCubit, appointments);
  const onLog = vi.fn();
  const onLogPeriod = vi.fn();
  // The screen is the controller's starting page, so a page it pushes shows up at the end of
  // `nav.stack`.
  const nav = new NavigatorController(
    <DashboardScreen onLog={onLog} onLogPeriod={onLogPeriod} doctorsScreen={<DoctorsPage />} />,
  );
  render(
    <RegistryProvider registry={registry}>
      <NavigatorHost controller={nav} />
    </RegistryProvider>,
  );
  // The first load has settled unless it never answers.
  await waitFor(() => expect(getTrackerData).toHaveBeenCalled());
  // This check alone would not do: before the load starts the state is not `TrackerLoading`
  // either, so the wait above for the repository call has to come first.
  if (load !== pending) await waitFor(() => expect(tracker.state).not.toBeInstanceOf(TrackerLoading));
  return { tracker, getTrackerData, appointments, getAppointments, asked, nav, onLog, onLogPeriod };
}

const hero = () => within(screen.getByRole('region', { name: 'Your cycle' }));
/**
 * Keeps one string per child element, so a test pins how the ring splits its words and number, as
 * in 'Period in', '16', 'days', and not just the joined text.
 */
const ringText = () =>
  Array.from(document.querySelector('.hero__ring-text')!.children).map((child) => child.textContent);
const chip = () => document.querySelector('.hero__chip')!;
/**
 * Null when no band is shown, and also while just its reserved room is on the page, since no
 * heading is found there.
 */
const phaseBandTitle = () => document.querySelector('.phase-band h2')?.textContent ?? null;
/**
 * This and the two readers below match English wording, so they find nothing in Hindi; the Hindi
 * tests go by class instead.
 */
const expectedPill = () => hero().queryByText(/^Expected /)?.textContent ?? null;
const likelyLine = () => hero().queryByText(/^likely /)?.textContent ?? null;
const chanceLine = () => hero().queryByText(/chance of getting pregnant$/)?.textContent ?? null;

/** Pulls the page down from its top far enough to refresh. */
function pullDown() {
  // The page is found by its English label. The finger then travels from 100 to 400, a pull of 300
  // pixels, and the refresh depends on the three events arriving in this order.
  const page = screen.getByRole('region', { name: 'Today' });
  fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(page, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(page, { touches: [] });
}

describe('DashboardScreen cycle card', () => {
  // What the card shows without usable data. The chip text is left out because it differs: with no
  // record it reads UNKNOWN, but a record with `hasData` false still names its phase.
  const noData = {
    ring: ['Log your period to see predictions'],
    button: 'Log period',
    pill: null,
    likely: null,
    chance: null,
    band: null,
  };

  // Each row runs one tracker answer through the card and the band together, because both depend
  // on the same record and must agree on whether there is data.
  it.each([
    { state: 'a load still running (no record)', load: pending, chipText: 'UNKNOWN', ...noData },
    {
      state: 'a failed load',
      // A rejected load leaves the tracker outside `TrackerLoaded`, so the screen passes the card
      // a null record, just as it does while loading.
      load: () => Promise.reject(new Error('No internet connection.')),
      chipText: 'UNKNOWN',
      ...noData,
    },
    {
      state: 'hasData false, even with a next date',
      // The phase and date are repeated to show that `hasData` outranks them: neither the
      // prediction nor the band may appear, however complete the record looks.
      load: async () => record({ hasData: false, phase: 'Follicular', nextPeriodDate: '2025-03-30' }),
      chipText: 'FOLLICULAR',
      ...noData,
    },
    {
      state: 'phase "Period" with a next date',
      // During a period the countdown gives way to 'today' and both prediction lines disappear,
      // although the record still carries 30 March and a window of 2.
      load: async () => record({ phase: 'Period', daysUntilPeriod: 0 }),
      chipText: 'PERIOD',
      ring: ['Period', 'today'],
      button: 'Edit period',
      pill: null,
      likely: null,
      chance: 'Low chance of getting pregnant',
      band: "You're on your period",
    },
    {
      state: 'one day to go and a window of 2',
      // The window counts to both sides of the date: 30 March less 2 days is 28 March, and 2 days
      // more is 1 April because March has 31. A count of 1 also takes the singular 'day'.
      load: async () => record({ daysUntilPeriod: 1 }),
      chipText: 'FOLLICULAR',
      ring: ['Period in', '1', 'day'],
      button: 'Edit period',
      pill: 'Expected Sun, 30 Mar',
      likely: 'likely 28 Mar – 1 Apr',
      chance: 'Low chance of getting pregnant',
      band: 'In your follicular phase',
    },
    {
      state: 'zero days and a window of 0',
      // Zero is a real count and prints as '0', so it must not be treated as missing. A window of
      // 0 leaves no range to name, and the 'likely' line goes while the expected date stays.
      load: async () => record({ daysUntilPeriod: 0, nextPeriodWindow: 0 }),
      chipText: 'FOLLICULAR',
      ring: ['Period in', '0', 'days'],
      button: 'Edit period',
      pill: 'Expected Sun, 30 Mar',
      likely: null,
      chance: 'Low chance of getting pregnant',
      band: 'In your follicular phase',
    },
    {
      state: 'no day count and no window',
      // A null count prints as '-', unlike zero in the row above, and a null window drops the
      // range just as a window of 0 does.
      load: async () => record({ daysUntilPeriod: null, nextPeriodWindow: null }),
      chipText: 'FOLLICULAR',
      ring: ['Period in', '-', 'days'],
      button: 'Edit period',
      pill: 'Expected Sun, 30 Mar',
      likely: null,
      chance: 'Low chance of getting pregnant',
      band: 'In your follicular phase',
    },
    {
      state: 'a late period and a window across the new year',
      // A late period keeps its minus sign. The range crosses month and year: 31 December less 3
      // days is 28 December, plus 3 is 3 January.
      load: async () => record({ daysUntilPeriod: -2, nextPeriodDate: '2025-12-31', nextPeriodWindow: 3 }),
      chipText: 'FOLLICULAR',
      ring: ['Period in', '-2', 'days'],
      button: 'Edit period',
      pill: 'Expected Wed, 31 Dec',
      likely: 'likely 28 Dec – 3 Jan',
      chance: 'Low chance of getting pregnant',
      band: 'In your follicular phase',
    },
    {
      state: 'a next date that does not parse',
      // An unreadable date removes the two lines built from it, while the ring keeps its 16
      // because the count comes as a field of its own.
      load: async () => record({ nextPeriodDate: 'next week' }),
      chipText: 'FOLLICULAR',
      ring: ['Period in', '16', 'days'],
      button: 'Edit period',
      pill: null,
      likely: null,
      chance: 'Low chance of getting pregnant',
      band: 'In your follicular phase',
    },
  ])('$state', async ({ load, chipText, ring, button, pill, likely, chance, band }) => {
    await setup({ load });
    expect(chip().textContent).toBe(chipText);
    expect(ringText()).toEqual(ring);
    expect(hero().getByRole('button', { name: button })).toBeTruthy();
    expect(expectedPill()).toBe(pill);
    expect(likelyLine()).toBe(likely);
    expect(chanceLine()).toBe(chance);
    expect(phaseBandTitle()).toBe(band);
  });

  it.each([
    { chance: 'high', line: 'High chance of getting pregnant' },
    { chance: 'medium', line: 'Medium chance of getting pregnant' },
    { chance: 'High', line: 'Low chance of getting pregnant' },
    { chance: 'none', line: 'Low chance of getting pregnant' },
  ])('words the chance "$chance" as "$line"', async ({ chance, line }) => {
    // The match is exact and case-sensitive: 'high' and 'medium' have their own wording, and
    // anything else, 'High' included, reads as low.
    await setup({ load: async () => record({ pregnancyChance: chance }) });
    expect(chanceLine()).toBe(line);
  });

  it.each([
    { phase: 'Period', dot: 'rose', title: "You're on your period" },
    { phase: 'Fertile window', dot: 'sage', title: "You're in your fertile window" },
    { phase: 'Ovulation', dot: 'sage', title: 'Ovulation day' },
    { phase: 'Follicular', dot: 'lavender', title: 'In your follicular phase' },
    { phase: 'Luteal', dot: 'lavender', title: 'In your luteal phase' },
    { phase: 'luteal', dot: 'lavender', title: 'In your cycle' },
    { phase: 'Unknown', dot: 'lavender', title: 'In your cycle' },
  ])('phase "$phase": $dot chip dot, band "$title"', async ({ phase, dot, title }) => {
    // Phase names are compared exactly, so 'luteal' in lower case gets the general title 'In your
    // cycle', yet the chip still prints the name it was given in capitals. The description is
    // shown as sent.
    await setup({ load: async () => record({ phase, phaseDescription: 'What the service says.' }) });
    // Reads the inline style, which keeps the variable's name, so the test ties the dot to a theme
    // colour and not to a computed value.
    expect((chip().querySelector('.hero__chip-dot') as HTMLElement).style.background).toBe(`var(--${dot})`);
    expect(chip().textContent).toBe(phase.toUpperCase());
    expect(phaseBandTitle()).toBe(title);
    expect(screen.getByText('What the service says.')).toBeTruthy();
    // The legend keeps its own colours whatever the phase.
    const legend = Array.from(document.querySelectorAll<HTMLElement>('.hero__legend-item')).map((item) => [
      item.textContent,
      (item.firstElementChild as HTMLElement).style.background,
    ]);
    // Ovulation is lavender here although the chip dot for that phase is sage, so the two
    // colourings must not be merged. Today's swatch sets no inline background and reads as an
    // empty string.
    expect(legend).toEqual([
      ['Period', 'var(--rose)'],
      ['Fertile', 'var(--sage)'],
      ['Ovulation', 'var(--lavender)'],
      ['Today', ''],
    ]);
  });

  it('labels the ring with the day, the phase and its colours', async () => {
    // The label draws on the record's lengths as well: 'of 28' is the default cycle length and
    // 'days 1 to 5' the default period length.
    await setup({ load: async () => record({ currentDay: 15, phase: 'Ovulation' }) });
    expect(
      screen.getByRole('img', { name: /^Cycle day 15 of 28, Ovulation\. Ring colours: pink: period, days 1 to 5;/ }),
    ).toBeTruthy();
  });

  it('runs onLogPeriod from the card button', async () => {
    const { onLogPeriod } = await setup();
    fireEvent.click(hero().getByRole('button', { name: 'Edit period' }));
    expect(onLogPeriod).toHaveBeenCalledTimes(1);
  });

  // The card's extra lines and the band are kept as room while a summary loads, so the page does not
  // move when it lands; after a summary without data, a reload keeps none.
  const rooms = () => ['.hero__room', '.phase-band--room'].map((room) => document.querySelector(room) !== null);

  it('keeps the room of a summary with data while one loads, and none once it has landed', async () => {
    // Nothing has loaded yet, but the screen starts out assuming the last summary had data, so the
    // very first load already reserves the room.
    const { tracker, getTrackerData } = await setup({ load: pending });
    expect(rooms()).toEqual([true, true]);
    expect(hero().getByRole('button', { name: 'Log period' })).toBeTruthy();

    getTrackerData.mockImplementation(async () => record());
    await act(() => tracker.loadTracker());
    expect(rooms()).toEqual([false, false]);
    expect(phaseBandTitle()).toBe('In your follicular phase');
    getTrackerData.mockImplementation(pending);
    // This load never settles, so its promise is dropped with `void`; awaiting it inside `act`
    // would hang the test.
    act(() => void tracker.loadTracker());
    expect(rooms()).toEqual([true, true]);
  });

  it('keeps no room while a summary loads after one without data', async () => {
    const { tracker, getTrackerData } = await setup({ load: async () => record({ hasData: false }) });
    expect(rooms()).toEqual([false, false]);
    getTrackerData.mockImplementation(pending);
    act(() => void tracker.loadTracker());
    // Confirms the reload is really under way. Without it the next check could pass on the old
    // loaded state, which reserves nothing anyway.
    expect(tracker.state).toBeInstanceOf(TrackerLoading);
    expect(rooms()).toEqual([false, false]);
  });
});

describe('DashboardScreen header and week', () => {
  // The rows sit on both sides of each switch: 11:59 is still morning and 12:00 afternoon, 16:59
  // still afternoon and 17:00 evening. Midnight already counts as morning.
  it.each([
    { at: '00:00', greeting: 'Good morning' },
    { at: '11:59', greeting: 'Good morning' },
    { at: '12:00', greeting: 'Good afternoon' },
    { at: '16:59', greeting: 'Good afternoon' },
    { at: '17:00', greeting: 'Good evening' },
    { at: '23:59', greeting: 'Good evening' },
  ])('greets "$greeting" at $at', async ({ at, greeting }) => {
    const [hour, minute] = at.split(':').map(Number);
    vi.setSystemTime(new Date(2025, 2, 3, hour, minute));
    await setup({ name: 'Ilka' });
    // There is no space after the comma because a line break element separates the two parts, and
    // it adds nothing to `textContent`.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`${greeting},Ilka.`);
    expect(screen.getByText('MONDAY, 3 MAR')).toBeTruthy();
  });

  // The greeting uses the first word of the trimmed name, so ' Ilka Rose ' gives 'Ilka'. A blank
  // name and a missing profile share the fallback 'lovely'.
  it.each([
    { name: ' Ilka Rose ', shown: 'Ilka' },
    { name: 'Ilka', shown: 'Ilka' },
    { name: '', shown: 'lovely' },
    { name: '   ', shown: 'lovely' },
    { name: undefined, shown: 'lovely' },
  ])('greets the profile name "$name" as $shown', async ({ name, shown }) => {
    await setup({ name });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`Good morning,${shown}.`);
  });

  // The week starts on Monday, so a Sunday closes its week: 30 March belongs with the 24th, not
  // with the 31st. Wednesday 2 April reaches back over the month end to Monday 31 March.
  it.each([
    {
      today: 'a Sunday',
      date: new Date(2025, 2, 30, 8, 0),
      labels: ['M', 'T', 'W', 'T', 'F', 'S', 'TODAY'],
      days: ['24', '25', '26', '27', '28', '29', '30'],
    },
    {
      today: 'a Wednesday across a month end',
      date: new Date(2025, 3, 2, 8, 0),
      labels: ['M', 'T', 'TODAY', 'T', 'F', 'S', 'S'],
      days: ['31', '1', '2', '3', '4', '5', '6'],
    },
    {
      today: 'a Monday',
      date: new Date(2025, 2, 3, 8, 0),
      labels: ['TODAY', 'T', 'W', 'T', 'F', 'S', 'S'],
      days: ['3', '4', '5', '6', '7', '8', '9'],
    },
  ])('runs the week strip from Monday to Sunday on $today', async ({ date, labels, days }) => {
    vi.setSystemTime(date);
    await setup();
    const columns = within(screen.getByRole('list', { name: 'This week' })).getAllByRole('listitem');
    expect(columns.map((c) => c.querySelector('.week__label')!.textContent)).toEqual(labels);
    expect(columns.map((c) => c.querySelector('.week__date')!.textContent)).toEqual(days);
    const current = columns.filter((c) => c.getAttribute('aria-current') === 'date');
    // Comparing whole arrays proves that one column is marked as current and that it is the same
    // one whose label reads TODAY.
    expect(current).toEqual([columns[labels.indexOf('TODAY')]]);
  });
});

describe('DashboardScreen turning to a new day', () => {
  const header = () => [
    document.querySelector('.page-kicker')!.textContent,
    screen.getByRole('heading', { level: 1 }).textContent,
  ];
  // `getByRole` throws when it finds more than one match, so this also checks that a single day is
  // marked.
  const todayColumn = () => screen.getByRole('listitem', { current: 'date' }).getAttribute('aria-label');

  it('turns to the new day at midnight while shown and loads the summary for it', async () => {
    // The clock starts 30 seconds before midnight. `shouldAdvanceTime` lets the fake clock run
    // along with real time; otherwise the polling inside `waitFor` would stand still and `setup`
    // would never return.
    vi.useFakeTimers({ now: new Date(2025, 2, 3, 23, 59, 30), shouldAdvanceTime: true });
    const { getTrackerData } = await setup({ name: 'Ilka' });
    expect(header()).toEqual(['MONDAY, 3 MAR', 'Good evening,Ilka.']);

    // The 30,000 ms carry the clock from 23:59:30 to midnight, and `act` makes sure the re-render
    // for the new day has happened before the header is read.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(header()).toEqual(['TUESDAY, 4 MAR', 'Good morning,Ilka.']);
    expect(todayColumn()).toBe('Tuesday, 4 March');
    // The second load comes from the screen's effect on the day: the cycle day and the countdown
    // are relative to today, so the old summary is out of date.
    await waitFor(() => expect(getTrackerData).toHaveBeenCalledTimes(2));
  });

  // The greeting follows the hour on every return, but a load needs a new date. The last row
  // returns on another Monday, which shows that the whole date is compared and not the weekday.
  it.each([
    {
      back: 'the same evening',
      at: new Date(2025, 2, 3, 18, 0),
      shown: ['MONDAY, 3 MAR', 'Good evening,Ilka.'],
      column: 'Monday, 3 March',
      loads: 1,
    },
    {
      back: 'the next morning',
      at: new Date(2025, 2, 4, 7, 0),
      shown: ['TUESDAY, 4 MAR', 'Good morning,Ilka.'],
      column: 'Tuesday, 4 March',
      loads: 2,
    },
    {
      back: 'a week later',
      at: new Date(2025, 2, 10, 13, 0),
      shown: ['MONDAY, 10 MAR', 'Good afternoon,Ilka.'],
      column: 'Monday, 10 March',
      loads: 2,
    },
  ])(
    'reads the clock again when the app comes back $back, and loads the summary on a new day',
    async ({ at, shown, column, loads }) => {
      const { getTrackerData, tracker } = await setup({ name: 'Ilka' });
      vi.setSystemTime(at);
      // The event stands for the app coming to the front. `act` flushes the new render and its
      // effect, so a reload for a new day has begun before the waits below.
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
      expect(header()).toEqual(shown);
      expect(todayColumn()).toBe(column);
      await waitFor(() => expect(tracker.state).toBeInstanceOf(TrackerLoaded));
      expect(getTrackerData).toHaveBeenCalledTimes(loads);
    },
  );
});

describe('DashboardScreen actions', () => {
  it('opens symptom logging from the Log pill and each of the five shortcuts', async () => {
    const { onLog } = await setup();
    const card = within(screen.getByRole('region', { name: 'How are you feeling?' }));
    // 'Log' and the five shortcuts share one callback, which gives six calls; none of them has an
    // action of its own.
    for (const name of ['Log', 'Mood', 'Pain', 'Flow', 'Sleep', 'More'])
      fireEvent.click(card.getByRole('button', { name }));
    expect(onLog).toHaveBeenCalledTimes(6);
  });

  it('pushes the doctors page from "Talk to a specialist"', async () => {
    const { nav } = await setup();
    // The button's accessible name joins the card's title and its subtitle, so changing either
    // text breaks this lookup.
    const card = screen.getByRole('button', { name: 'Talk to a specialist Gynecology, fertility, PCOS — book today' });
    fireEvent.click(card);
    expect(nav.stack.at(-1)!.transition).toBe('slide');
    expect(await screen.findByRole('heading', { level: 1, name: 'Doctors' })).toBeTruthy();
  });

  it('shows the two reading cards with two spaces around each bullet', async () => {
    await setup();
    // By default whitespace runs in the page's text are folded to one space before matching, so a
    // string with two spaces would find nothing.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('CYCLE  •  4 MIN READ', exact)).toBeTruthy();
    expect(screen.getByText('NUTRITION  •  6 MIN READ', exact)).toBeTruthy();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // A summary its two lines hold whole offers nothing to open.
    expect(screen.queryByRole('button', { name: /^Whole summary/ })).toBeNull();
  });

  it('opens a reading card whose summary its two lines cut short to the whole text, and closes it again', async () => {
    // As with large text: each summary's text runs past its box.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The test DOM does no layout and reports 0 for both heights. A text height of 76 against a
      // box of 38 below makes the summary look cut off, twice as tall as its box.
      return this.classList.contains('read-card__summary') ? 76 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('read-card__summary') ? 38 : 0;
    });
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly changed: () => void) {}
        observe() {
          this.changed();
        }
        disconnect() {}
      },
    );
    await setup();
    const open = screen.getByRole('button', { name: 'Whole summary: Why does my mood shift mid-cycle?' });
    const card = open.closest('article')!;
    expect(open.getAttribute('aria-expanded')).toBe('false');
    // Follows `aria-controls` to the element it names, proving that the button points at its own
    // card's summary and that the text is there in full even while closed.
    expect(document.getElementById(open.getAttribute('aria-controls')!)!.textContent).toBe(
      'A look at hormone fluctuations and what helps when oestrogen drops.',
    );

    fireEvent.click(open);
    expect(open.getAttribute('aria-expanded')).toBe('true');
    expect(card.classList.contains('read-card--open')).toBe(true);
    fireEvent.click(open);
    expect(open.getAttribute('aria-expanded')).toBe('false');
    expect(card.classList.contains('read-card--open')).toBe(false);
  });

  it('loads the tracker again on pull-to-refresh', async () => {
    const { getTrackerData, tracker } = await setup();
    expect(getTrackerData).toHaveBeenCalledTimes(1);
    pullDown();
    await waitFor(() => expect(getTrackerData).toHaveBeenCalledTimes(2));
    // Lets the reload finish before the test ends, so no state update arrives after the page is
    // gone.
    await waitFor(() => expect(tracker.state).toBeInstanceOf(TrackerLoaded));
  });
});

describe('DashboardScreen reminders', () => {
  // Replaces the real scheduling with a call that succeeds. Call it before `setup`, because the
  // first load already triggers the reminders.
  const scheduled = () => vi.spyOn(NotificationService, 'schedulePeriodReminders').mockResolvedValue();
  const cancelled = () => vi.spyOn(NotificationService, 'cancelAll').mockResolvedValue();

  it('schedules the reminders for the predicted local midnight when switched on', async () => {
    const schedule = scheduled();
    await setup();
    await waitFor(() => expect(schedule).toHaveBeenCalledTimes(1));
    // The expected value is midnight in local time. Parsing '2025-03-30' directly with `new Date`
    // would give midnight UTC, a different moment in most time zones and possibly the day before.
    expect(schedule.mock.calls[0][0]).toEqual(new Date(2025, 2, 30));
  });

  it('schedules again for each new prediction', async () => {
    const schedule = scheduled();
    // `load` reads this variable when it is called, so assigning a new date before the pull
    // changes what the next load answers.
    let next = '2025-03-30';
    const { getTrackerData } = await setup({ load: async () => record({ nextPeriodDate: next }) });
    await waitFor(() => expect(schedule).toHaveBeenCalledTimes(1));
    next = '2025-04-02';
    pullDown();
    await waitFor(() => expect(schedule).toHaveBeenCalledTimes(2));
    expect(getTrackerData).toHaveBeenCalledTimes(2);
    expect(schedule.mock.calls[1][0]).toEqual(new Date(2025, 3, 2));
  });

  it('schedules nothing when reminders are switched off', async () => {
    const schedule = scheduled();
    const { asked } = await setup({ reminders: false });
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // Awaits the very promise the screen is waiting on, then the empty `act` lets the code after
    // it run. Checking straight away would pass before the screen had any chance to schedule.
    await asked.mock.results[0].value;
    await act(async () => undefined);
    expect(schedule).not.toHaveBeenCalled();
  });

  // No usable date in any of these rows, whatever the cause, means that earlier reminders would
  // announce a day no longer predicted. Cancelling comes before the preference is read, so it also
  // happens with reminders switched off.
  it.each([
    { case: 'hasData false', load: async () => record({ hasData: false }) },
    { case: 'no next date', load: async () => record({ nextPeriodDate: null }) },
    {
      case: 'paused predictions',
      load: async () => record({ currentDay: 0, daysUntilPeriod: null, nextPeriodDate: null }),
    },
    { case: 'a next date that does not parse', load: async () => record({ nextPeriodDate: '30/03/2025' }) },
    {
      case: 'no next date with reminders switched off',
      load: async () => record({ nextPeriodDate: null }),
      reminders: false,
    },
  ])('cancels the reminders without asking for $case', async ({ load, reminders }) => {
    const schedule = scheduled();
    const cancel = cancelled();
    // Rows without a `reminders` field pass undefined, which `setup` turns into its default of
    // true.
    const { asked } = await setup({ load, reminders });
    await waitFor(() => expect(cancel).toHaveBeenCalledTimes(1));
    expect(asked).not.toHaveBeenCalled();
    expect(schedule).not.toHaveBeenCalled();
  });

  it('cancels the reminders when a reload brings no prediction', async () => {
    const schedule = scheduled();
    const cancel = cancelled();
    let next: string | null = '2025-03-30';
    await setup({ load: async () => record({ nextPeriodDate: next }) });
    await waitFor(() => expect(schedule).toHaveBeenCalledTimes(1));
    // Rules out a cancel on the first load, so the one counted below must come from the reload
    // without a date.
    expect(cancel).not.toHaveBeenCalled();
    next = null;
    pullDown();
    await waitFor(() => expect(cancel).toHaveBeenCalledTimes(1));
    expect(schedule).toHaveBeenCalledTimes(1);
  });

  it('neither cancels nor schedules after a failed load', async () => {
    const schedule = scheduled();
    const cancel = cancelled();
    const { asked } = await setup({ load: () => Promise.reject(new Error('Request failed')) });
    // A missing call cannot be waited for, so pending work is flushed first and the counts are
    // read afterwards. A failed load says nothing about the prediction, and existing reminders are
    // left as they are.
    await act(async () => undefined);
    expect([asked, cancel, schedule].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('logs a failed scheduling and keeps it off the screen', async () => {
    const schedule = vi
      .spyOn(NotificationService, 'schedulePeriodReminders')
      .mockRejectedValue(new Error('Scheduler unavailable'));
    await setup();
    await waitFor(() => expect(schedule).toHaveBeenCalledTimes(1));
    // Gives the rejection time to reach the screen's catch block, which writes the log line
    // checked next.
    await act(async () => undefined);
    expect(log.lines()).toContain('[DashboardScreen.updateReminders] ERROR: Scheduler unavailable');
    expect(screen.queryByText(/Scheduler unavailable/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit period' })).toBeTruthy();
  });
});

describe('DashboardScreen next visit', () => {
  const visit = (id: number, doctorName: string) =>
    new Appointment({
      id,
      doctorName,
      date: 'Fri, 07 Mar 2025',
      time: '9:30 AM AWST',
      mode: 'in_clinic',
      status: 'confirmed',
    });
  const nextVisit = () => screen.queryByRole('region', { name: 'UPCOMING VISIT' });

  it('loads the upcoming visits on opening and shows the first as the service ordered them, texts unchanged', async () => {
    // The ids run 9 then 2, so sorting by id would put the other doctor on the card. The screen
    // takes the first entry of the list as it came.
    const { getAppointments } = await setup({
      visits: async () => [visit(9, 'Dr. Later Listed First'), visit(2, 'Dr. Second')],
    });
    await waitFor(() => expect(nextVisit()).not.toBeNull());
    expect(getAppointments.mock.calls).toEqual([['upcoming']]);
    const card = within(nextVisit()!);
    expect(card.getByRole('heading').textContent).toBe('Dr. Later Listed First');
    // `getByText` throws on a missing text, so the three lookups are the real check: date, time
    // and mode appear exactly as sent, 'in_clinic' included.
    expect(['Fri, 07 Mar 2025', '9:30 AM AWST', 'in_clinic'].map((text) => card.getByText(text))).toHaveLength(3);
    expect(screen.queryByText('Dr. Second')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Talk to a specialist/ })).toBeNull();
    expect(card.queryByRole('button')).toBeNull();
  });

  it.each([
    { state: 'no visits', visits: async () => [] as Appointment[] },
    { state: 'a failed load', visits: () => Promise.reject(new Error('No internet connection.')) },
    { state: 'a load still running', visits: () => new Promise<Appointment[]>(() => undefined) },
  ])('shows "Talk to a specialist" with $state', async ({ visits }) => {
    const { getAppointments } = await setup({ visits });
    await waitFor(() => expect(getAppointments).toHaveBeenCalled());
    // Flushes the answer or the rejection before looking, so the specialist card is seen after the
    // load has settled and not just before it.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: /^Talk to a specialist/ })).toBeTruthy();
    expect(nextVisit()).toBeNull();
    expect(screen.queryByText(/internet/)).toBeNull();
  });

  it('pull-to-refresh loads the visits again once the tracker has answered', async () => {
    // Filled in when the second tracker load starts, so the test may call it only after `calls`
    // has reached 2.
    let answer!: (data: TrackerData) => void;
    let calls = 0;
    const { getAppointments, appointments } = await setup({
      load: () =>
        ++calls === 1 ? Promise.resolve(record()) : new Promise<TrackerData>((resolve) => (answer = resolve)),
    });
    // Lets the opening load of visits finish, so the counts below separate it clearly from the one
    // made by the refresh.
    await waitFor(() => expect(appointments.state).not.toBeInstanceOf(AppointmentLoading));
    pullDown();
    await waitFor(() => expect(calls).toBe(2));
    await act(async () => undefined);
    // Still 1 although the tracker has been asked again: the refresh awaits the tracker before it
    // loads the visits. Running both at once would make this 2.
    expect(getAppointments).toHaveBeenCalledTimes(1);
    await act(async () => answer(record()));
    await waitFor(() => expect(getAppointments).toHaveBeenCalledTimes(2));
    expect(getAppointments.mock.calls[1]).toEqual(['upcoming']);
  });
});

describe('DashboardScreen in Hindi', () => {
  // The chosen language outlives a test, and the other tests look things up by English text, so it
  // is set back each time.
  afterEach(() => showAllTexts('en'));

  // Reads by class and role so that the same reader works in either language. A missing element
  // throws here and does not pass as an empty text.
  const shown = () => ({
    kicker: document.querySelector('.page-kicker')!.textContent,
    greeting: screen.getByRole('heading', { level: 1 }).textContent,
    week: Array.from(document.querySelectorAll('.week__label')).map((label) => label.textContent),
    today: screen.getByRole('listitem', { current: 'date' }).getAttribute('aria-label'),
    chip: chip().textContent,
    ring: ringText(),
    pill: document.querySelector('.hero__pill')!.textContent,
    likely: document.querySelector('.hero__likely')!.textContent,
    chance: document.querySelector('.hero__chance')!.textContent,
    band: phaseBandTitle(),
    button: document.querySelector('.hero__button')!.textContent,
  });

  // The values follow from the default record and the fixed Monday: today's label comes first in
  // the week, and 30 March with a window of 2 again gives 28 March to 1 April.
  const hindi = {
    kicker: 'सोमवार, 3 मार्च',
    greeting: 'सुप्रभात,Ilka।',
    week: ['आज', 'मं', 'बु', 'गु', 'शु', 'श', 'र'],
    today: 'सोमवार, 3 मार्च',
    chip: 'फ़ॉलिक्युलर चरण',
    ring: ['पीरियड आने में', '16', 'दिन'],
    pill: 'संभावित तारीख़: रवि, 30 मार्च',
    likely: '28 मार्च – 1 अप्रैल के बीच कभी भी',
    chance: 'गर्भधारण की संभावना कम है',
    band: 'फ़ॉलिक्युलर चरण चल रहा है',
    button: 'पीरियड बदलें',
  };

  it("words the day, the cycle card and the prediction as Hindi writes them, the service's words as sent", async () => {
    await showAllTexts('hi');
    await setup({ name: 'Ilka Rose' });
    expect(shown()).toEqual(hindi);
    expect(screen.getByText('Energy tends to rise as oestrogen builds.')).toBeTruthy();
    // A plain string has to match the whole label. Its spans may overlap: days 14 and 15 are named
    // both as fertile and as ovulation.
    expect(
      screen.getByRole('img', {
        name:
          'चक्र के 28 दिनों में से दिन 12, फ़ॉलिक्युलर चरण। रिंग के रंग: गुलाबी: पीरियड, दिन 1 से 5 तक; ' +
          'हरा: गर्भधारण की संभावना वाले दिन, दिन 9 से 15 तक; बैंगनी: ओव्यूलेशन, दिन 14 से 15 तक; सफ़ेद बिंदु: आज।',
      }),
    ).toBeTruthy();
  });

  it('turns every part of the page to Hindi the moment the language changes', async () => {
    await setup({ name: 'Ilka Rose' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Good morning,Ilka.');
    // The page is already open here, so any text worked out once and kept from the first render
    // would stay English and fail the comparison.
    await act(() => showAllTexts('hi'));
    expect(shown()).toEqual(hindi);
    expect(screen.getByRole('region', { name: 'आज आप कैसा महसूस कर रही हैं?' })).toBeTruthy();
  });

  // English changes from 'day' to 'days' at 2, while Hindi uses the same word for both, so the
  // plural has to come from the language's texts and not from an added letter.
  it.each([
    { language: 'en', days: 1, ring: ['Period in', '1', 'day'] },
    { language: 'en', days: 2, ring: ['Period in', '2', 'days'] },
    { language: 'hi', days: 1, ring: ['पीरियड आने में', '1', 'दिन'] },
    { language: 'hi', days: 2, ring: ['पीरियड आने में', '2', 'दिन'] },
  ] as const)('counts $days day(s) to the period in $language', async ({ language, days, ring }) => {
    await showAllTexts(language);
    await setup({ load: async () => record({ daysUntilPeriod: days }) });
    expect(ringText()).toEqual(ring);
  });
});
