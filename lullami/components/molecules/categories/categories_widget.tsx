/*
 * Turns the categories of a content item into a row of labels. The translations are first reduced
 * to distinct texts in the app's language, in their given order, and each one left becomes a label
 * with the category's key as its kind.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { LabelLargeWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { CategoriesModel } from './categories_model';

/** The distinct category texts in the language, first one of each text kept; empty texts show nothing. */
export function distinctCategories(
  categories: readonly TranslationStruct[],
  language: Language,
): Array<{ text: string; key: string }> {
  const seen = new Set<string>();
  const kept: Array<{ text: string; key: string }> = [];
  for (const c of categories) {
    const text = getTranslation(c, language);
    // Texts are compared exactly, so 'Sleep' and 'sleep' would both stay. The key of a later twin
    // is dropped with it.
    if (seen.has(text)) continue;
    seen.add(text);
    if (text !== '') kept.push({ text, key: c.key });
  }
  return kept;
}

/** The row of category labels of a content item, wrapping onto further lines. */
export function CategoriesWidget(props: { categories: readonly TranslationStruct[] }): ReactElement {
  useComponentModel(props, CategoriesModel);
  // English is used while the app state holds no language.
  const language = useAppState((s) => s.language) ?? Language.en;
  const kept = distinctCategories(props.categories, language);
  // The React key holds index and count, so when the count goes from 2 to 3 every label is mounted
  // anew.
  return (
    <div data-testid="categories" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start' }}>
      {kept.map((c, i) => (
        <LabelLargeWidget
          key={`Keyo24_${i}_of_${kept.length}`}
          text={c.text}
          kind={c.key}
          onTap={async () => {}}
          asText
        />
      ))}
    </div>
  );
}
