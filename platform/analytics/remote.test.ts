/*
 * Drives the remote analytics clients against a fake network on fake timers. Each test builds its
 * own sink, whose `cut` and `refuse` flags decide how the next request ends, and hands it to the
 * clients through `clientsOn`. Calls made through the clients then show up as a count of tries and
 * a list of accepted names. Advancing the clock fires the retry timer, while calling `online`
 * stands for the device's own signal, so both ways of sending kept calls are covered.
 */
import { createRemoteAnalytics, KEPT_CALLS } from './remote';

/** A sink behind a network that is cut or not: the calls it took, by name, and the tries made. */
function sink() {
  const s = {
    cut: true,
    refuse: false,
    tries: 0,
    took: [] as string[],
    // Does nothing until the clients are created, when `clientsOn` puts their online callback
    // here.
    online: () => {},
    fetch: (async (_url: URL, init: RequestInit) => {
      s.tries += 1;
      // Rejects as a real fetch does without a network, which the clients take as unreachable and
      // keep the call; the 400 below is an answer, so it counts as a refusal.
      if (s.cut) throw new TypeError('Failed to fetch');
      if (s.refuse) return new Response(JSON.stringify({ message: 'no' }), { status: 400 });
      s.took.push((JSON.parse(init.body as string) as { name: string }).name);
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch,
  };
  return s;
}

const clientsOn = (s: ReturnType<typeof sink>) =>
  createRemoteAnalytics({ baseUrl: 'http://sink.test', fetch: s.fetch, onOnline: (then) => (s.online = then) });

describe('analytics calls while the sinks cannot be reached', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('are kept without a failure and sent in order once online, one try at a time while cut', async () => {
    const s = sink();
    const clients = clientsOn(s);
    await clients.eventLogging.logEvent('first');
    await clients.crashReporting.recordError('a crash', null);
    await clients.eventLogging.logEvent('second');
    // the first call tried, the others waited behind it
    expect(s.tries).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The failed try at 5 s doubled the wait, so the third one comes 10 s later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.tries).toBe(3);
    s.cut = false;
    s.online();
    await vi.waitFor(() => expect(s.took).toEqual(['first', 'a crash', 'second']));
    await clients.eventLogging.logEvent('third');
    expect(s.took.at(-1)).toBe('third');
  });

  it('are sent by the next try when the device never says it is online (the server was stopped)', async () => {
    const s = sink();
    const clients = clientsOn(s);
    await clients.eventLogging.logEvent('kept');
    s.cut = false;
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.took).toEqual(['kept']);
  });

  it(`keep the newest ${KEPT_CALLS}`, async () => {
    const s = sink();
    const clients = clientsOn(s);
    // Two calls too many push out the two oldest, e0 and e1, which leaves e2 at the front.
    for (let i = 0; i < KEPT_CALLS + 2; i++) await clients.eventLogging.logEvent(`e${i}`);
    s.cut = false;
    s.online();
    await vi.waitFor(() => expect(s.took).toHaveLength(KEPT_CALLS));
    expect(s.took[0]).toBe('e2');
  });

  it('but a call the sink refuses fails, and a kept one it refuses is dropped', async () => {
    const s = sink();
    s.cut = false;
    s.refuse = true;
    const clients = clientsOn(s);
    await expect(clients.eventLogging.logEvent('refused')).rejects.toThrow(
      'The firebase_analytics sink refused the call (400: no)',
    );
    s.cut = true;
    await clients.eventLogging.logEvent('kept');
    s.cut = false;
    s.online();
    // One try for the refused call, one while cut, and one for the kept call, which is refused and
    // dropped.
    await vi.waitFor(() => expect(s.tries).toBe(3));
    s.refuse = false;
    await clients.eventLogging.logEvent('next');
    await vi.waitFor(() => expect(s.took).toEqual(['next']));
  });
});
