/*
 * Mounts the main shell in a real navigator, with real state holders over an in-memory store and
 * faked services, and checks its tabs, login, logout, pages and keyboard handling. `setup` writes
 * the stored login before it renders, because the shell starts from what the phone holds, and
 * returns the store, navigator, registry and fakes for the test to steer and inspect. Tests then
 * usually wait for the expected tab names before they act, since the set can still change after
 * the first frame. Profile, dashboard and logging pages are replaced by small doubles that expose
 * what the shell passes them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useContext, useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { showAllTexts } from '../../test/all_texts';
import { ProfileCubit } from '../blocs/profile/profile_cubit';
import { withStateHolders } from '../blocs/state_holders';
import { ProfileLoaded } from '../blocs/profile/profile_state';
import { Appointment } from '../models/appointment';
import { Doctor } from '../models/doctor';
import { FeedPost } from '../models/post';
import { User } from '../models/user';
import { LinkOpener } from '../platform/link_opener';
import { NavigatorController, useNavigator } from '../platform/navigator';
import { Registry } from '../platform/registry';
import { AppointmentRepository } from '../repositories/appointment_repository';
import { AuthRepository } from '../repositories/auth_repository';
import { DoctorRepository } from '../repositories/doctor_repository';
import { FeedRepository } from '../repositories/feed_repository';
import { LocalRepository } from '../repositories/local_repository';
import { ReportShareRepository } from '../repositories/report_share_repository';
import { TrackerRepository } from '../repositories/tracker_repository';
import { NotificationService } from '../services/notification_service';
import type { DashboardScreenProps } from '../views/dashboard/dashboard_screen';
import type { ProfileScreenProps } from '../views/profile/profile_screen';
import { captureLog } from '../../test/log_capture';
import { memoryLocal } from '../../test/memory_local';
import { renderFrame } from '../../test/screen_host';
import { MainShell } from './main_shell';
import { TabShown } from '../widgets/tab_shown';

class OpensEveryLink extends LinkOpener {
  open = async () => true;
}

captureLog();

// The You tab stands in for the profile page: it shows what the shell handed it and calls its actions.
vi.mock('../views/profile/profile_screen', () => ({
  // `vi.mock` is hoisted above the imports, so the double is named inside a function that runs at
  // render, when the rest of the module is ready.
  ProfileScreen: (props: ProfileScreenProps) => <ProfileDouble {...props} />,
}));

// Today's page and the logging page are tested on their own; here they only need to be told apart.
vi.mock('../views/dashboard/dashboard_screen', () => ({
  DashboardScreen: ({ doctorsScreen }: DashboardScreenProps) => <DashboardDouble doctorsScreen={doctorsScreen} />,
}));
// The heading has the same words as the shell's log button, so tests tell the two apart by role.
vi.mock('../views/log_symptoms/log_symptoms_screen', () => ({ LogSymptomsScreen: () => <h1>Log today</h1> }));

/**
 * Prints its props as text and turns the shell's two actions into buttons. The `output` element
 * has the role "status", which is how the tests find the answer to a login request.
 */
function ProfileDouble({ onLogout, onRequireLogin, loggedIn, unlocked }: ProfileScreenProps) {
  // Empty until the promise settles, so "no answer yet" cannot be mistaken for "no".
  const [answer, setAnswer] = useState('');
  const shown = useContext(TabShown);
  return (
    <div>
      <p>{`loggedIn ${loggedIn}, unlocked ${unlocked}`}</p>
      <p>{shown ? 'You tab shown' : 'You tab hidden'}</p>
      <button onClick={() => void onLogout()}>Log out</button>
      <button onClick={() => void onRequireLogin().then((yes) => setAnswer(yes ? 'yes' : 'no'))}>Require login</button>
      <output>{answer}</output>
    </div>
  );
}

/**
 * Pushes the page it was given, which shows that the shell hands the dashboard a doctor listing
 * that works as a route.
 */
function DashboardDouble({ doctorsScreen }: Pick<DashboardScreenProps, 'doctorsScreen'>) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>Today</h1>
      <button onClick={() => void navigator.push(doctorsScreen)}>Talk to a specialist</button>
    </div>
  );
}

const asha = new User({ id: 7, name: 'Asha', email: 'asha@example.com' });

/**
 * The account service as the shell's login needs it: a login or sign-up stores a token and
 * the user, and the tracker access when the account has it.
 */
function accounts(local: LocalRepository, grantsTracker: boolean): AuthRepository {
  // Shared by login and sign-up. Everything is in the store before the promise resolves, so
  // whoever awaits it can read the token, the tracker flag and the user at once.
  const signIn = async () => {
    await local.saveToken('fresh-token');
    if (grantsTracker) await local.setTrackerUnlocked();
    await local.saveUser(asha);
    return asha;
  };
  // `getUser` reads the store rather than returning a constant: a user put there by `setup` and
  // one saved by a login are both found the same way.
  return { login: vi.fn(signIn), register: vi.fn(signIn), getUser: () => local.getUser() } as unknown as AuthRepository;
}

/**
 * Where each value goes matters: `token`, `cachedUnlocked` and `user` are written to the store,
 * `unlocked` and `loggedIn` are props of the shell, and the other two shape the fakes' answers.
 * They are independent, so a test can give the shell a flag that contradicts the store.
 */
interface Setup {
  token?: string;
  cachedUnlocked: boolean;
  unlocked: boolean;
  /** The login its maker knows of (the splash reads it). */
  loggedIn?: boolean;
  /** What "tracker_status" answers: access or not, a failure, or an answer the test gives later. */
  serverUnlocked?: boolean | Error | Promise<boolean>;
  /** The account that logs in has tracker access. */
  grantsTracker?: boolean;
  /** The account kept on the phone from an earlier login. */
  user?: User;
}

const meera = new Doctor({ id: 5, name: 'Dr. Meera Rao', specialty: 'PCOS', fee: 49.9, clinic: 'Lotus Clinic' });

/**
 * The post has 2 likes here, while the fake `toggleLike` answers 3: a count of 3 on screen can
 * only come from the service's answer.
 */
const tip = FeedPost.fromJson({
  id: 3,
  author_type: 'doctor',
  author_name: 'Dr. Meera Rao',
  title: 'Sleep and your cycle',
  like_count: 2,
});

/** The care service: one doctor with one free time, and a booking that always succeeds; the feed holds one post. */
function care() {
  // Built anew for each `setup`, so call counts start at zero in each test.
  return {
    feed: {
      getTopics: vi.fn(async () => ({ topics: [], following: [] })),
      getFeed: vi.fn(async () => ({ canPost: false, hasMore: false, posts: [tip] })),
      toggleLike: vi.fn(async () => ({ likeCount: 3, liked: true })),
    },
    doctors: {
      getDoctors: vi.fn(async () => [meera]),
      getAvailableSlots: vi.fn(async () => [{ time: '09:30', label: '9:30 AM' }]),
    },
    appointments: {
      getAppointments: vi.fn<(status: string) => Promise<Appointment[]>>(async () => []),
      bookAppointment: vi.fn(
        async () =>
          new Appointment({ id: 11, doctorName: meera.name, date: 'Fri, 07 Mar 2025', time: '9:30 AM', mode: 'video' }),
      ),
    },
  };
}

/**
 * Fills the store, registers the fakes, then renders. The order counts: a token saved after the
 * render would reach the shell too late for its start-up.
 */
async function setup({
  token,
  cachedUnlocked,
  unlocked,
  loggedIn,
  serverUnlocked = false,
  grantsTracker = false,
  user,
}: Setup) {
  const local = await memoryLocal();
  if (token) await local.saveToken(token);
  if (user) await local.saveUser(user);
  if (cachedUnlocked) await local.setTrackerUnlocked();
  // An `Error` becomes a rejected call. A promise is passed through and awaited by the caller, so
  // one that never settles keeps the service silent for the whole test.
  const serverTrackerUnlocked = vi.fn(async () => {
    if (serverUnlocked instanceof Error) throw serverUnlocked;
    return serverUnlocked;
  });
  const service = care();
  const repositories = new Registry()
    .value(LocalRepository, local)
    .value(AuthRepository, accounts(local, grantsTracker))
    .value(TrackerRepository, { serverTrackerUnlocked } as unknown as TrackerRepository)
    .value(DoctorRepository, service.doctors as unknown as DoctorRepository)
    .value(AppointmentRepository, service.appointments as unknown as AppointmentRepository)
    .value(FeedRepository, service.feed as unknown as FeedRepository)
    .value(ReportShareRepository, {
      getShares: async () => [],
      getViews: async () => [],
    } as unknown as ReportShareRepository)
    .value(LinkOpener, new OpensEveryLink());
  // Adds the state holders on top of the fakes; tests later read `ProfileCubit` from this same
  // registry.
  const registry = withStateHolders(repositories);
  const nav = new NavigatorController(<MainShell unlocked={unlocked} loggedIn={loggedIn} />);
  renderFrame(registry, nav);
  return { local, nav, registry, serverTrackerUnlocked, service };
}

/**
 * Names come from `aria-label` because the cells mostly show no text. The query gives an empty
 * list instead of throwing when there are no tabs.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
/**
 * `getByRole` throws on none and on several, so each use also checks that exactly one tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true });
const logButton = () => screen.queryByRole('button', { name: 'Log today' });

// The shell's pages fetch their code when first shown; fetched here once, so that no test's wait for a
// page also covers the first transform of its code.
beforeAll(async () => {
  // Loaded side by side under the hook's limit of 60 seconds. Modules are cached once imported, so
  // the shell's own dynamic imports then find them ready.
  await Promise.all([
    import('../views/appointments/appointments_screen'),
    import('../views/doctor_listing/doctor_listing_screen'),
    import('../views/doctor_profile/doctor_profile_screen'),
    import('../views/book_appointment/book_appointment_screen'),
    import('../views/booking_confirmation/booking_confirmation_screen'),
    import('../views/feed/feed_screen'),
  ]);
}, 60_000);

describe('MainShell tab sets', () => {
  // The first row shows that a tracker flag counts for nothing without a token: the flag is
  // stored, yet the logged-out tabs appear.
  it.each([
    {
      state: 'logged out with a cached tracker flag',
      token: undefined,
      cachedUnlocked: true,
      tabs: ['Doctors', 'Tips', 'You'],
      label: 'Doctors',
      log: false,
    },
    {
      state: 'logged in without tracker access',
      token: 'abc',
      cachedUnlocked: false,
      tabs: ['Doctors', 'Tips', 'Visits', 'You'],
      label: 'Doctors',
      log: false,
    },
    {
      state: 'logged in with tracker access',
      token: 'abc',
      cachedUnlocked: true,
      tabs: ['Today', 'Tips', 'Doctors', 'Visits', 'Insights', 'You'],
      label: '',
      log: true,
    },
  ])('$state: $tabs', async ({ token, cachedUnlocked, tabs, label, log }) => {
    // `unlocked` is true in all three rows, although only the last row has both a token and the
    // flag. The first two pass only if the store overrules the prop.
    await setup({ token, cachedUnlocked, unlocked: true });
    await waitFor(() => expect(tabNames()).toEqual(tabs));
    // Waited for separately, so the check does not depend on the button settling in the same
    // render as the tabs.
    await waitFor(() => expect(logButton() !== null).toBe(log));

    expect(screen.getByRole('tablist', { name: 'Main' })).toBeTruthy();
    expect(selectedTab().getAttribute('aria-label')).toBe(tabs[0]);
    // The selected cell shows its label only while the set has fewer than six tabs; others never do.
    expect(selectedTab().textContent).toBe(label);
    for (const tab of screen.getAllByRole('tab', { selected: false })) expect(tab.textContent).toBe('');
    // Only the selected tab's panel is shown; the others are there, hidden, their pages drawn once first opened.
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe(tabs[0]);
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(tabs.length);
    // The double prints this text as soon as it is drawn, so its absence shows that the You page
    // is not built before its tab is opened.
    expect(screen.queryByText(/^loggedIn/)).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    // Both parts must hold for "unlocked": the first row stores the flag but has no token, and so
    // reads "loggedIn false, unlocked false".
    expect(
      await screen.findByText(`loggedIn ${token !== undefined}, unlocked ${token !== undefined && cachedUnlocked}`),
    ).toBeTruthy();
  });

  it('names the tabs, the tab list and the log button in Hindi the moment the language changes', async () => {
    await setup({ token: 'abc', cachedUnlocked: true, unlocked: true });
    await waitFor(() => expect(tabNames()).toHaveLength(6));
    try {
      await act(() => showAllTexts('hi'));
      expect(tabNames()).toEqual(['आज', 'सुझाव', 'डॉक्टर', 'विज़िट', 'जानकारी', 'आप']);
      expect(screen.getByRole('tablist', { name: 'मुख्य' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'आज का हाल लिखें' })).toBeTruthy();
      fireEvent.click(screen.getByRole('tab', { name: 'सुझाव' }));
      expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('सुझाव');
      expect(screen.queryByRole('button', { name: 'आज का हाल लिखें' })).toBeNull();
    } finally {
      // The later tests look for English names, so the language is restored even if an assertion
      // above fails.
      await showAllTexts('en');
    }
  });

  it('shows the log button on Today only and opens logging from it', async () => {
    // The prop says locked while the store says unlocked, so the six tabs have to come from the
    // stored flag.
    const { nav } = await setup({ token: 'abc', cachedUnlocked: true, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(6));
    expect(logButton()).not.toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Tips' }));
    expect(selectedTab().getAttribute('aria-label')).toBe('Tips');
    expect(logButton()).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Today' }));
    fireEvent.click(logButton()!);
    expect(nav.depth).toBe(2);
    expect(nav.stack.at(-1)!.transition).toBe('slide');
    expect(await screen.findByRole('heading', { name: 'Log today' })).toBeTruthy();
  });

  // The selection follows the tab, not its position. Visits is at index 2 of four; once it is
  // gone, index 2 is You, yet Doctors, the first tab, must be selected. You moves from index 3 to
  // 2 and stays selected.
  it.each([
    { on: 'Visits', after: 'Doctors' },
    { on: 'You', after: 'You' },
  ])('with $on selected when the token goes, selects $after', async ({ on, after }) => {
    const { local } = await setup({ token: 'abc', cachedUnlocked: false, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: on }));
    await waitFor(() => expect(selectedTab().getAttribute('aria-label')).toBe(on));

    // The store is cleared without telling the shell, so the tap that follows is what makes it
    // notice. The tapped tab is already selected: even a tap that changes nothing has to reread
    // the login.
    await local.clearAuth();
    fireEvent.click(screen.getByRole('tab', { name: on }));

    await waitFor(() => expect(tabNames()).toEqual(['Doctors', 'Tips', 'You']));
    expect(selectedTab().getAttribute('aria-label')).toBe(after);
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe(after);
  });
});

describe('MainShell start-up check of tracker access', () => {
  // Six tabs are the set with tracker access, four the set of a login without it. `stored` is the
  // flag expected in the store afterwards, which decides what the next start shows.
  it.each([
    { case: 'a yes from the service unlocks', cachedUnlocked: false, serverUnlocked: true, tabs: 6, stored: true },
    { case: 'a no never clears the cached access', cachedUnlocked: true, serverUnlocked: false, tabs: 6, stored: true },
    {
      case: 'a failure is silent',
      cachedUnlocked: false,
      serverUnlocked: new Error('No internet connection.'),
      tabs: 4,
      stored: false,
    },
  ])('$case', async ({ cachedUnlocked, serverUnlocked, tabs, stored }) => {
    const { local } = await setup({ token: 'abc', cachedUnlocked, unlocked: false, serverUnlocked });
    await waitFor(() => expect(tabNames()).toHaveLength(tabs));
    expect(await local.isTrackerUnlocked()).toBe(stored);
  });

  it.each([
    { stored: 'a login', cachedUnlocked: false, tabs: ['Doctors', 'Tips', 'Visits', 'You'], log: false },
    {
      stored: 'a login with tracker access',
      cachedUnlocked: true,
      tabs: ['Today', 'Tips', 'Doctors', 'Visits', 'Insights', 'You'],
      log: true,
    },
  ])('shows the tabs of $stored while the service has not answered', async ({ cachedUnlocked, tabs, log }) => {
    await setup({
      token: 'abc',
      cachedUnlocked,
      unlocked: cachedUnlocked,
      serverUnlocked: new Promise(() => undefined),
    });
    await waitFor(() => expect(tabNames()).toEqual(tabs));
    expect(selectedTab().getAttribute('aria-label')).toBe(tabs[0]);
    expect(logButton() !== null).toBe(log);
  });

  it('loads her profile at start for the greeting, before the You tab is ever shown', async () => {
    // The tracker check stays unanswered, so the profile must load without waiting for it.
    const { registry } = await setup({
      token: 'abc',
      user: asha,
      cachedUnlocked: true,
      unlocked: true,
      serverUnlocked: new Promise(() => undefined),
    });
    await waitFor(() => expect(registry.get(ProfileCubit).state).toEqual(new ProfileLoaded(asha)));
    // A You page drawn behind another tab would print this line. Its absence shows that the
    // profile was loaded without that page.
    expect(screen.queryByText('You tab hidden')).toBeNull();
  });

  it('draws the tabs of the login it is given from the first frame, and fetches no directory behind Today', async () => {
    const { service, serverTrackerUnlocked } = await setup({
      token: 'abc',
      cachedUnlocked: true,
      unlocked: true,
      loggedIn: true,
      serverUnlocked: true,
    });
    // Deliberately not waited for: `loggedIn` is passed in, so the full set has to be there in the
    // first render, with no logged-out tabs flashing up before it.
    expect(tabNames()).toEqual(['Today', 'Tips', 'Doctors', 'Visits', 'Insights', 'You']);
    expect(screen.getByRole('heading', { name: 'Today' })).toBeTruthy();
    await waitFor(() => expect(serverTrackerUnlocked).toHaveBeenCalled());
    // An absence cannot be waited for, so a short real pause gives a late directory request time
    // to start before the last check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(tabNames()).toHaveLength(6);
    expect(service.doctors.getDoctors).not.toHaveBeenCalled();
  });

  it('keeps the log button off the logged-out tabs from the first frame, whatever flag it was given', async () => {
    await setup({ cachedUnlocked: true, unlocked: true });
    // No waiting here either: with no login given, the shell must not trust `unlocked` even for
    // one frame.
    expect(tabNames()).toEqual(['Doctors', 'Tips', 'You']);
    expect(logButton()).toBeNull();
  });

  it('keeps "You" selected when a late yes from the service adds the tracker tabs', async () => {
    // Set inside the promise's executor, which runs at once, but the compiler cannot see that;
    // hence the `!`.
    let answer!: (yes: boolean) => void;
    await setup({
      token: 'abc',
      cachedUnlocked: false,
      unlocked: false,
      serverUnlocked: new Promise((r) => (answer = r)),
    });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));

    // The yes arrives only now, with You selected at index 3 of four. Once the tracker tabs are
    // added, You is at index 5, so keeping the index would have selected Visits.
    await act(async () => answer(true));
    await waitFor(() => expect(tabNames()).toHaveLength(6));
    expect(selectedTab().getAttribute('aria-label')).toBe('You');
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('You');
    expect(logButton()).toBeNull();
  });

  it('does not ask the service when nobody is logged in', async () => {
    const { serverTrackerUnlocked } = await setup({ cachedUnlocked: false, unlocked: false, serverUnlocked: true });
    await waitFor(() => expect(tabNames()).toHaveLength(3));
    expect(serverTrackerUnlocked).not.toHaveBeenCalled();
  });
});

describe('MainShell actions', () => {
  it('logs out into a fresh shell with Doctors selected as the only route, and cancels the reminders', async () => {
    const cancel = vi.fn<(ids: number[]) => Promise<void>>(async () => undefined);
    // The service is static, so the fake has to be in place before the logout, and it stays
    // configured for the tests after this one.
    NotificationService.configure({
      scheduler: {
        initialize: async () => undefined,
        requestPermission: async () => true,
        schedule: async () => undefined,
        cancel,
      },
    });
    const { local, nav } = await setup({ token: 'abc', cachedUnlocked: true, unlocked: true });
    await waitFor(() => expect(tabNames()).toHaveLength(6));
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Log out' }));

    // The stack can still hold routes that are on their way out, so its length is waited for
    // rather than read once.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // With a single route left there is nothing to go back to: she cannot return to the shell of
    // the old login.
    expect(nav.pop()).toBe(false);
    expect(await local.getToken()).toBeNull();
    // Logging out also clears the tracker flag, so it does not carry over to the next account on
    // this phone.
    expect(await local.isTrackerUnlocked()).toBe(false);
    await waitFor(() => expect(tabNames()).toEqual(['Doctors', 'Tips', 'You']));
    expect(selectedTab().getAttribute('aria-label')).toBe('Doctors');
    expect(cancel).toHaveBeenCalledWith([2001, 2002]);
  });

  it('tells a tab page whether its tab is the one shown', async () => {
    await setup({ token: 'abc', cachedUnlocked: false, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    expect(await screen.findByText('You tab shown')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Tips' }));
    // The page stays mounted when its tab is hidden, and hears of it through the `TabShown`
    // context. Text queries, unlike role queries, also find elements in a hidden panel.
    expect(await screen.findByText('You tab hidden')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    expect(await screen.findByText('You tab shown')).toBeTruthy();
  });

  it('answers a login request with yes at once when logged in', async () => {
    await setup({ token: 'abc', cachedUnlocked: false, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    const you = within(await screen.findByRole('tabpanel', { name: 'You' }));
    fireEvent.click(you.getByRole('button', { name: 'Require login' }));
    await waitFor(() => expect(you.getByRole('status').textContent).toBe('yes'));
  });

  // Asks for a login from the You tab and waits for the login page. It returns a function, not a
  // value, because the answer comes later, when that page closes.
  const openLogin = async () => {
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    const you = within(await screen.findByRole('tabpanel', { name: 'You' }, { timeout: 2000 }));
    fireEvent.click(you.getByRole('button', { name: 'Require login' }));
    await screen.findByRole('heading', { name: 'Welcome back' });
    // `hidden: true` allows the read while the login page covers the shell and its panel may count
    // as hidden.
    return () => you.getByRole('status', { hidden: true }).textContent;
  };
  it('answers no when the login page is closed without logging in', async () => {
    const { nav } = await setup({ cachedUnlocked: false, unlocked: false });
    const answer = await openLogin();
    // Read before closing, while the login page is still the last route on the stack.
    expect(nav.stack.at(-1)!.transition).toBe('slide');

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(answer()).toBe('no'));
    expect(nav.depth).toBe(1);
  });

  it.each([
    { account: 'without tracker access', grantsTracker: false, tabs: ['Doctors', 'Tips', 'Visits', 'You'] },
    {
      account: 'with tracker access',
      grantsTracker: true,
      tabs: ['Today', 'Tips', 'Doctors', 'Visits', 'Insights', 'You'],
    },
  ])(
    'after a login $account: loads the profile, shows its tabs with "You" still selected and answers yes',
    async ({ grantsTracker, tabs }) => {
      // Nothing is stored at first: the token, the user and, in the second row, the tracker flag
      // all come from the faked login.
      const { nav, registry } = await setup({ cachedUnlocked: false, unlocked: false, grantsTracker });
      const answer = await openLogin();
      fireEvent.change(screen.getByLabelText('Mobile number or email'), { target: { value: '9876543210' } });
      fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret-pass' } });
      fireEvent.click(screen.getByRole('button', { name: 'Log in' }));

      // Only the answer is waited for. The checks below run at once, so the login page must be
      // gone, the tabs updated and the profile loaded by the time the caller hears "yes".
      await waitFor(() => expect(answer()).toBe('yes'));
      expect(nav.depth).toBe(1);
      expect(tabNames()).toEqual(tabs);
      expect(selectedTab().getAttribute('aria-label')).toBe('You');
      // Strict equality also compares classes, so a plain object with the same fields would not
      // pass.
      expect(registry.get(ProfileCubit).state).toStrictEqual(new ProfileLoaded(asha));
    },
  );

  it('answers no as soon as the login page is swapped for sign-up; the new login shows at the next tab tap', async () => {
    const { nav } = await setup({ cachedUnlocked: false, unlocked: false });
    const answer = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    // The request belongs to the login page, so replacing that page ends it with "no", even though
    // she may still go on to create an account.
    await waitFor(() => expect(answer()).toBe('no'));
    await screen.findByRole('heading', { name: /^Create your\s+account\.$/ });
    // Waits until the replaced login page has left the stack. Both pages have a "Password" field,
    // and `getByLabelText` throws when it finds two.
    await waitFor(() => expect(nav.stack).toHaveLength(2));

    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Asha' } });
    fireEvent.change(screen.getByLabelText('Mobile number'), { target: { value: '9876543210' } });
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: 'asha@example.com' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret-pass' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() => expect(nav.depth).toBe(1));
    // The sign-up has stored a token, but the request was already answered, so the shell still
    // shows its logged-out tabs.
    expect(tabNames()).toEqual(['Doctors', 'Tips', 'You']);

    // You is selected already; the tap serves to make the shell reread the login.
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'You' })));
    await waitFor(() => expect(tabNames()).toEqual(['Doctors', 'Tips', 'Visits', 'You']));
    expect(selectedTab().getAttribute('aria-label')).toBe('You');
  });
});

describe('MainShell care pages', { timeout: 20_000 }, () => {
  // Routes that are leaving stay on the stack for a while, so they are skipped to find the page
  // that counts as on top. Its element's type is the component, which a test can compare directly.
  const top = (nav: NavigatorController) =>
    (nav.stack.filter((route) => !route.leaving).at(-1)!.element as { type: unknown }).type;
  // Without `hidden: true` only the visible panel matches, so this throws when the named tab is
  // not the one shown.
  const panel = (name: string) => within(screen.getByRole('tabpanel', { name }));
  const heading = (name: string) => screen.findByRole('heading', { level: 1, name });

  it('shows the doctor listing as the Doctors tab, without a back button', async () => {
    await setup({ cachedUnlocked: false, unlocked: false });
    // Compared through `textContent`, which keeps the line break in the title; a lookup by
    // accessible name would collapse it to a space.
    await waitFor(() =>
      expect(panel('Doctors').getByRole('heading', { level: 1 }).textContent).toBe('Find your\nspecialist.'),
    );
    expect(panel('Doctors').queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows her visits as the Visits tab, whose add button opens the listing with a back button', async () => {
    const { nav, service } = await setup({ token: 'abc', cachedUnlocked: false, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    fireEvent.click(screen.getByRole('tab', { name: 'Visits' }));
    expect(panel('Visits').getByRole('heading', { level: 1, name: 'Appointments.' })).toBeTruthy();
    expect(service.appointments.getAppointments).toHaveBeenCalledWith('upcoming');

    fireEvent.click(panel('Visits').getByRole('button', { name: 'Book a visit' }));
    await waitFor(() => expect(nav.depth).toBe(2));
    // The listing has a back button when pushed but none when embedded as a tab, so finding one
    // shows which form was opened.
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(nav.depth).toBe(1));
  });

  // The listing is also a tab in this set, so the depth of 2 matters: these buttons must push a
  // page, not switch tabs.
  it.each([
    { on: 'Today', button: 'Talk to a specialist' },
    { on: 'Visits', button: 'Find a doctor' },
  ])('$on leads to the doctor listing as a page of its own', async ({ on, button }) => {
    const { nav } = await setup({ token: 'abc', cachedUnlocked: true, unlocked: true });
    await waitFor(() => expect(tabNames()).toHaveLength(6));
    fireEvent.click(screen.getByRole('tab', { name: on }));
    fireEvent.click(await panel(on).findByRole('button', { name: button }));
    await waitFor(() => expect(nav.depth).toBe(2));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
  });

  /** From the Doctors tab to the review-and-pay page of the doctor's one free time. */
  async function toPayment() {
    // Anchored at the start only, since the button's accessible name may go on after the doctor's
    // name.
    fireEvent.click(await panel('Doctors').findByRole('button', { name: new RegExp(`^${meera.name}`) }));
    // Waits for the profile page, so that the next click finds its booking button.
    await heading(meera.name);
    fireEvent.click(screen.getByRole('button', { name: 'Book appointment' }));
    // Each step is a page pushed with its own code: on a busy machine it can take a few seconds.
    fireEvent.click(await screen.findByRole('button', { name: '9:30 AM' }, { timeout: 5_000 }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The fee of 49.9 is shown as $49: it is cut down, where rounding would give $50. The escape
    // is the middle dot.
    return screen.findByRole('button', { name: 'Confirm \u00b7 $49 due at visit' }, { timeout: 5_000 });
  }

  it('books from the Doctors tab, and "Done" leaves a fresh shell as the only page', async () => {
    const { nav, service } = await setup({ token: 'abc', cachedUnlocked: false, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    fireEvent.click(await toPayment());
    expect(await screen.findByRole('heading', { name: "You're booked" })).toBeTruthy();
    expect(service.appointments.bookAppointment).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // The booking pages and the shell beneath them are all gone; `MainShell` here is the
    // `homeScreen` that the booking was given.
    expect(top(nav)).toBe(MainShell);
    expect(nav.pop()).toBe(false);
  });

  it('asks her to log in through the shell when she pays logged out', async () => {
    const { service } = await setup({ cachedUnlocked: false, unlocked: false });
    // Browsing and picking a time need no login; it is asked for at this last click.
    fireEvent.click(await toPayment());
    const login = await screen.findByRole('heading', { name: 'Welcome back' });
    // The login is the page on top: every page under it is inert.
    expect(login.closest('[inert]')).toBeNull();
    // The booking must not be sent before she has logged in.
    expect(service.appointments.bookAppointment).not.toHaveBeenCalled();
  });
});

describe('MainShell feed', () => {
  const panel = () => within(screen.getByRole('tabpanel', { name: 'Tips' }));

  it('shows the feed as the Tips tab', async () => {
    await setup({ cachedUnlocked: false, unlocked: false });
    // Tips is in all three tab sets, so there is no need to wait for the set to settle first.
    fireEvent.click(screen.getByRole('tab', { name: 'Tips' }));
    expect(panel().getByRole('heading', { level: 1, name: 'Tips for you.' })).toBeTruthy();
    expect(await panel().findByRole('article', { name: 'Sleep and your cycle' })).toBeTruthy();
  });

  it("asks for the shell's login when a logged-out person likes, then likes as the new account", async () => {
    const { service } = await setup({ cachedUnlocked: false, unlocked: false });
    fireEvent.click(screen.getByRole('tab', { name: 'Tips' }));
    fireEvent.click(await panel().findByRole('button', { name: 'Like, 2' }));
    await screen.findByRole('heading', { name: 'Welcome back' });
    // The tap alone must not reach the service while she is logged out.
    expect(service.feed.toggleLike).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Mobile number or email'), { target: { value: '9876543210' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret-pass' } });
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    // She does not tap again: the like that was held back by the login goes out by itself, with
    // the post's id, 3.
    await waitFor(() => expect(service.feed.toggleLike).toHaveBeenCalledWith(3));
    // One load showed her the post while logged out; one more has happened by the time the like is
    // sent.
    expect(service.feed.getFeed).toHaveBeenCalledTimes(2);
    expect(tabNames()).toEqual(['Doctors', 'Tips', 'Visits', 'You']);
    // The Visits tab has been added, yet she is still on the feed where she tapped.
    expect(selectedTab().getAttribute('aria-label')).toBe('Tips');
    expect(await panel().findByRole('button', { name: 'Like, 3' })).toBeTruthy();
  });
});

describe('MainShell tab list keyboard', () => {
  // The arrows wrap round: left from Today, index 0 of six, goes to You at index 5, and right from
  // You goes back to index 0. Home and End jump straight to those two ends.
  it.each([
    { from: 'Today', key: 'ArrowRight', to: 'Tips' },
    { from: 'Tips', key: 'ArrowLeft', to: 'Today' },
    { from: 'Today', key: 'ArrowLeft', to: 'You' },
    { from: 'You', key: 'ArrowRight', to: 'Today' },
    { from: 'Doctors', key: 'Home', to: 'Today' },
    { from: 'Doctors', key: 'End', to: 'You' },
  ])('$key from $from selects and focuses $to', async ({ from, key, to }) => {
    await setup({ token: 'abc', cachedUnlocked: true, unlocked: true });
    await waitFor(() => expect(tabNames()).toHaveLength(6));
    fireEvent.click(screen.getByRole('tab', { name: from }));

    fireEvent.keyDown(screen.getByRole('tab', { name: from }), { key });

    expect(selectedTab().getAttribute('aria-label')).toBe(to);
    // Focus has to move along with the selection; otherwise the next key press would still start
    // from the old tab.
    expect(document.activeElement).toBe(selectedTab());
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe(to);
  });

  it('keeps the selected tab as the only tab stop, each tab naming the panel it controls', async () => {
    await setup({ token: 'abc', cachedUnlocked: false, unlocked: false });
    await waitFor(() => expect(tabNames()).toHaveLength(4));
    // Moves off the first tab, so the loop checks that the tab stop has followed the selection,
    // not just where it began.
    fireEvent.keyDown(selectedTab(), { key: 'ArrowRight' });

    for (const tab of screen.getAllByRole('tab')) {
      // A `tabIndex` of 0 puts the tab in the page's Tab order and -1 takes it out, so one press
      // of Tab enters the list and the next leaves it.
      expect(tab.tabIndex).toBe(tab.getAttribute('aria-selected') === 'true' ? 0 : -1);
      // Looked up by id, which also finds the hidden panels, so the link is checked for the tabs
      // that are not selected too.
      const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
      expect(panel?.getAttribute('aria-label')).toBe(tab.getAttribute('aria-label'));
    }
    expect(selectedTab().getAttribute('aria-label')).toBe('Tips');
  });

  it('leaves other keys to the page', async () => {
    await setup({ cachedUnlocked: false, unlocked: false });
    // The up and down arrows normally scroll the page, so a horizontal tab list must not change
    // its selection on them.
    fireEvent.keyDown(selectedTab(), { key: 'ArrowDown' });
    expect(selectedTab().getAttribute('aria-label')).toBe('Doctors');
  });
});
