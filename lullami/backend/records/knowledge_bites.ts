// The reads of `knowledgeBites` (the content library's items) that the screens make.
import { query, where } from '@platform/firestore/index';

import { queryKnowledgeBitesRecordOnce } from '../backend';
import type { KnowledgeBitesRecord } from '../schema/knowledge_bites_record';

/** The items available in the language ("de", "en"): the reviewed ones unless `reviewedOnly` is false. */
export function knowledgeBitesIn(
  language: string,
  { reviewedOnly = true }: { reviewedOnly?: boolean } = {},
): Promise<KnowledgeBitesRecord[]> {
  return queryKnowledgeBitesRecordOnce({
    queryBuilder: (q) =>
      reviewedOnly
        ? query(q, where('availableLanguageCodes', 'array-contains', language), where('reviewedV2', '==', true))
        : query(q, where('availableLanguageCodes', 'array-contains', language)),
  });
}

/** The item of that key, reviewed unless `reviewedOnly` is false; null when there is none. */
export async function knowledgeBiteByKey(
  key: string,
  { reviewedOnly = true }: { reviewedOnly?: boolean } = {},
): Promise<KnowledgeBitesRecord | null> {
  const [record] = await queryKnowledgeBitesRecordOnce({
    queryBuilder: (q) =>
      reviewedOnly
        ? query(q, where('key', '==', key), where('reviewedV2', '==', true))
        : query(q, where('key', '==', key)),
    singleRecord: true,
  });
  return record ?? null;
}
