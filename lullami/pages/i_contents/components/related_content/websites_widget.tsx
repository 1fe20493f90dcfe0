/*
 * Turns an item's websites into a wrapping row of buttons, each named in the app's language. A tap
 * passes the site's address and that same translated name to the shared link opener, which takes
 * over from there.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import type { ReactElement } from 'react';

import { openContentLink } from '../external_content_modal/web_page_sheet';

/** The item's websites as labels; a tap opens the site in the app's frame. */
export function WebsitesWidget(props: { content: ContentStruct }): ReactElement {
  const language = useAppState((s) => s.language) ?? Language.en;
  // A missing website list gives an empty row. Positions serve as React keys, which suits labels
  // that hold no state.
  return (
    <div data-testid="websites" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {(props.content.websites ?? []).map((site, i) => {
        // Translated once per site, so the label and the title given to the opened page can't
        // differ.
        const title = getTranslation(site.title, language);
        return (
          <button
            key={i}
            type="button"
            data-testid="website-label"
            onClick={() => void openContentLink(site.url, title)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              padding: '6px 14px',
              borderRadius: 16,
              background: '#1F0073',
              color: '#fff',
              fontFamily: 'Poppins',
              fontSize: '0.875rem',
              fontWeight: 600,
            }}
          >
            {title}
          </button>
        );
      })}
    </div>
  );
}
