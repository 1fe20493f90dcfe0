/*
 * Shows one external content item as a full-height column, with its header on top and its web page
 * below. The item's link is first turned into an address the frame may show, and that result picks
 * what fills the space under the header: the framed page, or a short translated notice when there
 * is no usable address. The header is rendered in both cases.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import type { ActionContext } from '@lullami/zembra/action_context';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import type { ReactElement } from 'react';

import { ContentHeaderModalWidget } from '../content_header_modal/content_header_modal_widget';
import { frameAddress } from './web_address';
import { ContentFrame } from './web_page_sheet';

/** The reader of an item that lives on the web: the header over its page in the app's sandboxed frame. */
export function ExternalContentModalWidget(props: {
  content: ContentStruct;
  isDeepLink: boolean;
  sheet: ActionContext;
}): ReactElement {
  // English stands in while the app state holds no language, so the frame's title can always be
  // looked up.
  const language = useAppState((s) => s.language) ?? Language.en;
  const { text } = useAppText();
  // An empty string means the link is missing or not allowed in a frame. A path on the app's own
  // site is completed with the current origin, so the frame receives a full address.
  const url = frameAddress(props.content.externalLink, window.location.origin);
  return (
    <article
      data-testid="external-reader"
      data-key={props.content.key ?? ''}
      style={{
        height: APP_HEIGHT,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 32,
        background: '#010116',
      }}
    >
      <ContentHeaderModalWidget content={props.content} isDeepLink={props.isDeepLink} sheet={props.sheet} />
      {url === '' ? (
        <p role="status" style={{ fontFamily: 'Poppins', fontSize: '1rem', color: '#D3D2F5' }}>
          {text('page-not-shown')}
        </p>
      ) : (
        <ContentFrame url={url} title={getTranslation(props.content.title, language)} />
      )}
    </article>
  );
}
