// The reads of `audioContent` (the audio library's tracks).
import { query, where } from '@platform/firestore/index';

import { queryAudioContentRecordOnce } from '../backend';
import type { AudioContentRecord } from '../schema/audio_content_record';

/** The tracks available in the language ("de", "en"): the reviewed ones unless `reviewedOnly` is false. */
export function audioTracksIn(
  language: string,
  { reviewedOnly = true }: { reviewedOnly?: boolean } = {},
): Promise<AudioContentRecord[]> {
  return queryAudioContentRecordOnce({
    queryBuilder: (q) =>
      reviewedOnly
        ? query(q, where('reviewed', '==', true), where('availableLanguageCodes', 'array-contains', language))
        : query(q, where('availableLanguageCodes', 'array-contains', language)),
  });
}
