/*
 * Runs one set of behaviour checks over both secure stores, then looks beneath the browser store
 * at what IndexedDB really holds. The raw helpers at the end open the same database directly,
 * bypassing encryption, to inspect records or move them. Each test uses its own fake IndexedDB
 * factory or map, so nothing carries over between tests.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createBrowserSecureStore } from './browser';
import type { SecureStore } from './index';
import { createMemorySecureStore } from './memory';

/**
 * Factories rather than stores: every test builds its own, and a new `IDBFactory` starts without
 * databases.
 */
const stores: Array<[string, () => SecureStore]> = [
  ['memory', () => createMemorySecureStore()],
  ['browser', () => createBrowserSecureStore({ indexedDB: new IDBFactory() })],
];

describe.each(stores)('%s secure store', (_name, make) => {
  it('reads back what was written, overwrites, deletes, and reads nothing for an unknown key', async () => {
    const store = make();
    expect(await store.read('zb_ENV')).toBeNull();
    await store.write('zb_ENV', 'STAGING');
    await store.write('zb_favKpis', 'awakeTime,feeding');
    // Overwrites the first value, and the umlaut and emoji check that multi-byte UTF-8 survives
    // the round trip.
    await store.write('zb_ENV', 'PROD ü 👶');
    expect(await store.read('zb_ENV')).toBe('PROD ü 👶');
    expect(await store.read('zb_favKpis')).toBe('awakeTime,feeding');
    await store.delete('zb_ENV');
    expect(await store.read('zb_ENV')).toBeNull();
    // An empty text is a value of its own and must not be confused with the null of a missing key.
    await store.write('empty', '');
    expect(await store.read('empty')).toBe('');
  });

  // The casts get wrong types past the compiler, so the check at run time is what refuses them.
  it.each([
    ['an empty key', () => (s: SecureStore) => s.write('', 'x')],
    ['a value that is no text', () => (s: SecureStore) => s.write('k', 42 as unknown as string)],
    ['a null value', () => (s: SecureStore) => s.write('k', null as unknown as string)],
  ])('refuses %s and stores nothing', async (_case, bad) => {
    const store = make();
    // `bad()` yields the write to attempt. The stores check inside async methods, so the TypeError
    // arrives as a rejection, not as a synchronous throw.
    await expect(bad()(store)).rejects.toThrow(TypeError);
    expect(await store.read('k')).toBeNull();
  });
});

describe('browser secure store at rest', () => {
  it('keeps only ciphertext in IndexedDB, under a key that cannot be exported, and survives a reopen', async () => {
    const indexedDB = new IDBFactory();
    const store = createBrowserSecureStore({ indexedDB });
    await store.write('zb_onboardingData', '{"email":"parent@example.org"}');

    const raw = await readRaw(indexedDB);
    const sealed = raw.values.get('zb_onboardingData') as { data: ArrayBuffer };
    // Decoding the sealed bytes as text must not reveal the plain value.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('parent@example.org');
    const key = raw.keys.get('values-key') as CryptoKey;
    expect(key.extractable).toBe(false);
    // WebCrypto itself refuses the export, because the key was generated as non-extractable and
    // keeps that property when stored in IndexedDB.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A second store on the same factory has no key in memory, so it can read the value only by
    // finding the stored key.
    const reopened = createBrowserSecureStore({ indexedDB });
    expect(await reopened.read('zb_onboardingData')).toBe('{"email":"parent@example.org"}');
  });

  it('fails to read a value moved under another key rather than returning it', async () => {
    const indexedDB = new IDBFactory();
    const store = createBrowserSecureStore({ indexedDB });
    await store.write('zb_ENV', 'PROD');
    await store.write('zb_language', 'de');
    const raw = await readRaw(indexedDB);
    // Copies the whole sealed record, IV included, under the other name. The key is the same, so
    // only the name bound to the value can make decryption fail.
    await writeRaw(indexedDB, 'zb_language', raw.values.get('zb_ENV'));
    await expect(store.read('zb_language')).rejects.toThrow(/cannot be decrypted/);
    // The original entry still reads, which shows that the record itself is intact.
    expect(await store.read('zb_ENV')).toBe('PROD');
  });
});

/**
 * Has no upgrade handler, so it must run after a store has created the database; name and version
 * have to match those used there.
 */
function openRaw(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('lullami-secure-store', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function readRaw(indexedDB: IDBFactory): Promise<{ keys: Map<string, unknown>; values: Map<string, unknown> }> {
  const db = await openRaw(indexedDB);
  const all = (name: string) =>
    new Promise<Map<string, unknown>>((resolve, reject) => {
      const out = new Map<string, unknown>();
      const req = db.transaction(name).objectStore(name).openCursor();
      // Fires once per record, as `continue` triggers it again, and finally with a null cursor
      // that ends the walk.
      req.onsuccess = () => {
        const c = req.result;
        if (!c) return resolve(out);
        out.set(c.key as string, c.value);
        c.continue();
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });
  const result = { keys: await all('keys'), values: await all('values') };
  db.close();
  return result;
}

async function writeRaw(indexedDB: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await openRaw(indexedDB);
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('values', 'readwrite');
    // The key is passed separately because the object store was created without a key path.
    tx.objectStore('values').put(value, key);
    // Waits for the commit and not just for the request, so the store's next read sees the moved
    // record.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
  db.close();
}
