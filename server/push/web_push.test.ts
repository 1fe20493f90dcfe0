/*
 * Tests Web Push end to end: each server test starts a test server, and most also start loopback
 * receivers that stand in for a browser's push service. The usual path is to register a device
 * through the callable function, write a message that is already due into the store, wait until
 * the scheduler gives it a status, then look at what the receiver got and which devices are left.
 * Receivers start before the server, because their origins go into its PUSH_SERVICE_ORIGINS
 * setting. Time-dependent cases move the server's own clock instead of waiting. The payload
 * encoder and the endpoint check are also tested directly, without a server.
 */
import fs from 'node:fs';
import path from 'node:path';

import { doc, setDoc } from '@platform/firestore/index';
import { Timestamp } from '@platform/firestore/types';
import { createRemoteFunctions } from '@platform/functions/remote';
import webpush from 'web-push';

import { testsOnPostgres } from '../database/test_database';
import { testIdToken } from '../functions/test_id_token';
import { startTestServer, type TestServer } from '../test_server';
import { VAPID_PUBLIC_KEY_PATH } from './index';
import { DEFAULT_PUSH_SERVICE_ORIGINS, PushEndpoints, PushRefused } from './push_endpoints';
import { encodePayload, MAX_PAYLOAD_BYTES } from './web_push';
import { startWebPushReceiver, type WebPushReceiver } from './web_push_receiver';

/** The token of an open app without a subscription. */
const APP_TOKEN = 'ab'.repeat(24);

/**
 * Caller and owner are separate so that a test can sign in as one user and aim at another user's
 * document; the two are equal for an ordinary registration.
 */
const register = (server: TestServer, caller: string, owner: string, token: string) =>
  createRemoteFunctions({ baseUrl: server.baseUrl, getIdToken: () => testIdToken(server.ctx, caller) }).httpsCallable(
    'addFcmToken',
  )({ userDocPath: `users/${owner}`, fcmToken: token, deviceType: 'Web' });

/**
 * Writes the message straight into the store, scheduled one millisecond before the server's clock,
 * so it is due as soon as it lands. The extra fields are spread last and therefore override the
 * defaults.
 */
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
  // The promise executor below runs synchronously, so this placeholder is replaced before anything
  // can call it.
  let stop = () => {};
  // The listener is in place before the read below. In the reverse order, a status written between
  // the read and the subscription would be missed and the test would hang.
  const told = new Promise<unknown>((resolve) => {
    stop = server.ctx.store.onChange((changes) => {
      const status = changes.find((c) => c.path === path)?.after?.status;
      if (status !== undefined) resolve(status);
    });
  });
  try {
    // Covers the message that already got its status before the listener was added, for which no
    // further change may come.
    const now = (await server.ctx.store.get(path))?.status;
    return now !== undefined ? now : await told;
  } finally {
    // Runs on both ways out, and also when the read throws, so no listener outlives the call.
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
    phone = await startWebPushReceiver();
    other = await startWebPushReceiver();
    // Both loopback origins have to be named here, since the default setting refuses them, as the
    // tests with the default push services show.
    server = await startTestServer({ env: { PUSH_SERVICE_ORIGINS: `${phone.origin},${other.origin}` } });
  });
  afterEach(async () => {
    await phone.close();
    await other.close();
    await server.close();
  });

  it('sends a due reminder once, encrypted for the subscription and signed with the served VAPID key', async () => {
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    await register(server, 'p2', 'p2', JSON.stringify(other.subscription));
    const id = await queueDue(server, 'p1');
    expect(await settled(server, id)).toBe('sent');
    // a later message passing through shows the first was not sent again
    const later = await queueDue(server, 'p1', { notification_title: 'Bedtime' });
    expect(await settled(server, later)).toBe('sent');

    // Comparing the whole array checks count and order as well: exactly two messages, the first
    // not repeated. The payload carries the message's id, which ties each one to its document.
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
    // The key the receiver saw must be the one served over HTTP, because a browser subscribes with
    // that key.
    expect(phone.received[0]).toMatchObject({ vapidKey: await publicKey(server), vapidVerified: true });
    expect(Number(phone.received[0].ttl)).toBeGreaterThan(0);
    // The second parent is registered too, so an empty list here shows that the message went only
    // to the user it names.
    expect(other.received).toEqual([]);
  });

  it('keeps a long text within the payload limit', async () => {
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    // The repeated piece is 19 bytes in UTF-8, so 400 of them make 7600 bytes. The text must come
    // out cut with an ellipsis while the page parameters stay whole.
    const id = await queueDue(server, 'p1', { notification_text: 'Schlafenszeit 🌙 '.repeat(400) });
    expect(await settled(server, id)).toBe('sent');
    const got = JSON.parse(phone.received[0].text);
    expect(got.body).toMatch(/^Schlafenszeit 🌙 .*…$/u);
    expect(got.params).toBe('{"notificationKey":"sleepReminders"}');
  });

  it.each([404, 410])('drops a subscription the push service answers %i for', async (answer) => {
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    // A second device that is no subscription shows that only the refused one is deleted, not the
    // user's whole list. It does not count as a delivery, so the message still ends as
    // undelivered.
    await register(server, 'p1', 'p1', APP_TOKEN);
    phone.answer = answer;
    const id = await queueDue(server, 'p1');
    expect(await settled(server, id)).toBe('undelivered');
    const left = await server.ctx.store.query('users/p1/devices');
    expect(left.map((d) => d.data.fcmToken)).toEqual([APP_TOKEN]);
  });

  // One 503 costs the message but not the device. Only repeated failures drop it, as the backoff
  // test further down checks.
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
    // The second way in is a direct client write that bypasses the function, so the store's own
    // access check has to refuse it.
    const stranger = server.client('p2');
    await expect(
      setDoc(doc(stranger, 'users/p1/devices/x'), { fcmToken: JSON.stringify(other.subscription) }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await server.ctx.store.query('users/p1/devices')).toEqual([]);
  });

  // Builds a well-formed subscription and lets a case spoil one part. JSON.stringify leaves out
  // properties that are undefined, which is how the cases without an endpoint or auth secret are
  // made. The default keys have the right lengths: 87 base64url characters give 65 bytes and 22
  // give 16.
  const sub = (s: Record<string, unknown>, keys: Record<string, unknown> = {}) =>
    JSON.stringify({
      endpoint: 'https://push.example/abc',
      ...s,
      keys: { p256dh: 'B'.repeat(86) + 'A', auth: 'A'.repeat(22), ...keys },
    });
  // Each row is matched against its own message pattern, so a case cannot pass by being refused
  // for a different reason.
  it.each([
    ['not JSON', '{endpoint', /not JSON/],
    ['a plain http endpoint elsewhere', sub({ endpoint: 'http://push.example/abc' }), /push service/],
    ['at no push service of the setting', sub({}), /push service/],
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
  // on PostgreSQL the secrets are kept in the database, not in the data folder
  it.skipIf(testsOnPostgres())(
    'are generated into the secrets on the first start, owner-only, and kept across restarts',
    async () => {
      const first = await startTestServer();
      const key = await publicKey(first);
      const file = path.join(first.dataDir, 'secrets', 'vapid-keys.json');
      // The mask strips the file type bits from the mode and leaves the permissions.
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      // 65 bytes is the length of an uncompressed P-256 public key.
      expect(Buffer.from(key, 'base64url')).toHaveLength(65);
      // Only the secrets folder is carried over to the new data folder, so the second server can
      // get the same key from nowhere else.
      const copy = fs.mkdtempSync(path.join(path.dirname(first.dataDir), 'lullami-vapid-'));
      fs.cpSync(path.join(first.dataDir, 'secrets'), path.join(copy, 'secrets'), { recursive: true });
      await first.close();
      const again = await startTestServer({ dataDir: copy });
      expect(await publicKey(again)).toBe(key);
      await again.close();
    },
  );

  it('come from the settings when both are given, and a half setting stops the start', async () => {
    const pair = webpush.generateVAPIDKeys();
    const set = await startTestServer({
      env: { VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey },
    });
    expect(await publicKey(set)).toBe(pair.publicKey);
    // With both keys set, no pair is generated and written beside them.
    expect(fs.existsSync(path.join(set.dataDir, 'secrets', 'vapid-keys.json'))).toBe(false);
    await set.close();
    // The start itself must fail, and the error has to name the missing half.
    await expect(startTestServer({ env: { VAPID_PUBLIC_KEY: pair.publicKey } })).rejects.toThrow(/VAPID_PRIVATE_KEY/);
  });
});

describe('encodePayload', () => {
  const base = { id: 'n1', title: 'Nap soon', body: 'Wind down', page: 'DiaryV2', params: '{}' };
  // The rows fix the order of shortening: the text gives way first, then the title, and the
  // parameters stay whole. With 3000 characters each, the title survives and the text is cut; a
  // title of 5000 alone is too long, so the text becomes empty and the title is cut as well.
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
    // The limit counts bytes, not characters: 5000 times "ä" is 10000 bytes in UTF-8.
    expect(Buffer.byteLength(out)).toBeLessThanOrEqual(MAX_PAYLOAD_BYTES);
    expect(JSON.parse(out)).toEqual(expected);
  });

  it('gives nothing when the page parameters alone exceed the limit', () => {
    // The parameters fill the limit by themselves, so the JSON around them already exceeds it. The
    // result is null, not a message with cut parameters.
    expect(encodePayload({ ...base, params: 'p'.repeat(MAX_PAYLOAD_BYTES) })).toBeNull();
  });
});

describe('push delivery that one parent cannot hold up or point elsewhere', () => {
  let server: TestServer;
  let hanging: WebPushReceiver;
  let phone: WebPushReceiver;
  beforeEach(async () => {
    hanging = await startWebPushReceiver();
    phone = await startWebPushReceiver();
    server = await startTestServer({ env: { PUSH_SERVICE_ORIGINS: `${hanging.origin},${phone.origin}` } });
  });
  afterEach(async () => {
    await hanging.close();
    await phone.close();
    await server.close();
  });

  it("sends another parent's reminder beside one parent's 50 past-due ones to a push service that hangs", async () => {
    hanging.hold = true;
    await register(server, 'slow', 'slow', JSON.stringify(hanging.subscription));
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    const batch = server.ctx.store.batch();
    // These fall due from an hour ago onwards, one millisecond apart, all well before the other
    // parent's message. A strict queue by due time would put all 50 ahead of it.
    for (let i = 0; i < 50; i++)
      batch.set(doc(server.ctx.store.firestore, `zb_user_push_notifications/slow${i}`), {
        scheduled_time: Timestamp.fromMillis(server.clock.now() - 3600_000 + i),
        user_refs: 'users/slow',
        initial_page_name: 'DiaryV2',
        sender: doc(server.ctx.store.firestore, 'users/slow'),
      });
    await batch.commit();
    // The other message is queued only after a request has reached the hanging service, so the
    // slow delivery is really under way.
    await hanging.requests(1);
    const id = await queueDue(server, 'p1');
    expect(await settled(server, id)).toBe('sent');
    expect(phone.received).toHaveLength(1);
    // the parent's own queue waits on its own push service, a few at a time
    expect(hanging.arrivals()).toBeLessThanOrEqual(2);
  });

  it('registers an open app or a subscription of a push service only, and keeps the 20 devices registered last', async () => {
    // A bare word, 48 characters that are not hex digits, and a subscription whose first brace is
    // spoilt so that it no longer parses.
    for (const token of ['tok-1', 'x'.repeat(48), JSON.stringify(phone.subscription).replace('{', '[')])
      await expect(register(server, 'p1', 'p1', token)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await server.ctx.store.query('users/p1/devices')).toEqual([]);
    // Each token is a two-digit hex number repeated 24 times, so 10 becomes "0a" over and over, 48
    // characters long like the app token above.
    const tokens = Array.from({ length: 25 }, (_, i) => i.toString(16).padStart(2, '0').repeat(24));
    for (const token of tokens) {
      await register(server, 'p1', 'p1', token);
      // Gives each registration its own time, so that which ones came last is well defined.
      server.clock.advance(1000);
    }
    const left = (await server.ctx.store.query('users/p1/devices')).map((d) => d.data.fcmToken as string);
    // Of 25 tokens the first five must be gone. Both sides are sorted because the order of the
    // query is not under test.
    expect(left.sort()).toEqual(tokens.slice(5).sort());
  });

  it('sends one message to the 20 devices written last, however many the parent wrote', async () => {
    const batch = server.ctx.store.batch();
    // Written directly to the store, these 30 get past the cap applied at registration, so the
    // sending side has to keep the limit itself. The suffix makes each endpoint distinct.
    for (let i = 0; i < 30; i++)
      batch.set(doc(server.ctx.store.firestore, `users/p1/devices/d${i}`), {
        fcmToken: JSON.stringify({ ...phone.subscription, endpoint: `${phone.subscription.endpoint}/${i}` }),
        createdAt: Timestamp.fromMillis(server.clock.now() + i),
      });
    await batch.commit();
    const id = await queueDue(server, 'p1');
    expect(await settled(server, id)).toBe('sent');
    expect(phone.arrivals()).toBe(20);
  });

  it('backs off from a push service that keeps failing, then drops the device', async () => {
    await register(server, 'p1', 'p1', JSON.stringify(phone.subscription));
    phone.answer = 503;
    const tries: number[] = [];
    for (let i = 0; i < 6; i++) {
      // the second at once, while the first failure is backed off from; the others once the wait is over
      expect(await settled(server, await queueDue(server, 'p1'))).toBe('undelivered');
      tries.push(phone.arrivals());
      // The first round leaves the clock alone, so the second message meets the backoff: it ends
      // undelivered without a request, and the count stays at 1. Each later round starts over an
      // hour on and adds one request.
      if (i > 0) server.clock.advance(3600_000 + 1);
    }
    expect(tries).toEqual([1, 1, 2, 3, 4, 5]);
    // The device was still tried in the last round, so it is the fifth failed request that removes
    // it.
    expect(await server.ctx.store.query('users/p1/devices')).toEqual([]);
  });
});

describe('with the default push services', () => {
  let server: TestServer;
  let phone: WebPushReceiver;
  beforeEach(async () => {
    phone = await startWebPushReceiver();
    server = await startTestServer();
  });
  afterEach(async () => {
    await phone.close();
    await server.close();
  });

  it('sends nothing to this machine, neither registered nor written into the devices', async () => {
    await expect(register(server, 'p1', 'p1', JSON.stringify(phone.subscription))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // Writing the device directly skips the check at registration, so the endpoint must be judged
    // again at sending.
    await server.ctx.store.set('users/p1/devices/d', { fcmToken: JSON.stringify(phone.subscription) });
    expect(await settled(server, await queueDue(server, 'p1'))).toBe('undelivered');
    expect(phone.arrivals()).toBe(0);
  });
});

describe('PushEndpoints', () => {
  const defaults = new PushEndpoints(DEFAULT_PUSH_SERVICE_ORIGINS);
  // The rows cover private, loopback and multicast addresses, also in spellings the URL parser
  // normalizes: 127.1, 2130706433 and 0x7f000001 all mean 127.0.0.1. The others come close to a
  // permitted origin but differ in scheme, port, trailing domain or added credentials, or are the
  // bare name above a wildcard.
  it.each([
    'https://169.254.169.254/latest/meta-data',
    'https://10.1.2.3:8443/push',
    'http://127.1:8080/dev/click-links',
    'https://2130706433/x',
    'https://0x7f000001/x',
    'https://[::ffff:127.0.0.1]/x',
    'https://[::1]/x',
    'https://[fd00::1]/x',
    'https://224.0.0.1/x',
    'http://fcm.googleapis.com/fcm/send/x',
    'https://fcm.googleapis.com:8443/fcm/send/x',
    'https://fcm.googleapis.com.example.test/x',
    'https://push.apple.com/x',
    'https://user:pw@fcm.googleapis.com/x',
  ])('refuses %s by default', async (endpoint) => {
    await expect(defaults.resolve(endpoint)).rejects.toBeInstanceOf(PushRefused);
  });

  it('takes a name under a wildcard origin, and judges every address a name resolves to', async () => {
    // This check answers at once from the URL alone, with null meaning no objection; resolve also
    // looks at the addresses.
    expect(defaults.refusal('https://api.push.apple.com/3/device/x')).toBeNull();
    expect(defaults.refusal('https://wns2-par02p.notify.windows.com/w/?token=x')).toBeNull();
    // a host name the setting allows whose addresses are this machine's
    await expect(new PushEndpoints('https://localhost').resolve('https://localhost/x')).rejects.toBeInstanceOf(
      PushRefused,
    );
    // an address the setting itself names is taken as given
    expect(await new PushEndpoints('http://127.0.0.1:9').resolve('http://127.0.0.1:9/x')).toMatchObject({
      address: '127.0.0.1',
    });
    // A malformed setting fails in the constructor, and the error names the variable to correct.
    expect(() => new PushEndpoints('ftp://x.example')).toThrow(/PUSH_SERVICE_ORIGINS/);
  });
});
