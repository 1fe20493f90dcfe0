import type { ReactElement } from 'react';
import { ZembraTheme, cssColor, textStyleCss } from '../zembra/zembra_theme';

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
      return String(value);
    }
  }
  return String(value);
}

/** Stands in for a screen that is not built yet: the route's name and the parameters it was given. */
export function PlaceholderPage({ name, params = {} }: { name: string; params?: Readonly<Record<string, unknown>> }): ReactElement {
  const theme = ZembraTheme.of();
  return (
    <main data-testid="placeholder-page" data-page={name} style={{ minHeight: '100vh', padding: 24, background: cssColor(theme.primaryBackground) }}>
      <h1 data-testid="page-name" style={textStyleCss(theme.headlineMedium)}>{name}</h1>
      <dl style={textStyleCss(theme.bodySmall)}>
        {Object.entries(params).map(([key, value]) => (
          <div key={key} data-testid={`param-${key}`}>
            <dt style={{ display: 'inline', fontWeight: 600 }}>{key}: </dt>
            <dd style={{ display: 'inline', margin: 0 }}>{describe(value)}</dd>
          </div>
        ))}
      </dl>
    </main>
  );
}
