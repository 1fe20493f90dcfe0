// The storage a server runs on, chosen by LULLAMI_DATABASE_URL: SQLite in the data folder when unset.
import type { DocStorage } from '@platform/firestore/engine/engine';

import { fileSecrets, type SecretStore } from '../data_dir';
import { openDatabase } from '../db';
import { SqliteStorage } from '../firestore/sqlite_storage';
import { type Bus, localBus, pgBus } from './bus';
import { databaseSecrets } from './pg_secrets';
import { DatabaseGate, newPool, PgSql, unavailability } from './pg_sql';
import { PgStorage } from './pg_storage';
import type { SqlDb } from './sql';
import { SqliteSql } from './sqlite_sql';

/** The documents' storage, with the end of its work on close. */
export type ServerDocStorage = DocStorage & {
  /** The paths of the document at path and of every document under it. */
  pathsUnder(path: string): Promise<string[]>;
  /** Forgets the ids of applied batches that start with prefix. */
  forgetAppliedWithPrefix(prefix: string): Promise<void>;
  /** Forgets what is kept of removed and changed documents (removals, the other processes' log) of the paths, and any naming uid. */
  forgetChangesOf?(uid: string, paths: readonly string[]): Promise<void>;
  close(): Promise<void>;
};

export interface Storage {
  kind: 'sqlite' | 'postgres';
  /** Every module's tables but the documents. */
  sql: SqlDb;
  docs: ServerDocStorage;
  secrets: SecretStore;
  /** What this process tells the others on the same database. */
  bus: Bus;
  /** Whether the database answers now (SQLite always does). */
  reachable(): boolean;
  /** Closes the connections once the documents' writes are saved. */
  close(): Promise<void>;
}

export interface StorageSettings {
  env: Record<string, string | undefined>;
  dataDir: string;
  now: () => number;
}

export async function openStorage({ env, dataDir, now }: StorageSettings): Promise<Storage> {
  const url = env.LULLAMI_DATABASE_URL?.trim();
  if (url) return openPostgres(url, now);
  const sql = new SqliteSql(openDatabase(dataDir));
  const docs = new SqliteStorage(sql.raw, now);
  return {
    kind: 'sqlite',
    sql,
    docs,
    secrets: fileSecrets(dataDir),
    bus: localBus,
    reachable: () => true,
    async close() {
      await docs.close();
      await sql.close();
    },
  };
}

/** Connections for the documents' commit groups, of which the engine runs one at a time. */
const GROUP_CONNECTIONS = 2;
/** Waits between the tries to reach the database at start, the last one repeated. */
const START_RETRY_MS = [250, 500, 1000, 2000, 5000];

/**
 * Everything in PostgreSQL: several processes on one database serve the same parents. A database that
 * cannot be reached (down, starting, full) is waited for, tried again and again; any other failure
 * (a wrong password, no such database) ends the start.
 */
async function openPostgres(url: string, now: () => number): Promise<Storage> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await openPostgresOnce(url, now);
    } catch (e) {
      if (unavailability(e) === null && unavailability((e as Error).cause) === null) throw e;
      const wait = START_RETRY_MS[Math.min(attempt, START_RETRY_MS.length) - 1];
      const why = (((e as Error).cause as Error | undefined) ?? (e as Error)).message;
      console.error(`database: not reachable at start (${why}); trying again in ${wait} ms (try ${attempt})`);
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

async function openPostgresOnce(url: string, now: () => number): Promise<Storage> {
  const gate = new DatabaseGate(url);
  const sql = new PgSql(newPool(url, undefined, { gate }));
  let opened: PgStorage | null = null;
  try {
    const secrets = await databaseSecrets(sql);
    const docs = new PgStorage(sql, newPool(url, GROUP_CONNECTIONS, { pipeline: true, gate }), now);
    opened = docs;
    await docs.start();
    const bus = await pgBus(url, sql, docs);
    return {
      kind: 'postgres',
      sql,
      docs,
      secrets,
      bus,
      reachable: () => gate.reachable,
      async close() {
        await bus.close();
        await docs.close();
        await sql.close();
      },
    };
  } catch (e) {
    await opened?.close();
    await sql.close();
    throw e;
  }
}
