import type { ReactElement, ReactNode } from 'react';

import { ensureFocusStyle, FOCUS_CLASS } from './zembra_layout';

export interface ToggleIconProps {
  value: boolean;
  onPressed: () => void;
  onIcon: ReactNode;
  offIcon: ReactNode;
  /** What a screen reader calls the switch. */
  ariaLabel?: string;
}

/** An on/off state drawn as one of two icons; the screen stores the new value and passes it back in. */
export function ToggleIcon({ value, onPressed, onIcon, offIcon, ariaLabel }: ToggleIconProps): ReactElement {
  return (
    <button
      type="button"
      className={FOCUS_CLASS}
      aria-pressed={value}
      aria-label={ariaLabel}
      onClick={onPressed}
      style={{
        all: 'unset',
        display: 'inline-flex',
        padding: 8,
        cursor: 'pointer',
        borderRadius: '50%',
        touchAction: 'manipulation',
      }}
    >
      {value ? onIcon : offIcon}
    </button>
  );
}

ensureFocusStyle();
