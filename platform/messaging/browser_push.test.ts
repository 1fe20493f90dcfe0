// @vitest-environment happy-dom
import { createBrowserPushSubscriber } from './browser_push';

// keys as the server serves them: the base64url of a 65-byte point
const SERVER_KEY = Buffer.alloc(65, 0xfb).toString('base64url');
/**
 * Decodes base64url to an ArrayBuffer, the form in which a browser exposes `applicationServerKey`,
 * so the subscriber has to convert it back before comparing it with the served text.
 */
const keyBytes = (text: string) =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)).buffer;

/** A browser whose Push API keeps one subscription, made for the key it was made with. */
function fakeBrowser(opts: { permission: NotificationPermission; held?: string; answer?: NotificationPermission }) {
  // Shared with the test: `asked` counts prompts, `made` lists the keys subscribed with, `dropped`
  // counts unsubscribes.
  const state = { permission: opts.permission, asked: 0, made: [] as string[], dropped: 0 };
  // A subscription present from the start has n 0, while new ones count from 1, so the end of the
  // endpoint tells a kept one from a fresh one.
  let held: { key: string; n: number } | null = opts.held ? { key: opts.held, n: 0 } : null;
  const subscription = (s: { key: string; n: number }) => ({
    options: { applicationServerKey: keyBytes(s.key) },
    toJSON: () => ({ endpoint: `https://push.example/${s.key}/${s.n}`, keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: async () => {
      state.dropped++;
      held = null;
      return true;
    },
  });
  const pushManager = {
    getSubscription: async () => (held ? subscription(held) : null),
    subscribe: async ({ applicationServerKey }: { applicationServerKey: string }) => {
      state.made.push(applicationServerKey);
      // The key was pushed just before, so the first subscription made gets n 1.
      held = { key: applicationServerKey, n: state.made.length };
      return subscription(held);
    },
  };
  const registration = { pushManager };
  // Only its existence matters: the subscriber is null where PushManager or Notification is
  // undefined, so both stubs must be in place before it is created.
  vi.stubGlobal('PushManager', function PushManager() {});
  // defined, not assigned: the permission is read anew each time, as in a browser
  const notification = Object.defineProperties(function Notification() {}, {
    permission: { get: () => state.permission },
    requestPermission: {
      value: async () => {
        state.asked++;
        // Without an `answer` the prompt leaves the permission as it was.
        state.permission = opts.answer ?? state.permission;
        return state.permission;
      },
    },
  });
  vi.stubGlobal('Notification', notification);
  // Configurable, because each test defines it again and `vi.unstubAllGlobals` doesn't undo it.
  // The value is an EventTarget since the subscriber adds a message listener as soon as it is
  // created.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: Object.assign(new EventTarget(), {
      ready: Promise.resolve(registration),
      getRegistration: async () => registration,
    }),
  });
  // Answers any address with the key, so the path the subscriber fetches is not checked here.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ publicKey: SERVER_KEY }), { status: 200 })),
  );
  return state;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser push subscriber', () => {
  it('asks only when told to, and subscribes only with the permission', async () => {
    const state = fakeBrowser({ permission: 'default', answer: 'granted' });
    const push = createBrowserPushSubscriber('https://app.example')!;
    // The permission is still 'default' here; with `ask` false it must be reported as not granted
    // without a prompt.
    expect(await push.permission(false)).toBe(false);
    expect(await push.subscription()).toBeNull();
    expect(state.asked).toBe(0);
    expect(await push.permission(true)).toBe(true);
    expect(JSON.parse((await push.subscription())!).endpoint).toBe(`https://push.example/${SERVER_KEY}/1`);
    // the held one is used again
    expect(JSON.parse((await push.subscription())!).endpoint).toBe(`https://push.example/${SERVER_KEY}/1`);
    // One entry after two granted calls: the second found the held subscription, whose key bytes
    // encode to the same text as the served key.
    expect(state.made).toEqual([SERVER_KEY]);
  });

  it('replaces a subscription made for another server key', async () => {
    // Different bytes give a different key text, so the held subscription must be dropped first.
    // Had it been kept, the endpoint would end in /0 instead of /1.
    const state = fakeBrowser({ permission: 'granted', held: Buffer.alloc(65, 0xfe).toString('base64url') });
    const push = createBrowserPushSubscriber('https://app.example')!;
    expect(JSON.parse((await push.subscription())!).endpoint).toBe(`https://push.example/${SERVER_KEY}/1`);
    expect(state.dropped).toBe(1);
  });

  it('reads the tapped message from the address once and takes it off the address', () => {
    fakeBrowser({ permission: 'granted' });
    const m = { id: 'n1', title: 'Nap soon', body: 'Wind down', page: 'Settings', params: '{}' };
    // Set before the subscriber is created, because the address is read once, at creation.
    window.history.replaceState(null, '', `/?push=${encodeURIComponent(JSON.stringify(m))}&x=1`);
    const push = createBrowserPushSubscriber('https://app.example')!;
    // Only the push parameter goes; the rest of the query stays.
    expect(window.location.search).toBe('?x=1');
    expect(push.takeOpenedMessage()).toMatchObject({
      messageId: 'n1',
      data: { initialPageName: 'Settings', parameterData: '{}' },
      notification: { title: 'Nap soon', body: 'Wind down' },
    });
    expect(push.takeOpenedMessage()).toBeNull();
  });
});
