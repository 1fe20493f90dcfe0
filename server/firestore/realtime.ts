// The server end of the one WebSocket per client: sign-in of the connection, requests routed to
// services by name, pushes, and channel messages to all of a user's connections.
import type { Socket } from 'node:net';

import {
  CLOSE_TOO_SLOW,
  MAX_MESSAGE_BYTES,
  packFrames,
  REALTIME_PATH,
  type ServerMessage,
  type WireError,
} from '@platform/realtime/protocol';
import type { WebSocket } from 'ws';

import { HttpError } from '../auth/http_error';
import { checkSession, verifyIdToken } from '../auth/session';
import type { VerifiedIdToken } from '../auth/tokens';
import type { ServerCore } from '../core';

/**
 * Frames of sign-ins and requests that may wait on one connection (each frame at most 1 MiB); past
 * it the client is told to slow down.
 */
const MAX_QUEUED_PER_CONNECTION = 2000;
/**
 * Bytes that may wait to be sent on one connection, and on all of them together: a client that stops
 * reading (a phone gone to sleep on a bad network) would otherwise hold every change of its listeners
 * in the server's memory until the process runs out of it. Past either bound the slowest connections
 * are closed; the client connects again and asks for its listeners anew.
 */
const MAX_UNSENT_PER_CONNECTION = 16 * 1024 * 1024;
const MAX_UNSENT_TOTAL = 128 * 1024 * 1024;
/** How long a connection closed for being too slow has to take the close before it is dropped. */
const TOO_SLOW_GRACE_MS = 5000;

class ServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface RealtimeConnection {
  readonly id: number;
  /** The uid of the connection's token; null while nobody is signed in. */
  readonly uid: string | null;
  push(svc: string, body: unknown): void;
  /** Runs when the connection closes, or its user changes: what was set up for the old user ends. */
  onReset(fn: () => void): void;
}

export type ServiceHandler = (conn: RealtimeConnection, body: unknown) => unknown | Promise<unknown>;

export interface RealtimeHub {
  /** Sends payload on channel to every open connection signed in as uid; gives how many got it. */
  sendToUser(uid: string, channel: string, payload: unknown): number;
  /** Handles the requests of one service ('store', ...). */
  registerService(svc: string, handler: ServiceHandler): void;
  /** Open connections, for tests and shutdown. */
  connectionCount(): number;
  /** Signs out every connection of uid (its sessions ended): their listeners stop, and the clients are asked to sign in again. */
  endSessions(uid: string): void;
}

/** The TCP socket under a server-side WebSocket: ws keeps it as _socket and writes each frame there. */
function tcpSocketOf(socket: WebSocket): Socket {
  return (socket as unknown as { _socket: Socket })._socket;
}

/** Connections whose socket is corked until the running turn of the event loop ends. */
let corked: Conn[] = [];

function uncorkTurn(): void {
  const conns = corked;
  corked = [];
  for (const c of conns) c.uncork();
}

class Conn implements RealtimeConnection {
  uid: string | null = null;
  /** The session behind uid, checked again on every request and push. */
  session: VerifiedIdToken | null = null;
  private resets: Array<() => void> = [];
  /** Messages wait for a pending sign-in so that they run as the right user. */
  chain: Promise<void> = Promise.resolve();
  closed = false;

  /** Frames received and not yet handled. */
  queued = 0;
  /** Frames received and not yet read, handled one per turn of the event loop. */
  readonly waiting: Array<{ raw: Buffer; isBinary: boolean }> = [];
  /** A frame was handled in this turn: the next ones wait for theirs. */
  turnTaken = false;

  /** The client reads frames of several messages: what is sent in one turn goes out together. */
  batching = false;
  private outbox: string[] = [];
  private outboxSize = 0;
  private corked = false;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    /** False when the session ended, so that nothing more reaches the client under it. */
    private readonly sessionHolds: (c: Conn) => boolean,
    /** Told the bytes that wait to be sent, at the end of each turn that wrote and once they left. */
    private readonly unsent: (c: Conn, bytes: number) => void,
  ) {
    tcpSocketOf(socket).on('drain', () => unsent(this, socket.bufferedAmount));
  }

  send(m: ServerMessage): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.sendText(JSON.stringify(m));
  }

  /** A message already in its JSON form. */
  sendText(text: string): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (!this.batching) return this.write(text);
    // a full frame goes at once, so that the client starts on it while the rest is answered
    if (this.outbox.length > 0 && this.outboxSize + text.length > MAX_MESSAGE_BYTES) this.flush();
    if (this.outbox.length === 0) queueMicrotask(() => this.flush());
    this.outbox.push(text);
    this.outboxSize += text.length + 1;
  }

  private flush(): void {
    const texts = this.outbox;
    this.outbox = [];
    this.outboxSize = 0;
    if (this.closed || this.socket.readyState !== this.socket.OPEN || texts.length === 0) return;
    // the client reads frames of any size: the limit only keeps frames of a usual size
    for (const frame of packFrames(texts, (t) => t.length)) this.write(frame);
  }

  /**
   * ws writes each frame on its own, one system call each: the socket is corked from the first frame
   * of a turn to the turn's end, so that the frames of one turn leave in one.
   */
  private write(frame: string): void {
    if (!this.corked) {
      this.corked = true;
      tcpSocketOf(this.socket).cork();
      if (corked.length === 0) setImmediate(uncorkTurn);
      corked.push(this);
    }
    this.socket.send(frame);
  }

  uncork(): void {
    this.corked = false;
    tcpSocketOf(this.socket).uncork();
    this.unsent(this, this.socket.bufferedAmount);
  }

  /** Drops the connection at once, without waiting for the client to answer the close. */
  terminate(): void {
    this.socket.terminate();
  }

  /** Sends nothing more, and closes: the client knows why and connects again; dropped if it does not read the close. */
  closeTooSlow(): void {
    if (this.closed) return;
    this.closed = true;
    this.reset();
    this.socket.close(CLOSE_TOO_SLOW.code, CLOSE_TOO_SLOW.reason);
    setTimeout(() => this.socket.terminate(), TOO_SLOW_GRACE_MS).unref();
  }

  push(svc: string, body: unknown): void {
    if (this.sessionHolds(this)) this.send({ t: 'push', svc, body });
  }

  onReset(fn: () => void): void {
    // work that finishes after the close must not leave anything behind
    if (this.closed) fn();
    else this.resets.push(fn);
  }

  reset(): void {
    const fns = this.resets;
    this.resets = [];
    for (const fn of fns) {
      try {
        fn();
      } catch (e) {
        console.error('realtime: reset hook failed', e);
      }
    }
  }
}

function wireError(e: unknown): WireError {
  const code = e instanceof Error ? (e as Error & { code?: unknown }).code : undefined;
  if (typeof code === 'string') return { code, message: (e as Error).message };
  console.error('realtime: request failed', e);
  return { code: 'internal', message: 'The server could not handle the request' };
}

export function createRealtimeHub(ctx: Pick<ServerCore, 'app' | 'sql' | 'now' | 'tokens'>): RealtimeHub {
  const services = new Map<string, ServiceHandler>();
  const conns = new Set<Conn>();
  let nextId = 1;
  /** The bytes waiting to be sent on each connection that has some, as last measured, and their sum. */
  const unsentOn = new Map<Conn, number>();
  let unsentTotal = 0;

  function forgetUnsent(c: Conn): void {
    unsentTotal -= unsentOn.get(c) ?? 0;
    unsentOn.delete(c);
  }

  function tooSlow(c: Conn, bytes: number): void {
    console.error(`realtime: connection ${c.id} closed: too slow (${bytes} bytes waiting to be sent)`);
    c.closeTooSlow();
  }

  function unsent(c: Conn, bytes: number): void {
    if (!conns.has(c)) return;
    forgetUnsent(c);
    if (bytes === 0) return;
    unsentOn.set(c, bytes);
    unsentTotal += bytes;
    if (bytes > MAX_UNSENT_PER_CONNECTION) tooSlow(c, bytes);
    if (unsentTotal <= MAX_UNSENT_TOTAL) return;
    // over the process's budget: the connections told to go are dropped now, then the slowest ones
    for (const [other] of unsentOn) {
      if (!other.closed) continue;
      other.terminate();
      forgetUnsent(other);
    }
    while (unsentTotal > MAX_UNSENT_TOTAL) {
      let slowest: [Conn, number] | null = null;
      for (const entry of unsentOn) if (!slowest || entry[1] > slowest[1]) slowest = entry;
      if (!slowest) break;
      tooSlow(...slowest);
      slowest[0].terminate();
      forgetUnsent(slowest[0]);
    }
  }

  async function authenticate(conn: Conn, token: unknown): Promise<void> {
    let session: VerifiedIdToken | null = null;
    let error: WireError | null = null;
    if (token !== null) {
      if (typeof token !== 'string' || token.length > 8192)
        error = { code: 'invalid-argument', message: 'The token must be a string' };
      else {
        try {
          session = await verifyIdToken(ctx, token);
        } catch (e) {
          if (!(e instanceof HttpError)) throw e;
          error = { code: 'unauthenticated', message: 'The ID token is invalid or expired' };
        }
      }
    }
    const uid = session?.uid ?? null;
    if (uid !== conn.uid) conn.reset();
    conn.uid = uid;
    conn.session = session;
    conn.send(error ? { t: 'auth', ok: false, error } : { t: 'auth', ok: true, uid });
  }

  /** Ends the connection's session: what was set up for it stops, and the client is asked for a new token. */
  function endSession(conn: Conn, message: string): void {
    conn.reset();
    conn.uid = null;
    conn.session = null;
    conn.send({ t: 'reauth', error: { code: 'unauthenticated', message } });
  }

  /** False (and the session ended) when the connection's token expired or its account signed out or went away. */
  function sessionHolds(conn: Conn, withAccount: boolean): boolean {
    const s = conn.session;
    if (!s) return true;
    try {
      if (withAccount) checkSession(ctx, s);
      else if (ctx.now() >= s.expiresAt)
        throw new HttpError(401, 'invalid-id-token', 'The ID token has expired; sign in again');
      return true;
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      endSession(conn, e.message);
      return false;
    }
  }

  /** holds: whether the connection's session was found to hold in this turn. */
  function request(conn: Conn, id: number, svc: string, body: unknown, holds: boolean): void {
    const handler = services.get(svc);
    try {
      if (!holds) throw new ServiceError('unauthenticated', 'The session has ended; sign in again');
      if (!handler) throw new ServiceError('invalid-argument', `Unknown service "${svc}"`);
    } catch (e) {
      return conn.send({ t: 'res', id, ok: false, error: wireError(e) });
    }
    let result: unknown;
    try {
      result = handler(conn, body);
    } catch (e) {
      // answered in turn with the requests before it, as any answer of the handler
      result = Promise.reject(e);
    }
    // nothing waits holding the request: what the handler kept of it is all that stays
    void Promise.resolve(result).then(
      (r) => {
        try {
          // the most common answer by far: its text is made without a message object around it
          conn.sendText(`{"t":"res","id":${id},"ok":true,"body":${JSON.stringify(r ?? null) ?? 'null'}}`);
        } catch (e) {
          conn.send({ t: 'res', id, ok: false, error: wireError(e) });
        }
      },
      (e: unknown) => conn.send({ t: 'res', id, ok: false, error: wireError(e) }),
    );
  }

  /** full: the connection holds as many frames as it may, and this one is refused. */
  function onMessage(conn: Conn, raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean, full: boolean): void {
    const fail = (message: string) => conn.send({ t: 'error', error: { code: 'invalid-argument', message } });
    if (isBinary) return fail('Messages must be JSON text');
    const text = Array.isArray(raw)
      ? Buffer.concat(raw).toString('utf8')
      : Buffer.isBuffer(raw)
        ? raw.toString('utf8')
        : Buffer.from(raw).toString('utf8');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return fail('Malformed JSON');
    }
    // a frame holds one message or an array of them, handled in order
    const messages: Array<Record<string, unknown>> = [];
    for (const msg of Array.isArray(parsed) ? parsed : [parsed]) {
      if (msg === null || typeof msg !== 'object' || Array.isArray(msg)) {
        fail('A message must be a JSON object');
        continue;
      }
      const m = msg as Record<string, unknown>;
      // answered at once, not behind the requests before it: the client only asks whether the line holds
      if (m.t === 'ping') conn.send({ t: 'pong' });
      else if (m.t !== 'auth' && m.t !== 'req') fail(`Unknown message type "${String(m.t)}"`);
      else if (m.t === 'req' && (!Number.isSafeInteger(m.id) || typeof m.svc !== 'string'))
        fail('A request needs a whole-number id and a service name');
      else messages.push(m);
    }
    if (messages.length === 0) return;
    if (messages.some((m) => m.t === 'auth' && m.batch === true)) conn.batching = true;
    if (full || conn.queued >= MAX_QUEUED_PER_CONNECTION) {
      const error = {
        code: 'resource-exhausted',
        message: `More than ${MAX_QUEUED_PER_CONNECTION} messages wait on this connection; wait for answers before sending more`,
      };
      for (const m of messages)
        conn.send(m.t === 'req' ? { t: 'res', id: m.id as number, ok: false, error } : { t: 'error', error });
      return;
    }
    conn.queued++;
    conn.chain = conn.chain.then(async () => {
      conn.queued--;
      // the session is checked once for the requests up to the next sign-in, as they run in one turn
      let holds = false;
      for (const m of messages) {
        // a closed connection's backlog is dropped: nobody is there to get the answers
        if (conn.closed) return;
        if (m.t === 'auth') {
          await authenticate(conn, m.token ?? null).catch((e) => console.error('realtime: sign-in failed', e));
          holds = false;
        } else {
          holds ||= sessionHolds(conn, true);
          request(conn, m.id as number, m.svc as string, m.body, holds);
        }
      }
    });
  }

  // A client that stopped answering would hold the close for the handshake's 30 s: writes it sent are
  // committed by the store's own close hook whether or not its socket is still there.
  ctx.app.addHook('preClose', (done) => {
    for (const c of conns) c.terminate();
    done();
  });

  ctx.app.get(REALTIME_PATH, { websocket: true }, (socket) => {
    const conn = new Conn(nextId++, socket, (c) => sessionHolds(c, false), unsent);
    conns.add(conn);
    // one frame per turn of the event loop: frames read from the socket in one go would otherwise
    // hold back the loop's other events (the store's saves among them) until each is handled
    const next = () => {
      const frame = conn.waiting.shift();
      if (!frame) {
        conn.turnTaken = false;
        return;
      }
      setImmediate(next);
      handle(frame.raw, frame.isBinary, false);
    };
    const handle = (raw: Buffer, isBinary: boolean, full: boolean) => {
      try {
        onMessage(conn, raw, isBinary, full);
      } catch (e) {
        console.error('realtime: message failed', e);
      }
    };
    socket.on('message', (raw, isBinary) => {
      // refused at once when too many wait already, so that the latest frames are the ones refused
      if (conn.queued + conn.waiting.length >= MAX_QUEUED_PER_CONNECTION) return handle(raw as Buffer, isBinary, true);
      if (conn.turnTaken) return void conn.waiting.push({ raw: raw as Buffer, isBinary });
      // the first frame of a turn is handled at once: a lone request waits for nothing
      conn.turnTaken = true;
      setImmediate(next);
      handle(raw as Buffer, isBinary, false);
    });
    socket.on('close', () => {
      conn.closed = true;
      conn.waiting.length = 0;
      conns.delete(conn);
      forgetUnsent(conn);
      conn.reset();
    });
    socket.on('error', () => socket.terminate());
  });

  return {
    sendToUser(uid, channel, payload) {
      let n = 0;
      for (const c of conns) {
        if (c.uid === uid && sessionHolds(c, false)) {
          c.send({ t: 'chan', ch: channel, payload });
          n++;
        }
      }
      return n;
    },
    registerService(svc, handler) {
      if (services.has(svc)) throw new Error(`realtime service ${svc} is registered twice`);
      services.set(svc, handler);
    },
    connectionCount: () => conns.size,
    endSessions(uid) {
      for (const c of conns) if (c.uid === uid) endSession(c, 'The session has ended; sign in again');
    },
  };
}
