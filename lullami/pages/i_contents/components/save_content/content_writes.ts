import { currentUserReference } from '@lullami/auth/current_user';
import { addToUserList, changeUserTextList, removeFromUserList, removeUserField } from '@lullami/backend/records/users';
import { pushItemToFrontOfArray } from '@lullami/zembra/custom_functions/push_item_to_front_of_array';
import { writeBehind } from '@lullami/zembra/write_behind';

/** How many recent search terms a parent keeps; older ones drop off. */
export const RECENT_SEARCHES_KEPT = 10;

function parentRef() {
  const ref = currentUserReference();
  if (!ref) throw new Error('No parent is signed in');
  return ref;
}

/** Adds the item to the parent's saved items; a key already saved stays there once. */
export async function saveContent(key: string): Promise<void> {
  writeBehind(addToUserList(parentRef(), 'likedKnowledgeBiteKeys', key));
}

export async function unsaveContent(key: string): Promise<void> {
  writeBehind(removeFromUserList(parentRef(), 'likedKnowledgeBiteKeys', key));
}

/** Puts the key first in the parent's last viewed items; two quick openings keep both keys. */
export async function recordLastViewed(key: string): Promise<void> {
  await changeUserTextList(parentRef(), 'lastContentViewedKeys', (keys) => pushItemToFrontOfArray(keys, key));
}

/**
 * Adds a search term unless one equal but for letter case is stored; keeps the newest
 * RECENT_SEARCHES_KEPT (stored oldest first). False when it was already there.
 */
export async function addRecentSearch(term: string): Promise<boolean> {
  return changeUserTextList(parentRef(), 'recentArticlesSearches', (stored) =>
    stored.some((s) => s.toLowerCase() === term.toLowerCase()) ? null : [...stored, term].slice(-RECENT_SEARCHES_KEPT),
  );
}

export async function removeRecentSearch(term: string): Promise<void> {
  writeBehind(removeFromUserList(parentRef(), 'recentArticlesSearches', term));
}

export async function clearRecentSearches(): Promise<void> {
  writeBehind(removeUserField(parentRef(), 'recentArticlesSearches'));
}
