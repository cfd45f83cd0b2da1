/*
 * Covers the key that staff secrets are sealed with, from its source to its use. readStaffKey
 * turns the environment into either the key itself or the path of a key file; staffKeyFrom makes
 * or reads that file; seal and unseal work with the key. No app or database is needed.
 */
import { randomBytes } from 'node:crypto';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seal, totpOwner, unseal } from '../src/clinic/sealed-secret.js';
import { staffKeyFrom } from '../src/clinic/staff-key.js';
import { readStaffKey } from '../src/config.js';
import { tempDir } from './helpers.js';

const KEY = randomBytes(32);

describe('STAFF_SECRET_KEY', () => {
  it.each([
    ['a key of 32 bytes in base64', { STAFF_SECRET_KEY: KEY.toString('base64') }, { key: KEY }],
    [
      'the same with PostgreSQL',
      { STAFF_SECRET_KEY: KEY.toString('base64'), DATABASE_URL: 'postgres://db/velmora' },
      { key: KEY },
    ],
    [
      'none on SQLite: the data folder’s key file',
      { DATA_DIR: '/srv/velmora' },
      { file: '/srv/velmora/staff-secret.key' },
    ],
  ])('takes %s', (_case, env, source) => {
    expect(readStaffKey(env)).toEqual(source);
  });

  // The 16 bytes are valid base64, so the length is checked as well as the encoding. With
  // DATABASE_URL there is no falling back to a key file.
  it.each([
    [
      '16 bytes',
      { STAFF_SECRET_KEY: randomBytes(16).toString('base64') },
      'STAFF_SECRET_KEY must be 32 bytes in base64',
    ],
    [
      'text that is not base64',
      { STAFF_SECRET_KEY: 'correct horse battery staple' },
      'STAFF_SECRET_KEY must be 32 bytes in base64',
    ],
    [
      'no key with PostgreSQL',
      { DATABASE_URL: 'postgres://db/velmora' },
      'STAFF_SECRET_KEY must be set with DATABASE_URL',
    ],
  ])('refuses %s with a clear message', (_case, env, message) => {
    expect(() => readStaffKey(env)).toThrow(message);
  });

  it('is made once in the key file, readable by the service alone, and read back after', async () => {
    // The data folder is not created here, so staffKeyFrom has to make it.
    const file = join(tempDir('staff-key'), 'data', 'staff-secret.key');
    const made = await staffKeyFrom({ file });
    expect(made).toHaveLength(32);
    // The mask drops the file type bits; 0o600 is read and write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(await staffKeyFrom({ file })).toEqual(made);
    // A damaged file must be an error, not a reason to make a new key: secrets sealed with the old
    // one would no longer open.
    writeFileSync(file, 'too short');
    await expect(staffKeyFrom({ file })).rejects.toThrow('must hold a key of 32 bytes in base64');
  });
});

describe('a sealed secret', () => {
  it('opens with its key for its owner only', () => {
    const sealed = seal(KEY, 'JBSWY3DPEHPK3PXPJBSWY3DP', totpOwner(1));
    expect(sealed).not.toContain('JBSWY3DP');
    expect(unseal(KEY, sealed, totpOwner(1))).toBe('JBSWY3DPEHPK3PXPJBSWY3DP');
    // The owner is bound into the sealed text, so one copied to another member's row does not open
    // there.
    expect(() => unseal(KEY, sealed, totpOwner(2))).toThrow();
    expect(() => unseal(randomBytes(32), sealed, totpOwner(1))).toThrow();
    // Sealing the same text twice gives different results, so sealed values cannot be compared to
    // find equal secrets.
    expect(seal(KEY, 'same', totpOwner(1))).not.toBe(seal(KEY, 'same', totpOwner(1)));
  });
});
