/*
 * Tests the encrypted credential store on a fake IndexedDB, through its own methods and by opening
 * the same database beside it to see what is really kept. The raw helpers work only after a first
 * write, which creates the database and its key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebCredentialStore } from './credential_store.web';

/**
 * Opened without a version, the database is taken as it stands; were it not there yet, an empty
 * one would be made and the transaction would find no object store.
 */
function rawStore(name: string): Promise<IDBObjectStore> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('velmora-credentials');
    opening.onsuccess = () => resolve(opening.result.transaction(name, 'readwrite').objectStore(name));
    opening.onerror = () => reject(opening.error ?? new Error('The test store did not open'));
  });
}

function get<T>(store: IDBObjectStore, key: string): Promise<T> {
  return new Promise((resolve) => {
    const req = store.get(key);
    req.onsuccess = () => resolve(req.result as T);
  });
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const contains = (haystack: Uint8Array, needle: Uint8Array) => Buffer.from(haystack).includes(Buffer.from(needle));

describe('WebCredentialStore', () => {
  beforeEach(() => {
    // A new factory has no databases, so neither secrets nor the master key pass from test to
    // test.
    vi.stubGlobal('indexedDB', new IDBFactory());
  });

  it('reads back what it wrote, across instances, until deleted', async () => {
    await new WebCredentialStore().write('auth_token', 'tok-1');
    await new WebCredentialStore().write('auth_token', 'tok-2');
    const store = new WebCredentialStore();
    // Each instance opens the database for itself, so this read works only if the master key was
    // kept and used again.
    expect(await store.read('auth_token')).toBe('tok-2');
    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('never')).toBeNull();
  });

  it('stores only ciphertext, under a fresh IV for every write', async () => {
    const store = new WebCredentialStore();
    const secret = 'secret-token-0123456789';
    await store.write('a', secret);
    const first = await get<Sealed>(await rawStore('secrets'), 'a');
    await store.write('a', secret);
    const second = await get<Sealed>(await rawStore('secrets'), 'a');

    expect(contains(new Uint8Array(first.data), new TextEncoder().encode(secret))).toBe(false);
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    // Text, name and key are the same for both writes; the new IV alone changes the ciphertext.
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps a key that cannot be exported', async () => {
    await new WebCredentialStore().write('a', 'x');
    const key = await get<CryptoKey>(await rawStore('keys'), 'master');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another name', async () => {
    const store = new WebCredentialStore();
    await store.write('a', 'x');
    const secrets = await rawStore('secrets');
    const sealed = await get<Sealed>(secrets, 'a');
    // The put follows the get with no other wait between, since an IndexedDB transaction commits
    // once it has no requests left.
    secrets.put(sealed, 'b');
    // The value was sealed with `a` as associated data and is opened with `b`, so AES-GCM's
    // authentication fails and `decrypt` rejects.
    await expect(store.read('b')).rejects.toThrow();
  });
});
