/*
 * Draws a reviewer's row: a round picture with a check badge, a caption, the name and the topics.
 * The language comes from the app state and decides how the name and topics are translated, while
 * the caption goes through the app's own text lookup. The author's clickable flag governs the
 * button role, the tab stop, the cursor and whether a tap reaches the callback, so these stay in
 * step.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ContentImage } from '@lullami/components/molecules/content_cards/content_image';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import type { ReactElement } from 'react';

/** The card of the expert who reviewed an item; a tap opens the expert when the card is clickable. */
export function AuthorWidget(props: { author: ContentStruct; onTap: () => Promise<void> }): ReactElement {
  const { text } = useAppText();
  // English stands in until a language is set in the app state.
  const language = useAppState((s) => s.language) ?? Language.en;
  const { author } = props;
  // A missing category list counts as empty, and topics whose translation is an empty string are
  // dropped. With translations 'Sleep', '' and 'Food', two labels remain; if none remain, the
  // topics row is left out altogether, so no stray gap appears under the name.
  const topics = (author.categoriesLevel2 ?? []).map((c) => getTranslation(c, language)).filter((t) => t !== '');
  // The role and tab index are undefined for an author that isn't clickable, so React omits both
  // attributes and the row reads as plain content.
  return (
    <div
      data-testid="author-card"
      role={author.clickable ? 'button' : undefined}
      tabIndex={author.clickable ? 0 : undefined}
      onClick={() => void (author.clickable ? props.onTap() : undefined)}
      style={{ display: 'flex', alignItems: 'center', gap: 16, cursor: author.clickable ? 'pointer' : 'default' }}
    >
      <span style={{ position: 'relative', width: 55, height: 55, flex: 'none' }}>
        <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', overflow: 'hidden' }}>
          <ContentImage src={author.coverImage ?? ''} fit="cover" />
        </span>
        <svg
          width="20"
          height="20"
          viewBox="0 0 24 24"
          aria-hidden
          style={{ position: 'absolute', right: -2, bottom: -2 }}
        >
          <circle cx="12" cy="12" r="11" fill="#4CC38A" />
          <path d="M10 15.2 6.8 12l-1.2 1.2 4.4 4.4 8.4-8.4-1.2-1.2z" fill="#fff" />
        </svg>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ fontFamily: 'Poppins', fontSize: '0.75rem', fontWeight: 600, color: '#D3D2F5' }}>
          {text('reviewed-by')}
        </span>
        <span style={{ fontFamily: 'Poppins', fontSize: '0.875rem', fontWeight: 600, color: '#fff' }}>
          {getTranslation(author.title, language)}
        </span>
        {topics.length > 0 && (
          <span
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 8,
              fontFamily: 'Poppins',
              fontSize: '0.875rem',
              color: '#fff',
            }}
          >
            {topics.map((t, i) => (
              <span key={i}>{t}</span>
            ))}
          </span>
        )}
      </span>
    </div>
  );
}
