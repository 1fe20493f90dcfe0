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

const NAMING_USER = 'user = ? OR instr(properties, ?) > 0 OR instr(name, ?) > 0';
const NAMING_ADDRESS = 'lower(user) = ? OR instr(lower(properties), ?) > 0 OR instr(lower(name), ?) > 0';

/** The calls that name a parent, by id or by one of their (normalized) addresses, counted per service. */
function countCallsNaming(db: Db, where: string, text: string): Array<{ service: string; n: number }> {
  return sinkTable(db)
    .prepare<[string, string, string], { service: string; n: number }>(
      `SELECT service, COUNT(*) AS n FROM sink_calls WHERE ${where} GROUP BY service`,
    )
    .all(text, text, text);
}

function deleteCallsNaming(db: Db, where: string, text: string): void {
  sinkTable(db).prepare(`DELETE FROM sink_calls WHERE ${where}`).run(text, text, text);
}

/**
 * What the stand-ins do with a deleted account: each service drops every call that names the parent
 * and records that it was asked to, naming nobody.
 */
export function forgetUser(db: Db, uid: string, addresses: readonly string[], time: number): void {
  db.transaction(() => {
    const dropped = new Map<string, number>();
    const needles: Array<[string, string]> = [
      [NAMING_USER, uid],
      ...addresses.map((a): [string, string] => [NAMING_ADDRESS, a.toLowerCase()]),
    ];
    for (const [where, text] of needles) {
      for (const { service, n } of countCallsNaming(db, where, text))
        dropped.set(service, (dropped.get(service) ?? 0) + n);
      deleteCallsNaming(db, where, text);
    }
    for (const [service, droppedCalls] of [...dropped].sort()) {
      insertSinkCall(db, { service, method: 'deleteUser', properties: { droppedCalls } }, time);
    }
  })();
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
