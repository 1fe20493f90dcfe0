// The reads of `translations` (the downloadable app texts).
import { print } from '@lullami/print';
import { getWholeCollection } from '@platform/firestore/index';

import { TranslationStruct } from '../schema/structs/translation_struct';
import { TranslationsRecord } from '../schema/translations_record';

/**
 * Every app text by key, each as its texts by language; a later document of a key wins. A document
 * that cannot be read is skipped with a log line. The collection comes whole, as one document the
 * browser's cache keeps.
 */
export async function readAppTexts(): Promise<Record<string, Record<string, string>>> {
  const snapshot = await getWholeCollection(TranslationsRecord.collection);
  const texts: Record<string, Record<string, string>> = {};
  for (const d of snapshot.docs) {
    try {
      const record = TranslationsRecord.fromSnapshot(d);
      const map = TranslationStruct.fromMap(record.snapshotData).toMap() as Record<string, unknown>;
      const entry: Record<string, string> = {};
      for (const [k, v] of Object.entries(map)) if (typeof v === 'string') entry[k] = v;
      texts[record.key] = entry;
    } catch (e) {
      print(`Skipped the app text ${d.id}: ${String(e)}`);
    }
  }
  return texts;
}
