// Queued notifications with several server processes on one database: each due one is sent once, by
// one process, to the parent's connections wherever they are open.
import { doc, setDoc, writeBatch } from '@platform/firestore/index';
import { type DocumentData, Timestamp } from '@platform/firestore/types';
import { PUSH_CHANNEL, type PushDelivery } from '@platform/messaging/index';

import { rawSocket } from '../firestore/test_helpers';
import { CLAIM_MS, MAX_PENDING_PER_PARENT } from '../push/push_scheduler';
import { startWebPushReceiver, type WebPushReceiver } from '../push/web_push_receiver';
import { parent, scratch } from '../test_process';
import { startTestServer, type TestServer } from '../test_server';
import type { SqlDb, SqlOps } from './sql';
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

/**
 * Holds the statements of sql that name the queue's rows (or have that text), as a process that stops
 * right after its commits would never send them: held() resolves once one waits, open() lets them all go
 * on, stop() ends them with an error.
 */
function holdQueueRows(sql: SqlDb, text = 'push_pending') {
  const own = sql as unknown as Record<string, unknown>;
  const { all, get, run, transaction } = sql;
  const waiting: Array<{ go: () => void; stop: (e: Error) => void }> = [];
  let state: 'holding' | 'open' | 'stopped' = 'holding';
  let heard: (() => void) | null = null;
  const gate = <T>(
    sqlText: string,
    params: readonly unknown[] | undefined,
    statement: () => Promise<T>,
  ): Promise<T> => {
    if (state === 'open' || ![sqlText, ...(params ?? [])].some((v) => String(v).includes(text))) return statement();
    if (state === 'stopped') return Promise.reject(new Error('stopped'));
    return new Promise<void>((go, stop) => {
      waiting.push({ go, stop });
      heard?.();
    }).then(statement);
  };
  const wrap = (ops: SqlOps): SqlOps => ({
    all: (t, p) => gate(t, p, () => ops.all(t, p)),
    get: (t, p) => gate(t, p, () => ops.get(t, p)),
    run: (t, p) => gate(t, p, () => ops.run(t, p)),
  });
  const direct = wrap({ all: all.bind(sql), get: get.bind(sql), run: run.bind(sql) });
  Object.assign(own, {
    ...direct,
    transaction: (fn: (tx: SqlOps) => Promise<unknown>) => transaction.call(sql, (tx) => fn(wrap(tx))),
  });
  const restore = () => {
    for (const k of ['all', 'get', 'run', 'transaction']) delete own[k];
  };
  return {
    held: () =>
      new Promise<void>((resolve) => {
        if (waiting.length > 0) resolve();
        else heard = resolve;
      }),
    open() {
      state = 'open';
      restore();
      for (const w of waiting.splice(0)) w.go();
    },
    stop() {
      state = 'stopped';
      restore();
      for (const w of waiting.splice(0)) w.stop(new Error('stopped'));
    },
  };
}

/** Two processes on a new database; close() ends both and drops it. */
async function twoProcesses() {
  const db = await createTestDatabase();
  const a = await startTestServer({ env: { LULLAMI_DATABASE_URL: db.url } });
  const b = await startTestServer({ env: { LULLAMI_DATABASE_URL: db.url } });
  let aOpen = true;
  return {
    a,
    b,
    /** A time both clocks have passed. */
    now: () => Math.min(a.clock.now(), b.clock.now()),
    dueAt: async (path: string) => {
      const row = await b.ctx.sql.get<{ due_at: number }>('SELECT due_at FROM push_pending WHERE path = ?', [path]);
      return row ? Number(row.due_at) : null;
    },
    /** Ends a alone, once its work is done. */
    async closeA() {
      if (aOpen) await a.close();
      aOpen = false;
    },
    async close() {
      if (aOpen) await a.close();
      await b.close();
      await db.drop();
    },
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
    phone = await startWebPushReceiver();
    for (let i = 0; i < 3; i++)
      servers.push(
        await startTestServer({ env: { LULLAMI_DATABASE_URL: db.url, PUSH_SERVICE_ORIGINS: phone.origin } }),
      );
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
    const phone = await startWebPushReceiver();
    const env = { LULLAMI_DATABASE_URL: database.url, PUSH_SERVICE_ORIGINS: phone.origin };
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

describe('the queue row of a notification, whichever process commits it', () => {
  it('is written by another process when the committing one stops before it writes the row', async () => {
    const { a, b, now, close } = await twoProcesses();
    const uid = 'orphaned';
    await a.ctx.store.set(`users/${uid}/devices/open-app`, { fcmToken: 'an-open-app-token' });
    const onB = await device(b, uid);
    // from here on a neither writes nor takes a row: as after a kill right after its commit
    const gone = holdQueueRows(a.ctx.sql);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await a.ctx.store.set(`${QUEUE}/orphan`, {
        ...message(uid, now() - 1, 'Orphan'),
        sender: doc(a.ctx.store.firestore, `users/${uid}`),
      });
      await vi.waitFor(async () => expect((await b.ctx.store.get(`${QUEUE}/orphan`))?.status).toBe('sent'), {
        timeout: 10_000,
      });
      expect(onB.ids()).toEqual(['orphan']);
    } finally {
      gone.stop();
      onB.sock.ws.close();
      await close();
      logged.mockRestore();
    }
  });

  it('stays at the time of the later of two edits through two processes when the earlier one writes last', async () => {
    const { a, b, now, dueAt, closeA, close } = await twoProcesses();
    const uid = 'edited';
    const path = `${QUEUE}/twice`;
    const start = now();
    const at = (ms: number) => Timestamp.fromMillis(start + ms);
    try {
      await a.ctx.store.set(path, {
        ...message(uid, start + 3_600_000, 'Twice'),
        sender: doc(a.ctx.store.firestore, `users/${uid}`),
      });
      await vi.waitFor(async () => expect(await dueAt(path)).toBe(start + 3_600_000));
      // a's row for its edit to two hours is held until b's later edit to one minute is in and its row written
      const slow = holdQueueRows(a.ctx.sql);
      await a.ctx.store.update(path, { scheduled_time: at(7_200_000) });
      await slow.held();
      await b.ctx.store.update(path, { scheduled_time: at(60_000) });
      await vi.waitFor(async () => expect(await dueAt(path)).toBe(start + 60_000));
      slow.open();
      // a's row writes are done once it closed
      await closeA();
      expect(await dueAt(path)).toBe(start + 60_000);
      b.clock.advance(Math.max(0, start + 60_000 - b.clock.now()));
      await vi.waitFor(async () => expect((await b.ctx.store.get(path))?.status).toBe('undelivered'), {
        timeout: 10_000,
      });
    } finally {
      await close();
    }
  });

  it('counts a waiting one once when another process wrote its row before the count was read', async () => {
    const { a, b, now, dueAt, close } = await twoProcesses();
    const uid = 'near-cap';
    const db = a.client(uid);
    const later = now() + 365 * 24 * 3600 * 1000;
    const reminder = (i: number) => ({ ...message(uid, later, `r${i}`), sender: doc(db, `users/${uid}`) });
    try {
      for (let start = 0; start < MAX_PENDING_PER_PARENT - 2; start += 500) {
        const batch = writeBatch(db);
        for (let i = start; i < Math.min(start + 500, MAX_PENDING_PER_PARENT - 2); i++)
          batch.set(doc(db, `${QUEUE}/${uid}-${i}`), reminder(i));
        await batch.commit();
      }
      // the count for the last one is read only once another of the parent's, committed since through a,
      // has its row from b
      const counting = holdQueueRows(a.ctx.sql, 'FROM push_pending WHERE sender');
      const last = setDoc(doc(db, `${QUEUE}/${uid}-last`), reminder(-1));
      await counting.held();
      await a.ctx.store.set(`${QUEUE}/${uid}-between`, {
        ...reminder(-2),
        sender: doc(a.ctx.store.firestore, `users/${uid}`),
      });
      await vi.waitFor(async () => expect(await dueAt(`${QUEUE}/${uid}-between`)).toBe(later));
      counting.open();
      await expect(last).resolves.toBeUndefined();
      const queued = await b.ctx.store.query(QUEUE);
      expect(queued.length).toBe(MAX_PENDING_PER_PARENT);
    } finally {
      await close();
    }
  });
});
