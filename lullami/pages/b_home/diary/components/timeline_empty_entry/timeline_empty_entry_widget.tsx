/*
 * Draws the card that the strip shows for a day without moments: a sleeping animation in a round
 * frame above a translated hint. The whole card is one button, so a tap anywhere on it pushes the
 * tracking page with sleep preselected through the query parameters. It takes no props and keeps
 * no state of its own; the hint comes from the app's texts and the navigation from the router in
 * context.
 */
import { AssetAnimation } from '@lullami/assets/tracking_pictures';
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { TimelineEmptyEntryModel } from './timeline_empty_entry_model';

/** The card of a day without moments; a tap starts tracking a sleep. */
export function TimelineEmptyEntryWidget(): ReactElement {
  // The card has no props to hand over, hence null, and nothing below reads the model.
  useComponentModel(null, TimelineEmptyEntryModel);
  const { text } = useAppText();
  const router = useZBRouter();
  // In the button's style `all: 'unset'` has to stay first: it clears the browser's button look,
  // and placed later it would also clear the layout set before it.
  return (
    <button
      type="button"
      data-testid="timeline-empty"
      onClick={() =>
        void router.pushNamed('TrackingEntryV2', { queryParameters: { initialMomentType: MomentType.sleep } })
      }
      style={{
        all: 'unset',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        // 124 x 212 px at the default text size: the hint has room when the text grows
        maxWidth: '7.75rem',
        maxHeight: '13.25rem',
        margin: '0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <div style={{ height: 24 }} />
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: 36,
          background: '#7977F3',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'center',
          }}
        >
          <AssetAnimation name="assets/jsons/sleeping_animation.json" size={64} />
        </div>
      </div>
      <span
        style={{
          color: '#fff',
          fontFamily: 'Poppins',
          fontSize: '0.75rem',
          fontWeight: 600,
          textAlign: 'center',
          padding: '0 8px',
        }}
      >
        {text('timeline-empty-hint')}
      </span>
    </button>
  );
}
