import {
  type CSSProperties,
  type InputHTMLAttributes,
  type ReactElement,
  type Ref,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface UnitInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'style'> {
  value: string;
  /** The unit shown right after a typed value; the empty field shows its placeholder instead. */
  unit: string;
  /** Font and colour of the value and its unit. */
  textStyle: CSSProperties;
  justify: 'center' | 'flex-start';
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A number field whose unit stays beside the typed value, where a placeholder alone would leave
 * "4" without its "US fl oz". The unit is drawn over the field right after a hidden copy of the
 * value; the field keeps the unit's width free on its right, so a centred value and its unit are
 * centred together.
 */
export function UnitInput({ value, unit, textStyle, justify, inputRef, ...input }: UnitInputProps): ReactElement {
  const shown = value !== '' && unit !== '';
  const unitId = useId();
  const unitSpan = useRef<HTMLSpanElement>(null);
  const [unitWidth, setUnitWidth] = useState(0);
  useLayoutEffect(() => {
    const el = unitSpan.current;
    if (!el) {
      setUnitWidth(0);
      return undefined;
    }
    // again once the font has loaded
    const measure = () => setUnitWidth(el.offsetWidth);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [shown, unit]);
  return (
    <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
      <input
        ref={inputRef}
        value={value}
        aria-describedby={shown ? unitId : undefined}
        {...input}
        style={{
          ...textStyle,
          width: '100%',
          minWidth: 0,
          padding: 0,
          paddingRight: unitWidth,
          boxSizing: 'border-box',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          textAlign: justify === 'center' ? 'center' : 'start',
        }}
      />
      {shown && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            justifyContent: justify,
            alignItems: 'center',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          <span style={{ ...textStyle, visibility: 'hidden', whiteSpace: 'pre' }}>{value}</span>
          <span id={unitId} ref={unitSpan} style={{ ...textStyle, whiteSpace: 'pre', flex: 'none' }}>
            {` ${unit}`}
          </span>
        </span>
      )}
    </span>
  );
}
