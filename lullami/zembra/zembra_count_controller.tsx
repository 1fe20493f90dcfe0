/*
 * Renders a minus button, the current count and a plus button in one row, holding no state of its
 * own. Each render works out from `count`, `stepSize` and the bounds whether a step down or up is
 * allowed. A permitted click hands the new number to `updateCount`, and the display changes only
 * once the parent passes that number back as `count`.
 */
import type { ReactElement, ReactNode } from 'react';

import { EdgeInsets, ensureFocusStyle, FOCUS_CLASS } from './zembra_layout';

export interface ZembraCountControllerProps {
  decrementIconBuilder: (enabled: boolean) => ReactNode;
  incrementIconBuilder: (enabled: boolean) => ReactNode;
  countBuilder: (count: number) => ReactNode;
  count: number;
  updateCount: (count: number) => void;
  stepSize: number;
  minimum?: number | null;
  maximum?: number | null;
  contentPadding?: EdgeInsets;
  /** Screen-reader names of the two controls. */
  decrementLabel?: string;
  incrementLabel?: string;
}

/** Whether a step down stays at or above the minimum. */
function canDecrement(count: number, stepSize: number, minimum: number | null | undefined): boolean {
  // The whole step must fit, since nothing is clamped: with count 3, step 5 and minimum 0, 3 - 5 =
  // -2 fails and the count stays 3. A null or undefined minimum means no lower bound.
  return minimum == null || count - stepSize >= minimum;
}

/** Whether a step up stays at or below the maximum. */
function canIncrement(count: number, stepSize: number, maximum: number | null | undefined): boolean {
  return maximum == null || count + stepSize <= maximum;
}

const CONTROL = {
  all: 'unset',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: '50%',
  touchAction: 'manipulation',
} as const;

/** An integer stepped down and up between bounds; the screen stores the count and passes it back in. */
export function ZembraCountController(p: ZembraCountControllerProps): ReactElement {
  // One flag drives the icon, `aria-disabled`, the cursor and the click guard. The buttons carry
  // no `disabled` attribute, so they stay focusable and the guard in `onClick` is what stops the
  // update.
  const down = canDecrement(p.count, p.stepSize, p.minimum);
  const up = canIncrement(p.count, p.stepSize, p.maximum);
  return (
    <div
      role="group"
      style={{
        padding: EdgeInsets.css(p.contentPadding ?? EdgeInsets.zero),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <button
        type="button"
        className={FOCUS_CLASS}
        aria-label={p.decrementLabel ?? 'Decrease'}
        aria-disabled={!down}
        onClick={() => down && p.updateCount(p.count - p.stepSize)}
        style={{ ...CONTROL, cursor: down ? 'pointer' : 'default' }}
      >
        {p.decrementIconBuilder(down)}
      </button>
      <output aria-live="polite">{p.countBuilder(p.count)}</output>
      <button
        type="button"
        className={FOCUS_CLASS}
        aria-label={p.incrementLabel ?? 'Increase'}
        aria-disabled={!up}
        onClick={() => up && p.updateCount(p.count + p.stepSize)}
        style={{ ...CONTROL, cursor: up ? 'pointer' : 'default' }}
      >
        {p.incrementIconBuilder(up)}
      </button>
    </div>
  );
}

ensureFocusStyle();
