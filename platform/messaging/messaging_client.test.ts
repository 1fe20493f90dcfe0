import { createMemoryPreferences } from '../preferences/memory';
import { MessagingClient, type ChannelSource } from './messaging_client';
import { createMemoryMessaging } from './memory';
import type { RemoteMessage } from './index';

const message: RemoteMessage = {
  messageId: 'm1',
  data: { initialPageName: 'DiaryV2', parameterData: '{}' },
  notification: null,
  sentTime: 1,
};
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('messaging client', () => {
  it('keeps one token per installation across restarts, and reports a refreshed one', async () => {
    const prefs = createMemoryPreferences();
    const none: ChannelSource = { onChannel: () => () => undefined };
    const first = new MessagingClient(prefs, none);
    const token = await first.getToken();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await new MessagingClient(prefs, none).getToken()).toBe(token);
    const refreshed: string[] = [];
    first.onTokenRefresh.subscribe((t) => refreshed.push(t));
    const next = await first.refreshToken();
    expect(refreshed).toEqual([next]);
    expect(await new MessagingClient(prefs, none).getToken()).toBe(next);
  });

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
    await tick();
    expect(got).toHaveLength(count);
  });

  it('listens on the push channel only', () => {
    const seen: string[] = [];
    const source: ChannelSource = { onChannel: (ch) => (seen.push(ch), () => undefined) };
    new MessagingClient(createMemoryPreferences(), source);
    expect(seen).toEqual(['messaging']);
  });
});
