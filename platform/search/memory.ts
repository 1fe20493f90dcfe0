/*
 * Answers searches by scanning every document on each call. Query and document texts pass through
 * the same `words` folding, so case and accents do not matter; hits keep the order of `documents`,
 * without ranking.
 */
import { HITS_PER_PAGE, KNOWLEDGE_BITES_INDEX, type SearchClient, SearchError, type SearchHit } from './index';
import { queryTerms } from './query_terms';
import { searchableFields } from './searchable_fields';
import { toSearchHit } from './to_search_hit';

/**
 * Splits accents off their letters and drops them, then cuts at anything but letters and digits:
 * "Café-Zeit" gives "cafe" and "zeit".
 */
function words(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** Search over documents held in memory, for Node tests: every word must occur, the last as a prefix. */
export function createMemorySearch(
  documents: Record<string, Record<string, unknown>> = {},
): SearchClient & { documents: typeof documents; requests: number } {
  const client = {
    documents,
    requests: 0,
    async searchSingleIndex({ indexName, searchParams }: { indexName: string; searchParams: { query: string } }) {
      client.requests += 1;
      if (indexName !== KNOWLEDGE_BITES_INDEX) throw new SearchError(404, `No index "${indexName}"`);
      const terms = queryTerms(searchParams.query).map((t) => ({ ...t, word: words(t.word).join(' ') }));
      const hits: SearchHit[] = [];
      for (const [id, data] of Object.entries(documents)) {
        const f = searchableFields(data);
        const have = words([f.title, f.terms, f.summary, f.body].join(' '));
        // The length check is needed because `every` is true for an empty list: a blank query
        // would match every document.
        const all =
          terms.length > 0 && terms.every((t) => have.some((w) => (t.prefix ? w.startsWith(t.word) : w === t.word)));
        if (all) hits.push(toSearchHit(id, data));
      }
      // `nbHits` counts before the cut: 25 matches give 20 hits and nbHits 25.
      return { hits: hits.slice(0, HITS_PER_PAGE), nbHits: hits.length, query: searchParams.query };
    },
  };
  return client;
}
