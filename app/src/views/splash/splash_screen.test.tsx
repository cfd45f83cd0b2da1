/*
 * Drives the splash screen through a real navigator, registry and preferences store, with a fake
 * clock in place of real waiting. `setup` must store the device's state before it renders, because
 * the splash starts reading it on mount. The tests then move time with `pass` and inspect the
 * navigator's stack through `shown`. The routing tests cover the two-second wait, the choice of
 * next screen and a splash that has already gone; the last group covers when the fonts are
 * fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost } from '../../platform/message_bar';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { WebPreferencesStore } from '../../platform/preferences.web';
import { buildRegistry } from '../../main';
import { RegistryProvider } from '../../platform/registry';
import { LocalRepository } from '../../repositories/local_repository';
import { homePage, MainShell } from '../../shell/main_shell';
import { SplashScreen } from './splash_screen';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { memoryCredentials } from '../../../test/memory_local';

captureLog();

// The shell these screens lead to asks the service for its doctors: an empty directory answers.
beforeEach(() => {
  // A new `Response` is built for each call, since a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    async () => new Response('{"status":1,"data":[]}', { headers: { 'Content-Type': 'application/json' } }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * What the device holds before the start. A field left out writes nothing, and a false flag is the
 * same as one left out.
 */
interface Stored {
  country?: string;
  seen?: boolean;
  unlocked?: boolean;
  token?: string;
}

async function setup({ country, seen, unlocked, token }: Stored) {
  const prefs = new WebPreferencesStore(localStorage, 'test.');
  // Written straight to the store, so a lower-case code stays lower case.
  if (country !== undefined) await prefs.setString('country', country);
  if (seen) await prefs.setBool('seen_onboarding', true);
  if (unlocked) await prefs.setBool('tracker_unlocked', true);
  const local = new LocalRepository(async () => prefs, memoryCredentials());
  // Compared with undefined rather than tested for truth, so the empty login of the routing table
  // is really saved.
  if (token !== undefined) await local.saveToken(token);
  // The splash is the first route, so a later stack of one means it was replaced and not covered.
  const nav = new NavigatorController(<SplashScreen homeScreen={homePage} />);
  render(
    <RegistryProvider registry={buildRegistry(local)}>
      <MessageBarHost>
        <NavigatorHost controller={nav} />
      </MessageBarHost>
    </RegistryProvider>,
  );
  return { local, nav };
}

/** Lets `ms` of fake time pass, running the waits that fall due. */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * During a fade the outgoing route may still be on the stack, marked `leaving`, so it is filtered
 * out before exactly one is required. Type and props are read from the route's element itself,
 * without looking at what it rendered.
 */
function shown(nav: NavigatorController) {
  const routes = nav.stack.filter((route) => !route.leaving);
  expect(routes).toHaveLength(1);
  const [route] = routes;
  const element = route.element as { type: unknown; props: Record<string, unknown> };
  return { type: element.type, props: element.props, transition: route.transition };
}

// The first-run screens arrive as code of their own: each is known by what it shows.
const CountrySelectScreen = {
  name: 'CountrySelectScreen',
  shows: () => screen.getByRole('heading', { name: 'Where are you?' }),
};
const OnboardingScreen = { name: 'OnboardingScreen', shows: () => screen.getByRole('button', { name: 'Skip' }) };
/**
 * `OnboardingScreen` has the same `name` and `shows` shape, so the second member covers it too.
 */
type Next = typeof MainShell | typeof CountrySelectScreen;

/** Whether the route on top is `next`: the shell by its type, a first-run screen by what it shows once its code is here. */
async function expectShown(type: unknown, next: Next): Promise<void> {
  // A lazy screen's element has the lazy wrapper as its type, so only the shell can be compared
  // directly. For the others `waitFor` repeats the query until it stops throwing.
  if (next === MainShell) expect(type).toBe(MainShell);
  else await act(() => vi.waitFor((next as typeof CountrySelectScreen).shows));
}

// Onboarding ends on the logged-out shell the splash hands it.
const onboardingProps = { homeScreen: expect.objectContaining({ type: MainShell, props: { unlocked: false } }) };

describe('SplashScreen routing', () => {
  // Their code is fetched while the brand plays; here it is at hand before the clock is held.
  beforeAll(async () => {
    // Once imported, the modules come from the module cache, so the lazy screens do not have to
    // load them while the timers are faked.
    await Promise.all([import('../country_select/country_select_screen'), import('../onboarding/onboarding_screen')]);
  });
  beforeEach(() => {
    // Must come before `setup`, so that the timer the splash starts on mount is a fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the brand for two seconds before leaving', async () => {
    const { nav } = await setup({ country: 'AU', seen: true });
    expect(screen.getByText('Care that knows you')).toBeTruthy();
    // Two spaces either side of each bullet, kept as written.
    expect(screen.getByText('Doctors  •  Appointments  •  Records', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Velmora' })).toBeTruthy();
    // Both sides of the boundary: at 1999 ms the splash is still the route, and one more
    // millisecond completes the 2000.
    await pass(1999);
    expect(shown(nav).type).toBe(SplashScreen);
    await pass(1);
    expect(shown(nav).type).toBe(MainShell);
  });

  it('greets a first run in Hindi and asks for her country in Hindi', async () => {
    await showAllTexts('hi');
    try {
      await setup({});
      expect(screen.getByText('देखभाल, जो आपको समझे')).toBeTruthy();
      expect(screen.getByText('डॉक्टर  •  अपॉइंटमेंट  •  रिकॉर्ड', { normalizer: (text) => text })).toBeTruthy();
      expect(screen.getByText('velmora')).toBeTruthy();
      await pass(2000);
      await act(() => vi.waitFor(() => screen.getByRole('heading', { name: 'आप कहाँ हैं?' })));
      expect(screen.getByRole('button', { name: 'भारत INR · +91' })).toBeTruthy();
    } finally {
      // The language outlasts a single test, so English is put back even when an expectation above
      // fails.
      await showAllTexts('en');
    }
  });

  // The country is checked first: "GB" leads to the chooser although onboarding was seen.
  // Onboarding comes next, and its home is locked even where the tracker flag is stored, as in the
  // "US" row. Only a start that goes straight to the shell passes on the stored flag and whether
  // there is a login.
  it.each([
    { stored: 'no country', given: {}, next: CountrySelectScreen, props: { showBack: false } },
    {
      stored: 'a country not served ("GB")',
      given: { country: 'GB', seen: true },
      next: CountrySelectScreen,
      props: { showBack: false },
    },
    {
      stored: '"au" in lower case, onboarding seen',
      given: { country: 'au', seen: true },
      next: MainShell,
      props: { unlocked: false },
    },
    {
      stored: 'a supported country, onboarding not seen',
      given: { country: 'US', unlocked: true },
      next: OnboardingScreen,
      props: onboardingProps,
    },
    {
      stored: 'a supported country, onboarding seen, tracker flag cached',
      given: { country: 'IN', seen: true, unlocked: true },
      next: MainShell,
      props: { unlocked: true, loggedIn: false },
    },
    {
      stored: 'a login and the tracker flag',
      given: { country: 'IN', seen: true, unlocked: true, token: 'abc' },
      next: MainShell,
      props: { unlocked: true, loggedIn: true },
    },
    {
      stored: 'an empty login',
      given: { country: 'IN', seen: true, token: '' },
      next: MainShell,
      props: { unlocked: false, loggedIn: false },
    },
  ])('$stored → $next.name', async ({ given, next, props }) => {
    const { nav } = await setup(given);
    await pass(2000);
    const route = shown(nav);
    await expectShown(route.type, next);
    // A partial match: props a row does not name, such as the chooser's `onDone`, are let through.
    expect(route.props).toMatchObject(props);
    expect(route.transition).toBe('fade');
    // Lets the 400 ms fade finish, after which the splash must be off the stack.
    await pass(400);
    expect(nav.stack).toHaveLength(1);
  });

  it.each([
    { seen: false, next: OnboardingScreen, props: onboardingProps },
    { seen: true, next: MainShell, props: { unlocked: false } },
  ])(
    'after the first-run choice (onboarding seen: $seen) fades to $next.name as the only route',
    async ({ seen, next, props }) => {
      // No country is stored, so both rows stop at the chooser first. The tracker flag is stored
      // to show that this path still hands over a locked shell.
      const { local, nav } = await setup({ seen, unlocked: true });
      await pass(2000);
      await pass(400);
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: /^Australia / }));
      // Moves the clock by nothing but lets the pending promises run: the choice is saved, then
      // the onboarding flag is read and the next route shown.
      await pass(0);
      expect(await local.getCountry()).toBe('AU');
      const route = shown(nav);
      await expectShown(route.type, next);
      // Stricter than the table above: a `loggedIn` value here would fail, since this path passes
      // `unlocked` alone.
      expect(route.props).toEqual(props);
      expect(route.transition).toBe('fade');
      await pass(400);
      expect(nav.stack).toHaveLength(1);
      // With one route left there is nothing to go back to, so neither the chooser nor the splash
      // can return.
      expect(nav.pop()).toBe(false);
    },
  );

  it('does not route once the splash has gone', async () => {
    const { nav } = await setup({ country: 'AU', seen: true });
    // Takes the splash away while its two-second wait is still running. When the wait ends, its
    // mounted check must stop it from replacing this route.
    act(() => void nav.clearAndShow(<p>elsewhere</p>, { transition: 'none' }));
    await pass(2000);
    expect(shown(nav).type).toBe('p');
  });
});

describe('SplashScreen fonts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'fonts');
  });

  it("fetches the next screens' faces only once its entrance has played, not beside its own first load", async () => {
    const load = vi.fn<(font: string) => Promise<FontFace[]>>(async () => []);
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    await setup({ country: 'AU', seen: true });
    // The pill's parent is the group that carries the `onAnimationEnd` handler.
    const group = screen.getByText('Care that knows you').parentElement!;
    // The badge's event bubbles up to the group, but its target is not the group itself, so it
    // must not count as the end of the entrance.
    fireEvent.animationEnd(group.querySelector('.splash__badge')!);
    expect(load).not.toHaveBeenCalled();
    fireEvent.animationEnd(group);
    expect(load.mock.calls.map(([font]) => font)).toEqual(
      [400, 500, 600, 700, 800].map((weight) => `${weight} 1rem Inter`),
    );

    // Nor once the first paint is known (a page without paint entries stops waiting after three seconds).
    load.mockClear();
    // Three seconds also takes in the two-second brand and the change to the shell, so neither may
    // ask for the faces again.
    await pass(3000);
    expect(load).not.toHaveBeenCalled();
  });
});
