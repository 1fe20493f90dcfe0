/*
 * Turns content source records into structs in the same order, with each record's reference kept
 * as `docRef`.
 */
import type { ContentSourcesRecord } from '@lullami/backend/schema/content_sources_record';
import { ContentSourceStruct } from '@lullami/backend/schema/structs/content_source_struct';

export function mapContentSources(records: readonly ContentSourcesRecord[]): ContentSourceStruct[] {
  return records.map((r) => new ContentSourceStruct({ docRef: r.reference, key: r.key, title: r.title }));
}
