import type { SqlDb, SqlOps } from '../database/sql';

/** One call that a local stand-in of an outside service received. */
export interface SinkCall {
  id: number;
  service: string;
  method: string;
  name: string | null;
  properties: Record<string, unknown>;
  user: string | null;
  /** Milliseconds since the epoch, from the server's clock. */
  time: number;
}

export interface SinkCallInput {
  service: string;
  method: string;
  name?: string | null;
  properties?: Record<string, unknown>;
  user?: string | null;
}

export interface SinkCallFilter {
  service?: string;
  method?: string;
  name?: string;
  user?: string;
  /** Only calls with an id above this one (for polling). */
  afterId?: number;
  limit?: number;
}

const ready = new WeakMap<SqlDb, Promise<SqlDb>>();

/** Creates the table on first use, so any module may record without an ordering between modules. */
export function sinkTable(sql: SqlDb): Promise<SqlDb> {
  let made = ready.get(sql);
  if (!made) {
    made = sql
      .migrate('sinks', {
        sqlite: [
          `CREATE TABLE sink_calls (
             id INTEGER PRIMARY KEY AUTOINCREMENT,
             service TEXT NOT NULL,
             method TEXT NOT NULL,
             name TEXT,
             properties TEXT NOT NULL,
             user TEXT,
             time INTEGER NOT NULL
           );
           CREATE INDEX sink_calls_service ON sink_calls (service, id);`,
        ],
        postgres: [
          `CREATE TABLE sink_calls (
             id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
             service text NOT NULL,
             method text NOT NULL,
             name text,
             properties text NOT NULL,
             "user" text,
             time bigint NOT NULL
           );
           CREATE INDEX sink_calls_service ON sink_calls (service, id);`,
        ],
      })
      .then(() => sql);
    ready.set(sql, made);
  }
  return made;
}

type Row = {
  id: number;
  service: string;
  method: string;
  name: string | null;
  properties: string;
  user: string | null;
  time: number;
};

function fromRow(r: Row): SinkCall {
  return {
    ...r,
    id: Number(r.id),
    time: Number(r.time),
    properties: JSON.parse(r.properties) as Record<string, unknown>,
  };
}

export async function insertSinkCall(sql: SqlDb, call: SinkCallInput, time: number): Promise<SinkCall> {
  return insertIn(await sinkTable(sql), call, time);
}

async function insertIn(ops: SqlOps, call: SinkCallInput, time: number): Promise<SinkCall> {
  const properties = call.properties ?? {};
  const row = await ops.get<{ id: number }>(
    'INSERT INTO sink_calls (service, method, name, properties, "user", time) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    [call.service, call.method, call.name ?? null, JSON.stringify(properties), call.user ?? null, time],
  );
  return {
    id: Number(row!.id),
    service: call.service,
    method: call.method,
    name: call.name ?? null,
    properties,
    user: call.user ?? null,
    time,
  };
}

/** Where a call names the text: as its user, or inside its properties or name (needle first on both engines). */
function naming(dialect: SqlDb['dialect'], lower: boolean): string {
  const col = (c: string) => (lower ? `lower(${c})` : c);
  const has = (c: string) => (dialect === 'postgres' ? `strpos(${col(c)}, ?) > 0` : `instr(${col(c)}, ?) > 0`);
  return `${col('"user"')} = ? OR ${has('properties')} OR ${has('name')}`;
}

/**
 * What the stand-ins do with a deleted account: each service drops every call that names the parent
 * and records that it was asked to, naming nobody.
 */
export async function forgetUser(sql: SqlDb, uid: string, addresses: readonly string[], time: number): Promise<void> {
  const db = await sinkTable(sql);
  const needles: Array<[string, string]> = [
    [naming(db.dialect, false), uid],
    ...addresses.map((a): [string, string] => [naming(db.dialect, true), a.toLowerCase()]),
  ];
  await db.transaction(async (tx) => {
    const dropped = new Map<string, number>();
    for (const [where, text] of needles) {
      const counts = await tx.all<{ service: string; n: number | string }>(
        `SELECT service, COUNT(*) AS n FROM sink_calls WHERE ${where} GROUP BY service`,
        [text, text, text],
      );
      for (const { service, n } of counts) dropped.set(service, (dropped.get(service) ?? 0) + Number(n));
      await tx.run(`DELETE FROM sink_calls WHERE ${where}`, [text, text, text]);
    }
    for (const [service, droppedCalls] of [...dropped].sort()) {
      await insertIn(tx, { service, method: 'deleteUser', properties: { droppedCalls } }, time);
    }
  });
}

/** Stored calls in the order they arrived; all filters are bound parameters. */
export async function selectSinkCalls(sql: SqlDb, filter: SinkCallFilter = {}): Promise<SinkCall[]> {
  const where: string[] = [];
  const args: Array<string | number> = [];
  const eq = (column: string, value: string | undefined) => {
    if (value === undefined) return;
    where.push(`${column} = ?`);
    args.push(value);
  };
  eq('service', filter.service);
  eq('method', filter.method);
  eq('name', filter.name);
  eq('"user"', filter.user);
  if (filter.afterId !== undefined) {
    where.push('id > ?');
    args.push(filter.afterId);
  }
  const limit = Math.min(Math.max(filter.limit ?? 1000, 1), 10000);
  args.push(limit);
  const text = `SELECT * FROM sink_calls ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id LIMIT ?`;
  return (await (await sinkTable(sql)).all<Row>(text, args)).map(fromRow);
}
