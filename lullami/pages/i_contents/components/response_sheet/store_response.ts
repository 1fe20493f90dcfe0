import { arrayUnion, collection, doc, getFirestore, setDoc, updateDoc } from '../../../../../platform/firestore/index';
import { currentUserDisplayName, currentUserRecord, currentUserReference } from '../../../../auth/current_user';
import { createReflectionResponsesRecordData } from '../../../../backend/schema/reflection_responses_record';
import { createReflectionTypeStruct } from '../../../../backend/schema/structs/reflection_type_struct';
import { createUserReflectionResponseStruct, getUserReflectionResponseFirestoreData } from '../../../../backend/schema/structs/user_reflection_response_struct';
import { randomString } from '../../../../zembra/random_data_util';

/** The longest answer a reflection card shows. */
export const ANSWER_MAX_LENGTH = 126;

/** An answer as a card quotes it: cut first, so the closing quote is never lost. */
export function quotedAnswer(answer: string | null | undefined, max = ANSWER_MAX_LENGTH): string {
  return `"${(answer ?? '').slice(0, max)}"`;
}

/** The first letter of a name, or a random letter: the stored answer never holds a full name. */
export function initialOf(name: string | null | undefined): string {
  const first = [...(name ?? '').trim()][0];
  return first ?? randomString();
}

export interface ResponseToStore {
  response: string;
  kind: 'daily' | 'article' | 'content';
  languageCode: string;
  reflectionKey?: string;
  biteKey?: string;
  /** The parent's own list the answer is added to, under `key`. */
  usersArray?: { field: 'reflectionsResponses' | 'articlesResponses'; key: string };
}

/** Stores one answer (the store marks it unreviewed whatever is sent) and the parent's entry for it. */
export async function storeResponse(r: ResponseToStore): Promise<void> {
  const userRef = currentUserReference();
  if (!userRef) throw new Error('No parent is signed in');
  const user = currentUserRecord();
  const ref = doc(collection(getFirestore(), 'reflectionResponses'));
  const now = new Date();
  await setDoc(
    ref,
    createReflectionResponsesRecordData({
      response: r.response,
      createdAt: now,
      parentName: initialOf(currentUserDisplayName()),
      babyName: initialOf(user?.babyName),
      languageCode: r.languageCode,
      birthdate: user?.babyBirthday ?? null,
      reviewed: false,
      reflectionType: createReflectionTypeStruct({ daily: r.kind === 'daily', article: r.kind === 'article', content: r.kind === 'content' ? true : null }),
      reflectionKey: r.reflectionKey ?? null,
      biteKey: r.biteKey ?? null,
      number: user?.randomNumber ?? 0,
    }),
  );
  if (r.usersArray) {
    const entry = getUserReflectionResponseFirestoreData(createUserReflectionResponseStruct({ key: r.usersArray.key, reflectionResponseRef: ref, createdAt: now }));
    await updateDoc(userRef, { [r.usersArray.field]: arrayUnion(entry) });
  }
}
