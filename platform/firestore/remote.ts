// The store as a client of the server, over the realtime connection. A client's own writes show in
// its listeners at once and are undone there if the server refuses them. With a copy on the device
// (local_cache.ts) listeners start from what was seen last, reads answer from it while the server
// cannot be reached, and unconfirmed writes survive a closed page.
import {
  createRealtimeConnection,
  type RealtimeAuth,
  type RealtimeConnection,
  RealtimeError,
  type RequestOptions,
  type SocketConstructor,
} from '../realtime/connection';
import { applyWrite } from './engine/apply';
import { diffResults, position } from './engine/engine';
import type {
  EncodedMap,
  Observer,
  QuerySpec,
  QueryView,
  StoreBackend,
  Unsubscribe,
  ViewChange,
  ViewDoc,
  WriteOp,
} from './engine/model';
import { autoId, inCollection } from './engine/path';
import { evaluate, matchesQuery, rowComparator } from './engine/query';
import type { CachedWrite, LocalCache } from './local_cache';
import { type Firestore, FirestoreError } from './types';
import { readWholeCollection, WHOLE_COLLECTIONS } from './whole_collection';

const SVC = 'store';
const READ_TIMEOUT_MS = 30_000;
/** How long a read waits for a connection that is not signed in before the copy on the device answers. */
const OFFLINE_AFTER_MS = 3000;
/**
 * A kept write older than this is dropped, not sent again: the server remembers applied write ids
 * for 7 days, and a resend after that could apply it a second time.
 */
export const RESEND_WITHIN_MS = 6 * 24 * 3600_000;

export interface RemoteFirestoreOptions {
  /** ws:// address of the server's realtime path, e.g. ws://127.0.0.1:8080/ws */
  url?: string;
  auth?: RealtimeAuth;
  WebSocket?: SocketConstructor;
  /** An existing connection to share with other clients; url, auth and WebSocket are then unused. */
  connection?: RealtimeConnection;
  /** The copy on the device (openLocalCache); without it the store holds nothing across starts. */
  cache?: LocalCache | null;
  /** Told when the server refuses a write kept from an earlier start: its caller is gone. */
  onRefused?: (e: FirestoreError) => void;
  /** How long a read waits for a connection that is not signed in before the cache answers. */
  offlineAfterMs?: number;
  /** The server's http(s) address: the collections it serves whole are fetched from there. */
  baseUrl?: string;
  fetch?: typeof fetch;
}

/** A connection that reports whether the server can be reached (not every one does). */
interface Reachability {
  readonly status?: string;
}

export interface RemoteFirestore extends Firestore {
  readonly connection: RealtimeConnection;
}

/** An unconfirmed write; also the options of its request, so that a write costs no closures. */
class PendingWrite implements RequestOptions {
  readonly retry = true;
  /** A server that cannot save it now (its database restarting, say) gets it again with the same id. */
  readonly retryUnavailable = true;
  /** The commit request, settled once the server answered. */
  sent: Promise<unknown> | undefined;
  constructor(
    private readonly backend: RemoteBackend,
    readonly wid: string,
    /** The parent it was made as; null when nobody was signed in. */
    readonly uid: string | null,
    readonly writes: WriteOp[],
    /** The documents it writes, each once. */
    readonly paths: string[],
    /** When it was made: its server timestamps show this time until the server's own arrive. */
    readonly at: number,
  ) {}

  onAnswer(): undefined {
    // settled the moment its answer arrives, before the messages after it are handled
    this.backend.settle(this, true);
    return undefined;
  }

  onError(e: Error): FirestoreError {
    const error = toFirestoreError(e);
    // a closed connection refused nothing: the kept copy goes out at the next start
    this.backend.settle(this, error.code !== 'unavailable');
    return error;
  }
}

interface DocListener {
  kind: 'doc';
  path: string;
  observer: Observer<ViewDoc>;
  base?: ViewDoc;
  emitted?: ViewDoc;
  /** A listen request of this listener is out and not answered yet. */
  asking?: boolean;
  /** The base is the copy on the device: the server has not answered in this session. */
  fromCache?: boolean;
  /** Settles once the server answered the listen asked last. */
  listening?: Promise<void>;
}

interface QueryListener {
  kind: 'query';
  desc: QuerySpec;
  observer: Observer<QueryView>;
  base?: ViewDoc[];
  /** base by path */
  baseAt?: Map<string, ViewDoc>;
  emitted?: ViewDoc[];
  /** The emitted documents by path (the base's own map while they are the base). */
  emittedAt?: Map<string, ViewDoc>;
  /** The query's order, made once it is needed. */
  compare?: (a: ViewDoc, b: ViewDoc) => number;
  asking?: boolean;
  fromCache?: boolean;
  /** A listen went out since the last answer: its first push is the full result, unless resumed. */
  stale?: boolean;
  /** Where the base stands in the server's history: a listen asks for what changed since. */
  point?: string;
}

type Listener = DocListener | QueryListener;

type PushBody =
  | { lid: number; doc: ViewDoc }
  /** The document is still the version the listen said the device holds. */
  | { lid: number; same: true }
  | { lid: number; changes: Array<ViewChange & { data?: EncodedMap | null; version?: number }>; point?: string }
  /** What changed since the point the listen named: the documents of the result that changed, and those gone. */
  | { lid: number; resumed: { docs: ViewDoc[]; removed: string[] }; point: string }
  | { lid: number; error: { code: string; message: string } };

/** Where d is in docs, sorted by compare: found by its place, or by its path where the order cannot tell. */
function indexOf(docs: ViewDoc[], d: ViewDoc, compare: (a: ViewDoc, b: ViewDoc) => number): number {
  const i = position(docs, d, compare);
  if (docs[i]?.path === d.path) return i;
  return docs.findIndex((x) => x.path === d.path);
}

/** A kept document as the server's: confirmed in this session. */
function confirmed(d: ViewDoc): ViewDoc {
  return d.fromCache ? { path: d.path, data: d.data, version: d.version } : d;
}

function toFirestoreError(e: unknown): FirestoreError {
  if (e instanceof FirestoreError) return e;
  if (e instanceof RealtimeError)
    return new FirestoreError(FirestoreError.isCode(e.code) ? e.code : 'unknown', e.message);
  return new FirestoreError('unknown', e instanceof Error ? e.message : String(e));
}

function ignore(): void {}

function pathsOf(writes: WriteOp[]): string[] {
  return writes.length === 1 ? [writes[0].path] : [...new Set(writes.map((o) => o.path))];
}

function sameData(a: EncodedMap | null, b: EncodedMap | null): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Same content as far as a listener can see: pending docs by their data, confirmed ones by version. */
function sameDoc(a: ViewDoc, b: ViewDoc): boolean {
  if (!a.pending && !b.pending) return a.version === b.version && (a.data === null) === (b.data === null);
  return sameData(a.data, b.data);
}

class RemoteBackend implements StoreBackend {
  private readonly clientId = autoId();
  private writeSeq = 0;
  private nextLid = 1;
  private readonly listeners = new Map<number, Listener>();
  /** Unconfirmed writes of each document in the order they were made; many may be out at once. */
  private readonly pending = new Map<string, PendingWrite[]>();
  /** Our view of each document with unconfirmed writes, and the server's version it was made on. */
  private readonly localViews = new Map<string, { base: ViewDoc | undefined; view: ViewDoc }>();
  private readonly stops: Array<() => void> = [];
  /** The parent whose data the cache holds. */
  private owner: string | null;
  /** Kept writes of an earlier start, waiting for the connection to be signed in as their parent. */
  private held: PendingWrite[] = [];
  /** The user of the last signed-in session; undefined before the first. */
  private sessionUid: string | null | undefined = undefined;
  /** A read found the server out of reach; until the next session reads answer from the cache at once. */
  private offline = false;
  private readonly cache: LocalCache | null;
  private readonly onRefused: (e: FirestoreError) => void;
  private readonly offlineAfterMs: number;
  private readonly baseUrl: string | null;
  private readonly fetch: typeof fetch;

  constructor(
    readonly conn: RealtimeConnection,
    opts: Pick<RemoteFirestoreOptions, 'cache' | 'onRefused' | 'offlineAfterMs' | 'baseUrl' | 'fetch'> = {},
  ) {
    this.cache = opts.cache ?? null;
    this.baseUrl = opts.baseUrl ?? null;
    this.fetch = opts.fetch ?? ((input, init) => fetch(input, init));
    this.owner = this.cache?.owner ?? null;
    this.onRefused = opts.onRefused ?? ((e) => console.error('store: a kept write was refused', e));
    this.offlineAfterMs = opts.offlineAfterMs ?? OFFLINE_AFTER_MS;
    if (this.cache) this.restore(this.cache.restored);
    this.stops.push(conn.onPush(SVC, (b) => this.onPush(b as PushBody)));
    this.stops.push(
      conn.onReady((uid) => {
        this.offline = false;
        // the views shown so far are this parent's: those of the last session, or the cached ones
        const sameUser = uid === (this.sessionUid === undefined ? this.owner : this.sessionUid);
        this.signedIn(uid);
        // a new session has none of our listeners: ask again; each answers with its full result.
        // A listen request still waiting to be sent goes out in this session right after this, so
        // its listener is not asked for twice (the server refuses a second listen of one id).
        // The same parent's last view stays on screen until then.
        for (const [lid, l] of this.listeners) {
          if (!sameUser) {
            l.base = undefined;
            if (l.kind === 'query') {
              l.baseAt = undefined;
              l.point = undefined;
            }
          }
          if (!l.asking) this.subscribe(lid, l);
        }
      }),
    );
    // the connection may have been signed in before this code was there
    if (conn.ready) this.signedIn(conn.uid);
  }

  /** A session of the connection signed in as uid. */
  private signedIn(uid: string | null): void {
    this.sessionUid = uid;
    if (this.cache && uid !== null && uid !== this.owner) {
      // the first sign-in on this device takes the cache; another parent's data is not theirs
      if (this.owner === null) {
        this.owner = uid;
        this.cache.adopt(uid);
      } else this.clearLocal(uid);
    }
    // older than anything asked in this session, so they go first
    this.sendHeld();
  }

  /** Shows the kept writes at once; they go out once the connection is signed in as their parent. */
  private restore(kept: readonly CachedWrite[]): void {
    const now = Date.now();
    for (const k of kept) {
      if (now - k.at > RESEND_WITHIN_MS) {
        console.warn(`store: a write kept since ${new Date(k.at).toISOString()} is too old to send again; dropped`);
        this.cache!.dropWrite(k.wid);
        continue;
      }
      const w = new PendingWrite(this, k.wid, k.uid, k.writes, pathsOf(k.writes), k.at);
      this.addPending(w);
      this.held.push(w);
    }
  }

  private sendHeld(): void {
    if (!this.conn.ready || this.held.length === 0) return;
    const uid = this.conn.uid;
    const going = this.held.filter((w) => w.uid === uid);
    if (going.length === 0) return;
    this.held = this.held.filter((w) => w.uid !== uid);
    for (const w of going) {
      // the same id as before: a write the server applied already is answered as done
      w.sent = this.conn.request(SVC, { op: 'commit', wid: w.wid, writes: w.writes }, w);
      w.sent.catch((e: FirestoreError) => {
        if (e.code !== 'unavailable') this.onRefused(e);
      });
    }
  }

  /** Forgets the copy on the device and the kept writes not sent yet, for the next parent. */
  private clearLocal(owner: string | null): void {
    this.owner = owner;
    this.cache?.clear(owner);
    const dropped = this.held;
    this.held = [];
    for (const w of dropped) this.settle(w, false);
  }

  async clearLocalCache(owner: string | null): Promise<void> {
    this.clearLocal(owner);
    await this.cache?.flushed();
  }

  newId(): string {
    return autoId();
  }

  private async call(body: unknown, retry: boolean, onAnswer?: (body: unknown) => unknown): Promise<unknown> {
    try {
      return await this.conn.request(
        SVC,
        body,
        retry ? { retry: true, timeoutMs: READ_TIMEOUT_MS, onAnswer } : { onAnswer },
      );
    } catch (e) {
      throw toFirestoreError(e);
    }
  }

  /**
   * The server's answer, or, while the connection is not signed in and the cache knows the answer,
   * the cached one once the server proved out of reach.
   */
  private async orCached<B, T>(
    asked: Promise<T>,
    lookUp: (cache: LocalCache) => Promise<B | undefined>,
    local: (cached: B) => T,
  ): Promise<T> {
    if (!this.cache) return asked;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatch: (() => void) | undefined;
    // a connection that is up may still be lost before it answers (a line gone silent)
    const lostMeanwhile = this.conn.ready
      ? new Promise<void>((resolve) => {
          stopWatch = this.conn.onStatus((status) => {
            if (status === 'unreachable') resolve();
          });
        })
      : null;
    const answer = asked.then(
      (value) => ({ value }),
      (error: FirestoreError) => ({ error }),
    );
    if (lostMeanwhile && (await Promise.race([answer, lostMeanwhile.then(() => null)])) !== null) {
      stopWatch!();
      return asked;
    }
    stopWatch?.();
    const found = await lookUp(this.cache);
    if (found === undefined) return asked;
    const unreachable =
      this.offline || (this.conn as Reachability).status === 'unreachable'
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            timer = setTimeout(() => {
              this.offline = true;
              resolve();
            }, this.offlineAfterMs);
            (timer as { unref?: () => void }).unref?.();
          });
    const first = await Promise.race([answer, unreachable.then(() => null)]);
    clearTimeout(timer);
    if (first && 'value' in first) return first.value;
    if (first && first.error.code !== 'unavailable') throw first.error;
    // the server's answer, when it comes, still goes into the cache
    asked.catch(ignore);
    return local(found);
  }

  async getDoc(path: string): Promise<ViewDoc> {
    // a listener the server answered in this session holds what the read would bring, as every change
    // of the document is pushed to it: the read need not wait a round trip behind it; and a listen
    // asked already is answered before a read asked now would be
    const listening = this.askedDoc(path);
    if (listening) await listening;
    const followed = this.followed(path);
    if (followed) return this.localDoc(path, followed);
    // our writes go on top as the answer arrives: a confirmation right behind it removes them
    const asked = this.call({ op: 'get', path }, true, (b) => {
      const served = (b as { doc: ViewDoc }).doc;
      this.cache?.putDocs([served]);
      return this.localDoc(path, served);
    }) as Promise<ViewDoc>;
    return this.orCached(
      asked,
      (c) => c.doc(path),
      (d) => this.localDoc(path, d),
    );
  }

  async getDocForTransaction(path: string): Promise<ViewDoc> {
    // the server's answer to a read sent now may come before our earlier writes are saved: wait for them,
    // so that the read holds them, and read the server's version alone
    const ours = (this.pending.get(path) ?? []).flatMap((w) => (w.sent ? [w.sent.then(ignore, ignore)] : []));
    if (ours.length > 0) await Promise.all(ours);
    return (await this.call({ op: 'get', path }, true, (b) => (b as { doc: ViewDoc }).doc)) as ViewDoc;
  }

  async runQuery(q: QuerySpec): Promise<ViewDoc[]> {
    const asked = this.call({ op: 'query', query: q }, true, (b) => {
      const served = (b as { docs: ViewDoc[] }).docs;
      this.keepResult(q, served);
      return this.localQuery(q, served);
    }) as Promise<ViewDoc[]>;
    return this.orCached(
      asked,
      async (c) => (await c.query(q))?.docs,
      (docs) => this.localQuery(q, docs),
    );
  }

  async getWholeCollection(collection: string): Promise<ViewDoc[]> {
    const address = WHOLE_COLLECTIONS.get(collection);
    if (!address || this.baseUrl === null) return this.runQuery({ collection, filters: [], orderBy: [] });
    // the browser's cache asks with the version it holds, and gets the kept copy on a short answer
    let res: Response;
    try {
      res = await this.fetch(new URL(address, this.baseUrl), { signal: AbortSignal.timeout(READ_TIMEOUT_MS) });
    } catch (e) {
      throw new FirestoreError('unavailable', `${collection} could not be fetched: ${String(e)}`);
    }
    if (!res.ok) throw new FirestoreError('unavailable', `${collection}: the server answered ${res.status}`);
    return readWholeCollection(collection, await res.json().catch(() => null));
  }

  private keepResult(q: QuerySpec, docs: ViewDoc[]): void {
    if (!this.cache) return;
    this.cache.putDocs(docs);
    this.cache.putQuery(
      q,
      docs.map((d) => d.path),
    );
  }

  listenDoc(path: string, observer: Observer<ViewDoc>): Unsubscribe {
    return this.addListener({ kind: 'doc', path, observer });
  }

  listenQuery(desc: QuerySpec, observer: Observer<QueryView>): Unsubscribe {
    return this.addListener({ kind: 'query', desc, observer });
  }

  private addListener(l: Listener): Unsubscribe {
    const lid = this.nextLid++;
    this.listeners.set(lid, l);
    // Asked even while the connection is not ready: the request waits for the sign-in answer. A
    // sign-in again as the same parent (a new ID token) keeps the session, and no new session
    // follows that would ask for this listener later. With a copy on the device it is asked once
    // the copy is shown, for what changed since.
    if (this.cache) {
      l.asking = true;
      void this.showCached(lid, l, this.cache).then(() => {
        if (this.listeners.get(lid) === l) this.subscribe(lid, l);
        else l.asking = false;
      });
    } else this.subscribe(lid, l);
    return () => {
      if (!this.listeners.delete(lid)) return;
      // queued like the listen before it, so a listener that went out is also ended
      this.call({ op: 'unlisten', lid }, false).catch(() => {});
    };
  }

  /** Shows the cached view until the server's first answer. */
  private async showCached(lid: number, l: Listener, cache: LocalCache): Promise<void> {
    if (l.kind === 'doc') {
      const kept = await cache.doc(l.path);
      if (kept === undefined || l.base || this.listeners.get(lid) !== l) return;
      l.base = kept;
    } else {
      const kept = await cache.query(l.desc);
      if (kept === undefined || l.base || this.listeners.get(lid) !== l) return;
      l.base = kept.docs;
      l.baseAt = new Map(l.base.map((d) => [d.path, d]));
      l.point = kept.point;
    }
    l.fromCache = true;
    this.refreshGuarded(l);
  }

  private subscribe(lid: number, l: Listener): void {
    let target: Record<string, unknown>;
    if (l.kind === 'doc') {
      // the version the device holds: the server answers with the document only when it changed
      target = l.base && !l.base.pending ? { doc: l.path, version: l.base.version } : { doc: l.path };
    } else {
      target = l.base && l.point !== undefined ? { query: l.desc, resume: l.point } : { query: l.desc };
      l.stale = true;
    }
    l.asking = true;
    const answered = () => {
      l.asking = false;
      return {};
    };
    const asked = this.call({ op: 'listen', lid, target }, false, answered);
    if (l.kind === 'doc') l.listening = asked.then(ignore, ignore);
    asked.catch((e: FirestoreError) => {
      l.asking = false;
      // a lost connection re-subscribes on the next session; anything else ends the listener
      if (e.code === 'unavailable' || this.listeners.get(lid) !== l) return;
      this.listeners.delete(lid);
      l.observer.error(e);
    });
  }

  private onPush(body: PushBody): void {
    const l = this.listeners.get(body.lid);
    if (!l) return;
    if ('error' in body) {
      this.listeners.delete(body.lid);
      l.observer.error(toFirestoreError(new RealtimeError(body.error.code, body.error.message)));
      return;
    }
    if (l.kind === 'doc' && 'same' in body) {
      if (l.base) l.base = confirmed(l.base);
      l.fromCache = false;
    } else if (l.kind === 'doc' && 'doc' in body) {
      l.base = body.doc;
      l.fromCache = false;
      this.cache?.putDocs([body.doc]);
    } else if (l.kind === 'query' && 'resumed' in body) {
      this.resumed(l, body.resumed, body.point);
    } else if (l.kind === 'query' && 'changes' in body) {
      // the first answer of a session is the whole result, as changes from nothing
      const whole = !l.base || l.fromCache || l.stale;
      // what was shown is the server's result: the server's changes are the shown ones too
      const shownWasBase = !whole && l.emitted === l.base;
      const docs = whole ? [] : [...l.base!];
      const before = l.baseAt;
      // the map follows the changes: rebuilding it costs a whole result for each change
      const follows = !whole && before !== undefined;
      const at = follows ? before : new Map<string, ViewDoc>();
      const served: ViewDoc[] = [];
      for (const c of body.changes) {
        if (c.type !== 'added') {
          const [gone] = docs.splice(c.oldIndex, 1);
          if (gone && follows) at.delete(gone.path);
          // without a limit a document leaves the result only by a change: the kept copy is out of date
          if (c.type === 'removed' && gone && l.desc.limit === undefined)
            this.cache?.dropStale(gone.path, gone.version);
        }
        if (c.type !== 'removed') {
          const d = { path: c.path, data: c.data ?? null, version: c.version ?? 0 };
          docs.splice(c.newIndex, 0, d);
          if (follows) at.set(d.path, d);
          served.push(d);
        }
      }
      if (!follows) for (const d of docs) at.set(d.path, d);
      l.base = docs;
      l.baseAt = at;
      // what was shown before the whole result and is not in it left the result meanwhile
      if (whole && before && l.desc.limit === undefined)
        for (const [path, gone] of before) if (!l.baseAt.has(path)) this.cache?.dropStale(path, gone.version);
      l.fromCache = false;
      l.stale = false;
      // a server that tells no point leaves the base without one
      if (whole || body.point) l.point = body.point;
      if (this.cache) {
        // a whole result again is mostly what the device holds already
        this.cache.putDocs(whole && before ? served.filter((d) => before.get(d.path)?.version !== d.version) : served);
        this.cache.putQuery(
          l.desc,
          docs.map((d) => d.path),
          l.point,
        );
      }
      if (shownWasBase) return this.refresh(l, body.changes);
      if (
        !whole &&
        this.refreshAt(
          l,
          body.changes.map((c) => c.path),
        )
      )
        return;
    }
    this.refresh(l);
  }

  /**
   * The server's answer to a listen that named the base's point: the base with what changed since on
   * top, in the query's order (the server's own, so that its later changes apply by their indices).
   */
  private resumed(l: QueryListener, since: { docs: ViewDoc[]; removed: string[] }, point: string): void {
    const at = new Map<string, ViewDoc>();
    for (const d of l.base ?? []) at.set(d.path, confirmed(d));
    for (const path of since.removed) {
      const gone = at.get(path);
      if (!gone) continue;
      at.delete(path);
      this.cache?.dropStale(path, gone.version);
    }
    for (const d of since.docs) at.set(d.path, d);
    const docs = evaluate(
      l.desc,
      [...at.values()].flatMap((d) => (d.data === null ? [] : [{ ...d, data: d.data }])),
    ) as ViewDoc[];
    l.base = docs;
    l.baseAt = new Map(docs.map((d) => [d.path, d]));
    l.point = point;
    l.fromCache = false;
    l.stale = false;
    if (this.cache) {
      this.cache.putDocs(since.docs);
      this.cache.putQuery(
        l.desc,
        docs.map((d) => d.path),
        point,
      );
    }
  }

  /** The document as this client sees it: the server's version with our unconfirmed writes on top. */
  private localDoc(path: string, base: ViewDoc | undefined): ViewDoc {
    const writes = this.pending.get(path);
    if (!writes) return base ?? { path, data: null, version: 0 };
    // the same view again while nothing changed: listeners compare and snapshots decode it once
    const known = this.localViews.get(path);
    if (known && known.base === base) return known.view;
    const view = this.applyPending(path, base, writes);
    this.localViews.set(path, { base, view });
    return view;
  }

  private applyPending(path: string, base: ViewDoc | undefined, writes: PendingWrite[]): ViewDoc {
    let data: EncodedMap | null | undefined = base ? base.data : undefined;
    let touched = false;
    for (const w of writes) {
      for (const op of w.writes) {
        if (op.path !== path || op.kind === 'check') continue;
        // without the server's version only a whole-document write tells what the document is
        if (data === undefined && !(op.kind === 'delete' || (op.kind === 'set' && !op.merge))) continue;
        try {
          data = applyWrite(data ?? null, op, w.at);
          touched = true;
        } catch {
          // the server will refuse it as well
        }
      }
    }
    if (!touched) return base ?? { path, data: null, version: 0 };
    return { path, data: data ?? null, version: -1, pending: true };
  }

  /** Whether our unconfirmed writes tell the document only on top of the server's version. */
  private needsBase(path: string): boolean {
    for (const w of this.pending.get(path) ?? []) {
      for (const op of w.writes) {
        if (op.path !== path || op.kind === 'check') continue;
        return !(op.kind === 'delete' || (op.kind === 'set' && !op.merge));
      }
    }
    return false;
  }

  /** Our view of a document in a query's collection, if it matches the query. */
  private localMatch(desc: QuerySpec, path: string, base: ViewDoc | undefined): ViewDoc | null {
    const local = this.localDoc(path, base ?? (this.needsBase(path) ? this.knownDoc(path) : undefined));
    return local.data !== null && matchesQuery(desc, path, local.data) ? local : null;
  }

  private localQuery(desc: QuerySpec, base: ViewDoc[], baseAt?: Map<string, ViewDoc>): ViewDoc[] {
    const touched = new Set<string>();
    for (const p of this.pending.keys()) if (inCollection(p, desc.collection, desc.group)) touched.add(p);
    if (touched.size === 0) return base;
    const byPath = baseAt ?? new Map(base.map((d) => [d.path, d]));
    const kept = base.filter((d) => !touched.has(d.path));
    const mine: ViewDoc[] = [];
    for (const path of touched) {
      const local = this.localMatch(desc, path, byPath.get(path));
      if (local) mine.push(local);
    }
    // the server's rows match and come in its order, and may lack fields it does not serve
    // (another parent's answer): only our own writes need the query applied again
    if (mine.length === 0) return kept;
    return evaluate(
      desc,
      [...kept, ...mine].map((d) => ({ ...d, data: d.data! })),
    );
  }

  /** The answer of a listen on the document asked on the signed-in connection, while it is awaited. */
  private askedDoc(path: string): Promise<void> | undefined {
    if (!this.conn.ready) return undefined;
    for (const l of this.listeners.values())
      if (l.kind === 'doc' && l.path === path && l.asking && l.listening) return l.listening;
    return undefined;
  }

  /** The server's version of a document from a listener on it that the server answered in this session. */
  private followed(path: string): ViewDoc | undefined {
    if (!this.conn.ready) return undefined;
    for (const l of this.listeners.values())
      if (l.kind === 'doc' && l.path === path && l.base && !l.fromCache && !l.asking) return l.base;
    return undefined;
  }

  /** The server's version of a document from any listener, if one holds it. */
  private knownDoc(path: string): ViewDoc | undefined {
    for (const l of this.listeners.values()) {
      if (l.kind === 'doc' && l.path === path && l.base) return l.base;
      if (l.kind === 'query') {
        const d = l.baseAt?.get(path);
        if (d) return d;
      }
    }
    return undefined;
  }

  /**
   * Emits a listener's view if it changed since the last one it got. served: the server's changes
   * that turned the shown result into the listener's base.
   */
  private refresh(l: Listener, served?: ViewChange[]): void {
    if (l.kind === 'doc') {
      const v = this.localDoc(l.path, l.base);
      // nothing to show before the server answered, unless our own write says what the document is
      if (!l.base && !v.pending) return;
      const unchanged = l.emitted !== undefined && sameData(l.emitted.data, v.data);
      l.emitted = v;
      if (!unchanged) l.observer.next(v);
      return;
    }
    if (!l.base) return;
    const docs = this.localQuery(l.desc, l.base, l.baseAt);
    const first = l.emitted === undefined;
    // our writes on top of the server's changes: only the documents they name can move
    if (
      served &&
      docs !== l.base &&
      l.emittedAt !== l.baseAt &&
      this.refreshAt(
        l,
        served.map((c) => c.path),
      )
    )
      return;
    if (served && docs === l.base) {
      // without writes of our own on top, what changed is what the server said changed
      const changes = served.map(({ type, path, oldIndex, newIndex }) => ({ type, path, oldIndex, newIndex }));
      const changed = new Map<string, ViewDoc>();
      for (const c of changes) {
        const d = c.type === 'removed' ? undefined : l.baseAt?.get(c.path);
        if (d) changed.set(c.path, d);
      }
      l.emitted = docs;
      l.emittedAt = l.baseAt;
      if (changes.length > 0) l.observer.next({ docs, changes, changed, fromCache: l.fromCache === true });
      return;
    }
    // the result is in the query's order already; its rows need not hold the ordered fields
    const index = new Map(docs.map((d, i) => [d.path, i]));
    const changes = diffResults(l.emitted ?? [], docs, (a, b) => index.get(a.path)! - index.get(b.path)!, sameDoc);
    l.emitted = docs;
    l.emittedAt = new Map(docs.map((d) => [d.path, d]));
    if (first || changes.length > 0) l.observer.next({ docs, changes, fromCache: l.fromCache === true });
  }

  /**
   * Moves the documents at these paths to where our view of each now goes in what the listener was
   * shown, and tells it what moved: the cost of a change of our own is that of the documents it
   * writes, not of the result. False when only the whole query can tell (a limited result, whose
   * window moves with what sorts before it, or one not shown yet).
   */
  private refreshAt(l: QueryListener, paths: Iterable<string>): boolean {
    if (l.emitted === undefined || l.emittedAt === undefined || !l.base || l.desc.limit !== undefined) return false;
    const compare = (l.compare ??= rowComparator(l.desc) as (a: ViewDoc, b: ViewDoc) => number);
    // the shown map is the base's own while the base is shown: copied before it changes apart
    if (l.emittedAt === l.baseAt) l.emittedAt = new Map(l.emittedAt);
    const at = l.emittedAt;
    let docs: ViewDoc[] | null = null;
    const changes: ViewChange[] = [];
    const changed = new Map<string, ViewDoc>();
    for (const path of paths) {
      if (!inCollection(path, l.desc.collection, l.desc.group)) continue;
      const now = this.localMatch(l.desc, path, l.baseAt?.get(path)) ?? undefined;
      const old = at.get(path);
      if (old === now || (!old && !now)) continue;
      docs ??= l.emitted.slice();
      let oldIndex = -1;
      if (old) {
        oldIndex = indexOf(docs, old, compare);
        if (now && sameDoc(old, now) && compare(old, now) === 0) {
          // the same content (a write confirmed, say): the row is replaced, and nothing is told
          docs[oldIndex] = now;
          at.set(path, now);
          continue;
        }
        docs.splice(oldIndex, 1);
        at.delete(path);
      }
      if (!now) {
        changes.push({ type: 'removed', path, oldIndex, newIndex: -1 });
        continue;
      }
      const newIndex = position(docs, now, compare);
      docs.splice(newIndex, 0, now);
      at.set(path, now);
      changed.set(path, now);
      changes.push(
        old ? { type: 'modified', path, oldIndex, newIndex } : { type: 'added', path, oldIndex: -1, newIndex },
      );
    }
    if (!docs) return true;
    l.emitted = docs;
    if (changes.length > 0) l.observer.next({ docs, changes, changed, fromCache: l.fromCache === true });
    return true;
  }

  private refreshGuarded(l: Listener, paths?: string[]): void {
    // a listener that throws neither stops the others nor fails the write, which the server has
    try {
      if (!paths || l.kind !== 'query' || !this.refreshAt(l, paths)) this.refresh(l);
    } catch (e) {
      console.error('store: a listener threw', e);
    }
  }

  /**
   * Whether a change of these documents can change what a query listener shows: one of them is
   * shown, or matches now. Spares the whole query for the many writes that cannot.
   */
  private mayChange(l: QueryListener, paths: string[]): boolean {
    if (!l.base) return false;
    for (const p of paths) {
      if (!inCollection(p, l.desc.collection, l.desc.group)) continue;
      if (l.emittedAt?.has(p) || this.localMatch(l.desc, p, l.baseAt?.get(p))) return true;
    }
    return false;
  }

  private refreshPaths(paths: string[]): void {
    if (this.listeners.size === 0) return;
    for (const l of [...this.listeners.values()]) {
      const hit = l.kind === 'doc' ? paths.includes(l.path) : this.mayChange(l, paths);
      if (hit) this.refreshGuarded(l, paths);
    }
  }

  private addPending(w: PendingWrite): void {
    for (const p of w.paths) {
      if (this.localViews.size > 0) this.localViews.delete(p);
      const list = this.pending.get(p);
      if (list) list.push(w);
      else this.pending.set(p, [w]);
    }
  }

  /**
   * Drops a write that the server answered and shows its documents without it; `done` drops the
   * kept copy too (answered or refused, not merely cut off).
   */
  settle(w: PendingWrite, done: boolean): void {
    if (done) this.cache?.dropWrite(w.wid);
    for (const p of w.paths) {
      const list = this.pending.get(p);
      const i = list ? list.indexOf(w) : -1;
      if (i < 0) continue;
      this.localViews.delete(p);
      if (list!.length === 1) this.pending.delete(p);
      else list!.splice(i, 1);
    }
    this.refreshPaths(w.paths);
  }

  commit(writes: WriteOp[]): Promise<void> {
    const wid = `${this.clientId}-${++this.writeSeq}`;
    const w = new PendingWrite(this, wid, this.owner, writes, pathsOf(writes), Date.now());
    this.addPending(w);
    // kept before it goes, so that a page closed while offline sends it at the next start
    if (this.cache && this.owner !== null)
      this.cache.addWrite({ wid, uid: this.owner, writes, at: w.at, seq: this.writeSeq });
    // retried after a drop with the same id, which the server applies once
    const sent = this.conn.request(SVC, { op: 'commit', wid, writes }, w);
    w.sent = sent;
    this.refreshPaths(w.paths);
    // resolves with onAnswer's nothing
    return sent as Promise<void>;
  }

  async terminate(): Promise<void> {
    for (const s of this.stops) s();
    this.listeners.clear();
    this.conn.close();
    if (this.cache) {
      await this.cache.flushed();
      this.cache.close();
    }
  }
}

export function createRemoteFirestore(opts: RemoteFirestoreOptions): RemoteFirestore {
  const connection =
    opts.connection ??
    (() => {
      if (!opts.url) throw new FirestoreError('invalid-argument', 'createRemoteFirestore needs a url or a connection');
      return createRealtimeConnection({ url: opts.url, auth: opts.auth, WebSocket: opts.WebSocket });
    })();
  return { type: 'firestore', _backend: new RemoteBackend(connection, opts), connection };
}
