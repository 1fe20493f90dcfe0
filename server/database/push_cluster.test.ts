// Queued notifications with several server processes on one database: each due one is sent once, by
// one process, to the parent's connections wherever they are open.
import { doc, setDoc } from '@platform/firestore/index';
import { Timestamp, type DocumentData } from '@platform/firestore/types';
import { PUSH_CHANNEL, type PushDelivery } from '@platform/messaging/index';
import { rawSocket } from '../firestore/test_helpers';
import { startTestServer, type TestServer } from '../test_server';
import { parent, scratch } from '../test_process';
import { startWebPushReceiver, type WebPushReceiver } from '../push/web_push_receiver';
import { CLAIM_MS } from '../push/push_scheduler';
import { createTestDatabase } from './test_database';

const QUEUE = 'zb_user_push_notifications';

function message(uid: string, at: number, title: string): DocumentData {
  return {
    notification_title: title,
    notification_text: 'Time to wind down',
    scheduled_time: Timestamp.fromMillis(at),
    user_refs: `users/${uid}`,
    initial_page_name: 'DiaryV2',
    parameter_data: '{"notificationKey":"sleepReminders"}',
    timestamp: Timestamp.fromMillis(at),
  };
}

/** A device of uid signed in on server: the ids of the messages its connection got, in order. */
async function device(server: TestServer, uid: string) {
  const sock = await rawSocket(server.socketUrl);
  sock.send({ t: 'auth', token: await server.token(uid) });
  expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: true, uid });
  return {
    sock,
    ids: () =>
      sock.inbox
        .filter((m) => m.t === 'chan' && m.ch === PUSH_CHANNEL)
        .map((m) => (m.payload as PushDelivery).message.messageId),
  };
}

const titleOf = (r: WebPushReceiver, i: number) => (JSON.parse(r.received[i].text) as { title: string }).title;

describe('queued notifications on several processes', () => {
  let servers: TestServer[] = [];
  let phone: WebPushReceiver;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const db = await createTestDatabase();
    drop = db.drop;
    for (let i = 0; i < 3; i++) servers.push(await startTestServer({ env: { LULLAMI_DATABASE_URL: db.url } }));
    phone = await startWebPushReceiver();
  });
  afterAll(async () => {
    for (const s of servers) await s.close();
    servers = [];
    await phone.close();
    await drop();
  });

  it('sends each due one once, to a socket on another process and to Web Push, and marks it sent', async () => {
    const [a, , c] = servers;
    const uid = 'q1';
    await a.ctx.store.set(`users/${uid}/devices/open-app`, { fcmToken: 'an-open-app-token' });
    await a.ctx.store.set(`users/${uid}/devices/browser`, { fcmToken: JSON.stringify(phone.subscription) });
    const onC = await device(c, uid);
    // due at once on every process, queued through the one the parent is not connected to
    const ids = Array.from({ length: 12 }, (_, i) => `m${i}`);
    const batch = a.ctx.store.batch();
    for (const id of ids) {
      batch.set(doc(a.ctx.store.firestore, `${QUEUE}/${id}`), {
        ...message(uid, a.clock.now() - 1, id),
        sender: doc(a.ctx.store.firestore, `users/${uid}`),
      });
    }
    await batch.commit();
    await vi.waitFor(
      async () => {
        for (const id of ids) expect((await c.ctx.store.get(`${QUEUE}/${id}`))?.status, id).toBe('sent');
      },
      { timeout: 15_000 },
    );
    // each once: a second copy would make the lists longer
    await vi.waitFor(() => expect(onC.ids().sort()).toEqual([...ids].sort()));
    expect(phone.received.map((_, i) => titleOf(phone, i)).sort()).toEqual([...ids].sort());
    onC.sock.ws.close();
  });
});

describe('a process that took a due notification and was killed before it sent it', () => {
  const run = scratch('lullami-push-');
  afterAll(() => run.cleanup());

  it('leaves it to another process once its hold ends', async () => {
    const database = await createTestDatabase();
    const env = { LULLAMI_DATABASE_URL: database.url };
    const phone = await startWebPushReceiver();
    // the push service hangs: the process that took the notification is stuck sending it
    phone.hold = true;
    const a = await run.start(run.dir(), run.dir(), env);
    const { uid, db } = await parent(a.port);
    await setDoc(doc(db, `users/${uid}/devices/browser`), { fcmToken: JSON.stringify(phone.subscription) });
    await setDoc(doc(db, `${QUEUE}/held`), {
      ...message(uid, Date.now() - 1, 'Held'),
      sender: doc(db, `users/${uid}`),
    });
    await phone.requests(1);
    a.child.kill('SIGKILL');
    expect((await a.exited).signal).toBe('SIGKILL');
    await db._backend.terminate();
    phone.hold = false;

    const b = await startTestServer({ env });
    try {
      const onB = await device(b, uid);
      expect((await b.ctx.store.get(`${QUEUE}/held`))?.status).toBeUndefined();
      b.clock.advance(CLAIM_MS);
      // looked at again within a second of the clock passing the hold
      await vi.waitFor(async () => expect((await b.ctx.store.get(`${QUEUE}/held`))?.status).toBe('sent'), {
        timeout: 10_000,
      });
      await vi.waitFor(() => expect(onB.ids()).toEqual(['held']));
      expect(phone.received.map((_, i) => titleOf(phone, i))).toEqual(['Held']);
      onB.sock.ws.close();
    } finally {
      await b.close();
      await phone.close();
      await database.drop();
    }
  }, 90_000);
});
