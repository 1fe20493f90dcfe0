/*
 * Drives SecureStoreExtensions over an in-memory store whose reads, writes and deletes are wrapped
 * to be slow, failing or scripted, then checks what the store holds at the end. The write lock
 * lives in the module, not in an instance, so the instances made here queue on the same one. The
 * last group skips the store and checks the CSV and integer forms that lists and numbers are kept
 * in.
 */
import { createMemoryAnalytics } from '@platform/analytics/memory';
import type { SecureStore } from '@platform/secure_store/index';
import { createMemorySecureStore } from '@platform/secure_store/memory';

import { setAnalyticsClients } from '../backend/analytics/analytics_instance';
import { firstCsvRow, parseDecimalInt, SecureStoreExtensions, toCsvRow } from './secure_store_extensions';

/** A store whose writes finish in the reverse order of their start unless something serializes them. */
function slowWrites(store: SecureStore): SecureStore {
  let delay = 30;
  return {
    read: (k) => store.read(k),
    delete: (k) => store.delete(k),
    write: async (k, v) => {
      // The waits are 20, 10 and 0 ms. Started together without the lock, A, B and C would land as
      // C, B, A and leave A.
      await new Promise((r) => setTimeout(r, (delay -= 10)));
      await store.write(k, v);
    },
  };
}

describe('writes', () => {
  it('reach the store one at a time in call order, so the last of quick writes stays', async () => {
    const store = createMemorySecureStore();
    const s = new SecureStoreExtensions(slowWrites(store));
    await Promise.all([s.setString('zb_ENV', 'A'), s.setString('zb_ENV', 'B'), s.setString('zb_ENV', 'C')]);
    expect(store.entries.get('zb_ENV')).toBe('C');
  });

  it('a failing write does not stop the ones after it', async () => {
    const store = createMemorySecureStore();
    let first = true;
    const s = new SecureStoreExtensions({
      ...store,
      read: (k) => store.read(k),
      delete: (k) => store.delete(k),
      write: async (k, v) => {
        if (first) {
          first = false;
          throw new Error('disk full');
        }
        await store.write(k, v);
      },
    });
    // The caller still gets the rejection; only the lock's own tail swallows it, which lets the
    // next write run.
    await expect(s.setInt('zb_nrOfNaps', 1)).rejects.toThrow('disk full');
    await s.setInt('zb_nrOfNaps', -2);
    expect(store.entries.get('zb_nrOfNaps')).toBe('-2');
  });

  it('a delete waits for writes started before it', async () => {
    const store = createMemorySecureStore();
    const s = new SecureStoreExtensions(slowWrites(store));
    // The delete has no delay of its own, so outside the lock it would finish before the 20 ms
    // write, and the key would come back.
    await Promise.all([s.setString('zb_charts', '{}'), s.removeSync('zb_charts')]);
    expect(store.entries.has('zb_charts')).toBe(false);
  });
});

describe('readSync', () => {
  function flaky(values: Array<string | null>, store = createMemorySecureStore()) {
    const reads = [...values];
    const writes: string[] = [];
    const ext = new SecureStoreExtensions({
      // Tests the length, not the value, because null is a scripted answer too. Once the script is
      // used up, reads go to the real store.
      read: async (k) => (reads.length ? reads.shift()! : store.read(k)),
      write: async (k, v) => {
        writes.push(`${k}=${v}`);
        await store.write(k, v);
      },
      delete: (k) => store.delete(k),
    });
    return { ext, writes, store };
  }

  it('returns a value that only the second read finds and writes it back', async () => {
    // The answers serve the first read, the retry and the check inside the lock. The last null
    // means the key is still absent, so the value is written back.
    const { ext, writes } = flaky([null, 'de', null]);
    expect(await ext.readSync('zb_language')).toBe('de');
    expect(writes).toEqual(['zb_language=de']);
  });

  it('gives null when both reads find nothing', async () => {
    const { ext, writes } = flaky([null, null]);
    expect(await ext.readSync('zb_language')).toBeNull();
    expect(writes).toEqual([]);
  });

  it('does not write back over a newer value written meanwhile', async () => {
    // The check inside the lock sees 'new', which differs from 'old', so nothing is written. The
    // caller still gets the value its retry found.
    const { ext, writes, store } = flaky([null, 'old', 'new']);
    expect(await ext.readSync('k')).toBe('old');
    expect(writes).toEqual([]);
    expect(store.entries.get('k')).toBeUndefined();
  });

  it('a write started while the found value is written back lands after it', async () => {
    const store = createMemorySecureStore();
    let reads = 0;
    let started = false;
    const ext: SecureStoreExtensions = new SecureStoreExtensions({
      // the first read misses, the retry finds the value
      read: async (k) => (++reads === 1 ? null : reads === 2 ? 'old' : store.read(k)),
      // the parent's new choice arrives right as the write-back begins
      delete: async (k) => {
        if (!started) {
          started = true;
          // Must not be awaited: the write-back holds the lock here, and the lock is not
          // reentrant, so waiting for a queued write would never end.
          void ext.setString(k, 'new');
        }
        await store.delete(k);
      },
      // the write-back is slow
      write: async (k, v) => {
        if (v === 'old') await new Promise((r) => setTimeout(r, 30));
        await store.write(k, v);
      },
    });
    expect(await ext.readSync('zb_language')).toBe('old');
    // readSync waits for its write-back but not for the write queued behind it, which needs this
    // time to land.
    await new Promise((r) => setTimeout(r, 50));
    expect(store.entries.get('zb_language')).toBe('new');
  });

  it('reports a failing read and counts it as no value', async () => {
    const { clients, calls } = createMemoryAnalytics();
    setAnalyticsClients(clients);
    const ext = new SecureStoreExtensions({
      read: async () => {
        throw new Error('cannot unseal');
      },
      write: async () => {},
      delete: async () => {},
    });
    expect(await ext.readSync('k')).toBeNull();
    // The error is logged without being awaited, so the clients stay set for one more turn before
    // they are cleared.
    await new Promise((r) => setTimeout(r, 0));
    setAnalyticsClients(null);
    expect(calls.map((c) => c.name)).toEqual(['Failed to read secure storage: Error: cannot unseal']);
  });
});

describe('stored forms', () => {
  it.each([
    [['awakeTime', 'feeding'], 'awakeTime,feeding'],
    [['a,b', 'say "hi"'], '"a,b","say ""hi"""'],
    [[], ''],
  ])('CSV row of %j', async (cells, row) => {
    expect(toCsvRow(cells)).toBe(row);
    // An empty list does not survive the round trip: it is stored as '' and read back as null.
    expect(await firstCsvRow(row)).toEqual(cells.length ? cells : null);
  });

  // Only \r\n outside quotes ends a row; a bare \n stays part of its cell.
  it.each([
    ['a,b\r\nc,d', ['a', 'b']],
    ['"a\r\nb",c\r\nd', ['a\r\nb', 'c']],
    ['a\nb,,c', ['a\nb', '', 'c']],
  ])('reads only the first CSV row of %j', async (text, cells) => {
    expect(await firstCsvRow(text)).toEqual(cells);
  });

  // Twenty nines exceed the safe integer range and give null, not a rounded number.
  it.each([
    ['42', 42],
    ['-1', -1],
    ['+7', 7],
    ['abc', null],
    ['1.5', null],
    ['', null],
    [null, null],
    ['99999999999999999999', null],
  ])('decimal %j', (text, n) => {
    expect(parseDecimalInt(text)).toBe(n);
  });
});
