import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';

/**
 * The saved items in library order (contents, experts, partners), then each saved key the library
 * does not hold (unreviewed, removed, another language) as a card under `missingTitle`, so the
 * parent can still remove it.
 */
export function savedItems(
  savedKeys: readonly string[],
  library: readonly ContentStruct[],
  missingTitle: string,
): ContentStruct[] {
  const saved = new Set(savedKeys);
  const found = library.filter((c) => c.key != null && saved.has(c.key));
  const foundKeys = new Set(found.map((c) => c.key));
  const missing = [...saved]
    .filter((k) => !foundKeys.has(k))
    .map((key) => new ContentStruct({ key, title: new TranslationStruct({ en: missingTitle }) }));
  return [...found, ...missing];
}
