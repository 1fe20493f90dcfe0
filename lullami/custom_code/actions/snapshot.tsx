/*
 * Turns one swiping card into a PNG and hands it to the device's share sheet. The exported action
 * starts the work in the background: it has the card rendered into a temporary element outside the
 * visible page, rasterises that element, wraps the bytes in a file and waits for the share to end.
 * The card component takes its content from the props, its language from app state and its colours
 * from the theme. The temporary element and its React root live for one capture only, so captures
 * share no state.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { ScreenShotPropsStruct } from '@lullami/backend/schema/structs/screen_shot_props_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { ActionContext } from '@lullami/zembra/action_context';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { ZBStringExt } from '@lullami/zembra/zembra_util';
import { getDevice } from '@platform/device/index';
import { toBlob } from 'html-to-image';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

const white = '#ffffff';
/**
 * Spread into the outermost div of the card; the texts inside inherit family and colour from
 * there.
 */
const font = { fontFamily: '"Poppins", sans-serif', color: white };

/** An answer as the cards quote it: cut to 126 characters first, so both quotes always show. */
export function quotedAnswer(answer: string | null | undefined): string {
  // A null or undefined answer counts as empty text, so the word "null" never ends up between the
  // quotes.
  return `"${ZBStringExt.maybeHandleOverflow(answer ?? '', 126)}"`;
}

/** The shareable picture of one swiping card. */
export function ShareCard({ props }: { props: ScreenShotPropsStruct }): ReactElement {
  // The capture renders this component in a React root of its own, where context providers of the
  // app's tree don't reach. Whatever is read here has to work without them.
  const theme = ZembraTheme.of();
  const card = props.swipeableCard;
  const language = useAppState((s) => s.language) ?? Language.en;
  // A missing category skips the lookup and leaves the text empty; the pill that holds it is drawn
  // either way.
  const category = card.hasCategory() ? getTranslation(card.category, language) : '';
  const title = card.hasTitle() ? getTranslation(card.title, language) : '';
  // Computed for every card, but shown only in the reflection answer branch.
  const quoted = quotedAnswer(card.subTitle);
  return (
    <div
      data-testid="share-card"
      style={{
        width: 324,
        height: 360,
        boxSizing: 'border-box',
        background: cssColor(theme.accent1),
        borderRadius: 32,
        padding: '16px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        overflow: 'hidden',
        ...font,
      }}
    >
      <img src="/assets/images/LullamiLogo.png" alt="" width={112} height={22} style={{ alignSelf: 'flex-start' }} />
      <div
        style={{
          alignSelf: 'flex-start',
          height: 22,
          lineHeight: '22px',
          padding: '0 8px',
          borderRadius: 11,
          fontSize: '0.75rem',
          fontWeight: 600,
          background: cssColor(theme.primary),
        }}
      >
        {category}
      </div>
      {card.isReflectionAnswer ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div
            style={{
              fontSize: '1.125rem',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          <div
            style={{
              fontSize: '1.5rem',
              fontWeight: 800,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {quoted}
          </div>
          <div style={{ fontSize: '0.75rem', fontWeight: 600 }}>{props.swipeableCardSubSubtitle}</div>
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {!card.hasBackground && (
            <img
              src={card.isReflection ? '/assets/images/artboard.svg' : '/assets/images/share.png'}
              alt=""
              width={52}
              height={52}
            />
          )}
          <div style={{ height: 100, fontSize: '1.5rem', fontWeight: 800, overflow: 'hidden' }}>{title}</div>
          {card.isReflection && (
            <div
              style={{
                alignSelf: 'flex-start',
                height: 33,
                lineHeight: '33px',
                padding: '0 12px',
                borderRadius: 20,
                fontSize: '0.875rem',
                fontWeight: 600,
                background: cssColor(theme.secondary),
              }}
            >
              {props.swipeableCardAnswerTitle}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** Renders the card off screen and gives it as PNG bytes. */
async function capture(props: ScreenShotPropsStruct): Promise<Blob> {
  const host = document.createElement('div');
  // Moved far left instead of hidden: with display:none the card would have no layout, and there
  // would be nothing to draw.
  host.style.cssText = 'position:fixed;left:-10000px;top:0;';
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    // A plain render is only scheduled. flushSync commits it before returning, so the card is in
    // the DOM when the next line reads it.
    flushSync(() => root.render(<ShareCard props={props} />));
    // The card is captured, not its host, which keeps the off-screen offset out of the picture.
    const node = host.firstElementChild as HTMLElement;
    // Two pixels per CSS pixel: the 324 by 360 card becomes a 648 by 720 picture.
    const blob = await toBlob(node, { pixelRatio: 2 });
    // toBlob can give null; throwing here stops the action before an empty file reaches the share
    // sheet.
    if (!blob) throw new Error('The card could not be captured');
    return blob;
  } finally {
    // Runs after a failed capture too, so no root or host element stays behind in the page.
    root.unmount();
    host.remove();
  }
}

/**
 * Shares the card as a picture. Returns at once; the share sheet opens when the picture is ready,
 * and its closing closes the sheet the share started from.
 */
export async function snapshot(context: ActionContext, props: ScreenShotPropsStruct): Promise<void> {
  // The caller's promise doesn't wait for this work, so a failed capture or share doesn't reject
  // it.
  unawaited(
    (async () => {
      const blob = await capture(props);
      const file = new File([blob], 'image.png', { type: 'image/png' });
      const status = await getDevice().shareFiles([file]);
      // Reached whatever status the share ended with, but not when the capture or the share
      // throws. Only a success is tracked afterwards.
      context.pop?.();
      if (status === 'success') {
        unawaited(
          trackEvent(
            new TrackingPropsStruct({ eventName: 'Shared Element', componentName: 'swipeableCard', memoryTitle: '' }),
          ),
        );
      }
    })(),
  );
}
