/*
 * Draws a row of format chips that acts as a radio group. The chips are derived from the list on
 * each render, while the chosen format belongs to the parent: a click reports the new format
 * upward, and the selection changes once the parent passes it back as the value. Each click is
 * also sent to analytics.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import type { ReactElement } from 'react';

import { HUB_CARD_DESTINATIONS } from '../content_card/hub_card_destinations';
import { formatOptions } from './format_filter';

/** One chip per format of the list after "all"; hidden for an empty list. */
export function FormatChipsWidget(props: {
  /**
   * Pass the unfiltered list. With an already filtered one, choosing "video" would leave only
   * "all" and "video" to pick from.
   */
  source: readonly ContentStruct[];
  /**
   * Has to be one of the offered formats; for any other value no chip is shown as selected.
   */
  value: string;
  onChange: (format: string) => void;
  screenName: string;
}): ReactElement | null {
  // Called before the early return, because React needs the same hooks in the same order on every
  // render.
  const { text } = useAppText();
  if (props.source.length === 0) return null;
  return (
    <div
      role="radiogroup"
      aria-label={text('a11y-format')}
      data-testid="format-chips"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', flex: 'none', paddingBottom: 4 }}
    >
      {formatOptions(props.source).map((format) => {
        const selected = format === props.value;
        // The translated label is for display and for the analytics event. The parent gets the
        // untranslated format, so filtering doesn't depend on the language.
        const label = text(format);
        return (
          <button
            key={format}
            type="button"
            role="radio"
            aria-checked={selected}
            data-format={format}
            onClick={() => {
              // The filter changes first; the analytics call is not awaited, so it can't delay the
              // switch.
              props.onChange(format);
              void trackEvent(
                new TrackingPropsStruct({
                  eventName: 'Tapped Component',
                  componentName: 'Content Filter',
                  contentKey: label,
                  screenName: props.screenName,
                }),
                HUB_CARD_DESTINATIONS,
              );
            }}
            style={{
              all: 'unset',
              cursor: 'pointer',
              flex: 'none',
              padding: '8px 16px',
              borderRadius: 20,
              background: selected ? '#5653EC' : '#1F0073',
              color: '#fff',
              fontFamily: 'Poppins',
              fontSize: '0.875rem',
              fontWeight: 600,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
