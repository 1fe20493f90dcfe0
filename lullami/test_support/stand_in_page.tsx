import { type ReactElement, useContext } from 'react';

import { useAppText } from '../components/atoms/use_app_text';
import { ZBRouterContext } from '../zembra/nav/router_context';
import type { ZBRouter } from '../zembra/nav/zb_router';
import { ensureFocusStyle, FOCUS_CLASS } from '../zembra/zembra_layout';
import { cssColor, textStyleCss, ZembraTheme } from '../zembra/zembra_theme';

ensureFocusStyle();

/** Back where the test came from; a page opened directly (no history) leads to the diary. */
function leave(router: ZBRouter): Promise<void> {
  return router.canPop() ? router.pop() : router.goNamed('DiaryV2');
}

/** A readable text of one parameter value: references by path, dates as ISO text. */
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object') {
    const path = (value as { reference?: { path?: unknown } }).reference?.path ?? (value as { path?: unknown }).path;
    if (typeof path === 'string') return path;
    try {
      return JSON.stringify(value);
    } catch {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
      return String(value);
    }
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
  return String(value);
}

/**
 * Stands in for a screen in tests of the router and the message handlers: the route's name and the
 * parameters it was given, and a way back.
 */
export function StandInPage({
  name,
  params = {},
  showBack = true,
}: {
  name: string;
  params?: Readonly<Record<string, unknown>>;
  showBack?: boolean;
}): ReactElement {
  const theme = ZembraTheme.of();
  const router = useContext(ZBRouterContext);
  const { text } = useAppText();
  return (
    <div
      data-testid="stand-in-page"
      data-page={name}
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: 24,
        background: cssColor(theme.primaryBackground),
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {router && showBack && (
          <button
            type="button"
            className={FOCUS_CLASS}
            aria-label={text('back') || 'Back'}
            onClick={() => void leave(router)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              width: 40,
              height: 40,
              flex: 'none',
              borderRadius: 20,
              background: cssColor(theme.secondary),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
              <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
            </svg>
          </button>
        )}
        <h1
          data-testid="page-name"
          style={{ ...textStyleCss(theme.headlineMedium), margin: 0, overflowWrap: 'anywhere' }}
        >
          {name}
        </h1>
      </div>
      <dl style={textStyleCss(theme.bodySmall)}>
        {Object.entries(params).map(([key, value]) => (
          <div key={key} data-testid={`param-${key}`}>
            <dt style={{ display: 'inline', fontWeight: 600 }}>{key}: </dt>
            <dd style={{ display: 'inline', margin: 0 }}>{describe(value)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
