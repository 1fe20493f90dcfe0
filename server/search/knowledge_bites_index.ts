import type { Db } from '../db';
import { migrate } from '../db';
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
  private readonly stmts;

  constructor(private readonly db: Db) {
    migrate(db, 'search', [
      `CREATE TABLE search_knowledge_bites (rowid INTEGER PRIMARY KEY, object_id TEXT NOT NULL UNIQUE, hit TEXT NOT NULL);
       CREATE VIRTUAL TABLE search_knowledge_bites_fts USING fts5(title, terms, summary, body, tokenize = 'unicode61 remove_diacritics 2');`,
    ]);
    this.stmts = {
      find: db.prepare('SELECT rowid FROM search_knowledge_bites WHERE object_id = ?'),
      insert: db.prepare('INSERT INTO search_knowledge_bites (object_id, hit) VALUES (?, ?)'),
      update: db.prepare('UPDATE search_knowledge_bites SET hit = ? WHERE rowid = ?'),
      remove: db.prepare('DELETE FROM search_knowledge_bites WHERE rowid = ?'),
      ftsRemove: db.prepare('DELETE FROM search_knowledge_bites_fts WHERE rowid = ?'),
      ftsInsert: db.prepare(
        'INSERT INTO search_knowledge_bites_fts (rowid, title, terms, summary, body) VALUES (?, ?, ?, ?, ?)',
      ),
      clear: db.prepare('DELETE FROM search_knowledge_bites'),
      ftsClear: db.prepare('DELETE FROM search_knowledge_bites_fts'),
      // bm25 weights: a word in the title counts most, one deep in the article least
      search: db.prepare(
        `SELECT h.hit FROM search_knowledge_bites_fts f JOIN search_knowledge_bites h ON h.rowid = f.rowid
         WHERE search_knowledge_bites_fts MATCH ? ORDER BY bm25(search_knowledge_bites_fts, 10.0, 5.0, 3.0, 1.0), h.object_id LIMIT ?`,
      ),
      count: db.prepare(
        'SELECT COUNT(*) AS n FROM search_knowledge_bites_fts WHERE search_knowledge_bites_fts MATCH ?',
      ),
    };
  }

  readonly put = (id: string, data: Record<string, unknown>): void => {
    this.db.transaction(() => {
      const hit = JSON.stringify(toSearchHit(id, data));
      const row = this.stmts.find.get(id) as { rowid: number } | undefined;
      let rowid: number;
      if (row) {
        rowid = row.rowid;
        this.stmts.update.run(hit, rowid);
        this.stmts.ftsRemove.run(rowid);
      } else {
        rowid = Number(this.stmts.insert.run(id, hit).lastInsertRowid);
      }
      const f = searchableFields(data);
      this.stmts.ftsInsert.run(rowid, f.title, f.terms, f.summary, f.body);
    })();
  };

  readonly remove = (id: string): void => {
    this.db.transaction(() => {
      const row = this.stmts.find.get(id) as { rowid: number } | undefined;
      if (!row) return;
      this.stmts.remove.run(row.rowid);
      this.stmts.ftsRemove.run(row.rowid);
    })();
  };

  /** Replaces the whole index with these documents. */
  readonly rebuild = (documents: Iterable<[string, Record<string, unknown>]>): void => {
    this.db.transaction(() => {
      this.stmts.clear.run();
      this.stmts.ftsClear.run();
      for (const [id, data] of documents) this.put(id, data);
    })();
  };

  search(query: string): { hits: SearchHit[]; nbHits: number } {
    const match = matchExpression(query);
    if (!match) return { hits: [], nbHits: 0 };
    const rows = this.stmts.search.all(match, HITS_PER_PAGE) as Array<{ hit: string }>;
    const { n } = this.stmts.count.get(match) as { n: number };
    return { hits: rows.map((r) => JSON.parse(r.hit) as SearchHit), nbHits: n };
  }
}
