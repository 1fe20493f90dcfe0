import type { ReactElement } from 'react';
import { Language } from '../../../backend/schema/enums/enums';
import type { TranslationStruct } from '../../../backend/schema/structs/translation_struct';
import { getTranslation } from '../../../zembra/custom_functions/get_translation';
import { ZembraModel, useComponentModel } from '../../../zembra/zembra_model';
import { LabelLargeWidget } from '../../atoms/highlight_labels/highlight_labels';
import { useAppState } from '../../atoms/use_app_text';

export class CategoriesModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

/** The categories whose text in the language differs from every one kept before, in order. */
export function distinctCategories(categories: readonly TranslationStruct[], language: Language): TranslationStruct[] {
  const seen = new Set<string>();
  return categories.filter((c) => {
    const t = getTranslation(c, language);
    if (seen.has(t)) return false;
    seen.add(t);
    return true;
  });
}

/** One content label per distinct category of a content item. */
export function CategoriesWidget(props: { categories: readonly TranslationStruct[] }): ReactElement {
  useComponentModel(props, CategoriesModel);
  const state = useAppState();
  const language = state.language ?? Language.en;
  const kept = distinctCategories(props.categories, language);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'flex-start', width: '100%' }}>
      {kept.map((c, i) => (
        <div key={`Keyo24_${i}_of_${kept.length}`} data-testid={`Keyo24_${i}_of_${kept.length}`}>
          <LabelLargeWidget text={getTranslation(c, language)} kind={c.hasKey() ? c.key : ''} onTap={async () => {}} />
        </div>
      ))}
    </div>
  );
}
