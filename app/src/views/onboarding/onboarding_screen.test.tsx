/*
 * Runs the introduction pages inside the real registry, navigator and message bar, with the
 * network stubbed and the pager's layout faked. `setup` replaces the pager's width and scroll
 * position, so a swipe becomes a position change followed by the events a browser would send. The
 * tests then wait for the dots and the main button to follow. The last cases leave by both exits
 * and check that the locked shell takes over and that the seen mark is stored.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost } from '../../platform/message_bar';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import { WebPreferencesStore } from '../../platform/preferences.web';
import { buildRegistry } from '../../main';
import { RegistryProvider } from '../../platform/registry';
import { LocalRepository } from '../../repositories/local_repository';
import { homePage, MainShell } from '../../shell/main_shell';
import { OnboardingScreen } from './onboarding_screen';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { memoryCredentials } from '../../../test/memory_local';

captureLog();

// The shell these screens lead to asks the service for its doctors: an empty directory answers.
beforeEach(() => {
  // A new Response is built for each call because a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    async () => new Response('{"status":1,"data":[]}', { headers: { 'Content-Type': 'application/json' } }),
  );
});
afterEach(() => {
  // Puts the real `fetch` back so the stub does not reach other tests.
  vi.unstubAllGlobals();
});

const pageWidth = 390;

function setup() {
  // Uses the real web preferences store over `localStorage`, so the seen mark is checked through
  // actual storage code.
  const local = new LocalRepository(async () => new WebPreferencesStore(localStorage, 'test.'), memoryCredentials());
  const nav = new NavigatorController(<OnboardingScreen homeScreen={homePage({ unlocked: false })} />);
  const { container } = render(
    <RegistryProvider registry={buildRegistry(local)}>
      <MessageBarHost>
        <NavigatorHost controller={nav} />
      </MessageBarHost>
    </RegistryProvider>,
  );
  // jsdom lays nothing out: give the pager a page width and a scroll position it can move.
  const pager = container.querySelector<HTMLElement>('.onboarding__pager')!;
  // Each `setup` call has its own position, so every test starts on the first page.
  let left = 0;
  // jsdom reports a width of 0, and the screen ignores a settled scroll at that width, so without
  // this no swipe would change the page.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, get: () => pageWidth });
  // The setter also catches the positions written by the screen's own animation. It sends no
  // scroll event, so swipes have to fire theirs.
  Object.defineProperty(pager, 'scrollLeft', { configurable: true, get: () => left, set: (v: number) => (left = v) });
  /** A swipe that comes to rest on `page`. */
  const swipeTo = (page: number, settle: 'scrollend' | 'quiet') => {
    // Page 2 rests at 2 × 390 = 780, which the screen divides by the width to get 2 again.
    left = page * pageWidth;
    fireEvent.scroll(pager);
    // With 'scrollend' the page settles at once; with 'quiet' no further event comes and the
    // screen's own timer has to settle it.
    if (settle === 'scrollend') fireEvent(pager, new Event('scrollend'));
  };
  // `pager` is a function so that a test reads the position as it is now, not as it was during
  // setup.
  return { local, nav, swipeTo, pager: () => left };
}

/**
 * Matches either English label, since the same button changes its words on the last page. The
 * Hindi test has to look for its own labels.
 */
const mainButton = () => screen.getByRole('button', { name: /^(Next|Get started)$/ });
const currentDots = (container: ParentNode) => container.querySelectorAll('.onboarding__dot--current').length;

describe('OnboardingScreen', () => {
  it('shows the three pages with the brand bar, Skip and Next', () => {
    setup();
    expect(screen.getByRole('img', { name: 'Velmora' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(mainButton().textContent).toBe('Next');
    // Pages other than the current one are hidden from assistive technology, so `hidden: true` is
    // needed to find all three headings. The line break between the two halves of a title adds no
    // text, hence 'fromtrusted'.
    expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
      'Care fromtrusted doctors.',
      'Video visitsor in-clinic.',
      'Your visits,in order.',
    ]);
    expect(screen.getByText('Specialists')).toBeTruthy();
    expect(currentDots(document)).toBe(1);
  });

  it.each(['scrollend', 'quiet'] as const)(
    'follows the settled page after a swipe (settled by %s): Get started on the last, Next again back',
    async (settle) => {
      const { swipeTo } = setup();
      swipeTo(1, settle);
      // Pages and dots both count from 0, so page 1 lights the second dot.
      await waitFor(() => expect(document.querySelectorAll('.onboarding__dot')[1].className).toContain('--current'));
      expect(mainButton().textContent).toBe('Next');
      swipeTo(2, settle);
      await waitFor(() => expect(mainButton().textContent).toBe('Get started'));
      swipeTo(1, settle);
      await waitFor(() => expect(mainButton().textContent).toBe('Next'));
      expect(currentDots(document)).toBe(1);
    },
  );

  it('shows its pages and buttons in Hindi, and Get started in Hindi on the last page', async () => {
    await showAllTexts('hi');
    try {
      const { swipeTo } = setup();
      expect(screen.getByRole('button', { name: 'छोड़ें' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'आगे' })).toBeTruthy();
      expect(screen.getAllByRole('heading', { hidden: true }).map((h) => h.textContent)).toEqual([
        'भरोसेमंद डॉक्टरों सेसही देखभाल।',
        'वीडियो पर मिलेंया क्लिनिक में।',
        'आपकी विज़िट,सही क्रम में।',
      ]);
      expect(screen.getByText('विशेषज्ञ')).toBeTruthy();
      swipeTo(2, 'scrollend');
      expect(await screen.findByRole('button', { name: 'शुरू करें' })).toBeTruthy();
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests in Hindi.
      await showAllTexts('en');
    }
  });

  it('Next scrolls one page at a time', async () => {
    const { pager } = setup();
    fireEvent.click(mainButton());
    // The animation lands on the exact width only in its last frame, which is also the one that
    // records the new page, so the next click counts from there.
    await waitFor(() => expect(pager()).toBe(pageWidth));
    await waitFor(() => expect(mainButton().textContent).toBe('Next'));
    fireEvent.click(mainButton());
    await waitFor(() => expect(mainButton().textContent).toBe('Get started'));
    // Two steps of 390 end at 780.
    expect(pager()).toBe(2 * pageWidth);
  });

  it.each([
    { way: 'Skip on the first page', pages: 0, press: 'Skip' },
    { way: 'Get started on the last page', pages: 2, press: 'Get started' },
  ])('$way marks onboarding seen and slides in the locked shell', async ({ pages, press }) => {
    const { local, nav, swipeTo } = setup();
    if (pages) swipeTo(pages, 'scrollend');
    // After a swipe the button takes a moment to change its label, so the lookup waits for it.
    fireEvent.click(await screen.findByRole('button', { name: press }));

    // The replaced route stays in the stack, marked as leaving, while the slide runs, so only the
    // routes that remain are counted.
    await waitFor(() => expect(nav.stack.filter((r) => !r.leaving)).toHaveLength(1));
    const top = nav.stack.at(-1)!;
    // Looks at the element given to the navigator rather than its output, to prove that
    // `homeScreen` was passed on with its props unchanged.
    expect((top.element as { type: unknown }).type).toBe(MainShell);
    expect((top.element as { props: unknown }).props).toEqual({ unlocked: false });
    expect(top.transition).toBe('slide');
    expect(await local.hasSeenOnboarding()).toBe(true);
    await waitFor(() => expect(screen.getByRole('tablist', { name: 'Main' })).toBeTruthy());
    // Once the slide is over the old route is dropped, so there is no introduction left to go back
    // to.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
  });
});
