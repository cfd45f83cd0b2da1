/*
 * Ties the phone's back button to a real navigator, with the Capacitor plugin replaced by a fake
 * that keeps its listeners in a set. A test presses back by calling those listeners, then looks at
 * the navigator's depth and at whether the app was told to exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorBackButton } from './back_button.capacitor';
import { showDialog } from './dialogs';
import { NavigatorController } from './navigator';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted too.
 */
const device = vi.hoisted(() => ({
  listeners: new Set<() => void>(),
  exitApp: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    // The listener joins the set before the promise settles, so a test can press back right after
    // tying.
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') device.listeners.add(listener);
      return { remove: async () => void device.listeners.delete(listener) };
    },
    exitApp: device.exitApp,
  },
}));

const pressBack = () => device.listeners.forEach((listener) => listener());

describe('the phone back button', () => {
  it('closes the top page with no result, then leaves the app from the root', async () => {
    const nav = new NavigatorController(<p>shell</p>);
    const untie = capacitorBackButton(nav);
    const page = nav.push(<p>details</p>);
    pressBack();
    expect(await page).toBeUndefined();
    expect(device.exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(device.exitApp).toHaveBeenCalledTimes(1);
    untie();
  });

  it('neither closes a dialog only its own buttons close nor leaves the app under it', () => {
    const nav = new NavigatorController(<p>shell</p>);
    const untie = capacitorBackButton(nav);
    void showDialog(nav, () => <p>booked</p>, { dismissible: false });
    // The mock is shared by the tests and still holds the call from the one before.
    device.exitApp.mockClear();
    pressBack();
    // The depth counts the root, so the shell and the dialog make 2.
    expect(nav.depth).toBe(2);
    expect(device.exitApp).not.toHaveBeenCalled();
    untie();
  });

  it('stops listening when untied', async () => {
    const untie = capacitorBackButton(new NavigatorController(<p>shell</p>));
    untie();
    // Untying removes the listener only once the promise from `addListener` has resolved, hence
    // the wait.
    await vi.waitFor(() => expect(device.listeners.size).toBe(0));
  });
});
