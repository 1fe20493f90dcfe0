/*
 * Converts between 32-bit ARGB numbers and CSS colour text. Writing gives hex, with alpha moved
 * from the top byte to the end. Reading tries each notation in turn, brings it to red, green, blue
 * and opacity, and only then rounds, clamps and packs the result. Unsupported text raises a
 * TypeError. A fully transparent colour reads back as 0, so its channels do not survive a round
 * trip.
 */
import type { ArgbColor } from '@lullami/zembra/zembra_theme';

/**
 * The CSS hex text of an ARGB colour: "#rrggbb" with the alpha pair after it unless opaque, each
 * pair shortened to one digit when all four pairs are doubled digits (0xFF5653EC gives #5653ec,
 * opaque white #fff, 0x11223344 #2341).
 */
export function colorToCssString(argb: ArgbColor): string {
  if (typeof argb !== 'number' || !Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new TypeError(`Not a 32-bit colour value: ${String(argb)}`);
  }
  // Padding keeps leading zeros: without it an alpha below 0x10 would shift every slice below.
  const hex = argb.toString(16).padStart(8, '0');
  let pairs = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(0, 2)];
  // Shortening is all or nothing, alpha included, because a mix of lengths would not be valid hex:
  // 0x80FFFFFF stays #ffffff80, as 80 is not a doubled digit.
  if (pairs.every((p) => p[0] === p[1])) pairs = pairs.map((p) => p[0]);
  const [r, g, b, a] = pairs;
  return `#${r}${g}${b}${a === 'ff' || a === 'f' ? '' : a}`;
}

// The CSS colour names, each with its hex value.
const NAMES = new Map<string, number>();
/**
 * Names and hex values alternate, separated by single spaces. Each line but the last must keep its
 * trailing space, or the words would fuse and shift every later pair.
 */
const NAME_TABLE =
  'aliceblue f0f8ff antiquewhite faebd7 aqua 00ffff aquamarine 7fffd4 azure f0ffff beige f5f5dc ' +
  'bisque ffe4c4 black 000000 blanchedalmond ffebcd blue 0000ff blueviolet 8a2be2 brown a52a2a ' +
  'burlywood deb887 cadetblue 5f9ea0 chartreuse 7fff00 chocolate d2691e coral ff7f50 ' +
  'cornflowerblue 6495ed cornsilk fff8dc crimson dc143c cyan 00ffff darkblue 00008b darkcyan 008b8b ' +
  'darkgoldenrod b8860b darkgray a9a9a9 darkgreen 006400 darkgrey a9a9a9 darkkhaki bdb76b ' +
  'darkmagenta 8b008b darkolivegreen 556b2f darkorange ff8c00 darkorchid 9932cc darkred 8b0000 ' +
  'darksalmon e9967a darkseagreen 8fbc8f darkslateblue 483d8b darkslategray 2f4f4f ' +
  'darkslategrey 2f4f4f darkturquoise 00ced1 darkviolet 9400d3 deeppink ff1493 deepskyblue 00bfff ' +
  'dimgray 696969 dimgrey 696969 dodgerblue 1e90ff firebrick b22222 floralwhite fffaf0 ' +
  'forestgreen 228b22 fuchsia ff00ff gainsboro dcdcdc ghostwhite f8f8ff gold ffd700 goldenrod daa520 ' +
  'gray 808080 green 008000 greenyellow adff2f grey 808080 honeydew f0fff0 hotpink ff69b4 ' +
  'indianred cd5c5c indigo 4b0082 ivory fffff0 khaki f0e68c lavender e6e6fa lavenderblush fff0f5 ' +
  'lawngreen 7cfc00 lemonchiffon fffacd lightblue add8e6 lightcoral f08080 lightcyan e0ffff ' +
  'lightgoldenrodyellow fafad2 lightgray d3d3d3 lightgreen 90ee90 lightgrey d3d3d3 lightpink ffb6c1 ' +
  'lightsalmon ffa07a lightseagreen 20b2aa lightskyblue 87cefa lightslategray 778899 ' +
  'lightslategrey 778899 lightsteelblue b0c4de lightyellow ffffe0 lime 00ff00 limegreen 32cd32 ' +
  'linen faf0e6 magenta ff00ff maroon 800000 mediumaquamarine 66cdaa mediumblue 0000cd ' +
  'mediumorchid ba55d3 mediumpurple 9370db mediumseagreen 3cb371 mediumslateblue 7b68ee ' +
  'mediumspringgreen 00fa9a mediumturquoise 48d1cc mediumvioletred c71585 midnightblue 191970 ' +
  'mintcream f5fffa mistyrose ffe4e1 moccasin ffe4b5 navajowhite ffdead navy 000080 oldlace fdf5e6 ' +
  'olive 808000 olivedrab 6b8e23 orange ffa500 orangered ff4500 orchid da70d6 palegoldenrod eee8aa ' +
  'palegreen 98fb98 paleturquoise afeeee palevioletred db7093 papayawhip ffefd5 peachpuff ffdab9 ' +
  'peru cd853f pink ffc0cb plum dda0dd powderblue b0e0e6 purple 800080 rebeccapurple 663399 red ff0000 ' +
  'rosybrown bc8f8f royalblue 4169e1 saddlebrown 8b4513 salmon fa8072 sandybrown f4a460 ' +
  'seagreen 2e8b57 seashell fff5ee sienna a0522d silver c0c0c0 skyblue 87ceeb slateblue 6a5acd ' +
  'slategray 708090 slategrey 708090 snow fffafa springgreen 00ff7f steelblue 4682b4 tan d2b48c ' +
  'teal 008080 thistle d8bfd8 tomato ff6347 turquoise 40e0d0 violet ee82ee wheat f5deb3 white ffffff ' +
  'whitesmoke f5f5f5 yellow ffff00 yellowgreen 9acd32';
for (let i = 0, parts = NAME_TABLE.split(' '); i < parts.length; i += 2)
  NAMES.set(parts[i], parseInt(parts[i + 1], 16));

// Channels of rgb() are integers; percentages, hues and opacities may be any number.
const INT = String.raw`\s*([-+]?\d+)\s*`;
/**
 * Accepts a sign, a leading dot and an exponent (.5e2 is 50) but no trailing dot. One capturing
 * group per argument keeps group numbers equal to argument positions.
 */
const NUM = String.raw`\s*([-+]?(?:\d*\.)?\d+(?:e[-+]?\d+)?)\s*`;
/**
 * The percent sign must touch the number.
 */
const PCT = String.raw`\s*([-+]?(?:\d*\.)?\d+(?:e[-+]?\d+)?)%\s*`;
/**
 * Anchored at both ends, with the bracket directly after the name, so rgb() with four arguments or
 * rgba() with three matches nothing.
 */
const fn = (name: string, ...parts: string[]) => new RegExp(String.raw`^${name}\(${parts.join(',')}\)$`);
const RGB = fn('rgb', INT, INT, INT);
const RGB_PERCENT = fn('rgb', PCT, PCT, PCT);
const RGBA = fn('rgba', INT, INT, INT, NUM);
const RGBA_PERCENT = fn('rgba', PCT, PCT, PCT, NUM);
const HSL = fn('hsl', NUM, PCT, PCT);
const HSLA = fn('hsla', NUM, PCT, PCT, NUM);
/**
 * Lets five and seven digits through; fromHex refuses those lengths.
 */
const HEX = /^#([0-9a-f]{3,8})$/;

/**
 * Channels run on a 0 to 255 scale and opacity on 0 to 1, but values may still be fractional or
 * out of range until colorFromCssString clamps them.
 */
type Rgba = [r: number, g: number, b: number, opacity: number];

function fromHex(digits: string): Rgba | null {
  const n = parseInt(digits, 16);
  // Doubles one hex digit, as 17 is 0x11: a is 10, and 10 * 17 = 170 = 0xaa. The mask drops the
  // digits to its left.
  const short = (v: number) => (v & 0xf) * 17;
  switch (digits.length) {
    case 3:
      return [short(n >> 8), short(n >> 4), short(n), 1];
    case 4:
      return [short(n >> 12), short(n >> 8), short(n >> 4), short(n) / 255];
    case 6:
      return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 1];
    case 8:
      return [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, (n & 0xff) / 255];
    default:
      return null;
  }
}

/**
 * Saturation and lightness are fractions of 1, the hue is in degrees and may lie outside one turn:
 * -90 becomes 270, 480 becomes 120.
 */
function fromHsl(h: number, s: number, l: number, opacity: number): Rgba {
  // a grey has no hue: every channel is m1 then
  const hue = s <= 0 || l <= 0 || l >= 1 ? NaN : (h % 360) + (h < 0 ? 360 : 0);
  // m2 is the highest channel level and m1 the lowest. For hsl(480, 30%, 70%) m2 is 0.7 + 0.3 *
  // 0.3 = 0.79 and m1 is 1.4 - 0.79 = 0.61.
  const m2 = l + (l < 0.5 ? l : 1 - l) * s;
  const m1 = 2 * l - m2;
  const channel = (x: number) =>
    255 * (x < 60 ? m1 + ((m2 - m1) * x) / 60 : x < 180 ? m2 : x < 240 ? m1 + ((m2 - m1) * (240 - x)) / 60 : m1);
  // Red and blue read the same curve a third of a turn either side of green, wrapped into one
  // turn. At hue 120 green gets m2 and the other two m1.
  return [
    channel(hue >= 240 ? hue - 240 : hue + 120),
    channel(hue),
    channel(hue < 120 ? hue + 240 : hue - 120),
    opacity,
  ];
}

function parseCss(text: string): Rgba | null {
  // Lower-casing here is what makes names, function names, hex digits and exponents match in any
  // case.
  const t = text.trim().toLowerCase();
  let m: RegExpExecArray | null;
  const n = (i: number) => Number(m![i]);
  if ((m = HEX.exec(t))) return fromHex(m[1]);
  if ((m = RGB.exec(t))) return [n(1), n(2), n(3), 1];
  // Scaled but not yet rounded: 50% is 127.5 here and becomes 128 at the end.
  if ((m = RGB_PERCENT.exec(t))) return [(n(1) * 255) / 100, (n(2) * 255) / 100, (n(3) * 255) / 100, 1];
  if ((m = RGBA.exec(t))) return [n(1), n(2), n(3), n(4)];
  if ((m = RGBA_PERCENT.exec(t))) return [(n(1) * 255) / 100, (n(2) * 255) / 100, (n(3) * 255) / 100, n(4)];
  if ((m = HSL.exec(t))) return fromHsl(n(1), n(2) / 100, n(3) / 100, 1);
  if ((m = HSLA.exec(t))) return fromHsl(n(1), n(2) / 100, n(3) / 100, n(4));
  // Kept out of the name table, whose entries are all opaque.
  if (t === 'transparent') return [0, 0, 0, 0];
  const named = NAMES.get(t);
  // Compared with undefined because black is stored as 0.
  return named === undefined ? null : [(named >> 16) & 0xff, (named >> 8) & 0xff, named & 0xff, 1];
}

/** An ARGB colour from any CSS colour text (hex forms, rgb(), hsl(), colour names); blanks around it ignored. */
export function colorFromCssString(text: string): ArgbColor {
  const parsed = parseCss(text);
  if (parsed === null) throw new TypeError(`Not a CSS colour: "${text}"`);
  const [r, g, b, opacity] = parsed;
  // nothing shows through a fully transparent colour, whatever its channels
  if (!(opacity > 0)) return 0;
  const channel = (v: number) => (Number.isNaN(v) ? 0 : Math.min(255, Math.max(0, Math.round(v))));
  // The shift puts alpha into the sign bit, so an opaque colour would come out negative; the
  // unsigned shift by 0 brings it back into the 0 to 0xffffffff range that Color requires.
  return ((channel(opacity * 255) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}
