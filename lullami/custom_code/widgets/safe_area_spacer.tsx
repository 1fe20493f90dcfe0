import type { ReactElement } from 'react';

/** An empty full-width box: the safe-area padding (or the keyboard's inset, the larger) plus the height. */
export function SafeAreaSpacer({ height, bottom = false }: { height: number; bottom?: boolean }): ReactElement {
  const edge = bottom ? 'bottom' : 'top';
  const inset = bottom
    ? 'max(env(safe-area-inset-bottom, 0px), env(keyboard-inset-height, 0px))'
    : 'env(safe-area-inset-top, 0px)';
  return (
    <div data-testid={`safe-area-spacer-${edge}`} style={{ width: '100%', height: `calc(${inset} + ${height}px)` }} />
  );
}
