/*
 * Drives the last booking page through real navigation, repositories and state holders, faking
 * only the API client's post and get, so each check covers the path from a tap to the request body
 * and back to the screen. Every test starts with open, which builds the stores, pushes the page
 * over a home page and waits for its heading. The helpers below it then find the pay button, the
 * message bar and the rows afresh on each call, so they see the page as it is after the latest
 * update.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentCubit } from '../../blocs/appointment/appointment_cubit';
import { withStateHolders } from '../../blocs/state_holders';
import { Doctor } from '../../models/doctor';
import { NavigatorController } from '../../platform/navigator';
import { Registry } from '../../platform/registry';
import type { APIProvider } from '../../repositories/api_provider';
import { AppointmentRepository, type VisitMode } from '../../repositories/appointment_repository';
import { LocalRepository } from '../../repositories/local_repository';
import { ReportShareRepository } from '../../repositories/report_share_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { memoryLocal } from '../../../test/memory_local';
import { renderFrame } from '../../../test/screen_host';
import { BookingConfirmationScreen } from './booking_confirmation_screen';

captureLog();

/**
 * Kept apart from the doctor built from it so that a test can spread these fields and replace just
 * the fee or the currency.
 */
const doctorFields = { id: 42, name: 'Dr Asha Rao', specialty: 'PCOS', fee: 49.99 };
const doctor = new Doctor(doctorFields);
/**
 * Booking id 9 ties the replies together: the page takes it from this answer, sends it with the
 * share, and then looks for it among the reloaded shares.
 */
const booked = { status: 1, data: { booking_id: 9, doctor_name: 'Dr Asha Rao', status: 'confirmed' } };
const shared = { booking_id: 9, doctor_name: 'Dr Asha Rao', date_formatted: 'Fri, 07 Mar 2025', shared: true };

interface Setup {
  /** What "book_appointment" answers. */
  answer?: () => Promise<unknown>;
  /** What "share_report" answers. */
  shareAnswer?: () => Promise<unknown>;
  /** What "report_shares" answers. */
  shares?: unknown[];
  /** What "appointments" answers. */
  list?: () => Promise<unknown>;
  /**
   * Null stores no token at all, while an empty string is stored; the page must treat both as
   * logged out.
   */
  token?: string | null;
  /**
   * The stored country, which the fee tests set against the doctor's currency to show that it does
   * not decide the symbol.
   */
  country?: string;
  shown?: Doctor;
  mode?: VisitMode;
  timeText?: string;
  displayDate?: string;
  /**
   * What onRequireLogin resolves to. No token is saved along with it, so a booking after true
   * rests on this answer alone.
   */
  loginAnswer?: boolean;
  /** The page's heading, in the language shown. */
  heading?: string;
}

/**
 * The defaults describe the plain success: a stored token, a video visit, a confirmed booking and
 * a share that the reload lists. A test names only what differs.
 */
async function open({
  answer = async () => booked,
  shareAnswer = async () => ({ status: 1, data: shared }),
  shares = [shared],
  list = async () => ({ data: [] }),
  token = 'token-1',
  country = 'US',
  shown = doctor,
  mode = 'video',
  timeText = '9:30 AM AEDT',
  displayDate = 'Fri, 07 Mar 2025',
  loginAnswer = false,
  heading = 'Review & pay.',
}: Setup = {}) {
  const local = await memoryLocal();
  await local.setCountry(country);
  if (token !== null) await local.saveToken(token);
  // Anything other than "share_report" gets the booking answer, so a test that counts calls must
  // also check the endpoint.
  const post = vi.fn<APIProvider['post']>((endpoint) => (endpoint === 'share_report' ? shareAnswer() : answer()));
  // After a share the page judges success by the reloaded list, not by the post's reply, which is
  // why "report_shares" has its own answer here.
  const get = vi.fn<APIProvider['get']>(async (endpoint) => {
    if (endpoint === 'report_shares') return { data: shares };
    if (endpoint === 'report_views') return { data: [] };
    return list();
  });
  // The cast lets three members stand in for the whole provider; a repository that starts using
  // another one would fail here at run time, not in the type check.
  const client = { post, get, local } as unknown as APIProvider;
  const registry = withStateHolders(
    new Registry()
      .value(LocalRepository, local)
      .value(AppointmentRepository, new AppointmentRepository(client))
      .value(ReportShareRepository, new ReportShareRepository(client)),
  );
  // The home page sits at the bottom of the stack, so the booking page is the second entry and
  // "Done" has something to clear.
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(registry, nav);
  const onRequireLogin = vi.fn(async () => loginAnswer);
  act(() => {
    void nav.push(
      <BookingConfirmationScreen
        doctor={shown}
        displayDate={displayDate}
        serviceDate="2025-03-07"
        time="09:30"
        timeText={timeText}
        mode={mode}
        onRequireLogin={onRequireLogin}
        homeScreen={<p>fresh shell</p>}
      />,
      { transition: 'none' },
    );
  });
  // Waiting here means tests begin with the page drawn. The name must match the language shown, so
  // a test in another language has to pass its own heading.
  await screen.findByRole('heading', { name: heading });
  // The registry's own AppointmentCubit is handed out so that a test can act on the holder the
  // page listens to, as another screen would.
  return { post, get, nav, onRequireLogin, appointments: registry.get(AppointmentCubit) };
}

/**
 * Matches the English label only; the Hindi test looks the button up by its full name.
 */
const payButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /^Confirm / });
/**
 * Null when no bar is showing. The status region itself must exist, or getByRole throws.
 */
const message = () => screen.getByRole('status').querySelector('.message-bar');
/**
 * Date and time are the raw serviceDate and time props, not the texts shown to her. The page
 * passes no service id, so the 1 is added further down, between the holder and the client.
 */
const request = { body: { doctor_id: 42, service_id: 1, date: '2025-03-07', time: '09:30', mode: 'video' } };
/** The detail and price rows of a card, as read. */
const rows = (section: string) =>
  [
    ...screen
      .getByRole('region', { name: section })
      .querySelectorAll('.booking-confirmation__row, .booking-confirmation__price'),
  ].map((row) => row.textContent);

const method = () => document.querySelector('.booking-confirmation__method');

describe('BookingConfirmationScreen review', () => {
  // The doctor's currency from the first frame on, whatever country is stored.
  it.each([
    { currency: 'USD', country: 'IN', fee: 0, amount: '$0', zero: '$0' },
    { currency: 'AUD', country: 'IN', fee: 59.9, amount: '$59', zero: '$0' },
    { currency: 'INR', country: 'US', fee: 1200, amount: '\u20b91200', zero: '\u20b90' },
  ])(
    'writes a fee of $fee in $currency as $amount everywhere, with $country stored',
    async ({ currency, country, fee, amount, zero }) => {
      // The fraction is cut, not rounded: 59.9 reads $59. A fee of 0 still gets its symbol and
      // amount.
      await open({ country, shown: new Doctor({ ...doctorFields, fee, currency }) });
      expect(payButton().textContent).toBe(`Confirm \u00b7 ${amount} due at visit`);
      // textContent joins label and amount with no space between them. The total equals the
      // consultation fee because the platform fee is always zero.
      expect(rows('Payment summary')).toEqual([`Consultation${amount}`, `Platform fee${zero}`, `Total${amount}`]);
    },
  );

  it.each([
    { mode: 'video' as const, label: 'Video consultation' },
    { mode: 'in_clinic' as const, label: 'In-clinic visit' },
  ])('shows the doctor, the day, the time and $label for $mode', async ({ mode, label }) => {
    await open({ mode });
    expect(within(screen.getByRole('region', { name: 'Your visit' })).getByText('Dr Asha Rao')).toBeTruthy();
    expect(rows('Your visit')).toEqual(['DateFri, 07 Mar 2025', 'Time9:30 AM AEDT', `Mode${label}`]);
    expect(screen.getByText('STEP 3 OF 3')).toBeTruthy();
  });

  it("reads a call booked from another zone on the clinic's clock and on hers", async () => {
    await open({ timeText: '10:00 AM IST \u00b7 Mon 8:30 PM your time' });
    // The page prints timeText unchanged, so both clocks must already be in the text it is given.
    expect(rows('Your visit')[1]).toBe('Time10:00 AM IST \u00b7 Mon 8:30 PM your time');
  });

  // No payment provider is reachable: the one method that is real is paying at the visit.
  it.each([
    { mode: 'video' as const, line: 'By the payment link your clinic sends' },
    { mode: 'in_clinic' as const, line: 'At the clinic, when you arrive' },
  ])('offers paying at the visit only, $line, and no card', async ({ mode, line }) => {
    await open({ mode });
    // The space between title and line comes from an explicit one in the markup; without it the
    // two would be read as one word.
    expect(method()?.textContent).toBe(`Pay at your visit ${line}`);
    expect(document.querySelectorAll('.booking-confirmation__method')).toHaveLength(1);
    expect(screen.queryByText(/Visa|4242|Apple Pay|Add new card/)).toBeNull();
    expect(screen.getByText('Nothing is charged in the app: you pay the fee at your visit.')).toBeTruthy();
  });
});

describe('BookingConfirmationScreen paying', () => {
  it.each([{ timeText: '9:30 AM AEDT' }, { timeText: '10:00 AM IST \u00b7 Mon 8:30 PM your time' }])(
    'sends the booking, spins while it runs, and confirms in a dialog at $timeText',
    async ({ timeText }) => {
      // Assigned only once the fake post runs, so it may be called only after the request has been
      // seen.
      let reply!: (value: unknown) => void;
      const { post, onRequireLogin } = await open({
        timeText,
        answer: () => new Promise((resolve) => (reply = resolve)),
      });
      fireEvent.click(payButton());
      // The request does not leave in the same tick as the tap, since the page first awaits the
      // stored token.
      await waitFor(() => expect(post).toHaveBeenCalledExactlyOnceWith('book_appointment', request));
      expect(onRequireLogin).not.toHaveBeenCalled();
      // The unanswered request keeps the holder in its loading state, which both disables the
      // button and shows the ring.
      expect(payButton().disabled).toBe(true);
      expect(payButton().querySelector('.progress-ring')).not.toBeNull();

      await act(async () => reply(booked));
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toBe(
        `You're bookedFri, 07 Mar 2025 at ${timeText} with Dr Asha Rao. We'll send a reminder before your visit.Done`,
      );
    },
  );

  it('keeps the dialog on a tap outside it; "Done" leaves only a fresh shell', async () => {
    const { nav } = await open();
    fireEvent.click(payButton());
    await screen.findByRole('dialog');
    // The last barrier in the document belongs to the topmost route, here the dialog.
    fireEvent.click([...document.querySelectorAll('.route__barrier')].at(-1)!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Home, booking page and dialog are all replaced by the single fresh shell.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(screen.getByText('fresh shell')).toBeTruthy();
  });

  it.each([
    { token: null, loginAnswer: false, books: false },
    { token: '', loginAnswer: false, books: false },
    { token: null, loginAnswer: true, books: true },
  ])(
    'with the stored token $token and a login answering $loginAnswer, books: $books',
    async ({ token, loginAnswer, books }) => {
      const { post, onRequireLogin } = await open({ token, loginAnswer });
      fireEvent.click(payButton());
      await waitFor(() => expect(onRequireLogin).toHaveBeenCalledTimes(1));
      if (books) await waitFor(() => expect(post).toHaveBeenCalledExactlyOnceWith('book_appointment', request));
      else {
        // Lets pending promise steps finish first; otherwise the checks for absence could pass
        // merely because a booking had not yet been sent.
        await act(async () => {});
        expect(post).not.toHaveBeenCalled();
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(payButton().disabled).toBe(false);
      }
    },
  );

  // Both taps land before the loading state can disable the button. The page's step ref, set
  // before its first await, is what stops the second, also while the login is open.
  it.each([
    { case: 'logged in', token: 'token-1' },
    { case: 'logging in', token: null },
  ])('books once when the button is tapped twice quickly, $case', async ({ token }) => {
    const { post, onRequireLogin } = await open({ token, loginAnswer: true });
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await screen.findByRole('dialog');
    expect(post).toHaveBeenCalledTimes(1);
    expect(onRequireLogin).toHaveBeenCalledTimes(token === null ? 1 : 0);
  });

  it('shows a failed booking on an ink bar and lets her pay again', async () => {
    const taken = new Error('That time was just taken. Please pick another.');
    const answers = [() => Promise.reject(taken), async () => booked];
    // The mock records a call before running its body, so the first call sees a length of 1 and
    // takes index 0. The answers are functions so that the rejection is created only when it is
    // asked for.
    const { post } = await open({ answer: () => answers[post.mock.calls.length - 1]() });
    fireEvent.click(payButton());
    await waitFor(() => expect(message()?.textContent).toBe('That time was just taken. Please pick another.'));
    expect(message()?.className).toContain('message-bar--ink');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The error must put the page's step back to idle as well as free the button, or the second
    // tap below would be ignored.
    expect(payButton().disabled).toBe(false);

    fireEvent.click(payButton());
    await screen.findByRole('dialog');
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('answers no list load of another screen: only its own booking', async () => {
    const { appointments } = await open({ list: () => Promise.reject(new Error('Request failed')) });
    // The page has no booking under way, so its listener drops whatever this load emits.
    await act(() => appointments.loadAppointments());
    expect(message()).toBeNull();
  });
});

describe('BookingConfirmationScreen sharing her cycle report', () => {
  // The accessible name carries the doctor and the day, so finding the switch also proves what she
  // consents to.
  const shareSwitch = () =>
    screen.getByRole('switch', { name: 'Share my cycle report with Dr Asha Rao for the visit on Fri, 07 Mar 2025' });

  it('is off unless she turns it on, and then books and shares the new visit', async () => {
    const { post } = await open();
    expect(shareSwitch().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(shareSwitch());
    expect(shareSwitch().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(payButton());
    await screen.findByRole('dialog');
    // The order matters: the share needs the id that the booking's reply brings.
    expect(post.mock.calls).toEqual([
      ['book_appointment', request],
      ['share_report', { body: { booking_id: 9, shared: true } }],
    ]);
    expect(message()).toBeNull();
  });

  it('shares nothing while it is off', async () => {
    const { post } = await open();
    fireEvent.click(payButton());
    await screen.findByRole('dialog');
    expect(post.mock.calls.map(([endpoint]) => endpoint)).toEqual(['book_appointment']);
  });

  it('says so when the share fails, and she is booked all the same', async () => {
    const refused = 'You can share your cycle report only for an upcoming visit.';
    // With the post refused and no share listed, the page shows the refusal's own words rather
    // than its general text, and still opens the dialog.
    await open({ shareAnswer: () => Promise.reject(new Error(refused)), shares: [] });
    fireEvent.click(shareSwitch());
    fireEvent.click(payButton());
    await screen.findByRole('dialog');
    expect(message()?.textContent).toBe(refused);
  });
});

describe('BookingConfirmationScreen in Hindi', () => {
  // The language outlasts a single test, so it is set back for those that look for English names.
  afterEach(() => showAllTexts('en'));

  it('reviews the visit in Hindi, groups the fee as India does, and says she is booked in Hindi', async () => {
    // Must come before open, which waits for the Hindi heading.
    await showAllTexts('hi');
    // Indian grouping keeps the last three digits together and pairs the rest, so 1200000 reads
    // ₹12,00,000.
    const fee = new Doctor({ ...doctorFields, fee: 1200000, currency: 'INR' });
    await open({ shown: fee, displayDate: 'शुक्र, 07 मार्च 2025', heading: 'जाँचें और भुगतान करें।' });
    expect(screen.getByText('चरण 3 / 3')).toBeTruthy();
    // Labels and mode are translated, but day and time are props shown as given, hence the Hindi
    // date passed in and the unchanged time.
    expect(rows('आपकी विज़िट')).toEqual(['तारीखशुक्र, 07 मार्च 2025', 'समय9:30 AM AEDT', 'तरीकावीडियो परामर्श']);
    expect(rows('भुगतान का ब्योरा')).toEqual(['परामर्श₹12,00,000', 'प्लेटफ़ॉर्म फ़ीस₹0', 'कुल₹12,00,000']);
    const pay = screen.getByRole('button', { name: 'पुष्टि करें · ₹12,00,000 विज़िट पर देने होंगे' });
    fireEvent.click(pay);
    expect((await screen.findByRole('dialog')).textContent).toBe(
      'आपकी बुकिंग हो गईDr Asha Rao के साथ शुक्र, 07 मार्च 2025 को 9:30 AM AEDT पर। विज़िट से पहले हम आपको याद दिला देंगे।ठीक है',
    );
  });
});
