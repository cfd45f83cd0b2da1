/*
 * Drives the doctor profile page the way a user would, from one fixed record, and checks what it
 * draws and where its buttons lead. Each test starts with open, which stores a country, mounts a
 * navigator over a plain home page and pushes the profile on top. A case changes the record by
 * passing just the fields that differ. Small helpers then read values by their English labels, so
 * changing those texts, or the order of value and label, breaks them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Doctor, type DoctorFields } from '../../models/doctor';
import { NavigatorController } from '../../platform/navigator';
import { Registry } from '../../platform/registry';
import { LocalRepository } from '../../repositories/local_repository';
import { memoryLocal } from '../../../test/memory_local';
import { pageDouble } from '../../../test/page_double';
import { renderFrame } from '../../../test/screen_host';
import { DoctorProfileScreen } from './doctor_profile_screen';

/**
 * Base record for the tests. It sets no currency, so the fee cases pass their own.
 */
const rao: DoctorFields = {
  id: 7,
  name: 'Dr Asha Rao',
  specialty: 'PCOS',
  experience: '12 yrs',
  languages: 'EN, HI',
  rating: 4.8,
  reviewCount: 120,
  fee: 49.99,
  image: 'https://care.example/mobile/doctor_photo/7.svg',
  about: 'Helps women with PCOS find a plan that fits their lives.',
  specialties: ['PCOS', 'Insulin resistance', 'Cycle irregularity'],
  clinic: 'Bloom Women’s Clinic, Bandra',
};

/**
 * Builds a fresh store, navigator and page on each call and returns once the profile's heading is
 * found, so tests may query at once. The country is stored before the first render.
 */
async function open(fields: Partial<DoctorFields> = {}, country = 'US') {
  const local = await memoryLocal();
  await local.setCountry(country);
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(new Registry().value(LocalRepository, local), nav);
  // The heading carries the name of the doctor handed over, which lets a test tell that the
  // profile passed its own doctor on.
  const bookingScreen = (doctor: Doctor) => {
    const Booking = pageDouble(`Book with ${doctor.name}`);
    return <Booking />;
  };
  const doctor = new Doctor({ ...rao, ...fields });
  act(() => {
    void nav.push(<DoctorProfileScreen doctor={doctor} bookingScreen={bookingScreen} />, { transition: 'none' });
  });
  await screen.findByRole('heading', { level: 1, name: doctor.name });
  return { nav };
}

/**
 * A stat draws its value before its label, so the value is the previous sibling; the fee below has
 * its caption first and reads the next one.
 */
const stat = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
const section = (name: string) => screen.queryByRole('region', { name });
const fee = () => screen.getByText('Consultation fee').nextElementSibling?.textContent;

describe('DoctorProfileScreen', () => {
  it('shows the doctor from the record: photo, name, specialty, clinic and the three stats', async () => {
    await open();
    expect(document.querySelector('.doctor-profile__photo img')?.getAttribute('src')).toBe(rao.image);
    // The selector is needed because "PCOS" is also the first area of focus: by text alone two
    // elements match and getByText throws.
    expect(screen.getByText('PCOS', { selector: '.doctor-profile__specialty' })).toBeTruthy();
    expect(screen.getByText('Bloom Women’s Clinic, Bandra')).toBeTruthy();
    expect([stat('Rating'), stat('Experience'), stat('Reviews')]).toEqual(['4.8', '12 yrs', '120']);
    expect(screen.queryByText('EN, HI')).toBeNull();
  });

  it('shows the about text and the areas of focus in the record’s order', async () => {
    await open();
    expect(within(section('About')!).getByText(rao.about!)).toBeTruthy();
    const focus = within(section('Areas of focus')!)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(focus).toEqual(['PCOS', 'Insulin resistance', 'Cycle irregularity']);
  });

  // Null and an empty about text reach the same result by different routes: the screen turns null
  // into "" first, then hides the section for "".
  it.each<[string, Partial<DoctorFields>]>([
    ['no about text, no specialties, no clinic', { about: null, specialties: [], clinic: '' }],
    ['an empty about text', { about: '', specialties: [], clinic: '' }],
  ])('with %s shows neither "About" nor "Areas of focus", but always the consultation modes', async (_, fields) => {
    await open(fields);
    expect(section('About')).toBeNull();
    expect(section('Areas of focus')).toBeNull();
    expect(document.querySelector('.doctor-profile__clinic')).toBeNull();
    const modes = within(section('Consultation modes')!);
    expect(modes.getByText('Video')).toBeTruthy();
    expect(modes.getByText('In-clinic')).toBeTruthy();
    expect(modes.queryByRole('button')).toBeNull();
  });

  it.each<[string, Partial<DoctorFields>, string[]]>([
    ['empty experience', { experience: '' }, ['4.8', '-', '120']],
    ['rating 0 and no reviews', { rating: 0, reviewCount: 0 }, ['0.0', '12 yrs', '0']],
    ['a whole rating', { rating: 5 }, ['5.0', '12 yrs', '120']],
  ])('with %s shows the stats %j', async (_, fields, stats) => {
    await open(fields);
    expect([stat('Rating'), stat('Experience'), stat('Reviews')]).toEqual(stats);
  });

  // The sign is the doctor's currency from the first frame on, whatever country is stored.
  it.each([
    ['USD', 'IN', 80.5, '$80'],
    ['AUD', 'IN', 0, '$0'],
    ['INR', 'US', 1200.9, '₹1200'],
  ])('in %s with %s stored shows a fee of %s as %s in the bottom bar', async (currency, country, value, text) => {
    // The stored country disagrees with the currency in each case, so a sign taken from the
    // country would fail. The fraction is dropped, not rounded: 1200.9 reads ₹1200.
    await open({ fee: value, currency }, country);
    expect(fee()).toBe(text);
  });

  it('shows the person icon when the photo fails to load', async () => {
    await open();
    fireEvent.error(document.querySelector('.doctor-profile__photo img')!);
    expect(document.querySelector('.doctor-profile__photo img')).toBeNull();
    expect(document.querySelector('.doctor-profile__photo svg')).not.toBeNull();
  });

  it('"Book appointment" opens the booking page for this doctor, and back returns to the profile', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Book appointment' }));
    expect(await screen.findByRole('heading', { name: 'Book with Dr Asha Rao' })).toBeTruthy();
    // The profile under the booking page leaves the accessibility tree a frame after it is covered.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Book with Dr Asha Rao' })).toBeNull());
    expect(screen.getByRole('heading', { level: 1, name: 'Dr Asha Rao' })).toBeTruthy();
  });

  it('the back button closes the page', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Depth 1 is the home page alone, since open pushed a single page over it.
    await waitFor(() => expect(nav.depth).toBe(1));
  });
});
