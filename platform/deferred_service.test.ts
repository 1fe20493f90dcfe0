/*
 * Pins down how deferredService loads and forwards, using counters inside the load function and
 * the fake service to show how often each ran.
 */
import { deferredService } from './deferred_service';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('deferredService', () => {
  it('loads the service once, on the first call, and forwards arguments and results', async () => {
    let loads = 0;
    let calls = 0;
    const greeter = deferredService<Greeter>(async () => {
      loads += 1;
      return { greet: async (name) => `hello ${name}`, count: async () => ++calls };
    }, ['greet', 'count']);
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so they must share one attempt; a load per
    // call would make loads 2.
    const [a, b] = await Promise.all([greeter.greet('Ada'), greeter.count()]);
    expect([a, b, await greeter.count()]).toEqual(['hello Ada', 1, 2]);
    expect(loads).toBe(1);
  });

  it('fails the calls of a failed load and loads again on the next call', async () => {
    let attempts = 0;
    const greeter = deferredService<Greeter>(async () => {
      attempts += 1;
      // Only the first attempt fails, so the second greet succeeds only if the rejected promise
      // was not kept.
      if (attempts === 1) throw new Error('offline');
      return { greet: async (name) => name, count: async () => 0 };
    }, ['greet', 'count']);
    await expect(greeter.greet('x')).rejects.toThrow('offline');
    await expect(greeter.greet('y')).resolves.toBe('y');
    expect(attempts).toBe(2);
  });

  it('passes on a failure of the service itself', async () => {
    // Here the load succeeds and the method rejects, so the error must come through the
    // forwarding.
    const greeter = deferredService<Greeter>(
      async () => ({ greet: async () => Promise.reject(new Error('refused')), count: async () => 0 }),
      ['greet', 'count'],
    );
    await expect(greeter.greet('x')).rejects.toThrow('refused');
  });
});
