/*
 * Works the app lock settings through their labels and buttons: refused PINs, turning the lock on,
 * changing and removing the PIN, the lockout and the biometric choice. The screen is opened in a
 * host over a real AppLock, which is then asked directly what was stored. A depth of 2 means the
 * screen is still open, and 1 that it has closed itself. Success is read from the message bar and
 * refusals from the alert.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLock } from '../../platform/app_lock';
import { BiometricUnlock } from '../../platform/biometric';
import { memoryCredentials } from '../../../test/memory_local';
import { hostScreen } from '../../../test/screen_host';
import { AppLockScreen } from './app_lock_screen';

async function setup({ pin, deviceCheck = null }: { pin?: string; deviceCheck?: string | null } = {}) {
  const host = await hostScreen();
  const lock = new AppLock(memoryCredentials(), 1000);
  if (pin) await lock.setPin(pin);
  class Biometric extends BiometricUnlock {
    available = async () => deviceCheck;
    /**
     * This screen asks only for the name of the check and never runs it, so a fixed refusal will
     * do.
     */
    confirm = async () => false;
  }
  host.registry.value(AppLock, lock).value(BiometricUnlock, new Biometric());
  const onLockedOut = vi.fn(async () => undefined);
  void host.open(<AppLockScreen onLockedOut={onLockedOut} />);
  // The button appears only after lock.isSet() has answered, and its label tells which answer
  // came, so each test starts with the form in its settled shape.
  await screen.findByRole('button', { name: pin ? 'Change PIN' : 'Turn on app lock' });
  return { ...host, lock, onLockedOut };
}

function fill(fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
  }
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const error = () => screen.getByRole('alert').textContent;

describe('AppLockScreen', () => {
  it.each([
    [{ 'PIN (4 to 6 digits)': '258', 'Repeat the PIN': '258' }, 'A PIN is 4 to 6 digits.'],
    [{ 'PIN (4 to 6 digits)': '2580', 'Repeat the PIN': '2581' }, "The two new PINs don't match."],
  ])('keeps the lock off for %j, saying why', async (fields, why) => {
    const { lock, depth } = await setup();
    fill(fields);
    tap('Turn on app lock');
    // Both refusals are made in the submit handler before anything asynchronous starts, so the
    // alert is there without waiting.
    expect(error()).toBe(why);
    expect(await lock.isSet()).toBe(false);
    expect(depth()).toBe(2);
  });

  it('keeps digits only, so letters never reach the PIN', async () => {
    await setup();
    fill({ 'PIN (4 to 6 digits)': '2a5b80' });
    expect(screen.getByLabelText<HTMLInputElement>('PIN (4 to 6 digits)').value).toBe('2580');
  });

  it('turns the lock on with a PIN entered twice and closes', async () => {
    const { lock, depth, message } = await setup();
    fill({ 'PIN (4 to 6 digits)': '2580', 'Repeat the PIN': '2580' });
    tap('Turn on app lock');
    await waitFor(() => expect(depth()).toBe(1));
    expect(message()?.text).toBe('App lock turned on');
    // Checking the PIN shows more than isSet() would: the digits typed are the digits stored.
    expect(await lock.check('2580')).toEqual({ kind: 'unlocked' });
  });

  it('changes the PIN only after the current one', async () => {
    const { lock, depth, message } = await setup({ pin: '2580' });
    fill({ 'Current PIN': '1111', 'New PIN (4 to 6 digits)': '963852', 'Repeat the new PIN': '963852' });
    tap('Change PIN');
    await waitFor(() => expect(error()).toBe("That isn't your current PIN. 4 tries left."));
    expect(depth()).toBe(2);

    // A wrong current PIN empties that field alone. The two new entries are still in the form, so
    // this second attempt needs just the one field.
    fill({ 'Current PIN': '2580' });
    tap('Change PIN');
    await waitFor(() => expect(depth()).toBe(1));
    expect(message()?.text).toBe('PIN changed');
    expect(await lock.check('963852')).toEqual({ kind: 'unlocked' });
  });

  it('turns the lock off with the current PIN', async () => {
    const { lock, depth, message } = await setup({ pin: '2580' });
    fill({ 'Current PIN': '2580' });
    // The new PIN fields stay empty here. This button does not submit the form, so their rules are
    // not applied and only the current PIN is checked.
    tap('Turn off app lock');
    await waitFor(() => expect(depth()).toBe(1));
    expect(message()?.text).toBe('App lock turned off');
    expect(await lock.isSet()).toBe(false);
  });

  it('has her logged out at the fifth wrong current PIN in a row', async () => {
    const { onLockedOut, message } = await setup({ pin: '2580' });
    for (const pin of ['0000', '1111', '2222', '3333', '4444']) {
      fill({ 'Current PIN': pin });
      tap('Turn off app lock');
      // The button is disabled while a check runs and a tap in that time is dropped. Without this
      // wait fewer than five tries could be counted and the lockout would not come.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Turn off app lock' }).hasAttribute('disabled')).toBe(false),
      );
    }
    await waitFor(() => expect(onLockedOut).toHaveBeenCalledTimes(1));
    expect(message()?.text).toBe('Too many wrong PINs: you have been logged out on this phone.');
  });

  it('with a PIN set lets her choose whether Face ID opens the app too, kept through a PIN change', async () => {
    const { lock, message } = await setup({ pin: '2580', deviceCheck: 'Face ID' });
    const choice = await screen.findByRole('checkbox', { name: 'Unlock with Face ID too' });
    expect((choice as HTMLInputElement).checked).toBe(true);

    fireEvent.click(choice);
    // The box moves before the choice is written, so the stored value is what has to be waited
    // for. The box is read afterwards, to see that it was not put back as it is when a write
    // fails.
    await waitFor(async () => expect(await lock.biometricAllowed()).toBe(false));
    expect((choice as HTMLInputElement).checked).toBe(false);
    fill({ 'Current PIN': '2580', 'New PIN (4 to 6 digits)': '1357', 'Repeat the new PIN': '1357' });
    tap('Change PIN');
    // Each check of a wrong PIN counts, so the new one is checked once the change is done.
    await waitFor(() => expect(message()?.text).toBe('PIN changed'));
    expect(await lock.check('1357')).toEqual({ kind: 'unlocked' });
    expect(await lock.biometricAllowed()).toBe(false);
  });

  it.each([
    ['no PIN is set', undefined, 'Face ID'],
    ['the phone has no check', '2580', null],
  ])('offers no biometric choice while %s', async (_case, pin, deviceCheck) => {
    await setup({ pin, deviceCheck });
    // The checkbox could appear only after the promises started on mount have settled. One turn of
    // the event loop lets them finish, so its absence is not just a look taken too early.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
