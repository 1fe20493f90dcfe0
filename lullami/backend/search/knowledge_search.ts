import { print } from '@lullami/print';
import { KNOWLEDGE_BITES_INDEX, type SearchHit } from '@platform/search/index';

import { searchSlot } from './search_client';

export { setSearchClient } from './search_client';

/** The key of one search; equal when all five values are equal. */
class AlgoliaQueryParams {
  constructor(
    readonly index: string,
    readonly query: string | null = null,
    readonly latLng: string | null = null,
    readonly searchRadiusMeters: number | null = null,
    readonly maxResults: number | null = null,
  ) {}

  equals(o: AlgoliaQueryParams): boolean {
    return this.key() === o.key();
  }

  /** One text per equal key, so the cache can be a plain map. */
  key(): string {
    return JSON.stringify([this.index, this.query, this.latLng, this.searchRadiusMeters, this.maxResults]);
  }
}

/** Full-text search of the content library. */
export class ZBAlgoliaManager {
  private static _instance: ZBAlgoliaManager | null = null;

  static get instance(): ZBAlgoliaManager {
    return (ZBAlgoliaManager._instance ??= new ZBAlgoliaManager());
  }

  /** Every search's hits, by key; written by each search, read by none. */
  private readonly _algoliaCache = new Map<string, SearchHit[]>();

  /** The hits in the service's order; [] for an empty query or a failed search. Never fails. */
  async algoliaQuery(query: string): Promise<SearchHit[]> {
    if (query === '') return [];
    const params = new AlgoliaQueryParams(KNOWLEDGE_BITES_INDEX, query);
    let hits: SearchHit[] = [];
    try {
      const response = await searchSlot
        .get()
        .searchSingleIndex({ indexName: KNOWLEDGE_BITES_INDEX, searchParams: { query } });
      hits = response.hits;
    } catch (e) {
      print(`Algolia error: ${String(e)}\nStack trace: ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
    this._algoliaCache.set(params.key(), hits);
    return hits;
  }
}
