/*
 * Shows the tracks of one audio category as a titled row that scrolls sideways. The full track
 * list comes from the app state and is narrowed to the category by key on each render, so the
 * widget keeps no list of its own. The section name is passed unchanged to each card.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { AudioCategoriesStruct } from '@lullami/backend/schema/structs/audio_categories_struct';
import { ContentCardSmallWidget } from '@lullami/components/molecules/content_cards/content_card_small_widget';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import type { ReactElement } from 'react';

/** One category of the library: its title over a row of its sounds. */
export function AudioContentsByCategoryWidget(props: {
  category: AudioCategoriesStruct;
  sectionName: string;
}): ReactElement {
  const language = useAppState((s) => s.language) ?? Language.en;
  const tracks = useAppState((s) => s.audioContents);
  // The count is thrown away; the call is there for its subscription, since a cached flag can
  // change on a track while the list stays the same.
  useAppState((s) => s.audioContents.filter((t) => t.isCached === true).length);
  const key = props.category.key ?? '';
  // Missing keys count as '' on both sides, so a category without a key gathers the tracks that
  // have no category or no category key.
  const shown = tracks.filter((t) => (t.category?.key ?? '') === key);
  return (
    <section data-testid={`audio-category-${key}`} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {/* a word longer than the screen (a larger text size) breaks instead of running off */}
      <h2
        style={{
          margin: 0,
          fontFamily: 'Poppins',
          fontSize: '1.25rem',
          fontWeight: 600,
          color: '#fff',
          overflowWrap: 'anywhere',
        }}
      >
        {getTranslation(props.category.title, language)}
      </h2>
      <div style={{ display: 'flex', gap: 16, overflowX: 'auto', minHeight: 250 }}>
        {shown.map((t) => (
          <ContentCardSmallWidget key={t.key} audioContent={t} sectionName={props.sectionName} />
        ))}
      </div>
    </section>
  );
}
