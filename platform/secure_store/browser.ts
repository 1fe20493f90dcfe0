/*
 * Opens the database and loads or creates the sealing key once, on first use, then encrypts and
 * decrypts each value with it. Names are checked before the database is touched. WebCrypto work is
 * kept outside IndexedDB transactions, because a transaction commits by itself once no request is
 * pending.
 */
import { checkSecureStoreEntry } from './check_secure_store_entry';
import { type SecureStore, SecureStoreError } from './index';

const DB_NAME = 'lullami-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'values-key';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new SecureStoreError('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Runs only when the database does not exist yet at this version; both stores take their keys
  // separately from the values.
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

/**
 * Runs one request in its own transaction. `op` must create its request synchronously, while the
 * transaction is still active.
 */
async function inStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(name, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new SecureStoreError('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new SecureStoreError('IndexedDB transaction aborted'));
  });
  // If the request fails, `done` is never awaited below, and its rejection would otherwise go
  // unhandled.
  done.catch(() => undefined); // the request's own error is the one reported
  const result = await request(op(tx.objectStore(name)));
  // a write counts only once its transaction has committed
  await done;
  return result;
}

/**
 * The browser's secure store: values live in IndexedDB sealed with AES-GCM under a key that WebCrypto
 * created non-extractable, so the key's bytes never exist in script memory or on disk in readable form.
 * The entry's name is bound to its value as additional data, so values cannot be swapped between keys.
 */
export function createBrowserSecureStore(options: { indexedDB?: IDBFactory; crypto?: Crypto } = {}): SecureStore {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  const subtle = (options.crypto ?? globalThis.crypto).subtle;
  const random = options.crypto ?? globalThis.crypto;
  // Shared by all calls, so simultaneous first calls open one database and settle on one key.
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;

  const open = () =>
    (ready ??= (async () => {
      const db = await openDb(factory);
      let key = await inStore<CryptoKey | undefined>(
        db,
        KEYS,
        'readonly',
        (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
      );
      if (!key) {
        const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // add() fails if another tab stored its key first; then that key is the one to use.
        try {
          // `put` here would overwrite a key from another tab and make values already sealed with
          // it unreadable.
          await inStore(db, KEYS, 'readwrite', (s) => s.add(created, KEY_ID));
          key = created;
        } catch {
          key = await inStore<CryptoKey | undefined>(
            db,
            KEYS,
            'readonly',
            (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
          );
          if (!key) throw new SecureStoreError('Could not create the secure-store key');
        }
      }
      return { db, key };
    })().catch((e) => {
      // Forgets the failed attempt, so the next call tries again instead of receiving the same
      // error for good.
      ready = null;
      throw e;
    }));

  // Must give the same bytes for reading as for writing: changing this prefix would make every
  // stored value undecryptable.
  const additional = (name: string) => new TextEncoder().encode(`lullami-secure-store:${name}`);

  return {
    async read(name) {
      checkSecureStoreEntry(name);
      const { db, key } = await open();
      const sealed = await inStore<SealedValue | undefined>(
        db,
        VALUES,
        'readonly',
        (s) => s.get(name) as IDBRequest<SealedValue | undefined>,
      );
      // Only a missing entry reads as null; a stored empty text is still a sealed record and comes
      // back as ''.
      if (sealed === undefined) return null;
      try {
        // AES-GCM verifies while decrypting: a changed byte, another key or another entry name
        // rejects instead of yielding wrong text.
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: additional(name) },
          key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        throw new SecureStoreError(
          `The stored value of "${name}" cannot be decrypted (damaged or written with another key)`,
        );
      }
    },
    async write(name, value) {
      checkSecureStoreEntry(name, value);
      const { db, key } = await open();
      // A new IV for every write, even of the same name, because AES-GCM loses its protection when
      // an IV repeats under one key. It is not secret and is stored beside the data.
      const iv = random.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: additional(name) },
        key,
        new TextEncoder().encode(value),
      );
      // IV and ciphertext go into one record, so an overwrite can never leave one paired with the
      // other's predecessor.
      await inStore(db, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies SealedValue, name));
    },
    async delete(name) {
      checkSecureStoreEntry(name);
      const { db } = await open();
      await inStore(db, VALUES, 'readwrite', (s) => s.delete(name));
    },
  };
}
