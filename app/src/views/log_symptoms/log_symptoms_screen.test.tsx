/*
 * Drives the symptom logging screen through its roles and labels, with a stubbed repository behind
 * the real cubit. `open` pushes the screen onto a navigator that already holds a home page and
 * hands back the promise that settles when the screen closes. Tests tap tiles, press save, await
 * that promise, then look at the repository call and the message bar. The clock is pinned because
 * the screen stamps each log with the current time, and the expected logs carry that same instant.
 * The Hindi block changes the language before opening and puts English back afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SymptomLog } from '../../models/symptom_log';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { hostTrackerScreen } from '../../../test/screen_host';
import { savedOnPhone } from '../../widgets/offline_note';
import { LogSymptomsScreen } from './log_symptoms_screen';
import { dateFixedAt } from '../../../test/fixed_date';

captureLog();

/**
 * Months count from zero, so 2 is March: Wednesday 12 March 2025, 09:15:02.117. The screen makes
 * its own `new Date()` when saving, so expected logs holding this value match only while the clock
 * stands at exactly this instant.
 */
const now = new Date(2025, 2, 12, 9, 15, 2, 117);

/**
 * The repository answers 'sent' unless a test passes another outcome, and the spy around it
 * records the arguments. Waiting for the heading keeps taps from running before the screen is
 * drawn. `closed` goes back inside an object on purpose: an async function that returned the bare
 * promise would wait for the screen to close.
 */
async function open(logSymptoms: TrackerRepository['logSymptoms'] = async () => 'sent' as const) {
  const repository = { logSymptoms: vi.fn(logSymptoms) };
  const host = await hostTrackerScreen(repository);
  const closed = host.open(<LogSymptomsScreen />);
  await screen.findByRole('heading', { name: 'Log today' });
  return { ...host, closed, repository };
}

/**
 * Searching inside the named group keeps the match to one section, even if two sections share a
 * label. Mood tiles match by word alone because their emoji is hidden from the accessible name.
 */
const tile = (group: string, name: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name });
const choose = (group: string, name: string) => fireEvent.click(tile(group, name));
/**
 * Lists pressed tiles in page order, not tap order. `textContent` includes the hidden emoji, so a
 * mood reads '😔Low' here although `tile` finds it as 'Low'.
 */
const chosen = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.textContent);
const notes = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Notes' });
const save = () => screen.getByRole('button', { name: 'Save log' });

dateFixedAt(now);

describe('LogSymptomsScreen', () => {
  it('shows today as "EEEE, d MMMM"', async () => {
    await open();
    expect(screen.getByText('Wednesday, 12 March')).toBeTruthy();
  });

  it.each([
    {
      how: 'at midnight while the page is open',
      opened: new Date(2025, 2, 12, 23, 59, 30),
      // Thirty seconds after 23:59:30 is midnight exactly. The async form inside `act` lets the
      // timer fire and React redraw before the date is read.
      turn: () => act(() => vi.advanceTimersByTimeAsync(30_000)),
    },
    {
      how: 'while the app was in the background',
      opened: now,
      turn: async () => {
        // Moving the system time fires no timers, much as a suspended page misses its own, so the
        // new day has to be picked up from the visibility event that follows.
        vi.setSystemTime(new Date(2025, 2, 13, 7, 0));
        act(() => void document.dispatchEvent(new Event('visibilitychange')));
      },
    },
  ])('shows the new day when it turns $how, and saves it for that day', async ({ opened, turn }) => {
    // The fake clock has to be in place before the screen opens, so that its first date and its
    // timers both use it. `shouldAdvanceTime` keeps it moving with real time, without which the
    // waits in `open` could stall.
    vi.useFakeTimers({ now: opened, shouldAdvanceTime: true });
    const { repository, closed } = await open();
    expect(screen.getByText('Wednesday, 12 March')).toBeTruthy();
    await turn();
    expect(screen.getByText('Thursday, 13 March')).toBeTruthy();
    fireEvent.click(save());
    await closed;
    // Only the day is compared, because the running clock makes the exact millisecond
    // unpredictable.
    expect(format(repository.logSymptoms.mock.calls[0][0].date, 'yyyy-MM-dd')).toBe('2025-03-13');
  });

  it('stops the notes at 2,000 characters and counts them against that limit', async () => {
    await open();
    // Finding the counter through `aria-describedby` also proves that the field is tied to its
    // count for screen readers.
    const counter = () => document.getElementById(notes().getAttribute('aria-describedby')!)!.textContent;
    expect(notes().maxLength).toBe(2000);
    expect(counter()).toBe('0 / 2,000');
    // A length of 1,234 is enough to show the thousands separator. The change event sets the value
    // directly, so the limit itself is checked through `maxLength` above.
    fireEvent.change(notes(), { target: { value: 'a'.repeat(1234) } });
    expect(counter()).toBe('1,234 / 2,000');
  });

  // Expected numbers are tile positions counted from 0, and -1 means the section was left alone.
  // Rough is the fifth mood, so 4; Mild is the second pain tile, so 1; Heavy is the fourth flow
  // tile, so 3. Tapping Great twice still gives 0, since a second tap on a level tile does not
  // clear it, whereas a second tap on a symptom removes it.
  it.each([
    { what: 'nothing chosen', taps: [], text: '', mood: -1, pain: -1, flow: -1, symptoms: '' },
    { what: 'Rough', taps: [['Mood', 'Rough']], text: '', mood: 4, pain: -1, flow: -1, symptoms: '' },
    {
      what: 'Great, tapped twice',
      taps: [
        ['Mood', 'Great'],
        ['Mood', 'Great'],
      ],
      text: '',
      mood: 0,
      pain: -1,
      flow: -1,
      symptoms: '',
    },
    {
      what: 'a tile changed within a section',
      taps: [
        ['Pain', 'Severe'],
        ['Pain', 'Mild'],
        ['Flow', 'Heavy'],
      ],
      text: '',
      mood: -1,
      pain: 1,
      flow: 3,
      symptoms: '',
    },
    {
      what: 'symptoms in the order chosen',
      taps: [
        ['Symptoms', 'Cramps'],
        ['Symptoms', 'Headache'],
      ],
      text: 'Slept 7h',
      mood: -1,
      pain: -1,
      flow: -1,
      symptoms: 'Cramps, Headache',
    },
    {
      what: 'a symptom chosen and unchosen',
      taps: [
        ['Symptoms', 'Cramps'],
        ['Symptoms', 'Headache'],
        ['Symptoms', 'Cramps'],
      ],
      text: '',
      mood: -1,
      pain: -1,
      flow: -1,
      symptoms: 'Headache',
    },
  ])('saves $what, then says so on ink and closes', async ({ taps, text, mood, pain, flow, symptoms }) => {
    const { repository, closed, message } = await open();
    for (const [group, name] of taps) choose(group, name);
    if (text) fireEvent.change(notes(), { target: { value: text } });
    fireEvent.click(save());
    // The screen pops without a result, so a successful save closes it with undefined.
    await expect(closed).resolves.toBeUndefined();
    // Matching exactly one call also catches a double save. The log is compared field by field,
    // including the pinned date.
    expect(repository.logSymptoms).toHaveBeenCalledExactlyOnceWith(
      new SymptomLog({ date: now, mood, pain, flow, notes: text }),
      symptoms,
    );
    expect(message()).toEqual({ text: 'Logged. Nice work.', tone: 'ink' });
  });

  it('says a log kept on the phone will be sent once she is back online, and closes', async () => {
    // A 'queued' answer closes the screen just as 'sent' does; only the wording of the message
    // differs.
    const { closed, message } = await open(async () => 'queued' as const);
    fireEvent.click(save());
    await expect(closed).resolves.toBeUndefined();
    expect(message()).toEqual({ text: savedOnPhone(), tone: 'ink' });
  });

  it.each(['Mood', 'Pain', 'Flow'])('shows a chosen %s tile by a tick as well as its colour', async (group) => {
    await open();
    // The class belongs to chosen and unchosen tiles alike, so nothing has to be tapped first.
    for (const button of within(screen.getByRole('group', { name: group })).getAllByRole('button')) {
      expect(button.classList).toContain('corner-tick');
    }
  });

  it('draws one more mark per pain and flow level', async () => {
    await open();
    // Counts the drawn marks inside each tile, whichever element draws them: dots for pain, drop
    // icons for flow.
    const marks = (group: string) =>
      within(screen.getByRole('group', { name: group }))
        .getAllByRole('button')
        .map((button) => button.querySelector('.choice-tile__marks')!.children.length);
    expect(marks('Pain')).toEqual([1, 2, 3, 4]);
    expect(marks('Flow')).toEqual([1, 2, 3, 4]);
  });

  it('shows a failure on danger and keeps everything entered, with the button enabled again', async () => {
    let fail!: (error: Error) => void;
    // The promise stays pending so the busy state can be examined. `fail` receives its value only
    // when the repository is called, which is why it may be used only after the save click.
    const { message, depth } = await open(() => new Promise((_, reject) => (fail = reject)));
    choose('Mood', 'Low');
    choose('Pain', 'Moderate');
    choose('Flow', 'Spot');
    choose('Symptoms', 'Bloating');
    choose('Symptoms', 'Fatigue');
    fireEvent.change(notes(), { target: { value: 'Busy day' } });
    fireEvent.click(save());
    expect(save().hasAttribute('disabled')).toBe(true);
    expect(save().querySelector('.progress-ring')).not.toBeNull();

    // Rejecting inside `act` lets the cubit and the screen catch up before the checks. The
    // expected text has lost its 'Exception: ' prefix, which the screen does not remove itself: it
    // shows the error state's message as it comes.
    await act(async () => fail(new Error('Exception: No internet connection.')));
    expect(message()).toEqual({ text: 'No internet connection.', tone: 'danger' });
    // Two routes are the home page and this screen, so the failure did not close it.
    expect(depth()).toBe(2);
    expect([chosen('Mood'), chosen('Pain'), chosen('Flow'), chosen('Symptoms')]).toEqual([
      ['😔Low'],
      ['Moderate'],
      ['Spot'],
      ['Bloating', 'Fatigue'],
    ]);
    expect(notes().value).toBe('Busy day');
    expect(save().hasAttribute('disabled')).toBe(false);
  });

  it('does not act on the outcome of a save made before it opened', async () => {
    const repository = { logSymptoms: vi.fn<TrackerRepository['logSymptoms']>(async () => 'sent' as const) };
    const { symptomCubit, open: push, depth, message } = await hostTrackerScreen(repository);
    // Saving through the shared cubit before the screen exists leaves it holding a finished
    // outcome when the screen mounts.
    await symptomCubit.logSymptoms(new SymptomLog({ date: now, mood: 0, pain: 0, flow: 0 }), '');
    const closed = push(<LogSymptomsScreen />);
    // Gives effects and pending promises a turn. A listener that replayed the cubit's current
    // state would close the screen here.
    await act(async () => undefined);
    expect(depth()).toBe(2);
    expect(message()).toBeNull();

    // A save of the screen's own must still close it, which shows that the listener skips only the
    // earlier outcome.
    fireEvent.click(save());
    await expect(closed).resolves.toBeUndefined();
    expect(message()).toEqual({ text: 'Logged. Nice work.', tone: 'ink' });
  });
});

describe('LogSymptomsScreen in Hindi', () => {
  // The language is shared by the whole run, so it is put back even when the test fails.
  afterEach(() => showAllTexts('en'));

  it('shows the day as hi-IN writes it and her choices in Hindi, and still sends the symptoms by their English names', async () => {
    await showAllTexts('hi');
    const repository = { logSymptoms: vi.fn<TrackerRepository['logSymptoms']>(async () => 'sent' as const) };
    // The `open` helper waits for the English heading, so this test hosts the screen itself and
    // waits for the Hindi one.
    const { open: push, message } = await hostTrackerScreen(repository);
    const closed = push(<LogSymptomsScreen />);
    await screen.findByRole('heading', { name: 'आज का हाल दर्ज करें' });
    expect(screen.getByText('बुधवार, 12 मार्च')).toBeTruthy();
    choose('मूड', 'उदास');
    choose('दर्द', 'तेज़');
    choose('लक्षण', 'ऐंठन');
    choose('लक्षण', 'पेट फूलना');
    fireEvent.change(screen.getByRole('textbox', { name: 'नोट्स' }), { target: { value: 'a'.repeat(1234) } });
    // Hindi keeps Latin digits here, and 1,234 is grouped the same way as in English.
    expect(screen.getByText('1,234 / 2,000')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'सेव करें' }));
    await closed;
    // Both chosen levels are fourth tiles, hence 3, and the untouched flow stays -1. The symptoms
    // were tapped by their Hindi labels but leave as English names.
    expect(repository.logSymptoms).toHaveBeenCalledExactlyOnceWith(
      new SymptomLog({ date: now, mood: 3, pain: 3, flow: -1, notes: 'a'.repeat(1234) }),
      'Cramps, Bloating',
    );
    expect(message()).toEqual({ text: 'दर्ज हो गया। बहुत बढ़िया!', tone: 'ink' });
  });
});
