/*
 * Sends a search to the backend as JSON and turns any answer without a list of hits into a
 * `SearchError` carrying the HTTP status.
 */
import { type SearchClient, SearchError, type SearchResponse } from './index';

/** Search served by the local backend (`POST /api/search/<index>/query`); the index is public content. */
export function createRemoteSearch(options: { baseUrl: string; fetch?: typeof fetch }): SearchClient {
  const doFetch = options.fetch ?? fetch;
  return {
    async searchSingleIndex({ indexName, searchParams }) {
      // Encoding keeps a slash or question mark in the index name from changing the path.
      const res = await doFetch(new URL(`/api/search/${encodeURIComponent(indexName)}/query`, options.baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: searchParams.query }),
      });
      const body = (await res.json().catch(() => null)) as (SearchResponse & { message?: string }) | null;
      // A successful status with an unreadable body fails here too, since `body` is then null.
      if (!res.ok || !Array.isArray(body?.hits))
        throw new SearchError(res.status, body?.message ?? `Search failed with status ${res.status}`);
      return { hits: body.hits, nbHits: body.nbHits, query: body.query };
    },
  };
}
