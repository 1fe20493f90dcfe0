/*
 * Draws a check box that works with or without a value from its parent. A click reports the wanted
 * value through `onChange`, and what is shown next depends on the parent's value first and the
 * box's own state second.
 */
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { type ReactElement, useState } from 'react';

/**
 * The tick is in the page only while the box is checked, so it is mounted anew, and this plays,
 * each time the box becomes checked.
 */
const CSS = '@keyframes zb-check-in { from { transform: scale(0) } to { transform: scale(1) } }';

/**
 * An animated check box. A value from the parent wins at every draw; unticking tells the parent
 * false but stays checked until the parent draws it with false.
 */
export function Checkbox({
  size,
  initialValue = null,
  onChange,
  label,
}: {
  size: number;
  initialValue?: boolean | null;
  onChange: (value: boolean) => void;
  label: string;
}): ReactElement {
  const [own, setOwn] = useState(false);
  // Only null or undefined falls back to `own`; false from the parent counts as a value. With
  // `initialValue` false, a click sets `own` to true, yet the box stays empty until the parent
  // passes true or null.
  const checked = initialValue ?? own;
  const theme = ZembraTheme.of();
  const colour = cssColor(checked ? theme.success : theme.primaryText);
  const toggle = () => {
    if (checked) {
      // `own` is left as it is, so with `initialValue` null a ticked box reports false at each
      // further click and stays ticked.
      onChange(false);
      return;
    }
    setOwn(true);
    onChange(true);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <style>{CSS}</style>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        onClick={toggle}
        style={{
          width: size,
          height: size,
          borderRadius: size / 4,
          border: `2px solid ${colour}`,
          background: checked ? colour : 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {checked && (
          <svg
            viewBox="0 0 24 24"
            width={size * 0.7}
            height={size * 0.7}
            style={{ animation: 'zb-check-in 200ms ease-out' }}
            aria-hidden
          >
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke={cssColor(theme.primaryBackground)}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </button>
    </div>
  );
}
