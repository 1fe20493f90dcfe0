// Bounded load against the real server on loopback: each case stops by itself within seconds.
import { doc, type Firestore, setDoc, Timestamp, writeBatch } from '@platform/firestore/index';
import { WebSocket } from 'ws';

import { MAX_PENDING_PER_PARENT } from '../push/push_scheduler';
import { startTestServer, type TestServer } from '../test_server';
import { rawSocket } from './test_helpers';

/** Median of n timed runs of one acknowledged commit, in ms. */
async function commitMedian(server: TestServer, path: string, n = 40): Promise<number> {
  // The commits run one at a time, so each time covers one whole save and no waiting behind the
  // others.
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await server.ctx.store.set(path, { i });
    times.push(performance.now() - t);
  }
  // With n = 40 this is index 20, the upper of the two middle values.
  return times.sort((a, b) => a - b)[Math.floor(n / 2)];
}

/** The 99th percentile of n commits of one parent's own document over its socket, in ms. */
async function commitP99(db: Firestore, path: string, n = 300): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    // Through the client and its socket, so the time includes the round trip and the access
    // checks.
    await setDoc(doc(db, path), { i });
    times.push(performance.now() - t);
  }
  // With n = 300 this is index 297, which leaves the two slowest runs out. With n = 50 it is index
  // 49, the slowest one.
  return times.sort((a, b) => a - b)[Math.floor(n * 0.99)];
}

type Reminder = (i: number) => Record<string, unknown>;

/**
 * Scheduled a year ahead, so that no reminder falls due during the test and leaves the queue it is
 * meant to fill.
 */
const reminderFields = (uid: string, db: Firestore) => ({
  notification_title: 'Nap soon',
  scheduled_time: Timestamp.fromMillis(Date.now() + 365 * 24 * 3600 * 1000),
  user_refs: `users/${uid}`,
  initial_page_name: 'DiaryV2',
  parameter_data: '{}',
  sender: doc(db, `users/${uid}`),
});

describe('the server under load', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('releases every listener of clients that closed while their sign-ins and listens were pending', async () => {
    const me: Firestore = server.ctx.store.firestore;
    // The listeners below ask for the moments of this user, so each has a document to find.
    await server.ctx.store.set('moments/seed', { user: doc(me, 'users/leaky') });
    // Measured on the same path before any client connects, to compare with the same commits
    // afterwards.
    const baseline = await commitMedian(server, 'moments/probe');
    const listenersBefore = server.ctx.store.listenerCount();
    const token = await server.token('leaky');
    const moments = {
      collection: 'moments',
      filters: [{ field: ['user'], op: '==', value: { R: 'users/leaky' } }],
      orderBy: [],
    };

    // 50 connections with 1000 listens each make 50,000 listeners, should the server keep them.
    for (let c = 0; c < 50; c++) {
      const ws = new WebSocket(server.socketUrl);
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
      // The sign-ins are sent ahead of the listens and no answer is awaited, so the connection
      // closes with both still in progress.
      for (let i = 0; i < 300; i++) ws.send(JSON.stringify({ t: 'auth', token }));
      for (let i = 0; i < 1000; i++)
        ws.send(
          JSON.stringify({ t: 'req', id: i, svc: 'store', body: { op: 'listen', lid: i, target: { query: moments } } }),
        );
      // The handler is attached before the close begins, so that the event cannot be missed.
      const closed = new Promise((resolve) => ws.once('close', resolve));
      ws.close();
      await closed;
    }

    // The server cleans up after the client has seen the close, so both counts are polled: first
    // the connections, then the listeners they held.
    await expect.poll(() => server.ctx.realtime.connectionCount(), { timeout: 10_000 }).toBe(0);
    await expect.poll(() => server.ctx.store.listenerCount(), { timeout: 10_000 }).toBe(listenersBefore);
    const after = await commitMedian(server, 'moments/probe');
    // generous: a commit over 50,000 leaked query listeners took about 80 times as long
    expect(after).toBeLessThan(baseline * 4 + 1);
  });

  it("keeps other parents' commits fast while one parent holds its cap of queued reminders", async () => {
    const other = server.client('calm');
    const flooder = server.client('flood');
    // A warm-up whose result is dropped, so that first-time costs do not raise the baseline.
    await commitP99(other, 'users/calm', 50);
    const baseline = await commitP99(other, 'users/calm');

    const nextYear = Timestamp.fromMillis(Date.now() + 365 * 24 * 3600 * 1000);
    const reminder = (i: number) => ({
      notification_title: 'Nap soon',
      notification_text: `reminder ${i}`,
      scheduled_time: nextYear,
      user_refs: 'users/flood',
      initial_page_name: 'DiaryV2',
      parameter_data: '{}',
      sender: doc(flooder, 'users/flood'),
    });
    // Fills the queue to exactly the cap in batches of 500, the last one cut short if the cap is
    // not a multiple of that.
    for (let start = 0; start < MAX_PENDING_PER_PARENT; start += 500) {
      const batch = writeBatch(flooder);
      for (let i = start; i < Math.min(start + 500, MAX_PENDING_PER_PARENT); i++)
        batch.set(doc(flooder, `zb_user_push_notifications/f${i}`), reminder(i));
      await batch.commit();
    }
    // One reminder past the cap is refused, which also proves that the queue is full while the
    // other parent is measured.
    await expect(setDoc(doc(flooder, 'zb_user_push_notifications/over'), reminder(-1))).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    expect(await server.ctx.store.get('zb_user_push_notifications/over')).toBeNull();

    const loaded = await commitP99(other, 'users/calm');
    // a scheduler that read the whole queue on each wake-up pushed this p99 to about 250 ms; the slack
    // absorbs what other test files running beside this one do to a p99
    expect(loaded).toBeLessThan(baseline * 2 + 25);
  });

  // commits that arrive together are saved in one group: each must count what the others before it create
  it.each([
    [
      'five single reminders',
      (db: Firestore, r: Reminder) =>
        Array.from({ length: 5 }, (_, i) => setDoc(doc(db, `zb_user_push_notifications/five${i}`), r(i))),
      ['fulfilled', 'rejected', 'rejected', 'rejected', 'rejected'],
    ],
    [
      'a batch refused on its second write, then a single reminder',
      (db: Firestore, r: Reminder) => {
        // The first write alone would take the last free place, but the second is not allowed and
        // fails the whole batch. The place must stay free for x1.
        const refused = writeBatch(db);
        refused.set(doc(db, 'zb_user_push_notifications/x0'), r(0));
        refused.set(doc(db, 'knowledgeBites/x'), { title: 'not yours to write' });
        return [refused.commit(), setDoc(doc(db, 'zb_user_push_notifications/x1'), r(1))];
      },
      ['rejected', 'fulfilled'],
    ],
  ] as const)(
    'keeps a parent one short of the reminder cap to one more when %s arrive together',
    async (_label, send, outcome) => {
      // The rows expect five and two outcomes, which gives near5 and near2: separate parents, so
      // that the reminders of one row do not count against the other.
      const uid = `near${outcome.length}`;
      const db = server.client(uid);
      const reminder: Reminder = (i) => ({ ...reminderFields(uid, db), notification_text: `reminder ${i}` });
      // Stops one short of the cap, leaving a single place for the commits that follow.
      for (let start = 0; start < MAX_PENDING_PER_PARENT - 1; start += 500) {
        const batch = writeBatch(db);
        for (let i = start; i < Math.min(start + 500, MAX_PENDING_PER_PARENT - 1); i++)
          batch.set(doc(db, `zb_user_push_notifications/${uid}-${i}`), reminder(i));
        await batch.commit();
      }
      // send starts its commits without awaiting any, so they reach the server together.
      const settled = await Promise.allSettled(send(db, reminder));
      expect(settled.map((s) => s.status)).toEqual(outcome);
      const queued = await server.ctx.store.query('zb_user_push_notifications');
      // Counted by sender, because the server is shared and also holds the reminders of the other
      // cases.
      expect(queued.filter((d) => (d.data.sender as { path: string }).path === `users/${uid}`).length).toBe(
        MAX_PENDING_PER_PARENT,
      );
    },
  );

  it('refuses listeners past the caps per connection and per parent with a clear error', async () => {
    const token = await server.token('many');
    const sockets: Array<Awaited<ReturnType<typeof rawSocket>>> = [];
    /** Opens n listeners on a new connection; gives the answer to one more. */
    const fill = async (n: number) => {
      const sock = await rawSocket(server.socketUrl);
      sockets.push(sock);
      sock.send({ t: 'auth', token });
      await sock.next((m) => m.t === 'auth');
      // The loop includes n itself, so n + 1 listens go out and the last one has the id n that is
      // waited for below.
      for (let i = 0; i <= n; i++)
        sock.send({
          t: 'req',
          id: i,
          svc: 'store',
          body: { op: 'listen', lid: i, target: { doc: `users/many/l/${sockets.length}-${i}` } },
        });
      return sock.next((m) => m.t === 'res' && m.id === n);
    };
    try {
      // The 1001st listener on one connection is refused, and the 1000 before it stay open.
      expect(await fill(1000)).toMatchObject({
        ok: false,
        error: { code: 'resource-exhausted', message: expect.stringContaining('1000 listeners') },
      });
      // Four more connections with 1000 listeners each stay within their own cap and bring the
      // parent to 5000.
      for (let c = 0; c < 4; c++) expect(await fill(999)).toMatchObject({ ok: true });
      // The first listener of a new connection is far from the connection's cap, so this refusal
      // comes from the parent's total.
      expect(await fill(0)).toMatchObject({
        ok: false,
        error: { code: 'resource-exhausted', message: expect.stringContaining('over all devices') },
      });
    } finally {
      for (const s of sockets) s.ws.close();
    }
    // Zero for the whole server: closing the sockets has to release all 5000.
    await expect.poll(() => server.ctx.store.listenerCount(), { timeout: 10_000 }).toBe(0);
  });
});
