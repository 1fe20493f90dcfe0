import type { ContentSourcesRecord } from '../../backend/schema/content_sources_record';
import { ContentSourceStruct } from '../../backend/schema/structs/content_source_struct';

export function mapContentSources(records: readonly ContentSourcesRecord[]): ContentSourceStruct[] {
  return records.map((r) => new ContentSourceStruct({ docRef: r.reference, key: r.key, title: r.title }));
}
