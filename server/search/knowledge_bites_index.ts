import { HITS_PER_PAGE, type SearchHit } from '@platform/search/index';
import { queryTerms } from '@platform/search/query_terms';
import { searchableFields } from '@platform/search/searchable_fields';
import { toSearchHit } from '@platform/search/to_search_hit';

import type { SqlDb, SqlOps } from '../database/sql';

/** The words of a search as an FTS5 expression: every word a quoted string, so none is read as syntax. */
export function matchExpression(query: string): string | null {
  const terms = queryTerms(query);
  if (terms.length === 0) return null;
  return terms.map((t) => `"${t.word.replace(/"/g, '""')}"${t.prefix ? '*' : ''}`).join(' ');
}

/** The words of a search as a tsquery: every word a quoted lexeme, so none is read as syntax. */
function tsqueryExpression(query: string): string | null {
  const terms = queryTerms(query);
  if (terms.length === 0) return null;
  return terms.map((t) => `'${t.word.replace(/\\/g, '\\\\').replace(/'/g, "''")}'${t.prefix ? ':*' : ''}`).join(' & ');
}

/** A document as the index takes it; data null while it is not published. */
interface IndexedDoc {
  id: string;
  data: Record<string, unknown> | null;
  version: number;
}

export interface SearchIndex {
  /** The document at version: its hit, or none while data is null. */
  put(id: string, data: Record<string, unknown> | null, version: number): Promise<void>;
  /** The document was deleted; version: the one it had. */
  remove(id: string, version: number): Promise<void>;
  /**
   * Brings the index to these documents, read from the store. stillThere: whether a document the read
   * did not have is in the store now.
   */
  rebuild(documents: Iterable<IndexedDoc>, stillThere: (id: string) => Promise<boolean>): Promise<void>;
  search(query: string): Promise<{ hits: SearchHit[]; nbHits: number }>;
}

/** The index on the server's database: FTS5 on SQLite, a tsvector on PostgreSQL. */
export function knowledgeBitesIndex(sql: SqlDb): SearchIndex {
  return sql.dialect === 'postgres' ? new PgKnowledgeBitesIndex(sql) : new KnowledgeBitesIndex(sql);
}

/**
 * The "knowledgeBites" search index: one row of hit JSON per document, and its words in FTS5. One process
 * gives it its commits in their order, so the versions are not needed.
 */
class KnowledgeBitesIndex implements SearchIndex {
  private readonly ready: Promise<void>;

  constructor(private readonly sql: SqlDb) {
    this.ready = sql.migrate('search', {
      sqlite: [
        `CREATE TABLE search_knowledge_bites (rowid INTEGER PRIMARY KEY, object_id TEXT NOT NULL UNIQUE, hit TEXT NOT NULL);
         CREATE VIRTUAL TABLE search_knowledge_bites_fts USING fts5(title, terms, summary, body, tokenize = 'unicode61 remove_diacritics 2');`,
      ],
      postgres: [],
    });
  }

  private async putIn(tx: SqlOps, id: string, data: Record<string, unknown>): Promise<void> {
    const hit = JSON.stringify(toSearchHit(id, data));
    const row = await tx.get<{ rowid: number }>('SELECT rowid FROM search_knowledge_bites WHERE object_id = ?', [id]);
    let rowid: number;
    if (row) {
      rowid = row.rowid;
      await tx.run('UPDATE search_knowledge_bites SET hit = ? WHERE rowid = ?', [hit, rowid]);
      await tx.run('DELETE FROM search_knowledge_bites_fts WHERE rowid = ?', [rowid]);
    } else {
      rowid = (await tx.get<{ rowid: number }>(
        'INSERT INTO search_knowledge_bites (object_id, hit) VALUES (?, ?) RETURNING rowid',
        [id, hit],
      ))!.rowid;
    }
    const f = searchableFields(data);
    await tx.run('INSERT INTO search_knowledge_bites_fts (rowid, title, terms, summary, body) VALUES (?, ?, ?, ?, ?)', [
      rowid,
      f.title,
      f.terms,
      f.summary,
      f.body,
    ]);
  }

  readonly put = async (id: string, data: Record<string, unknown> | null): Promise<void> => {
    if (!data) return this.remove(id);
    await this.ready;
    await this.sql.transaction((tx) => this.putIn(tx, id, data));
  };

  readonly remove = async (id: string): Promise<void> => {
    await this.ready;
    await this.sql.transaction(async (tx) => {
      const row = await tx.get<{ rowid: number }>('SELECT rowid FROM search_knowledge_bites WHERE object_id = ?', [id]);
      if (!row) return;
      await tx.run('DELETE FROM search_knowledge_bites WHERE rowid = ?', [row.rowid]);
      await tx.run('DELETE FROM search_knowledge_bites_fts WHERE rowid = ?', [row.rowid]);
    });
  };

  /** Replaces the whole index with these documents. */
  readonly rebuild = async (documents: Iterable<IndexedDoc>): Promise<void> => {
    await this.ready;
    await this.sql.transaction(async (tx) => {
      await tx.run('DELETE FROM search_knowledge_bites');
      await tx.run('DELETE FROM search_knowledge_bites_fts');
      for (const { id, data } of documents) if (data) await this.putIn(tx, id, data);
    });
  };

  async search(query: string): Promise<{ hits: SearchHit[]; nbHits: number }> {
    const match = matchExpression(query);
    if (!match) return { hits: [], nbHits: 0 };
    await this.ready;
    // bm25 weights: a word in the title counts most, one deep in the article least
    const rows = await this.sql.all<{ hit: string }>(
      `SELECT h.hit FROM search_knowledge_bites_fts f JOIN search_knowledge_bites h ON h.rowid = f.rowid
       WHERE search_knowledge_bites_fts MATCH ? ORDER BY bm25(search_knowledge_bites_fts, 10.0, 5.0, 3.0, 1.0), h.object_id LIMIT ?`,
      [match, HITS_PER_PAGE],
    );
    const count = await this.sql.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM search_knowledge_bites_fts WHERE search_knowledge_bites_fts MATCH ?',
      [match],
    );
    return { hits: rows.map((r) => JSON.parse(r.hit) as SearchHit), nbHits: Number(count!.n) };
  }
}

// the weights of title, terms, summary and body, as on SQLite: a word in the title counts most
const WORDS = `setweight(to_tsvector('simple', unaccent(?)), 'A') || setweight(to_tsvector('simple', unaccent(?)), 'B') ||
  setweight(to_tsvector('simple', unaccent(?)), 'C') || setweight(to_tsvector('simple', unaccent(?)), 'D')`;

/**
 * The same index on PostgreSQL: one row per document with its hit JSON and its weighted words. Every
 * process on the database writes each change, its own and the others', in no particular order: a row
 * keeps the version of the change it holds and takes only a later one (a deletion comes after the
 * version it deleted; a document not published, or deleted, keeps its row without a hit).
 */
class PgKnowledgeBitesIndex implements SearchIndex {
  private readonly ready: Promise<void>;

  constructor(private readonly sql: SqlDb) {
    this.ready = sql.migrate('search', {
      sqlite: [],
      postgres: [
        `CREATE EXTENSION IF NOT EXISTS unaccent;
         CREATE TABLE search_knowledge_bites (object_id text PRIMARY KEY, hit text NOT NULL, words tsvector NOT NULL);
         CREATE INDEX search_knowledge_bites_words ON search_knowledge_bites USING gin (words);`,
        `ALTER TABLE search_knowledge_bites ALTER COLUMN hit DROP NOT NULL,
           ADD COLUMN version bigint NOT NULL DEFAULT 0, ADD COLUMN deleted boolean NOT NULL DEFAULT false;`,
      ],
    });
  }

  private async keep(id: string, data: Record<string, unknown> | null, version: number, deleted: boolean) {
    await this.ready;
    const f = data ? searchableFields(data) : { title: '', terms: '', summary: '', body: '' };
    await this.sql.run(
      `INSERT INTO search_knowledge_bites AS s (object_id, hit, words, version, deleted) VALUES (?, ?, ${WORDS}, ?, ?)
       ON CONFLICT (object_id) DO UPDATE SET hit = excluded.hit, words = excluded.words, version = excluded.version,
         deleted = excluded.deleted
       WHERE (s.version, s.deleted) <= (excluded.version, excluded.deleted)`,
      [id, data ? JSON.stringify(toSearchHit(id, data)) : null, f.title, f.terms, f.summary, f.body, version, deleted],
    );
  }

  readonly put = (id: string, data: Record<string, unknown> | null, version: number): Promise<void> =>
    this.keep(id, data, version, false);

  readonly remove = (id: string, version: number): Promise<void> => this.keep(id, null, version, true);

  readonly rebuild = async (
    documents: Iterable<IndexedDoc>,
    stillThere: (id: string) => Promise<boolean>,
  ): Promise<void> => {
    await this.ready;
    const read = new Set<string>();
    for (const { id, data, version } of documents) {
      read.add(id);
      await this.put(id, data, version);
    }
    // a row the read did not have: of a document deleted before it, or made since (and written by its commit)
    const rows = await this.sql.all<{ object_id: string; version: number }>(
      'SELECT object_id, version FROM search_knowledge_bites WHERE NOT deleted',
    );
    for (const r of rows) {
      if (read.has(r.object_id) || (await stillThere(r.object_id))) continue;
      await this.sql.run(
        `UPDATE search_knowledge_bites SET hit = NULL, words = ''::tsvector, deleted = true
         WHERE object_id = ? AND version = ? AND NOT deleted`,
        [r.object_id, r.version],
      );
    }
  };

  async search(query: string): Promise<{ hits: SearchHit[]; nbHits: number }> {
    const expression = tsqueryExpression(query);
    if (!expression) return { hits: [], nbHits: 0 };
    await this.ready;
    const rows = await this.sql.all<{ hit: string; n: number }>(
      `SELECT hit, COUNT(*) OVER () AS n FROM search_knowledge_bites, to_tsquery('simple', unaccent(?)) q
       WHERE words @@ q AND hit IS NOT NULL ORDER BY ts_rank('{0.1, 0.3, 0.5, 1.0}', words, q) DESC, object_id LIMIT ?`,
      [expression, HITS_PER_PAGE],
    );
    // the count over every match, before the limit
    return { hits: rows.map((r) => JSON.parse(r.hit) as SearchHit), nbHits: Number(rows[0]?.n ?? 0) };
  }
}
