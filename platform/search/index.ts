/** Full-text search over the content library. The one index is "knowledgeBites". */

export const KNOWLEDGE_BITES_INDEX = 'knowledgeBites';

/** One hit: the document's id and its fields in search form (references as path texts, times as milliseconds). */
export type SearchHit = { objectID: string } & Record<string, unknown>;

export interface SearchResponse {
  hits: SearchHit[];
  nbHits: number;
  query: string;
}

export class SearchError extends Error {
  override readonly name = 'SearchError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface SearchClient {
  searchSingleIndex(request: { indexName: string; searchParams: { query: string } }): Promise<SearchResponse>;
}

/** Longest query text accepted. */
export const MAX_QUERY_LENGTH = 512;
/** Hits per search, best first. */
export const HITS_PER_PAGE = 20;
