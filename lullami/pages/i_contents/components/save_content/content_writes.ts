import {
  arrayRemove,
  arrayUnion,
  deleteField,
  getFirestore,
  runTransaction,
  updateDoc,
} from '@platform/firestore/index';
import { currentUserReference } from '@lullami/auth/current_user';
import { writeBehind } from '@lullami/backend/firestore_writes';
import { mapToFirestore } from '@lullami/backend/schema/util/firestore_util';
import { pushItemToFrontOfArray } from '@lullami/zembra/custom_functions/push_item_to_front_of_array';

/** How many recent search terms a parent keeps; older ones drop off. */
export const RECENT_SEARCHES_KEPT = 10;

function parentRef() {
  const ref = currentUserReference();
  if (!ref) throw new Error('No parent is signed in');
  return ref;
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Adds the item to the parent's saved items; a key already saved stays there once. */
export async function saveContent(key: string): Promise<void> {
  writeBehind(updateDoc(parentRef(), mapToFirestore({ likedKnowledgeBiteKeys: arrayUnion(key) })));
}

export async function unsaveContent(key: string): Promise<void> {
  writeBehind(updateDoc(parentRef(), mapToFirestore({ likedKnowledgeBiteKeys: arrayRemove(key) })));
}

/**
 * Puts the key first in the parent's last viewed items, read and written in one transaction so
 * two quick openings cannot drop each other's key.
 */
export async function recordLastViewed(key: string): Promise<void> {
  const ref = parentRef();
  await runTransaction(getFirestore(), async (tx) => {
    const snapshot = await tx.get(ref);
    const keys = pushItemToFrontOfArray(textList(snapshot.data()?.lastContentViewedKeys), key);
    tx.update(ref, mapToFirestore({ lastContentViewedKeys: keys }));
  });
}

/**
 * Adds a search term unless one equal but for letter case is stored; keeps the newest
 * RECENT_SEARCHES_KEPT (stored oldest first). False when it was already there.
 */
export async function addRecentSearch(term: string): Promise<boolean> {
  const ref = parentRef();
  return runTransaction(getFirestore(), async (tx) => {
    const snapshot = await tx.get(ref);
    const stored = textList(snapshot.data()?.recentArticlesSearches);
    if (stored.some((s) => s.toLowerCase() === term.toLowerCase())) return false;
    tx.update(ref, { recentArticlesSearches: [...stored, term].slice(-RECENT_SEARCHES_KEPT) });
    return true;
  });
}

export async function removeRecentSearch(term: string): Promise<void> {
  writeBehind(updateDoc(parentRef(), { recentArticlesSearches: arrayRemove(term) }));
}

export async function clearRecentSearches(): Promise<void> {
  writeBehind(updateDoc(parentRef(), { recentArticlesSearches: deleteField() }));
}
