/*
 * Drives `lazyScreen` through loading, arrival, failure, retry and fetching ahead. In most cases
 * `manualLoads` hands out promises that stay pending until the test settles them, so the view in
 * between can be checked. Entry n of `settle` belongs to call n of `load`, which also shows when a
 * fetch was shared or repeated. Cases about focus or the back button open the screen through a
 * navigator, the others render it bare with `ownPage` answering false.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAllTexts } from '../../test/all_texts';
import { NavigatorController, NavigatorHost } from '../platform/navigator';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <h1>{`Hello ${name}`}</h1>;
}

/** A load the test settles by hand, as often as it is asked for. */
function manualLoads() {
  const settle: { resolve: (screen: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so the `settle` entry exists as soon as `load` has been
  // called.
  const load = vi.fn(() => new Promise<typeof Greeting>((resolve, reject) => settle.push({ resolve, reject })));
  return { load, settle };
}

function openPage(element: ReactNode): void {
  const nav = new NavigatorController(<p>home</p>);
  render(<NavigatorHost controller={nav} />);
  // `void` drops what `push` returns, so `act` stays synchronous and has nothing to wait for.
  act(() => void nav.push(element, { transition: 'none' }));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lazyScreen', () => {
  it('shows a named spinner with a way back, then the screen with its title focused', async () => {
    const { load, settle } = manualLoads();
    const LazyGreeting = lazyScreen(load);
    openPage(<LazyGreeting name="Asha" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    await act(async () => settle[0].resolve(Greeting));
    const title = screen.getByRole('heading', { name: 'Hello Asha' });
    // The title gets the focus a frame after the screen is drawn, and only if the route still
    // holds it, so this has to be waited for.
    await waitFor(() => expect(document.activeElement).toBe(title));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says when the code did not arrive and fetches it again on "Try again"', async () => {
    const { load, settle } = manualLoads();
    const LazyGreeting = lazyScreen(load, { ownPage: () => false });
    // React reports each error its boundaries catch on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LazyGreeting name="Asha" />);
    // `lazyScreen` wraps this in its own error type, the only one its boundary answers with the
    // retry message, and forgets the failed promise so that a later fetch calls `load` again.
    await act(async () => settle[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain("This page didn't load");
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The retry called `load` a second time, so its promise is entry 1; entry 0 stays rejected.
    await act(async () => settle[1].resolve(Greeting));
    expect(screen.getByRole('heading', { name: 'Hello Asha' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('in Hindi, says so in Hindi with a way back and a retry', async () => {
    await showAllTexts('hi');
    try {
      const { load, settle } = manualLoads();
      const LazyGreeting = lazyScreen(load);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      openPage(<LazyGreeting name="Asha" />);
      expect(screen.getByRole('progressbar', { name: 'लोड हो रहा है' })).toBeTruthy();
      await act(async () => settle[0].reject(new TypeError('Failed to fetch dynamically imported module')));
      expect(screen.getByRole('alert').textContent).toContain('यह पेज लोड नहीं हुआ');
      expect(screen.getByRole('button', { name: 'वापस' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeTruthy();
    } finally {
      // Put back even when an assertion fails, so that later tests find the English texts.
      await showAllTexts('en');
    }
  });

  it('leaves a fault of the screen itself to the boundaries above', async () => {
    function Broken(): ReactNode {
      throw new RangeError('bad state');
    }
    class Catcher extends Component<{ children: ReactNode }, { caught: string }> {
      state = { caught: '' };
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught === '' ? this.props.children : <p>{`caught ${this.state.caught}`}</p>;
      }
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The load itself succeeds and the error comes from rendering, so the inner boundary throws it
    // on to `Catcher`.
    const LazyBroken = lazyScreen(async () => Broken, { ownPage: () => false });
    render(
      <Catcher>
        <LazyBroken />
      </Catcher>,
    );
    expect(await screen.findByText('caught bad state')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('fetches a screen ahead once, and again on opening when that fetch failed', async () => {
    const { load, settle } = manualLoads();
    const LazyGreeting = lazyScreen(load, { ownPage: () => false });
    LazyGreeting.preload();
    LazyGreeting.preload();
    // Both preloads share this one promise. Its failure is swallowed by `preload` and clears the
    // stored promise, so rendering starts the second fetch.
    await act(async () => settle[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    const { unmount } = render(<LazyGreeting name="Asha" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    await act(async () => settle[1].resolve(Greeting));
    unmount();

    // The code is at hand by now, so a new mount draws the screen at once, with no spinner and
    // nothing to await.
    render(<LazyGreeting name="Ravi" />);
    expect(screen.getByRole('heading', { name: 'Hello Ravi' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the screens a shown screen leads to once the phone is idle', async () => {
    const next = { preload: vi.fn() };
    const LazyGreeting = lazyScreen(async () => Greeting, { ownPage: () => false, leadsTo: () => [next] });
    render(<LazyGreeting name="Asha" />);
    await screen.findByRole('heading', { name: 'Hello Asha' });
    // Without `requestIdleCallback` the preload comes after a 500 ms timer, which still fits in
    // the default wait of one second.
    await waitFor(() => expect(next.preload).toHaveBeenCalledTimes(1));
  });
});
