import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackerData } from '../../models/tracker_data';
import { User } from '../../models/user';
import { ImagePicker, type PickedImage } from '../../platform/image_picker';
import { TextRecognizer, type TextRecognition } from '../../platform/text_recognizer';
import { APIProvider } from '../../repositories/api_provider';
import { TrackerRepository } from '../../repositories/tracker_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { dateFixedAt } from '../../../test/fixed_date';
import { memoryLocal } from '../../../test/memory_local';
import { hostTrackerScreen } from '../../../test/screen_host';
import { ImportCyclesScreen } from './import_cycles_screen';

const log = captureLog();

// Thursday, 20 March 2025, mid-morning.
dateFixedAt(new Date(2025, 2, 20, 10, 15));
// Some tests replace the global `fetch` or `FileReader`. Left in place, those stubs would make
// later tests fail for reasons that have nothing to do with them.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The Blob gets no type and the bytes are the same unless a test passes its own, so the picture
 * type the scan tests expect can only come from the file name.
 */
const picture = (name = 'shot.png', bytes = [1, 2, 3]): PickedImage => ({
  name,
  // Builds a new Blob per call, so a picture can be read more than once in a scan.
  read: async () => new Blob([new Uint8Array(bytes)]),
});

/**
 * What a test may replace in `open`. Anything left out gets a default there: a service that finds
 * nothing, a save that succeeds, and a device read that returns empty text.
 */
interface Fakes {
  scan?: TrackerRepository['scanScreenshot'];
  logPeriod?: TrackerRepository['logPeriod'];
  /** The text the device recognises, or the failure it meets. */
  recognized?: string | Error;
  picked?: PickedImage | undefined;
  /** Why the device could not keep its reader's files, when it could not. */
  keeping?: Error;
  /** The real repository, in place of the stand-in one. */
  tracker?: TrackerRepository;
}

/**
 * Mounts the screen and returns the host's tools together with the spies. The lookups must be
 * registered before the screen opens, because it asks for its picker and recogniser on its first
 * render.
 */
async function open({
  scan = async () => [],
  logPeriod = async () => 'sent' as const,
  recognized = '',
  picked = picture(),
  keeping,
  tracker,
}: Fakes = {}) {
  // Wrapping the given functions in spies lets a test choose the behaviour and still check the
  // arguments and the number of calls. `getTrackerData` is there for the reload that follows a
  // successful save.
  const repository = {
    scanScreenshot: vi.fn(scan),
    logPeriod: vi.fn(logPeriod),
    getTrackerData: vi.fn(async () => TrackerData.fromTrackerReply(null)),
  };
  // One object is handed out for every device read of a test, so its `close` count can be compared
  // with the recogniser's `open` count.
  const recognition = {
    recognize: vi.fn<TextRecognition['recognize']>(async () => {
      // Thrown inside the async function, so it reaches the screen's code as a rejected read
      // rather than as a synchronous throw.
      if (recognized instanceof Error) throw recognized;
      return recognized;
    }),
    close: vi.fn(async () => undefined),
  };
  class Recognizer extends TextRecognizer {
    open = vi.fn<TextRecognizer['open']>(async () => recognition);
    /**
     * Runs when the screen opens, not when a scan starts, so a `keeping` failure shows up even in
     * a test that never scans.
     */
    keepForOffline = vi.fn<TextRecognizer['keepForOffline']>(async () => {
      if (keeping) throw keeping;
    });
  }
  class Picker extends ImagePicker {
    pickFromLibrary = vi.fn<ImagePicker['pickFromLibrary']>(async () => picked);
  }
  const recognizer = new Recognizer();
  const picker = new Picker();
  // When a test passes its own tracker, the returned `repository` spies are not connected to the
  // screen and record nothing.
  const host = await hostTrackerScreen(tracker ?? repository);
  host.registry.value(ImagePicker, picker).value(TextRecognizer, recognizer);
  // Not awaited: this settles only when the screen closes, so waiting here would block the test
  // before it could tap anything. Save tests await it later to read the closing value.
  const closed = host.open<boolean>(<ImportCyclesScreen />);
  // The screen may not be in the document as soon as it is opened, so the root element is awaited
  // before a test looks for controls.
  await waitFor(() => expect(document.querySelector('.import-cycles')).not.toBeNull());
  return { ...host, closed, repository, recognizer, recognition, picker };
}

/**
 * A string must equal the whole accessible name, while a pattern may match part of it. The lookup
 * throws unless exactly one button matches, so a bare call also works as a check that the button
 * is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The screen draws a paragraph instead of a list when there are no dates, so a missing list reads
 * as an empty array. Otherwise the labels come back in drawn order, which makes this a check of
 * the sorting too.
 */
const listed = () =>
  screen.queryByRole('list', { name: 'Period start dates' })
    ? within(screen.getByRole('list', { name: 'Period start dates' }))
        .getAllByRole('listitem')
        .map((row) => row.querySelector('.import-cycles__date-label')!.textContent)
    : [];

/** Taps the scan button and waits for its closing message: every scan ends with a new one. */
async function scan() {
  // Taken before the tap and compared by element, not by text: two scans may end with the same
  // words, and an old message still on screen must not pass for the new one.
  const previous = document.querySelector('.message-bar');
  fireEvent.click(button('Scan a screenshot'));
  await waitFor(() => {
    const shown = document.querySelector('.message-bar');
    expect(shown).not.toBeNull();
    expect(shown).not.toBe(previous);
  });
}

/**
 * `opener` is the name of the button that brings up the dialog, so the same steps serve adding and
 * editing. `day` has the yyyy-MM-dd form that a date input takes as its value.
 */
async function pickDate(opener: string, day: string) {
  fireEvent.click(button(opener));
  fireEvent.change(await screen.findByLabelText('Period start date'), { target: { value: day } });
  fireEvent.click(button('OK'));
  // Waits until the dialog is gone, so the list is not read early and the next call cannot find
  // the field of the previous dialog.
  await waitFor(() => expect(screen.queryByLabelText('Period start date')).toBeNull());
}

describe('ImportCyclesScreen steppers', () => {
  it('keeps the typical length from 2 to 10 days', async () => {
    await open();
    expect(screen.getByText('5 d')).toBeTruthy();
    // Three steps down from the default 5 land on the lower limit, 2. A fourth tap would have
    // nothing to do, hence the disabled check that follows.
    for (let step = 0; step < 3; step++) fireEvent.click(button('Shorter typical period'));
    expect(screen.getByText('2 d')).toBeTruthy();
    expect(button('Shorter typical period').hasAttribute('disabled')).toBe(true);
    // Eight steps up from 2 reach exactly 10, the upper limit.
    for (let step = 0; step < 8; step++) fireEvent.click(button('Longer typical period'));
    expect(screen.getByText('10 d')).toBeTruthy();
    expect(button('Longer typical period').hasAttribute('disabled')).toBe(true);
    expect(button('Shorter typical period').hasAttribute('disabled')).toBe(false);
  });

  it('keeps the screenshot year from five years back to this year, and scans with it', async () => {
    const { repository } = await open();
    expect(screen.getByText('2025')).toBeTruthy();
    expect(button('Later screenshot year').hasAttribute('disabled')).toBe(true);
    // Five steps back from 2025 give 2020, the earliest year allowed. The one step forward after
    // it gives 2021, the year the scan must then carry.
    for (let step = 0; step < 5; step++) fireEvent.click(button('Earlier screenshot year'));
    expect(screen.getByText('2020')).toBeTruthy();
    expect(button('Earlier screenshot year').hasAttribute('disabled')).toBe(true);
    fireEvent.click(button('Later screenshot year'));
    await scan();
    expect(repository.scanScreenshot).toHaveBeenCalledWith(expect.any(String), 'image/png', 2021);
  });
});

describe('ImportCyclesScreen list', () => {
  it('adds dates newest first, ignores one already there, edits and removes, and names the save by the count', async () => {
    await open();
    expect(screen.getByText('No past periods added yet.')).toBeTruthy();
    expect(button('Add dates to import').hasAttribute('disabled')).toBe(true);

    // The dates go in out of order, and 1 March goes in twice. Three rows must remain, so the save
    // label counts 3 and not 4.
    await pickDate('Add a period start date', '2025-01-28');
    expect(button('Import 1 cycle').hasAttribute('disabled')).toBe(false);
    await pickDate('Add a period start date', '2025-03-01');
    await pickDate('Add a period start date', '2024-12-30');
    await pickDate('Add a period start date', '2025-03-01');
    expect(listed()).toEqual(['1 Mar 2025', '28 Jan 2025', '30 Dec 2024']);
    expect(button('Import 3 cycles')).toBeTruthy();

    // The edited row was last and its new date belongs in the middle, so this shows that an edit
    // sorts the list again.
    await pickDate('Edit 30 Dec 2024', '2025-02-20');
    expect(listed()).toEqual(['1 Mar 2025', '20 Feb 2025', '28 Jan 2025']);
    // This opens the dialog from the date label rather than the pencil. Moving 28 January onto the
    // 1 March already listed must merge the two rows, leaving two dates out of three.
    await pickDate('28 Jan 2025', '2025-03-01');
    expect(listed()).toEqual(['1 Mar 2025', '20 Feb 2025']);

    fireEvent.click(button('Remove 1 Mar 2025'));
    expect(listed()).toEqual(['20 Feb 2025']);
    fireEvent.click(button('Remove 20 Feb 2025'));
    expect(screen.getByText('No past periods added yet.')).toBeTruthy();
  });

  it('opens the picker on today for a new date, within the last two years', async () => {
    await open();
    fireEvent.click(button('Add a period start date'));
    const field = await screen.findByLabelText<HTMLInputElement>('Period start date');
    // The lower bound is the same calendar day two years earlier, and today is both the opening
    // value and the upper bound.
    expect([field.value, field.min, field.max]).toEqual(['2025-03-20', '2023-03-20', '2025-03-20']);
  });

  it('edits a scanned date older than the picker reaches, opening on its earliest day', async () => {
    // A scan may bring in dates that the picker would not offer. June 2021 lies before the
    // picker's first day, 20 March 2023, so the dialog must open on that first day instead.
    await open({ scan: async () => ['2021-06-01'] });
    await scan();
    fireEvent.click(button('Edit 1 Jun 2021'));
    expect((await screen.findByLabelText<HTMLInputElement>('Period start date')).value).toBe('2023-03-20');
  });
});

describe('ImportCyclesScreen save', () => {
  // With the default length of 5, a start on 18 March would run to the 22nd but stops at today,
  // the 20th. Starts on 10 and 13 March overlap: the newer one goes first and gives the 13th to
  // the 17th, and the older one then adds only the 10th to the 12th, as the 13th and 14th are
  // already there.
  it.each([
    {
      name: 'each period in full, newest first',
      starts: ['2025-03-01', '2025-01-28'],
      days: [
        ...['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05'],
        ...['2025-01-28', '2025-01-29', '2025-01-30', '2025-01-31', '2025-02-01'],
      ],
    },
    { name: 'no day after today', starts: ['2025-03-18'], days: ['2025-03-18', '2025-03-19', '2025-03-20'] },
    {
      name: 'shared days once',
      starts: ['2025-03-10', '2025-03-13'],
      days: [
        '2025-03-13',
        '2025-03-14',
        '2025-03-15',
        '2025-03-16',
        '2025-03-17',
        '2025-03-10',
        '2025-03-11',
        '2025-03-12',
      ],
    },
  ])('sends $name, then reloads the tracker and closes with yes', async ({ starts, days }) => {
    // The start dates come in through a scan, which is quicker than going through the dialog for
    // each one.
    const { repository, closed } = await open({ scan: async () => starts });
    await scan();
    // The label depends on how many starts the case has, so a pattern covers both "cycle" and
    // "cycles".
    fireEvent.click(button(/^Import \d cycles?$/));
    await expect(closed).resolves.toBe(true);
    // The exact order of the days matters here as well as their values, and `queue: false` is part
    // of the contract: a failed save must not be kept for later.
    expect(repository.logPeriod).toHaveBeenCalledExactlyOnceWith(days, { queue: false });
    expect(repository.getTrackerData).toHaveBeenCalled();
  });

  it('saves with the typical length set', async () => {
    const { repository, closed } = await open({ scan: async () => ['2025-02-01'] });
    await scan();
    // Three steps bring the length from 5 to 2, so one start on 1 February sends the 1st and the
    // 2nd.
    for (let step = 0; step < 3; step++) fireEvent.click(button('Shorter typical period'));
    fireEvent.click(button('Import 1 cycle'));
    await expect(closed).resolves.toBe(true);
    expect(repository.logPeriod).toHaveBeenCalledWith(['2025-02-01', '2025-02-02'], { queue: false });
  });

  it('keeps the dates and shows the failure when the save fails', async () => {
    // The message shown must lack the "Exception: " prefix that the error carries.
    const failing = async () => Promise.reject(new Error('Exception: No internet connection.'));
    const { message, depth } = await open({ scan: async () => ['2025-02-01'], logPeriod: failing });
    await scan();
    fireEvent.click(button('Import 1 cycle'));
    await waitFor(() => expect(message()).toEqual({ text: 'No internet connection.', tone: 'danger' }));
    expect(listed()).toEqual(['1 Feb 2025']);
    expect(button('Import 1 cycle').hasAttribute('disabled')).toBe(false);
    // The depth is still 2 because the screen has not been popped. It closes only after a
    // successful save.
    expect(depth()).toBe(2);
  });

  it('with the service out of reach, keeps the dates on screen with the reason and nothing on the phone', async () => {
    // Uses the real repository over in-memory storage, so the check at the end covers the actual
    // queue and not just the argument passed to a spy.
    const local = await memoryLocal();
    await local.saveToken('token');
    await local.saveUser(new User({ id: 7, name: 'Asha', email: 'asha@example.com' }));
    // Rejects with a TypeError, which is how `fetch` reports that the network could not be
    // reached. The scan and the save both run into it.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    // With the service unreachable, the one date has to come from the device's read of the
    // recognised text.
    const { message, depth } = await open({
      tracker: new TrackerRepository(new APIProvider(local)),
      recognized: 'Feb 1, 2025',
    });
    await scan();
    fireEvent.click(button('Import 1 cycle'));
    await waitFor(() => expect(message()).toEqual({ text: 'No internet connection.', tone: 'danger' }));
    expect(listed()).toEqual(['1 Feb 2025']);
    expect(depth()).toBe(2);
    // The empty queue shows that the real repository honours `queue: false`: after the failure the
    // dates exist only on the screen.
    expect(await local.offline.queued()).toEqual([]);
  });
});

describe('ImportCyclesScreen reader files', () => {
  it('has the device keep its reader once the screen opens, for a read when the service cannot be reached', async () => {
    const { recognizer } = await open();
    // Counted straight after opening, with no scan tapped, so the call must come from the mount
    // itself.
    expect(recognizer.keepForOffline).toHaveBeenCalledOnce();
    expect(log.lines()).toEqual([]);
  });

  it('only logs when the files cannot be fetched', async () => {
    await open({ keeping: new TypeError('Failed to fetch') });
    // The rejection is handled after the screen has drawn, so the line is awaited. The scan button
    // must stay usable, since the service can still read pictures.
    await waitFor(() => expect(log.lines()).toEqual(['[ImportCyclesScreen.keepForOffline] ERROR: Failed to fetch']));
    expect(button('Scan a screenshot').hasAttribute('disabled')).toBe(false);
  });
});

describe('ImportCyclesScreen scan', () => {
  const offline = new Error('Exception: No internet connection.');
  // Returns a function, so the rejected promise comes into being only when the screen calls it. A
  // ready-made rejection in the table would exist before its test ran and be reported as
  // unhandled.
  const rejecting = (error: Error) => async () => Promise.reject(error);

  // The service's answer is used when it holds a valid date; otherwise the device reads. In the
  // first case the unreadable entry is dropped and the time of day ignored. On the device, "28
  // Feb" has no year and takes the screen's 2025, "12 Mar – 17 Mar" gives only its start, and "29
  // days" is no date.
  it.each([
    {
      name: 'dates the service found',
      fakes: { scan: async () => ['2024-01-05', 'not a date', '2024-03-01T08:30:00'] },
      dates: ['1 Mar 2024', '5 Jan 2024'],
      text: '2 date(s) detected — review below.',
      deviceRead: false,
    },
    {
      name: 'dates read on the device when the service finds none',
      fakes: { recognized: 'Jan 5, 2024\n28 Feb\nCycle: 29 days' },
      dates: ['28 Feb 2025', '5 Jan 2024'],
      text: '2 date(s) read offline — please double-check them.',
      deviceRead: true,
    },
    {
      name: 'dates read on the device when the service fails',
      fakes: { scan: rejecting(offline), recognized: '12 Mar – 17 Mar' },
      dates: ['12 Mar 2025'],
      text: '1 date(s) read offline — please double-check them.',
      deviceRead: true,
    },
    {
      name: 'nothing from either',
      fakes: { recognized: 'Cycle 29 days' },
      dates: [],
      text: 'No dates found in that screenshot.',
      deviceRead: true,
    },
    {
      name: 'the service failing and nothing offline',
      fakes: { scan: rejecting(offline) },
      dates: [],
      text: 'No internet connection. Offline read found nothing either.',
      deviceRead: true,
    },
    {
      name: 'the service failing and the recogniser too',
      fakes: { scan: rejecting(new Error('That picture is too large.')), recognized: new Error('wasm aborted') },
      dates: [],
      text: 'That picture is too large. Offline read found nothing either.',
      deviceRead: true,
    },
  ])('merges $name', async ({ fakes, dates, text, deviceRead }) => {
    const { message, recognizer, recognition } = await open(fakes);
    await scan();
    expect(listed()).toEqual(dates);
    expect(message()).toEqual({ text, tone: 'ink' });
    expect(recognizer.open).toHaveBeenCalledTimes(deviceRead ? 1 : 0);
    // One close for one open, even in the case where recognition throws, so a failed read does not
    // leave the recogniser open.
    expect(recognition.close).toHaveBeenCalledTimes(deviceRead ? 1 : 0);
  });

  it('counts only the dates not yet listed', async () => {
    // The second answer repeats a date already listed and names the new one twice. Only 5 January
    // is new, so the message must say 1 although the answer holds three entries.
    const scans = [['2024-02-02'], ['2024-01-05', '2024-02-02', '2024-01-05']];
    const { message } = await open({ scan: async () => scans.shift()! });
    await scan();
    await scan();
    expect(listed()).toEqual(['2 Feb 2024', '5 Jan 2024']);
    expect(message()!.text).toBe('1 date(s) detected — review below.');
  });

  it.each([
    ['shot.PNG', 'image/png'],
    ['IMG_0042.jpg', 'image/jpeg'],
    ['picture.jpeg', 'image/jpeg'],
  ])('sends %s as %s in Base64 with the picture asked at 1600 wide and quality 85', async (name, mime) => {
    // These five bytes encode to text with both a slash and padding, so a URL-safe alphabet or
    // dropped padding would fail the comparison.
    const { repository, picker } = await open({ picked: picture(name, [0x89, 0x50, 0x4e, 0x47, 0xff]) });
    await scan();
    expect(picker.pickFromLibrary).toHaveBeenCalledWith({ maxWidth: 1600, quality: 85 });
    expect(repository.scanScreenshot).toHaveBeenCalledWith('iVBOR/8=', mime, 2025);
  });

  it('does nothing when she cancels the picker', async () => {
    const { repository, message } = await open({ picked: undefined });
    fireEvent.click(button('Scan a screenshot'));
    await act(async () => {});
    expect(repository.scanScreenshot).not.toHaveBeenCalled();
    expect(message()).toBeNull();
  });

  it('reads "Reading screenshot…" and shows the device read progressing until the merge', async () => {
    // Assigned when recognition starts, which lets the test hold the read open, look at the screen
    // in the meantime, and end the read when it chooses.
    let finish!: (text: string) => void;
    const { recognizer, recognition } = await open();
    // The progress callback is handed over when the recogniser opens but is first called during
    // recognition, so both spies are replaced together.
    recognizer.open.mockImplementation(async (onProgress) => {
      recognition.recognize.mockImplementation(() => {
        onProgress(0.4);
        return new Promise((resolve) => (finish = resolve));
      });
      return recognition;
    });
    fireEvent.click(button('Scan a screenshot'));
    const bar = await screen.findByRole('progressbar', { name: 'Reading on this device' });
    // The fraction 0.4 is announced as a whole percentage, 40.
    expect(bar.getAttribute('aria-valuenow')).toBe('40');
    expect(button('Reading screenshot…').hasAttribute('disabled')).toBe(true);

    // Ending the read inside `act` lets the merge and its redraw finish before the checks. "Feb 3"
    // has no year and takes the chosen one, 2025.
    await act(async () => finish('Feb 3'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(listed()).toEqual(['3 Feb 2025']);
  });

  it('logs a recogniser failure without showing it', async () => {
    await open({ recognized: new Error('wasm aborted') });
    await scan();
    // Checked with `toContain`, so other log lines may stand beside this one.
    expect(log.lines()).toContain('[_scan.ocr] ERROR: wasm aborted');
  });
});

describe('ImportCyclesScreen in Hindi', () => {
  // The language set by `showAllTexts` outlasts a single test, so English is put back for the
  // helpers that look up English labels.
  afterEach(() => showAllTexts('en'));

  it('writes the lengths, the dates as hi-IN does, and counts one found date and two', async () => {
    // Switched before the screen opens, so its first drawing is already in Hindi.
    await showAllTexts('hi');
    // Two dates and then one, so both the plural and the singular wording of the message are
    // reached.
    const scans = [['2024-01-05', '2024-03-01'], ['2024-02-02']];
    const { message } = await open({ scan: async () => scans.shift()! });
    expect(screen.getByText('किसी दूसरे ऐप से आ रही हैं?')).toBeTruthy();
    expect(screen.getByText('5 दिन')).toBeTruthy();
    expect(button('इम्पोर्ट के लिए तारीखें जोड़ें').hasAttribute('disabled')).toBe(true);

    fireEvent.click(button('स्क्रीनशॉट स्कैन करें'));
    await waitFor(() => expect(message()).toEqual({ text: '2 तारीखें मिलीं — नीचे देख लें।', tone: 'ink' }));
    fireEvent.click(button('स्क्रीनशॉट स्कैन करें'));
    await waitFor(() => expect(message()).toEqual({ text: '1 तारीख मिली — नीचे देख लें।', tone: 'ink' }));
    const list = within(screen.getByRole('list', { name: 'पीरियड शुरू होने की तारीखें' }));
    expect(
      list.getAllByRole('listitem').map((row) => row.querySelector('.import-cycles__date-label')!.textContent),
    ).toEqual(['1 मार्च 2024', '2 फ़र॰ 2024', '5 जन॰ 2024']);
    expect(button('1 मार्च 2024 बदलें')).toBeTruthy();
    expect(button('3 मासिक चक्र इम्पोर्ट करें')).toBeTruthy();
  });

  it('says in Hindi that a picture the phone cannot read found nothing offline either', async () => {
    await showAllTexts('hi');
    // Stands in for a picture the browser fails to read. `base64Of` attaches its handlers before
    // it calls `readAsDataURL`, so failing at once inside that call still reaches them.
    vi.stubGlobal(
      'FileReader',
      class {
        /**
         * With no error of its own, the reader leaves `base64Of` to build one from the translated
         * text, which is why the message can be expected in Hindi.
         */
        error = null;
        onerror = () => undefined;
        readAsDataURL() {
          this.onerror();
        }
      },
    );
    const { message } = await open();
    fireEvent.click(button('स्क्रीनशॉट स्कैन करें'));
    await waitFor(() =>
      expect(message()).toEqual({
        text: 'यह तस्वीर पढ़ी नहीं जा सकी। ऑफ़लाइन पढ़ने पर भी कुछ नहीं मिला।',
        tone: 'ink',
      }),
    );
  });
});
