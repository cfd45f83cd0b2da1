import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { StaffKeySource } from '../config.js';

export const STAFF_KEY_BYTES = 32;

/**
 * The key that seals staff secrets: the one set, or the one kept in the data folder, made there
 * on the first start. Made with "wx", so two starts at once agree on the first one written.
 */
export async function staffKeyFrom(source: StaffKeySource): Promise<Buffer> {
  if ('key' in source) return source.key;
  try {
    return await readKeyFile(source.file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  await mkdir(dirname(source.file), { recursive: true });
  try {
    await writeFile(source.file, `${randomBytes(STAFF_KEY_BYTES).toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return readKeyFile(source.file);
}

async function readKeyFile(file: string): Promise<Buffer> {
  const key = Buffer.from((await readFile(file, 'utf8')).trim(), 'base64');
  if (key.length !== STAFF_KEY_BYTES) throw new Error(`${file} must hold a key of 32 bytes in base64`);
  return key;
}
