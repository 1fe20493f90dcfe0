import { color as parseColor } from 'd3-color';
import type { ArgbColor } from './zembra_theme';

/**
 * The CSS hex text of an ARGB colour: "#rrggbb" with the alpha pair after it unless opaque, each
 * pair shortened to one digit when all four pairs are doubled digits (0xFF5653EC gives #5653ec,
 * opaque white #fff, 0x11223344 #2341).
 */
export function colorToCssString(argb: ArgbColor): string {
  if (typeof argb !== 'number' || !Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new TypeError(`Not a 32-bit colour value: ${String(argb)}`);
  }
  const hex = argb.toString(16).padStart(8, '0');
  let pairs = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(0, 2)];
  if (pairs.every((p) => p[0] === p[1])) pairs = pairs.map((p) => p[0]);
  const [r, g, b, a] = pairs;
  return `#${r}${g}${b}${a === 'ff' || a === 'f' ? '' : a}`;
}

/** An ARGB colour from any CSS colour text (hex forms, rgb(), hsl(), colour names); blanks around it ignored. */
export function colorFromCssString(text: string): ArgbColor {
  const parsed = parseColor(text.trim());
  if (parsed === null) throw new TypeError(`Not a CSS colour: "${text}"`);
  const { r, g, b, opacity } = parsed.rgb();
  const channel = (v: number) => (Number.isNaN(v) ? 0 : Math.min(255, Math.max(0, Math.round(v))));
  return ((channel(opacity * 255) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}
