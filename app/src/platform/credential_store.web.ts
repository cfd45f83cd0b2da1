import type { CredentialStore } from './credential_store';

const DATABASE = 'velmora-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER_KEY = 'master';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under a non-extractable key
 * that lives in the same database: the key can be used by this origin but its
 * bytes can never be read out, not even by the page itself.
 */
export class WebCredentialStore implements CredentialStore {
  private opened?: Promise<{ db: IDBDatabase; key: CryptoKey }>;

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed = await request<SealedSecret | undefined>(db.transaction(SECRETS).objectStore(SECRETS).get(name));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The entry's name is bound in as associated data, so a sealed value
    // copied under another name fails to open.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(name) }, key, encode(value));
    const sealed: SealedSecret = { iv, data };
    await done(db, SECRETS, (store) => store.put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    await done(db, SECRETS, (store) => store.delete(name));
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    // A failed open is not kept, so the next call tries again.
    this.opened ??= openDatabase()
      .then(async (db) => ({ db, key: await masterKey(db) }))
      .catch((error: unknown) => {
        this.opened = undefined;
        throw error;
      });
    return this.opened;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEYS);
    opening.result.createObjectStore(SECRETS);
  };
  return request(opening);
}

async function masterKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
  if (stored) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have created its key meanwhile: keep whichever is stored
  // first, checked and written in one transaction.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let chosen = fresh;
    const existing = store.get(MASTER_KEY);
    existing.onsuccess = () => {
      if (existing.result) chosen = existing.result as CryptoKey;
      else store.put(fresh, MASTER_KEY);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(failure(tx.error));
    tx.onabort = () => reject(failure(tx.error));
  });
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(failure(req.error));
  });
}

function done(db: IDBDatabase, storeName: string, change: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    change(tx.objectStore(storeName));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(failure(tx.error));
    tx.onabort = () => reject(failure(tx.error));
  });
}

/** An aborted transaction may name no error. */
function failure(error: DOMException | null): DOMException {
  return error ?? new DOMException('The credential store was interrupted.', 'AbortError');
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
