// @vitest-environment happy-dom
import type { ServerStatus } from '../realtime/connection';
import { createBrowserDevice } from './browser';

/** A server connection whose status the test sets. */
function fakeServer(initial: ServerStatus) {
  // Subscribers live in a set, so the count checked at the end of the last test falls to zero once
  // the device has unsubscribed.
  const listeners = new Set<(s: ServerStatus) => void>();
  const server = {
    status: initial,
    onStatus(cb: (s: ServerStatus) => void) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    // The status is stored before anyone is told, because the device rereads server.status in its
    // handler instead of using the value passed to it.
    set(s: ServerStatus) {
      server.status = s;
      for (const l of [...listeners]) l(s);
    },
    listeners: () => listeners.size,
  };
  return server;
}

/**
 * Replaces the getter first and fires the event second, since the handler reads navigator.onLine
 * again. Being configurable lets the next call redefine the property.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

describe('the browser device connectivity', () => {
  afterEach(() => setOnline(true));

  // Being online with a server still connecting counts as connected; an unreachable server or a
  // missing network gives disconnected.
  it.each([
    [true, 'connecting', 'connected'],
    [true, 'connected', 'connected'],
    [true, 'unreachable', 'disconnected'],
    [false, 'connected', 'disconnected'],
    [false, 'connecting', 'disconnected'],
  ] as const)('starts online=%s with the server %s as %s', (online, status, told) => {
    setOnline(online);
    const seen: string[] = [];
    createBrowserDevice({ version: '1', buildNumber: '1', server: fakeServer(status) }).onConnectivityChanged((s) =>
      seen.push(s),
    );
    expect(seen).toEqual([told]);
  });

  it('follows the network and the server together, telling each change once, until stopped', () => {
    const server = fakeServer('connected');
    const seen: string[] = [];
    const stop = createBrowserDevice({ version: '1', buildNumber: '1', server }).onConnectivityChanged((s) =>
      seen.push(s),
    );
    setOnline(false);
    // the server is lost with the network: nothing new to tell
    server.set('unreachable');
    // Nothing is told here, as the server is still unreachable. The next step to connecting yields
    // 'connected', and the step after it changes nothing.
    setOnline(true);
    server.set('connecting');
    server.set('connected');
    server.set('unreachable');
    stop();
    server.set('connected');
    setOnline(false);
    expect(seen).toEqual(['connected', 'disconnected', 'connected', 'disconnected']);
    expect(server.listeners()).toBe(0);
  });
});
