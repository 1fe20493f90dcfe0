import { useAppState } from '@lullami/app_state/use_app_state';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { InstantTimer } from '@lullami/zembra/instant_timer';
import { useComponentModel, useFirstFrameEffect, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type CSSProperties, type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';

import { TimelineEmptyEntryWidget } from '../timeline_empty_entry/timeline_empty_entry_widget';
import { TimelineEntryWidget } from '../timeline_entry/timeline_entry_widget';
import { ElementScrollController, TimelineEntryListModel } from './timeline_entry_list_model';

/** Starts the 5-second redraw once per list model. */
function startTimelineStrip(model: TimelineEntryListModel, redraw: () => void): void {
  if (model.started) return;
  model.started = true;
  model.rebuildTimer ??= InstantTimer.periodic({
    interval: 5000,
    fireAtOnce: true,
    onTick: (t) => t.isActive && redraw(),
  });
}

/**
 * Scrolls to the latest card once per list model, 1 s after the strip first holds more than one
 * card while no schedule is loading. The diary opens before the engine has built today's timeline,
 * so waiting only for the very first frame would never scroll.
 */
async function scrollTimelineToEndOnce(
  model: TimelineEntryListModel,
  state: { timelineMoments: readonly unknown[]; isScheduleLoading: boolean },
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<void> {
  if (model.scrolled || state.timelineMoments.length <= 1 || state.isScheduleLoading) return;
  model.scrolled = true;
  await wait(1000);
  const controller = model.listScrollController;
  if (controller?.hasClients) await controller.animateToEnd(250);
}

const FADE_PX = 28;

/** Whether the strip holds more cards before its start and after its end than it shows. */
function hiddenEnds(e: HTMLElement): { start: boolean; end: boolean } {
  return { start: e.scrollLeft > 1, end: e.scrollLeft + e.clientWidth < e.scrollWidth - 1 };
}

/**
 * The strip fades out at an edge with more cards beyond: a card cut there reads as "more to scroll",
 * not as a time cut off mid-letter ("11:35 AN").
 */
function useEdgeFade(scroller: RefObject<HTMLDivElement | null>): {
  style: CSSProperties;
  onScroll: () => void;
} {
  const [ends, setEnds] = useState({ start: false, end: false });
  const measure = () => {
    const e = scroller.current;
    if (!e) return;
    const next = hiddenEnds(e);
    setEnds((was) => (was.start === next.start && was.end === next.end ? was : next));
  };
  useEffect(() => {
    measure();
    const e = scroller.current;
    if (!e || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(e);
    for (const child of Array.from(e.children)) observer.observe(child);
    return () => observer.disconnect();
  });
  if (!ends.start && !ends.end) return { style: {}, onScroll: measure };
  const mask = `linear-gradient(to right, ${ends.start ? 'transparent' : '#000'} 0, #000 ${FADE_PX}px, #000 calc(100% - ${FADE_PX}px), ${ends.end ? 'transparent' : '#000'} 100%)`;
  return { style: { maskImage: mask, WebkitMaskImage: mask }, onScroll: measure };
}

/** Today's cards in one horizontal strip, or the empty card. */
export function TimelineEntryListWidget(props: { moments: readonly TimelineMomentStruct[] }): ReactElement {
  const model = useComponentModel(props, TimelineEntryListModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const state = useAppState();
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    model.initState();
    if (model.listScrollController instanceof ElementScrollController)
      model.listScrollController.element = scroller.current;
  });
  useFirstFrameEffect(() => {
    // A tick redraws the strip's host too, so the cards follow the timeline the engine rewrote.
    startTimelineStrip(model, () => model.updatePage(() => setState()));
  });
  useEffect(() => {
    void scrollTimelineToEndOnce(model, state);
  });
  const fade = useEdgeFade(scroller);
  const moments = [...props.moments];
  return (
    // 180 px at the default text size, more with a larger one
    <div data-testid="timeline-list" style={{ maxHeight: '11.25rem' }}>
      {moments.length === 0 ? (
        <TimelineEmptyEntryWidget />
      ) : (
        <div
          ref={scroller}
          data-testid="timeline-scroller"
          onScroll={fade.onScroll}
          style={{
            ...fade.style,
            display: 'flex',
            gap: 2,
            padding: '6px 8px',
            margin: '-6px 0',
            overflowX: 'auto',
            alignItems: 'flex-start',
            scrollbarWidth: 'none',
          }}
        >
          {moments.map((moment, i) => (
            <div key={i} style={{ flex: 'none', display: 'flex', alignItems: 'flex-start' }}>
              {wrapWithModel({
                model: model.timelineEntryModels.getModel(String(i), i),
                updateCallback: () => setState(),
                child: <TimelineEntryWidget moment={moment} />,
              })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
