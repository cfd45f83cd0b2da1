/*
 * Runs the booking page inside a real navigator with a real DoctorRepository and replaces only the
 * provider underneath, so the expectations reach from the endpoint asked for to the draft handed
 * on. open() mounts the page and returns once the first slot request has gone out. The tests then
 * press buttons by their accessible names and, where timing matters, settle the answers by hand in
 * a chosen order. With the date fixed, tomorrow is Friday 7 March 2025 in every test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStateHolders } from '../../blocs/state_holders';
import { Doctor } from '../../models/doctor';
import { NavigatorController } from '../../platform/navigator';
import { Registry } from '../../platform/registry';
import type { APIProvider } from '../../repositories/api_provider';
import { DoctorRepository } from '../../repositories/doctor_repository';
import { LocalRepository } from '../../repositories/local_repository';
import { showAllTexts } from '../../../test/all_texts';
import { dateFixedAt } from '../../../test/fixed_date';
import { captureLog } from '../../../test/log_capture';
import { memoryLocal } from '../../../test/memory_local';
import { renderFrame } from '../../../test/screen_host';
import { BookAppointmentScreen, type BookingDraft } from './book_appointment_screen';

const log = captureLog();
// Thursday 6 March 2025, mid-morning on the phone's clock.
dateFixedAt(new Date(2025, 2, 6, 10, 0));

/**
 * Kept apart from the Doctor so that the fee cases can spread it and override the fee and
 * currency. The id of 5 turns up in the expected endpoints.
 */
const doctorFields = { id: 5, name: 'Dr Asha Rao', specialty: 'PCOS', fee: 49.99 };
const doctor = new Doctor(doctorFields);

/**
 * The shape of the provider's get as far as these tests need it: an endpoint in, the raw reply
 * out.
 */
type Answer = (endpoint: string) => Promise<unknown>;

/** Deferred answers to the slot requests, settled by the test in any order. */
function deferredAnswers() {
  // Holds the requests in the order they were made: index 0 is the one sent on arrival, and later
  // taps on days follow.
  const pending: { endpoint: string; resolve: (reply: unknown) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so the entry is in pending as soon as get has been
  // called.
  const answer: Answer = (endpoint) => new Promise((resolve, reject) => pending.push({ endpoint, resolve, reject }));
  return { answer, pending };
}

/**
 * slotsReply('09:30') gives { data: [{ time: '09:30', label: '09:30 h' }] }. The added " h" tells
 * a chip showing the label from one showing the bare time.
 */
const slotsReply = (...times: string[]) => ({ data: times.map((time) => ({ time, label: `${time} h` })) });

/**
 * Mounts the page for one test. The defaults answer with two slots, at 09:30 and 10:00; a test
 * passes its own answer, stored country or doctor where that matters.
 */
async function open({
  answer = async () => slotsReply('09:30', '10:00'),
  country = 'US',
  shown = doctor,
}: { answer?: Answer; country?: string; shown?: Doctor } = {}) {
  const local = await memoryLocal();
  await local.setCountry(country);
  // The wrapper records the calls, which lets the tests count requests and read their endpoints.
  const get = vi.fn<Answer>(answer);
  // The cast hides that this provider has nothing but get and local. A repository call that needs
  // another member would fail here.
  const repositories = new Registry()
    .value(LocalRepository, local)
    .value(DoctorRepository, new DoctorRepository({ get, local } as unknown as APIProvider));
  // The home page is the bottom of the stack, so the booking page makes the depth 2 and the review
  // 3.
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(withStateHolders(repositories), nav);
  const drafts: BookingDraft[] = [];
  // Stands in for the review page and notes each draft it is given, so drafts also shows how often
  // the page was asked for.
  const confirmationScreen = (draft: BookingDraft) => {
    drafts.push(draft);
    return <h1>Review</h1>;
  };
  // act lets React finish the render and its effects before the test goes on.
  act(() => {
    void nav.push(<BookAppointmentScreen doctor={shown} confirmationScreen={confirmationScreen} />, {
      transition: 'none',
    });
  });
  // The page asks for slots by itself on arrival. Waiting for that call means pending[0] exists
  // when a test with deferred answers gets control.
  await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
  // requests is a function so that it reads the calls at the time of asking, including those made
  // after open() returned.
  return { get, nav, drafts, requests: () => get.mock.calls.map(([endpoint]) => endpoint) };
}

/**
 * A string name must match the button's whole accessible name, so a mode button is found by title
 * and subtitle together.
 */
const button = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => button(name).getAttribute('aria-pressed') === 'true';
/**
 * The group is rendered only when there are times to show. While loading or on an empty day this
 * throws, so those tests look for the spinner or the notice.
 */
const times = () => within(screen.getByRole('group', { name: 'Available times' })).getAllByRole('button');
const continueButton = () => button('Continue') as HTMLButtonElement;
const noSlots = 'No slots for this date. Try another day.';

describe('BookAppointmentScreen on arrival', () => {
  it('selects Video and tomorrow, and asks once for tomorrow’s slots', async () => {
    const { requests } = await open();
    expect(pressed('Video From home')).toBe(true);
    expect(pressed('In-clinic In person')).toBe(false);
    const dayRow = screen.getByRole('group', { name: 'Select date' });
    // The days beyond the first screenful come a frame later.
    await waitFor(() => expect(within(dayRow).getAllByRole('button')).toHaveLength(14));
    // Read again after the wait, because the list is staged as 6 days and then 8 more.
    const days = within(dayRow).getAllByRole('button');
    expect(days.map((day) => day.textContent)).toEqual([
      'Thu 6 Mar',
      'Fri 7 Mar',
      'Sat 8 Mar',
      'Sun 9 Mar',
      'Mon 10 Mar',
      'Tue 11 Mar',
      'Wed 12 Mar',
      'Thu 13 Mar',
      'Fri 14 Mar',
      'Sat 15 Mar',
      'Sun 16 Mar',
      'Mon 17 Mar',
      'Tue 18 Mar',
      'Wed 19 Mar',
    ]);
    // Index 0 is today, so 1 stands for tomorrow, Fri 7 Mar.
    expect(days.map((day) => day.getAttribute('aria-pressed') === 'true').indexOf(true)).toBe(1);
    // A chosen mode or day shows a tick as well as its colour.
    for (const choice of [button('Video From home'), button('In-clinic In person'), ...days]) {
      expect(choice.classList).toContain('corner-tick');
    }
    await screen.findByRole('button', { name: '09:30 h' });
    // Comparing the whole list proves both the endpoint and that it was asked for once.
    expect(requests()).toEqual(['doctor_slots/5?service_id=1&date=2025-03-07']);
    expect(screen.getByText('STEP 1 OF 3')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Choose mode & time' })).toBeTruthy();
  });

  it.each([
    { currency: 'INR', country: 'US', fee: 800.9, shows: '\u20b9800' },
    { currency: 'AUD', country: 'IN', fee: 59.9, shows: '$59' },
    { currency: 'USD', country: 'IN', fee: 0, shows: '$0' },
  ])('shows a fee of $fee in $currency as $shows, with $country stored', async ({ currency, country, fee, shows }) => {
    // The doctor's currency decides the symbol even when the stored country points elsewhere. The
    // fraction is cut, not rounded: 800.9 shows as 800 and 59.9 as 59. A fee of 0 is still shown.
    await open({ country, shown: new Doctor({ ...doctorFields, fee, currency }) });
    expect(screen.getByText(shows)).toBeTruthy();
  });
});

describe('BookAppointmentScreen times', () => {
  it.each([
    { slot: { time: '09:30', label: '9:30 AM' }, chip: '9:30 AM' },
    { slot: { time: '09:30' }, chip: '09:30' },
    { slot: { time: '09:30', label: null }, chip: '09:30' },
  ])('a slot $slot reads $chip and hands 09:30 on', async ({ slot, chip }) => {
    // The chip falls back to the time when the label is missing or null. The draft carries the
    // time as sent and, in timeText, what the chip read.
    const { nav, drafts } = await open({ answer: async () => ({ data: [slot] }) });
    expect(continueButton().disabled).toBe(true);
    fireEvent.click(await screen.findByRole('button', { name: chip }));
    expect(pressed(chip)).toBe(true);
    fireEvent.click(continueButton());
    // Matching the full list also proves that the review page was built exactly once.
    expect(drafts).toEqual([
      {
        doctor,
        displayDate: 'Fri, 07 Mar 2025',
        serviceDate: '2025-03-07',
        time: '09:30',
        timeText: chip,
        mode: 'video',
      },
    ]);
    // Home, booking and review.
    expect(nav.depth).toBe(3);
  });

  // A phone in Los Angeles booking a clinic in India: the chip is the clinic's time, the review
  // of a call adds her own clock's.
  const kolkata = { time: '10:00', label: '10:00 AM IST', video_label: '10:00 AM IST \u00b7 Thu 8:30 PM your time' };
  it.each([
    { mode: 'Video From home', timeText: '10:00 AM IST \u00b7 Thu 8:30 PM your time' },
    { mode: 'In-clinic In person', timeText: '10:00 AM IST' },
  ])('hands on the time of a $mode visit as $timeText', async ({ mode, timeText }) => {
    // The time is tapped before the mode, so the text must be worked out on Continue from the mode
    // then in force. The chip reads the plain label in both cases.
    const { drafts } = await open({ answer: async () => ({ data: [kolkata] }) });
    fireEvent.click(await screen.findByRole('button', { name: '10:00 AM IST' }));
    fireEvent.click(button(mode));
    fireEvent.click(continueButton());
    expect(drafts.map((draft) => [draft.time, draft.timeText])).toEqual([['10:00', timeText]]);
  });

  it('keeps the chosen time, and sends nothing, when the mode changes', async () => {
    const { get, drafts } = await open();
    fireEvent.click(await screen.findByRole('button', { name: '10:00 h' }));
    fireEvent.click(button('In-clinic In person'));
    expect(pressed('In-clinic In person')).toBe(true);
    expect(pressed('Video From home')).toBe(false);
    expect(pressed('10:00 h')).toBe(true);
    // The mode is not part of the endpoint, so changing it has nothing new to ask; the one call is
    // the one from arrival.
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.click(continueButton());
    expect(drafts.map((draft) => [draft.time, draft.mode])).toEqual([['10:00', 'in_clinic']]);
  });

  it('offers each mode only the times its hours hold, and lets go of a chosen time the other mode lacks', async () => {
    // A slot lists the modes it can be booked for. Other tests leave the list out, and their slots
    // are offered in both modes.
    const slot = (time: string, modes: string[]) => ({ time, label: `${time} h`, modes });
    await open({
      answer: async () => ({
        data: [slot('09:00', ['video']), slot('10:00', ['video', 'in_clinic']), slot('11:00', ['in_clinic'])],
      }),
    });
    await screen.findByRole('button', { name: '09:00 h' });
    const shown = () => times().map((each) => each.textContent);
    // Video is selected on arrival, so the 11:00 slot, which is for the clinic alone, is left out.
    expect(shown()).toEqual(['09:00 h', '10:00 h']);
    fireEvent.click(button('09:00 h'));
    fireEvent.click(button('In-clinic In person'));
    expect(shown()).toEqual(['10:00 h', '11:00 h']);
    // 09:00 was chosen but is for video only, so the switch to the clinic drops it and Continue is
    // blocked again.
    expect(continueButton().disabled).toBe(true);
    fireEvent.click(button('10:00 h'));
    fireEvent.click(button('Video From home'));
    // 10:00 is offered in both modes and survives the switch back.
    expect(pressed('10:00 h')).toBe(true);
  });

  it('clears the chosen time when another day’s slots arrive, the same again when a day is tapped twice', async () => {
    const { answer, pending } = deferredAnswers();
    const { requests } = await open({ answer });
    // The async act also lets the promise chain behind the answer run, so the slots are on the
    // page at the next line.
    await act(async () => pending[0].resolve(slotsReply('09:30')));
    fireEvent.click(button('09:30 h'));
    expect(continueButton().disabled).toBe(false);

    fireEvent.click(button('Mon 10 Mar'));
    expect(screen.getByRole('progressbar', { name: 'Loading times' })).toBeTruthy();
    // At this point 09:30 is still the chosen time; it is the pending load that blocks Continue.
    expect(continueButton().disabled).toBe(true);
    await act(async () => pending[1].resolve(slotsReply('09:30', '11:00')));
    expect(pressed('Mon 10 Mar')).toBe(true);
    // Monday has a 09:30 as well, yet it is not pressed: a new answer clears the choice instead of
    // carrying it over to the same time.
    expect(pressed('09:30 h')).toBe(false);
    expect(continueButton().disabled).toBe(true);

    fireEvent.click(button('11:00 h'));
    // Tapping the day already selected loads it again, which makes this the third request,
    // pending[2].
    fireEvent.click(button('Mon 10 Mar'));
    await act(async () => pending[2].resolve(slotsReply('11:00')));
    expect(pressed('11:00 h')).toBe(false);
    // The slice leaves out the request from arrival. The two that remain are the two taps on
    // Monday.
    expect(requests().slice(1)).toEqual([
      'doctor_slots/5?service_id=1&date=2025-03-10',
      'doctor_slots/5?service_id=1&date=2025-03-10',
    ]);
  });

  // Days tapped quickly: Saturday's request is still out when Sunday is tapped.
  it.each([
    { order: 'Sunday first', settle: [2, 1] },
    { order: 'Saturday first', settle: [1, 2] },
  ])('shows only the last tapped day’s slots when its answer comes $order', async ({ settle }) => {
    // Index 0 is the request from arrival, 1 is Saturday's and 2 is Sunday's; settle lists the
    // order in which the last two are answered.
    const { answer, pending } = deferredAnswers();
    await open({ answer });
    await act(async () => pending[0].resolve(slotsReply('08:00')));
    fireEvent.click(button('Sat 8 Mar'));
    fireEvent.click(button('Sun 9 Mar'));
    // The two days share no time, so a chip from Saturday would show up in the final list.
    const replies: Record<number, unknown> = { 1: slotsReply('12:00', '12:30'), 2: slotsReply('16:00') };
    // Each answer is fully rendered before the next one is settled. In the order 2, 1, Saturday's
    // late answer meets a page that already shows Sunday's slot.
    for (const index of settle) {
      await act(async () => pending[index].resolve(replies[index]));
    }
    expect(pressed('Sun 9 Mar')).toBe(true);
    expect(times().map((chip) => chip.textContent)).toEqual(['16:00 h']);
  });

  it('keeps the spinner for the last tapped day while an earlier answer arrives', async () => {
    const { answer, pending } = deferredAnswers();
    await open({ answer });
    fireEvent.click(button('Sat 8 Mar'));
    // This answers the request from arrival after Saturday has been tapped. It must neither show
    // its slot nor end the spinner that now belongs to Saturday.
    await act(async () => pending[0].resolve(slotsReply('08:00')));
    expect(screen.getByRole('progressbar', { name: 'Loading times' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '08:00 h' })).toBeNull();
  });
});

describe('BookAppointmentScreen without slots', () => {
  it.each([
    { case: 'an empty list', reply: async () => ({ data: [] }) },
    { case: 'no data', reply: async () => ({ data: null }) },
  ])('shows the empty-day notice for $case', async ({ reply }) => {
    // A reply with null data ends up the same way as an empty list: the notice appears and
    // Continue stays disabled.
    await open({ answer: reply });
    expect(await screen.findByText(noSlots)).toBeTruthy();
    expect(continueButton().disabled).toBe(true);
  });

  it('logs a failed request, shows the notice, drops the chosen time, and retries on a tap on the day', async () => {
    const { answer, pending } = deferredAnswers();
    const { requests } = await open({ answer });
    await act(async () => pending[0].resolve(slotsReply('09:30')));
    fireEvent.click(button('09:30 h'));

    // Friday is already selected, so this tap is a plain reload, the one that is made to fail.
    fireEvent.click(button('Fri 7 Mar'));
    await act(async () => pending[1].reject(new Error('No internet connection.')));
    expect(screen.getByText(noSlots)).toBeTruthy();
    expect(continueButton().disabled).toBe(true);
    // The tag in brackets is the name the page passes to the logger, so renaming it there breaks
    // this line.
    expect(log.lines()).toContain('[BookAppointment._loadSlots] ERROR: No internet connection.');

    // A second tap on the same day is the retry; its answer replaces the notice with the slot.
    fireEvent.click(button('Fri 7 Mar'));
    await act(async () => pending[2].resolve(slotsReply('09:30')));
    expect(screen.getByRole('button', { name: '09:30 h' })).toBeTruthy();
    expect(requests()).toHaveLength(3);
  });
});

describe('BookAppointmentScreen in Hindi', () => {
  // Puts the texts back to English, in which the other tests look up their buttons.
  afterEach(() => showAllTexts('en'));

  it('writes the days as India writes them in Hindi and hands the day on in Hindi, still asking the service by its key', async () => {
    // The language is switched before the page is mounted, so its first render is already in
    // Hindi.
    await showAllTexts('hi');
    const { drafts, requests } = await open();
    expect(screen.getByRole('heading', { name: 'तरीका और समय चुनें' })).toBeTruthy();
    expect(screen.getByText('चरण 1 / 3')).toBeTruthy();
    expect(pressed('वीडियो घर बैठे')).toBe(true);
    const days = within(screen.getByRole('group', { name: 'तारीख चुनें' })).getAllByRole('button');
    // The first two days belong to the first stage of the row, so no wait for the rest is needed.
    expect(days.slice(0, 2).map((day) => day.textContent)).toEqual(['गुरु 6 मार्च', 'शुक्र 7 मार्च']);
    fireEvent.click(await screen.findByRole('button', { name: '09:30 h' }));
    fireEvent.click(button('आगे'));
    // The display date follows the language while the service date keeps its fixed form.
    expect(drafts[0]).toMatchObject({ displayDate: 'शुक्र, 07 मार्च 2025', serviceDate: '2025-03-07' });
    expect(requests()).toEqual(['doctor_slots/5?service_id=1&date=2025-03-07']);
  });
});
