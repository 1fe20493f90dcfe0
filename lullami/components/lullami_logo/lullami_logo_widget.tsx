/*
 * Draws the logo and, in developer mode, the developer tools under it. Pointer events on the logo
 * are sorted into long presses and double taps by one timer and the time of the last tap, then
 * passed to the model, which decides whether they count. A double tap that counts flips devMode in
 * the app state, and this component reads it from there to show or hide the tools. The timer and
 * tap time are refs, as changing them needs no redraw.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { currentUserUid } from '@lullami/auth/current_user';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { lazyWidget } from '@lullami/zembra/lazy_widget';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useRef } from 'react';

import { HightlightButtonSmallWidget } from '../atoms/highlight_labels/highlight_labels';
import { LullamiLogoModel } from './lullami_logo_model';

// Developer tools only: their code loads when developer mode shows them.
const { Widget: OnboardingSelectorWidget } = lazyWidget(
  () => import('@lullami/components/lullami_logo/onboarding_selector/onboarding_selector_widget'),
  'OnboardingSelectorWidget',
);
const { Widget: OnboardingLanguageWidget } = lazyWidget(
  () => import('@lullami/components/lullami_logo/onboarding_language/onboarding_language_widget'),
  'OnboardingLanguageWidget',
);

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;

function LogoImage(): ReactElement {
  return (
    <svg width="166" height="60" viewBox="0 0 166 60" role="img" aria-label="Lullami">
      <path d="M22 10a20 20 0 1 0 16 32A17 17 0 0 1 22 10z" fill="#FDDB5C" />
      <text x="48" y="40" fill="#fff" fontFamily="Poppins, sans-serif" fontSize="28" fontWeight="700">
        lullami
      </text>
    </svg>
  );
}

/** The product logo; in developer mode it shows the variant and language selectors and the user id button under it. */
export function LullamiLogoWidget(): ReactElement {
  const model = useComponentModel({}, LullamiLogoModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const devMode = useAppState((s) => s.DevPage.devMode);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastTap = useRef(0);

  // Shows the id in a snack bar before copying it, so it can be read even where the copy does not
  // succeed. The action in the bar copies it once more.
  const showUserId = async () => {
    const uid = currentUserUid();
    // The clipboard object is absent in some contexts, such as pages not served securely; the call
    // is then skipped. A refused write is swallowed, so neither caller has to handle a rejection.
    const copy = () => navigator.clipboard?.writeText(uid).catch(() => undefined);
    showSnackBar(uid, {
      color: 0xff5653ec,
      durationMs: 4000,
      action: { label: 'Copied', color: 0xffa1cdff, onPressed: () => void copy() },
    });
    await copy();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
      <div
        data-testid="lullami-logo"
        style={{ width: 166, userSelect: 'none', WebkitTapHighlightColor: 'transparent', touchAction: 'manipulation' }}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={() => {
          // Clearing the ref when the timer fires marks this press as a long one. The release that
          // follows finds null and is not counted as a tap.
          pressTimer.current = setTimeout(() => {
            pressTimer.current = null;
            setState(() => model.longPress());
          }, LONG_PRESS_MS);
        }}
        onPointerUp={() => {
          // Null means the press already became a long press or the pointer left the logo.
          if (pressTimer.current == null) return;
          clearTimeout(pressTimer.current);
          pressTimer.current = null;
          const now = Date.now();
          // Measured from release to release: taps ending at 1000 and 1250 ms are 250 apart and
          // make a double tap, while 1000 and 1400 do not, and the second then starts a new pair.
          if (now - lastTap.current <= DOUBLE_TAP_MS) {
            // Forgets the pair, so a quick third tap starts a new one instead of forming a second
            // double tap with the tap before it.
            lastTap.current = 0;
            // Before a long press has armed the switch this is false, and nothing is redrawn.
            if (model.doubleTap()) setState();
          } else lastTap.current = now;
        }}
        onPointerLeave={() => {
          // Sliding off the logo cancels the press: it neither arms the switch later nor counts as
          // a tap.
          if (pressTimer.current) clearTimeout(pressTimer.current);
          pressTimer.current = null;
        }}
      >
        <LogoImage />
      </div>
      {devMode &&
        wrapWithModel({
          model: model.onboardingSelectorModel,
          updateCallback: () => setState(),
          child: <OnboardingSelectorWidget />,
        })}
      {devMode &&
        wrapWithModel({
          model: model.onboardingLanguageModel,
          updateCallback: () => setState(),
          child: <OnboardingLanguageWidget />,
        })}
      {devMode &&
        wrapWithModel({
          model: model.hightlightButtonSmallModel,
          updateCallback: () => setState(),
          child: <HightlightButtonSmallWidget text="Show user id" onTap={showUserId} />,
        })}
    </div>
  );
}
