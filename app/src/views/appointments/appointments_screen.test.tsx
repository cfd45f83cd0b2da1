/*
 * Exercises the appointments screen through its rendered texts and buttons, with a real cubit,
 * navigator and message bar over two stubbed repository calls. setup mounts all of this and
 * returns the cubit, the spies and the navigator; the helpers after it tap pills, open the sheet
 * and read its rows. Elements are mostly found by their visible wording, so a changed text breaks
 * tests here. Loads and pages settle asynchronously, which is why steps wait on the cubit's state,
 * a dialog or the navigator's depth before going on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentCubit } from '../../blocs/appointment/appointment_cubit';
import { AppointmentLoading } from '../../blocs/appointment/appointment_state';
import { Appointment, type AppointmentFields } from '../../models/appointment';
import { MessageBarHost } from '../../platform/message_bar';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { Registry, RegistryProvider } from '../../platform/registry';
import type { AppointmentRepository } from '../../repositories/appointment_repository';
import { LocalRepository } from '../../repositories/local_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { memoryLocal } from '../../../test/memory_local';
import { pageDouble } from '../../../test/page_double';
import { AppointmentsScreen } from './appointments_screen';

captureLog();

/**
 * Takes the place of the doctor listing; the booking tests recognise it by its "Doctors" heading.
 */
const DoctorsPage = pageDouble('Doctors');

/**
 * Builds a confirmed video visit with id 7, overridden field by field. It has no startsAt, so a
 * test about cancelling must give one: without a known start the sheet offers no cancel button.
 */
function visit(fields: Partial<AppointmentFields> = {}): Appointment {
  return new Appointment({
    id: 7,
    doctorName: 'Dr. Meera Rao',
    date: 'Fri, 07 Mar 2025',
    time: '9:30 AM',
    mode: 'video',
    fee: 49.9,
    status: 'confirmed',
    ...fields,
  });
}

/**
 * Keyed by the status the cubit asks for, 'upcoming' or 'past'.
 */
type Lists = Record<string, () => Promise<Appointment[]>>;

/**
 * Defaults give one upcoming visit, no past ones and a cancel call that succeeds, so a test names
 * just what differs.
 */
async function setup({
  upcoming = async () => [visit()],
  past = async () => [] as Appointment[],
  cancel = async (id: number) => visit({ id, status: 'cancelled' }),
  country = 'US',
  settle = true,
}: {
  upcoming?: () => Promise<Appointment[]>;
  past?: () => Promise<Appointment[]>;
  /**
   * The default echoes the id it was given, with the status turned to cancelled.
   */
  cancel?: (id: number) => Promise<Appointment>;
  /**
   * null leaves the country unset, which is not the same as leaving the argument out: that stores
   * 'US'.
   */
  country?: string | null;
  /** Whether to wait for the first load to answer. */
  settle?: boolean;
} = {}) {
  const local = await memoryLocal();
  if (country !== null) await local.setCountry(country);
  const lists: Lists = { upcoming, past };
  // Runs the list function anew on each call, so a test can answer the first load and the reload
  // differently.
  const getAppointments = vi.fn((status: string) => lists[status]());
  const cancelAppointment = vi.fn(cancel);
  // Just these two methods exist on the double, hence the cast; a cubit path that calls another
  // repository method would fail here.
  const cubit = new AppointmentCubit({ getAppointments, cancelAppointment } as unknown as AppointmentRepository);
  const registry = new Registry().value(LocalRepository, local).value(AppointmentCubit, cubit);
  // The screen is the navigator's root page, so a depth of 1 later means that sheet and dialog are
  // both gone.
  const nav = new NavigatorController(<AppointmentsScreen doctorsScreen={<DoctorsPage />} />);
  render(
    <RegistryProvider registry={registry}>
      <MessageBarHost>
        <NavigatorHost controller={nav} />
      </MessageBarHost>
    </RegistryProvider>,
  );
  // Waits for the request before looking at the state, so a state from before the load can't pass
  // for a finished one.
  await waitFor(() => expect(getAppointments).toHaveBeenCalled());
  // Must be skipped for a list that never answers, or the wait would run into its timeout.
  if (settle) await waitFor(() => expect(cubit.state).not.toBeInstanceOf(AppointmentLoading));
  return { cubit, getAppointments, cancelAppointment, nav };
}

const pill = (name: string) => screen.getByRole('button', { name });
const cards = () => screen.queryAllByRole('article');

/**
 * Relies on the tap putting the cubit into its loading state straight away, since the wait ends at
 * the first state that isn't loading.
 */
async function switchTo(name: string, cubit: AppointmentCubit) {
  fireEvent.click(pill(name));
  await waitFor(() => expect(cubit.state).not.toBeInstanceOf(AppointmentLoading));
}

/** Opens the details sheet from the card's "Details" button and answers the sheet. */
async function openSheet(card = cards()[0]) {
  // Searched within the card because a list of several visits has a Details button on each.
  fireEvent.click(within(card).getByRole('button', { name: 'Details' }));
  return within(await screen.findByRole('dialog'));
}

/**
 * Turns the sheet's term and value pairs into one object, such as { Status: 'Confirmed' }, so a
 * test can compare a whole sheet or pick one row by its label.
 */
const rows = (sheet: ReturnType<typeof within>) =>
  Object.fromEntries(
    sheet.getAllByRole('term').map((term: HTMLElement) => [term.textContent, term.nextElementSibling!.textContent]),
  );

describe('AppointmentsScreen list', () => {
  it('loads the upcoming visits on opening, one card each in the service order, Upcoming selected', async () => {
    const { getAppointments } = await setup({
      // Ids and names both run backwards, so sorting by either would turn the expected order
      // around.
      upcoming: async () => [visit({ id: 2, doctorName: 'Dr. B' }), visit({ id: 1, doctorName: 'Dr. A' })],
    });
    // Comparing the whole call list also proves that opening the screen loads once and leaves the
    // past visits alone.
    expect(getAppointments.mock.calls).toEqual([['upcoming']]);
    expect(cards().map((card) => within(card).getByRole('heading').textContent)).toEqual(['Dr. B', 'Dr. A']);
    expect(pill('Upcoming').getAttribute('aria-pressed')).toBe('true');
    expect(pill('Past').getAttribute('aria-pressed')).toBe('false');
    expect(within(cards()[0]).getByText('Fri, 07 Mar 2025')).toBeTruthy();
    expect(within(cards()[0]).getByText('9:30 AM')).toBeTruthy();
  });

  it('shows a spinner while the list loads', async () => {
    // The promise never settles, which holds the cubit in its loading state; settle is off for the
    // same reason.
    await setup({ upcoming: () => new Promise(() => undefined), settle: false });
    expect(screen.getByRole('progressbar', { name: 'Loading visits' })).toBeTruthy();
  });

  // Failed loads expect the same titles as empty lists, so a failure must not bring a message of
  // its own.
  it.each([
    { tab: 'Upcoming', load: async () => [] as Appointment[], title: 'Nothing booked yet' },
    { tab: 'Past', load: async () => [] as Appointment[], title: 'No past visits' },
    { tab: 'Upcoming', load: () => Promise.reject(new Error('No internet connection.')), title: 'Nothing booked yet' },
    { tab: 'Past', load: () => Promise.reject(new Error('Request failed')), title: 'No past visits' },
  ])('on $tab, an empty list or a failed load shows "$title" and no error text', async ({ tab, load, title }) => {
    // The row's load goes to its own tab and the other keeps its default. The Past rows therefore
    // open on one upcoming visit before switching.
    const { cubit } = await setup(tab === 'Upcoming' ? { upcoming: load } : { past: load });
    if (tab === 'Past') await switchTo('Past', cubit);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText("Book a visit with a specialist when you're ready.")).toBeTruthy();
    // Matches a word from each rejected error above: "internet" from the first, "failed" from the
    // second.
    expect(screen.queryByText(/internet|failed/)).toBeNull();
  });

  it('asks for each tab on a pill tap, also for the tab already selected', async () => {
    const { cubit, getAppointments } = await setup();
    await switchTo('Past', cubit);
    await switchTo('Past', cubit);
    await switchTo('Upcoming', cubit);
    // Four calls: one from opening and three from the taps. The doubled 'past' is the tap on the
    // pill already selected.
    expect(getAppointments.mock.calls.map(([status]) => status)).toEqual(['upcoming', 'past', 'past', 'upcoming']);
    expect(pill('Upcoming').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a load started elsewhere even with Past selected, styled by the selected pill', async () => {
    const { cubit } = await setup();
    await switchTo('Past', cubit);
    // The default past list is empty, so a card seen after the next load can't come from it.
    expect(cards()).toHaveLength(0);
    // Bypasses the pills: the cubit fetches the upcoming visits while the screen still has Past
    // selected. act lets React render the result before the card is read.
    await act(() => cubit.loadAppointments());
    expect(within(cards()[0]).getByRole('button', { name: 'Book again' })).toBeTruthy();
  });
});

describe('AppointmentsScreen cards and details', () => {
  // Covers capitals and extra words around "video"; the last two rows show that a mode without it
  // counts as in clinic.
  it.each([
    { mode: 'video', video: true },
    { mode: 'Video Call', video: true },
    { mode: 'VIDEO', video: true },
    { mode: 'in_clinic', video: false },
    { mode: 'clinic', video: false },
  ])('mode "$mode" is a video visit: $video', async ({ mode, video }) => {
    await setup({ upcoming: async () => [visit({ mode })] });
    const card = within(cards()[0]);
    expect(card.getByText(video ? 'VIDEO' : 'IN-CLINIC')).toBeTruthy();
    const action = card.getByRole('button', { name: video ? 'Join call' : 'Directions' });

    // For an upcoming visit this button opens the same sheet as Details, for video and clinic
    // alike.
    fireEvent.click(action);
    const sheet = within(await screen.findByRole('dialog'));
    // Two matches: the line under the doctor's name and the value of the type row.
    expect(sheet.getAllByText(video ? 'Video consultation' : 'In-clinic visit')).toHaveLength(2);
    expect(
      sheet.getByText(
        video
          ? 'Your clinic will share the video call link before your visit.'
          : 'Contact your clinic for directions and the exact address.',
      ),
    ).toBeTruthy();
  });

  // The card puts the status in capitals and the sheet capitalises its first letter. An empty
  // status leaves the card's label blank, while the sheet shows a dash.
  it.each([
    { status: 'confirmed', card: 'CONFIRMED', sheet: 'Confirmed' },
    { status: 'cancelled', card: 'CANCELLED', sheet: 'Cancelled' },
    { status: 'cancelled by clinic', card: 'CANCELLED BY CLINIC', sheet: 'Cancelled by clinic' },
    { status: '', card: '', sheet: '—' },
  ])('status "$status" reads "$card" on the card and "$sheet" in the sheet', async ({ status, card, sheet }) => {
    await setup({ upcoming: async () => [visit({ status })] });
    // Found by class because an empty status has no text to search for.
    expect(cards()[0].querySelector('.appt-card__status')!.textContent).toBe(card);
    expect(rows(await openSheet()).Status).toBe(sheet);
  });

  // The visit's own currency, not the country stored on the phone since: a US visit stays in dollars with India stored.
  it.each([
    { currency: 'INR', country: 'US', fee: 800, due: '\u20b9800' },
    { currency: 'USD', country: 'IN', fee: 350, due: '$350' },
    { currency: 'AUD', country: 'IN', fee: 120, due: '$120' },
    { currency: '', country: null, fee: 0, due: '$0' },
  ])(
    'the sheet shows the date, time and the fee due at the visit in $currency as $due with $country stored',
    async ({ currency, country, fee, due }) => {
      await setup({ upcoming: async () => [visit({ fee, currency, mode: 'in_clinic' })], country });
      // Compares the whole object, so an extra, missing or renamed row fails as well as a wrong
      // fee.
      expect(rows(await openSheet())).toEqual({
        Date: 'Fri, 07 Mar 2025',
        Time: '9:30 AM',
        Type: 'In-clinic visit',
        Status: 'Confirmed',
        'Due at visit': due,
      });
    },
  );

  it('closes the sheet with "Close"', async () => {
    const { nav } = await setup();
    const sheet = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: 'Close' }));
    // The sheet is a page on the navigator's stack, so closing it brings the depth from 2 back to
    // 1.
    await waitFor(() => expect(nav.depth).toBe(1));
  });

  it('a past card offers "Book again" instead of the join or directions action', async () => {
    // A video visit, so the missing "Join call" comes from the Past pill and not from the mode.
    const { cubit } = await setup({ past: async () => [visit({ mode: 'video' })] });
    await switchTo('Past', cubit);
    const card = within(cards()[0]);
    expect(card.queryByRole('button', { name: 'Join call' })).toBeNull();
    expect(card.getByRole('button', { name: 'Details' })).toBeTruthy();
    expect(card.getByRole('button', { name: 'Book again' })).toBeTruthy();
  });
});

/**
 * One hour in milliseconds, 3,600,000; the one-day limit in the cases below is 24 of them,
 * 86,400,000.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Counted from the moment of the call. In the table below that is when the tests are collected, so
 * the start is slightly nearer by the time a test runs.
 */
const startingIn = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * Reads the message bar by its status role; getByRole throws while there is no such element, which
 * waitFor takes as not yet.
 */
const message = () => screen.getByRole('status').textContent;

describe('AppointmentsScreen cancelling a visit', () => {
  // The two middle rows sit a minute either side of the one-day limit, leaving room for the time
  // the tests take. The cancelled row is two days ahead, so its status alone withholds the button.
  it.each([
    { when: 'two days ahead', fields: { startsAt: startingIn(48 * HOUR) }, offered: true },
    { when: 'a minute over a day ahead', fields: { startsAt: startingIn(24 * HOUR + 60_000) }, offered: true },
    { when: 'less than a day ahead', fields: { startsAt: startingIn(24 * HOUR - 60_000) }, offered: false },
    { when: 'cancelled', fields: { startsAt: startingIn(48 * HOUR), status: 'cancelled' }, offered: false },
    { when: 'of an unknown start', fields: {}, offered: false },
  ])('offers "Cancel visit" above "Close" for a visit $when: $offered', async ({ fields, offered }) => {
    await setup({ upcoming: async () => [visit(fields)] });
    const buttons = (await openSheet()).getAllByRole('button').map((button) => button.textContent);
    // Checks the order too: cancelling stands above closing.
    expect(buttons).toEqual(offered ? ['Cancel visit', 'Close'] : ['Close']);
  });

  it('asks first, then cancels, reloads the list and says so', async () => {
    // The first load takes the list with the visit and the reload takes the empty one. A third
    // load would get undefined, as there are no more lists to shift.
    const lists = [[visit({ startsAt: startingIn(48 * HOUR) })], [] as Appointment[]];
    const { cubit, getAppointments, cancelAppointment, nav } = await setup({ upcoming: async () => lists.shift()! });
    fireEvent.click((await openSheet()).getByRole('button', { name: 'Cancel visit' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByRole('heading', { name: 'Cancel this visit?' })).toBeTruthy();
    expect(
      dialog.getByText(/^Your visit with Dr\. Meera Rao on Fri, 07 Mar 2025 at 9:30 AM will be cancelled/),
    ).toBeTruthy();

    // Has the same label as the sheet's button but is looked up in the question; this second tap
    // is the one that cancels.
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel visit' }));

    await waitFor(() => expect(message()).toBe('Your visit is cancelled'));
    // 7 is the default id from visit(), so the visit shown is the one cancelled, and once.
    expect(cancelAppointment).toHaveBeenCalledExactlyOnceWith(7);
    await waitFor(() => expect(cubit.state).not.toBeInstanceOf(AppointmentLoading));
    // The second request is the reload after cancelling, and it asks for the upcoming list again.
    expect(getAppointments.mock.calls).toEqual([['upcoming'], ['upcoming']]);
    expect(screen.getByRole('heading', { name: 'Nothing booked yet' })).toBeTruthy();
    expect(nav.depth).toBe(1);
  });

  it('cancels nothing when she keeps the visit', async () => {
    const { cancelAppointment, nav } = await setup({
      upcoming: async () => [visit({ startsAt: startingIn(48 * HOUR) })],
    });
    fireEvent.click((await openSheet()).getByRole('button', { name: 'Cancel visit' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Keep visit' }));
    await waitFor(() => expect(nav.depth).toBe(1));
    expect(cancelAppointment).not.toHaveBeenCalled();
    // The card is still there after backing out, and the spy shows that the service was never
    // asked.
    expect(cards()).toHaveLength(1);
  });

  it("shows the service's refusal and the list as it stands", async () => {
    const tooLate = 'Visits can be cancelled up to 24 hours before they start.';
    const { getAppointments } = await setup({
      upcoming: async () => [visit({ startsAt: startingIn(48 * HOUR) })],
      // The rejection's text is expected in the message bar word for word, so the screen must pass
      // it on and not replace it with wording of its own.
      cancel: () => Promise.reject(new Error(tooLate)),
    });
    fireEvent.click((await openSheet()).getByRole('button', { name: 'Cancel visit' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel visit' }));
    await waitFor(() => expect(message()).toBe(tooLate));
    // Waits, because the reload may take the card away for a moment before it returns.
    await waitFor(() => expect(cards()).toHaveLength(1));
    // One load from opening and one after the refusal: the list is fetched again even though the
    // cancelling failed.
    expect(getAppointments).toHaveBeenCalledTimes(2);
  });
});

describe('AppointmentsScreen ways to book', () => {
  // The add button is tried with a visit in the list, while the empty state needs a list without
  // visits to appear at all.
  it.each([
    { from: 'the add button', name: 'Book a visit', setupWith: {} },
    { from: 'the empty state', name: 'Find a doctor', setupWith: { upcoming: async () => [] as Appointment[] } },
  ])('$from pushes the doctor listing as its own page', async ({ name, setupWith }) => {
    const { nav } = await setup(setupWith);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByRole('heading', { name: 'Doctors' })).toBeTruthy();
    // The last stack entry is the page on top; its transition tells a page pushed in full from a
    // sheet.
    expect(nav.stack.at(-1)!.transition).toBe('slide');
  });

  it('"Book again" pushes the doctor listing', async () => {
    const { cubit } = await setup({ past: async () => [visit()] });
    await switchTo('Past', cubit);
    // Needs no card lookup, since the past list holds a single visit.
    fireEvent.click(screen.getByRole('button', { name: 'Book again' }));
    expect(await screen.findByRole('heading', { name: 'Doctors' })).toBeTruthy();
  });
});

describe('AppointmentsScreen in Hindi', () => {
  // The chosen language outlives a test, so it is put back to English for whatever runs next.
  afterEach(() => showAllTexts('en'));

  // The first two statuses have Hindi words. The third has none and keeps its English text,
  // capitalised as in the English sheet.
  it.each([
    { status: 'confirmed', shown: 'पक्की' },
    { status: 'no_show', shown: 'आप नहीं पहुँचीं' },
    { status: 'cancelled by clinic', shown: 'Cancelled by clinic' },
  ])('names a visit $status as "$shown" on the card and in the sheet', async ({ status, shown }) => {
    // Set before mounting, so the first render is already in Hindi.
    await showAllTexts('hi');
    await setup({ upcoming: async () => [visit({ status })] });
    // Devanagari has no capitals, so toUpperCase changes nothing in the first two rows and matters
    // for the English fallback alone.
    expect(cards()[0].querySelector('.appt-card__status')!.textContent).toBe(shown.toUpperCase());
    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'ब्योरा' }));
    expect(rows(within(await screen.findByRole('dialog'))).स्थिति).toBe(shown);
  });

  it('lists her visits in Hindi with the day and time as the service wrote them, and asks in Hindi before cancelling', async () => {
    await showAllTexts('hi');
    // 1200000 rupees must come out as ₹12,00,000, grouped the Indian way: three digits from the
    // right, then twos.
    await setup({ upcoming: async () => [visit({ fee: 1200000, currency: 'INR', startsAt: startingIn(48 * HOUR) })] });
    expect(screen.getByRole('heading', { name: 'अपॉइंटमेंट।' })).toBeTruthy();
    expect(pill('आने वाली').getAttribute('aria-pressed')).toBe('true');
    const card = within(cards()[0]);
    // The badge is translated, but date and time are strings from the service and stay as written.
    for (const text of ['वीडियो', 'Fri, 07 Mar 2025', '9:30 AM']) expect(card.getByText(text)).toBeTruthy();
    fireEvent.click(card.getByRole('button', { name: 'कॉल से जुड़ें' }));
    const sheet = within(await screen.findByRole('dialog'));
    expect(rows(sheet)).toEqual({
      तारीख: 'Fri, 07 Mar 2025',
      समय: '9:30 AM',
      प्रकार: 'वीडियो परामर्श',
      स्थिति: 'पक्की',
      'विज़िट पर देना है': '₹12,00,000',
    });
    fireEvent.click(sheet.getByRole('button', { name: 'विज़िट रद्द करें' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByRole('heading', { name: 'यह विज़िट रद्द करें?' })).toBeTruthy();
    expect(
      dialog.getByText(
        'Fri, 07 Mar 2025 को 9:30 AM पर Dr. Meera Rao के साथ आपकी विज़िट रद्द हो जाएगी, और यह समय दूसरों को दे दिया जाएगा। इसे वापस नहीं लिया जा सकता।',
      ),
    ).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'विज़िट रद्द करें' }));
    // The confirmation is in Hindi too, which closes the path from list to sheet, question and
    // message in one language.
    await waitFor(() => expect(message()).toBe('आपकी विज़िट रद्द हो गई है'));
  });
});
