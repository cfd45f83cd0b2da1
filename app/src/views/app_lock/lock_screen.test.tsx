/*
 * Tests the lock screen on its own, without the gate: first together with the phone's check, then
 * its texts in English and Hindi. The registry holds a real AppLock with the PIN 2580 and a fake
 * phone check, and tries can be used up before the screen is rendered. The results are read from
 * the onUnlocked mock, the alert and the reason given to the phone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLock } from '../../platform/app_lock';
import { BiometricUnlock } from '../../platform/biometric';
import { Registry, RegistryProvider } from '../../platform/registry';
import { showAllTexts } from '../../../test/all_texts';
import { memoryCredentials } from '../../../test/memory_local';
import { LockScreen } from './lock_screen';

/** The phone's check, answering each request in turn from `answers`. */
function fakeBiometric(name: string | null, answers: boolean[] = []) {
  class Biometric extends BiometricUnlock {
    available = vi.fn(async () => name);
    /**
     * shift() takes the answers in order, and once none is left the check is refused. With [false,
     * true] the first request fails and the second succeeds.
     */
    confirm = vi.fn<(reason: string) => Promise<boolean>>(async () => answers.shift() ?? false);
  }
  return new Biometric();
}

async function setup(biometric: BiometricUnlock, { allowed = true, wrongPins = 0 } = {}) {
  const lock = new AppLock(memoryCredentials(), 1000);
  await lock.setPin('2580');
  if (!allowed) await lock.allowBiometric(false);
  // These are real checks, so the count is the lock's own: with three of them, two tries are left
  // when the screen opens.
  for (let i = 0; i < wrongPins; i++) await lock.check('0000');
  const onUnlocked = vi.fn();
  const onLockedOut = vi.fn();
  const registry = new Registry().value(AppLock, lock).value(BiometricUnlock, biometric);
  render(
    <RegistryProvider registry={registry}>
      <LockScreen onUnlocked={onUnlocked} onLockedOut={onLockedOut} />
    </RegistryProvider>,
  );
  return { lock, onUnlocked };
}

const deviceButton = () => screen.queryByRole('button', { name: 'Unlock with Face ID' });

async function enter(pin: string, { field = 'PIN', unlock = 'Unlock' } = {}) {
  fireEvent.change(screen.getByLabelText(field), { target: { value: pin } });
  fireEvent.click(screen.getByRole('button', { name: unlock }));
  // The button must still be there to be read, even after the right PIN. It is, because onUnlocked
  // is a mock here and nothing takes the screen away.
  await waitFor(() => expect(screen.getByRole('button', { name: unlock }).getAttribute('aria-busy')).toBeNull());
}

describe('LockScreen with the phone’s biometric check', () => {
  it('asks the phone at once and opens when it recognises her, the count of wrong PINs afresh', async () => {
    const biometric = fakeBiometric('Face ID', [true]);
    const { lock, onUnlocked } = await setup(biometric, { wrongPins: 3 });
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledOnce());
    expect(biometric.confirm).toHaveBeenCalledExactlyOnceWith('Unlock Velmora');
    // Three wrong PINs came before. Had the phone's check not cleared them, this one would leave 1
    // try and not 4.
    expect(await lock.check('1111')).toEqual({ kind: 'wrong', triesLeft: 4 });
  });

  it('after a cancelled or failed check leaves the PIN to enter, counts no wrong PIN, and offers the check again', async () => {
    const biometric = fakeBiometric('Face ID', [false, true]);
    const { onUnlocked } = await setup(biometric);
    // While there is no button the optional chain gives undefined, which is not false. So this
    // waits both for the button to appear and for the first request, made without a tap, to be
    // over.
    await waitFor(() => expect(deviceButton()?.hasAttribute('disabled')).toBe(false));
    expect(onUnlocked).not.toHaveBeenCalled();
    expect(screen.getByLabelText('PIN')).toBeTruthy();

    await enter('1111');
    // Four tries and not three: the phone's refusal just before did not count as a wrong PIN.
    expect(screen.getByRole('alert').textContent).toBe('Wrong PIN. 4 tries left.');

    fireEvent.click(deviceButton()!);
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledOnce());
  });

  it.each([
    ['the phone has no check', fakeBiometric(null), true],
    ['she turned it off', fakeBiometric('Face ID', [true]), false],
  ])('asks for the PIN alone when %s', async (_case, biometric, allowed) => {
    const { onUnlocked } = await setup(biometric, { allowed });
    await waitFor(() => expect(biometric.available).toHaveBeenCalled());
    await enter('2580');
    expect(onUnlocked).toHaveBeenCalledOnce();
    expect(deviceButton()).toBeNull();
    expect(biometric.confirm).not.toHaveBeenCalled();
  });
});

describe('LockScreen in each language', () => {
  // Puts English back, because the default labels in `enter` and the tests above look for English
  // texts.
  afterEach(() => showAllTexts('en'));
  const hindi = { field: 'पिन', unlock: 'अनलॉक करें' };

  // Of five tries, two wrong ones and this one leave 2, and three and this one leave 1. The pair
  // reaches both the plural and the singular form in each language.
  it.each([
    ['en', 2, {}, 'Wrong PIN. 2 tries left.'],
    ['en', 3, {}, 'Wrong PIN. 1 try left.'],
    ['hi', 2, hindi, 'गलत पिन। 2 कोशिशें बाकी हैं।'],
    ['hi', 3, hindi, 'गलत पिन। 1 कोशिश बाकी है।'],
  ] as const)(
    '%s, with %i wrong PINs before this one, says how many tries are left',
    async (language, wrongPins, labels, text) => {
      await showAllTexts(language);
      await setup(fakeBiometric(null), { wrongPins });
      await enter('1111', labels);
      expect(screen.getByRole('alert').textContent).toBe(text);
    },
  );

  it('in Hindi names the lock and the phone’s check, and asks the phone in Hindi', async () => {
    await showAllTexts('hi');
    const biometric = fakeBiometric('Face ID');
    await setup(biometric);
    expect(screen.getByRole('dialog', { name: 'Velmora लॉक है' })).toBeTruthy();
    // The dialog can be read straight away, but the button needs the name that available() brings
    // later, so this one is waited for.
    expect(await screen.findByRole('button', { name: 'Face ID से अनलॉक करें' })).toBeTruthy();
    expect(biometric.confirm).toHaveBeenCalledExactlyOnceWith('Velmora अनलॉक करें');
  });
});
