/*
 * Drives the doctor listing through what a user can see and do, and checks both the requests it
 * sends and what it draws. `open` builds the real repository over a mocked `get`, pushes the
 * screen onto a navigator and returns once the first request has gone out. Tests then act through
 * the small helpers, which look elements up by role and English name, and read the recorded
 * endpoints or the page. Since the answer may still be pending when `open` returns, tests that
 * need a card wait for it with `findBy` queries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStateHolders } from '../../blocs/state_holders';
import type { Doctor } from '../../models/doctor';
import { NavigatorController } from '../../platform/navigator';
import { Registry } from '../../platform/registry';
import type { APIProvider } from '../../repositories/api_provider';
import { DoctorRepository } from '../../repositories/doctor_repository';
import { LocalRepository } from '../../repositories/local_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { memoryLocal } from '../../../test/memory_local';
import { pageDouble } from '../../../test/page_double';
import { renderFrame } from '../../../test/screen_host';
import { DoctorListingScreen } from './doctor_listing_screen';

captureLog();

/**
 * The doctor as it comes over the wire, with snake_case keys; values are `unknown` so that a test
 * can put null or undefined in any field.
 */
type ServiceDoctor = Record<string, unknown>;

/**
 * Base record that the tests spread and override. It carries no currency, so its fee takes the
 * sign of the stored country: with the default 'US', 49.99 reads "$49".
 */
const rao: ServiceDoctor = {
  id: 7,
  name: 'Dr Asha Rao',
  specialty: 'PCOS',
  experience: '12 yrs',
  languages: 'EN, HI',
  rating: 4.8,
  review_count: 120,
  fee: 49.99,
  photo_url: 'https://care.example/mobile/doctor_photo/7.svg',
  business_name: 'Bloom Women’s Clinic, Bandra',
};

interface Setup {
  /** What every "doctors" request answers; one doctor by default. */
  answer?: () => Promise<unknown>;
  /**
   * Stored before the screen opens; it decides the fee's sign when the doctor comes without a
   * currency.
   */
  country?: string;
  embedded?: boolean;
}

/**
 * Resolves after the opening request is made, not after it is answered, so a test can also look at
 * the screen while it is loading.
 */
async function open({ answer = async () => ({ data: [rao] }), country = 'US', embedded = true }: Setup = {}) {
  const local = await memoryLocal();
  await local.setCountry(country);
  const get = vi.fn<(endpoint: string) => Promise<unknown>>(answer);
  // The provider double has just the two members given here, hence the cast; the query strings the
  // tests compare are built by the real code above it.
  const repositories = new Registry()
    .value(LocalRepository, local)
    .value(DoctorRepository, new DoctorRepository({ get, local } as unknown as APIProvider));
  // The home page sits underneath, so the depth is 2 with the listing pushed and back to 1 once it
  // closes.
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(withStateHolders(repositories), nav);
  // Stands in for the profile page with a heading that carries the doctor's name, which shows that
  // the tapped doctor was the one handed over.
  const profileScreen = (doctor: Doctor) => {
    const Profile = pageDouble(`Profile of ${doctor.name}`);
    return <Profile />;
  };
  act(() => {
    void nav.push(<DoctorListingScreen embedded={embedded} profileScreen={profileScreen} />, { transition: 'none' });
  });
  // Without this wait, a step could run before the opening request and the order of the recorded
  // endpoints would not be certain.
  await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
  // `requests` is a function so that each call reads the endpoints recorded up to that moment, in
  // order.
  return { get, nav, requests: () => get.mock.calls.map(([endpoint]) => endpoint) };
}

const field = () => screen.getByRole('searchbox', { name: 'Search doctors' });
/**
 * Looked up inside the group, because a specialty such as "PCOS" is also printed on a card.
 */
const chip = (name: string) => within(screen.getByRole('group', { name: 'Specialty' })).getByRole('button', { name });
/**
 * Replaces the whole value of the field; it does not append to what is there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.submit(screen.getByRole('search'));
const tap = (name: string) => fireEvent.click(chip(name));
const clear = () => fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
/**
 * A card's accessible name runs on from the doctor's name through the rest of its text, so it is
 * matched by its beginning.
 */
const card = (name = 'Dr Asha Rao') => screen.getByRole('button', { name: new RegExp(`^${name}`) });

describe('DoctorListingScreen requests', () => {
  // Each row holds a title, the steps to take and the endpoints expected after the opening
  // "doctors".
  it.each<[string, () => void, string[]]>([
    ['typing alone sends nothing', () => type('cycle pain'), []],
    [
      'the search key sends the text as typed, untrimmed, with the selected specialty',
      () => {
        tap('PCOS');
        type(' cycle pain ');
        submit();
      },
      ['doctors?specialty=PCOS', 'doctors?specialty=PCOS&search=%20cycle%20pain%20'],
    ],
    ['a chip sends only its specialty', () => tap('PCOS'), ['doctors?specialty=PCOS']],
    [
      'a tap back on "All" sends no query at all',
      () => {
        // "All" leaves out the specialty and an empty field leaves out the search, so the bare
        // endpoint remains.
        tap('PCOS');
        tap('All');
      },
      ['doctors?specialty=PCOS', 'doctors'],
    ],
    [
      'a chip carries the search text in the field',
      () => {
        // The text goes along with the chip although it was not submitted: the chip reads the
        // field's current value.
        type('dr rao');
        tap('Fertility');
      },
      ['doctors?specialty=Fertility&search=dr%20rao'],
    ],
    [
      'the selected chip tapped again reloads',
      () => {
        tap('Menopause');
        tap('Menopause');
      },
      ['doctors?specialty=Menopause', 'doctors?specialty=Menopause'],
    ],
    [
      'the cross sends the selected specialty without a search',
      () => {
        // The last request shows that the cross passes an empty text itself; the value held from
        // the last render is still "rao" at that moment.
        tap('Prenatal');
        type('rao');
        submit();
        clear();
      },
      ['doctors?specialty=Prenatal', 'doctors?specialty=Prenatal&search=rao', 'doctors?specialty=Prenatal'],
    ],
  ])('opening sends "doctors"; then %s', async (_, steps, after) => {
    const { requests } = await open();
    // `fireEvent` applies the state changes of one event before the next, so a submit sees the
    // text typed just before it.
    steps();
    // Compares the whole list, so a missing, repeated or reordered request fails the row.
    await waitFor(() => expect(requests()).toEqual(['doctors', ...after]));
  });

  it('marks the chosen chip as pressed, starting from "All"', async () => {
    await open();
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');
    tap('Gynecology');
    expect(chip('Gynecology').getAttribute('aria-pressed')).toBe('true');
    expect(chip('All').getAttribute('aria-pressed')).toBe('false');
    // Pins the chips' order as well as their words.
    expect(
      within(screen.getByRole('group', { name: 'Specialty' }))
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['All', 'Gynecology', 'Fertility', 'PCOS', 'Prenatal', 'Menopause']);
  });

  it('shows the cross only while the field holds text; the cross empties the field and takes the focus away', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The field must hold the focus first, or the check that the cross takes it away would prove
    // nothing.
    field().focus();
    type('rao');
    clear();
    expect((field() as HTMLInputElement).value).toBe('');
    expect(document.activeElement).not.toBe(field());
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});

describe('DoctorListingScreen body', () => {
  it('shows a spinner while the list loads', async () => {
    // A promise that never settles keeps the screen loading; `open` still returns, as it waits for
    // the call and not for the answer.
    await open({ answer: () => new Promise(() => undefined) });
    expect(screen.getByRole('progressbar', { name: 'Loading doctors' })).toBeTruthy();
  });

  it('shows a failed load in the body, and a chip tap retries', async () => {
    // One answer per request, taken from the front: the opening load fails and the chip's load
    // succeeds.
    const answers = [Promise.reject(new Error('No internet connection.')), Promise.resolve({ data: [rao] })];
    await open({ answer: () => answers.shift()! });
    expect((await screen.findByRole('alert')).textContent).toBe('No internet connection.');
    tap('PCOS');
    expect(await screen.findByRole('button', { name: /^Dr Asha Rao/ })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says so when no doctor matches', async () => {
    await open({ answer: async () => ({ data: [] }) });
    expect(await screen.findByText('No doctors match your filters.')).toBeTruthy();
  });

  it('keeps the service order of the cards', async () => {
    // The names are out of alphabetical order so that sorting by name would show; the ids differ
    // because the list uses them as keys.
    const doctors = ['Dr C', 'Dr A', 'Dr B'].map((name, index) => ({ ...rao, id: index + 1, name }));
    await open({ answer: async () => ({ data: doctors }) });
    const list = await screen.findByRole('list', { name: 'Doctors' });
    const names = within(list)
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.card-title')?.textContent);
    expect(names).toEqual(['Dr C', 'Dr A', 'Dr B']);
  });
});

describe('DoctorListingScreen card', () => {
  it('shows the name, specialty, clinic, rating with reviews, experience, fee and languages', async () => {
    await open();
    const shown = within(await screen.findByRole('button', { name: /^Dr Asha Rao/ }));
    // `getByText` matches an element's full text, so "4.8 (120)" has to sit in one element. The
    // fee of 49.99 is cut to "$49", not rounded up to 50.
    for (const text of [
      'PCOS',
      'Bloom Women’s Clinic, Bandra',
      '4.8 (120)',
      '12 yrs',
      'FROM',
      '$49',
      'LANGUAGES',
      'EN, HI',
      'Book',
    ]) {
      expect(shown.getByText(text)).toBeTruthy();
    }
  });

  // The sign is the one the service sent with the doctor, on the card's first frame already.
  it.each([
    ['INR', 'US', 800, '₹800'],
    ['USD', 'IN', 350, '$350'],
    ['AUD', 'IN', 59.9, '$59'],
    // a service that sends no currency priced its doctors for the country asked for
    [undefined, 'IN', 1200, '₹1200'],
    [undefined, 'US', 0, '$0'],
  ])('a fee in %s with %s stored of %s reads %s', async (currency, country, fee, text) => {
    // Where the currency is undefined the stored country picks the sign; where one is sent it
    // wins, so INR with US stored reads "₹800". A fee of 0 is still printed.
    await open({ country, answer: async () => ({ data: [{ ...rao, fee, currency }] }) });
    expect(within(await screen.findByRole('button', { name: /^Dr Asha Rao/ })).getByText(text)).toBeTruthy();
  });

  // The rating keeps one decimal even when whole, and nulls from the service read as zeros instead
  // of leaving the row out.
  it.each([
    [5, 8, '5.0 (8)'],
    [null, null, '0.0 (0)'],
  ])('writes a rating of %s with %s reviews as %s', async (rating, review_count, text) => {
    await open({ answer: async () => ({ data: [{ ...rao, rating, review_count }] }) });
    expect(within(await screen.findByRole('button', { name: /^Dr Asha Rao/ })).getByText(text)).toBeTruthy();
  });

  // The service sends null while the card tests for an empty string, so this also covers the
  // conversion in between. The dot goes with the experience it separates from the rating.
  it('leaves out the place row and the experience of a doctor without them', async () => {
    await open({ answer: async () => ({ data: [{ ...rao, business_name: null, experience: null }] }) });
    const shown = await screen.findByRole('button', { name: /^Dr Asha Rao/ });
    expect(shown.querySelector('.doctor-card__clinic')).toBeNull();
    expect(shown.querySelector('.doctor-card__dot')).toBeNull();
    expect(within(shown).queryByText('12 yrs')).toBeNull();
  });

  // `tried` says whether an image element is expected before the fallback.
  it.each([
    ['a photo that cannot be loaded', rao.photo_url, true],
    ['no photo', null, false],
  ])('shows the person icon for %s', async (_, photo_url, tried) => {
    await open({ answer: async () => ({ data: [{ ...rao, photo_url }] }) });
    const photo = (await screen.findByRole('button', { name: /^Dr Asha Rao/ })).querySelector('.doctor-card__photo')!;
    const image = photo.querySelector('img');
    expect(image !== null).toBe(tried);
    if (image) {
      expect(image.getAttribute('src')).toBe(rao.photo_url);
      // The failure is fired by hand; after it the image must be gone and the icon drawn in its
      // place, the same end state as with no photo at all.
      fireEvent.error(image);
    }
    expect(photo.querySelector('img')).toBeNull();
    expect(photo.querySelector('svg')).not.toBeNull();
  });

  it.each([
    ['the card', () => fireEvent.click(card())],
    ['its "Book" pill', () => fireEvent.click(within(card()).getByText('Book'))],
  ])('tapping %s opens the doctor’s profile', async (_, tapIt) => {
    await open();
    // The card has to be there before `tapIt` runs, since `card()` throws at once when it finds
    // nothing.
    await screen.findByRole('button', { name: /^Dr Asha Rao/ });
    tapIt();
    expect(await screen.findByRole('heading', { name: 'Profile of Dr Asha Rao' })).toBeTruthy();
  });
});

describe('DoctorListingScreen forms', () => {
  it('as the Doctors tab has no back button', async () => {
    await open({ embedded: true });
    // `\s+` lets the title break its line between the words.
    expect(screen.getByRole('heading', { name: /Find your\s+specialist\./ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('as a page of its own closes with its back button', async () => {
    const { nav } = await open({ embedded: false });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Depth 1 means the listing was popped and the home page is left.
    await waitFor(() => expect(nav.depth).toBe(1));
  });
});

describe('DoctorListingScreen in Hindi', () => {
  // The language outlasts a single test, so English is put back for whatever runs next.
  afterEach(() => showAllTexts('en'));

  it('reads in Hindi, still asks the service by the English specialty, and groups a fee as India does', async () => {
    // Awaited before opening so that the first frame is already in Hindi.
    await showAllTexts('hi');
    // Large enough to show Indian grouping, with pairs of digits above the last three: 1200000
    // becomes 12,00,000.
    const { requests } = await open({ answer: async () => ({ data: [{ ...rao, fee: 1200000, currency: 'INR' }] }) });
    expect(screen.getByRole('heading', { name: /अपना विशेषज्ञ\s+खोजें।/ })).toBeTruthy();
    const shown = within(await screen.findByRole('button', { name: /^Dr Asha Rao/ }));
    for (const text of ['₹12,00,000', 'फ़ीस', 'भाषाएँ', 'बुक करें']) expect(shown.getByText(text)).toBeTruthy();
    // The `chip` helper looks for the group by its English name, so the Hindi one is looked up
    // here.
    const chips = within(screen.getByRole('group', { name: 'विशेषज्ञता' }));
    fireEvent.click(chips.getByRole('button', { name: 'स्त्री रोग' }));
    expect(chips.getByRole('button', { name: 'स्त्री रोग' }).getAttribute('aria-pressed')).toBe('true');
    // The chip reads in Hindi, yet the request carries its fixed English value.
    await waitFor(() => expect(requests()).toEqual(['doctors', 'doctors?specialty=Gynecology']));
  });
});
