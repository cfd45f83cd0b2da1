import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

// AES-256-GCM under the staff key. Each sealed text names what it belongs to (its associated
// data), so a value copied onto another staff row does not open there.
const VERSION = 'v1';

export function seal(key: Buffer, plain: string, owner: string): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(owner));
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [VERSION, iv, cipher.getAuthTag(), sealed]
    .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
    .join('.');
}

/** The plain text; throws when the key or the owner is not the one it was sealed with. */
export function unseal(key: Buffer, sealed: string, owner: string): string {
  const [version, iv, tag, body] = sealed.split('.');
  if (version !== VERSION || iv === undefined || tag === undefined || body === undefined) {
    throw new Error('Not a sealed staff secret');
  }
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'));
  decipher.setAAD(Buffer.from(owner));
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8');
}

/** The owner a staff member's TOTP secret is sealed for. */
export const totpOwner = (staffId: number) => `staff:${staffId}:totp`;
