/*
 * Runs push registration and delivery against a real test server, with WebSocket connections
 * standing for a parent's devices. A delivery test registers a device's token through addFcmToken,
 * writes a queue document straight to the store, and waits for the scheduler to put a status on
 * it. Two clocks are in play: the server's test clock decides what is due, while the scheduler's
 * timers and the waits here run in real time. The second suite sends malformed or unauthorised
 * calls over plain HTTP and checks that no device was stored.
 */
import { doc } from '@platform/firestore/index';
import { Timestamp } from '@platform/firestore/types';
import { createRemoteFunctions } from '@platform/functions/remote';
import type { RemoteMessage } from '@platform/messaging/index';
import { type ChannelSource, MessagingClient } from '@platform/messaging/messaging_client';
import { createMemoryPreferences } from '@platform/preferences/memory';
import WebSocket from 'ws';

import { testIdToken } from '../functions/test_id_token';
import { startTestServer, type TestServer } from '../test_server';

/** The token of an open app without a subscription. */
const TOKEN = 'cd'.repeat(24);

/** A device: a realtime connection signed in as the parent, and the messaging client on it. */
async function connectDevice(
  server: TestServer,
  uid: string,
): Promise<{ messaging: MessagingClient; received: RemoteMessage[]; close: () => void }> {
  const socket = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/ws`);
  const handlers = new Map<string, Array<(p: unknown) => void>>();
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // The listener is attached before the auth message goes out, so the answer cannot be missed. It
  // stays on afterwards and passes channel messages to the handlers.
  const signedIn = new Promise<void>((resolve) =>
    socket.on('message', (raw) => {
      const m = JSON.parse((raw as Buffer).toString());
      if (m.t === 'auth' && m.ok) resolve();
      if (m.t === 'chan') for (const cb of handlers.get(m.ch) ?? []) cb(m.payload);
    }),
  );
  socket.send(JSON.stringify({ t: 'auth', token: await testIdToken(server.ctx, uid) }));
  await signedIn;
  const channels: ChannelSource = {
    onChannel: (ch, cb) => {
      // Adding and removing both store a new array, so a callback that unsubscribes during a
      // delivery does not disturb the loop over the old one.
      handlers.set(ch, [...(handlers.get(ch) ?? []), cb]);
      return () =>
        handlers.set(
          ch,
          (handlers.get(ch) ?? []).filter((x) => x !== cb),
        );
    },
  };
  // Each device gets fresh preferences, so two devices of one parent share no stored state.
  const messaging = new MessagingClient(createMemoryPreferences(), channels);
  const received: RemoteMessage[] = [];
  messaging.onMessage.subscribe((m) => received.push(m));
  return { messaging, received, close: () => socket.close() };
}

async function register(server: TestServer, uid: string, token: string) {
  const functions = createRemoteFunctions({ baseUrl: server.baseUrl, getIdToken: () => testIdToken(server.ctx, uid) });
  return functions.httpsCallable('addFcmToken', { timeout: 60_000 })({
    userDocPath: `users/${uid}`,
    fcmToken: token,
    deviceType: 'Android',
  });
}

/**
 * Writes through the server's own store, not as a signed-in client. The defaults describe a valid
 * reminder from p1 to p1, due in one minute; fields is spread last, so a test overrides just what
 * it is about.
 */
async function queue(server: TestServer, fields: Record<string, unknown>): Promise<string> {
  const id = `n${Math.random().toString(36).slice(2)}`;
  await server.ctx.store.set(`zb_user_push_notifications/${id}`, {
    notification_title: 'Nap soon',
    notification_text: 'Time to wind down',
    scheduled_time: Timestamp.fromMillis(server.clock.now() + 60_000),
    user_refs: 'users/p1',
    initial_page_name: 'DiaryV2',
    parameter_data: '{"notificationKey":"sleepReminders"}',
    sender: doc(server.ctx.store.firestore, 'users/p1'),
    timestamp: Timestamp.fromMillis(server.clock.now()),
    ...fields,
  });
  return id;
}

const status = async (server: TestServer, id: string) =>
  (await server.ctx.store.get(`zb_user_push_notifications/${id}`))?.status;
/**
 * Polls every 50 ms of real time. The deadline is looked at only after a failed check, so check
 * runs at least once.
 */
const waitFor = async (check: () => Promise<boolean> | boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('push tokens and queued messages', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it("stores the token in the caller's own devices, once per token", async () => {
    expect(await register(server, 'p1', TOKEN)).toEqual({ data: {} });
    // The same token again must leave one device document, not two.
    await register(server, 'p1', TOKEN);
    const devices = await server.ctx.store.query('users/p1/devices');
    expect(devices).toHaveLength(1);
    expect(devices[0].data).toMatchObject({ fcmToken: TOKEN, deviceType: 'Android' });
    expect(devices[0].data.createdAt).toBeInstanceOf(Timestamp);
  });

  it("delivers a queued message to the parent's device at its scheduled time, and marks it sent", async () => {
    const device = await connectDevice(server, 'p1');
    const other = await connectDevice(server, 'p1');
    await register(server, 'p1', await device.messaging.getToken());
    const id = await queue(server, {});

    // Longer than the scheduler's one-second look, so at least one look passes while the message
    // is not yet due.
    await new Promise((r) => setTimeout(r, 1500));
    expect(device.received).toEqual([]);
    expect(await status(server, id)).toBeUndefined();

    // The document is due 60,000 ms after it was queued, and the scheduler takes a time equal to
    // now as due, so exactly this step is enough.
    server.clock.advance(60_000);
    await waitFor(() => device.received.length === 1);
    expect(device.received[0]).toMatchObject({
      messageId: id,
      data: { initialPageName: 'DiaryV2', parameterData: '{"notificationKey":"sleepReminders"}' },
      notification: { title: 'Nap soon', body: 'Time to wind down' },
    });
    // the status is written after the delivery, which the device may see first
    await waitFor(async () => (await status(server, id)) === 'sent');
    // the second connection of the same parent has no registered token, so it shows nothing
    expect(other.received).toEqual([]);
    // Leaves time for another look, in which a message sent twice would show up.
    await new Promise((r) => setTimeout(r, 1200));
    expect(device.received).toHaveLength(1);
    device.close();
    other.close();
  });

  // The scheduler keeps only recipients equal to the sender. 'users/p2,users/p1' from p1 is thus
  // cut down to users/p1 and still counts as sent, while 'users/p2' alone or a null sender leaves
  // nobody and is rejected.
  it.each<[string, Record<string, unknown>, string]>([
    ['a page the app does not know', { initial_page_name: 'NoSuchPage' }, 'rejected'],
    ['another parent as recipient', { user_refs: 'users/p2' }, 'rejected'],
    ['no sender', { sender: null }, 'rejected'],
    ['the sender among other recipients', { user_refs: 'users/p2,users/p1' }, 'sent'],
  ])('for %s marks the document %s and shows nothing to anyone else', async (_c, fields, expected) => {
    const p1 = await connectDevice(server, 'p1');
    const p2 = await connectDevice(server, 'p2');
    await register(server, 'p1', await p1.messaging.getToken());
    await register(server, 'p2', await p2.messaging.getToken());
    // One millisecond in the past, so the message is due at the first look and the clock need not
    // move.
    const id = await queue(server, { ...fields, scheduled_time: Timestamp.fromMillis(server.clock.now() - 1) });
    await waitFor(async () => (await status(server, id)) !== undefined);
    expect(await status(server, id)).toBe(expected);
    expect(p2.received).toEqual([]);
    expect(p1.received).toHaveLength(expected === 'sent' ? 1 : 0);
    p1.close();
    p2.close();
  });

  it('sends nothing before the time the document says, whatever its row in the view says', async () => {
    const id = await queue(server, {});
    const path = `zb_user_push_notifications/${id}`;
    const dueAt = async () =>
      (await server.ctx.sql.get<{ due_at: number }>('SELECT due_at FROM push_pending WHERE path = ?', [path]))?.due_at;
    // The row is written after the document, in the scheduler's own queue of updates, so it may
    // not exist yet.
    await waitFor(async () => (await dueAt()) !== undefined);
    // Number() because the SQL driver may give a 64-bit column as text.
    const scheduled = Number(await dueAt());
    // an earlier time, as a write of the row that came out of turn from another process leaves it
    await server.ctx.sql.run('UPDATE push_pending SET due_at = ? WHERE path = ?', [server.clock.now() - 1, path]);
    // The early row gets claimed, but the document itself is read before sending. Its time is
    // still a minute ahead, so the scheduler writes that time back to the row instead of
    // delivering.
    await waitFor(async () => Number(await dueAt()) === scheduled);
    expect(await status(server, id)).toBeUndefined();
    server.clock.advance(60_000);
    await waitFor(async () => (await status(server, id)) !== undefined);
    // p1 has registered no device here, so the due message reaches nobody. The status still proves
    // that the corrected row was picked up again.
    expect(await status(server, id)).toBe('undelivered');
  });

  it('marks a message undelivered when the parent has no connected device with a token', async () => {
    // Due at exactly the current time, the edge that still counts as due.
    const id = await queue(server, { scheduled_time: Timestamp.fromMillis(server.clock.now()) });
    await waitFor(async () => (await status(server, id)) !== undefined);
    expect(await status(server, id)).toBe('undelivered');
  });
});

describe('addFcmToken refuses bad calls with a clear message and stores nothing', () => {
  let server: TestServer;
  // One server serves the whole table: every call is refused, so no row leaves anything behind for
  // the next.
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const good = { userDocPath: 'users/p1', fcmToken: 't', deviceType: 'Android' };
  // Columns: case, function name, body, signed-in parent, HTTP status, message. Each bad body
  // differs from good in one point. An undefined fcmToken is dropped by JSON.stringify, so that
  // request lacks the key altogether. "constructor" is inherited by plain objects, so a bare
  // lookup by name would find something.
  it.each<[string, string, unknown, string | null, number, RegExp]>([
    ['no signed-in parent', 'addFcmToken', { data: good }, null, 401, /Sign in/],
    [
      "another parent's document",
      'addFcmToken',
      { data: { ...good, userDocPath: 'users/p2' } },
      'p1',
      403,
      /own users document/,
    ],
    [
      'a device path as document',
      'addFcmToken',
      { data: { ...good, userDocPath: 'users/p1/devices/x' } },
      'p1',
      403,
      /own users document/,
    ],
    ['no token', 'addFcmToken', { data: { ...good, fcmToken: undefined } }, 'p1', 400, /fcmToken/],
    ['an empty token', 'addFcmToken', { data: { ...good, fcmToken: '' } }, 'p1', 400, /fcmToken/],
    ['a token that is a number', 'addFcmToken', { data: { ...good, fcmToken: 5 } }, 'p1', 400, /fcmToken/],
    ['no data member', 'addFcmToken', good, 'p1', 400, /\{"data"/],
    ['an oversized body', 'addFcmToken', { data: { ...good, fcmToken: 'x'.repeat(20_000) } }, 'p1', 413, /too large/i],
    ['an unknown function', 'deleteEverything', { data: {} }, 'p1', 404, /No function "deleteEverything"/],
    ['a name from the object prototype', 'constructor', { data: {} }, 'p1', 404, /No function/],
  ])('%s', async (_c, name, body, uid, httpStatus, message) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Without a uid no authorization header is sent at all, which is the signed-out case.
    if (uid) headers.authorization = `Bearer ${await testIdToken(server.ctx, uid)}`;
    const res = await fetch(`${server.baseUrl}/api/functions/${name}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(httpStatus);
    const json = await res.json();
    // The message may sit under error or at the top level of the answer, so both places are
    // accepted.
    expect(json.error?.message ?? json.message).toMatch(message);
    // Both parents are checked, since one row signed in as p1 names p2's document.
    expect(await server.ctx.store.query('users/p1/devices')).toEqual([]);
    expect(await server.ctx.store.query('users/p2/devices')).toEqual([]);
  });

  it('the client reports a refusal as a functions error with its code', async () => {
    // A null ID token makes this client a signed-out caller.
    const functions = createRemoteFunctions({ baseUrl: server.baseUrl, getIdToken: async () => null });
    await expect(functions.httpsCallable('addFcmToken')(good)).rejects.toMatchObject({
      name: 'FunctionsError',
      code: 'unauthenticated',
    });
  });
});
