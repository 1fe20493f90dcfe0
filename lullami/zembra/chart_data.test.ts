/*
 * Checks the path from raw series values to what a chart draws: lists are read as numbers, laid
 * out as grouped or stacked bars or as line points, then labelled on the axes and in tooltips. The
 * layout helper builds the bar input, and the tooltip cases take their rods from the real layout
 * functions, so a layout change can fail them too. One case changes the shared default locale and
 * has to put it back.
 */
import { Period } from '../backend/schema/enums/enums';
import { setDefaultFormatLocale } from '../format_locale';
import {
  type AxisLabelInfo,
  barGroups,
  type BarLayoutInput,
  barStacks,
  barTooltipText,
  dataToDouble,
  DEFAULT_RESERVED_SIZE,
  formatLabel,
  getTitlesData,
  lineTooltipText,
  ZBBarChartData,
  ZBLineChartData,
} from './chart_data';
import { LightModeTheme } from './zembra_theme';

const style = new LightModeTheme().bodySmall;
const radius = { topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 };
/**
 * The label count is separate from the length of the value lists, so a case can offer more values
 * than there are positions. Colours count up from 0xff000000 by series index, which lets a bar be
 * matched to its series.
 */
const layout = (values: number[][], labels = 2): BarLayoutInput => ({
  series: values.map((v, i) => new ZBBarChartData({ values: v, color: 0xff000000 + i })),
  xLabels: Array.from({ length: labels }, (_, i) => `l${i}`),
  barWidth: 17,
  barRadius: radius,
  barsSpace: 4,
});

describe('values to numbers', () => {
  // The first element picks the parser for the whole list. '0x10' fails as a decimal but reads as
  // an integer, so '7' and 'z' go through the integer parser as well, giving 7 and null; ['x',
  // '1'] is empty because 'x' fits no parser.
  it.each([
    ['texts 1.5, 2 and x', ['1.5', '2', 'x'], [1.5, 2, null]],
    ['integers', [2, 3], [2, 3]],
    ['truth values', [true, false], []],
    ['an empty list', [], []],
    ['dates', [new Date(1000), new Date(2500)], [1000, 2500]],
    ['hexadecimal integer texts', ['0x10', '7', 'z'], [16, 7, null]],
    ['date-time texts', ['2025-03-17T08:00:00Z', 'no date'], [Date.UTC(2025, 2, 17, 8), null]],
    ['a text that reads as nothing', ['x', '1'], []],
  ])('%s', (_name, list, expected) => {
    expect(dataToDouble(list)).toEqual(expected);
  });

  it('draws a value that does not read as 0 in a bar series', () => {
    expect(new ZBBarChartData({ values: ['1.5', '2', 'x'], color: 0 }).data).toEqual([1.5, 2, 0]);
  });

  it('leaves a point out of a line when its x or y does not read', () => {
    const series = new ZBLineChartData({ xValues: [0, 1, 2], yValues: ['5.0', 'x', '6.0'], lineStyle: { color: 0 } });
    expect(series.spots).toEqual([
      { x: 0, y: 5 },
      { x: 2, y: 6 },
    ]);
    expect(new ZBLineChartData({ xValues: [0, 1, 2, 3], yValues: [1, 2], lineStyle: { color: 0 } }).spots).toHaveLength(
      2,
    );
  });
});

describe('bar layout', () => {
  it('stacks [1, 2], [3, 4], [5, 6] into one bar per position, a piece per series', () => {
    const [first, second] = barStacks(
      layout([
        [1, 2],
        [3, 4],
        [5, 6],
      ]),
    );
    // Position 0 takes the first value of each series, 1, 3 and 5, so its pieces end at the
    // running sums 1, 4 and 9; position 1 takes 2, 4 and 6 and ends at 12.
    expect([first.bars[0].fromY, first.bars[0].toY, second.bars[0].toY]).toEqual([0, 9, 12]);
    expect(first.bars[0].stackItems.map((s) => [s.fromY, s.toY])).toEqual([
      [0, 1],
      [1, 4],
      [4, 9],
    ]);
    expect(second.bars[0].stackItems.map((s) => [s.fromY, s.toY])).toEqual([
      [0, 2],
      [2, 6],
      [6, 12],
    ]);
    expect([first.bars[0].radius, first.bars[0].borderWidth, first.bars[0].color]).toEqual([radius, 0, null]);
  });

  // The third value, 9, has no label and so gets no group.
  it('groups one bar per series at each position, only as many positions as labels', () => {
    const groups = barGroups(
      layout([
        [1, 2, 9],
        [3, 4, 9],
      ]),
    );
    expect(groups.map((g) => [g.x, g.barsSpace, g.bars.map((b) => b.toY)])).toEqual([
      [0, 4, [1, 3]],
      [1, 4, [2, 4]],
    ]);
    expect(groups[0].bars.map((b) => [b.width, b.color])).toEqual([
      [17, 0xff000000],
      [17, 0xff000001],
    ]);
  });

  it('draws no bar without series', () => {
    // The groups come from the two labels, so they remain even when their bar lists are empty.
    expect(barStacks(layout([])).map((g) => g.bars)).toEqual([[], []]);
  });
});

describe('labels and tooltips', () => {
  const axis = (over: Partial<AxisLabelInfo> = {}): AxisLabelInfo => ({ labelStyle: style, labelInterval: 4, ...over });

  it('keeps 22 for labels without a reserved size, and uses the x label builder when given', () => {
    const titles = getTitlesData(axis({ reservedSize: 30 }), axis(), (v) => `day ${v}`);
    expect([titles.bottom.reservedSize, titles.left.reservedSize, DEFAULT_RESERVED_SIZE]).toEqual([30, 22, 22]);
    expect([titles.bottom.text(3), titles.left.interval, titles.top, titles.right]).toEqual(['day 3', 4, null, null]);
  });

  it('formats with the formatter, else with two significant digits in the default locale', () => {
    setDefaultFormatLocale('de_DE');
    try {
      // Two significant digits pad 4 to 4,0 and round 1234 to 1.200, where the dot is the German
      // thousands separator.
      expect([formatLabel({ format: (v) => `${v}h` }, 4), formatLabel({}, 4), formatLabel(undefined, 1234)]).toEqual([
        '4h',
        '4,0',
        '1.200',
      ]);
    } finally {
      // Runs even when the expectation fails, so later cases don't format in German.
      setDefaultFormatLocale(null);
    }
  });

  it.each([
    [Period.minute, 135, '2h 15m'],
    [Period.hour, 1.5, '1h 30m'],
  ])('a bar tooltip in %s of %d reads %s', (unit, value, text) => {
    const rod = barGroups(layout([[value]], 1))[0].bars[0];
    expect(barTooltipText(rod, unit)).toBe(text);
  });

  it("a stacked bar tooltip reads the whole sum; a line tooltip the point's y", () => {
    expect(barTooltipText(barStacks(layout([[1], [0.5]], 1))[0].bars[0], Period.hour)).toBe('1h 30m');
    expect(lineTooltipText({ x: 0, y: 5.25 })).toBe('5.25');
  });
});
