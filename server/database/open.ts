// The storage a server runs on, chosen by LULLAMI_DATABASE_URL: SQLite in the data folder when unset.
import type { DocStorage } from '@platform/firestore/engine/engine';
import { openDatabase } from '../db';
import { fileSecrets, type SecretStore } from '../data_dir';
import { SqliteStorage } from '../firestore/sqlite_storage';
import type { SqlDb } from './sql';
import { SqliteSql } from './sqlite_sql';
import { newPool, PgSql } from './pg_sql';
import { databaseSecrets } from './pg_secrets';

/** The documents' storage, with the end of its work on close. */
export type ServerDocStorage = DocStorage & {
  /** The paths of the document at path and of every document under it. */
  pathsUnder(path: string): Promise<string[]>;
  close(): Promise<void>;
};

export interface Storage {
  kind: 'sqlite' | 'postgres';
  /** Every module's tables but the documents. */
  sql: SqlDb;
  docs: ServerDocStorage;
  secrets: SecretStore;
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
  if (url) return openPostgres(url, dataDir, now);
  const sql = new SqliteSql(openDatabase(dataDir));
  const docs = new SqliteStorage(sql.raw, now);
  return {
    kind: 'sqlite',
    sql,
    docs,
    secrets: fileSecrets(dataDir),
    async close() {
      await docs.close();
      await sql.close();
    },
  };
}

/**
 * Every module's tables and the secrets in PostgreSQL. The documents still stay in the data folder,
 * so that one process at a time may use the database: a second one is refused at start.
 */
async function openPostgres(url: string, dataDir: string, now: () => number): Promise<Storage> {
  const pool = newPool(url);
  const sql = new PgSql(pool);
  // held by a connection of its own for the life of the process
  const holder = await pool.connect();
  let docs: SqliteStorage | null = null;
  let local: SqliteSql | null = null;
  try {
    const { only } = (
      await holder.query<{ only: boolean }>(
        "SELECT pg_try_advisory_lock(hashtext('lullami:documents-in-data-folder')) AS only",
      )
    ).rows[0];
    if (!only)
      throw new Error(
        'Another server process uses this database: the documents are still kept in the data folder, so one process at a time',
      );
    const secrets = await databaseSecrets(sql);
    local = new SqliteSql(openDatabase(dataDir));
    docs = new SqliteStorage(local.raw, now);
    const opened = { docs, local };
    return {
      kind: 'postgres',
      sql,
      docs,
      secrets,
      async close() {
        await opened.docs.close();
        await opened.local.close();
        holder.release();
        await sql.close();
      },
    };
  } catch (e) {
    await docs?.close();
    await local?.close();
    holder.release();
    await sql.close();
    throw e;
  }
}
