// What server modules share: the core every module may get, and the shape of a module. app.ts composes them.
import type { FastifyInstance } from 'fastify';

import type { TokenService } from './auth/tokens';
import type { SecretStore } from './data_dir';
import type { Bus } from './database/bus';
import type { ServerDocStorage } from './database/open';
import type { SqlDb } from './database/sql';

/** The services every server instance starts with. */
export interface ServerCore {
  app: FastifyInstance;
  dataDir: string;
  tokens: TokenService;
  /** The database: SQLite in the data folder or PostgreSQL; each module creates its own tables through migrate(). */
  sql: SqlDb;
  /** The documents of the store; only the store module reads them directly. */
  docs: ServerDocStorage;
  /** Keys that every process of the server shares. */
  secrets: SecretStore;
  /** What this process tells the other processes on the same database. */
  bus: Bus;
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
