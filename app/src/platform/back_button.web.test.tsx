/*
 * Runs the web back button with a real navigator on the test page's own history, and checks that
 * the depth of the stack and the place in the shown entry agree. Traversals finish later, with a
 * `popstate`, so the wait for one is set up before the step that causes it. The history and the
 * window are shared by all the tests, so each starts on a new entry and unties its listeners at
 * the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { webBackButton } from './back_button.web';
import { showBottomSheet, showDialog } from './dialogs';
import { NavigatorController } from './navigator';

/** The route place the shown entry stands for, as the app wrote it. */
const place = () => (history.state as Record<string, unknown> | null)?.['velmora.route'];

/**
 * `pushState` and `replaceState` fire no `popstate`, so only a traversal resolves this.
 */
const nextPop = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/** Goes `delta` entries through the history as the browser's buttons do, and waits for the page to hear it. */
async function traverse(delta: number): Promise<void> {
  // `start` has added the back button's listener earlier, and listeners run in the order they were
  // added, so the stack is already adjusted when this wait ends.
  const popped = nextPop();
  history.go(delta);
  await popped;
}

let untie: (() => void) | undefined;

function start(): NavigatorController {
  const nav = new NavigatorController(<p>shell</p>);
  untie = webBackButton(nav);
  return nav;
}

// The new entry also drops any forward entries of the test before, and its null state reads as
// place 0, the root.
beforeEach(() => {
  // Each test begins on an entry of its own, like a fresh load of the app.
  history.pushState(null, '');
});
// A listener left behind would go on moving the shared history during the next test.
afterEach(() => untie?.());

describe('the browser history of the navigator', () => {
  it.each([
    ['page', (nav: NavigatorController) => nav.push(<p>top</p>)],
    ['sheet', (nav: NavigatorController) => showBottomSheet(nav, () => <p>top</p>)],
    ['dismissible dialog', (nav: NavigatorController) => showDialog(nav, () => <p>top</p>)],
  ])('back closes the top %s with no result and nothing below it', async (_, open) => {
    const nav = start();
    // `pending` tells a route still open from one closed with `undefined`.
    let below: unknown = 'pending';
    void nav.push(<p>below</p>).then((r) => (below = r));
    const top = open(nav);
    await traverse(-1);
    expect(await top).toBeUndefined();
    expect(nav.depth).toBe(2);
    expect(below).toBe('pending');
    await traverse(-1);
    expect(below).toBeUndefined();
    expect(nav.depth).toBe(1);
  });

  it('back over several entries at once closes as many routes', async () => {
    const nav = start();
    void nav.push(<p>a</p>);
    void nav.push(<p>b</p>);
    // One `popstate` arrives for both steps, with place 0, and routes are closed until the depth
    // is 1.
    await traverse(-2);
    expect(nav.depth).toBe(1);
  });

  it('a page closed in the app takes its entry along, and the page below stays', async () => {
    const nav = start();
    void nav.push(<p>a</p>);
    const b = nav.push(<p>b</p>);
    const popped = nextPop();
    nav.pop('done');
    expect(await b).toBe('done');
    // This `popstate` comes from the app's own step back; taken for a press of the back button, it
    // would close the page below as well.
    await popped;
    expect(nav.depth).toBe(2);
    await traverse(-1);
    expect(nav.depth).toBe(1);
  });

  it('a page pushed while the entry of a closed one is still being left gets an entry of its own', async () => {
    const nav = start();
    void showDialog(nav, () => <p>ask</p>);
    const popped = nextPop();
    nav.pop(true);
    // No entry is pushed while the step back is under way. Its `popstate` reports place 0 with
    // place 1 wanted, and only then is entry 1 pushed.
    void nav.push(<p>next</p>);
    await popped;
    expect(place()).toBe(1);
    await traverse(-1);
    expect(nav.depth).toBe(1);
  });

  it('forward reopens nothing and comes back to the entry of the route shown', async () => {
    const nav = start();
    void nav.push(<p>a</p>);
    await traverse(-1);
    // Two events are due: the forward to place 1, then the app's own step back to place 0.
    const returned = nextPop().then(nextPop);
    history.forward();
    await returned;
    expect(nav.depth).toBe(1);
    expect(place()).toBe(0);
  });

  it('back over a dialog only its own buttons close keeps the dialog and its entry', async () => {
    const nav = start();
    void nav.push(<p>a</p>);
    let answer: unknown = 'pending';
    void showDialog(nav, () => <p>booked</p>, { dismissible: false }).then((r) => (answer = r));
    await traverse(-1);
    expect(nav.depth).toBe(3);
    expect(answer).toBe('pending');
    // The back landed on place 1, but the dialog stayed, so place 2 was pushed again.
    expect(place()).toBe(2);
  });

  it('clearing the stack goes back to the entry of the root', async () => {
    const nav = start();
    void nav.push(<p>a</p>);
    void nav.push(<p>b</p>);
    const popped = nextPop();
    // The shown place is 2 and the wanted one is now 0, so the history goes back by 2.
    void nav.clearAndShow(<p>fresh shell</p>);
    await popped;
    expect(place()).toBe(0);
    expect(nav.depth).toBe(1);
  });

  it('a load on a deeper entry (a reload) starts at the root and goes back to its entry', async () => {
    // The entries an earlier load of the app left behind.
    history.replaceState({ 'velmora.route': 0 }, '');
    history.pushState({ 'velmora.route': 1 }, '');
    history.pushState({ 'velmora.route': 2 }, '');
    const popped = nextPop();
    // The entry says place 2 while the new navigator has only its root, so tying the two starts
    // the traversal at once; the wait must already be there.
    const nav = start();
    await popped;
    expect(place()).toBe(0);
    expect(nav.depth).toBe(1);
  });
});
