/** A stretch of time in milliseconds since the epoch. */
export interface Span {
  readonly start: number;
  readonly end: number;
}

/**
 * Spans in start order with the time they share counted once: each span begins no earlier than
 * the latest end before it, so a gap between neighbours is never negative and a span inside an
 * earlier one shrinks to nothing. Every place that measures sleeps or the time between them uses
 * this, so an overlap reads the same in all of them.
 */
export function clipOverlaps(spans: readonly Span[]): Span[] {
  const out: Span[] = [];
  let cursor = -Infinity;
  for (const { start, end } of spans) {
    const from = Math.max(start, cursor);
    const to = Math.max(end, from);
    out.push({ start: from, end: to });
    cursor = to;
  }
  return out;
}

/** The gaps between neighbouring clipped spans (one fewer than the spans). */
export function gapsBetween(spans: readonly Span[]): number[] {
  const clipped = clipOverlaps(spans);
  return clipped.slice(1).map((s, i) => s.start - clipped[i].end);
}
