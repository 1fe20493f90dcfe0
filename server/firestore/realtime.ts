// The server end of the one WebSocket per client: sign-in of the connection, requests routed to
// services by name, pushes, and channel messages to all of a user's connections.
import type { WebSocket } from 'ws';
import type { ServerContext } from '../app';
import { REALTIME_PATH, type ServerMessage, type WireError } from '../../platform/realtime/protocol';

export class ServiceError extends Error {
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
}

declare module '../app' {
  interface ServerContext {
    realtime: RealtimeHub;
  }
}

class Conn implements RealtimeConnection {
  uid: string | null = null;
  private resets: Array<() => void> = [];
  /** Messages wait for a pending sign-in so that they run as the right user. */
  chain: Promise<void> = Promise.resolve();
  closed = false;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
  ) {}

  send(m: ServerMessage): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(JSON.stringify(m));
  }

  push(svc: string, body: unknown): void {
    this.send({ t: 'push', svc, body });
  }

  onReset(fn: () => void): void {
    this.resets.push(fn);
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

export function createRealtimeHub(ctx: ServerContext): RealtimeHub {
  const services = new Map<string, ServiceHandler>();
  const conns = new Set<Conn>();
  let nextId = 1;

  async function authenticate(conn: Conn, token: unknown): Promise<void> {
    let uid: string | null = null;
    let error: WireError | null = null;
    if (token !== null) {
      if (typeof token !== 'string' || token.length > 8192) error = { code: 'invalid-argument', message: 'The token must be a string' };
      else {
        try {
          uid = (await ctx.tokens.verify(token)).uid;
        } catch {
          error = { code: 'unauthenticated', message: 'The ID token is invalid or expired' };
        }
      }
    }
    if (uid !== conn.uid) {
      conn.reset();
      conn.uid = uid;
    }
    conn.send(error ? { t: 'auth', ok: false, error } : { t: 'auth', ok: true, uid });
  }

  async function request(conn: Conn, id: number, svc: string, body: unknown): Promise<void> {
    const handler = services.get(svc);
    try {
      if (!handler) throw new ServiceError('invalid-argument', `Unknown service "${svc}"`);
      const result = await handler(conn, body);
      conn.send({ t: 'res', id, ok: true, body: result ?? null });
    } catch (e) {
      conn.send({ t: 'res', id, ok: false, error: wireError(e) });
    }
  }

  function onMessage(conn: Conn, raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): void {
    const fail = (message: string) => conn.send({ t: 'error', error: { code: 'invalid-argument', message } });
    if (isBinary) return fail('Messages must be JSON text');
    const text = Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : Buffer.from(raw as ArrayBuffer).toString('utf8');
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return fail('Malformed JSON');
    }
    if (msg === null || typeof msg !== 'object' || Array.isArray(msg)) return fail('A message must be a JSON object');
    const m = msg as Record<string, unknown>;
    if (m.t === 'auth') {
      conn.chain = conn.chain.then(() => authenticate(conn, m.token ?? null));
      return;
    }
    if (m.t === 'req') {
      if (!Number.isSafeInteger(m.id) || typeof m.svc !== 'string') return fail('A request needs a whole-number id and a service name');
      conn.chain = conn.chain.then(() => {
        void request(conn, m.id as number, m.svc as string, m.body);
      });
      return;
    }
    fail(`Unknown message type "${String(m.t)}"`);
  }

  ctx.app.get(REALTIME_PATH, { websocket: true }, (socket) => {
    const conn = new Conn(nextId++, socket);
    conns.add(conn);
    socket.on('message', (raw, isBinary) => {
      try {
        onMessage(conn, raw as Buffer, isBinary);
      } catch (e) {
        console.error('realtime: message failed', e);
      }
    });
    socket.on('close', () => {
      conn.closed = true;
      conns.delete(conn);
      conn.reset();
    });
    socket.on('error', () => socket.terminate());
  });

  return {
    sendToUser(uid, channel, payload) {
      let n = 0;
      for (const c of conns) {
        if (c.uid === uid) {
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
  };
}
