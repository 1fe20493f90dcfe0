import { InfoGlyph } from '@lullami/assets/diary_pictures';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { hideCurrentSnackBar, showSnackBar } from '@lullami/zembra/app_overlays';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { useAppText } from '../use_app_text';
import { InfoButtonModel } from './info_button_model';

export interface InfoButtonWidgetProps {
  infoText: string | null | undefined;
  iconSize: number;
}

const tapArea = {
  all: 'unset',
  cursor: 'pointer',
  display: 'inline-flex',
  WebkitTapHighlightColor: 'transparent',
} as const;

/** The info icon: a tap shows its hint for 5 s, one snack bar at a time. */
export function InfoButtonWidget(props: InfoButtonWidgetProps): ReactElement {
  useComponentModel(props, InfoButtonModel);
  const { text: appText } = useAppText();
  const tap = () => {
    const text = props.infoText;
    if (!text) return;
    hideCurrentSnackBar();
    showSnackBar(text, { color: 0xff5653ec, durationMs: 5000 });
    unawaited(
      trackEvent(
        new TrackingPropsStruct({ eventName: 'Tapped Component', componentName: 'Info Button', context: text }),
        new TrackingDestinationsStruct({ braze: true }),
      ),
    );
  };
  // at least 24 px to tap, wherever it stands (a bar may come near); the icon keeps its place and size
  const pad = Math.max(0, (24 - props.iconSize) / 2);
  return (
    <button
      type="button"
      aria-label={appText('a11y-info')}
      data-testid="info-button"
      style={{ ...tapArea, padding: pad, margin: -pad }}
      onClick={tap}
    >
      <InfoGlyph size={props.iconSize} />
    </button>
  );
}
