// The reads and writes of `users` documents that the screens make.
import {
  arrayRemove,
  arrayUnion,
  deleteField,
  doc,
  type DocumentReference,
  getDoc,
  getFirestore,
  increment,
  runTransaction,
  setDoc,
  updateDoc,
} from '@platform/firestore/index';
import { finalize, type Observable, shareReplay } from 'rxjs';

import { createUsersRecordData, UsersRecord, type UsersRecordValues } from '../schema/users_record';
import type { DataMap } from '../schema/util/firestore_util';

/** The users document of an account. */
export function userReference(uid: string): DocumentReference {
  return doc(UsersRecord.collection, uid);
}

const followed = new Map<string, Observable<UsersRecord>>();

/**
 * The parent's users document as it changes, one listener however many follow it: a late
 * follower gets the current document at once.
 */
export function followUserDocument(uid: string): Observable<UsersRecord> {
  let documents = followed.get(uid);
  if (!documents) {
    documents = UsersRecord.getDocument(userReference(uid)).pipe(
      finalize(() => followed.delete(uid)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    followed.set(uid, documents);
  }
  return documents;
}

/** Writes the given values; fields left out or null stay as they are. */
export async function updateUser(user: DocumentReference, values: UsersRecordValues): Promise<void> {
  await updateDoc(user, createUsersRecordData(values));
}

/** Writes the given stored fields as they are (keys as stored, values the store takes). */
export async function updateUserFields(user: DocumentReference, data: DataMap): Promise<void> {
  await updateDoc(user, data);
}

/** Adds `by` to the stored nap offset, on top of whatever another device wrote meanwhile. */
export async function raiseNapsOffset(user: DocumentReference, by: number): Promise<void> {
  await updateDoc(user, { nrNapsOffset: increment(by) });
}

/**
 * Stores the e-mail (when given) unless the document holds one already. False when there is no
 * document: nothing is written then.
 */
export async function fillUserEmail(user: DocumentReference, email: string | null | undefined): Promise<boolean> {
  const snapshot = await getDoc(user);
  if (!snapshot.exists()) return false;
  if (email && !snapshot.get('email')) await updateDoc(user, { email });
  return true;
}

/** Like updateUser, but creates the document when it does not exist yet. */
export async function mergeUser(user: DocumentReference, values: UsersRecordValues): Promise<void> {
  await setDoc(user, createUsersRecordData(values), { merge: true });
}

/** The stored lists that items join and leave one at a time. */
export type UserListField = 'likedKnowledgeBiteKeys' | 'recentArticlesSearches' | 'usedMilestones';

/** Adds the item unless the list holds it already. */
export async function addToUserList(user: DocumentReference, field: UserListField, item: unknown): Promise<void> {
  await updateDoc(user, { [field]: arrayUnion(item) });
}

/** Removes every copy of the item from the list. */
export async function removeFromUserList(user: DocumentReference, field: UserListField, item: unknown): Promise<void> {
  await updateDoc(user, { [field]: arrayRemove(item) });
}

/** Deletes one stored field (its stored key). */
export async function removeUserField(
  user: DocumentReference,
  field: 'recentArticlesSearches' | 'usedMilestones' | 'photo_url',
): Promise<void> {
  await updateDoc(user, { [field]: deleteField() });
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Reads a list of texts and writes what `change` makes of it, in one transaction, so two quick
 * changes cannot drop each other's. `change` gives null to write nothing; false then.
 */
export function changeUserTextList(
  user: DocumentReference,
  field: 'lastContentViewedKeys' | 'recentArticlesSearches',
  change: (stored: string[]) => string[] | null,
): Promise<boolean> {
  return runTransaction(getFirestore(), async (tx) => {
    const snapshot = await tx.get(user);
    const next = change(textList(snapshot.data()?.[field]));
    if (next === null) return false;
    tx.update(user, { [field]: next });
    return true;
  });
}
