// What one server process tells the others: commits (their documents are read once per process) and
// ended sessions. Over PostgreSQL's LISTEN/NOTIFY; a no-op with SQLite, where there is one process.
import pg from 'pg';
import type { DocChange } from '@platform/firestore/engine/engine';
import { CHANGES_CHANNEL, type PgStorage } from './pg_storage';
import type { SqlDb } from './sql';

const SESSIONS_CHANNEL = 'lullami_sessions';
/** How often old write ids and change notes are pruned. */
const PRUNE_MS = 60 * 1000;

export interface Bus {
  /** Commits of other processes, in the order they were committed. */
  onRemoteChanges(cb: (changes: DocChange[]) => void): void;
  /** Tells every other process that the account's sessions ended (generation null: it was deleted). */
  sessionsEnded(uid: string, generation: number | null): Promise<void>;
  onSessionsEnded(cb: (uid: string, generation: number | null) => void): void;
  close(): Promise<void>;
}

export const localBus: Bus = {
  onRemoteChanges: () => {},
  sessionsEnded: () => Promise.resolve(),
  onSessionsEnded: () => {},
  close: () => Promise.resolve(),
};

export async function pgBus(url: string, sql: SqlDb, docs: PgStorage): Promise<Bus> {
  const changeCbs: Array<(changes: DocChange[]) => void> = [];
  const sessionCbs: Array<(uid: string, generation: number | null) => void> = [];
  let ranges: Array<[number, number]> = [];
  let reading: Promise<void> = Promise.resolve();
  let scheduled = false;
  let closed = false;

  // the ranges of one turn are read with one statement, one read after the other
  const readSoon = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      const mine = ranges;
      ranges = [];
      reading = reading
        .then(async () => {
          const changes = await docs.changesIn(mine);
          if (changes.length > 0) for (const cb of changeCbs) cb(changes);
        })
        .catch((e: unknown) => console.error('store: reading the commits of other processes failed', e));
    });
  };

  const client = new pg.Client({ connectionString: url });
  client.on('notification', (m) => {
    const [a, b, c] = (m.payload ?? '').split(' ');
    if (m.channel === CHANGES_CHANNEL) {
      if (a === docs.processId) return;
      ranges.push([Number(b), Number(c)]);
      readSoon();
    } else if (m.channel === SESSIONS_CHANNEL) {
      const uid = a;
      const generation = b === 'gone' ? null : Number(b);
      for (const cb of sessionCbs) cb(uid, generation);
    }
  });
  client.on('error', (e) => {
    if (!closed) console.error('store: the connection that hears other processes failed:', e.message);
  });
  await client.connect();
  await client.query(`LISTEN ${CHANGES_CHANNEL}`);
  await client.query(`LISTEN ${SESSIONS_CHANNEL}`);
  const prune = setInterval(() => {
    docs.prune().catch((e: unknown) => console.error('store: pruning failed', e));
  }, PRUNE_MS);
  prune.unref();

  return {
    onRemoteChanges: (cb) => void changeCbs.push(cb),
    onSessionsEnded: (cb) => void sessionCbs.push(cb),
    async sessionsEnded(uid, generation) {
      await sql.get('SELECT pg_notify(?, ?) AS sent', [SESSIONS_CHANNEL, `${uid} ${generation ?? 'gone'}`]);
    },
    async close() {
      closed = true;
      clearInterval(prune);
      await reading;
      await client.end();
    },
  };
}
