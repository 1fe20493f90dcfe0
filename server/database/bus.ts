// What one server process tells the others: commits (with their changes when they fit in a notice, else
// read back once per process), ended sessions and notices of modules. Over PostgreSQL's LISTEN/NOTIFY; a
// no-op with SQLite, where there is one process.
import type { DocChange } from '@platform/firestore/engine/engine';
import pg from 'pg';

import { CHANGES_CHANNEL, parseChangesNotice, type PgStorage } from './pg_storage';
import type { SqlDb } from './sql';

const SESSIONS_CHANNEL = 'lullami_sessions';
/** The channels modules send notices on, each heard by every process. */
const NOTICE_CHANNELS = [
  'lullami_push',
  'lullami_push_acks',
  'lullami_addresses',
  'lullami_account_shut',
  'lullami_account_shut_acks',
] as const;
export type NoticeChannel = (typeof NOTICE_CHANNELS)[number];
/** How often old write ids and change notes are pruned. */
const PRUNE_MS = 60 * 1000;
/** The listening connection's name while it listens: the other processes count this one by it. */
const LISTENER_NAME = 'lullami-bus:';
/** Waits before connecting again after the listening connection was lost, doubled up to the last. */
const RECONNECT_MS = [100, 200, 500, 1000, 2000, 5000];
/** A database that is paused or gone answers no connection: given up after it, and tried again. */
const CONNECT_TIMEOUT_MS = 3000;

export interface Bus {
  /** This process among those on the database. */
  readonly processId: string;
  /** Commits of other processes, in the order they were committed. */
  onRemoteChanges(cb: (changes: DocChange[]) => void): void;
  /** Tells every other process that the account's sessions ended (generation null: it was deleted). */
  sessionsEnded(uid: string, generation: number | null): Promise<void>;
  onSessionsEnded(cb: (uid: string, generation: number | null) => void): void;
  /** Sends payload (a few hundred bytes at most) to every process that listens, this one among them. */
  notify(channel: NoticeChannel, payload: string): Promise<void>;
  onNotice(channel: NoticeChannel, cb: (payload: string) => void): void;
  /** Settles once the commits of other processes heard so far are handed on to onRemoteChanges. */
  caughtUp(): Promise<void>;
  /** The processes that hear notices now, this one among them while it does. */
  listening(): Promise<string[]>;
  /**
   * The listening connection is back after it was lost: what was sent meanwhile never came, so what was
   * built from the notices must be read again.
   */
  onReconnect(cb: () => void): void;
  close(): Promise<void>;
}

export const localBus: Bus = {
  processId: 'local',
  onRemoteChanges: () => {},
  sessionsEnded: () => Promise.resolve(),
  onSessionsEnded: () => {},
  notify: () => Promise.resolve(),
  onNotice: () => {},
  caughtUp: () => Promise.resolve(),
  listening: () => Promise.resolve([]),
  onReconnect: () => {},
  close: () => Promise.resolve(),
};

export async function pgBus(url: string, sql: SqlDb, docs: PgStorage): Promise<Bus> {
  const changeCbs: Array<(changes: DocChange[]) => void> = [];
  const sessionCbs: Array<(uid: string, generation: number | null) => void> = [];
  const noticeCbs = new Map<string, Array<(payload: string) => void>>();
  const reconnectCbs: Array<() => void> = [];
  /** Commits heard and not handed on yet, in the order they were committed: changes, or versions to read. */
  let heard: Array<{ changes: DocChange[] } | { range: [number, number] }> = [];
  let reading: Promise<void> = Promise.resolve();
  let scheduled = false;
  let closed = false;
  let client: pg.Client | null = null;
  /** Ends the wait before the next attempt to connect. */
  let retry: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | null = null;
  let reconnecting: Promise<void> = Promise.resolve();

  const handOn = (changes: DocChange[]) => {
    if (changes.length > 0) for (const cb of changeCbs) cb(changes);
  };
  // the commits of one turn are handed on in their order: the versions between two that came with their
  // changes are read with one statement, and one read waits for the one before
  const readSoon = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(() => {
      scheduled = false;
      const mine = heard;
      heard = [];
      reading = reading
        .then(async () => {
          let ranges: Array<[number, number]> = [];
          let known: DocChange[] = [];
          for (const item of mine) {
            if ('range' in item) {
              handOn(known);
              known = [];
              ranges.push(item.range);
            } else {
              if (ranges.length > 0) handOn(await docs.changesIn(ranges));
              ranges = [];
              known.push(...item.changes);
            }
          }
          if (ranges.length > 0) handOn(await docs.changesIn(ranges));
          handOn(known);
        })
        .catch((e: unknown) => console.error('store: reading the commits of other processes failed', e));
    });
  };

  const onNotification = (m: pg.Notification) => {
    const payload = m.payload ?? '';
    if (m.channel === CHANGES_CHANNEL) {
      const notice = parseChangesNotice(payload);
      if (notice.from === docs.processId) return;
      heard.push(notice.changes ? { changes: notice.changes } : { range: [notice.lo, notice.hi] });
      readSoon();
    } else if (m.channel === SESSIONS_CHANNEL) {
      const [uid, generation] = payload.split(' ');
      for (const cb of sessionCbs) cb(uid, generation === 'gone' ? null : Number(generation));
    } else {
      for (const cb of noticeCbs.get(m.channel) ?? []) {
        try {
          cb(payload);
        } catch (e) {
          console.error(`bus: a notice on ${m.channel} failed`, e);
        }
      }
    }
  };

  const connect = async (): Promise<pg.Client> => {
    const c = new pg.Client({ connectionString: url, keepAlive: true, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
    c.on('notification', onNotification);
    c.on('error', (e) => {
      if (!closed && client === c) console.error('store: the connection that hears other processes failed:', e.message);
      lost(c);
    });
    c.on('end', () => lost(c));
    try {
      await c.connect();
      for (const ch of [CHANGES_CHANNEL, SESSIONS_CHANNEL, ...NOTICE_CHANNELS]) await c.query(`LISTEN ${ch}`);
      // named only once it hears everything: a process that counts this one gets its answers
      await c.query("SELECT set_config('application_name', $1, false)", [LISTENER_NAME + docs.processId]);
    } catch (e) {
      await c.end().catch(() => {});
      throw e;
    }
    return c;
  };

  /** The listening connection ended (the server restarted, or it was ended on the server): connect again. */
  const lost = (c: pg.Client) => {
    if (client !== c || closed) return;
    client = null;
    void c.end().catch(() => {});
    reconnecting = (async () => {
      for (let attempt = 0; !closed; attempt++) {
        await new Promise<void>((resolve) => {
          retry = { timer: setTimeout(resolve, RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)]), resolve };
        });
        retry = null;
        if (closed) return;
        try {
          const next = await connect();
          if (closed) return void (await next.end().catch(() => {}));
          client = next;
        } catch (e) {
          console.error('store: listening to other processes again failed:', (e as Error).message);
          continue;
        }
        for (const cb of reconnectCbs) {
          try {
            cb();
          } catch (e) {
            console.error('bus: catching up after a reconnect failed', e);
          }
        }
        return;
      }
    })();
  };

  client = await connect();
  const prune = setInterval(() => {
    docs.prune().catch((e: unknown) => console.error('store: pruning failed', e));
  }, PRUNE_MS);
  prune.unref();

  return {
    processId: docs.processId,
    onRemoteChanges: (cb) => void changeCbs.push(cb),
    onSessionsEnded: (cb) => void sessionCbs.push(cb),
    async sessionsEnded(uid, generation) {
      await sql.get('SELECT pg_notify(?, ?) AS sent', [SESSIONS_CHANNEL, `${uid} ${generation ?? 'gone'}`]);
    },
    async notify(channel, payload) {
      await sql.get('SELECT pg_notify(?, ?) AS sent', [channel, payload]);
    },
    onNotice(channel, cb) {
      let cbs = noticeCbs.get(channel);
      if (!cbs) noticeCbs.set(channel, (cbs = []));
      cbs.push(cb);
    },
    // what was heard before is read in a turn already queued: the wait comes after it
    caughtUp: () => new Promise<void>((resolve) => setImmediate(resolve)).then(() => reading),
    async listening() {
      const rows = await sql.all<{ name: string }>(
        `SELECT application_name AS name FROM pg_stat_activity
         WHERE datname = current_database() AND substr(application_name, 1, ?) = ?`,
        [LISTENER_NAME.length, LISTENER_NAME],
      );
      return rows.map((r) => r.name.slice(LISTENER_NAME.length));
    },
    onReconnect: (cb) => void reconnectCbs.push(cb),
    async close() {
      closed = true;
      clearInterval(prune);
      if (retry) {
        clearTimeout(retry.timer);
        retry.resolve();
      }
      await reconnecting;
      await reading;
      await client?.end();
    },
  };
}
