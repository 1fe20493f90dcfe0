// The client end of the one WebSocket to the server: signs the connection in, reconnects with
// back-off, keeps requests in order across drops, and hands out pushes and channel messages.
import { type ClientMessage, MAX_MESSAGE_BYTES, type ServerMessage } from './protocol';

export interface RealtimeAuth {
  /** forceRefresh: the server ended the session, so a token from the cache will not do. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
  /** A signal only: whatever the callback is given, the token is read again with getIdToken. */
  onIdTokenChanged(cb: (changed?: unknown) => void): () => void;
}

/** The part of the WebSocket interface used here; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface RealtimeOptions {
  /** ws:// or wss:// address of the server's realtime path. */
  url: string;
  auth?: RealtimeAuth;
  /** Needed where there is no global WebSocket (Node 20): pass the `ws` package's. */
  WebSocket?: SocketConstructor;
  minBackoffMs?: number;
  maxBackoffMs?: number;
  /** A connection whose sign-in got no answer in this time counts as unreachable (it stays open). */
  signInTimeoutMs?: number;
  /** A signed-in socket that heard nothing this long is asked for a sign of life. */
  heartbeatMs?: number;
  /** A socket that then hears nothing in this time is ended: its server or the line is gone. */
  heartbeatDeadlineMs?: number;
  /**
   * Where the device tells that its network went away ('offline') and came back ('online'): the
   * page's window by default, where there is one.
   */
  network?: NetworkEvents | null;
}

/** The part of EventTarget the connection listens on for 'offline' and 'online'. */
interface NetworkEvents {
  addEventListener(type: string, cb: () => void): void;
  removeEventListener(type: string, cb: () => void): void;
}

/**
 * Whether the server answers: `connecting` until the first connection is signed in or fails, and
 * while a connection that had a session is made anew; `unreachable` after a connection that failed
 * or closed before it was signed in, or whose sign-in got no answer.
 */
export type ServerStatus = 'connecting' | 'connected' | 'unreachable';

export class RealtimeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface RequestOptions {
  /** Send again after a reconnection instead of failing with 'unavailable'; for idempotent requests. */
  retry?: boolean;
  /**
   * Send again, after a growing wait, when the server answers that it cannot serve the request now
   * ('unavailable'), instead of failing; for idempotent requests.
   */
  retryUnavailable?: boolean;
  /** Fail with 'unavailable' when no answer came in this time. */
  timeoutMs?: number;
  /**
   * Turns the answer into the result the moment it arrives, before later messages are handled
   * (the promise's own continuation runs only after them).
   */
  onAnswer?: (body: unknown) => unknown;
  /** Turns a failure into the error the promise rejects with, the moment it happens. */
  onError?: (e: Error) => unknown;
}

export interface RealtimeConnection {
  request(svc: string, body: unknown, opts?: RequestOptions): Promise<unknown>;
  onPush(svc: string, cb: (body: unknown) => void): () => void;
  onChannel(channel: string, cb: (payload: unknown) => void): () => void;
  /**
   * Called each time a new connection is signed in, and when the signed-in user changes; the
   * server has then forgotten earlier subscriptions, so services set theirs up again here.
   */
  onReady(cb: (uid: string | null) => void): () => void;
  readonly uid: string | null;
  readonly ready: boolean;
  readonly status: ServerStatus;
  /** Every change of the status; gives the function that stops listening. */
  onStatus(cb: (status: ServerStatus) => void): () => void;
  close(): void;
}

interface Pending {
  /** The message as sent; serialized only when it goes out, together with the others of its turn. */
  msg: ClientMessage & { t: 'req' };
  /** Called as methods of the options object, which may be the caller's own. */
  opts: RequestOptions;
  sent: boolean;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
  /** Answers 'unavailable' so far, and the wait before it goes again. */
  refusals?: number;
  again?: ReturnType<typeof setTimeout>;
}

/** What the server answers when it cannot serve a request now, but may soon. */
const PASSING_CODES: ReadonlySet<string> = new Set(['unavailable']);

/** The page's window, where the connection runs in a browser. */
function pageNetwork(): NetworkEvents | null {
  const g = globalThis as { addEventListener?: unknown; navigator?: unknown };
  return typeof g.addEventListener === 'function' && g.navigator !== undefined
    ? (globalThis as unknown as NetworkEvents)
    : null;
}

const OPEN = 1;
const NO_OPTIONS: RequestOptions = {};

/** A timer that keeps no Node process alive. */
function unref(timer: ReturnType<typeof setTimeout>): void {
  (timer as { unref?: () => void }).unref?.();
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

const NOT_ASCII = /[\u0080-\uffff]/;

/** Whether text is over the message limit in UTF-8, without encoding a frame of many messages. */
function overLimit(text: string): boolean {
  // one UTF-16 unit is at most three UTF-8 bytes, and an ASCII one exactly one
  if (text.length <= SURELY_FITS) return false;
  if (text.length > MAX_MESSAGE_BYTES) return true;
  if (!NOT_ASCII.test(text)) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // a surrogate pair is two units for four bytes
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c < 0xe000) ? 2 : 3;
  }
  return bytes > MAX_MESSAGE_BYTES;
}

/** Messages serialized together in one go at most; a batch over the size limit is split. */
const FRAME_MESSAGES = 1024;
/** Frames up to this many UTF-16 units are under the limit without counting their bytes. */
const SURELY_FITS = Math.floor(MAX_MESSAGE_BYTES / 3);

function fail(p: Pending, e: Error): void {
  p.reject(p.opts.onError ? (p.opts.onError(e) as Error) : e);
}

function refused(opts: RequestOptions, e: Error): Promise<never> {
  return Promise.reject(opts.onError ? opts.onError(e) : e);
}

/** The JSON of a message or frame, or null where it has none (a cycle, a BigInt). */
function jsonOf(v: unknown): string | null {
  try {
    return JSON.stringify(v);
  } catch {
    return null;
  }
}

/** Why a message alone cannot go out: too large, or no JSON at all; null if it can. */
function unsendable(text: string | null): RealtimeError | null {
  if (text === null) return new RealtimeError('invalid-argument', 'The request cannot be sent: it has no JSON form');
  if (overLimit(text))
    return new RealtimeError('invalid-argument', 'The request is larger than the 1 MiB message limit');
  return null;
}

export function createRealtimeConnection(opts: RealtimeOptions): RealtimeConnection {
  const found = opts.WebSocket ?? (globalThis as { WebSocket?: SocketConstructor }).WebSocket;
  if (!found) throw new Error('No WebSocket implementation: pass the WebSocket option (the ws package in Node)');
  const Ctor: SocketConstructor = found;
  const minBackoff = opts.minBackoffMs ?? 250;
  const maxBackoff = opts.maxBackoffMs ?? 10_000;
  const signInTimeout = opts.signInTimeoutMs ?? 10_000;
  const heartbeat = opts.heartbeatMs ?? 10_000;
  const heartbeatDeadline = opts.heartbeatDeadlineMs ?? 8000;
  const network = opts.network === undefined ? pageNetwork() : opts.network;
  const pending = new Map<number, Pending>();
  const pushes = new Map<string, Set<(b: unknown) => void>>();
  const channels = new Map<string, Set<(p: unknown) => void>>();
  const readies = new Set<(uid: string | null) => void>();
  const statuses = new Set<(status: ServerStatus) => void>();
  let status: ServerStatus = 'connecting';
  // the socket's sign-in is waited for until then; whether the socket was signed in once
  let signInTimer: ReturnType<typeof setTimeout> | null = null;
  let signedIn = false;
  let socket: SocketLike | null = null;
  let ready = false;
  // the socket's latest sign-in went out: requests go right behind it, as the server handles a
  // connection's messages in order, and need not wait a round trip for its answer
  let authSent = false;
  let freshSession = false;
  let uid: string | null = null;
  let closed = false;
  let attempt = 0;
  let nextId = 1;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  // the last frame heard on the socket; a ping waits for one until its deadline
  let heardAt = 0;
  let heartbeatTimer: ReturnType<typeof setTimeout> | null = null;
  let deadlineTimer: ReturnType<typeof setTimeout> | null = null;

  // What is sent in one turn goes out in as few frames as fit the server's limit, serialized in one
  // go: many writes made at once cost the socket one frame, not one each. A batch of many messages
  // goes at once, so that the server starts on it while the rest is made.
  let outbox: Array<ClientMessage> = [];
  let outboxOwners: Array<Pending | null> = [];
  // as many messages per frame as the last frame says fit without counting bytes
  let frameMessages = FRAME_MESSAGES;

  function sendRaw(m: ClientMessage, owner: Pending | null = null): boolean {
    if (!socket || socket.readyState !== OPEN) return false;
    if (outbox.length === 0) {
      const s = socket;
      queueMicrotask(() => flushOutbox(s));
    } else if (outbox.length >= frameMessages) flushOutbox(socket);
    outbox.push(m);
    outboxOwners.push(owner);
    return true;
  }

  function flushOutbox(s: SocketLike): void {
    const messages = outbox;
    const owners = outboxOwners;
    if (messages.length === 0) return;
    outbox = [];
    outboxOwners = [];
    // a socket that closed meanwhile took them with it: its close handles them like any sent message
    if (s !== socket || s.readyState !== OPEN) return;
    sendFrames(s, messages, owners, 0, messages.length);
  }

  /** Sends messages[from, to) as one frame, or in halves if that is over the limit. */
  function sendFrames(
    s: SocketLike,
    messages: ClientMessage[],
    owners: Array<Pending | null>,
    from: number,
    to: number,
  ): void {
    const text = jsonOf(
      to - from === 1 ? messages[from] : from === 0 && to === messages.length ? messages : messages.slice(from, to),
    );
    // every frame, also one of a single message, so that the count grows again after large ones
    if (text)
      frameMessages = Math.max(1, Math.min(FRAME_MESSAGES, Math.floor(((to - from) * SURELY_FITS) / text.length)));
    if (text !== null && !overLimit(text)) {
      s.send(text);
      return;
    }
    if (to - from > 1) {
      const mid = (from + to) >>> 1;
      sendFrames(s, messages, owners, from, mid);
      sendFrames(s, messages, owners, mid, to);
      return;
    }
    // one message alone that cannot go: the server would close the connection on one too large
    const p = owners[from];
    if (p && pending.get(p.msg.id) === p) {
      pending.delete(p.msg.id);
      if (p.timer) clearTimeout(p.timer);
      fail(p, unsendable(text)!);
    }
  }

  function flushPending(): void {
    for (const p of [...pending.values()].sort((a, b) => a.msg.id - b.msg.id)) {
      if (!p.sent && sendRaw(p.msg, p)) p.sent = true;
    }
  }

  // Only the newest sign-in state is sent: an older getIdToken that resolves late is dropped.
  let authGeneration = 0;
  async function sendAuth(forceRefresh = false): Promise<void> {
    const generation = ++authGeneration;
    authSent = false;
    let token: string | null = null;
    try {
      token = (await opts.auth?.getIdToken(forceRefresh)) ?? null;
    } catch {
      token = null;
    }
    if (generation === authGeneration && sendRaw({ t: 'auth', token, batch: true })) {
      authSent = true;
      flushPending();
    }
  }

  /** Whether a request may go out now: behind a sign-in, answered or not. */
  const sending = () => ready || authSent;

  function emit<T>(set: Set<(v: T) => void> | undefined, v: T): void {
    if (!set) return;
    for (const cb of [...set]) {
      try {
        cb(v);
      } catch (e) {
        console.error('realtime: a listener threw', e);
      }
    }
  }

  function setStatus(next: ServerStatus): void {
    if (next === status) return;
    status = next;
    emit(statuses, next);
  }

  function stopSignInTimer(): void {
    if (signInTimer) clearTimeout(signInTimer);
    signInTimer = null;
  }

  function stopHeartbeat(): void {
    if (heartbeatTimer) clearTimeout(heartbeatTimer);
    if (deadlineTimer) clearTimeout(deadlineTimer);
    heartbeatTimer = deadlineTimer = null;
  }

  /** Asks a quiet socket for a sign of life, and ends it when none comes in time. */
  function beat(s: SocketLike, wait = heartbeat - (Date.now() - heardAt)): void {
    if (heartbeatTimer) clearTimeout(heartbeatTimer);
    heartbeatTimer = setTimeout(
      () => {
        heartbeatTimer = null;
        if (socket !== s) return;
        if (Date.now() - heardAt < heartbeat) return beat(s);
        // one ping at a time: its deadline stands
        if (deadlineTimer) return beat(s, heartbeat);
        const asked = Date.now();
        sendRaw({ t: 'ping' });
        deadlineTimer = setTimeout(() => {
          deadlineTimer = null;
          if (socket === s && heardAt < asked) lost(s, 'unreachable');
        }, heartbeatDeadline);
        unref(deadlineTimer);
        beat(s, heartbeat);
      },
      Math.max(0, wait),
    );
    unref(heartbeatTimer);
  }

  function onFrame(text: string): void {
    let m: ServerMessage | ServerMessage[];
    try {
      m = JSON.parse(text) as ServerMessage | ServerMessage[];
    } catch {
      return;
    }
    if (!Array.isArray(m)) return onMessage(m);
    for (const one of m) onMessage(one);
  }

  function onMessage(m: ServerMessage): void {
    switch (m?.t) {
      case 'auth': {
        const newUid = m.ok ? m.uid : null;
        if (!m.ok) console.error(`realtime: sign-in of the connection refused: ${m.error.message}`);
        const changed = newUid !== uid;
        uid = newUid;
        const wasFresh = freshSession;
        freshSession = false;
        ready = true;
        attempt = 0;
        signedIn = true;
        stopSignInTimer();
        setStatus('connected');
        if (socket && !heartbeatTimer) beat(socket);
        if (wasFresh || changed) emit(readies, uid);
        flushPending();
        return;
      }
      case 'res': {
        const p = pending.get(m.id);
        if (!p) return;
        if (!m.ok && p.opts.retryUnavailable && PASSING_CODES.has(m.error.code) && !closed) return later(p);
        pending.delete(m.id);
        if (p.timer) clearTimeout(p.timer);
        if (m.ok) {
          try {
            p.resolve(p.opts.onAnswer ? p.opts.onAnswer(m.body) : m.body);
          } catch (e) {
            fail(p, e instanceof Error ? e : new Error(String(e)));
          }
        } else fail(p, new RealtimeError(m.error.code, m.error.message));
        return;
      }
      case 'push':
        emit(pushes.get(m.svc), m.body);
        return;
      case 'chan':
        emit(channels.get(m.ch), m.payload);
        return;
      case 'reauth':
        // the server dropped this session's subscriptions: hold requests, sign in anew, then set them up again
        ready = false;
        freshSession = true;
        void sendAuth(true);
        return;
      case 'error':
        console.error(`realtime: the server could not read a message: ${m.error.message}`);
        return;
      case 'pong':
        return;
    }
  }

  /** A refusal for now of a request that may go again: sent again after a growing wait. */
  function later(p: Pending): void {
    p.sent = false;
    p.refusals = (p.refusals ?? 0) + 1;
    const base = Math.min(maxBackoff, minBackoff * 2 ** (p.refusals - 1));
    p.again = setTimeout(
      () => {
        p.again = undefined;
        if (pending.get(p.msg.id) === p && !p.sent && sending() && sendRaw(p.msg, p)) p.sent = true;
      },
      base / 2 + Math.random() * (base / 2),
    );
  }

  /**
   * The socket is lost: closed, or silent past a deadline (its close may take minutes to be told,
   * so it is let go of at once). Requests sent on it fail or wait for the next one.
   */
  function lost(s: SocketLike, next: ServerStatus): void {
    if (socket !== s) return;
    socket = null;
    ready = authSent = false;
    stopSignInTimer();
    stopHeartbeat();
    s.onopen = s.onmessage = s.onclose = null;
    s.onerror = () => {};
    if (s.readyState <= OPEN) s.close();
    setStatus(next);
    for (const p of [...pending.values()]) {
      if (!p.sent) continue;
      if (p.opts.retry) p.sent = false;
      else {
        pending.delete(p.msg.id);
        if (p.timer) clearTimeout(p.timer);
        fail(p, new RealtimeError('unavailable', 'The connection to the server was lost'));
      }
    }
    scheduleReconnect();
  }

  function connect(): void {
    if (closed) return;
    let s: SocketLike;
    try {
      s = new Ctor(opts.url);
    } catch {
      setStatus('unreachable');
      scheduleReconnect();
      return;
    }
    socket = s;
    signedIn = false;
    // a handshake that hangs (a line gone silent) is given up like one refused
    stopSignInTimer();
    signInTimer = setTimeout(() => {
      signInTimer = null;
      if (socket === s && s.readyState !== OPEN) lost(s, 'unreachable');
    }, signInTimeout);
    s.onopen = () => {
      freshSession = true;
      stopSignInTimer();
      signInTimer = setTimeout(() => {
        signInTimer = null;
        if (socket === s) setStatus('unreachable');
      }, signInTimeout);
      void sendAuth();
    };
    s.onmessage = (ev) => {
      if (socket !== s) return;
      heardAt = Date.now();
      onFrame(textOf(ev.data));
    };
    s.onerror = () => {};
    // a server that was there is most likely back at once; one that never answered is not there
    s.onclose = () => lost(s, signedIn ? 'connecting' : 'unreachable');
  }

  // the device knows its network is gone: the socket is lost, however long it would take to tell
  const onOffline = () => {
    if (socket) lost(socket, 'unreachable');
    else setStatus('unreachable');
  };
  // and back: no need to wait out the back-off; the server counts as being reached again until the
  // attempt says otherwise, so a short drop of the network is not told as the server gone
  const onOnline = () => {
    if (closed || (socket && signedIn)) return;
    // an attempt made while the network was gone fails in its own time: a fresh one starts now
    if (socket) lost(socket, 'connecting');
    else setStatus('connecting');
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    attempt = 0;
    connect();
  };
  network?.addEventListener('offline', onOffline);
  network?.addEventListener('online', onOnline);

  function scheduleReconnect(): void {
    if (closed || reconnectTimer) return;
    const base = Math.min(maxBackoff, minBackoff * 2 ** attempt);
    attempt++;
    const delay = base / 2 + Math.random() * (base / 2);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect();
    }, delay);
  }

  const stopTokenWatch = opts.auth?.onIdTokenChanged(() => {
    if (!socket || socket.readyState !== OPEN) return;
    // requests made from now on wait for the server's answer to the new sign-in, so that a write
    // right after signing in runs as the new user
    ready = false;
    void sendAuth();
  });

  connect();

  return {
    request(svc, body, ropts = NO_OPTIONS) {
      if (closed) return refused(ropts, new RealtimeError('unavailable', 'The connection is closed'));
      const id = nextId++;
      const msg = { t: 'req' as const, id, svc, body };
      // while offline it waits: a request that could not go is refused now, not once the
      // connection is back
      const bad = ready ? null : unsendable(jsonOf(msg));
      if (bad) return refused(ropts, bad);
      return new Promise((resolve, reject) => {
        const p: Pending = { msg, opts: ropts, sent: false, resolve, reject };
        if (ropts.timeoutMs !== undefined) {
          p.timer = setTimeout(() => {
            pending.delete(id);
            fail(p, new RealtimeError('unavailable', 'The server did not answer in time'));
          }, ropts.timeoutMs);
        }
        pending.set(id, p);
        if (sending() && sendRaw(msg, p)) p.sent = true;
      });
    },
    onPush(svc, cb) {
      let set = pushes.get(svc);
      if (!set) pushes.set(svc, (set = new Set()));
      set.add(cb);
      return () => set.delete(cb);
    },
    onChannel(channel, cb) {
      let set = channels.get(channel);
      if (!set) channels.set(channel, (set = new Set()));
      set.add(cb);
      return () => set.delete(cb);
    },
    onReady(cb) {
      readies.add(cb);
      return () => readies.delete(cb);
    },
    get uid() {
      return uid;
    },
    get ready() {
      return ready;
    },
    get status() {
      return status;
    },
    onStatus(cb) {
      statuses.add(cb);
      return () => statuses.delete(cb);
    },
    close() {
      closed = true;
      stopTokenWatch?.();
      stopSignInTimer();
      stopHeartbeat();
      network?.removeEventListener('offline', onOffline);
      network?.removeEventListener('online', onOnline);
      if (reconnectTimer) clearTimeout(reconnectTimer);
      for (const p of pending.values()) {
        if (p.timer) clearTimeout(p.timer);
        if (p.again) clearTimeout(p.again);
        fail(p, new RealtimeError('unavailable', 'The connection is closed'));
      }
      pending.clear();
      const s = socket;
      socket = null;
      ready = false;
      s?.close();
    },
  };
}
