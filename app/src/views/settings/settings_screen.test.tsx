/*
 * Checks how the settings screen takes its starting values, handles the reminder switch and saves.
 * A spied repository feeds the tracker cubit, and the notification service is stubbed for each
 * test, so the calls made by the screen can be counted. `open` can load a summary before the
 * screen appears, then clears the count, which separates the screen's own loads from the
 * preparation. Tests that need storage or language set up in a special way build the host
 * themselves. The promise returned by opening the screen resolves when it closes, which is how a
 * successful save is recognised.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackerData, type TrackerDataFields } from '../../models/tracker_data';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { NotificationService } from '../../services/notification_service';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { hostTrackerScreen } from '../../../test/screen_host';
import { SettingsScreen } from './settings_screen';

captureLog();

/**
 * Starts from the fields of an empty tracker reply and lays the given ones over them, so a test
 * names just what matters to it.
 */
const summary = (fields: Partial<TrackerDataFields> = {}) =>
  new TrackerData({ ...TrackerData.fromTrackerReply(null).toJson(), ...fields });

/**
 * Both methods are spies with working defaults: loading gives an empty summary and saving
 * succeeds. A test passes its own function to delay or refuse.
 */
function service({
  load = async () => summary(),
  save = async () => undefined,
}: { load?: TrackerRepository['getTrackerData']; save?: TrackerRepository['saveTrackerSettings'] } = {}) {
  return {
    getTrackerData: vi.fn<TrackerRepository['getTrackerData']>(load),
    saveTrackerSettings: vi.fn<TrackerRepository['saveTrackerSettings']>(save),
  };
}

/** Opens the screen; with `loaded` the tracker holder already has that summary. */
async function open({
  repository = service(),
  loaded,
}: { repository?: ReturnType<typeof service>; loaded?: TrackerData } = {}) {
  const host = await hostTrackerScreen(repository);
  if (loaded) {
    // Holds for one call only; a later load, such as the one after a save, gets the repository's
    // normal answer.
    repository.getTrackerData.mockResolvedValueOnce(loaded);
    await host.trackerCubit.loadTracker();
    // Forgets the preparing load, so the counts in the tests cover what the screen itself asks
    // for.
    repository.getTrackerData.mockClear();
  }
  // Kept unawaited, since it resolves only when the screen closes. Returning it inside an object
  // stops `await open()` from waiting for it.
  const closed = host.open(<SettingsScreen />);
  await screen.findByRole('heading', { name: 'Settings' });
  return { ...host, closed, repository };
}

const slider = (name: string) => screen.getByRole<HTMLInputElement>('slider', { name });
/**
 * Cycle length first, period length second; slider values are strings in the DOM, so they are
 * turned into numbers.
 */
const lengths = () => [slider('Typical cycle length').value, slider('Typical period length').value].map(Number);
const reminderSwitch = () => screen.getByRole('switch', { name: 'Period reminders' });

let notifications: {
  cancelAll: ReturnType<typeof vi.spyOn>;
  requestPermission: ReturnType<typeof vi.spyOn>;
  schedulePeriodReminders: ReturnType<typeof vi.spyOn>;
};

// Replaces the static methods before each test with permission granted, so no real notification is
// asked for or scheduled.
beforeEach(() => {
  notifications = {
    cancelAll: vi.spyOn(NotificationService, 'cancelAll').mockResolvedValue(),
    requestPermission: vi.spyOn(NotificationService, 'requestPermission').mockResolvedValue(true),
    schedulePeriodReminders: vi.spyOn(NotificationService, 'schedulePeriodReminders').mockResolvedValue(),
  };
});

afterEach(() => {
  // Puts the real methods back, so the next test spies on them afresh.
  vi.restoreAllMocks();
});

describe('SettingsScreen seeding', () => {
  // A preferred length wins over the measured one, as 32 over 29 in the first row. The result is
  // held within 20 to 45 days for the cycle and 2 to 10 for the period: 60 becomes 45, 12 becomes
  // 20, 1 becomes 2. A length with no value falls back to 28 or 5.
  it.each([
    { fields: { prefCycleLength: 32, cycleLength: 29 }, seeded: [32, 5] },
    { fields: { cycleLength: 29, periodLength: 4 }, seeded: [29, 4] },
    { fields: { cycleLength: 60 }, seeded: [45, 5] },
    { fields: { cycleLength: 12, periodLength: 1 }, seeded: [20, 2] },
    { fields: { prefPeriodLength: 12, periodLength: 6 }, seeded: [28, 10] },
  ])('seeds $seeded from a loaded summary with $fields, without loading again', async ({ fields, seeded }) => {
    const { repository } = await open({ loaded: summary(fields) });
    expect(lengths()).toEqual(seeded);
    expect(screen.getByText(`${seeded[0]} days`)).toBeTruthy();
    expect(slider('Typical cycle length').getAttribute('aria-valuetext')).toBe(`${seeded[0]} days`);
    expect(repository.getTrackerData).not.toHaveBeenCalled();
  });

  it('shows 28 and 5 until a load it starts lands, which overwrites a moved slider; later loads do not reseed', async () => {
    // Holds the resolver of the latest load. Each load replaces it, so the test decides when that
    // load lands.
    let land!: (data: TrackerData) => void;
    const repository = service({ load: () => new Promise<TrackerData>((resolve) => (land = resolve)) });
    const { trackerCubit } = await open({ repository });
    expect(repository.getTrackerData).toHaveBeenCalledOnce();
    expect(lengths()).toEqual([28, 5]);
    fireEvent.change(slider('Typical cycle length'), { target: { value: '40' } });
    expect(lengths()).toEqual([40, 5]);

    // The first load to land wins over the slider moved to 40 in the meantime, so the lengths
    // become 32 and 6.
    await act(async () => land(summary({ prefCycleLength: 32, cycleLength: 29, periodLength: 6 })));
    expect(lengths()).toEqual([32, 6]);

    fireEvent.change(slider('Typical period length'), { target: { value: '3' } });
    let reload!: Promise<void>;
    act(() => {
      reload = trackerCubit.loadTracker();
    });
    await act(async () => {
      // The summary now says 21 and 7, but seeding has already happened, so 32 and the hand-set 3
      // must stay.
      land(summary({ cycleLength: 21, periodLength: 7 }));
      await reload;
    });
    expect(lengths()).toEqual([32, 3]);
  });
});

describe('SettingsScreen reminders', () => {
  // Has both things scheduling needs: logged data and a next date that parses.
  const predicted = summary({ hasData: true, nextPeriodDate: '2025-03-31' });

  it('switched off: stores it and cancels both reminders', async () => {
    const { local } = await open({ loaded: predicted });
    fireEvent.click(reminderSwitch());
    // Checked without waiting: the switch turns at once, before the choice is stored and the
    // reminders are cancelled.
    expect(reminderSwitch().getAttribute('aria-checked')).toBe('false');
    await waitFor(() => expect(notifications.cancelAll).toHaveBeenCalledOnce());
    expect(await local.remindersEnabled()).toBe(false);
    expect(notifications.requestPermission).not.toHaveBeenCalled();
    expect(notifications.schedulePeriodReminders).not.toHaveBeenCalled();
  });

  // Permission is asked in each row, but only the first has both logged data and a readable date.
  // The second row carries a valid date without data, which shows that the date alone is not
  // enough. The expected date is local midnight; month 2 is March.
  it.each([
    { what: 'a prediction', loaded: predicted, scheduled: [new Date(2025, 2, 31)] },
    { what: 'no logged periods', loaded: summary({ hasData: false, nextPeriodDate: '2025-03-31' }), scheduled: null },
    { what: 'no next date', loaded: summary({ hasData: true }), scheduled: null },
    { what: 'a date that does not parse', loaded: summary({ hasData: true, nextPeriodDate: 'soon' }), scheduled: null },
  ])('switched on with $what: stores it, asks permission, schedules $scheduled', async ({ loaded, scheduled }) => {
    const host = await hostTrackerScreen(service({ load: async () => loaded }));
    // Stored before the screen opens, because reminders count as on when nothing is stored. This
    // is why the test does not go through `open`.
    await host.local.setRemindersEnabled(false);
    await host.trackerCubit.loadTracker();
    void host.open(<SettingsScreen />);
    // Waits for the stored "off" to show; a click before that would switch the reminders off
    // instead of on.
    await waitFor(() => expect(reminderSwitch().getAttribute('aria-checked')).toBe('false'));

    fireEvent.click(reminderSwitch());
    expect(reminderSwitch().getAttribute('aria-checked')).toBe('true');
    await waitFor(() => expect(notifications.requestPermission).toHaveBeenCalledOnce());
    // Lets the steps after the permission answer finish, so "not called" below is not merely "not
    // called yet".
    await act(async () => undefined);
    expect(await host.local.remindersEnabled()).toBe(true);
    // `scheduled` is the list of arguments, spread into the call to compare.
    if (scheduled) expect(notifications.schedulePeriodReminders).toHaveBeenCalledExactlyOnceWith(...scheduled);
    else expect(notifications.schedulePeriodReminders).not.toHaveBeenCalled();
    expect(notifications.cancelAll).not.toHaveBeenCalled();
  });
});

describe('SettingsScreen saving', () => {
  it('saves the two lengths, waits for the summary to reload, says so and closes', async () => {
    const { repository, closed, message } = await open({ loaded: summary({ cycleLength: 30 }) });
    fireEvent.change(slider('Typical period length'), { target: { value: '7' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Resolves only once the screen has closed, so the checks below see the finished save.
    await expect(closed).resolves.toBeUndefined();
    // 30 comes from the seeded summary and 7 from the moved slider: both lengths are sent even if
    // one was left alone.
    expect(repository.saveTrackerSettings).toHaveBeenCalledExactlyOnceWith(30, 7);
    // The preparing load was cleared from the count, so this one is the reload after saving.
    expect(repository.getTrackerData).toHaveBeenCalledOnce();
    expect(message()).toEqual({ text: 'Settings saved', tone: 'ink' });
  });

  it('shows a refused save on danger and keeps the screen with the chosen values', async () => {
    const repository = service({ save: async () => Promise.reject(new Error('Could not save settings')) });
    const { message, depth } = await open({ repository, loaded: summary() });
    fireEvent.change(slider('Typical cycle length'), { target: { value: '33' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The message shown is the text of the error itself, here the one the repository rejects with.
    await waitFor(() => expect(message()).toEqual({ text: 'Could not save settings', tone: 'danger' }));
    // Still at the depth it opened on, so the failed save has not closed it, and the chosen 33 is
    // there for another try.
    expect(depth()).toBe(2);
    expect(lengths()).toEqual([33, 5]);
    expect(screen.getByRole('button', { name: 'Save' }).textContent).toBe('Save');
  });
});

describe('SettingsScreen in Hindi', () => {
  // The shown language is shared between tests, so English is restored even when the test below
  // fails.
  afterEach(() => showAllTexts('en'));

  it('names the page, the lengths with their days, the switch and what a save says', async () => {
    await showAllTexts('hi');
    // Builds the host directly, because `open` waits for the English heading and would never find
    // it here.
    const host = await hostTrackerScreen(service({ load: async () => summary({ cycleLength: 30, periodLength: 2 }) }));
    await host.trackerCubit.loadTracker();
    const closed = host.open(<SettingsScreen />);
    await screen.findByRole('heading', { name: 'सेटिंग्स' });
    const length = screen.getByRole('slider', { name: 'मासिक चक्र की सामान्य अवधि' });
    expect(length.getAttribute('aria-valuetext')).toBe('30 दिन');
    expect(screen.getByText('2 दिन')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'पीरियड के रिमाइंडर' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'सेव करें' }));
    // The message is read after the screen has closed, when the save and its reload are over.
    await closed;
    expect(host.message()).toEqual({ text: 'सेटिंग्स सेव हो गईं', tone: 'ink' });
  });
});
