import type Database from 'better-sqlite3';

/** One commit in flat arrays: cheap to hand to the writer thread. */
export interface SavedGroup {
  /** path, data as JSON text, version; three entries per stored document. */
  docs: Array<string | number>;
  /** Paths of deleted documents. */
  removed: string[];
  /** For each deleted document, its top-level texts and references as JSON (what its reader is known by). */
  removedKeys?: string[];
  /** The store's new last version. */
  version: number;
  /** Ids of the commit's batches, recorded at `at` to recognise a resend. */
  ids: string[];
  at: number;
  /** Rows the commit's checks noted, kept in the same transaction. */
  notes?: Array<{ table: string; row: Record<string, string> }>;
}

export declare function groupSaver(db: Database.Database): (group: SavedGroup) => void;

export declare const CHECKPOINT_LOG_BYTES: number;
export declare const CHECKPOINT_IDLE_MS: number;

/** Copies the write-ahead log into the database when saves pause, or once the log is past a size. */
export declare function checkpointer(db: Database.Database): { saved(): void; stop(): void };
