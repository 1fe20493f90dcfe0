// A colour held in a map or a struct: a type of its own, so that the map conversions can tell it
// from a number and store its CSS text.
import type { ArgbColor } from '@lullami/zembra/zembra_theme';

import { colorFromCssString, colorToCssString } from './css_color';

export class Color {
  /** The 32-bit ARGB value, alpha in the top byte. */
  readonly value: ArgbColor;

  constructor(argb: ArgbColor) {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff)
      throw new RangeError(`Not a 32-bit colour value: ${argb}`);
    this.value = argb;
  }

  static fromCssText(text: string): Color {
    return new Color(colorFromCssString(text));
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  hashCode(): number {
    return this.value | 0;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

/** The CSS colour text that stored documents and parameters carry (#abc, #12abef, #12abef80). */
export function colorToCssText(color: Color): string {
  return colorToCssString(color.value);
}
