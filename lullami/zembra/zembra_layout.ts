// Layout values that components take from screens, and their CSS forms.
import type { CSSProperties } from 'react';

import { type ArgbColor, cssColor, rem, type TextStyle } from './zembra_theme';

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,
  all: (v: number): EdgeInsets => ({ top: v, right: v, bottom: v, left: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets => ({
    top,
    right,
    bottom,
    left,
  }),
  /** Start and end in a left-to-right layout. */
  directional: ({
    top = 0,
    start = 0,
    bottom = 0,
    end = 0,
  }: {
    top?: number;
    start?: number;
    bottom?: number;
    end?: number;
  }): EdgeInsets => ({
    top,
    right: end,
    bottom,
    left: start,
  }),
  css: (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`,
};

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const BorderRadius = {
  circular: (r: number): BorderRadius => ({ topLeft: r, topRight: r, bottomRight: r, bottomLeft: r }),
  css: (r: BorderRadius): string => `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
};

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** A text style in which every value may be missing (no colour, no size). */
export type PartialTextStyle = Partial<TextStyle>;

/** The inline CSS of a text style; missing values are left to the surroundings. */
export function textCss(style: PartialTextStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", sans-serif`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = rem(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

/** The style without its colour: the colour then comes from the surroundings (a button's foreground). */
export function withoutColor(style: PartialTextStyle): PartialTextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

export const WHITE: ArgbColor = 0xffffffff;
export const TRANSPARENT: ArgbColor = 0x00000000;

/**
 * The app's keyboard focus ring: white with a dark edge, so it shows on light and dark ground. It
 * covers every control and text field; the class marks custom ones that take focus.
 */
export const FOCUS_CLASS = 'zb-focus';
/** Draws the ring around a box whose own field is hidden in it (the code field's boxes). */
export const FOCUS_WITHIN_CLASS = 'zb-focus-within';
/** Draws the ring inside the control, for controls at the screen's edge (the tab bar). */
export const FOCUS_INSET_CLASS = 'zb-focus-inset';
/**
 * A text cut after a few lines (`-webkit-line-clamp`) shows whole on a screen narrower than a phone's
 * (a zoomed page), whenever the zoom changes.
 */
export const UNCLAMP_WHEN_ZOOMED_CLASS = 'zb-unclamp-zoomed';
let focusStyleAdded = false;

export function ensureFocusStyle(): void {
  if (focusStyleAdded || typeof document === 'undefined') return;
  focusStyleAdded = true;
  const style = document.createElement('style');
  const controls = [
    `.${FOCUS_CLASS}`,
    'button',
    'a[href]',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[tabindex]:not([tabindex="-1"])',
    // text fields too: several set `outline: none` for their own frame, which the ring overrides
    'input',
    'textarea',
    'select',
  ];
  // The ring reaches 4 px past the control: focusing scrolls that much more into view.
  style.textContent = [
    `${[...controls.map((c) => `${c}:focus-visible`), `.${FOCUS_WITHIN_CLASS}:has(:focus-visible)`].join(', ')} { outline: 2px solid #ffffff !important; outline-offset: 2px !important; box-shadow: 0 0 0 2px #010116 !important; }`,
    `.${FOCUS_INSET_CLASS}:focus-visible { outline-offset: -4px !important; box-shadow: inset 0 0 0 2px #010116 !important; }`,
    `${controls.join(', ')} { scroll-margin: 8px !important; }`,
    `@media (max-width: 319px) { .${UNCLAMP_WHEN_ZOOMED_CLASS} { -webkit-line-clamp: unset !important; } }`,
  ].join('\n');
  document.head.appendChild(style);
  // Chromium leaves a partly shown control where it is on Tab (a card at a scrolling row's edge).
  document.addEventListener('focusin', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || typeof el.scrollIntoView !== 'function') return;
    let byKeyboard = false;
    try {
      byKeyboard = el.matches(':focus-visible');
    } catch {
      // a DOM without :focus-visible (test DOMs) has no ring to show
    }
    if (byKeyboard) el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
}

/** The top heading of what is shown: a hidden tab keeps its own. */
export const SHOWN_HEADING = 'h1:not([hidden] *)';

/**
 * After a screen change or an action that removed the focused control, focus has fallen to the page:
 * it goes to the screen's top heading, so the next Tab starts there. False while `root` has none yet.
 */
export function focusHeadingIfLost(root: HTMLElement): boolean {
  const active = document.activeElement;
  // a control of the screen being left (still drawn while the new one comes) is lost focus too
  const leaving = active?.closest('main[data-route]') != null && !root.contains(active);
  if (active && active !== document.body && active.isConnected && !leaving) return true;
  const heading = root.querySelector<HTMLElement>(SHOWN_HEADING);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return true;
}

/**
 * The height the offline banner takes at the top while it shows (0 otherwise): the app's frame
 * starts below it, so that nothing under it is covered.
 */
export const TOP_INSET_VAR = '--zb-top-inset';
export const TOP_INSET = `var(${TOP_INSET_VAR}, 0px)`;
/** The height of the app's frame: the screen's, less the banner's while it shows. */
export const APP_HEIGHT = `calc(100dvh - ${TOP_INSET})`;
