// What server modules share: the core every module may get, and the shape of a module. app.ts composes them.
import type { FastifyInstance } from 'fastify';
import type { TokenService } from './auth/tokens';
import type { Db } from './db';

/** The services every server instance starts with. */
export interface ServerCore {
  app: FastifyInstance;
  dataDir: string;
  tokens: TokenService;
  /** The one SQLite database; each module creates its own tables through migrate(). */
  db: Db;
  now: () => number;
  env: Record<string, string | undefined>;
  /** Work to run, in reverse order, when the server closes. */
  onClose: (fn: () => Promise<void> | void) => void;
}

/**
 * One step of the server's start: it gets what it needs (the core, and services that earlier modules
 * returned) and returns the services it adds, if any.
 */
export type ServerModule<Needs = ServerCore, Adds = void> = (ctx: Needs) => Adds | Promise<Adds>;
