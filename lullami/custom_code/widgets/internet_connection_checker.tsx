import { useAppState } from '@lullami/app_state/use_app_state';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { TOP_INSET, TOP_INSET_VAR } from '@lullami/zembra/zembra_layout';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { getDevice } from '@platform/device/index';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';

/** How long a status must hold before the banner follows it. */
const CONNECTION_SETTLE_MS = 2000;

/**
 * While the banner shows, the app's frame starts below it (its height in TOP_INSET_VAR): every
 * screen, sheet and dialog moves down, and nothing under the banner is covered.
 */
function useTopInset(banner: HTMLElement | null): void {
  useEffect(() => {
    const root = document.documentElement.style;
    if (!banner) {
      root.removeProperty(TOP_INSET_VAR);
      return;
    }
    const follow = () => root.setProperty(TOP_INSET_VAR, `${banner.getBoundingClientRect().height}px`);
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(banner);
    return () => {
      observer.disconnect();
      root.removeProperty(TOP_INSET_VAR);
    };
  }, [banner]);
}

/** The root app, with an offline banner at its top while the network or the server has been out of reach for 2 s. */
export function InternetConnectionChecker({ children }: { children: ReactNode }): ReactElement {
  const [connected, setConnected] = useState(true);
  const [banner, setBanner] = useState<HTMLDivElement | null>(null);
  useTopInset(connected ? null : banner);
  const state = useAppState();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = getDevice().onConnectivityChanged((status) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setConnected(status === 'connected'), CONNECTION_SETTLE_MS);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, []);
  const theme = ZembraTheme.of();
  return (
    <div dir="ltr" style={{ position: 'relative', paddingTop: TOP_INSET }}>
      {children}
      {!connected && (
        <div
          ref={setBanner}
          role="alert"
          data-testid="offline-banner"
          style={{
            position: 'fixed',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 950,
            textAlign: 'center',
            background: cssColor(theme.secondary),
            paddingTop: 'max(env(safe-area-inset-top, 0px), 0px)',
            paddingBottom: 10,
            ...textStyleCss(theme.labelSmall),
            fontFamily: '"Poppins", sans-serif',
          }}
        >
          {formatTemplate('no-internet-connection', state.translations, state.language ?? 'en')}
        </div>
      )}
    </div>
  );
}
