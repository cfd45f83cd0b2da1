/*
 * Drives the profile screen through its buttons and checks what reaches the page stack, local
 * storage and the shell's callbacks. `setup` fills storage first, then opens the screen with spied
 * callbacks and returns the host's handles together with those props, so a test can act and then
 * look at either side. The account and the date of birth load asynchronously, so several checks
 * wait for a text or a state before going on. Callbacks given to a doubled page are reached
 * through the props of the element on top of the stack. The clock is fixed because ages and picker
 * limits depend on today.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProfileCubit } from '../../blocs/profile/profile_cubit';
import { ProfileError } from '../../blocs/profile/profile_state';
import { User } from '../../models/user';
import type { AuthRepository } from '../../repositories/auth_repository';
import { captureLog } from '../../../test/log_capture';
import { hostScreen } from '../../../test/screen_host';
import { homePage, MainShell } from '../../shell/main_shell';
import { CountrySelectScreen } from '../country_select/country_select_screen';
import { ProfileScreen, type ProfileScreenProps } from './profile_screen';
import { dateFixedAt } from '../../../test/fixed_date';
import { showAllTexts } from '../../../test/all_texts';

// The pages the profile opens are tested on their own; here they only need to open and close.
vi.mock('../invite_code/invite_code_screen', async () => ({
  InviteCodeScreen: (await import('../../../test/page_double')).pageDouble('Invite code'),
}));
// `vi.mock` is hoisted above the imports, so each factory imports the page double itself instead
// of using a binding from the top of the module.
vi.mock('../settings/settings_screen', async () => ({
  SettingsScreen: (await import('../../../test/page_double')).pageDouble('Cycle & reminders'),
}));
vi.mock('../app_lock/app_lock_screen', async () => ({
  AppLockScreen: (await import('../../../test/page_double')).pageDouble('App lock'),
}));
vi.mock('../privacy/privacy_screen', async () => ({
  PrivacyScreen: (await import('../../../test/page_double')).pageDouble('Privacy & data'),
}));
vi.mock('../edit_profile/edit_profile_screen', async () => ({
  EditProfileScreen: (await import('../../../test/page_double')).pageDouble('Edit profile'),
}));

/**
 * The captured lines let the country test wait for the doctor load of the fresh shell.
 */
const log = captureLog();

const asha = new User({ id: 7, name: 'Asha Rao', email: 'asha@example.com', image: 'https://pictures.test/asha.jpg' });

// Every date in this file is read on 19 August 2025 unless a test moves the clock.
dateFixedAt(new Date(2025, 7, 19, 9, 0));

/**
 * What a test can vary. Left out, the screen is logged in without tracker access, and nothing is
 * put into storage.
 */
interface Setup {
  loggedIn?: boolean;
  unlocked?: boolean;
  user?: User;
  dob?: string;
  token?: string;
  /**
   * Handed to the host as the account service; a test gives just the methods it wants to watch.
   */
  accounts?: Partial<AuthRepository>;
}

/**
 * Saves the given user, token and date of birth before opening the screen, because the screen
 * reads them once on its first mount and would miss values stored later. A value left out is not
 * written, which leaves the screen to meet empty storage.
 */
async function setup({ loggedIn = true, unlocked = false, user, dob, token, accounts }: Setup = {}) {
  const host = await hostScreen(accounts);
  if (user) await host.local.saveUser(user);
  if (token) await host.local.saveToken(token);
  if (dob) await host.local.setDob(dob);
  // Fresh spies for each call, so call counts never carry over from one test to the next.
  const props: ProfileScreenProps = {
    onLogout: vi.fn(async () => undefined),
    unlocked,
    loggedIn,
    onAuthChanged: vi.fn(async () => undefined),
    onRequireLogin: vi.fn(async () => false),
    homeScreen: homePage,
  };
  // Not awaited: `setup` returns once the screen is opened, and a test that needs loaded data has
  // to wait for it.
  void host.open(<ProfileScreen {...props} />);
  return { ...host, props };
}

/**
 * The name becomes a regular expression anchored at the start, so a row matches even when its
 * accessible name goes on with a subtitle, and "Country / region" cannot match "Change country /
 * region". Special characters must be escaped by the caller, as in 'Have an invite code\\?'.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
/**
 * Looks the card up again on each call, so the text read is that of the latest render.
 */
const dobCard = () => screen.getByRole('button', { name: /^Date of birth/ });
/**
 * Read in document order, so comparing the result checks the order of the counters as well as
 * their names.
 */
const statLabels = () => Array.from(document.querySelectorAll('.profile-stat__label')).map((e) => e.textContent);

describe('ProfileScreen logged out', () => {
  it('invites to log in and asks the shell for a login', async () => {
    const { props } = await setup({ loggedIn: false });
    expect(screen.getByRole('heading', { name: 'Profile.' })).toBeTruthy();
    expect(screen.getByText('YOUR ACCOUNT')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Log in or sign up' })).toBeTruthy();
    expect(
      screen.getByText('Create an account to book visits, see your appointments, and unlock private cycle tracking.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Log in or sign up' }));
    expect(props.onRequireLogin).toHaveBeenCalledTimes(1);
  });

  // The country page is the real one here, so this follows the whole path: push, pick, clear the
  // stack, show the new shell.
  it('changes the country into a fresh logged-out shell that is the only screen left', async () => {
    const { nav, top, local } = await setup({ loggedIn: false });
    tap('Change country / region');
    expect(top()).toBe(CountrySelectScreen);
    // The back button is a prop of the pushed element, so it is read from the stack rather than
    // from the page.
    expect((nav.stack.at(-1)!.element as { props: { showBack: boolean } }).props.showBack).toBe(true);

    // Picking the country is enough to finish; there is no second button to confirm.
    fireEvent.click(screen.getByRole('button', { name: /^Australia / }));
    await waitFor(() => expect(top()).toBe(MainShell));
    expect((nav.stack.at(-1)!.element as { props: { unlocked: boolean } }).props.unlocked).toBe(false);
    // Waited for separately from the new top, since a shell pushed over the old pages would also
    // pass the check on the top.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(await local.getCountry()).toBe('AU');
    // The fresh shell opens on its Doctors tab, which asks for the new country's doctors.
    await waitFor(() => expect(log.lines()).toContain('[DoctorCubit] Loaded 0 doctors'));
  });
});

describe('ProfileScreen logged in', () => {
  // One flag drives the whole row: tracker access adds the Logs counter, the cycle row and the
  // pill, and takes the invite card away.
  it.each([
    { unlocked: false, stats: ['Visits', 'Doctors'], invite: true, cycleRow: false, pill: false },
    { unlocked: true, stats: ['Logs', 'Visits', 'Doctors'], invite: false, cycleRow: true, pill: true },
  ])('with tracker access $unlocked: counters $stats', async ({ unlocked, stats, invite, cycleRow, pill }) => {
    await setup({ unlocked, user: asha });
    await screen.findByText('Asha Rao');
    expect(statLabels()).toEqual(stats);
    // Expects one '0' for each label, so a counter without a value fails as well.
    expect(Array.from(document.querySelectorAll('.profile-stat__value')).map((e) => e.textContent)).toEqual(
      stats.map(() => '0'),
    );
    // Comparing presence with the flag covers both cases: the element must be there in one row and
    // absent in the other.
    expect(screen.queryByRole('button', { name: /^Have an invite code\?/ }) !== null).toBe(invite);
    expect(screen.queryByRole('button', { name: 'Cycle & reminders' }) !== null).toBe(cycleRow);
    expect(screen.queryByText('Tracker active') !== null).toBe(pill);
  });

  it('shows the cached account with its picture, and the person icon once the picture fails', async () => {
    await setup({ user: asha });
    const card = within(await screen.findByRole('region', { name: 'Account' }));
    expect(card.getByText('Asha Rao')).toBeTruthy();
    expect(card.getByText('asha@example.com')).toBeTruthy();
    const picture = card.getByRole('img', { name: 'Profile picture' });
    expect(picture.getAttribute('src')).toBe('https://pictures.test/asha.jpg');
    // The failure is fired by hand, so the test does not depend on whether the address is ever
    // fetched.
    fireEvent.error(picture);
    expect(card.queryByRole('img')).toBeNull();
    expect(document.querySelector('.profile-avatar svg')).not.toBeNull();
  });

  it('greets with "Welcome" when no user is cached, without an error text', async () => {
    const { registry } = await setup();
    const card = within(screen.getByRole('region', { name: 'Account' }));
    // An empty store ends the load in this error state. Waiting for it means the checks below
    // judge the settled screen and not the one still loading.
    await waitFor(() => expect(registry.get(ProfileCubit).state).toStrictEqual(new ProfileError('No user found')));
    expect(card.getByText('Welcome')).toBeTruthy();
    expect(card.getByText('Tap to complete your profile')).toBeTruthy();
    expect(card.queryByRole('img')).toBeNull();
    expect(screen.queryByText('No user found')).toBeNull();
  });

  // Covers the effect that reloads the account when `loggedIn` goes from false to true while the
  // screen stays mounted.
  it('loads the account when the shell turns it logged in without one, as after a sign-up', async () => {
    const host = await hostScreen();
    // A minimal shell whose button flips `loggedIn` and does nothing else, so a load after the
    // click can only come from the profile screen.
    function Shell() {
      const [loggedIn, setLoggedIn] = useState(false);
      const noop = async () => undefined;
      return (
        <>
          <button onClick={() => setLoggedIn(true)}>refresh</button>
          <ProfileScreen
            loggedIn={loggedIn}
            unlocked={false}
            onLogout={noop}
            onAuthChanged={noop}
            onRequireLogin={async () => false}
            homeScreen={homePage}
          />
        </>
      );
    }
    void host.open(<Shell />);
    // The first load has to fail before the user is saved. Otherwise it could pick her up itself,
    // and the test would pass without any reload.
    await waitFor(() => expect(host.registry.get(ProfileCubit).state).toStrictEqual(new ProfileError('No user found')));
    await host.local.saveUser(asha);
    fireEvent.click(screen.getByRole('button', { name: 'refresh' }));
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
  });

  it('ends with the version line, spaced as written', async () => {
    await setup();
    // Compares `textContent`, because text queries collapse runs of spaces by default and would
    // miss a change in the spacing.
    expect(document.querySelector('.profile-version')?.textContent).toBe('velmora  •  v1.0');
  });

  // Some pages' code arrives when first opened: each is known by the title it shows.
  it.each([
    { row: 'Medical records', title: 'Medical records' },
    { row: 'Privacy & data', title: 'Privacy & data' },
    { row: 'Help & support', title: 'Help & support' },
    { row: 'App lock', title: 'App lock' },
    { row: 'Edit profile', title: 'Edit profile' },
    { row: 'Country / region', title: 'Where are you?' },
  ])('"$row" opens its page with the standard transition', async ({ row, title }) => {
    const { nav } = await setup({ unlocked: true });
    tap(row);
    // Waits, since a page's code may still be arriving; level 1 picks the page title rather than a
    // section heading.
    expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeTruthy();
    // The profile sits at depth 2 in this host, so 3 means exactly one page was pushed.
    expect(nav.depth).toBe(3);
    expect(nav.stack.at(-1)!.transition).toBe('slide');
  });

  it('"Language" shows her choice in the app at once, keeps it on the device, and leaves the country alone', async () => {
    const { local } = await setup({ user: asha });
    // Stores a country first, so that "left alone" is checked against a real value.
    await local.setCountry('AU');
    tap('Language');
    const hindi = await screen.findByRole('radio', { name: 'हिन्दी' });
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    // The shown language outlives the test, so it is put back even when an expectation fails;
    // later tests look elements up by their English names.
    try {
      fireEvent.click(hindi);
      expect(await screen.findByRole('heading', { name: 'प्रोफ़ाइल।' })).toBeTruthy();
      expect(screen.getByRole('button', { name: /^भाषा/ })).toBeTruthy();
      expect(document.documentElement.lang).toBe('hi');
      expect(await local.getLanguage()).toBe('hi');
      expect(await local.getCountry()).toBe('AU');
    } finally {
      await showAllTexts('en');
    }
  });

  it('"Language" dismissed changes nothing', async () => {
    const { local } = await setup({ user: asha });
    tap('Language');
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    // Waits for the sheet to go before reading storage, so the check comes after the dismissal has
    // been handled.
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(await local.getLanguage()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Profile.' })).toBeTruthy();
  });

  it('"Cycle & reminders" opens its page; "My doctors" opens nothing', async () => {
    const { nav } = await setup({ unlocked: true });
    tap('My doctors');
    // Still at the profile's own depth: the row has no tap handler.
    expect(nav.depth).toBe(2);
    tap('Cycle & reminders');
    expect(await screen.findByRole('heading', { name: 'Cycle & reminders' })).toBeTruthy();
  });

  it('refreshes the shell only once the invite page has closed, which would start afresh on an unlocked shell', async () => {
    const { props, nav } = await setup();
    tap('Have an invite code\\?');
    expect(await screen.findByRole('heading', { name: 'Invite code' })).toBeTruthy();
    // The invite page receives a ready-made shell element, so its type and props can be checked
    // without rendering it.
    const home = (nav.stack.at(-1)!.element as { props: { homeScreen: { type: unknown; props: unknown } } }).props
      .homeScreen;
    expect(home.type).toBe(MainShell);
    expect(home.props).toEqual({ unlocked: true, loggedIn: true });
    // The page is still open, so the refresh must not have happened; closing it with Back is what
    // releases it.
    expect(props.onAuthChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(props.onAuthChanged).toHaveBeenCalledTimes(1));
    expect(nav.depth).toBe(2);
  });

  it('hands the stored session to the account holder before the shell forgets it, waiting for neither', async () => {
    // This promise never settles, so a screen that waited for the service would never reach
    // `onLogout`, and the wait below would time out.
    const logout = vi.fn<(token: string | null) => Promise<void>>(() => new Promise(() => undefined));
    const { props, local } = await setup({ accounts: { logout }, token: 'tok-7' });
    // Clears the stored session as the shell would. If the token were read after this, the service
    // would get null instead of 'tok-7'.
    vi.mocked(props.onLogout).mockImplementation(() => local.clearAuth());
    tap('Log out');
    await waitFor(() => expect(props.onLogout).toHaveBeenCalledTimes(1));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith('tok-7');
  });

  it('leaves for the logged-out shell once the privacy page has deleted her account', async () => {
    const { props, nav } = await setup({ unlocked: true });
    tap('Privacy & data');
    // The page is a double, so its callback is taken from the pushed element and called directly.
    const page = nav.stack.at(-1)!.element as { props: { onDeleted: () => Promise<void> } };
    await page.props.onDeleted();
    expect(props.onLogout).toHaveBeenCalledTimes(1);
  });

  it('logs out as its own logout does when the app lock page locks her out', async () => {
    const logout = vi.fn<(token: string | null) => Promise<void>>(async () => undefined);
    const { props, nav } = await setup({ accounts: { logout }, token: 'tok-7' });
    tap('App lock');
    const page = nav.stack.at(-1)!.element as { props: { onLockedOut: () => Promise<void> } };
    // Runs the screen's own logout, so the stored token reaches the service here too, besides the
    // call to the shell.
    await page.props.onLockedOut();
    expect(logout).toHaveBeenCalledWith('tok-7');
    expect(props.onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileScreen date of birth', () => {
  // Two minutes around midnight before the birthday: at 23:59 on 19 August she is still 30, at
  // 00:01 on 20 August she is 31. Months count from 0, so 7 is August.
  it.each([
    { today: new Date(2025, 7, 19, 23, 59), label: 'Age 30 · tailors your insights' },
    { today: new Date(2025, 7, 20, 0, 1), label: 'Age 31 · tailors your insights' },
  ])('reads "$label" for 1994-08-20 on $today', async ({ today, label }) => {
    // Must come before `setup`, because the age is worked out from the current date while
    // rendering.
    vi.setSystemTime(today);
    await setup({ dob: '1994-08-20' });
    await waitFor(() => expect(dobCard().textContent).toBe(`Date of birth${label}`));
  });

  // With the clock in 2025 the limits are 2025 - 70 = 1955 and 2025 - 12 = 2013, and the default
  // start is 2025 - 30 = 1995, each on 1 January. A stored text that does not parse gets the same
  // start as no text.
  it.each([
    { stored: undefined, start: '1995-01-01' },
    { stored: 'not a date', start: '1995-01-01' },
    { stored: '1990-05-04', start: '1990-05-04' },
  ])('opens the picker on $start for the stored $stored, between 70 and 12 years back', async ({ stored, start }) => {
    await setup({ dob: stored });
    // The picker starts from the date held when the card is tapped, so a valid one must have
    // loaded first. In the other rows the label is the same before and after loading, so there is
    // nothing to wait for.
    if (stored === '1990-05-04') await waitFor(() => expect(dobCard().textContent).toContain('Age 35'));
    else expect(dobCard().textContent).toBe('Date of birthAdd it for age-tailored insights');
    fireEvent.click(dobCard());
    const field = await screen.findByLabelText<HTMLInputElement>('Your date of birth');
    expect([field.value, field.min, field.max]).toEqual([start, '1955-01-01', '2013-01-01']);
  });

  it('stores the chosen day and shows the new age', async () => {
    const { local } = await setup();
    fireEvent.click(dobCard());
    fireEvent.change(await screen.findByLabelText('Your date of birth'), { target: { value: '2001-08-20' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // 20 August 2001 is one day short of its 24th birthday on the fixed 19 August 2025, hence 23.
    await waitFor(() => expect(dobCard().textContent).toBe('Date of birthAge 23 · tailors your insights'));
    expect(await local.getDob()).toBe('2001-08-20');
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { local } = await setup({ dob: '1994-08-20' });
    fireEvent.click(dobCard());
    fireEvent.change(await screen.findByLabelText('Your date of birth'), { target: { value: '2001-08-20' } });
    // The async `act` lets the work after the picker closes finish, so a wrong write would already
    // show in the checks below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    expect(await local.getDob()).toBe('1994-08-20');
    expect(dobCard().textContent).toBe('Date of birthAge 30 · tailors your insights');
  });
});
