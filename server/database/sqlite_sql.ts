import type Database from 'better-sqlite3';

import { type Db, migrate } from '../db';
import { diskFull, type Migrations, type SqlDb, type SqlOps, type SqlRun, type SqlValue } from './sql';

/** Statements kept prepared; texts built with a number in them could otherwise grow it without end. */
const MAX_CACHED = 512;

function bind(params: readonly SqlValue[]): unknown[] {
  return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));
}

/**
 * SqlDb over the better-sqlite3 connection that the document store shares. Statements run at once;
 * while a transaction is open, statements from outside it wait for its end, so that an await inside
 * it lets nothing foreign into it.
 */
export class SqliteSql implements SqlDb {
  readonly dialect = 'sqlite';
  private readonly cache = new Map<string, Database.Statement>();
  /** Settles when the open transaction ends; null while none is open. */
  private open: Promise<void> | null = null;
  private readonly direct: SqlOps;

  constructor(readonly raw: Db) {
    this.direct = {
      all: (sql, params = []) => this.now(() => this.stmt(sql).all(...bind(params)) as never),
      get: (sql, params = []) => this.now(() => this.stmt(sql).get(...bind(params)) as never),
      run: (sql, params = []) => this.now(() => ({ changes: this.stmt(sql).run(...bind(params)).changes })),
    };
  }

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      if (this.cache.size >= MAX_CACHED) this.cache.clear();
      s = this.raw.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  private now<T>(fn: () => T): Promise<T> {
    try {
      return Promise.resolve(fn());
    } catch (e) {
      return Promise.reject(diskFull(e) as Error);
    }
  }

  private async outside<T>(fn: () => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    return fn();
  }

  all<R>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this.open ? this.outside(() => this.direct.all<R>(sql, params)) : this.direct.all<R>(sql, params);
  }

  get<R>(sql: string, params?: readonly SqlValue[]): Promise<R | undefined> {
    return this.open ? this.outside(() => this.direct.get<R>(sql, params)) : this.direct.get<R>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRun> {
    return this.open ? this.outside(() => this.direct.run(sql, params)) : this.direct.run(sql, params);
  }

  async transaction<T>(fn: (tx: SqlOps) => Promise<T>): Promise<T> {
    while (this.open) await this.open;
    let end!: () => void;
    this.open = new Promise<void>((resolve) => (end = resolve));
    try {
      this.raw.prepare('BEGIN IMMEDIATE').run();
      try {
        const result = await fn(this.direct);
        this.raw.prepare('COMMIT').run();
        return result;
      } catch (e) {
        if (this.raw.inTransaction) this.raw.prepare('ROLLBACK').run();
        throw diskFull(e);
      }
    } finally {
      this.open = null;
      end();
    }
  }

  exclusive<T>(_name: string, fn: () => Promise<T>): Promise<T> {
    return fn();
  }

  migrate(module: string, steps: Migrations): Promise<void> {
    return this.outside(async () => migrate(this.raw, module, steps.sqlite));
  }

  close(): Promise<void> {
    this.raw.close();
    return Promise.resolve();
  }
}
