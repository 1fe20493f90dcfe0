import { currentUserDisplayName, currentUserRecord, currentUserReference } from '@lullami/auth/current_user';
import { type AnswerListField, createReflectionResponse } from '@lullami/backend/records/reflection_responses';
import { createReflectionResponsesRecordData } from '@lullami/backend/schema/reflection_responses_record';
import { createReflectionTypeStruct } from '@lullami/backend/schema/structs/reflection_type_struct';
import { writeBehind } from '@lullami/zembra/write_behind';
import type { DocumentReference } from '@platform/firestore/index';

/** Longest answer a parent may send from the reflection and parent-sharing sheets. */
export const MAX_ANSWER_LENGTH = 126;

export type AnswerKind = 'daily' | 'article' | 'content';

export interface AnswerToSend {
  kind: AnswerKind;
  text: string;
  /** The question's key (daily, parent-sharing) or the article's key. */
  key: string;
  /** The app language's value ("de"), never a locale with its region. */
  language: string;
}

/** The first character of a name, or nothing: a made-up letter would read as a real initial. */
export function initialOf(name: string | null | undefined): string | null {
  const first = [...(name ?? '').trim()][0];
  return first ?? null;
}

/** Whether the sheet may send this text. */
export function canSend(kind: AnswerKind, text: string): boolean {
  return text.length > 0 && (kind === 'article' || text.length <= MAX_ANSWER_LENGTH);
}

const USERS_ARRAY: Record<AnswerKind, AnswerListField | null> = {
  daily: 'reflectionsResponses',
  article: 'articlesResponses',
  content: null,
};

/**
 * Stores the answer for review, and its entry in the parent's answer list, in one batch: either
 * both are written or neither. The backend stores every answer as not reviewed. Sent at once, as
 * soon as the server can be reached; a refusal is told to the parent.
 */
export async function sendAnswer(answer: AnswerToSend, now: Date = new Date()): Promise<DocumentReference> {
  const me = currentUserReference();
  if (!me) throw new Error('Sign in to send an answer');
  const user = currentUserRecord();
  const data = createReflectionResponsesRecordData({
    response: answer.text,
    createdAt: now,
    parentName: initialOf(currentUserDisplayName()),
    babyName: initialOf(user?.babyName),
    languageCode: answer.language,
    birthdate: user?.babyBirthday ?? null,
    reviewed: false,
    reflectionType: createReflectionTypeStruct({
      daily: answer.kind === 'daily',
      article: answer.kind === 'article',
      content: answer.kind === 'content' ? true : null,
    }),
    reflectionKey: answer.kind === 'article' ? null : answer.key,
    biteKey: answer.kind === 'article' ? answer.key : null,
    number: user?.randomNumber ?? 0,
  });
  const { ref, written } = createReflectionResponse(data, {
    user: me,
    list: USERS_ARRAY[answer.kind],
    key: answer.key,
    createdAt: now,
  });
  writeBehind(written);
  return ref;
}
