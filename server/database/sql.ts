// The one way server modules reach their tables, on SQLite (the default) or PostgreSQL.
import { FirestoreError } from '@platform/firestore/types';

/** The database cannot be reached, or is too busy now: nothing was done, and the request may be sent again. */
export class DatabaseUnavailable extends FirestoreError {
  /** Fastify answers it as such. */
  readonly statusCode = 503;
  constructor(message: string, options?: { cause?: unknown }) {
    super('unavailable', message);
    if (options) this.cause = options.cause;
  }
}

// SQLite's codes for a write that found no room (SQLITE_FULL), or that the file may not grow (a limit
// on its size makes the write fail, not a short one)
const NO_ROOM = new Set(['SQLITE_FULL', 'SQLITE_IOERR_WRITE']);

/** A full disk as the error callers answer with: 'unavailable', the disk is full; any other error as it is. */
export function diskFull(e: unknown): unknown {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && NO_ROOM.has(code)
    ? new DatabaseUnavailable('The disk is full; try again later', { cause: e })
    : e;
}

/** A value bound to a `?` placeholder. */
export type SqlValue = string | number | bigint | boolean | null | Buffer | readonly string[] | readonly number[];

export interface SqlRun {
  /** Rows written, deleted or changed. */
  changes: number;
}

/** The statements of one connection or transaction; `?` placeholders on both engines. */
export interface SqlOps {
  all<R = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  get<R = Record<string, unknown>>(sql: string, params?: readonly SqlValue[]): Promise<R | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRun>;
}

/** A module's schema steps, one list per engine; append-only: a step that shipped is never edited. */
export interface Migrations {
  sqlite: string[];
  postgres: string[];
}

type SqlDialect = 'sqlite' | 'postgres';

export interface SqlDb extends SqlOps {
  readonly dialect: SqlDialect;
  /**
   * Runs fn in one transaction: committed when it resolves, rolled back when it throws. fn awaits only
   * the statements of tx: on SQLite nothing else runs on the connection until it ends.
   */
  transaction<T>(fn: (tx: SqlOps) => Promise<T>): Promise<T>;
  /**
   * Runs fn while this process holds the lock of that name, which the processes on the same database
   * take one at a time (on SQLite, where one process serves, it just runs fn).
   */
  exclusive<T>(name: string, fn: () => Promise<T>): Promise<T>;
  /** Applies the steps of module that have not run yet, each in its own transaction. */
  migrate(module: string, steps: Migrations): Promise<void>;
  close(): Promise<void>;
}
