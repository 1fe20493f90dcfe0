/*
 * Draws a bullet point as a checkbox whose state belongs to the caller. A tap asks the caller for
 * the opposite state and then reports the interaction; the new look arrives only when the caller
 * passes the changed value back in.
 */
import { currentUserUid } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { UNCLAMP_WHEN_ZOOMED_CLASS } from '@lullami/zembra/zembra_layout';
import type { ReactElement } from 'react';

import { BULLET_DESTINATIONS, Glyph, text16 } from '../content_header_modal/reader_parts';

/** A checkable bullet point: a reading aid only, never stored. */
export function ToggleBulletPointWidget(props: {
  text: string;
  /**
   * The only source of the mark, the border and the announced state; the widget holds no state of
   * its own.
   */
  checked: boolean;
  /**
   * Receives the wanted new state, not the current one: a tap on a checked bullet passes false.
   */
  onChange: (checked: boolean) => void;
}): ReactElement {
  const toggle = async () => {
    // Called before the event is awaited, so the check mark doesn't wait for tracking.
    props.onChange(!props.checked);
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'Knowledgebite Query Interaction', userId: currentUserUid() }),
      BULLET_DESTINATIONS,
    );
  };
  // A native button with the checkbox role keeps keyboard activation, while aria-checked announces
  // the state that the circle shows by colour.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={props.checked}
      data-testid="toggle-bullet"
      onClick={() => void toggle()}
      style={{ all: 'unset', cursor: 'pointer', display: 'flex', alignItems: 'flex-start', gap: 12 }}
    >
      <span
        data-testid={props.checked ? 'bullet-checked' : 'bullet-unchecked'}
        style={{
          width: 24,
          height: 24,
          borderRadius: 12,
          flex: 'none',
          boxSizing: 'border-box',
          border: props.checked ? 'none' : '2px solid #5653EC',
          background: props.checked ? '#4CC38A' : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.checked && <Glyph name="check" size={16} />}
      </span>
      <span
        className={UNCLAMP_WHEN_ZOOMED_CLASS}
        style={{
          ...text16,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.text}
      </span>
    </button>
  );
}
