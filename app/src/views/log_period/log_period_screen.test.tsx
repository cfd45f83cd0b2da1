/*
 * Drives the period log through its labels, as a user would, over a stubbed repository, then
 * checks the band text, the repository calls, the message and the page depth. The stub's logged
 * and predicted days decide what a test starts from, and its overrides stand in for failures or
 * slow answers. The clock is fixed at `now`, which settles what counts as today and which six
 * months appear; the month tests set another time before opening. Most tests start through `open`,
 * which returns once the first load is over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackerData } from '../../models/tracker_data';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { NotificationService } from '../../services/notification_service';
import { showAllTexts } from '../../../test/all_texts';
import { hostTrackerScreen } from '../../../test/screen_host';
import { captureLog } from '../../../test/log_capture';
import { savedOnPhone } from '../../widgets/offline_note';
import { LogPeriodScreen } from './log_period_screen';
import { dateFixedAt } from '../../../test/fixed_date';

captureLog();

// Wednesday, 12 March 2025, mid-morning.
const now = new Date(2025, 2, 12, 10, 30);

/**
 * Answers getPeriodDays with the given days on each call, so a reload brings the same days back.
 * The overrides are spread last and replace a default: with getPeriodDays overridden, `days` has
 * no effect.
 */
function service(days: { logged?: string[]; predicted?: string[] } = {}, overrides: Partial<TrackerRepository> = {}) {
  return {
    getPeriodDays: vi.fn<TrackerRepository['getPeriodDays']>(async () => ({ ...days })),
    logPeriod: vi.fn<TrackerRepository['logPeriod']>(async () => 'sent' as const),
    clearPeriods: vi.fn<TrackerRepository['clearPeriods']>(async () => undefined),
    getTrackerData: vi.fn<TrackerRepository['getTrackerData']>(async () => TrackerData.fromTrackerReply(null)),
    ...overrides,
  };
}

/**
 * Save is drawn only when loading has ended, well or badly, so waiting for it means the days can
 * be tapped straight away. `closed` is handed back inside an object, still a promise, because
 * awaiting it here would wait for the page to close.
 */
async function open(repository = service(), importScreen = <p>import</p>) {
  const host = await hostTrackerScreen(repository);
  const closed = host.open<boolean>(<LogPeriodScreen importScreen={importScreen} />);
  await screen.findByRole('button', { name: 'Save' });
  return { ...host, closed, repository };
}

// Found by its label: a role query weighs the name of every day in six months, which on a busy
// machine took this file's longer tests past their time limit.
const day = (name: string) => {
  // Matches the start of the label, because a predicted day has more text after its date: "Monday,
  // 10 March 2025" also finds "Monday, 10 March 2025, predicted".
  const button = document.querySelector<HTMLButtonElement>(`button[aria-label^="${name}"]`);
  if (!button) throw new Error(`No day "${name}"`);
  return button;
};
const tap = (name: string) => fireEvent.click(day(name));
const pressed = (name: string) => day(name).getAttribute('aria-pressed') === 'true';
const band = () => document.querySelector('.log-period__band')!.textContent;
/**
 * The headings come in document order, so comparing this list also checks that the oldest month is
 * first.
 */
const months = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

dateFixedAt(now);
// The spies on cancelAll sit on the NotificationService class that the tests share, so one left in
// place would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LogPeriodScreen months', () => {
  // The cases cross a year's end on either side. Opened on 31 December 2023, the window runs from
  // three months back, September, to two ahead, February 2024, so the range ends on the 29th of a
  // leap year.
  it.each([
    {
      opened: new Date(2025, 0, 15),
      titles: ['October 2024', 'November 2024', 'December 2024', 'January 2025', 'February 2025', 'March 2025'],
      range: ['2024-10-01', '2025-03-31'],
    },
    {
      opened: new Date(2024, 10, 30),
      titles: ['August 2024', 'September 2024', 'October 2024', 'November 2024', 'December 2024', 'January 2025'],
      range: ['2024-08-01', '2025-01-31'],
    },
    {
      opened: new Date(2023, 11, 31, 23, 59),
      titles: ['September 2023', 'October 2023', 'November 2023', 'December 2023', 'January 2024', 'February 2024'],
      range: ['2023-09-01', '2024-02-29'],
    },
  ])('opened $opened shows $titles and asks for $range', async ({ opened, titles, range }) => {
    // Must come before opening, since the screen works out its months once, from the date at which
    // it mounts.
    vi.setSystemTime(opened);
    const { repository } = await open();
    expect(months()).toEqual(titles);
    expect(repository.getPeriodDays).toHaveBeenCalledExactlyOnceWith(...range);
  });

  it('lays a month out from Monday, with blanks before its first day', async () => {
    await open();
    // March 2025 starts on a Saturday: five blanks, then the 1st.
    const march = within(screen.getByRole('grid', { name: 'March 2025' }));
    const weeks = march.getAllByRole('row');
    // Five blanks and 31 days make 36 cells, which need six rows of seven; the last row holds the
    // 31st alone.
    expect(weeks).toHaveLength(6);
    const firstWeek = within(weeks[0]).getAllByRole('gridcell');
    expect(firstWeek.map((cell) => cell.textContent)).toEqual(['', '', '', '', '', '1', '2']);
    expect(within(firstWeek[5]).getByRole('button').getAttribute('aria-label')).toBe('Saturday, 1 March 2025');
    // Blank cells hold no button, so the number of buttons is the number of days.
    expect(march.getAllByRole('button')).toHaveLength(31);
  });
});

describe('LogPeriodScreen month keyboard', () => {
  // Collects every day with tabIndex 0, so a second tab stop would show up as an extra entry. The
  // section around a grid has the same label, which is why the selector names the role too.
  const tabStops = (month: string) =>
    [...document.querySelectorAll<HTMLElement>(`[role="grid"][aria-label="${month}"] button`)]
      .filter((button) => button.tabIndex === 0)
      .map((button) => button.getAttribute('aria-label'));

  // The month that holds today stops on today; a month without it falls back to its first day.
  it.each([
    { month: 'March 2025', stop: 'Wednesday, 12 March 2025' },
    { month: 'February 2025', stop: 'Saturday, 1 February 2025' },
  ])('makes $month one tab stop, on $stop', async ({ month, stop }) => {
    await open();
    expect(tabStops(month)).toEqual([stop]);
  });

  // March 2025 starts on a Saturday; today is Wednesday the 12th. One screen walks every move.
  const moves = [
    { from: 'Monday, 10 March 2025', key: 'ArrowRight', to: 'Tuesday, 11 March 2025' },
    { from: 'Monday, 10 March 2025', key: 'ArrowLeft', to: 'Sunday, 9 March 2025' },
    { from: 'Monday, 10 March 2025', key: 'ArrowUp', to: 'Monday, 3 March 2025' },
    { from: 'Monday, 3 March 2025', key: 'ArrowDown', to: 'Monday, 10 March 2025' },
    { from: 'Wednesday, 5 March 2025', key: 'Home', to: 'Monday, 3 March 2025' },
    { from: 'Wednesday, 5 March 2025', key: 'End', to: 'Sunday, 9 March 2025' },
    { from: 'Saturday, 1 March 2025', key: 'ArrowLeft', to: 'Saturday, 1 March 2025' },
    { from: 'Sunday, 2 March 2025', key: 'Home', to: 'Sunday, 2 March 2025' },
    { from: 'Wednesday, 12 March 2025', key: 'ArrowRight', to: 'Wednesday, 12 March 2025' },
    { from: 'Thursday, 6 March 2025', key: 'ArrowDown', to: 'Thursday, 6 March 2025' },
  ];

  it('moves between days by the arrows, Home and End, never out of the month or into the future', async () => {
    await open();
    // Where `from` and `to` are the same, the move is refused. Home on Sunday 2 March goes from
    // index 1 back six columns to -5, outside the month; ArrowDown from Thursday 6 March points at
    // the 13th, which is still to come.
    for (const { from, key, to } of moves) {
      // Focusing a day also makes it the tab stop through a state update, hence act. It gives each
      // move its own start, whatever the move before it did.
      act(() => day(from).focus());
      fireEvent.keyDown(day(from), { key });
      // Focus and tab stop are moved by separate steps, a focus call and a state change, so both
      // are checked: if they parted, Tab would come back to a different day.
      expect(document.activeElement, `${key} from ${from}`).toBe(day(to));
      expect(tabStops('March 2025'), `${key} from ${from}`).toEqual([to]);
    }
  });

  it('leaves the marks alone while moving', async () => {
    await open();
    act(() => day('Monday, 10 March 2025').focus());
    fireEvent.keyDown(day('Monday, 10 March 2025'), { key: 'ArrowRight' });
    // The hint shows only while no day is marked, so it proves that the key toggled nothing.
    expect(band()).toBe('Tap the days your period was on.');
  });
});

describe('LogPeriodScreen marking', () => {
  it('marks and unmarks today, refuses tomorrow, and counts every marked day', async () => {
    // A logged day starts out marked, and the band counts over all six months: the January day is
    // already one before March is tapped.
    await open(service({ logged: ['2025-01-20'] }));
    expect(band()).toBe('1 day(s) marked');

    tap('Wednesday, 12 March 2025');
    expect(pressed('Wednesday, 12 March 2025')).toBe(true);
    expect(day('Wednesday, 12 March 2025').getAttribute('aria-current')).toBe('date');
    expect(band()).toBe('2 day(s) marked');

    // Tomorrow's button is disabled, so the click does not reach its handler.
    tap('Thursday, 13 March 2025');
    expect(pressed('Thursday, 13 March 2025')).toBe(false);
    expect(day('Thursday, 13 March 2025').hasAttribute('disabled')).toBe(true);

    tap('Wednesday, 12 March 2025');
    tap('Monday, 20 January 2025');
    expect(band()).toBe('Tap the days your period was on.');
  });

  it('shows a predicted day as predicted only while it is not marked', async () => {
    await open(service({ predicted: ['2025-03-10'] }));
    expect(day('Monday, 10 March 2025').getAttribute('aria-label')).toBe('Monday, 10 March 2025, predicted');
    expect(day('Monday, 10 March 2025').className).toContain('month-grid__day--predicted');

    // The mark hides the prediction without removing it: the day stays in the predicted set, so
    // the second tap brings the outline and the longer label back.
    tap('Monday, 10 March 2025');
    expect(day('Monday, 10 March 2025').getAttribute('aria-label')).toBe('Monday, 10 March 2025');
    expect(day('Monday, 10 March 2025').className).not.toContain('predicted');

    tap('Monday, 10 March 2025');
    expect(day('Monday, 10 March 2025').getAttribute('aria-label')).toBe('Monday, 10 March 2025, predicted');
  });

  it('shows empty grids without a message when the days cannot be loaded, and still saves marks', async () => {
    // A failed load is logged, not shown, and still ends the loading state; otherwise Save would
    // not appear and `open` would time out.
    const failing = service(
      {},
      { getPeriodDays: vi.fn(async () => Promise.reject(new Error('No internet connection.'))) },
    );
    const { repository, message, closed } = await open(failing);
    expect(message()).toBeNull();
    expect(band()).toBe('Tap the days your period was on.');
    tap('Tuesday, 4 March 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(closed).resolves.toBe(true);
    // With no days loaded, none count as logged, so the save holds just the new mark and has
    // nothing to remove.
    expect(repository.logPeriod).toHaveBeenCalledWith(['2025-03-04'], { remove: [] });
  });
});

describe('LogPeriodScreen saving', () => {
  const logged = ['2025-02-10', '2025-02-11', '2025-02-12'];

  // Additions keep the order of the taps, since a Set iterates in insertion order, while removals
  // keep the order in which the days were loaded. In the last case the 12th is unmarked before the
  // 10th, yet remove lists the 10th first.
  it.each([
    { change: 'nothing', taps: [], add: [], remove: [] },
    { change: 'one logged day unmarked', taps: ['Tuesday, 11 February 2025'], add: [], remove: ['2025-02-11'] },
    {
      change: 'a logged day unmarked and marked again',
      taps: ['Tuesday, 11 February 2025', 'Tuesday, 11 February 2025'],
      add: [],
      remove: [],
    },
    {
      change: 'new days marked, in the order tapped',
      taps: ['Monday, 10 March 2025', 'Sunday, 9 March 2025'],
      add: ['2025-03-10', '2025-03-09'],
      remove: [],
    },
    {
      change: 'both',
      taps: ['Wednesday, 12 February 2025', 'Monday, 10 March 2025', 'Monday, 10 February 2025'],
      add: ['2025-03-10'],
      remove: ['2025-02-10', '2025-02-12'],
    },
  ])(
    'sends $change as add $add and remove $remove, reloads the summary and closes with true',
    async ({ taps, add, remove }) => {
      const { repository, closed } = await open(service({ logged }));
      for (const name of taps) tap(name);
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await expect(closed).resolves.toBe(true);
      // The save is sent even when nothing changed, with both lists empty.
      expect(repository.logPeriod).toHaveBeenCalledExactlyOnceWith(add, { remove });
      expect(repository.getTrackerData).toHaveBeenCalledOnce();
    },
  );

  it('says a save kept on the phone will be sent once she is back online, and closes with true', async () => {
    // A queued save counts as done, so the page closes just as for a sent one; only the message
    // differs.
    const { message, closed } = await open(service({ logged }, { logPeriod: vi.fn(async () => 'queued' as const) }));
    tap('Monday, 10 March 2025');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await expect(closed).resolves.toBe(true);
    expect(message()).toEqual({ text: savedOnPhone(), tone: 'ink' });
  });

  it('keeps the marks and shows the failure on danger when saving fails', async () => {
    // The reject function is kept outside the promise so that the test can hold the save in
    // flight, look at the busy button and then fail it. It is set when the first click calls
    // logPeriod.
    let fail!: (error: Error) => void;
    const logPeriod = vi.fn(() => new Promise<'sent'>((_, reject) => (fail = reject)));
    const { repository, message, depth } = await open(service({ logged }, { logPeriod }));
    tap('Monday, 10 March 2025');
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // The second click comes while the first save is still pending and must not send the days
    // again.
    fireEvent.click(save);
    expect(save.querySelector('.progress-ring')).not.toBeNull();
    expect(repository.logPeriod).toHaveBeenCalledOnce();

    // The async act lets the rejection run through the screen's catch before the checks. The
    // expected text also shows that the leading "Exception: " is dropped.
    await act(async () => fail(new Error('Exception: Request timed out. Please try again.')));
    expect(message()).toEqual({ text: 'Request timed out. Please try again.', tone: 'danger' });
    expect(depth()).toBe(2);
    expect(pressed('Monday, 10 March 2025')).toBe(true);
    // Three logged days in February and the new one in March.
    expect(band()).toBe('4 day(s) marked');
    expect(save.textContent).toBe('Save');
    // The summary is reloaded only after a save that went through.
    expect(repository.getTrackerData).not.toHaveBeenCalled();
  });
});

describe('LogPeriodScreen clearing', () => {
  const openDialog = () => fireEvent.click(screen.getByRole('button', { name: 'Clear all cycle data' }));

  it('asks first, and clears nothing when the dialog is left by Cancel or by a tap outside it', async () => {
    const { repository } = await open(service({ logged: ['2025-03-01'] }));
    openDialog();
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Clear all cycle data?');
    expect(dialog.textContent).toContain(
      "This deletes every period day you've logged or imported. This can't be undone.",
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the next opens, or the search for the second could
    // find the first.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    openDialog();
    await screen.findByRole('dialog');
    // More than one barrier may be in the document; the last one belongs to the dialog on top.
    fireEvent.click([...document.querySelectorAll('.route__barrier')].at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Leaving by either way gives the screen an answer other than true, and it stops before
    // touching the repository.
    expect(repository.clearPeriods).not.toHaveBeenCalled();
  });

  it('on Delete clears, cancels the reminders, reloads the days and the summary, and says so on ink', async () => {
    const cancel = vi.spyOn(NotificationService, 'cancelAll').mockResolvedValue();
    // The first answer is for opening and the later ones are empty, as after a real clear. The
    // default stub would return the same day again and the band could not go back to its hint.
    const getPeriodDays = vi
      .fn<TrackerRepository['getPeriodDays']>()
      .mockResolvedValueOnce({ logged: ['2025-03-01'] })
      .mockResolvedValue({});
    const { repository, message, depth } = await open(service({}, { getPeriodDays }));
    openDialog();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(message()).toEqual({ text: 'Cycle data cleared.', tone: 'ink' }));
    expect(repository.clearPeriods).toHaveBeenCalledOnce();
    expect(cancel).toHaveBeenCalledOnce();
    expect(repository.getTrackerData).toHaveBeenCalledOnce();
    // The message is shown without waiting for the reload, so the band may change a little later
    // than it.
    await waitFor(() => expect(band()).toBe('Tap the days your period was on.'));
    // One load on opening and one after the clear.
    expect(getPeriodDays).toHaveBeenCalledTimes(2);
    expect(depth()).toBe(2);
  });

  it('shows a failed clear on danger and keeps the days and the reminders', async () => {
    const cancel = vi.spyOn(NotificationService, 'cancelAll').mockResolvedValue();
    const clearPeriods = vi.fn(async () => Promise.reject(new Error('No internet connection.')));
    const { message } = await open(service({ logged: ['2025-03-01'] }, { clearPeriods }));
    openDialog();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(message()).toEqual({ text: 'No internet connection.', tone: 'danger' }));
    expect(band()).toBe('1 day(s) marked');
    // The reminders are cancelled only once clearPeriods has resolved, so a rejection leaves them
    // in place.
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('LogPeriodScreen import', () => {
  // The opening load counts as one, so true makes two and leaving without a result stays at one.
  it.each([
    { result: true, loads: 2 },
    { result: undefined, loads: 1 },
  ])('reloads the days only when the import closes with true ($result)', async ({ result, loads }) => {
    const { repository, nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Add past' }));
    expect(await screen.findByText('import')).toBeTruthy();
    act(() => void nav.pop(result));
    await waitFor(() => expect(repository.getPeriodDays).toHaveBeenCalledTimes(loads));
  });
});

describe('LogPeriodScreen in Hindi', () => {
  // Puts English back, because the other tests find buttons and days by their English names.
  afterEach(() => showAllTexts('en'));

  it('writes the months, weekdays and days as hi-IN does, and counts one day and two', async () => {
    await showAllTexts('hi');
    // The page is hosted by hand here, since `open` waits for a button called "Save", which has
    // another name in Hindi.
    const host = await hostTrackerScreen(service({ logged: ['2025-01-20'], predicted: ['2025-03-10'] }));
    void host.open(<LogPeriodScreen importScreen={<p>import</p>} />);
    await screen.findByRole('button', { name: 'सेव करें' });
    expect(months()[3]).toBe('मार्च 2025');
    // The weekday letters stand outside the grid and are hidden from roles, so the test steps up
    // to the section and reads them by class.
    const march = screen.getByRole('grid', { name: 'मार्च 2025' }).closest('section')!;
    expect(march.querySelector('.month-grid__weekdays')!.textContent).toBe('सोमंबुगुशुशर');
    expect(day('सोमवार, 10 मार्च 2025').getAttribute('aria-label')).toBe('सोमवार, 10 मार्च 2025, अनुमानित');
    // The predicted day is not counted. One day and two days have different wordings in Hindi, so
    // the tap that follows checks the plural form.
    expect(band()).toBe('1 दिन चुना गया');
    tap('शनिवार, 1 मार्च 2025');
    expect(band()).toBe('2 दिन चुने गए');
  });
});
