import { getDocs } from '@platform/firestore/index';
import { appState } from '../app_state';
import { TranslationsRecord } from '../backend/schema/translations_record';
import { TranslationStruct } from '../backend/schema/structs/translation_struct';
import { print } from '../print';

/**
 * Reads every app text and stores them by key; a later document of a key wins. A document that
 * cannot be read is skipped with a log line, and a result without any text keeps the stored texts.
 */
export async function downloadTranslations(): Promise<void> {
  const snapshot = await getDocs(TranslationsRecord.collection);
  const texts: Record<string, Record<string, string>> = {};
  let count = 0;
  for (const d of snapshot.docs) {
    try {
      const record = TranslationsRecord.fromSnapshot(d);
      const map = TranslationStruct.fromMap(record.snapshotData).toMap() as Record<string, unknown>;
      const entry: Record<string, string> = {};
      for (const [k, v] of Object.entries(map)) if (typeof v === 'string') entry[k] = v;
      texts[record.key] = entry;
      count += 1;
    } catch (e) {
      print(`Skipped the app text ${d.id}: ${String(e)}`);
    }
  }
  if (count > 0) appState().translations = texts;
}
