/*
 * Draws a switch button and reports the opposite of its current value on a click. It keeps no
 * state: the knob moves only when the parent passes the new value back. The click stops here, so a
 * row around it doesn't take it as a tap on itself.
 */
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import type { ReactElement } from 'react';

/** The on/off switch of a settings row: a real switch button, green when on, light grey when off. */
export function SwitchControl({
  value,
  label,
  onChanged,
}: {
  value: boolean;
  label: string;
  onChanged: (value: boolean) => void;
}): ReactElement {
  ensureFocusStyle();
  // The knob's colour; the track uses the same one, half transparent. The knob leaves 4 pixels at
  // either end: 24 from the left plus its own 24 is 48 of 52.
  const color = value ? '#A4E518' : '#D3D3D3';
  return (
    <button
      type="button"
      role="switch"
      className={FOCUS_CLASS}
      aria-checked={value}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onChanged(!value);
      }}
      style={{
        all: 'unset',
        cursor: 'pointer',
        flex: 'none',
        width: 52,
        height: 32,
        borderRadius: 16,
        position: 'relative',
        background: value ? 'rgba(164,229,24,0.45)' : 'rgba(211,211,211,0.35)',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 4,
          left: value ? 24 : 4,
          width: 24,
          height: 24,
          borderRadius: 12,
          background: color,
          transition: 'left 120ms',
        }}
      />
    </button>
  );
}
