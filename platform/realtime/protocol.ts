// The messages of the one WebSocket between a client and the server. Each frame is one JSON text:
// a message, or an array of messages handled in order (a client gets arrays only once it asked).

/** The server closes the connection on a larger frame; clients refuse to send one. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export const REALTIME_PATH = '/ws';

/** The server closes a connection on which more waits to be sent than it keeps; the client connects again. */
export const CLOSE_TOO_SLOW = { code: 4008, reason: 'too slow' } as const;

export interface WireError {
  code: string;
  message: string;
}

export type ClientMessage =
  /**
   * Sent first on every connection and again whenever the ID token changes; null signs out. batch:
   * the client reads frames of several messages.
   */
  | { t: 'auth'; token: string | null; batch?: boolean }
  /** A request to one of the server's services; answered by a 'res' with the same id. */
  | { t: 'req'; id: number; svc: string; body: unknown }
  /** Answered by a 'pong' at once: a socket that stays silent past a deadline is lost. */
  | { t: 'ping' };

export type ServerMessage =
  | { t: 'auth'; ok: true; uid: string | null }
  | { t: 'auth'; ok: false; error: WireError }
  | { t: 'res'; id: number; ok: true; body: unknown }
  | { t: 'res'; id: number; ok: false; error: WireError }
  /** Unrequested data of a service, such as a listener's events. */
  | { t: 'push'; svc: string; body: unknown }
  /** A message another server module sent to this user's connections. */
  | { t: 'chan'; ch: string; payload: unknown }
  /** The connection's session ended (expired, signed out, account deleted): send a fresh token, or null. */
  | { t: 'reauth'; error: WireError }
  /** A message that could not be read or answered. */
  | { t: 'error'; error: WireError }
  | { t: 'pong' };

/**
 * Messages (JSON texts) in order packed into frames of at most MAX_MESSAGE_BYTES by the size
 * bound given: a message alone is its own frame.
 */
export function packFrames(texts: readonly string[], sizeBound: (text: string) => number): string[] {
  const frames: string[] = [];
  let from = 0;
  let size = 2;
  for (let i = 0; i <= texts.length; i++) {
    const most = i < texts.length ? sizeBound(texts[i]) + 1 : 0;
    if (i === texts.length || (i > from && size + most > MAX_MESSAGE_BYTES)) {
      if (i > from) frames.push(i - from === 1 ? texts[from] : `[${texts.slice(from, i).join(',')}]`);
      from = i;
      size = 2;
    }
    size += most;
  }
  return frames;
}
