// Self-hosted font files: nothing is fetched from the network at run time.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/800.css';

import type { CSSProperties } from 'react';

/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export type ArgbColor = number;

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
type FontStyle = 'normal' | 'italic';
type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

/** What the font provider hands out: a fresh style for one family. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly color: ArgbColor;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  readonly letterSpacing?: number;
  readonly decoration?: TextDecoration;
  /** Height factor of the line, relative to the font size. */
  readonly lineHeight?: number;
}

interface TextStyleOverride {
  color?: ArgbColor;
  fontSize?: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  decoration?: TextDecoration;
  lineHeight?: number;
}

/** The font provider: one style for a family from the seven values a style may carry. */
function fontStyleFor(
  fontFamily: string,
  values: {
    color: ArgbColor;
    fontSize: number;
    fontWeight: FontWeight;
    fontStyle?: FontStyle;
    letterSpacing?: number;
    decoration?: TextDecoration;
    lineHeight?: number;
  },
): TextStyle {
  const style: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {
    fontFamily,
    color: values.color,
    fontSize: values.fontSize,
    fontWeight: values.fontWeight,
    fontStyle: values.fontStyle ?? 'normal',
  };
  if (values.letterSpacing !== undefined) style.letterSpacing = values.letterSpacing;
  if (values.decoration !== undefined) style.decoration = values.decoration;
  if (values.lineHeight !== undefined) style.lineHeight = values.lineHeight;
  return style;
}

/**
 * A variant of `base` in `fontFamily`. Font style always comes from the base; decoration and line
 * height come only from the given values, so a base's decoration or height is dropped.
 */
function overrideTextStyle(base: TextStyle, fontFamily: string, values: TextStyleOverride = {}): TextStyle {
  return fontStyleFor(fontFamily, {
    color: values.color ?? base.color,
    fontSize: values.fontSize ?? base.fontSize,
    fontWeight: values.fontWeight ?? base.fontWeight,
    letterSpacing: values.letterSpacing ?? base.letterSpacing,
    fontStyle: base.fontStyle,
    decoration: values.decoration,
    lineHeight: values.lineHeight,
  });
}

export const TextStyleHelper = { override: overrideTextStyle };

/** CSS text of an ARGB colour ("#rrggbbaa"). */
export function cssColor(argb: ArgbColor): string {
  const v = argb >>> 0;
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex((v >>> 16) & 0xff)}${hex((v >>> 8) & 0xff)}${hex(v & 0xff)}${hex((v >>> 24) & 0xff)}`;
}

/**
 * A text size given in pixels at the browser's default size, as rem: it grows with the parent's chosen
 * font size and stays the same at the default of 16 px.
 */
export const rem = (px: number): string => `${px / 16}rem`;

/** Whether the parent set a larger text size than the default one (16 px) the layouts are made for. */
export function textEnlarged(): boolean {
  if (typeof document === 'undefined') return false;
  return parseFloat(getComputedStyle(document.documentElement).fontSize) > 16.5;
}

/** Whether the screen is narrower than the smallest phone's 320 px: the parent zoomed the page in. */
export function screenZoomed(): boolean {
  return typeof window !== 'undefined' && window.innerWidth < 320;
}

/** The inline CSS of a text style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    color: cssColor(style.color),
    fontSize: rem(style.fontSize),
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
  };
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  return css;
}

const FONT_FAMILY = 'Poppins';

export abstract class ZembraTheme {
  /** The app has one theme; the argument (a build context in other layers) is not read. */
  static of(_context?: unknown): ZembraTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: ArgbColor;
  abstract readonly secondary: ArgbColor;
  abstract readonly tertiary: ArgbColor;
  abstract readonly alternate: ArgbColor;
  abstract readonly primaryText: ArgbColor;
  abstract readonly secondaryText: ArgbColor;
  abstract readonly primaryBackground: ArgbColor;
  abstract readonly secondaryBackground: ArgbColor;
  abstract readonly accent1: ArgbColor;
  abstract readonly accent2: ArgbColor;
  abstract readonly accent3: ArgbColor;
  abstract readonly accent4: ArgbColor;
  abstract readonly success: ArgbColor;
  abstract readonly warning: ArgbColor;
  abstract readonly error: ArgbColor;
  abstract readonly primaryTransparent: ArgbColor;
  abstract readonly secondaryTransparent: ArgbColor;
  abstract readonly lightGray: ArgbColor;
  abstract readonly mediumGray: ArgbColor;
  abstract readonly darkBlue: ArgbColor;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displayLarge(): TextStyle {
    return this.typography.displayLarge;
  }
  get displayMedium(): TextStyle {
    return this.typography.displayMedium;
  }
  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends ZembraTheme {
  readonly primary = 0xff1f0073;
  readonly secondary = 0xff5653ec;
  readonly tertiary = 0xff4b9eff;
  readonly alternate = 0xfff9c400;
  readonly primaryText = 0xffffffff;
  readonly secondaryText = 0xffa1cdff;
  readonly primaryBackground = 0xff010116;
  readonly secondaryBackground = 0xff006be9;
  readonly accent1 = 0xff3d10b5;
  readonly accent2 = 0xff7977f3;
  readonly accent3 = 0xffff86b7;
  readonly accent4 = 0xfffddb5c;
  readonly success = 0xffa4e518;
  readonly warning = 0xfff9c400;
  readonly error = 0xffff4d3c;
  readonly primaryTransparent = 0x531f0073;
  readonly secondaryTransparent = 0x545653ec;
  readonly lightGray = 0xffd3d3d3;
  readonly mediumGray = 0xff808080;
  readonly darkBlue = 0xff090938;
}

export class ThemeTypography {
  constructor(readonly theme: ZembraTheme) {}

  private style(fontSize: number, fontWeight: FontWeight): TextStyle {
    return fontStyleFor(FONT_FAMILY, { color: this.theme.primaryText, fontSize, fontWeight });
  }

  get displayLarge(): TextStyle {
    return this.style(30, 800);
  }
  get displayMedium(): TextStyle {
    return this.style(24, 800);
  }
  get displaySmall(): TextStyle {
    return this.style(20, 800);
  }
  get headlineLarge(): TextStyle {
    return this.style(22, 800);
  }
  get headlineMedium(): TextStyle {
    return this.style(20, 800);
  }
  get headlineSmall(): TextStyle {
    return this.style(18, 800);
  }
  get titleLarge(): TextStyle {
    return this.style(20, 600);
  }
  get titleMedium(): TextStyle {
    return this.style(18, 600);
  }
  get titleSmall(): TextStyle {
    return this.style(16, 600);
  }
  get labelLarge(): TextStyle {
    return this.style(16, 600);
  }
  get labelMedium(): TextStyle {
    return this.style(14, 600);
  }
  get labelSmall(): TextStyle {
    return this.style(12, 600);
  }
  get bodyLarge(): TextStyle {
    return this.style(12, 400);
  }
  get bodyMedium(): TextStyle {
    return this.style(18, 400);
  }
  get bodySmall(): TextStyle {
    return this.style(16, 400);
  }
}
