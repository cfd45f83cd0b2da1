/*
 * Exercises the navigator through a rendered host: how pushed pages, sheets and dialogs answer
 * their opener, what the back action does, and where focus and the text selection go. Most tests
 * push a route, close it in one of several ways, then look at the promise's result, the `depth`
 * and the document. Closing takes effect in steps: `depth` and focus are checked at once, while
 * results and the removal of a leaving page are waited for.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost, useNavigator, useRoute } from './navigator';
import { showBottomSheet, showDialog } from './dialogs';
import { useMounted } from './use_mounted';

function Page({ name }: { name: string }) {
  // `useRoute` gives the route this page sits in, so its button closes that page with a result
  // made from its name, such as "details done".
  const route = useRoute();
  return (
    <section aria-label={name}>
      <h1>{name}</h1>
      <button onClick={() => route.pop(`${name} done`)}>Close {name}</button>
    </section>
  );
}

/**
 * Starts with a single root page, so `depth` is 1 before a test pushes anything.
 */
function setup() {
  const nav = new NavigatorController(<Page name="home" />);
  render(<NavigatorHost controller={nav} />);
  return nav;
}

describe('NavigatorController', () => {
  it('answers a pushed page with the result it is closed with', async () => {
    const nav = setup();
    let result: unknown;
    act(() => {
      void nav.push(<Page name="details" />).then((r) => (result = r));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Close details' }));
    await waitFor(() => expect(result).toBe('details done'));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'details' })).toBeNull());
    expect(nav.depth).toBe(1);
  });

  it('makes the page below inert while another page is on top, and live again as soon as it closes', async () => {
    const nav = setup();
    // The promise from `push` settles only when the page closes. `void` keeps it from being
    // returned to `act`, which would otherwise treat the callback as asynchronous.
    act(() => void nav.push(<Page name="details" />));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close home' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Close details' })).toBeTruthy();
    act(() => void nav.pop());
    // Checked without waiting: the page below has to be usable in the same turn as the `pop`, not
    // after the closing animation.
    expect(screen.getByRole('button', { name: 'Close home' })).toBeTruthy();
  });

  it('answers undefined to the opener of a replaced page and keeps one route', async () => {
    const nav = setup();
    // Starts as "pending" so that an answer of undefined can be told from no answer at all.
    let result: unknown = 'pending';
    act(() => {
      void nav.push(<Page name="login" />).then((r) => (result = r));
    });
    act(() => void nav.replace(<Page name="signup" />, { transition: 'fade' }));
    await waitFor(() => expect(result).toBeUndefined());
    // Still two routes, home and signup: the successor takes the old page's place instead of going
    // on top of it.
    expect(nav.depth).toBe(2);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'login' })).toBeNull());
  });

  it('tells a page on its way out that it is no longer shown, while it still animates', () => {
    let shown: () => boolean = () => true;
    function Probe() {
      const mounted = useMounted();
      // With no dependency list the effect runs after every render, so `shown` holds the newest
      // function and can be called from outside the component.
      useEffect(() => {
        shown = mounted;
      });
      return <p>probe</p>;
    }
    const nav = setup();
    act(() => void nav.push(<Probe />));
    expect(shown()).toBe(true);
    act(() => void nav.clearAndShow(<Page name="fresh" />));
    // The probe is still in the document here, which shows that `useMounted` follows the route's
    // state and not just React's unmounting.
    expect(screen.getByText('probe', { ignore: false })).toBeTruthy();
    expect(shown()).toBe(false);
  });

  it('clears the whole history and shows one page', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="a" />));
    act(() => void nav.clearAndShow(<Page name="fresh" />, { transition: 'none' }));
    expect(nav.depth).toBe(1);
    // Only the root is left, so there is nothing to close and `pop` answers false.
    expect(nav.pop()).toBe(false);
    // `depth` is 1 at once, whereas the cleared routes may stay in `stack` a little longer, hence
    // the wait.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(screen.getByRole('region', { name: 'fresh' })).toBeTruthy();
  });

  it('closes a dismissible dialog on a barrier tap with no result', async () => {
    const nav = setup();
    let result: unknown = 'pending';
    act(() => {
      void showDialog<string>(nav, (close) => <button onClick={() => close('ok')}>OK</button>).then(
        (r) => (result = r),
      );
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The barrier is looked up by its class name, so renaming that class breaks this test.
    fireEvent.click(document.querySelector('.route__barrier')!);
    await waitFor(() => expect(result).toBeUndefined());
  });

  it('answers a dialog with the result its content closes it with', async () => {
    const nav = setup();
    let result: unknown;
    act(() => {
      void showDialog<string>(nav, (close) => <button onClick={() => close('ok')}>OK</button>, {
        dismissible: false,
      }).then((r) => (result = r));
    });
    // With `dismissible: false` the tap must leave the dialog open; only the button inside then
    // closes it, with "ok".
    fireEvent.click(document.querySelector('.route__barrier')!);
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(result).toBe('ok'));
  });
});

type Open = (nav: NavigatorController) => Promise<unknown>;

/**
 * The last value says whether the back action closes the route. Even where it does not, the app
 * must still take the action, or the platform would act on it behind the dialog.
 */
const tops: [string, Open, boolean][] = [
  ['a pushed page', (nav) => nav.push(<Page name="top" />), true],
  ['a sheet', (nav) => showBottomSheet(nav, () => <p>sheet</p>), true],
  ['a dismissible dialog', (nav) => showDialog(nav, () => <p>dialog</p>), true],
  ['a dialog only its own buttons close', (nav) => showDialog(nav, () => <p>dialog</p>, { dismissible: false }), false],
];

// Each answers whether the app took the action (rather than leaving it to the platform).
const backActions: [string, (nav: NavigatorController) => boolean][] = [
  ['back()', (nav) => nav.back()],
  ['Escape', () => !fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
];

describe('the back action', () => {
  // Pairs both ways of going back with each of the four routes, which makes eight cases.
  it.each(
    backActions.flatMap(([how, back]) => tops.map(([what, open, closes]) => ({ how, back, what, open, closes }))),
  )('$how over $what: closes it with no result ($closes)', async ({ back, open, closes }) => {
    const nav = setup();
    let result: unknown = 'pending';
    act(() => {
      void open(nav).then((r) => (result = r));
    });
    let taken = false;
    act(() => {
      // For Escape, `fireEvent.keyDown` answers false once a handler has called `preventDefault`;
      // the negation in `backActions` turns that into true, meaning taken.
      taken = back(nav);
    });
    expect(taken).toBe(true);
    if (closes) {
      await waitFor(() => expect(result).toBeUndefined());
      expect(nav.depth).toBe(1);
    } else {
      // Gives a promise callback one turn to run, so "pending" below means the dialog really has
      // not answered.
      await Promise.resolve();
      expect(result).toBe('pending');
      expect(nav.depth).toBe(2);
    }
  });

  it.each(backActions)('%s on the root leaves the action to the platform', (_, back) => {
    const nav = setup();
    // False hands the action back: there is no page to return to, and the root stays.
    expect(back(nav)).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('leaves an Escape that a control on the page already handled alone', () => {
    const nav = setup();
    // The field marks the key press as handled with `preventDefault`, and the navigator respects
    // that, so both routes remain.
    act(() => void nav.push(<input aria-label="Search" onKeyDown={(event) => event.preventDefault()} />));
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Escape' });
    expect(nav.depth).toBe(2);
  });
});

function Opener({ open }: { open: (nav: NavigatorController) => unknown }) {
  const nav = useNavigator();
  return <button onClick={() => void open(nav)}>Open</button>;
}

/** A root page with an "Open" button, focused and pressed. */
function openFromButton(open: (nav: NavigatorController) => unknown): NavigatorController {
  const nav = new NavigatorController(<Opener open={open} />);
  render(<NavigatorHost controller={nav} />);
  const opener = screen.getByRole('button', { name: 'Open' });
  // Focus is set by hand because `fireEvent.click` only sends the click event and does not move
  // focus as a real press would. The tests need the button focused for the navigator to have a
  // control to return to.
  opener.focus();
  fireEvent.click(opener);
  return nav;
}

const focused = () => document.activeElement;

describe('focus', () => {
  // Each target is a function, since the element it looks up does not exist until the route has
  // been opened.
  const titled: [string, (nav: NavigatorController) => unknown, () => Element][] = [
    [
      'a page, on its title',
      (nav) => nav.push(<Page name="details" />),
      () => screen.getByRole('heading', { name: 'details' }),
    ],
    [
      'a sheet, on its title',
      (nav) => showBottomSheet(nav, () => <h2>Choose a topic</h2>),
      () => screen.getByRole('heading', { name: 'Choose a topic' }),
    ],
    [
      'a dialog without a title, on the dialog',
      (nav) => showDialog(nav, () => <p>Saved</p>),
      () => screen.getByRole('dialog'),
    ],
  ];

  it.each(titled)('lands in %s, and goes back to the opening control when it closes', async (_, open, target) => {
    const nav = openFromButton(open);
    await waitFor(() => expect(focused()).toBe(target()));
    act(() => void nav.back());
    // No wait here: focus is back on the opener as soon as `back()` has been applied.
    expect(focused()).toBe(screen.getByRole('button', { name: 'Open' }));
  });

  it('stays on the top page when a page under it closes', async () => {
    const nav = openFromButton((nav) => nav.push(<Page name="a" />));
    // The id is read while page "a" is on top, because after the next push the last entry of the
    // stack is page "b".
    const a = nav.stack.at(-1)!.id;
    act(() => void nav.push(<Page name="b" />));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'b' })));
    // `close` takes a route's id, so it can remove a page from the middle of the stack. Focus must
    // not jump to the opener, as "b" is still shown.
    act(() => nav.close(a));
    expect(focused()).toBe(screen.getByRole('heading', { name: 'b' }));
  });

  it('stays where a page puts it itself', () => {
    // eslint-disable-next-line jsx-a11y/no-autofocus -- a field that takes focus itself, as the lock screen's PIN field does
    openFromButton((nav) => nav.push(<input aria-label="Code" autoFocus />));
    // The field already has focus after opening, and the navigator must not move it on to the
    // route's own target.
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'Code' }));
  });

  it('goes to the title of the page shown when the control it went back to leaves, passing over hidden parts', async () => {
    // As after a login: the closed page's opener gives way to what the account now shows.
    function Profile() {
      const nav = useNavigator();
      const [loggedIn, setLoggedIn] = useState(false);
      async function logIn() {
        // Closing with a result, here "login done", counts as logged in; a dismissal answers
        // undefined and leaves the button in place.
        if ((await nav.push(<Page name="login" />)) !== undefined) setLoggedIn(true);
      }
      // The inert heading comes first in document order, so simply taking the first `h1` would
      // land on a part that cannot be used.
      return (
        <>
          <section inert>
            <h1>Another tab</h1>
          </section>
          <h1>Profile</h1>
          {loggedIn ? <p>Maya</p> : <button onClick={() => void logIn()}>Log in</button>}
        </>
      );
    }
    const nav = new NavigatorController(<Profile />);
    render(<NavigatorHost controller={nav} />);
    screen.getByRole('button', { name: 'Log in' }).focus();
    fireEvent.click(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'login' })));
    fireEvent.click(screen.getByRole('button', { name: 'Close login' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull());
    // Focus first returns to the "Log in" button, which then disappears when the state changes;
    // the visible title is the place left to go.
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'Profile' })));
  });

  it('goes from a replaced page to its successor, and back to the control that opened the first', async () => {
    const nav = openFromButton((nav) => nav.push(<Page name="login" />));
    act(() => void nav.replace(<Page name="signup" />));
    await waitFor(() => expect(focused()).toBe(screen.getByRole('heading', { name: 'signup' })));
    // Signup inherits the return target of the page it replaced, so closing it leads to the "Open"
    // button although that button opened login.
    act(() => void nav.pop());
    expect(focused()).toBe(screen.getByRole('button', { name: 'Open' }));
  });
});

describe('the selection', () => {
  // Collapsing the selection to offset 0 of a text node puts a bare caret there, with no text
  // selected.
  const caretIn = (node: Node) => document.getSelection()!.collapse(node, 0);

  it('loses the caret a closed page leaves behind, and keeps one while she is in a field', async () => {
    const nav = setup();
    act(() => void nav.push(<Page name="login" />));
    caretIn(screen.getByRole('heading', { name: 'login' }).firstChild!);
    act(() => void nav.pop());
    await waitFor(() => expect(screen.queryByRole('region', { name: 'login' })).toBeNull());
    // A selection type of "None" means no caret is left at all, not that it moved to another page.
    expect(document.getSelection()!.type).toBe('None');

    // eslint-disable-next-line jsx-a11y/no-autofocus -- a field that takes focus itself, as the lock screen's PIN field does
    act(() => void nav.push(<input aria-label="Code" autoFocus />));
    // The caret sits in the home heading while the "Code" field has focus. In that situation the
    // next push must leave the selection alone, so its type remains "Caret".
    caretIn(screen.getByRole('heading', { name: 'home' }).firstChild!);
    act(() => void nav.push(<Page name="help" />, { transition: 'none' }));
    expect(document.getSelection()!.type).toBe('Caret');
  });
});
