// The messages of the one WebSocket between a client and the server. Each is one JSON text.

/** The server closes the connection on a larger message; clients refuse to send one. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export const REALTIME_PATH = '/ws';

export interface WireError {
  code: string;
  message: string;
}

export type ClientMessage =
  /** Sent first on every connection and again whenever the ID token changes; null signs out. */
  | { t: 'auth'; token: string | null }
  /** A request to one of the server's services; answered by a 'res' with the same id. */
  | { t: 'req'; id: number; svc: string; body: unknown };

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
  | { t: 'error'; error: WireError };
