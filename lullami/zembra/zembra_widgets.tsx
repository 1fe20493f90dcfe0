import { useAppState } from '@lullami/app_state/use_app_state';
import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

import { formatTemplate } from './custom_functions/format_template';
import { useZBLocalizations } from './internationalization';
import { type PressCallback, unawaitedPress, useLoadingPress } from './use_loading_press';
import {
  BorderRadius,
  type BorderSide,
  EdgeInsets,
  ensureFocusStyle,
  FOCUS_CLASS,
  type PartialTextStyle,
  textCss,
  WHITE,
  withoutColor,
} from './zembra_layout';
import { type ArgbColor, cssColor, rem, screenZoomed, textEnlarged } from './zembra_theme';

export type IconAlignment = 'start' | 'end';

/** The whole look of a text button. */
export class ZBButtonOptions {
  readonly textStyle: PartialTextStyle;
  readonly elevation: number | null;
  readonly height: number | null;
  /** Unset: as wide as the label; Infinity: as wide as the parent. */
  readonly width: number | null;
  readonly padding: EdgeInsets;
  readonly color: ArgbColor;
  readonly disabledColor: ArgbColor | null;
  readonly disabledTextColor: ArgbColor | null;
  readonly iconAlignment: IconAlignment | null;
  readonly iconPadding: EdgeInsets;
  readonly borderRadius: BorderRadius;
  readonly borderSide: BorderSide | null;
  readonly hoverColor: ArgbColor | null;

  constructor(o: {
    textStyle: PartialTextStyle;
    elevation?: number | null;
    height?: number | null;
    width?: number | null;
    padding: EdgeInsets;
    color: ArgbColor;
    disabledColor?: ArgbColor | null;
    disabledTextColor?: ArgbColor | null;
    iconAlignment?: IconAlignment | null;
    iconPadding: EdgeInsets;
    borderRadius: BorderRadius;
    borderSide?: BorderSide | null;
    hoverColor?: ArgbColor | null;
  }) {
    this.textStyle = o.textStyle;
    this.elevation = o.elevation ?? null;
    this.height = o.height ?? null;
    this.width = o.width ?? null;
    this.padding = o.padding;
    this.color = o.color;
    this.disabledColor = o.disabledColor ?? null;
    this.disabledTextColor = o.disabledTextColor ?? null;
    this.iconAlignment = o.iconAlignment ?? null;
    this.iconPadding = o.iconPadding;
    this.borderRadius = o.borderRadius;
    this.borderSide = o.borderSide ?? null;
    this.hoverColor = o.hoverColor ?? null;
    Object.freeze(this);
  }
}

let spinStyleAdded = false;

function ensureSpinStyle(): void {
  if (spinStyleAdded || typeof document === 'undefined') return;
  spinStyleAdded = true;
  const style = document.createElement('style');
  style.textContent = '@keyframes zb-spin { to { transform: rotate(360deg) } }';
  document.head.appendChild(style);
}

/** A name for assistive technology in the app language; `fallback` until the texts are there. */
export function useA11yText(key: string, fallback: string): string {
  const translations = useAppState((s) => s.translations);
  const { languageCode } = useZBLocalizations();
  return formatTemplate(key, translations, languageCode) || fallback;
}

/** "Loading" in the app language, for a busy control's name. */
export const useLoadingLabel = (): string => useA11yText('a11y-loading', 'Loading');

/** A circular progress spinner; `size` is the side of its box. */
export function CircularProgressIndicator({
  color,
  size,
  label,
}: {
  color: ArgbColor;
  size: number;
  label?: string;
}): ReactElement {
  const loading = useLoadingLabel();
  ensureSpinStyle();
  const stroke = Math.max(2, size / 10);
  return (
    <svg
      role="progressbar"
      aria-label={label ?? loading}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={(size - stroke) / 2}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={stroke}
        strokeDasharray={`${Math.PI * (size - stroke) * 0.7} ${Math.PI * (size - stroke)}`}
        strokeLinecap="round"
        style={{ transformOrigin: 'center', animation: 'zb-spin 0.9s linear infinite' }}
      />
    </svg>
  );
}

let measureCanvas: CanvasRenderingContext2D | null | undefined;

/** The width of the text laid out on one line in the style; null for no text or where nothing can measure. */
function getTextWidth(text: string | null, style: PartialTextStyle): number | null {
  if (text == null) return null;
  if (measureCanvas === undefined) {
    try {
      measureCanvas = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measureCanvas = null;
    }
  }
  if (!measureCanvas) return null;
  const family = style.fontFamily ? `"${style.fontFamily}", sans-serif` : 'sans-serif';
  measureCanvas.font = `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${family}`;
  const spacing = (style.letterSpacing ?? 0) * text.length;
  return measureCanvas.measureText(text).width + spacing;
}

/** The test hook for a different measuring surface. */
export function resetTextMeasure(): void {
  measureCanvas = undefined;
}

const MIN_FONT_SIZE = 12;

/** Whether the text is wider than its box, also by a fraction of a pixel (which scrollWidth rounds away). */
function overflows(el: HTMLElement): boolean {
  if (el.scrollWidth > el.clientWidth) return true;
  if (typeof document.createRange !== 'function') return false;
  const range = document.createRange();
  range.selectNodeContents(el);
  if (typeof range.getBoundingClientRect !== 'function') return false;
  return range.getBoundingClientRect().width > el.getBoundingClientRect().width + 0.01;
}

/**
 * One line of text whose font shrinks in steps of 1 down to `minFontSize` (12) until it fits, then ends in an ellipsis.
 * With a text size above the default one, or on a screen narrower than a phone's (a zoomed page), a text that
 * does not fit at its smallest wraps instead of being cut.
 */
export function AutoSizeText({
  text,
  style,
  minFontSize = MIN_FONT_SIZE,
}: {
  text: string;
  style: PartialTextStyle | null;
  minFontSize?: number;
}): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const startSize = style?.fontSize;
  const [fontSize, setFontSize] = useState<number | undefined>(startSize);
  const [wraps, setWraps] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || startSize === undefined) return;
    const fit = () => {
      let size = startSize;
      el.style.whiteSpace = 'nowrap';
      el.style.fontSize = rem(size);
      while (size > minFontSize && overflows(el)) {
        size -= 1;
        el.style.fontSize = rem(size);
      }
      setFontSize(size);
      const cut = overflows(el) && (textEnlarged() || screenZoomed());
      // drawn as the state now says: a redraw writes only what changed since the last one
      el.style.whiteSpace = cut ? 'normal' : 'nowrap';
      setWraps(cut);
    };
    fit();
    // fitted again when its room changes, the font arrives (the room may still be empty at the first frame)
    // or the parent changes the text size (the box grows in height only)
    const rootSize = () => getComputedStyle(document.documentElement).fontSize;
    let [width, root] = [el.clientWidth, rootSize()];
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (el.clientWidth === width && rootSize() === root) return;
            [width, root] = [el.clientWidth, rootSize()];
            fit();
          });
    resized?.observe(el);
    let alive = true;
    void document.fonts?.ready.then(() => alive && fit());
    return () => {
      alive = false;
      resized?.disconnect();
    };
  }, [text, startSize, minFontSize]);
  const css: CSSProperties = {
    ...textCss(style),
    display: 'block',
    minWidth: 0,
    maxWidth: '100%',
    overflow: 'hidden',
    ...(wraps
      ? { whiteSpace: 'normal', overflowWrap: 'break-word' }
      : { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }),
  };
  if (fontSize !== undefined) css.fontSize = rem(fontSize);
  return (
    <span ref={ref} style={css}>
      {text}
    </span>
  );
}

function shadow(elevation: number): string {
  return elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.3)` : 'none';
}

function border(side: BorderSide | null): string {
  return side ? `${side.width}px solid ${cssColor(side.color)}` : 'none';
}

/** A button's width: as wide as its label when unset, as wide as its parent when infinite. */
function cssWidth(width: number | null): string | undefined {
  if (width == null) return undefined;
  return width === Infinity ? '100%' : `${width}px`;
}

/** Hover and press state of a pointer over an element, for the state-dependent colours. */
export function usePointerStates(): { hovered: boolean; pressed: boolean; handlers: Record<string, () => void> } {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  return {
    hovered,
    pressed,
    handlers: {
      onPointerEnter: () => setHovered(true),
      onPointerLeave: () => {
        setHovered(false);
        setPressed(false);
      },
      onPointerDown: () => setPressed(true),
      onPointerUp: () => setPressed(false),
      onPointerCancel: () => setPressed(false),
    },
  };
}

/** The toolkit's default tint over a pressed (or hovered) button. */
export const PRESS_OVERLAY = 'inset 0 0 0 999px rgba(255,255,255,0.12)';
const HOVER_OVERLAY = 'inset 0 0 0 999px rgba(255,255,255,0.04)';

export interface ZBButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed: PressCallback | null;
  options: ZBButtonOptions;
  showLoadingIndicator?: boolean;
  /** The name a screen reader reads for a button whose text is empty. */
  name?: string;
}

/** A filled, raised button with a one-line label and an optional icon before it. */
export function ZBButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  name,
}: ZBButtonWidgetProps): ReactElement {
  const { loading, press } = useLoadingPress(onPressed);
  const pointer = usePointerStates();
  const style = options.textStyle;
  const hidden = style.fontSize === 0;
  const label = hidden ? null : text;
  const disabled = onPressed == null;

  const background =
    disabled && options.disabledColor != null
      ? options.disabledColor
      : pointer.hovered && !disabled && options.hoverColor != null
        ? options.hoverColor
        : options.color;
  const foreground = disabled && options.disabledTextColor != null ? options.disabledTextColor : (style.color ?? WHITE);
  const overlay = disabled
    ? null
    : pointer.pressed
      ? PRESS_OVERLAY
      : options.hoverColor != null
        ? null
        : pointer.hovered
          ? HOVER_OVERLAY
          : null;
  const elevation = options.elevation ?? 2;

  const onClick = disabled
    ? undefined
    : showLoadingIndicator
      ? () => unawaitedPress(press)
      : () => {
          void onPressed();
        };

  let labelArea: ReactNode;
  if (loading && showLoadingIndicator) {
    const width = options.width == null ? getTextWidth(label, style) : null;
    labelArea = (
      <span
        data-testid="button-loading"
        style={{ display: 'flex', justifyContent: 'center', width: width == null ? undefined : `${width}px` }}
      >
        <span style={{ width: 23, height: 23 }}>
          <CircularProgressIndicator color={style.color ?? WHITE} size={23} />
        </span>
      </span>
    );
  } else {
    labelArea = <AutoSizeText text={label ?? ''} style={hidden ? null : withoutColor(style)} />;
  }

  const showIcon = icon != null && !(loading && showLoadingIndicator);
  const box: CSSProperties = {
    display: 'inline-flex',
    width: cssWidth(options.width),
    height: options.height == null ? undefined : `${options.height}px`,
    maxWidth: '100%',
  };
  const buttonCss: CSSProperties = {
    all: 'unset',
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    minWidth: 0,
    cursor: disabled ? 'default' : 'pointer',
    color: cssColor(foreground),
    background: cssColor(background),
    padding: EdgeInsets.css(options.padding),
    borderRadius: BorderRadius.css(options.borderRadius),
    border: border(options.borderSide),
    boxShadow: [shadow(elevation), overlay].filter((v) => v && v !== 'none').join(', ') || 'none',
    WebkitTapHighlightColor: 'transparent',
    touchAction: 'manipulation',
  };

  if (showIcon && hidden) {
    // An icon-only button: the outline belongs to the container around it.
    return (
      <div
        style={{
          ...box,
          height: options.height == null ? undefined : `${options.height}px`,
          border: border(options.borderSide),
          borderRadius: BorderRadius.css(options.borderRadius),
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          className={FOCUS_CLASS}
          aria-label={text || undefined}
          aria-busy={loading || undefined}
          disabled={disabled}
          onClick={onClick}
          {...pointer.handlers}
          style={{
            ...buttonCss,
            background: 'transparent',
            boxShadow: overlay ?? 'none',
            border: 'none',
            padding: 0,
            borderRadius: '50%',
          }}
        >
          <span style={{ display: 'inline-flex', padding: EdgeInsets.css(options.iconPadding) }}>{icon}</span>
        </button>
      </div>
    );
  }

  return (
    <div style={box}>
      <button
        type="button"
        className={FOCUS_CLASS}
        aria-label={(hidden ? text : !text && name) || undefined}
        aria-busy={loading || undefined}
        disabled={disabled}
        onClick={onClick}
        {...pointer.handlers}
        style={buttonCss}
      >
        {showIcon && (
          <span style={{ display: 'inline-flex', flex: 'none', padding: EdgeInsets.css(options.iconPadding) }}>
            {icon}
          </span>
        )}
        {loading && showLoadingIndicator && <span style={visuallyHidden}>{text}</span>}
        {labelArea}
      </button>
    </div>
  );
}

/** Kept for screen readers while the spinner stands in for the label. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

ensureFocusStyle();
