// The reads of `audioCategories` (the audio library's categories).
import { query, where } from '@platform/firestore/index';

import { queryAudioCategoriesRecordOnce } from '../backend';
import type { AudioCategoriesRecord } from '../schema/audio_categories_record';

/** The categories available in the language ("de", "en"). */
export function audioCategoriesIn(language: string): Promise<AudioCategoriesRecord[]> {
  return queryAudioCategoriesRecordOnce({
    queryBuilder: (q) => query(q, where('availableLanguageCodes', 'array-contains', language)),
  });
}
