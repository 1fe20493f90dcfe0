import crypto from 'node:crypto';

import pg from 'pg';

import { DatabaseUnavailable, type Migrations, type SqlDb, type SqlOps, type SqlRun, type SqlValue } from './sql';

/** Connections of one process; each holds its prepared statements. */
const POOL_SIZE = 16;

/**
 * Time limits, so that a request made while the database is paused or gone is answered within 10 s:
 * a connection within 3 s, a statement stopped by the server after 4 s and given up by us after 5 s.
 * A transaction left open by a lost process is ended by the server after 10 s, freeing its locks.
 */
const CONNECT_TIMEOUT_MS = 3000;
const STATEMENT_TIMEOUT_MS = 4000;
const QUERY_TIMEOUT_MS = 5000;
const IDLE_IN_TRANSACTION_MS = 10_000;
/** For what may rightly wait long (a lock held while another process migrates or seeds, a schema step). */
const NO_TIMEOUT_MS = 2 ** 31 - 1;
/** How often a database that stopped answering is asked again. */
const PROBE_MS = 200;

// SQLSTATE: connection exceptions; the server shutting down, crashed or starting up
const LOST_STATES = /^(08...|57P0[1-3])$/;
// too many connections, a statement stopped by statement_timeout, a transaction left idle too long
const BUSY_STATES = new Set(['53300', '57014', '25P03']);
const LOST_ERRNOS = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH']);
const LOST_MESSAGES =
  /^(Connection terminated|Query read timeout|Client has encountered a connection error|Client was closed|Connection ended)/;

/**
 * Why an error means the database is out of reach: 'lost' (gone, restarting, paused), 'busy' (it
 * answers but refused this one: full, or a statement over its time), or null for any other error.
 */
export function unavailability(e: unknown): 'lost' | 'busy' | null {
  if (e instanceof DatabaseUnavailable) return 'busy';
  if (!(e instanceof Error)) return null;
  const code = (e as Error & { code?: unknown }).code;
  if (typeof code === 'string') {
    if (LOST_STATES.test(code) || LOST_ERRNOS.has(code)) return 'lost';
    if (BUSY_STATES.has(code)) return 'busy';
  }
  // the pool's wait for a free connection ran out: the database answers, this process is busy
  if (e.message === 'timeout exceeded when trying to connect') return 'busy';
  return LOST_MESSAGES.test(e.message) ? 'lost' : null;
}

/**
 * Whether the database answers, shared by the pools of one storage. Once a connection is lost (the
 * database restarts, pauses, went away) every request is refused at once with 'unavailable', instead
 * of each waiting for its own time-out; the database is asked again every 200 ms and serves as soon as
 * it answers.
 */
export class DatabaseGate {
  private downSince: number | null = null;
  private probing: Promise<void> | null = null;
  private closed = false;

  constructor(private readonly url: string) {}

  get reachable(): boolean {
    return this.downSince === null;
  }

  /** Throws while the database is out of reach. */
  check(): void {
    if (this.downSince !== null) throw new DatabaseUnavailable('The database is not reachable now; try again');
  }

  /** The error to answer with: 'unavailable' when it means the database is out of reach. */
  failed(e: unknown): unknown {
    const why = unavailability(e);
    if (why === null || e instanceof DatabaseUnavailable) return e;
    if (why === 'lost' && this.downSince === null && !this.closed) {
      this.downSince = Date.now();
      console.error(`database: not reachable (${(e as Error).message}); requests are refused until it answers`);
      this.probing = this.probe();
    }
    const message =
      why === 'lost' ? 'The database is not reachable now; try again' : 'The database is busy now; try again';
    return new DatabaseUnavailable(message, { cause: e });
  }

  private async probe(): Promise<void> {
    while (!this.closed) {
      const c = new pg.Client({ connectionString: this.url, connectionTimeoutMillis: 1000, query_timeout: 1000 });
      c.on('error', () => {});
      try {
        await c.connect();
        await c.query('SELECT 1');
        console.error(`database: reachable again after ${Date.now() - this.downSince!} ms`);
        this.downSince = null;
        return;
      } catch {
        // still away
      } finally {
        void c.end().catch(() => {});
      }
      await new Promise((resolve) => setTimeout(resolve, PROBE_MS).unref());
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.probing;
  }
}

const gates = new WeakMap<pg.Pool, DatabaseGate>();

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

/** A pool's queries, refused at once while its database is out of reach. */
function guardedPool(pool: pg.Pool): pg.Pool {
  const gate = gates.get(pool);
  if (!gate) return pool;
  const q = pool.query.bind(pool) as (config: pg.QueryConfig) => Promise<pg.QueryResult>;
  const guarded = async (config: pg.QueryConfig) => {
    gate.check();
    try {
      return await q(config);
    } catch (e) {
      throw gate.failed(e);
    }
  };
  return { query: guarded } as unknown as pg.Pool;
}

/**
 * A connection of the pool for as long as the caller holds it: its errors are heard from checkout to
 * release (node-postgres leaves a checked-out connection without a handler, and an unheard 'error'
 * ends the process). Once the connection is lost, its queries fail at once, and release() drops it.
 */
export async function checkout(pool: pg.Pool): Promise<pg.PoolClient> {
  const gate = gates.get(pool);
  gate?.check();
  let client: pg.PoolClient;
  try {
    client = await pool.connect();
  } catch (e) {
    throw gate ? gate.failed(e) : e;
  }
  let broken: Error | undefined;
  const onError = (e: Error) => {
    broken ??= (gate?.failed(e) as Error | undefined) ?? e;
  };
  client.on('error', onError);
  // function-typed, as they are called on client again
  const own = client as unknown as {
    query: (...args: unknown[]) => Promise<unknown>;
    release: (err?: Error | boolean) => void;
  };
  const { query, release } = own;
  own.query = (...args: unknown[]) => {
    if (broken) return Promise.reject(broken);
    return query.apply(client, args).catch((e: unknown) => {
      const told = gate ? gate.failed(e) : e;
      if (unavailability(e) === 'lost') broken ??= told as Error;
      throw told;
    });
  };
  own.release = (err?: Error | boolean) => {
    client.off('error', onError);
    own.query = query;
    own.release = release;
    release.call(client, err ?? broken);
  };
  return client;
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

/**
 * pipeline: each query is sent at once, without waiting for the answer of the one before. gate: the
 * storage's, which its queries and checkouts go through.
 */
export function newPool(
  url: string,
  max = POOL_SIZE,
  { pipeline = false, gate }: { pipeline?: boolean; gate?: DatabaseGate } = {},
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    pipeline,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    query_timeout: QUERY_TIMEOUT_MS,
    idle_in_transaction_session_timeout: IDLE_IN_TRANSACTION_MS,
    // No JIT: short statements, whose estimates (ranges of versions) would have it compile for longer
    // than they run. No generic plans: one made while a table is nearly empty scans the whole table
    // for as long as the statement is kept, a plan for the values at hand uses the indexes.
    options: '-c jit=off -c plan_cache_mode=force_custom_plan',
  });
  // an idle connection that the server ended: the pool makes another on the next query
  pool.on('error', (e) => {
    gate?.failed(e);
    console.error('database: an idle connection failed:', e.message);
  });
  if (gate) gates.set(pool, gate);
  return pool;
}

/** A query that the client waits for as long as it takes (node-postgres reads query_timeout per query too). */
function long(text: string, values?: unknown[]): pg.QueryConfig {
  return { text, ...(values ? { values } : {}), query_timeout: NO_TIMEOUT_MS } as pg.QueryConfig;
}

/** No statement time-out on this connection until RESET statement_timeout. */
async function waitLong(client: pg.PoolClient): Promise<void> {
  await client.query('SET statement_timeout = 0');
}

/** SqlDb over a pool of PostgreSQL connections, READ COMMITTED; a transaction holds one connection. */
export class PgSql implements SqlDb {
  readonly dialect = 'postgres';
  private readonly direct: SqlOps;

  constructor(readonly pool: pg.Pool) {
    this.direct = opsOf(guardedPool(pool));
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
    const client = await checkout(this.pool);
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
    const client = await checkout(this.pool);
    let broken: Error | undefined;
    try {
      try {
        // another process may hold it for as long as its start takes
        await waitLong(client);
        await client.query(long('SELECT pg_advisory_lock(hashtext($1))', [`lullami:${name}`]));
        await client.query('RESET statement_timeout');
      } catch (e) {
        // not given back to the pool without its time-out
        broken = e as Error;
        throw e;
      }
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
    const client = await checkout(this.pool);
    let broken: Error | undefined;
    try {
      // another process may hold the lock through a long step; a step may take long itself
      await waitLong(client);
      await client.query(long("SELECT pg_advisory_lock(hashtext('lullami:migrate'))"));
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
            await client.query(long(sql));
            await client.query('INSERT INTO schema_migrations (module, version) VALUES ($1, $2)', [module, i + 1]);
            await client.query('COMMIT');
          } catch (e) {
            await client.query('ROLLBACK');
            throw e;
          }
        }
      } finally {
        await client
          .query("SELECT pg_advisory_unlock(hashtext('lullami:migrate'))")
          .then(() => client.query('RESET statement_timeout'))
          .catch((e: Error) => (broken = e));
      }
    } finally {
      client.release(broken);
    }
  }

  async close(): Promise<void> {
    await gates.get(this.pool)?.close();
    await this.pool.end();
  }
}
