/*
 * Exercises MessagingClient in two setups: over the realtime channel alone, where its token is a
 * random text kept in preferences, and with a fake push subscriber, whose subscription text
 * replaces that token. The client starts work in its constructor and on delivery without anyone
 * awaiting it, so tests that depend on this work wait a `tick` before checking results.
 */
import { Subject } from 'rxjs';

import { createMemoryPreferences } from '../preferences/memory';
import type { PushSubscriber } from './browser_push';
import type { RemoteMessage } from './index';
import { createMemoryMessaging } from './memory';
import { type ChannelSource, MessagingClient } from './messaging_client';

const message: RemoteMessage = {
  messageId: 'm1',
  data: { initialPageName: 'DiaryV2', parameterData: '{}' },
  notification: null,
  sentTime: 1,
};
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * which lets the client's unawaited work finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('messaging client', () => {
  it('keeps one token per installation across restarts, and reports a refreshed one', async () => {
    const prefs = createMemoryPreferences();
    const none: ChannelSource = { onChannel: () => () => undefined };
    const first = new MessagingClient(prefs, none);
    const token = await first.getToken();
    // 24 random bytes at two hex digits each make 48 characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // A second client over the same store plays a restart: its cached token is empty, so it must
    // read the stored one.
    expect(await new MessagingClient(prefs, none).getToken()).toBe(token);
    const refreshed: string[] = [];
    first.onTokenRefresh.subscribe((t) => refreshed.push(t));
    const next = await first.refreshToken();
    expect(refreshed).toEqual([next]);
    expect(await new MessagingClient(prefs, none).getToken()).toBe(next);
  });

  // In the third row `tokens` is the bare token text. `includes` on a string would match it, so
  // only the array check keeps that payload out.
  it.each<[string, (token: string) => unknown, number]>([
    ['a message for this token', (t) => ({ tokens: ['other', t], message }), 1],
    ['a message for another token', () => ({ tokens: ['other'], message }), 0],
    ['a payload of another shape', (t) => ({ tokens: t, message }), 0],
    ['a message without data', (t) => ({ tokens: [t], message: { messageId: 'x' } }), 0],
  ])('hands on %s only when addressed to it', async (_c, payload, count) => {
    const messaging = createMemoryMessaging();
    const got: RemoteMessage[] = [];
    messaging.onMessage.subscribe((m) => got.push(m));
    messaging.push(payload(await messaging.getToken()));
    // Delivery awaits the token before emitting; without this wait the rows expecting 0 would pass
    // even if the message came through.
    await tick();
    expect(got).toHaveLength(count);
  });

  it('listens on the push channel only', () => {
    const seen: string[] = [];
    const source: ChannelSource = { onChannel: (ch) => (seen.push(ch), () => undefined) };
    new MessagingClient(createMemoryPreferences(), source);
    // The name is written out instead of using PUSH_CHANNEL, so changing the constant fails this
    // test.
    expect(seen).toEqual(['messaging']);
  });
});

describe('messaging client with the browser push subscription', () => {
  const none: ChannelSource = { onChannel: () => () => undefined };
  function subscriber(granted: boolean) {
    const state = {
      granted,
      asked: 0,
      subs: 0,
      unsubscribed: 0,
      opened: new Subject<RemoteMessage>(),
      received: new Subject<RemoteMessage>(),
    };
    const s: PushSubscriber = {
      permission: async (ask) => {
        if (ask) state.asked++;
        return state.granted;
      },
      subscription: async () => (state.granted ? `{"endpoint":"https://push.example/${state.subs}"}` : null),
      // Raising `subs` makes the next subscription a different text, /0 then /1, as a browser
      // gives a new endpoint after unsubscribing.
      unsubscribe: async () => void (state.unsubscribed++, state.subs++),
      takeOpenedMessage: () => message,
      opened: state.opened,
      received: state.received,
    };
    return { state, s };
  }

  it('takes an allowed subscription as its token at start, and the next one after a sign-out', async () => {
    const { state, s } = subscriber(true);
    const client = new MessagingClient(createMemoryPreferences(), none, 'authorized', s);
    const refreshed: string[] = [];
    client.onTokenRefresh.subscribe((t) => refreshed.push(t));
    // The constructor has only started to adopt the subscription; asked for at once, the token
    // could still be the random one.
    await tick();
    expect(await client.getToken()).toBe('{"endpoint":"https://push.example/0"}');
    await client.forgetToken();
    await tick();
    expect(state.unsubscribed).toBe(1);
    // The last of three reports: /0 at start, then the random token that `forgetToken` sets at
    // once, then /1 when the new subscription is adopted.
    expect(refreshed.at(-1)).toBe('{"endpoint":"https://push.example/1"}');
    expect(await client.getToken()).toBe('{"endpoint":"https://push.example/1"}');
  });

  it('keeps its own token until notifications are allowed, and asks only when told to', async () => {
    const { state, s } = subscriber(false);
    const client = new MessagingClient(createMemoryPreferences(), none, 'authorized', s);
    await tick();
    const own = await client.getToken();
    expect(own).toMatch(/^[0-9a-f]{48}$/);
    expect(state.asked).toBe(0);
    expect(await client.enableNotifications()).toBe(false);
    state.granted = true;
    expect(await client.enableNotifications()).toBe(true);
    // `enableNotifications` resolves as soon as the permission is known and leaves the change of
    // token running.
    await tick();
    // One for each `enableNotifications` call, the refused one included; starting the client adds
    // none.
    expect(state.asked).toBe(2);
    expect(await client.getToken()).toBe('{"endpoint":"https://push.example/0"}');
  });

  it('hands on the tapped notifications as opened messages, and what the worker gave the page as arrived ones', async () => {
    const { state, s } = subscriber(true);
    const client = new MessagingClient(createMemoryPreferences(), none, 'authorized', s);
    // Compared by identity: the subscriber's message is passed through as the same object.
    expect(await client.getInitialMessage()).toBe(message);
    const opened: RemoteMessage[] = [];
    client.onMessageOpenedApp.subscribe((m) => opened.push(m));
    const arrived: RemoteMessage[] = [];
    client.onMessage.subscribe((m) => arrived.push(m));
    // Subjects don't replay, so both listeners had to subscribe before these two emissions.
    state.opened.next(message);
    state.received.next({ ...message, messageId: 'm2' });
    expect(opened).toEqual([message]);
    expect(arrived.map((m) => m.messageId)).toEqual(['m2']);
  });
});
