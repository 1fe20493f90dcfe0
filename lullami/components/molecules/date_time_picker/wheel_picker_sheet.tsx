import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useFirstFrameEffect } from '@lullami/zembra/zembra_model';
import { type KeyboardEvent, type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';

import {
  stepWheel,
  type WheelColumnKind,
  wheelColumnName,
  wheelColumns,
  type WheelOption,
  wheelOptions,
  wheelSelected,
  type WheelSettings,
  wheelValue,
  withWheelOption,
} from './wheel_picker_value';

ensureFocusStyle();

const ROW = 40;
const VISIBLE = 5;
const EDGE = ((VISIBLE - 1) / 2) * ROW;
const WHEEL_TEXT = {
  fontFamily: '"Poppins", sans-serif',
  fontSize: '1.25rem',
  fontWeight: 800,
  color: '#ffffff',
} as const;
const FADE = 'linear-gradient(to bottom, transparent 0, #000 35%, #000 65%, transparent 100%)';

/**
 * One wheel: a column that scrolls and snaps, the row in the middle being its value. By keyboard it
 * is a spin button: the arrow keys move it by one, Page Up and Page Down by five, Home and End to
 * its ends. A tap on a row chooses it.
 */
function WheelColumn({
  kind,
  name,
  options,
  selected,
  onSelect,
  onStep,
  autoFocus,
}: {
  kind: WheelColumnKind;
  name: string;
  options: readonly WheelOption[];
  selected: number;
  onSelect: (option: number) => void;
  onStep: (steps: number) => void;
  autoFocus: boolean;
}): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = Math.max(
    0,
    options.findIndex((o) => o.value === selected),
  );
  const latest = useRef({ options, selected, onSelect });
  latest.current = { options, selected, onSelect };

  // The wheel follows its value when the value changed by a key, a tap or another column.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  }, [index, options.length]);

  useEffect(() => {
    if (autoFocus) scroller.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  // Where a scroll came to rest, the middle row is the value.
  const settle = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const el = scroller.current;
    const now = latest.current;
    if (!el || now.options.length === 0) return;
    const at = Math.max(0, Math.min(now.options.length - 1, Math.round(el.scrollTop / ROW)));
    if (now.options[at].value !== now.selected) now.onSelect(now.options[at].value);
  };
  useFirstFrameEffect(() => {
    const el = scroller.current;
    el?.addEventListener('scrollend', settle);
    return () => {
      el?.removeEventListener('scrollend', settle);
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
    // settle reads the latest props through a ref.
  });
  // Engines without "scrollend" settle once the scrolling paused.
  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 150);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    if (e.key in steps) onStep(steps[e.key]);
    else if (e.key === 'Home') onSelect(options[0].value);
    else if (e.key === 'End') onSelect(options[options.length - 1].value);
    else return;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div
      ref={scroller}
      role="spinbutton"
      tabIndex={0}
      className={FOCUS_CLASS}
      aria-label={name}
      aria-valuenow={selected}
      aria-valuetext={options[index]?.label}
      aria-valuemin={options[0]?.value}
      aria-valuemax={options[options.length - 1]?.value}
      data-column={kind}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      style={{
        flex: kind === 'year' ? '1.4 1 0' : kind === 'month' ? '1.3 1 0' : '1 1 0',
        minWidth: 0,
        height: ROW * VISIBLE,
        overflowY: 'scroll',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        overscrollBehavior: 'contain',
        WebkitMaskImage: FADE,
        maskImage: FADE,
        borderRadius: 8,
        touchAction: 'pan-y',
      }}
    >
      <div aria-hidden style={{ height: EDGE }} />
      {options.map((o) => (
        <div
          key={o.value}
          aria-hidden
          data-value={o.value}
          data-selected={o.value === selected || undefined}
          onClick={() => onSelect(o.value)}
          style={{
            ...WHEEL_TEXT,
            height: ROW,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            scrollSnapAlign: 'center',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
            userSelect: 'none',
          }}
        >
          {o.label}
        </div>
      ))}
      <div aria-hidden style={{ height: EDGE }} />
    </div>
  );
}

export interface WheelPickerSheetProps {
  start: Date;
  settings: WheelSettings;
  /** Called with the wheels' value at every change of a wheel, not when nothing moved. */
  onWheel: (value: Date) => void;
  onDone: () => void;
  onCancel: () => void;
  doneText: string;
  cancelText: string;
  /** The sheet's name for screen readers. */
  title: string;
}

/** The wheel sheet: a wheel per part of the date or time over the page's dark background, with Cancel and Done. */
export function WheelPickerSheet(props: WheelPickerSheetProps): ReactElement {
  const { settings } = props;
  const [value, setValue] = useState(() => wheelValue(props.start, settings));
  // Two wheels may come to rest in one turn: each change starts from the latest value.
  const current = useRef(value);
  const change = (next: (from: Date) => Date) => {
    const to = next(current.current);
    if (to.getTime() === current.current.getTime()) return;
    current.current = to;
    setValue(to);
    props.onWheel(to);
  };
  const columns = wheelColumns(settings);
  const button = {
    all: 'unset',
    boxSizing: 'border-box',
    cursor: 'pointer',
    height: 40,
    padding: '0 16px',
    borderRadius: 20,
    fontFamily: '"Poppins", sans-serif',
    fontSize: '1rem',
    fontWeight: 600,
    color: '#ffffff',
    display: 'inline-flex',
    alignItems: 'center',
  } as const;
  return (
    <div
      data-testid="wheel-picker"
      data-clock={settings.twelveHour ? '12' : '24'}
      data-value={value.getTime()}
      role="group"
      aria-label={props.title}
      onKeyDown={(e) => {
        if (e.key === 'Tab') {
          // Focus stays in the sheet: past the last wheel it comes back to Cancel, and the other way.
          const stops = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('button, [role="spinbutton"]'));
          const at = stops.indexOf(e.target as HTMLElement);
          const wrapTo = e.shiftKey
            ? at === 0
              ? stops[stops.length - 1]
              : null
            : at === stops.length - 1
              ? stops[0]
              : null;
          if (wrapTo) {
            e.preventDefault();
            wrapTo.focus();
          }
        } else if (e.key === 'Escape') {
          e.preventDefault();
          props.onCancel();
        } else if (e.key === 'Enter' && (e.target as HTMLElement).getAttribute('role') === 'spinbutton') {
          e.preventDefault();
          props.onDone();
        }
      }}
      style={{
        height: 'max(33.33dvh, 272px)',
        boxSizing: 'border-box',
        background: '#010116',
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 12px 12px',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button type="button" className={FOCUS_CLASS} onClick={props.onCancel} style={{ ...button, color: '#A1CDFF' }}>
          {props.cancelText}
        </button>
        <button
          type="button"
          className={FOCUS_CLASS}
          onClick={props.onDone}
          style={{ ...button, background: '#5653EC' }}
        >
          {props.doneText}
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: ROW,
            transform: 'translateY(-50%)',
            borderRadius: 10,
            background: 'rgba(255,255,255,0.08)',
            pointerEvents: 'none',
          }}
        />
        <div style={{ display: 'flex', width: '100%', gap: 4, position: 'relative' }}>
          {columns.map((kind, i) => (
            <WheelColumn
              key={kind}
              kind={kind}
              name={wheelColumnName(kind, settings.language)}
              options={wheelOptions(kind, value, settings)}
              selected={wheelSelected(kind, value, settings)}
              onSelect={(option) => change((from) => withWheelOption(from, kind, option, settings))}
              onStep={(steps) => change((from) => stepWheel(from, kind, steps, settings))}
              autoFocus={i === 0}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
