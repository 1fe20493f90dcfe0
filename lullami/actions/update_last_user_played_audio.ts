import { currentUserRecord, currentUserReference } from '../auth/current_user';
import { updateUserFields } from '../backend/records/users';
import { mapToFirestore } from '../backend/schema/util/firestore_util';
import { pushItemsToFrontOfArray } from '../zembra/custom_functions/push_items_to_front_of_array';
import { quietly, writeBehind } from '../zembra/write_behind';

/**
 * Puts the keys in front of the parent's last played tracks (each once, at most five). `stored` is
 * the list the keys go in front of: the cached document's by default.
 */
export async function updateLastUserPlayedAudio(keys: readonly string[], stored?: readonly string[]): Promise<void> {
  const ref = currentUserReference();
  if (!ref) return;
  const existing = stored ?? currentUserRecord()?.lastPlayedAudioContentKeys ?? [];
  const next = pushItemsToFrontOfArray(existing, keys);
  // the same list again would only wake every listener on the document
  if (next.length === existing.length && next.every((key, i) => key === existing[i])) return;
  writeBehind(updateUserFields(ref, mapToFirestore({ lastPlayedAudioContentKeys: next })), quietly);
}
