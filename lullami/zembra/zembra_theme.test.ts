/*
 * Pins down the theme's colours, its fifteen text styles, the rules for deriving one style from
 * another, and the conversion of colours to CSS. The expected values are mostly written out as
 * literals, so changing a colour or size in the theme means changing it here as well.
 */
import { cssColor, LightModeTheme, TextStyleHelper, ZembraTheme } from './zembra_theme';

describe('ZembraTheme', () => {
  it('is one light theme whatever context is passed', () => {
    const a = ZembraTheme.of({ darkMode: true });
    const b = ZembraTheme.of(undefined);
    expect(a).toBeInstanceOf(LightModeTheme);
    expect(a.primaryBackground).toBe(0xff010116);
    expect(b.secondary).toBe(a.secondary);
    expect(a.alternate).toBe(a.warning);
    // The top byte is the alpha, 0x53, over the same red, green and blue as the primary colour.
    expect(a.primaryTransparent).toBe(0x531f0073);
  });

  it.each([
    ['displayLarge', 30, 800],
    ['displayMedium', 24, 800],
    ['displaySmall', 20, 800],
    ['headlineLarge', 22, 800],
    ['headlineMedium', 20, 800],
    ['headlineSmall', 18, 800],
    ['titleLarge', 20, 600],
    ['titleMedium', 18, 600],
    ['titleSmall', 16, 600],
    ['labelLarge', 16, 600],
    ['labelMedium', 14, 600],
    ['labelSmall', 12, 600],
    ['bodyLarge', 12, 400],
    ['bodyMedium', 18, 400],
    ['bodySmall', 16, 400],
  ] as const)('%s is Poppins %i / %i in white', (name, size, weight) => {
    const style = ZembraTheme.of()[name];
    expect(style).toEqual({
      fontFamily: 'Poppins',
      color: 0xffffffff,
      fontSize: size,
      fontWeight: weight,
      fontStyle: 'normal',
    });
  });
});

describe('TextStyleHelper.override', () => {
  const theme = ZembraTheme.of();

  it('keeps size and weight when only the colour changes', () => {
    const style = TextStyleHelper.override(theme.labelSmall, 'Poppins', { color: theme.error });
    expect(style).toMatchObject({ fontSize: 12, fontWeight: 600, color: 0xffff4d3c });
  });

  it('drops the base decoration and line height but keeps letter spacing and font style', () => {
    const base = {
      ...theme.bodySmall,
      fontStyle: 'italic' as const,
      letterSpacing: 1.5,
      decoration: 'underline' as const,
      lineHeight: 2,
    };
    // No values are passed, so what remains shows exactly what is taken from the base.
    const style = TextStyleHelper.override(base, 'Poppins');
    expect(style).toEqual({
      fontFamily: 'Poppins',
      color: base.color,
      fontSize: 16,
      fontWeight: 400,
      fontStyle: 'italic',
      letterSpacing: 1.5,
    });
  });

  it('cannot override the font style', () => {
    // The accepted values have no font style field, so the base's "normal" has to come through
    // beside the four that do change.
    const style = TextStyleHelper.override(theme.bodySmall, 'Poppins', {
      fontSize: 40,
      fontWeight: 800,
      lineHeight: 1.2,
      decoration: 'line-through',
    });
    expect(style).toMatchObject({
      fontStyle: 'normal',
      fontSize: 40,
      fontWeight: 800,
      lineHeight: 1.2,
      decoration: 'line-through',
    });
  });
});

// The alpha byte moves from the front to the end: 53 1f 00 73 becomes 1f 00 73 53. The all-zero
// row checks that each byte keeps two digits.
it.each([
  [0xff5653ec, '#5653ecff'],
  [0x531f0073, '#1f007353'],
  [0x00000000, '#00000000'],
])('cssColor(%i) is %s', (argb, css) => {
  expect(cssColor(argb)).toBe(css);
});
