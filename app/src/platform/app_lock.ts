import type { CredentialStore } from './credential_store';

const KEY = 'app_lock';
// OWASP's 2021 work factor for PBKDF2-HMAC-SHA256. Each record keeps the count it was made with, so
// raising it later leaves every PIN already set working.
const ITERATIONS = 310_000;
// 128 bits, the least NIST SP 800-132 asks of a salt.
const SALT_BYTES = 16;
// A PIN has at least 10,000 values; after 5 wrong ones she is logged out and must log in with her
// password, so someone holding her phone gets 5 guesses in 10,000.
export const MAX_ATTEMPTS = 5;
/** How long the app may stay in the background before it asks for the PIN again. */
export const RELOCK_AFTER_MS = 5 * 60 * 1000;

interface StoredLock {
  salt: string;
  hash: string;
  iterations: number;
  /** Wrong PINs in a row, kept so that closing the app does not start the count afresh. */
  failures: number;
  /** Whether the phone's face or fingerprint check may open the app too; absent (as before it existed) means yes. */
  biometric?: boolean;
}

/** `unlocked`, a wrong PIN with tries left, or the last try spent (the lock is then gone). */
export type PinCheck = { kind: 'unlocked' } | { kind: 'wrong'; triesLeft: number } | { kind: 'exhausted' };

export const isValidPin = (pin: string) => /^\d{4,6}$/.test(pin);

/**
 * The optional PIN that guards the app on this device. Only a salted PBKDF2 hash is kept, in the
 * protected credential store; the PIN itself is never written anywhere.
 */
export class AppLock {
  /** Whether a PIN is set, as last read or written here. */
  private known?: boolean;

  constructor(
    private readonly store: CredentialStore,
    private readonly iterations = ITERATIONS,
  ) {}

  async isSet(): Promise<boolean> {
    return (await this.read()) !== null;
  }

  /** What `isSet` last answered, at once; undefined until the store has been read. */
  knownSet(): boolean | undefined {
    return this.known;
  }

  async biometricAllowed(): Promise<boolean> {
    return (await this.read())?.biometric !== false;
  }

  async allowBiometric(allowed: boolean): Promise<void> {
    const lock = await this.read();
    if (lock) await this.write({ ...lock, biometric: allowed });
  }

  /** The phone recognised her: the count of wrong PINs starts afresh, as after the right PIN. */
  async unlockedByBiometric(): Promise<void> {
    const lock = await this.read();
    if (lock && lock.failures > 0) await this.write({ ...lock, failures: 0 });
  }

  async setPin(pin: string): Promise<void> {
    if (!isValidPin(pin)) throw new RangeError('A PIN is 4 to 6 digits');
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await derive(pin, salt, this.iterations);
    const biometric = (await this.read())?.biometric;
    await this.write({
      salt: toBase64(salt),
      hash: toBase64(hash),
      iterations: this.iterations,
      failures: 0,
      biometric,
    });
  }

  async remove(): Promise<void> {
    await this.store.delete(KEY);
    this.known = false;
  }

  async check(pin: string): Promise<PinCheck> {
    const lock = await this.read();
    if (!lock) return { kind: 'unlocked' };
    const hash = await derive(pin, fromBase64(lock.salt), lock.iterations);
    if (sameBytes(hash, fromBase64(lock.hash))) {
      if (lock.failures > 0) await this.write({ ...lock, failures: 0 });
      return { kind: 'unlocked' };
    }
    const failures = lock.failures + 1;
    if (failures >= MAX_ATTEMPTS) {
      await this.remove();
      return { kind: 'exhausted' };
    }
    await this.write({ ...lock, failures });
    return { kind: 'wrong', triesLeft: MAX_ATTEMPTS - failures };
  }

  private async read(): Promise<StoredLock | null> {
    const text = await this.store.read(KEY);
    this.known = text !== null;
    return text === null ? null : (JSON.parse(text) as StoredLock);
  }

  private async write(lock: StoredLock): Promise<void> {
    await this.store.write(KEY, JSON.stringify(lock));
    this.known = true;
  }
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  return new Uint8Array(bits);
}

/** Compares every byte, so the time taken does not tell how much of a guess was right. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
