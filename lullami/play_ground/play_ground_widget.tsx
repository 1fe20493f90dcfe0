/*
 * Draws a development page with a header, a looping vector animation and one line of localized
 * text. The page's model holds the play flag; a long press on the animation flips it through
 * safeSetState, and the new value comes back down as the `playing` prop. The animation component
 * loads its player on mount and keeps the player, the box and the press timer in refs, so changes
 * to them cause no render.
 */
import type { AnimationItem } from 'lottie-web';
import { type ReactElement, useEffect, useRef } from 'react';

import { logFirebaseEvent } from '../backend/analytics/log_firebase_event';
import { logError } from '../backend/error_reporting/log_error';
import { HeaderWidget } from '../components/molecules/header/header_widget';
import { shellSettings } from '../custom_code/shell_settings';
import { useZBLocalizations } from '../zembra/internationalization';
import { usePageModel, useSafeSetState, wrapWithModel } from '../zembra/zembra_model';
import { cssColor, ZembraTheme } from '../zembra/zembra_theme';
import { PlayGroundModel } from './play_ground_model';

/**
 * How long the pointer must stay down: a release after 300 ms does nothing, one after 600 ms comes
 * after the flip.
 */
const LONG_PRESS_MS = 500;

/** A vector animation that plays while `playing` is true. */
function PlaygroundAnimation({ playing, onLongPress }: { playing: boolean; onLongPress: () => void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list ties loading to mounting, so flipping `playing` reuses the loaded
  // animation instead of fetching it again.
  useEffect(() => {
    let alive = true;
    // The light player runs no expressions from the animation file.
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The import can resolve after unmount, when cleanup has already run; an animation created
        // then would never be destroyed.
        if (!alive || !box.current) return;
        animation.current = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          path: shellSettings().playgroundAnimationUrl,
        });
      })
      // a player that cannot load (no canvas, say) leaves the box empty; the page still works
      .catch(
        (e) =>
          void logError(`Playground animation failed to load: ${String(e)}`, e instanceof Error ? e.stack : undefined),
      );
    // Clearing `alive` covers an import still pending, while destroy covers an animation that
    // already exists.
    return () => {
      alive = false;
      animation.current?.destroy();
      animation.current = null;
    };
  }, []);
  // Also runs on mount, when the ref is still null because the import resolves later; optional
  // chaining makes that run do nothing.
  useEffect(() => {
    if (playing) animation.current?.play();
    else animation.current?.pause();
  }, [playing]);
  const start = () => {
    press.current = setTimeout(onLongPress, LONG_PRESS_MS);
  };
  // Runs on release and when the pointer leaves the box, so sliding off also ends a press. After
  // the long press has fired, clearing its elapsed timer has no effect.
  const cancel = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  return (
    <div
      ref={box}
      data-testid="playground-animation"
      data-playing={playing}
      onPointerDown={start}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
      style={{ width: 200, height: 200 }}
    />
  );
}

/** A screen for trying components during development. */
export function PlayGroundWidget(): ReactElement {
  // The render below reads headerModel, so the model's initState must have run by the time this
  // returns.
  const model = usePageModel(null, PlayGroundModel);
  const safeSetState = useSafeSetState();
  const texts = useZBLocalizations();
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'PlayGround' });
  }, []);
  const theme = ZembraTheme.of();
  return (
    <div
      data-testid="play-ground"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{
        minHeight: '100vh',
        background: cssColor(theme.primaryBackground),
        overflowY: 'auto',
        padding: 'env(safe-area-inset-top, 0px) 16px env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {wrapWithModel({
          model: model.headerModel,
          updateCallback: () => safeSetState(),
          child: (
            <HeaderWidget
              title="Play Ground"
              showBack
              showAction={false}
              showProfilePicture={false}
              onBack={async () => {}}
              onActionTap={async () => {}}
            />
          ),
        })}
        <PlaygroundAnimation
          playing={model.lottieAnimationStatus}
          onLongPress={() => safeSetState(() => (model.lottieAnimationStatus = !model.lottieAnimationStatus))}
        />
        <p
          style={{
            margin: 0,
            fontFamily: '"Poppins", sans-serif',
            fontSize: '1.125rem',
            fontWeight: 400,
            color: '#ffffff',
          }}
        >
          {texts.getText('n3c3g7w0')}
        </p>
      </div>
    </div>
  );
}
