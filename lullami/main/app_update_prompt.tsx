/*
 * Draws the notice that a new build waits and passes the parent's answer back. The component holds
 * no state of its own: it subscribes to appUpdateStore, whose flag registerAppWorker raises
 * through onNeedRefresh, and both buttons call functions of app_update that lower the flag and
 * notify the listeners. Either answer therefore removes the card by way of the store, and the
 * accepting one also calls the update function kept from registration.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { TOP_INSET } from '@lullami/zembra/zembra_layout';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { type CSSProperties, type ReactElement, useSyncExternalStore } from 'react';

import { acceptAppUpdate, appUpdateStore, postponeAppUpdate } from './app_update';

/**
 * The reset has to stay first: it clears every property set before it, so the cursor, padding and
 * radius below would be lost if they came earlier.
 */
const BUTTON: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  padding: '8px 10px',
  borderRadius: 4,
  flex: 'none',
};

/** A small card at the top (clear of the tab bar and the snack bars) while a new version of the app waits: take it now, or at the next start. */
export function AppUpdatePrompt(): ReactElement | null {
  // The snapshot is a plain boolean, so a notification that leaves it unchanged does not draw the
  // card again.
  const waiting = useSyncExternalStore(appUpdateStore.subscribe, appUpdateStore.waiting);
  const translations = useAppState((s) => s.translations);
  const language = useAppState((s) => s.language ?? 'en');
  // Stays below the three hooks, since React needs the same hooks to run in the same order whether
  // or not the card shows.
  if (!waiting) return null;
  const theme = ZembraTheme.of();
  const text = (key: string) => formatTemplate(key, translations, language);
  return (
    <div
      role="status"
      data-testid="app-update-prompt"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        top: `calc(8px + env(safe-area-inset-top, 0px) + ${TOP_INSET})`,
        zIndex: 1000,
        padding: '12px 8px 6px 16px',
        borderRadius: 8,
        background: cssColor(theme.secondary),
        color: '#ffffff',
        boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
        ...textStyleCss(theme.bodySmall),
        fontFamily: '"Poppins", sans-serif',
      }}
    >
      <div style={{ paddingRight: 8 }}>{text('app-update-ready')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 4 }}>
        <button type="button" data-testid="app-update-later" onClick={postponeAppUpdate} style={BUTTON}>
          {text('app-update-later')}
        </button>
        <button
          type="button"
          data-testid="app-update-now"
          onClick={acceptAppUpdate}
          style={{ ...BUTTON, fontWeight: 700, background: 'rgba(255,255,255,0.18)' }}
        >
          {text('app-update-now')}
        </button>
      </div>
    </div>
  );
}
