// The reads and writes of `reflectionResponses` (the parents' answers) that the screens make.
import {
  arrayUnion,
  doc,
  type DocumentReference,
  getFirestore,
  orderBy,
  query,
  where,
  writeBatch,
} from '@platform/firestore/index';

import { queryReflectionResponsesRecordOnce } from '../backend';
import { ReflectionResponsesRecord } from '../schema/reflection_responses_record';
import {
  createUserReflectionResponseStruct,
  getUserReflectionResponseFirestoreData,
} from '../schema/structs/user_reflection_response_struct';
import type { DataMap } from '../schema/util/firestore_util';

/**
 * The newest `limit` reviewed daily answers in the language ("de", "en"), newest first; with
 * `reflectionKey` only the answers to that question.
 */
export function reviewedDailyAnswers(
  language: string,
  { reflectionKey, limit }: { reflectionKey?: string; limit: number },
): Promise<ReflectionResponsesRecord[]> {
  return queryReflectionResponsesRecordOnce({
    queryBuilder: (q) =>
      query(
        q,
        where('reviewed', '==', true),
        where('reflectionType.daily', '==', true),
        where('languageCode', '==', language),
        ...(reflectionKey === undefined ? [] : [where('reflectionKey', '==', reflectionKey)]),
        orderBy('createdAt', 'desc'),
      ),
    limit,
  });
}

/** The users document's list that keeps an entry for each answer. */
export type AnswerListField = 'reflectionsResponses' | 'articlesResponses';

/**
 * Writes an answer and, when `list` is given, its entry (`key`, the new answer, `createdAt`) in the
 * parent's list, in one batch: either both are written or neither. The new answer's reference is there at
 * once; `written` settles when the server has the batch.
 */
export function createReflectionResponse(
  data: DataMap,
  entry: { user: DocumentReference; list: AnswerListField | null; key: string; createdAt: Date },
): { ref: DocumentReference; written: Promise<void> } {
  const ref = doc(ReflectionResponsesRecord.collection);
  const batch = writeBatch(getFirestore());
  batch.set(ref, data);
  if (entry.list) {
    const stored = getUserReflectionResponseFirestoreData(
      createUserReflectionResponseStruct({ key: entry.key, reflectionResponseRef: ref, createdAt: entry.createdAt }),
      true,
    );
    batch.update(entry.user, { [entry.list]: arrayUnion(stored) });
  }
  return { ref, written: batch.commit() };
}
