// The store's requests over the realtime connection: get, query, listen, unlisten, commit.
import { valuesEqual } from '@platform/firestore/engine/compare';
import type { Engine, WriteCheck, WriteGuard } from '@platform/firestore/engine/engine';
import type {
  EncodedMap,
  QuerySpec,
  Removal,
  Unsubscribe,
  ViewChange,
  ViewDoc,
  WriteOp,
} from '@platform/firestore/engine/model';
import { checkDocPath } from '@platform/firestore/engine/path';
import { checkRecordFields } from '@platform/firestore/record_field_kinds';
import { FirestoreError } from '@platform/firestore/types';

import type { Committer } from './committer';
import type { RealtimeConnection, ServiceHandler } from './realtime';
import { type Caller, checkQuery, checkRead, checkWrite, plannedQuery, servedData } from './rules';
import type { ClientCheckStart, ClientWriteCheck } from './store';
import { checkQuerySpec, checkWrites } from './validate';

export const STORE_SERVICE = 'store';
const MAX_LISTENERS_PER_CONNECTION = 1000;
/** Over all of a parent's connections. */
const MAX_LISTENERS_PER_PARENT = 5000;
const MAX_WRITE_ID = 128;
/**
 * The most stored documents one query or listener of a client may read. Well above the largest real
 * read: a parent's own moments, all of which the recent-moments listener and clearing the data read
 * (two years of a busy parent at 40 a day are some 30,000), and the content collections (hundreds).
 */
export const MAX_QUERY_READ = 50_000;

/** A client's query as the rules allow it, planned by its owner's filter and capped in what it reads. */
function clientQuery(caller: Caller, raw: unknown): QuerySpec {
  const desc = checkQuerySpec(raw);
  checkQuery(caller, desc);
  return { ...plannedQuery(caller, desc), maxRead: MAX_QUERY_READ };
}

/** What the ids of a parent's commits start with, as the store keeps them. */
export function clientWritePrefix(uid: string | null): string {
  return `${uid ?? ''}:`;
}

const MAX_RESUME_POINT = 80;

/**
 * A listener's event: the document (or that it is the version the device holds), or the changes to a
 * query's result (with data for added and modified), with the point the result stands at where the
 * storage tells it; a listener resumed from the device's point starts with what changed since.
 */
type StorePush =
  | { lid: number; doc: ViewDoc }
  | { lid: number; same: true }
  | {
      lid: number;
      changes: Array<{
        type: 'added' | 'modified' | 'removed';
        path: string;
        oldIndex: number;
        newIndex: number;
        data?: ViewDoc['data'];
        version?: number;
      }>;
      point?: string;
    }
  | { lid: number; resumed: { docs: ViewDoc[]; removed: string[] }; point: string }
  | { lid: number; error: { code: string; message: string } };

/** Whether a removed document may be told to the caller, and could have been in the query's result. */
function mayTellRemoval(caller: Caller, desc: QuerySpec, r: Removal): boolean {
  try {
    checkRead(caller, r.path, r.keys);
  } catch {
    return false;
  }
  for (const f of desc.filters) {
    if (f.op !== '==' || f.field.length !== 1 || !(f.field[0] in r.keys)) continue;
    if (!valuesEqual(r.keys[f.field[0]], f.value)) return false;
  }
  return true;
}

function fail(message: string): never {
  throw new FirestoreError('invalid-argument', message);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function errorBody(e: unknown): { code: string; message: string } {
  if (e instanceof FirestoreError) return { code: e.code, message: e.message };
  console.error('store: listener failed', e);
  return { code: 'internal', message: 'The listener failed on the server' };
}

/**
 * A second guard behind checkQuery, for data the server itself wrote inconsistently: it names no
 * document, so that it cannot tell a caller what another parent's documents hold.
 */
function checkResults(caller: Caller, docs: Iterable<{ path: string; data: EncodedMap | null }>): void {
  for (const d of docs) {
    try {
      checkRead(caller, d.path, d.data);
    } catch {
      throw new FirestoreError('permission-denied', 'Missing or insufficient permissions: the query is not allowed');
    }
  }
}

function served<D extends { data: EncodedMap | null }>(path: string, doc: D): D {
  return { ...doc, data: servedData(path, doc.data) };
}

/** A write tells nothing of a document the caller may not read: judged before its preconditions. */
function readGuard(caller: Caller): WriteGuard {
  return (op, current) => checkRead(caller, op.path, current ? current.data : null);
}

/** The access rules, the kinds of the known fields, then the server modules' checks, on each write of one commit. */
function commitCheck(caller: Caller, extra: ClientWriteCheck[]): WriteCheck {
  return (op, before, after, group, note) => {
    const stored = checkWrite(caller, op, before, after);
    if (stored) checkRecordFields(op.path, stored);
    for (const c of extra) c(caller.uid, op, before, stored, group, note);
    return stored;
  };
}

/** The role is looked up only for a request that needs it: most never do. */
class RequestCaller implements Caller {
  private isDeveloper: boolean | undefined;

  constructor(
    readonly uid: string | null,
    private readonly lookUp: (uid: string) => boolean,
    readonly now: () => number,
  ) {}

  get developer(): boolean {
    return (this.isDeveloper ??= this.uid !== null && this.lookUp(this.uid));
  }
}

export function createStoreService(
  engine: Engine,
  committer: Committer,
  clientChecks: readonly ClientCheckStart[],
  /** Whether the backend grants the account the developer role; nobody by default. */
  isDeveloper: (uid: string) => boolean = () => false,
  now: () => number = Date.now,
): ServiceHandler {
  const listeners = new Map<number, Map<number, Unsubscribe>>();
  // a storage shared by several processes answers reads asynchronously
  const shared = engine.storage.getAsync !== undefined;
  const perParent = new Map<string, number>();
  const inFlight = new Map<string, Promise<object>>();
  /** Per connection, the last commit whose checks are still being started: later ones go after it. */
  const starting = new Map<number, Promise<unknown>>();

  /** Counts a listener against its parent's cap; the returned stop releases both, once. */
  function counted(uid: string | null, stop: Unsubscribe): Unsubscribe {
    if (uid === null) return stop;
    const key = uid;
    perParent.set(key, (perParent.get(key) ?? 0) + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      stop();
      const n = (perParent.get(key) ?? 1) - 1;
      if (n === 0) perParent.delete(key);
      else perParent.set(key, n);
    };
  }

  function connListeners(conn: RealtimeConnection): Map<number, Unsubscribe> {
    let m = listeners.get(conn.id);
    if (!m) {
      listeners.set(conn.id, (m = new Map<number, Unsubscribe>()));
      // the listeners were allowed for this user only: end them with the connection or a change of user
      conn.onReset(() => {
        for (const u of m!.values()) u();
        listeners.delete(conn.id);
      });
    }
    return m;
  }

  function listen(
    conn: RealtimeConnection,
    caller: Caller,
    lid: number,
    target: Record<string, unknown>,
  ): void | Promise<void> {
    const mine = connListeners(conn);
    // a connection that closed already dropped its map: nothing may be left behind for it
    if (listeners.get(conn.id) !== mine) throw new FirestoreError('unavailable', 'The connection is closed');
    if (mine.has(lid)) fail(`Listener ${lid} already exists`);
    if (mine.size >= MAX_LISTENERS_PER_CONNECTION) {
      throw new FirestoreError(
        'resource-exhausted',
        `A connection may hold at most ${MAX_LISTENERS_PER_CONNECTION} listeners; stop some first`,
      );
    }
    if (caller.uid !== null && (perParent.get(caller.uid) ?? 0) >= MAX_LISTENERS_PER_PARENT) {
      throw new FirestoreError(
        'resource-exhausted',
        `A parent may hold at most ${MAX_LISTENERS_PER_PARENT} listeners over all devices; stop some first`,
      );
    }
    let stop: Unsubscribe = () => {};
    const refuse = (e: unknown) => {
      stop();
      mine.delete(lid);
      conn.push(STORE_SERVICE, { lid, error: errorBody(e) } satisfies StorePush);
    };
    // the first read is checked now, so that a refusal answers the request itself
    let first: Promise<void> | null = null;
    let open: () => void;
    if (typeof target.doc === 'string') {
      const path = checkDocPath(target.doc);
      // the version the device holds: the first event only says so when it is still the stored one
      let known = Number.isSafeInteger(target.version) ? (target.version as number) : undefined;
      if (shared) first = engine.getAsync(path).then((d) => checkRead(caller, path, d.data));
      else checkRead(caller, path, engine.get(path).data);
      open = () =>
        (stop = engine.listenDoc(path, {
          next: (doc) => {
            try {
              checkRead(caller, path, doc.data);
            } catch (e) {
              return refuse(e);
            }
            if (known !== undefined && known === doc.version) {
              known = undefined;
              return conn.push(STORE_SERVICE, { lid, same: true } satisfies StorePush);
            }
            known = undefined;
            conn.push(STORE_SERVICE, { lid, doc: served(path, doc) } satisfies StorePush);
          },
          error: refuse,
        }));
    } else if (target.query !== undefined) {
      const desc = clientQuery(caller, target.query);
      if (target.resume !== undefined && (typeof target.resume !== 'string' || target.resume.length > MAX_RESUME_POINT))
        fail(`A resume point is a text of at most ${MAX_RESUME_POINT} characters`);
      const resume = target.resume as string | undefined;
      if (shared) first = engine.queryAsync(desc).then((docs) => checkResults(caller, docs));
      else checkResults(caller, engine.query(desc));
      open = () =>
        (stop = engine.listenQuery(
          desc,
          {
            next: (view) => {
              if (view.resumed) {
                try {
                  checkResults(caller, view.resumed.changed);
                } catch (e) {
                  return refuse(e);
                }
                const docs = view.resumed.changed.map((d) => served(d.path, d));
                const removed = view.resumed.removed.filter((r) => mayTellRemoval(caller, desc, r)).map((r) => r.path);
                return conn.push(STORE_SERVICE, {
                  lid,
                  resumed: { docs, removed },
                  point: view.point!,
                } satisfies StorePush);
              }
              // the engine hands over the changed documents; the whole result is read only without them
              const byPath = view.changed ?? new Map(view.docs.map((d) => [d.path, d]));
              const changes = view.changes.map((c): ViewChange & { data?: EncodedMap | null; version?: number } => {
                if (c.type === 'removed') return c;
                const d = byPath.get(c.path)!;
                return { ...c, data: d.data, version: d.version };
              });
              try {
                checkResults(
                  caller,
                  changes.flatMap((c) => (c.type === 'removed' ? [] : [{ path: c.path, data: c.data ?? null }])),
                );
              } catch (e) {
                return refuse(e);
              }
              // checked on the stored data, then cut down to what a reader is served
              const out = changes.map((c) =>
                c.type === 'removed' ? c : { ...c, data: servedData(c.path, c.data ?? null) },
              );
              conn.push(
                STORE_SERVICE,
                (view.point ? { lid, changes: out, point: view.point } : { lid, changes: out }) satisfies StorePush,
              );
            },
            error: refuse,
          },
          { resume },
        ));
    } else {
      fail('A listener needs a doc path or a query');
    }
    const finish = () => {
      open();
      mine.set(lid, (stop = counted(caller.uid, stop)));
    };
    if (!first) return finish();
    // the id is taken while the first read is on its way: an unlisten or reset meanwhile drops it
    const waiting: Unsubscribe = () => {};
    mine.set(lid, waiting);
    return first.then(
      () => {
        if (mine.get(lid) === waiting && listeners.get(conn.id) === mine) finish();
      },
      (e: unknown) => {
        if (mine.get(lid) === waiting) mine.delete(lid);
        throw e;
      },
    );
  }

  /** The checks of one commit; a promise when one of them reads first, or an earlier commit still does. */
  function startChecks(
    conn: RealtimeConnection,
    caller: Caller,
    writes: WriteOp[],
  ): ClientWriteCheck[] | Promise<ClientWriteCheck[]> {
    const before = starting.get(conn.id);
    const started = before ? null : clientChecks.map((start) => start({ uid: caller.uid, writes }));
    if (started && !started.some((c) => c instanceof Promise)) return started as ClientWriteCheck[];
    // commits of one connection reach the engine in the order they came
    const ready = (before ?? Promise.resolve())
      .catch(() => {})
      .then(() =>
        Promise.all(
          (started ?? clientChecks.map((start) => start({ uid: caller.uid, writes }))).map((c) => Promise.resolve(c)),
        ),
      );
    starting.set(conn.id, ready);
    const forget = () => {
      if (starting.get(conn.id) === ready) starting.delete(conn.id);
    };
    ready.then(forget, forget);
    return ready;
  }

  function commit(conn: RealtimeConnection, caller: Caller, wid: unknown, rawWrites: unknown): Promise<object> {
    if (typeof wid !== 'string' || wid.length === 0 || wid.length > MAX_WRITE_ID)
      fail(`A commit needs a write id of 1 to ${MAX_WRITE_ID} characters`);
    const writes = checkWrites(rawWrites);
    // write ids are per user, so that nobody can mark another parent's write as done
    const key = `${clientWritePrefix(caller.uid)}${wid}`;
    const running = inFlight.get(key);
    if (running) return running;
    // a write applied before (its answer lost) is recognised by its id in the commit's group
    const submit = (checks: ClientWriteCheck[]) =>
      committer.submit({ writes, id: key, guard: readGuard(caller), check: commitCheck(caller, checks) });
    const checks = startChecks(conn, caller, writes);
    const p = checks instanceof Promise ? checks.then(submit) : submit(checks);
    // an answer waits on the save alone; the id is free again once it is answered
    const answered = p.then(
      () => {
        inFlight.delete(key);
        return {};
      },
      (e: unknown) => {
        inFlight.delete(key);
        throw e;
      },
    );
    inFlight.set(key, answered);
    return answered;
  }

  /** Per connection, the last read answer on its way: those of a shared storage leave in the order asked. */
  const answering = new Map<number, Promise<unknown>>();
  function inTurn(conn: RealtimeConnection, answer: unknown): unknown {
    if (!shared) return answer;
    const before = answering.get(conn.id);
    if (!before && !(answer instanceof Promise)) return answer;
    // a refusal that comes while an earlier answer is awaited is handled once that one has left
    if (answer instanceof Promise) answer.catch(() => {});
    const mine = (before ?? Promise.resolve()).then(
      () => answer,
      () => answer,
    );
    answering.set(conn.id, mine);
    const forget = () => {
      if (answering.get(conn.id) === mine) answering.delete(conn.id);
    };
    mine.then(forget, forget);
    return mine;
  }

  // plain values or a promise: a commit's answer waits on its save alone
  // reads of a shared storage may come back in another order than asked: they are answered in turn (commits
  // are, one group after the other)
  return (conn, body) => {
    const answer = handle(conn, body);
    return isObject(body) && body.op === 'commit' ? answer : inTurn(conn, answer);
  };

  function handle(conn: RealtimeConnection, body: unknown): unknown {
    if (!isObject(body)) fail('A store request must be an object');
    const caller = new RequestCaller(conn.uid, isDeveloper, now);
    switch (body.op) {
      case 'get': {
        const path = checkDocPath(body.path);
        if (shared)
          return engine.getAsync(path).then((doc) => {
            checkRead(caller, path, doc.data);
            return { doc: served(path, doc) };
          });
        const doc = engine.get(path);
        checkRead(caller, path, doc.data);
        return { doc: served(path, doc) };
      }
      case 'query': {
        const desc = clientQuery(caller, body.query);
        if (shared)
          return engine.queryAsync(desc).then((docs) => {
            checkResults(caller, docs);
            return { docs: docs.map((d) => served(d.path, d)) };
          });
        const docs = engine.query(desc);
        checkResults(caller, docs);
        return { docs: docs.map((d) => served(d.path, d)) };
      }
      case 'listen': {
        if (!Number.isSafeInteger(body.lid)) fail('A listener needs a whole-number id');
        if (!isObject(body.target)) fail('A listener needs a target');
        const opened = listen(conn, caller, body.lid as number, body.target);
        return opened ? opened.then(() => ({})) : {};
      }
      case 'unlisten': {
        const mine = listeners.get(conn.id);
        const stop = mine?.get(body.lid as number);
        if (stop) {
          stop();
          mine!.delete(body.lid as number);
        }
        return {};
      }
      case 'commit':
        return commit(conn, caller, body.wid, body.writes);
      default:
        return fail(`Unknown operation "${String(body.op)}"`);
    }
  }
}
