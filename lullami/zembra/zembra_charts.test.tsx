// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';

import { Period } from '../backend/schema/enums/enums';
import {
  type AxisLabelInfo,
  type ChartStylingInfo,
  tooltipPlace,
  ZBBarChartData,
  ZBLineChartData,
  ZembraBarChart,
  type ZembraBarChartProps,
  ZembraLineChart,
} from './zembra_charts';
import { LightModeTheme } from './zembra_theme';

const style = new LightModeTheme().bodyLarge;
/**
 * The interval sets which labels are drawn; without a format the chart's default number text is
 * used.
 */
const axis = (labelInterval: number, format?: (v: number) => string): AxisLabelInfo => ({
  labelStyle: style,
  labelInterval,
  formatter: { format },
});
/**
 * The grid step equals the y label step of the default bar chart; tests that need the grid to
 * follow the labels unset it.
 */
const styling: ChartStylingInfo = {
  backgroundColor: 0xff090938,
  showGrid: true,
  gridInterval: 2,
  enableTooltip: true,
  borderColor: 0xff000000,
  borderWidth: 1,
  showBorder: true,
};

/**
 * Two series over three positions, the last one all zero to cover bars without height. Overrides
 * are spread last, so an explicit undefined also removes a default such as the width. The element
 * is built apart from rendering so that a test can pass a changed one to rerender.
 */
function barElement(over: Partial<ZembraBarChartProps> = {}) {
  return (
    <ZembraBarChart
      series={[
        new ZBBarChartData({ values: [1, 2, 0], color: 0xff0000ff }),
        new ZBBarChartData({ values: [3, 4, 0], color: 0xffff0000 }),
      ]}
      xLabels={['Mo', 'Tu', 'We']}
      xAxis={axis(1)}
      yAxis={axis(2, (v) => `${v}h`)}
      bounds={{}}
      stacked
      barWidth={17}
      barRadius={{ topLeft: 8, topRight: 8, bottomLeft: 0, bottomRight: 0 }}
      groupsSpace={0}
      alignment="spaceBetween"
      styling={styling}
      tooltipUnit={Period.hour}
      width={300}
      height={200}
      {...over}
    />
  );
}

const barChart = (over: Partial<ZembraBarChartProps> = {}) => render(barElement(over));

afterEach(cleanup);

describe('bar chart', () => {
  it('draws one stacked bar per position with a piece per series, the labels, grid and border', () => {
    const { container } = barChart();
    const rods = container.querySelectorAll('[data-rod]');
    // The stacks reach 1 + 3 = 4 and 2 + 4 = 6. The third position has no height, so no rod is
    // drawn for it, though its label stays.
    expect(
      [...rods].map((r) => [
        r.getAttribute('data-rod'),
        r.getAttribute('data-value'),
        r.querySelectorAll('[data-piece]').length,
      ]),
    ).toEqual([
      ['0', '4', 2],
      ['1', '6', 2],
    ]);
    expect([...container.querySelectorAll('[data-x-label]')].map((t) => t.textContent)).toEqual(['Mo', 'Tu', 'We']);
    expect([...container.querySelectorAll('[data-y-label]')].map((t) => t.textContent)).toEqual([
      '0h',
      '2h',
      '4h',
      '6h',
    ]);
    // The highest stack, 6, is already a multiple of the label step 2, so the axis runs from 0 to
    // 6 with lines at 0, 2, 4 and 6.
    expect(container.querySelectorAll('[data-grid]')).toHaveLength(4);
    expect(container.querySelector('[data-border]')).not.toBeNull();
  });

  // The axis top is the highest value rounded up to a whole label step: 2.75 / 2 gives 2 steps, so
  // 4; 9.25 / 2 gives 5 steps, so 10. A value of exactly 4 must not gain another step.
  it.each([
    ['a nap total of 2 h 45 between the 2 h labels', [2.75, 1], 2, ['0h', '2h', '4h']],
    ['a bar on a label', [4, 1], 2, ['0h', '2h', '4h']],
    ['9 h 15 of total sleep', [9.25, 4.5], 2, ['0h', '2h', '4h', '6h', '8h', '10h']],
  ])('%s ends at or below the top grid line and the top label', (_name, values, step, labels) => {
    // With no grid step of its own, the bar chart puts its grid lines at the label interval, which
    // is why lines and labels can be counted against each other.
    const { container } = barChart({
      series: [new ZBBarChartData({ values, color: 0xff0000ff })],
      xLabels: values.map(String),
      yAxis: axis(step, (v) => `${v}h`),
      styling: { ...styling, gridInterval: undefined },
    });
    expect([...container.querySelectorAll('[data-y-label]')].map((t) => t.textContent)).toEqual(labels);
    const gridYs = [...container.querySelectorAll('[data-grid]')].map((g) => Number(g.getAttribute('y1')));
    expect(gridYs).toHaveLength(labels.length);
    // the top grid line is the top label, and no bar reaches past it
    const topLabel = Math.max(
      ...[...container.querySelectorAll('[data-y-label]')].map((l) => Number(l.getAttribute('data-y-label'))),
    );
    // Rod values and label values are both in axis units, so they compare directly, without going
    // through pixels.
    const rods = [...container.querySelectorAll('[data-rod]')].map((r) => Number(r.getAttribute('data-value')));
    expect(Math.max(...rods)).toBeLessThanOrEqual(topLabel);
    expect(Number(container.querySelector(`[data-y-label="${topLabel}"]`) != null)).toBe(1);
  });

  it('rounds only the top of a bar', () => {
    // Ungrouped pieces are needed here: a stacked rod is a group holding a clip path, while a
    // grouped bar is itself a path carrying its outline.
    const { container } = barChart({ stacked: false });
    const d = container.querySelector('path[data-rod]')!.getAttribute('d')!;
    // Two radii of 8 fit into the width of 17, so they are not shrunk.
    expect(d).toMatch(/A8,8 0 0 1/);
    // Square corners are still written, as arcs of radius 0. Every outline thus has the same
    // sequence of commands, which CSS needs to animate from one path to another.
    expect(d).toMatch(/A0,0 0 0 1/);
    // Two series at the two positions that have a height; the zero bars draw nothing.
    expect(container.querySelectorAll('path[data-rod]')).toHaveLength(4);
  });

  // The stacked case adds 0.5 and 1 hours to 1.5, shown as 1h 30m. The grouped case touches only
  // the first series' bar, so its 135 minutes appear and the 30 beside it do not.
  it.each([
    ['a stacked bar shows its whole sum', true, Period.hour, [0.5, 1], '1h 30m'],
    ['a bar in minutes shows hours and minutes', false, Period.minute, [135, 30], '2h 15m'],
  ])('touch: %s', (_name, stacked, unit, [a, b], text) => {
    const values = (v: number) => [v, 0];
    const { container } = barChart({
      stacked,
      tooltipUnit: unit,
      series: [
        new ZBBarChartData({ values: values(a), color: 1 }),
        new ZBBarChartData({ values: values(b), color: 2 }),
      ],
      xLabels: ['a', 'b'],
    });
    const box = screen.getByTestId('zb-bar-chart');
    const rod = container.querySelector('[data-rod]')!;
    // Both the bar outline and a stacked piece start their path with M at the bar's left edge, so
    // 2 pixels further right is inside the bar. A stacked rod has no path of its own, hence the
    // look into its first piece.
    const x =
      Number((rod.getAttribute('d') ?? rod.querySelector('[data-piece]')!.getAttribute('d'))!.match(/M([\d.]+)/)![1]) +
      2;
    // A bar is found by its x alone, so the height of the touch does not matter.
    fireEvent.pointerDown(box, { clientX: x, clientY: 100 });
    expect(screen.getByTestId('chart-tooltip').textContent).toBe(text);
    fireEvent.pointerLeave(box);
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });

  it('a bar gets its animated shape with its second draw, so that a change animates', () => {
    const { container, rerender } = barChart({ stacked: false });
    const rod = () => container.querySelector('path[data-rod]') as SVGPathElement;
    // The first draw has no earlier shape to animate from; the flag that adds the style is set in
    // an effect after it.
    expect(rod().getAttribute('style')).toBeNull();
    // Position and order of the bars stay the same, so their keys match and React updates the
    // drawn path instead of mounting a new one, which would again lack the style.
    rerender(
      barElement({
        stacked: false,
        series: [
          new ZBBarChartData({ values: [2, 2, 0], color: 0xff0000ff }),
          new ZBBarChartData({ values: [3, 4, 0], color: 0xffff0000 }),
        ],
      }),
    );
    expect(rod().getAttribute('style')).toContain(rod().getAttribute('d')!);
    expect(rod().getAttribute('style')).toContain('transition');
  });

  it('draws at the expected width before any measuring', () => {
    // An element measured without a width would fall back to 320, so 327 can only come from the
    // expected width.
    const { container } = barChart({ width: undefined, expectedWidth: () => 327 });
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('327');
  });

  it('shows no tooltip when tooltips are off', () => {
    // The touch handling still runs; the setting is checked where the tooltip box would be
    // rendered.
    barChart({ styling: { ...styling, enableTooltip: false } });
    fireEvent.pointerDown(screen.getByTestId('zb-bar-chart'), { clientX: 60, clientY: 100 });
    expect(screen.queryByTestId('chart-tooltip')).toBeNull();
  });
});

describe('tooltip place', () => {
  // For a box of 80 by 40 in a width of 300: left is 150 - 40 = 110 and top is 100 - 16 - 40 = 44.
  // Near the edges, 10 - 40 and 10 - 56 are raised to 0, and 295 - 40 = 255 is lowered to 300 - 80
  // = 220.
  it.each([
    ['above the point, centred', { x: 150, y: 100 }, { left: 110, top: 44 }],
    [
      'a bar reaching the chart top: inside the chart, not over the heading above it',
      { x: 150, y: 10 },
      { left: 110, top: 0 },
    ],
    ['the first bar: kept from the left edge', { x: 10, y: 100 }, { left: 0, top: 44 }],
    ['the last bar: kept from the right edge', { x: 295, y: 100 }, { left: 220, top: 44 }],
  ])('%s', (_name, tip, place) => {
    expect(tooltipPlace(tip, { width: 80, height: 40 }, 300)).toEqual(place);
  });
});

describe('line chart', () => {
  // The first series has a value that is no number; the second has zeros, which lie below the
  // lower bound of 4 used in these tests, and turns its line off.
  const series = [
    new ZBLineChartData({ xValues: [0, 1, 2], yValues: ['5.0', 'x', '6.0'], lineStyle: { color: 0xff00ff00 } }),
    new ZBLineChartData({
      xValues: [0, 1, 2],
      yValues: [0, 5.5, 0],
      lineStyle: { color: 0xffff0000, showLine: false },
    }),
  ];

  it('draws the points that read, and a dots-only series without its line', () => {
    const { container } = render(
      <ZembraLineChart
        series={series}
        xAxis={axis(1)}
        yAxis={axis(1)}
        bounds={{ minY: 4 }}
        styling={styling}
        width={300}
        height={200}
      />,
    );
    // The unreadable middle value gives no point, and the line joins the two that are left.
    expect(container.querySelectorAll('[data-line="0"] [data-dot]')).toHaveLength(2);
    expect(container.querySelectorAll('[data-line="0"] path')).toHaveLength(1);
    expect(container.querySelectorAll('[data-line="1"] path')).toHaveLength(0);
    // The axis starts at the given bound, not at 0, and ends at the highest point, 6.
    expect([...container.querySelectorAll('[data-y-label]')].map((t) => t.textContent)).toEqual(['4.0', '5.0', '6.0']);
  });

  it('touch: one tooltip row per series with a point within 10 pixels', () => {
    const { container } = render(
      <ZembraLineChart
        series={series}
        xAxis={axis(1)}
        yAxis={axis(1)}
        bounds={{ minY: 4 }}
        styling={styling}
        width={300}
        height={200}
      />,
    );
    // At this x the first series has no point, and its neighbours are much further away than the
    // 10 pixels allowed, so only the second series answers.
    const dot = container.querySelector('[data-line="1"] [data-dot="1"]')!;
    fireEvent.pointerDown(screen.getByTestId('zb-line-chart'), {
      clientX: Number(dot.getAttribute('cx')) + 8,
      clientY: 50,
    });
    expect(screen.getByTestId('chart-tooltip').textContent).toBe('5.5');
  });
});
