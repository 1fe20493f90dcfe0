/*
 * Compares the app's CSS colour reader with d3-color as an independent reference. Both sides are
 * reduced to one unsigned ARGB number, or null for refused text, so results compare directly. The
 * cases cover the names, the accepted notations with out-of-range channels, and near misses that
 * both readers must refuse.
 */
import { color as referenceColor } from 'd3-color';

import { colorFromCssString } from './css_color';

// The colour library the charts use reads CSS colours too: the app's own reader must agree with it.
function reference(text: string): number | null {
  const parsed = referenceColor(text.trim());
  if (parsed === null) return null;
  // The rgb() call turns an HSL result into red, green and blue, so one packing step serves every
  // notation.
  const { r, g, b, opacity } = parsed.rgb();
  // d3 gives NaN channels for fully transparent colours; they become 0 here, matching the plain 0
  // the app's reader returns.
  const channel = (v: number) => (Number.isNaN(v) ? 0 : Math.min(255, Math.max(0, Math.round(v))));
  return ((channel(opacity * 255) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/**
 * Turns the reader's exception into null, the same sign of refusal that the reference gives.
 */
const read = (text: string) => {
  try {
    return colorFromCssString(text);
  } catch {
    return null;
  }
};

const NAMES =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse ' +
  'chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
  'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
  'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
  'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
  'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey ' +
  'lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
  'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
  'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
  'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey ' +
  'snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent';

describe('colorFromCssString', () => {
  it('knows every CSS colour name, in any case', () => {
    const names = NAMES.split(' ');
    // Guards the list itself against a lost or doubled word: 148 colour names plus transparent.
    expect(names).toHaveLength(149);
    for (const name of names) {
      // The name is paired with the value so that a failure shows which colour differs.
      expect([name, read(name)]).toEqual([name, reference(name)]);
      expect(read(name.toUpperCase())).toBe(reference(name));
    }
  });

  // Includes values needing rounding or clamping: 'rgb(12.5%, 1e2%, -3%)' gives 31.875, 255 and
  // -7.65, which end as 32, 255 and 0.
  it.each([
    // what the app stores and passes: its own hex forms
    '#abc',
    '#ABCD',
    '#5653ec',
    '#12abef80',
    '#000',
    '#0000',
    '#ffffffff',
    '  #5653ec  ',
    '#ff000000',
    '#f000',
    'rgb(10, 20, 30)',
    'rgb(10,20,30)',
    'rgb( 300 , -5 , +12 )',
    'rgb(100%, 50%, 0%)',
    'rgb(12.5%, 1e2%, -3%)',
    'rgba(255, 0, 0, 0.5)',
    'rgba(255,0,0,0)',
    'rgba(255, 0, 0, -1)',
    'rgba(255, 0, 0, 2)',
    'rgba(100%, 0%, 0%, .25)',
    'rgba(1, 2, 3, 1e-1)',
    'hsl(120, 100%, 50%)',
    'hsl(0, 0%, 50%)',
    'hsl(-90, 60%, 40%)',
    'hsl(480, 30%, 70%)',
    'hsl(200, 50%, 0%)',
    'hsl(200, 50%, 100%)',
    'hsla(240, 100%, 50%, 0.3)',
    'hsla(120, 50%, 50%, 0)',
    'HSL(30, 100%, 50%)',
    'hsl(.5e2, 40.5%, 60%)',
  ])('reads %j as the reference does', (text) => {
    // Checked first because two nulls would also pass the comparison below.
    expect(read(text)).not.toBeNull();
    expect(read(text)).toBe(reference(text));
  });

  // Near misses: five or seven hex digits, fractions in plain rgb(), percentages mixed with
  // integers, a number ending in a dot, and rgba() without an opacity.
  it.each([
    '',
    'none',
    '#12345',
    '#ggg',
    '#1234567',
    'rgb(1, 2)',
    'rgb(1 2 3)',
    'rgb(1.5, 2, 3)',
    'rgb(1e2, 2, 3)',
    'hsl(5., 20%, 30%)',
    'rgb(1%, 2, 3)',
    'hsl(1, 2, 3)',
    'rgba(1, 2, 3)',
    'bluish',
  ])('refuses %j', (text) => {
    // Confirms that the reference refuses the text too, so the list cannot drift into rejecting
    // valid colours.
    expect(reference(text)).toBeNull();
    expect(() => colorFromCssString(text)).toThrow(`Not a CSS colour: "${text}"`);
  });
});
