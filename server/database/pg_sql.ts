import crypto from 'node:crypto';

import pg from 'pg';

import type { Migrations, SqlDb, SqlOps, SqlRun, SqlValue } from './sql';

/** Connections of one process; each holds its prepared statements. */
const POOL_SIZE = 16;

/** bigint (int8) and numeric counts read as numbers: times in ms and counts stay far below 2^53. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format) as (value: string) => unknown;
  },
} as unknown as pg.CustomTypesConfig;

const converted = new Map<string, { text: string; name: string }>();

/**
 * The statement with `?` turned into `$1, $2, ...`, outside quoted literals and names, and the name
 * it is prepared under on every connection.
 */
export function toPostgres(sql: string): { text: string; name: string } {
  let known = converted.get(sql);
  if (known) return known;
  let out = '';
  let n = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') out += `$${++n}`;
    else out += ch;
  }
  known = { text: out, name: `l_${crypto.createHash('sha1').update(out).digest('hex').slice(0, 20)}` };
  if (converted.size > 4096) converted.clear();
  converted.set(sql, known);
  return known;
}

async function query<R>(client: pg.Pool | pg.PoolClient, sql: string, params: readonly SqlValue[]) {
  const { text, name } = toPostgres(sql);
  return client.query<R & pg.QueryResultRow>({ text, name, values: params as unknown[] });
}

function opsOf(client: pg.Pool | pg.PoolClient): SqlOps {
  return {
    all: async <R>(sql: string, params: readonly SqlValue[] = []) => (await query<R>(client, sql, params)).rows,
    get: async <R>(sql: string, params: readonly SqlValue[] = []) =>
      (await query<R>(client, sql, params)).rows[0] as R | undefined,
    run: async (sql: string, params: readonly SqlValue[] = []): Promise<SqlRun> => ({
      changes: (await query(client, sql, params)).rowCount ?? 0,
    }),
  };
}

/** pipeline: each query is sent at once, without waiting for the answer of the one before. */
export function newPool(url: string, max = POOL_SIZE, { pipeline = false } = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    pipeline,
    // No JIT: short statements, whose estimates (ranges of versions) would have it compile for longer
    // than they run. No generic plans: one made while a table is nearly empty scans the whole table
    // for as long as the statement is kept, a plan for the values at hand uses the indexes.
    options: '-c jit=off -c plan_cache_mode=force_custom_plan',
  });
  // an idle connection that the server ended: the pool makes another on the next query
  pool.on('error', (e) => console.error('database: an idle connection failed:', e.message));
  return pool;
}

/** SqlDb over a pool of PostgreSQL connections, READ COMMITTED; a transaction holds one connection. */
export class PgSql implements SqlDb {
  readonly dialect = 'postgres';
  private readonly direct: SqlOps;

  constructor(readonly pool: pg.Pool) {
    this.direct = opsOf(pool);
  }

  all<R>(sql: string, params?: readonly SqlValue[]): Promise<R[]> {
    return this.direct.all<R>(sql, params);
  }

  get<R>(sql: string, params?: readonly SqlValue[]): Promise<R | undefined> {
    return this.direct.get<R>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRun> {
    return this.direct.run(sql, params);
  }

  async transaction<T>(fn: (tx: SqlOps) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      try {
        const result = await fn(opsOf(client));
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch((r: Error) => (broken = r));
        throw e;
      }
    } finally {
      client.release(broken);
    }
  }

  /** Under an advisory lock held by a connection of its own for as long as fn runs. */
  async exclusive<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      await client.query('SELECT pg_advisory_lock(hashtext($1))', [`lullami:${name}`]);
      try {
        return await fn();
      } finally {
        await client
          .query('SELECT pg_advisory_unlock(hashtext($1))', [`lullami:${name}`])
          .catch((e: Error) => (broken = e));
      }
    } finally {
      client.release(broken);
    }
  }

  /** Under an advisory lock, so that processes starting together apply each step once. */
  async migrate(module: string, steps: Migrations): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query("SELECT pg_advisory_lock(hashtext('lullami:migrate'))");
      try {
        await client.query(
          'CREATE TABLE IF NOT EXISTS schema_migrations (module text NOT NULL, version integer NOT NULL, PRIMARY KEY (module, version))',
        );
        const done = new Set(
          (
            await client.query<{ version: number }>('SELECT version FROM schema_migrations WHERE module = $1', [module])
          ).rows.map((r) => r.version),
        );
        for (const [i, sql] of steps.postgres.entries()) {
          if (done.has(i + 1)) continue;
          await client.query('BEGIN');
          try {
            await client.query(sql);
            await client.query('INSERT INTO schema_migrations (module, version) VALUES ($1, $2)', [module, i + 1]);
            await client.query('COMMIT');
          } catch (e) {
            await client.query('ROLLBACK');
            throw e;
          }
        }
      } finally {
        await client.query("SELECT pg_advisory_unlock(hashtext('lullami:migrate'))");
      }
    } finally {
      client.release();
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
