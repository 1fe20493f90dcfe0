import fs from 'node:fs';
import path from 'node:path';

import { doc, setDoc } from '@platform/firestore/index';
import { Timestamp } from '@platform/firestore/types';
import { createRemoteFunctions } from '@platform/functions/remote';
import webpush from 'web-push';

import { testIdToken } from '../functions/test_id_token';
import { startTestServer, type TestServer } from '../test_server';
import { VAPID_PUBLIC_KEY_PATH } from './index';
import { encodePayload, MAX_PAYLOAD_BYTES } from './web_push';
import { startWebPushReceiver, type WebPushReceiver } from './web_push_receiver';

const register = (server: TestServer, caller: string, owner: string, token: string) =>
  createRemoteFunctions({ baseUrl: server.baseUrl, getIdToken: () => testIdToken(server.ctx, caller) }).httpsCallable(
    'addFcmToken',
  )({ userDocPath: `users/${owner}`, fcmToken: token, deviceType: 'Web' });

async function queueDue(server: TestServer, uid: string, fields: Record<string, unknown> = {}): Promise<string> {
  const id = `n${Math.random().toString(36).slice(2)}`;
  await server.ctx.store.set(`zb_user_push_notifications/${id}`, {
    notification_title: 'Nap soon',
    notification_text: 'Time to wind down',
    scheduled_time: Timestamp.fromMillis(server.clock.now() - 1),
    user_refs: `users/${uid}`,
    initial_page_name: 'DiaryV2',
    parameter_data: '{"notificationKey":"sleepReminders"}',
    sender: doc(server.ctx.store.firestore, `users/${uid}`),
    timestamp: Timestamp.fromMillis(server.clock.now()),
    ...fields,
  });
  return id;
}

/** The status the scheduler gives the message: read now, or told by the store when it is written. */
async function settled(server: TestServer, id: string): Promise<unknown> {
  const path = `zb_user_push_notifications/${id}`;
  let stop = () => {};
  const told = new Promise<unknown>((resolve) => {
    stop = server.ctx.store.onChange((changes) => {
      const status = changes.find((c) => c.path === path)?.after?.status;
      if (status !== undefined) resolve(status);
    });
  });
  try {
    const now = (await server.ctx.store.get(path))?.status;
    return now !== undefined ? now : await told;
  } finally {
    stop();
  }
}

const publicKey = async (server: TestServer) =>
  ((await (await fetch(server.baseUrl + VAPID_PUBLIC_KEY_PATH)).json()) as { publicKey: string }).publicKey;

describe('Web Push to a receiver on loopback', () => {
  let server: TestServer;
  let phone: WebPushReceiver;
  let other: WebPushReceiver;
  beforeEach(async () => {
    server = await startTestServer();
    phone = await startWebPushReceiver();
    other = await startWebPushReceiver();
  });
  afterEach(async () => {
    await server.close();
    await phone.close();
    await other.close();
  });

  it('sends a due reminder once, encrypted for the subscription and signed with the served VAPID key', async () => {
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    await register(server, 'p2', 'p2', JSON.stringify(other.subscription));
    const id = await queueDue(server, 'p1');
    expect(await settled(server, id)).toBe('sent');
    // a later message passing through shows the first was not sent again
    const later = await queueDue(server, 'p1', { notification_title: 'Bedtime' });
    expect(await settled(server, later)).toBe('sent');

    expect(phone.received.map((r) => JSON.parse(r.text))).toEqual([
      {
        id,
        title: 'Nap soon',
        body: 'Time to wind down',
        page: 'DiaryV2',
        params: '{"notificationKey":"sleepReminders"}',
      },
      expect.objectContaining({ id: later, title: 'Bedtime' }),
    ]);
    expect(phone.received[0]).toMatchObject({ vapidKey: await publicKey(server), vapidVerified: true });
    expect(Number(phone.received[0].ttl)).toBeGreaterThan(0);
    expect(other.received).toEqual([]);
  });

  it('keeps a long text within the payload limit', async () => {
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    const id = await queueDue(server, 'p1', { notification_text: 'Schlafenszeit 🌙 '.repeat(400) });
    expect(await settled(server, id)).toBe('sent');
    const got = JSON.parse(phone.received[0].text);
    expect(got.body).toMatch(/^Schlafenszeit 🌙 .*…$/u);
    expect(got.params).toBe('{"notificationKey":"sleepReminders"}');
  });

  it.each([404, 410])('drops a subscription the push service answers %i for', async (answer) => {
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    await register(server, 'p1', 'p1', 'an-open-app-token');
    phone.answer = answer;
    const id = await queueDue(server, 'p1');
    expect(await settled(server, id)).toBe('undelivered');
    const left = await server.ctx.store.query('users/p1/devices');
    expect(left.map((d) => d.data.fcmToken)).toEqual(['an-open-app-token']);
  });

  it('keeps a subscription whose push service fails for a while', async () => {
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    phone.answer = 503;
    const id = await queueDue(server, 'p1');
    expect(await settled(server, id)).toBe('undelivered');
    expect(await server.ctx.store.query('users/p1/devices')).toHaveLength(1);
  });

  it("refuses a stranger's registration for another parent, through the function and the store", async () => {
    await expect(register(server, 'p2', 'p1', JSON.stringify(other.subscription))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const stranger = server.client('p2');
    await expect(
      setDoc(doc(stranger, 'users/p1/devices/x'), { fcmToken: JSON.stringify(other.subscription) }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await server.ctx.store.query('users/p1/devices')).toEqual([]);
  });

  const sub = (s: Record<string, unknown>, keys: Record<string, unknown> = {}) =>
    JSON.stringify({
      endpoint: 'https://push.example/abc',
      ...s,
      keys: { p256dh: 'B'.repeat(86) + 'A', auth: 'A'.repeat(22), ...keys },
    });
  it.each([
    ['not JSON', '{endpoint', /not JSON/],
    ['a plain http endpoint elsewhere', sub({ endpoint: 'http://push.example/abc' }), /https/],
    ['no endpoint', sub({ endpoint: undefined }), /endpoint/],
    ['a short key', sub({}, { p256dh: 'AAAA' }), /p256dh/],
    ['no auth secret', sub({}, { auth: undefined }), /auth/],
  ])('refuses a subscription that is %s', async (_c, token, message) => {
    await expect(register(server, 'p1', 'p1', token)).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringMatching(message),
    });
    expect(await server.ctx.store.query('users/p1/devices')).toEqual([]);
  });
});

describe('VAPID keys', () => {
  it('are generated into the secrets on the first start, owner-only, and kept across restarts', async () => {
    const first = await startTestServer();
    const key = await publicKey(first);
    const file = path.join(first.dataDir, 'secrets', 'vapid-keys.json');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    const copy = fs.mkdtempSync(path.join(path.dirname(first.dataDir), 'lullami-vapid-'));
    fs.cpSync(path.join(first.dataDir, 'secrets'), path.join(copy, 'secrets'), { recursive: true });
    await first.close();
    const again = await startTestServer({ dataDir: copy });
    expect(await publicKey(again)).toBe(key);
    await again.close();
  });

  it('come from the settings when both are given, and a half setting stops the start', async () => {
    const pair = webpush.generateVAPIDKeys();
    const set = await startTestServer({
      env: { VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey },
    });
    expect(await publicKey(set)).toBe(pair.publicKey);
    expect(fs.existsSync(path.join(set.dataDir, 'secrets', 'vapid-keys.json'))).toBe(false);
    await set.close();
    await expect(startTestServer({ env: { VAPID_PUBLIC_KEY: pair.publicKey } })).rejects.toThrow(/VAPID_PRIVATE_KEY/);
  });
});

describe('encodePayload', () => {
  const base = { id: 'n1', title: 'Nap soon', body: 'Wind down', page: 'DiaryV2', params: '{}' };
  it.each([
    ['a short message unchanged', base, base],
    ['a long text shortened', { ...base, body: 'ä'.repeat(5000) }, { ...base, body: expect.stringMatching(/^ä+…$/) }],
    [
      'the text shortened before the title',
      { ...base, title: 'x'.repeat(3000), body: 'y'.repeat(3000) },
      { ...base, title: 'x'.repeat(3000), body: expect.stringMatching(/^y+…$/) },
    ],
    [
      'the title shortened once no text is left',
      { ...base, title: 'x'.repeat(5000) },
      { ...base, title: expect.stringMatching(/^x+…$/), body: '' },
    ],
  ])('%s', (_c, input, expected) => {
    const out = encodePayload(input)!;
    expect(Buffer.byteLength(out)).toBeLessThanOrEqual(MAX_PAYLOAD_BYTES);
    expect(JSON.parse(out)).toEqual(expected);
  });

  it('gives nothing when the page parameters alone exceed the limit', () => {
    expect(encodePayload({ ...base, params: 'p'.repeat(MAX_PAYLOAD_BYTES) })).toBeNull();
  });
});
