/*
 * Draws the timeline cards from the shared `timelineMoments`, with a coloured band behind them.
 * Band and list are both positioned, so the list, coming later, paints over the band.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { TimelineEntryListWidget } from '../timeline_entry_list/timeline_entry_list_widget';
import { DiaryTimelineModel } from './diary_timeline_model';

/** The strip of today's cards over its band. */
export function DiaryTimelineWidget(): ReactElement {
  const model = useComponentModel(null, DiaryTimelineModel);
  // The callback passes each update on to this widget's own model, so a parent that wrapped that
  // model can hear of it too.
  const setState = useSafeSetState(() => model.onUpdate());
  const timelineMoments = useAppState((s) => s.timelineMoments);
  return (
    <div style={{ paddingBottom: 12 }}>
      <div style={{ position: 'relative' }}>
        {/* 72 down from the top: through the middle of the cards' icon circles, below their labels. */}
        <div
          data-testid="timeline-band"
          style={{ position: 'absolute', left: 0, right: 0, top: 72, height: 10, background: 'rgba(86,83,236,0.33)' }}
        />
        <div style={{ position: 'relative' }}>
          {wrapWithModel({
            model: model.timelineEntryListModel,
            // An update inside the list redraws the strip through the same `setState`.
            updateCallback: () => setState(),
            child: <TimelineEntryListWidget moments={timelineMoments} />,
          })}
        </div>
      </div>
    </div>
  );
}
