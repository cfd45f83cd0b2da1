import { randomBytes } from 'node:crypto';
import { hash, parseOptions, verify } from '@node-rs/argon2';

// NIST SP 800-63B's least for a password a person chooses; the app's forms ask the same.
export const MIN_PASSWORD_LENGTH = 8;

// argon2id with OWASP's baseline cost: 19 MiB of memory, 2 passes, 1 lane.
const POLICY = { algorithm: 2 /* Argon2id */, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return hash(password, POLICY);
}

// Checked instead when no account matches, so a reply takes as long whether or not the account exists.
const standIn = hashPassword(randomBytes(32).toString('base64url'));

/** True when `password` matches `stored`; `stored` null (no such account) is always false, after the same work. */
export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  const matches = await verify(stored ?? (await standIn), password);
  return stored !== null && matches;
}

/** A hash made with other parameters than today's is replaced at the next successful login. */
export function needsRehash(stored: string): boolean {
  const made = parseOptions(stored);
  return (
    // eslint-disable-next-line @typescript-eslint/no-unsafe-enum-comparison -- the library's Algorithm is a const enum, which a file compiled on its own cannot name
    made.algorithm !== POLICY.algorithm ||
    made.memoryCost !== POLICY.memoryCost ||
    made.timeCost !== POLICY.timeCost ||
    made.parallelism !== POLICY.parallelism
  );
}
