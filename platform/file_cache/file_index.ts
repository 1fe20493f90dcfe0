// The index of the file cache: one SQLite row per kept file. The same statements run on the browser's
// SQLite (in a worker, stored in the origin's private file system) and, for the bench, on the server's.
import type { CachedFile } from './index';

/** What the index needs of a SQLite connection. */
export interface SqlRunner {
  run(sql: string, bind?: readonly unknown[]): Promise<void>;
  all(sql: string, bind?: readonly unknown[]): Promise<Record<string, unknown>[]>;
}

const FILE_INDEX_SCHEMA = `CREATE TABLE IF NOT EXISTS cached_files (
  url TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL
) WITHOUT ROWID`;

const LOOKUP_SQL = 'SELECT url, path, mime, size, stored_at FROM cached_files WHERE url = ?';

function toFile(row: Record<string, unknown>): CachedFile {
  return {
    url: String(row.url),
    path: String(row.path),
    mime: String(row.mime),
    size: Number(row.size),
    storedAt: Number(row.stored_at),
  };
}

export class FileIndex {
  private opened: Promise<void> | null = null;
  constructor(private readonly db: SqlRunner) {}
  private get ready(): Promise<void> {
    this.opened ??= this.db.run(FILE_INDEX_SCHEMA);
    return this.opened;
  }
  async get(url: string): Promise<CachedFile | null> {
    await this.ready;
    const [row] = await this.db.all(LOOKUP_SQL, [url]);
    return row ? toFile(row) : null;
  }
  async put(file: CachedFile): Promise<void> {
    await this.ready;
    await this.db.run('INSERT OR REPLACE INTO cached_files (url, path, mime, size, stored_at) VALUES (?, ?, ?, ?, ?)', [
      file.url,
      file.path,
      file.mime,
      file.size,
      file.storedAt,
    ]);
  }
  async remove(url: string): Promise<void> {
    await this.ready;
    await this.db.run('DELETE FROM cached_files WHERE url = ?', [url]);
  }
  async list(): Promise<CachedFile[]> {
    await this.ready;
    return (await this.db.all('SELECT url, path, mime, size, stored_at FROM cached_files ORDER BY stored_at')).map(
      toFile,
    );
  }
}
