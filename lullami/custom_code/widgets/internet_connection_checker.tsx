import { useAppState } from '@lullami/app_state/use_app_state';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { getDevice } from '@platform/device/index';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';

/** How long a status must hold before the banner follows it. */
const CONNECTION_SETTLE_MS = 2000;

/** The root app, with an offline banner over it while the network or the server has been out of reach for 2 s. */
export function InternetConnectionChecker({ children }: { children: ReactNode }): ReactElement {
  const [connected, setConnected] = useState(true);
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
    <div dir="ltr" style={{ position: 'relative' }}>
      {children}
      {!connected && (
        <div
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
