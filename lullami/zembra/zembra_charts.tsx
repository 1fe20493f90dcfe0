// The two chart components of the app, drawn as our own SVG so that a stack of 100 series and a
// bar rounded only at its top look exactly as the insight screens need.
import { type ScaleLinear, scaleLinear } from 'd3-scale';
import { curveLinear, curveMonotoneX, line } from 'd3-shape';
import {
  type CSSProperties,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import type { Period } from '../backend/schema/enums/enums';
import {
  type AxisBounds,
  type AxisLabelInfo,
  barDataMap,
  type BarGroup,
  barGroups,
  type BarLayoutInput,
  type BarRadius,
  type BarRod,
  barStacks,
  barSum,
  barTooltipText,
  type ChartSpot,
  type ChartStylingInfo,
  getTitlesData,
  type LineStyle,
  lineTooltipText,
  type SideTitles,
  type ZBLineChartData,
} from './chart_data';
import { type ArgbColor, cssColor, type TextStyle } from './zembra_theme';
import { visuallyHidden } from './zembra_widgets';

export * from './chart_data';

/** How the groups of a bar chart spread along the x axis. */
type BarAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface ZembraBarChartProps extends BarLayoutInput {
  readonly xAxis: AxisLabelInfo;
  readonly yAxis: AxisLabelInfo;
  readonly bounds: AxisBounds;
  readonly stacked: boolean;
  readonly groupsSpace: number;
  readonly alignment: BarAlignment;
  readonly styling: ChartStylingInfo;
  readonly tooltipUnit: Period;
  /** The drawing size; the chart fills its parent when unset. */
  readonly width?: number;
  readonly height?: number;
  /** The width the parent will likely give, to draw with before it is measured. */
  readonly expectedWidth?: () => number;
  /** What assistive technology reads instead of the drawing; each bar's value by default. */
  readonly figures?: ReactNode;
}

export interface ZembraLineChartProps {
  readonly series: readonly ZBLineChartData[];
  readonly xAxis: AxisLabelInfo;
  readonly yAxis: AxisLabelInfo;
  readonly bounds: AxisBounds;
  readonly styling: ChartStylingInfo;
  readonly width?: number;
  readonly height?: number;
  readonly expectedWidth?: () => number;
  /** What assistive technology reads instead of the drawing (its figures, in a hidden table). */
  readonly figures?: ReactNode;
}

const ANIMATION = 'd 150ms linear';
const FALLBACK_SIZE = { width: 320, height: 200 };
/** Sizes closer than this are the same: layout rounds to fractions of a pixel. */
const SAME_PX = 0.05;
const PAD_TOP = 10;
const PAD_RIGHT = 6;
const LABEL_GAP = 4;
const TOUCH_SLOP = 10;
const GRID_COLOR = 0xffcfd8dc;

interface Frame {
  width: number;
  height: number;
  left: number;
  top: number;
  plotWidth: number;
  plotHeight: number;
}

/**
 * The size of the element, followed as it changes; the given size wins. With a width it will likely
 * get, the first draw takes that and is only redrawn, before it is shown, if the layout disagrees:
 * no layout is forced while the page is still being built.
 */
function useSize(width?: number, height?: number, expectedWidth?: () => number) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(() =>
    expectedWidth && !width ? { ...FALLBACK_SIZE, width: expectedWidth() } : FALLBACK_SIZE,
  );
  const guessed = useRef(expectedWidth !== undefined && !width);
  // compared here, not in the state's updater: an unchanged size schedules no render at all
  const shown = useRef(measured);
  shown.current = measured;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || (width && height)) return;
    /** The new size when a side that is not given changed, else null. */
    const changed = () => {
      const box = el.getBoundingClientRect();
      const next = { width: box.width || FALLBACK_SIZE.width, height: box.height || FALLBACK_SIZE.height };
      const m = shown.current;
      return (!width && Math.abs(m.width - next.width) >= SAME_PX) ||
        (!height && Math.abs(m.height - next.height) >= SAME_PX)
        ? next
        : null;
    };
    const read = () => {
      const next = changed();
      if (next) setMeasured((shown.current = next));
    };
    if (!guessed.current || typeof ResizeObserver === 'undefined') read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (!guessed.current) return read();
      // the first look at a guessed width: a wrong guess is redrawn before the frame is painted
      guessed.current = false;
      const next = changed();
      if (next) flushSync(() => setMeasured((shown.current = next)));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [width, height]);
  return { ref, width: width ?? measured.width, height: height ?? measured.height };
}

function frameOf(width: number, height: number, titles: { bottom: SideTitles; left: SideTitles }): Frame {
  const left = titles.left.reservedSize + LABEL_GAP;
  const bottom = titles.bottom.reservedSize;
  return {
    width,
    height,
    left,
    top: PAD_TOP,
    plotWidth: Math.max(1, width - left - PAD_RIGHT),
    plotHeight: Math.max(1, height - PAD_TOP - bottom),
  };
}

/** The values from `from` to `to` at multiples of `step` (none for a step that is not positive). */
function steps(from: number, to: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(from) || !Number.isFinite(to)) return [];
  const out: number[] = [];
  for (let v = Math.ceil(from / step - 1e-9) * step; v <= to + 1e-9 && out.length < 200; v += step)
    out.push(Math.round(v * 1e9) / 1e9 + 0);
  return out;
}

function yDomain(values: readonly number[], bounds: AxisBounds, interval: number, toLabel = false): [number, number] {
  const min = bounds.minY ?? Math.min(0, ...values);
  let max = Math.max(min, ...values);
  if (max === min) max = min + (interval > 0 ? interval : 1);
  // a bar ends at or below the top label, never above the last grid line
  else if (toLabel && interval > 0) max = min + Math.ceil((max - min) / interval - 1e-9) * interval;
  return [min, max];
}

function svgText(style: TextStyle): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
  };
}

/** Horizontal grid lines, the border, and the labels of the bottom and left sides. */
function Axes({
  frame,
  y,
  titles,
  xValues,
  styling,
  yInterval,
  gridOnLabels = false,
}: {
  frame: Frame;
  y: ScaleLinear<number, number>;
  titles: { bottom: SideTitles; left: SideTitles };
  xValues: ReadonlyArray<{ value: number; at: number }>;
  styling: ChartStylingInfo;
  yInterval: number;
  /** Without a grid step of its own the grid sits on the labels. */
  gridOnLabels?: boolean;
}): ReactElement {
  const [y0, y1] = y.domain();
  const grid = styling.gridInterval
    ? steps(y0, y1, styling.gridInterval)
    : gridOnLabels && yInterval > 0
      ? steps(y0, y1, yInterval)
      : y.ticks(5);
  const { left, top, plotWidth, plotHeight } = frame;
  const labelY = top + plotHeight + LABEL_GAP;
  return (
    <g>
      {styling.showGrid &&
        grid.map((v) => (
          <line
            key={`g${v}`}
            data-grid={v}
            x1={left}
            x2={left + plotWidth}
            y1={y(v)}
            y2={y(v)}
            stroke={cssColor(GRID_COLOR)}
            strokeWidth={0.4}
            strokeDasharray="8 4"
          />
        ))}
      {styling.showBorder && (
        <rect
          data-border
          x={left}
          y={top}
          width={plotWidth}
          height={plotHeight}
          fill="none"
          stroke={cssColor(styling.borderColor)}
          strokeWidth={styling.borderWidth}
        />
      )}
      {/* the labels of a side take their looks from their group: set once, not on every label */}
      <g fill={cssColor(titles.bottom.style.color)} style={svgText(titles.bottom.style)}>
        {xValues.map(({ value, at }) => (
          <text key={`x${value}`} data-x-label={value} x={at} y={labelY} textAnchor="middle" dominantBaseline="hanging">
            {titles.bottom.text(value)}
          </text>
        ))}
      </g>
      <g fill={cssColor(titles.left.style.color)} style={svgText(titles.left.style)}>
        {steps(y0, y1, yInterval).map((v) => (
          <text key={`y${v}`} data-y-label={v} x={left - LABEL_GAP} y={y(v)} textAnchor="end" dominantBaseline="middle">
            {titles.left.text(v)}
          </text>
        ))}
      </g>
    </g>
  );
}

/**
 * A path whose shape changes animate when the CSS engine can animate paths. Its first draw has
 * nothing to animate from, so the animated style comes with the second: a change then still
 * animates from the drawn shape, and the first draw of a chart parses no path twice.
 */
function AnimatedPath({ d, ...rest }: { d: string } & Record<string, unknown>): ReactElement {
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);
  return <path d={d} style={drawn.current ? { d: `path("${d}")`, transition: ANIMATION } : undefined} {...rest} />;
}

/** A bar outline with its own corner radii, shrunk as CSS shrinks border radii that do not fit. */
function rodPath(x0: number, x1: number, yTop: number, yBottom: number, r: BarRadius): string {
  const w = x1 - x0;
  const h = yBottom - yTop;
  const fit = Math.min(
    1,
    w / (r.topLeft + r.topRight || 1),
    w / (r.bottomLeft + r.bottomRight || 1),
    h / (r.topLeft + r.bottomLeft || 1),
    h / (r.topRight + r.bottomRight || 1),
  );
  const [tl, tr, br, bl] = [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft].map((v) => v * fit);
  return [
    `M${x0},${yTop + tl}`,
    `A${tl},${tl} 0 0 1 ${x0 + tl},${yTop}`,
    `L${x1 - tr},${yTop}`,
    `A${tr},${tr} 0 0 1 ${x1},${yTop + tr}`,
    `L${x1},${yBottom - br}`,
    `A${br},${br} 0 0 1 ${x1 - br},${yBottom}`,
    `L${x0 + bl},${yBottom}`,
    `A${bl},${bl} 0 0 1 ${x0},${yBottom - bl}`,
    'Z',
  ].join(' ');
}

/** The centre of each group along the x axis, as the alignment spreads them. */
function groupCenters(
  n: number,
  groupWidth: number,
  frame: Frame,
  alignment: BarAlignment,
  groupsSpace: number,
): number[] {
  const { left, plotWidth } = frame;
  const at = (offset: number, gap: number) =>
    Array.from({ length: n }, (_, i) => left + offset + i * (groupWidth + gap) + groupWidth / 2);
  const free = plotWidth - n * groupWidth;
  switch (alignment) {
    case 'spaceBetween':
      return n === 1 ? [left + plotWidth / 2] : at(0, free / (n - 1));
    case 'spaceAround':
      return at(free / n / 2, free / n);
    case 'spaceEvenly':
      return at(free / (n + 1), free / (n + 1));
    default: {
      const total = n * groupWidth + (n - 1) * groupsSpace;
      const offset = alignment === 'start' ? 0 : alignment === 'end' ? plotWidth - total : (plotWidth - total) / 2;
      return at(offset, groupsSpace);
    }
  }
}

interface Tooltip {
  x: number;
  y: number;
  lines: ReadonlyArray<{ text: string; color?: ArgbColor }>;
}

/**
 * Where a tooltip of the given size goes in a chart of the given width: centred 16 px above the
 * touched point, but inside the chart, so it covers neither the card's heading nor the screen's edge.
 */
export function tooltipPlace(
  tip: { x: number; y: number },
  size: { width: number; height: number },
  chartWidth: number,
): { left: number; top: number } {
  const left = Math.max(0, Math.min(tip.x - size.width / 2, chartWidth - size.width));
  return { left, top: Math.max(0, tip.y - 16 - size.height) };
}

function TooltipBox({
  tip,
  styling,
  style,
}: {
  tip: Tooltip;
  styling: ChartStylingInfo;
  style: CSSProperties;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // moved before the first paint, once its size is known
  useLayoutEffect(() => {
    const el = box.current;
    const chart = el?.parentElement;
    if (!el || !chart) return;
    // measured at the left edge, where no lack of room narrows it
    Object.assign(el.style, { left: '0px', top: '0px', transform: 'none' });
    const { left, top } = tooltipPlace(tip, { width: el.offsetWidth, height: el.offsetHeight }, chart.clientWidth);
    Object.assign(el.style, { left: `${left}px`, top: `${top}px` });
  });
  return (
    <div
      ref={box}
      data-testid="chart-tooltip"
      role="tooltip"
      style={{
        position: 'absolute',
        left: tip.x,
        top: tip.y - 16,
        transform: 'translate(-50%, -100%)',
        maxWidth: 120,
        padding: '8px 16px',
        borderRadius: 4,
        background: cssColor(styling.tooltipBackgroundColor ?? 0xff000000),
        textAlign: 'center',
        direction: 'ltr',
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {tip.lines.map((l, i) => (
        <div key={i} style={l.color !== undefined ? { color: cssColor(l.color) } : undefined}>
          {l.text}
        </div>
      ))}
    </div>
  );
}

function ChartBox({
  sizeRef,
  width,
  height,
  styling,
  label,
  children,
  tip,
  tipStyle,
  onTouch,
  onRelease,
}: {
  sizeRef: RefObject<HTMLDivElement | null>;
  width?: number;
  height?: number;
  styling: ChartStylingInfo;
  label: string;
  children: ReactNode;
  tip: Tooltip | null;
  tipStyle: CSSProperties;
  onTouch: (x: number, y: number) => void;
  onRelease: () => void;
}): ReactElement {
  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    onTouch(e.clientX - box.left, e.clientY - box.top);
  };
  return (
    <div
      ref={sizeRef}
      data-testid={label}
      style={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
        background: cssColor(styling.backgroundColor),
        touchAction: 'pan-y',
      }}
      onPointerDown={touch}
      onPointerMove={(e) => (e.buttons || e.pointerType === 'touch' ? touch(e) : undefined)}
      onPointerUp={onRelease}
      onPointerLeave={onRelease}
      onPointerCancel={onRelease}
    >
      {children}
      {styling.enableTooltip && tip && <TooltipBox tip={tip} styling={styling} style={tipStyle} />}
    </div>
  );
}

/** Bar charts, grouped (one bar per series) or stacked (one bar per position). */
export function ZembraBarChart(props: ZembraBarChartProps): ReactElement {
  const { ref, width, height } = useSize(props.width, props.height, props.expectedWidth);
  const clipBase = useId().replace(/:/g, '');
  const [tip, setTip] = useState<Tooltip | null>(null);
  const titles = getTitlesData(props.xAxis, props.yAxis, (v) => props.xLabels[Math.trunc(v)] ?? '');
  const frame = frameOf(width, height, titles);
  const groups: BarGroup[] = props.stacked ? barStacks(props) : barGroups(props);
  const rodValues = groups.flatMap((g) => g.bars.flatMap((b) => [b.fromY, b.toY]));
  const y = scaleLinear()
    .domain(yDomain(rodValues, props.bounds, props.yAxis.labelInterval, true))
    .range([frame.top + frame.plotHeight, frame.top]);
  const perGroup = groups[0]?.bars.length ?? 0;
  const groupWidth = perGroup * props.barWidth + Math.max(0, perGroup - 1) * (props.barsSpace ?? 0);
  const centers = groupCenters(groups.length, groupWidth, frame, props.alignment, props.groupsSpace);
  const placed = groups.flatMap((g, gi) =>
    g.bars.map((rod, k) => {
      const x0 = centers[gi] - groupWidth / 2 + k * (props.barWidth + g.barsSpace);
      return { group: g, rod, x0, x1: x0 + rod.width };
    }),
  );
  const xValues = groups
    .filter((g) => isOnStep(g.x, titles.bottom.interval))
    .map((g) => ({ value: g.x, at: centers[g.x] }));

  const touch = (px: number) => {
    const hit = placed.find((p) => px >= p.x0 - 2 && px <= p.x1 + 2);
    setTip(
      hit
        ? { x: (hit.x0 + hit.x1) / 2, y: y(hit.rod.toY), lines: [{ text: barTooltipText(hit.rod, props.tooltipUnit) }] }
        : null,
    );
  };

  return (
    <ChartBox
      sizeRef={ref}
      width={props.width}
      height={props.height}
      styling={props.styling}
      label="zb-bar-chart"
      tip={tip}
      tipStyle={{ ...textStyleOf(props.yAxis.labelStyle) }}
      onTouch={touch}
      onRelease={() => setTip(null)}
    >
      {/* the drawing's labels without their values say nothing: the table below reads instead */}
      <svg aria-hidden width={width} height={height} style={{ display: 'block', overflow: 'visible' }}>
        <Axes
          frame={frame}
          y={y}
          titles={titles}
          xValues={xValues}
          styling={props.styling}
          yInterval={props.yAxis.labelInterval}
          gridOnLabels
        />
        {placed.map(({ group, rod, x0, x1 }, i) => (
          <Rod key={`${group.x}-${i}`} id={`${clipBase}-${i}`} rod={rod} x={group.x} x0={x0} x1={x1} y={y} />
        ))}
      </svg>
      {props.figures ?? <BarFigures groups={groups} xLabels={props.xLabels} unit={props.tooltipUnit} />}
    </ChartBox>
  );
}

/** The bars' figures for assistive technology: one row per label, the value of each bar in it. */
function BarFigures({
  groups,
  xLabels,
  unit,
}: {
  groups: readonly BarGroup[];
  xLabels: readonly string[];
  unit: Period;
}): ReactElement {
  return (
    <table data-testid="chart-figures" style={visuallyHidden}>
      <tbody>
        {groups.map((g) => (
          <tr key={g.x}>
            <th scope="row">{xLabels[g.x] ?? ''}</th>
            <td>{g.bars.map((b) => barTooltipText(b, unit)).join(', ')}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

ZembraBarChart.dataMap = barDataMap;
ZembraBarChart.groups = barGroups;
ZembraBarChart.stacks = barStacks;
ZembraBarChart.sum = barSum;

function isOnStep(value: number, step: number): boolean {
  return !(step > 0) || Math.abs(value / step - Math.round(value / step)) < 1e-9;
}

function textStyleOf(style: TextStyle): CSSProperties {
  return { ...svgText(style), color: cssColor(style.color) };
}

function Rod({
  id,
  rod,
  x,
  x0,
  x1,
  y,
}: {
  id: string;
  rod: BarRod;
  x: number;
  x0: number;
  x1: number;
  y: ScaleLinear<number, number>;
}): ReactElement | null {
  const yTop = y(rod.toY);
  const yBottom = y(rod.fromY);
  if (!(yBottom - yTop > 0)) return null;
  const outline = rodPath(x0, x1, yTop, yBottom, rod.radius);
  const border = rod.borderWidth > 0 ? { stroke: cssColor(rod.borderColor), strokeWidth: rod.borderWidth } : {};
  if (rod.color !== null)
    return <AnimatedPath d={outline} data-rod={x} data-value={rod.toY} fill={cssColor(rod.color)} {...border} />;
  return (
    <g data-rod={x} data-value={rod.toY}>
      <clipPath id={id}>
        <path d={outline} />
      </clipPath>
      <g clipPath={`url(#${id})`}>
        {rod.stackItems.map((item, k) => {
          const top = y(item.toY);
          const bottom = y(item.fromY);
          if (!(bottom - top > 0)) return null;
          return (
            <AnimatedPath
              key={k}
              data-piece={k}
              d={`M${x0},${top} H${x1} V${bottom} H${x0} Z`}
              fill={cssColor(item.color)}
            />
          );
        })}
      </g>
    </g>
  );
}

/** Line charts: each series a line through its points, its dots, or both. */
export function ZembraLineChart(props: ZembraLineChartProps): ReactElement {
  const { ref, width, height } = useSize(props.width, props.height, props.expectedWidth);
  const clipId = useId().replace(/:/g, '');
  const [tip, setTip] = useState<Tooltip | null>(null);
  const titles = getTitlesData(props.xAxis, props.yAxis);
  const frame = frameOf(width, height, titles);
  const lines = ZembraLineChart.dataWithSpots(props.series);
  const all = lines.flatMap((l) => l.spots);
  const xMin = Math.min(...all.map((s) => s.x), Infinity);
  const xMax = Math.max(...all.map((s) => s.x), -Infinity);
  const xDomain: [number, number] = all.length === 0 ? [0, 1] : xMax === xMin ? [xMin, xMin + 1] : [xMin, xMax];
  const x = scaleLinear()
    .domain(xDomain)
    .range([frame.left, frame.left + frame.plotWidth]);
  const ys = all.map((s) => s.y);
  const low = props.bounds.minY ?? (ys.length ? Math.min(...ys) : 0);
  const y = scaleLinear()
    .domain(
      yDomain(
        ys.filter((v) => v >= low),
        { minY: low },
        props.yAxis.labelInterval,
      ),
    )
    .range([frame.top + frame.plotHeight, frame.top]);
  const xValues = steps(xDomain[0], xDomain[1], titles.bottom.interval).map((v) => ({ value: v, at: x(v) }));

  const touch = (px: number) => {
    const touched = lines.flatMap((l) => {
      const near = l.spots.filter((s) => Math.abs(x(s.x) - px) <= TOUCH_SLOP && s.y >= y.domain()[0]);
      const best = near.sort((a, b) => Math.abs(x(a.x) - px) - Math.abs(x(b.x) - px))[0];
      return best ? [{ spot: best, color: l.color }] : [];
    });
    if (touched.length === 0) return setTip(null);
    setTip({
      x: x(touched[0].spot.x),
      y: Math.min(...touched.map((t) => y(t.spot.y))),
      lines: touched.map((t) => ({ text: lineTooltipText(t.spot), color: t.color })),
    });
  };

  return (
    <ChartBox
      sizeRef={ref}
      width={props.width}
      height={props.height}
      styling={props.styling}
      label="zb-line-chart"
      tip={tip}
      tipStyle={{ fontSize: '0.875rem', fontWeight: 700 }}
      onTouch={touch}
      onRelease={() => setTip(null)}
    >
      <svg aria-hidden width={width} height={height} style={{ display: 'block', overflow: 'visible' }}>
        <clipPath id={clipId}>
          {/* room for a dot's radius at the plot's edges */}
          <rect x={frame.left - 4} y={frame.top - 4} width={frame.plotWidth + 8} height={frame.plotHeight + 4} />
        </clipPath>
        <Axes
          frame={frame}
          y={y}
          titles={titles}
          xValues={xValues}
          styling={props.styling}
          yInterval={props.yAxis.labelInterval}
        />
        <g clipPath={`url(#${clipId})`}>
          {lines.map((l, i) => (
            <SeriesLine key={i} index={i} style={l} spots={l.spots} x={x} y={y} />
          ))}
        </g>
      </svg>
      {props.figures}
    </ChartBox>
  );
}

/** Each series' line settings with its points. */
ZembraLineChart.dataWithSpots = (series: readonly ZBLineChartData[]): Array<LineStyle & { spots: ChartSpot[] }> =>
  series.map((s) => ({ ...s.lineStyle, spots: s.spots }));

function SeriesLine({
  index,
  style,
  spots,
  x,
  y,
}: {
  index: number;
  style: LineStyle;
  spots: readonly ChartSpot[];
  x: ScaleLinear<number, number>;
  y: ScaleLinear<number, number>;
}): ReactElement {
  const color = cssColor(style.color);
  const d = line<ChartSpot>()
    .x((s) => x(s.x))
    .y((s) => y(s.y))
    .curve(style.isCurved ? curveMonotoneX : curveLinear)(spots as ChartSpot[]);
  return (
    <g data-line={index}>
      {style.showLine !== false && d && (
        <AnimatedPath
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={style.barWidth ?? 2}
          strokeDasharray={style.dashArray?.join(' ')}
        />
      )}
      {style.showDots !== false &&
        spots.map((s, i) => (
          <circle key={i} data-dot={i} cx={x(s.x)} cy={y(s.y)} r={style.dotRadius ?? 3} fill={color} />
        ))}
    </g>
  );
}
