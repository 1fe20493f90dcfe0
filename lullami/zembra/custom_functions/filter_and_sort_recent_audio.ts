import type { AudioContentStruct } from '@lullami/backend/schema/structs/audio_content_struct';

/** The recently played tracks, in the order of the recent keys. */
export function filterAndSortRecentAudio(
  recentKeys: readonly string[],
  tracks: readonly AudioContentStruct[],
): AudioContentStruct[] {
  return tracks
    .filter((t) => recentKeys.includes(t.key))
    .sort((a, b) => recentKeys.indexOf(a.key) - recentKeys.indexOf(b.key));
}
