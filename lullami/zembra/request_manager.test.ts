/*
 * Tests three small helpers: the request cache, the form field's value holder and the random
 * draws. The cache cases compare promises and keys to show when a request function runs, when a
 * stored result is reused and which key makes room. The field cases count listener calls, and the
 * random cases draw many times and check the bounds.
 */
import { FormFieldController } from './form_field_controller';
import { randomDouble, randomInteger, randomString } from './random_data_util';
import { FutureRequestManager } from './request_manager';

describe('FutureRequestManager', () => {
  it('runs a request once and gives the same pending result to every caller until cleared', async () => {
    const manager = new FutureRequestManager<number>();
    let runs = 0;
    // The count rises when the timer fires, so the resolved number tells which run produced it: 1
    // until the clear, 2 after it.
    const requestFn = () => new Promise<number>((resolve) => setTimeout(() => resolve(++runs), 1));
    const first = manager.performRequest({ requestFn });
    const second = manager.performRequest({ requestFn });
    // The very same promise is expected, not just an equal result; making `performRequest` async
    // would wrap it anew and break this.
    expect(second).toBe(first);
    expect(await first).toBe(1);
    expect(await manager.performRequest({ requestFn })).toBe(1);
    manager.clear();
    expect(await manager.performRequest({ requestFn })).toBe(2);
  });

  it('keeps a failed request cached until it is cleared', async () => {
    const manager = new FutureRequestManager<number>();
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    await expect(manager.performRequest({ requestFn: failing })).rejects.toThrow('offline');
    // This request function is never called, because the stored rejection still holds the key.
    await expect(manager.performRequest({ requestFn: () => Promise.resolve(1) })).rejects.toThrow('offline');
    expect(failing).toHaveBeenCalledTimes(1);
    manager.clearRequest('');
    await expect(manager.performRequest({ requestFn: () => Promise.resolve(1) })).resolves.toBe(1);
  });

  it('drops the first-inserted key when an eleventh key comes, and nothing for a cached key', () => {
    const manager = new FutureRequestManager<string>();
    // Fills the cache to its limit of ten; only the keys matter, so the results aren't awaited.
    for (let i = 0; i < 10; i++)
      void manager.performRequest({ uniqueQueryKey: `k${i}`, requestFn: () => Promise.resolve(`v${i}`) });
    // A cached key is looked up before room is made, so a full cache loses nothing here.
    void manager.performRequest({ uniqueQueryKey: 'k5', requestFn: () => Promise.resolve('again') });
    expect(manager.requests.size).toBe(10);
    expect(manager.requests.has('k0')).toBe(true);
    // Room goes by insertion, not by last use: k0 leaves, and k5 keeps its place although it was
    // asked for again.
    void manager.performRequest({ uniqueQueryKey: 'k10', requestFn: () => Promise.resolve('v10') });
    expect([...manager.requests.keys()]).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']);
  });

  it('clears one key and leaves the others', () => {
    const manager = new FutureRequestManager<number>();
    void manager.performRequest({ requestFn: () => Promise.resolve(1) });
    void manager.performRequest({ uniqueQueryKey: 'a', requestFn: () => Promise.resolve(2) });
    // Without an argument this clears the entry that was stored without a key; clearing an unknown
    // key does nothing.
    manager.clearRequest();
    manager.clearRequest('missing');
    expect([...manager.requests.keys()]).toEqual(['a']);
  });
});

describe('FormFieldController', () => {
  it('starts at its initial value and notifies only when reset changes the value', () => {
    const controller = new FormFieldController<string>('de');
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    // The value is still "de", so resetting changes nothing and the listener stays silent.
    controller.reset();
    expect(listener).not.toHaveBeenCalled();
    controller.value = 'en';
    // Assigning the same value again must not notify, which keeps the count at 1.
    controller.value = 'en';
    expect(listener).toHaveBeenCalledTimes(1);
    controller.reset();
    expect(controller.value).toBe('de');
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    // The value still changes after unsubscribing; only the listener no longer hears of it.
    controller.value = 'fr';
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.getSnapshot()).toBe('fr');
  });
});

describe('random draws', () => {
  it('stay within their bounds and reach both ends of an integer range', () => {
    const ints = new Set<number>();
    // With 500 draws from four numbers, missing one of them has a chance of about 4 × 0.75^500, so
    // the check on both ends is stable in practice.
    for (let i = 0; i < 500; i++) {
      const n = randomInteger(0, 3);
      expect(Number.isInteger(n) && n >= 0 && n <= 3).toBe(true);
      ints.add(n);
      const x = randomDouble(8, 24);
      expect(x >= 8 && x < 24).toBe(true);
      expect(randomString()).toMatch(/^[a-z]$/);
    }
    expect([...ints].sort()).toEqual([0, 1, 2, 3]);
    // With equal bounds the span is 1, and the floor of a draw below 1 adds 0 to 7.
    expect(randomInteger(7, 7)).toBe(7);
  });
});
