/*
 * Opens the links of content documents and draws web pages inside the app. A link is first sorted
 * by its address: a web page goes into a full-height sheet with a close button and title, a mail
 * address is handed to the system, and other links end there. The sheet and the external content
 * reader draw the page through the same frame component, so a change to it affects both.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { showModal } from '@lullami/zembra/app_overlays';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { launchURL } from '@lullami/zembra/zembra_util';
import { ZembraWebView } from '@lullami/zembra/zembra_web_view';
import type { ReactElement } from 'react';

import { Glyph, RoundButton } from '../content_header_modal/reader_parts';
import { linkTarget } from './web_address';

/** A web page in the app's sandboxed frame, filling the space it is given. */
export function ContentFrame(props: { url: string; title: string }): ReactElement {
  // Without a window, as when rendering outside a browser, fixed sizes are used so the component
  // can still render.
  const height = typeof window === 'undefined' ? 600 : window.innerHeight;
  const width = typeof window === 'undefined' ? 390 : window.innerWidth;
  return (
    <div
      data-testid="content-frame"
      style={{ flex: 1, minHeight: 0, borderRadius: '24px 24px 0 0', overflow: 'hidden', background: '#fff' }}
    >
      <ZembraWebView content={props.url} width={width} height={height} title={props.title} />
    </div>
  );
}

/**
 * The title is kept to one line and shortened with an ellipsis, and it also names the frame for
 * assistive technology.
 */
function WebPageSheet(props: { url: string; title: string; close: () => void }): ReactElement {
  const { text } = useAppText();
  return (
    <div
      data-testid="web-page-sheet"
      style={{
        height: APP_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        padding: '0 16px',
        boxSizing: 'border-box',
        background: '#010116',
      }}
    >
      <SafeAreaSpacer height={24} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <RoundButton label={text('close')} onPress={props.close}>
          <Glyph name="close" />
        </RoundButton>
        <span
          style={{
            fontFamily: 'Poppins',
            fontSize: '1rem',
            fontWeight: 600,
            color: '#fff',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.title}
        </span>
      </div>
      <ContentFrame url={props.url} title={props.title} />
    </div>
  );
}

/** Opens a link of a content document: web pages in the frame, a mail address outside, anything else not at all. */
export async function openContentLink(address: string | null | undefined, title: string): Promise<void> {
  // The current origin completes paths on the app's own site, such as /content/pages/x.html.
  const target = linkTarget(address, window.location.origin);
  // A dropped link ends silently: the promise resolves and the user sees no message.
  if (!target) return;
  if (target.kind === 'outside') return launchURL(target.url);
  // The close function is wrapped so that it is called without arguments, whatever the button
  // passes. The sheet is not dismissible, which makes its close button the control it offers for
  // leaving. Its background matches the page sheet's own colour.
  await showModal<void>((close) => <WebPageSheet url={target.url} title={title} close={() => close()} />, {
    kind: 'sheet',
    background: 0xff010116,
    fullHeight: true,
    dismissible: false,
  });
}
