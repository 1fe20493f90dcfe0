/*
 * Connects a MessagingClient to in-memory preferences and a Subject that plays the realtime
 * connection. A pushed payload still passes the client's own shape and token checks before
 * `onMessage` emits it. No push subscriber is given, so the token is the client's own random one.
 */
import { Subject } from 'rxjs';

import { createMemoryPreferences } from '../preferences/memory';
import { type AuthorizationStatus, PUSH_CHANNEL } from './index';
import { type ChannelSource, MessagingClient } from './messaging_client';

/** Messaging for Node tests: `push` delivers what the backend would send on the realtime channel. */
export function createMemoryMessaging(
  options: { permission?: AuthorizationStatus } = {},
): MessagingClient & { push(payload: unknown): void } {
  const channel = new Subject<unknown>();
  const source: ChannelSource = {
    onChannel: (name, cb) => {
      if (name !== PUSH_CHANNEL) return () => undefined;
      const sub = channel.subscribe(cb);
      return () => sub.unsubscribe();
    },
  };
  const client = new MessagingClient(createMemoryPreferences(), source, options.permission);
  return Object.assign(client, { push: (payload: unknown) => channel.next(payload) });
}
