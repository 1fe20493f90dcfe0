// The reads of `knowledgeBites` (the content library's items) that the screens make.
import { query, where } from '@platform/firestore/index';

import { queryKnowledgeBitesRecordOnce } from '../backend';
import type { KnowledgeBitesRecord } from '../schema/knowledge_bites_record';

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
