/*
 * Drives the lock gate through a start of the app, a return from the background and a lockout,
 * with a real AppLock over a credential store in memory and with logout and the notification
 * scheduler mocked. The helpers type a PIN and play the page being hidden and shown. The tests
 * then look at two separate things: whether the lock dialog is there, and whether the app sits
 * under an inert element.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthCubit } from '../../blocs/auth/auth_cubit';
import { AppLock } from '../../platform/app_lock';
import { BiometricUnlock } from '../../platform/biometric';
import { WebBiometricUnlock } from '../../platform/biometric.web';
import { MessageBarHost } from '../../platform/message_bar';
import type { NotificationScheduler } from '../../platform/notification_scheduler';
import { Registry, RegistryProvider } from '../../platform/registry';
import { LocalRepository } from '../../repositories/local_repository';
import { NotificationService } from '../../services/notification_service';
import { memoryCredentials, memoryLocal } from '../../../test/memory_local';
import { AppLockGate } from './app_lock_gate';

const MINUTE = 60 * 1000;

/** Stands in for the app: a count that only a fresh start sets back to 0. */
function App() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>{`Tapped ${taps}`}</button>;
}

/**
 * The gate over `app` as at a start of the app: a PIN set earlier is in the store, and the lock
 * has not read it yet.
 */
async function setup({ pin, app = <App /> }: { pin?: string; app?: ReactNode } = {}) {
  const local = await memoryLocal();
  await local.saveToken('tok-9');
  const credentials = memoryCredentials();
  // Saved through an instance of its own, so the one handed to the gate starts without having
  // touched the store.
  if (pin) await new AppLock(credentials, 1000).setPin(pin);
  const lock = new AppLock(credentials, 1000);
  const logout = vi.fn<(token: string | null) => Promise<void>>(async () => undefined);
  const scheduler: NotificationScheduler = {
    initialize: vi.fn(async () => undefined),
    requestPermission: vi.fn(async () => true),
    schedule: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
  };
  // The gate reaches NotificationService through the class and not the registry, so the mocked
  // scheduler has to be in place before anything is rendered.
  NotificationService.configure({ scheduler });
  const registry = new Registry()
    .value(LocalRepository, local)
    .value(AppLock, lock)
    .value(BiometricUnlock, new WebBiometricUnlock())
    .value(AuthCubit, { logout } as unknown as AuthCubit);
  render(
    <RegistryProvider registry={registry}>
      <MessageBarHost>
        <AppLockGate>{app}</AppLockGate>
      </MessageBarHost>
    </RegistryProvider>,
  );
  return { local, lock, logout, scheduler };
}

/**
 * The gate sets aria-hidden on the app while it is covered, and a role query skips such elements
 * unless `hidden` is true. Without it the locked cases could not find the button.
 */
const app = () => screen.getByRole('button', { name: /^Tapped/, hidden: true });
const lockScreen = () => screen.queryByRole('dialog', { name: 'Velmora is locked' });
/**
 * Looks at the inert wrapper and not at the dialog, so it is also true under the blank cover,
 * while the lock is still being read.
 */
const isCovered = () => app().closest('[inert]') !== null;

async function enter(pin: string) {
  fireEvent.change(screen.getByLabelText('PIN'), { target: { value: pin } });
  fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
  // A check still running marks an element of the lock screen as busy. Waiting for the mark to go
  // lets the next PIN or assertion meet a finished answer. It also holds when the right PIN has
  // taken the lock screen away, as the selector then finds nothing.
  await waitFor(() => expect(document.querySelector('.app-lock [aria-busy]')).toBeNull());
}

function setVisibility(state: DocumentVisibilityState) {
  // The built-in property is a read-only getter on the prototype, so an own property is laid over
  // it. It must be configurable, or the delete in afterEach could not bring the built-in one back.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('AppLockGate', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
    vi.useRealTimers();
  });

  it('shows the app without asking when no PIN is set', async () => {
    await setup();
    await waitFor(() => expect(isCovered()).toBe(false));
    expect(lockScreen()).toBeNull();
  });

  it('puts no cover over the app at start, not even for a moment, when no PIN is set', async () => {
    const covers: Element[] = [];
    // Collects covers as they are added, since one that came and went between two looks of waitFor
    // would leave no trace at the end. An added node can be the cover itself or hold it deeper
    // down, so both are searched.
    const watch = new MutationObserver((changes) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (node instanceof Element)
          covers.push(...(node.matches('.app-lock') ? [node] : node.querySelectorAll('.app-lock')));
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await setup();
    await waitFor(() => expect(isCovered()).toBe(false));
    watch.disconnect();
    expect(covers).toEqual([]);
  });

  it('at start lays the app out only beneath the lock screen when a PIN is set', async () => {
    const firstLayouts: { lockShown: boolean; inert: boolean }[] = [];
    function Probe() {
      const self = useRef<HTMLParagraphElement>(null);
      // Runs before the browser paints the app's first frame.
      useLayoutEffect(() => {
        firstLayouts.push({ lockShown: lockScreen() !== null, inert: self.current!.closest('[inert]') !== null });
      }, []);
      return <p ref={self}>Her cycle</p>;
    }
    await setup({ pin: '2580', app: <Probe /> });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    // The whole commit is in the DOM when a layout effect runs, so the dialog rendered beside the
    // app is already visible to the probe. A single entry also shows that the app was not mounted
    // earlier without the lock.
    expect(firstLayouts).toEqual([{ lockShown: true, inert: true }]);
  });

  it('asks at start, keeps the app out of reach until the right PIN, and says how many tries are left', async () => {
    await setup({ pin: '2580' });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    expect(isCovered()).toBe(true);

    await enter('1111');
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. 4 tries left.');
    expect(lockScreen()).not.toBeNull();

    await enter('2580');
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(isCovered()).toBe(false);
  });

  // 4.9 minutes is 294000 ms and stays under the limit; exactly 5 minutes, 300000 ms, already
  // locks, because the gate compares with >=.
  it.each([
    [4.9 * MINUTE, false],
    [5 * MINUTE, true],
  ])('after %d ms in the background asks again: %s', async (away, asks) => {
    // Only Date is faked: the gate measures the time away with Date.now(), while waitFor needs
    // real timers to keep polling. The clock stands still between the two visibility changes, so
    // the time away is exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    await setup({ pin: '2580' });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    await enter('2580');
    await waitFor(() => expect(lockScreen()).toBeNull());

    setVisibility('hidden');
    vi.setSystemTime(Date.now() + away);
    setVisibility('visible');
    // The app is covered at once, before the lock is read.
    expect(isCovered()).toBe(asks);
    if (asks) await waitFor(() => expect(lockScreen()).not.toBeNull());
    else expect(lockScreen()).toBeNull();
  });

  it('puts no cover over the app on coming back after five minutes when no PIN is set', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await setup();
    await waitFor(() => expect(isCovered()).toBe(false));
    setVisibility('hidden');
    vi.setSystemTime(Date.now() + 6 * MINUTE);
    setVisibility('visible');
    // Nothing is awaited before these two checks, so even a blank cover shown for a moment would
    // be caught.
    expect(isCovered()).toBe(false);
    expect(document.querySelector('.app-lock')).toBeNull();
  });

  it('takes her back to where she was once the right PIN opens the app again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await setup({ pin: '2580' });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    await enter('2580');
    await waitFor(() => expect(lockScreen()).toBeNull());
    // The gate notes the focused element as it locks and focuses it again once the phase is open.
    // This can be the same button only because the app stays mounted beneath the lock.
    app().focus();

    setVisibility('hidden');
    vi.setSystemTime(Date.now() + 6 * MINUTE);
    setVisibility('visible');
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    await enter('2580');
    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(document.activeElement).toBe(app());
  });

  it('logs out on this phone after five wrong PINs and starts the app afresh, telling why', async () => {
    const { local, lock, logout, scheduler } = await setup({ pin: '2580' });
    await waitFor(() => expect(lockScreen()).not.toBeNull());
    // fireEvent reaches the button in spite of inert and takes the count to 1, so "Tapped 0" at
    // the end can only come from a fresh mount.
    fireEvent.click(app());
    // Each `enter` waits for its check to end, so these four tries are counted one after another
    // and the PIN below is the fifth.
    for (const pin of ['0000', '1111', '2222', '3333']) await enter(pin);
    fireEvent.change(screen.getByLabelText('PIN'), { target: { value: '4444' } });
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));

    await waitFor(() => expect(lockScreen()).toBeNull());
    expect(app().textContent).toBe('Tapped 0');
    expect(isCovered()).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('Too many wrong PINs: you have been logged out on this phone.');
    expect(logout).toHaveBeenCalledExactlyOnceWith('tok-9');
    // The gate starts the cancelling without awaiting it, so the call may come after the app is
    // already open.
    await waitFor(() => expect(scheduler.cancel).toHaveBeenCalledWith([2001, 2002]));
    expect(await local.getToken()).toBeNull();
    expect(await lock.isSet()).toBe(false);
  });
});
