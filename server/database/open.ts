// The storage a server runs on, chosen by LULLAMI_DATABASE_URL: SQLite in the data folder when unset.
import type { DocStorage } from '@platform/firestore/engine/engine';
import { openDatabase } from '../db';
import { fileSecrets, type SecretStore } from '../data_dir';
import { SqliteStorage } from '../firestore/sqlite_storage';
import type { SqlDb } from './sql';
import { SqliteSql } from './sqlite_sql';

/** The documents' storage, with the end of its work on close. */
export type ServerDocStorage = DocStorage & { close(): Promise<void> };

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

export async function openStorage({ dataDir, now }: StorageSettings): Promise<Storage> {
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
