import type { SqlDb, SqlOps } from '../database/sql';
import { HITS_PER_PAGE, type SearchHit } from '@platform/search/index';
import { queryTerms } from '@platform/search/query_terms';
import { searchableFields } from '@platform/search/searchable_fields';
import { toSearchHit } from '@platform/search/to_search_hit';

/** The words of a search as an FTS5 expression: every word a quoted string, so none is read as syntax. */
export function matchExpression(query: string): string | null {
  const terms = queryTerms(query);
  if (terms.length === 0) return null;
  return terms.map((t) => `"${t.word.replace(/"/g, '""')}"${t.prefix ? '*' : ''}`).join(' ');
}

/** The "knowledgeBites" search index: one row of hit JSON per document, and its words in FTS5. */
export class KnowledgeBitesIndex {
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

  readonly put = async (id: string, data: Record<string, unknown>): Promise<void> => {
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
  readonly rebuild = async (documents: Iterable<[string, Record<string, unknown>]>): Promise<void> => {
    await this.ready;
    await this.sql.transaction(async (tx) => {
      await tx.run('DELETE FROM search_knowledge_bites');
      await tx.run('DELETE FROM search_knowledge_bites_fts');
      for (const [id, data] of documents) await this.putIn(tx, id, data);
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
