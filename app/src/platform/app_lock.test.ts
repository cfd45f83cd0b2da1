/*
 * Exercises the PIN lock over an in-memory credential store: what counts as a PIN, what is kept,
 * and how wrong tries add up. Nearly all the state sits in the store as one JSON record, so a
 * second `AppLock` over the same store stands for the app started again. Calls are awaited one
 * after another because `check` reads the record and writes back a changed count.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryCredentials } from '../../test/memory_local';
import { AppLock, isValidPin } from './app_lock';

/**
 * Far below the default of 310,000, since each `setPin` and each `check` against a set PIN derives
 * a hash: five wrong tries cost six derivations.
 */
const FEW_ITERATIONS = 1000;

/**
 * The store is handed out too, so a test can read the raw record or put a second lock over it.
 */
function lockOver() {
  const store = memoryCredentials();
  return { store, lock: new AppLock(store, FEW_ITERATIONS) };
}

describe('AppLock', () => {
  // `\d` matches ASCII digits only, so the full-width row fails, and the pattern is anchored at
  // both ends, so a leading space fails too.
  it.each([
    ['1234', true],
    ['123456', true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    ['１２３４', false],
    [' 1234', false],
  ])('takes %j as a PIN: %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });

  it('keeps only a salted hash, fresh for every PIN set', async () => {
    const { store, lock } = lockOver();
    await lock.setPin('2580');
    const first = JSON.parse((await store.read('app_lock'))!);
    await lock.setPin('2580');
    const second = JSON.parse((await store.read('app_lock'))!);

    expect(JSON.stringify(first)).not.toContain('2580');
    // `atob` gives one character per byte, so these lengths are bytes: a 16-byte salt and a
    // 256-bit hash.
    expect(atob(first.salt)).toHaveLength(16);
    expect(atob(first.hash)).toHaveLength(32);
    expect(first.iterations).toBe(FEW_ITERATIONS);
    expect(second.salt).not.toBe(first.salt);
    // The PIN and the iterations are the same both times, so only the new salt can make the hashes
    // differ.
    expect(second.hash).not.toBe(first.hash);
  });

  it('derives with PBKDF2-SHA-256 and at least 200,000 iterations unless told otherwise', async () => {
    // The spy still calls the real `deriveBits`, so `setPin` runs to its end.
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    await new AppLock(memoryCredentials()).setPin('2580');
    expect(derive).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'PBKDF2', hash: 'SHA-256', iterations: expect.any(Number) }),
      expect.anything(),
      256,
    );
    // The matcher above takes any number, so the lower bound needs a check of its own.
    expect((derive.mock.calls[0][0] as Pbkdf2Params).iterations).toBeGreaterThanOrEqual(200_000);
    derive.mockRestore();
  });

  it('refuses a PIN that is not 4 to 6 digits and keeps the one set', async () => {
    const { lock } = lockOver();
    await lock.setPin('2580');
    // The PIN is validated before anything is derived or written, so the record of the first PIN
    // stays.
    await expect(lock.setPin('12')).rejects.toThrow(RangeError);
    expect(await lock.check('2580')).toEqual({ kind: 'unlocked' });
  });

  it('is not set until a PIN is, and not after it is removed', async () => {
    const { lock } = lockOver();
    expect(await lock.isSet()).toBe(false);
    await lock.setPin('2580');
    expect(await lock.isSet()).toBe(true);
    await lock.remove();
    expect(await lock.isSet()).toBe(false);
  });

  it('counts wrong PINs down and forgets the lock at the fifth in a row', async () => {
    const { lock } = lockOver();
    await lock.setPin('2580');
    const answers = [];
    for (const pin of ['0000', '1111', '2222', '3333', '4444']) answers.push(await lock.check(pin));
    expect(answers).toEqual([
      { kind: 'wrong', triesLeft: 4 },
      { kind: 'wrong', triesLeft: 3 },
      { kind: 'wrong', triesLeft: 2 },
      { kind: 'wrong', triesLeft: 1 },
      { kind: 'exhausted' },
    ]);
    // The fifth miss deletes the record, not just the count.
    expect(await lock.isSet()).toBe(false);
  });

  it('starts the count afresh after the right PIN', async () => {
    const { lock } = lockOver();
    await lock.setPin('2580');
    for (const pin of ['0000', '1111', '2222', '3333']) await lock.check(pin);
    expect(await lock.check('2580')).toEqual({ kind: 'unlocked' });
    // The right PIN wrote the count back from 4 to 0, so this miss is the first again: 5 - 1 = 4
    // left.
    expect(await lock.check('0000')).toEqual({ kind: 'wrong', triesLeft: 4 });
  });

  it('keeps the count across restarts of the app', async () => {
    const { store, lock } = lockOver();
    await lock.setPin('2580');
    for (const pin of ['0000', '1111', '2222', '3333']) await lock.check(pin);
    // The new lock reads 4 failures from the shared store, and 4 + 1 reaches the limit of 5.
    expect(await new AppLock(store, FEW_ITERATIONS).check('4444')).toEqual({ kind: 'exhausted' });
  });

  it('knows at once, after the first read, whether a PIN is set', async () => {
    const { store, lock } = lockOver();
    await lock.setPin('2580');
    const restarted = new AppLock(store, FEW_ITERATIONS);
    expect(restarted.knownSet()).toBeUndefined();
    await restarted.isSet();
    expect(restarted.knownSet()).toBe(true);
    // The fifth miss removes the lock inside `check`, and `knownSet` must follow without another
    // `isSet`.
    for (const pin of ['0000', '1111', '2222', '3333', '4444']) await restarted.check(pin);
    expect(restarted.knownSet()).toBe(false);
    await restarted.setPin('1357');
    expect(restarted.knownSet()).toBe(true);
    await restarted.remove();
    expect(restarted.knownSet()).toBe(false);
  });

  it('lets the biometric check in until she says no, through PIN changes, and afresh with a new lock', async () => {
    const { lock } = lockOver();
    await lock.setPin('2580');
    expect(await lock.biometricAllowed()).toBe(true);
    await lock.allowBiometric(false);
    // `setPin` copies the biometric choice from the old record; `remove` deletes it with the
    // record, and an absent choice means yes.
    await lock.setPin('1357');
    expect(await lock.biometricAllowed()).toBe(false);
    await lock.remove();
    await lock.setPin('2580');
    expect(await lock.biometricAllowed()).toBe(true);
  });

  it('starts the count of wrong PINs afresh when the phone recognises her', async () => {
    const { lock } = lockOver();
    await lock.setPin('2580');
    for (const pin of ['0000', '1111', '2222', '3333']) await lock.check(pin);
    await lock.unlockedByBiometric();
    expect(await lock.check('0000')).toEqual({ kind: 'wrong', triesLeft: 4 });
  });
});
