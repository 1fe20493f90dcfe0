import type { Db } from '../db';
import { migrate } from '../db';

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

const ready = new WeakSet<Db>();

/** Creates the table on first use, so any module may record without an ordering between modules. */
export function sinkTable(db: Db): Db {
  if (ready.has(db)) return db;
  migrate(db, 'sinks', [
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
  ]);
  ready.add(db);
  return db;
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
  return { ...r, properties: JSON.parse(r.properties) as Record<string, unknown> };
}

export function insertSinkCall(db: Db, call: SinkCallInput, time: number): SinkCall {
  const properties = call.properties ?? {};
  const info = sinkTable(db)
    .prepare('INSERT INTO sink_calls (service, method, name, properties, user, time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(call.service, call.method, call.name ?? null, JSON.stringify(properties), call.user ?? null, time);
  return {
    id: Number(info.lastInsertRowid),
    service: call.service,
    method: call.method,
    name: call.name ?? null,
    properties,
    user: call.user ?? null,
    time,
  };
}

/** Stored calls in the order they arrived; all filters are bound parameters. */
export function selectSinkCalls(db: Db, filter: SinkCallFilter = {}): SinkCall[] {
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
  eq('user', filter.user);
  if (filter.afterId !== undefined) {
    where.push('id > ?');
    args.push(filter.afterId);
  }
  const limit = Math.min(Math.max(filter.limit ?? 1000, 1), 10000);
  const sql = `SELECT * FROM sink_calls ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY id LIMIT ${limit}`;
  return (
    sinkTable(db)
      .prepare(sql)
      .all(...args) as Row[]
  ).map(fromRow);
}
