/*
 * Draws a card that either opens something or folds and unfolds a longer text, depending on
 * isPressable. The folded state lives in the model, and a tap changes it there before redrawing.
 * The title button has no handler of its own: its click, from the keyboard too, bubbles to the
 * card, which runs the tap. The call-to-action button sits in a wrapper that stops its clicks, so
 * a press never counts as a tap on the card. Both paths call the host first and send their
 * tracking event afterwards.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { pillButtonOptions } from '@lullami/components/atoms/pill_button_options';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ArgbColor, cssColor } from '@lullami/zembra/zembra_theme';
import { ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useState } from 'react';

import { InfoCardModel } from './info_card_model';

export interface InfoCardWidgetProps {
  title: string;
  description: string;
  imageUrl: string;
  /**
   * Null or empty means there is nothing to unfold, and aria-expanded is left off the title.
   */
  longDescription?: string | null;
  onCtaPressed: () => Promise<void>;
  /**
   * Null or empty leaves the button out, whatever showButton says.
   */
  buttonText?: string | null;
  titleColor?: ArgbColor | null;
  /**
   * Sent with both tracking events to tell which card was used.
   */
  contentKey: string;
  onExpand: () => Promise<void>;
  onLoad: () => Promise<void>;
  /**
   * Shows the button on a folded card; an unfolded card shows it either way.
   */
  showButton: boolean;
  backgroundColor?: ArgbColor | null;
  onTap: () => Promise<void>;
  /**
   * Counts as false when absent, which makes the card one that unfolds.
   */
  isPressable?: boolean;
}

const poppins = (weight: number, color = '#ffffff') => ({
  fontFamily: 'Poppins',
  fontSize: '0.75rem',
  fontWeight: weight,
  color,
  margin: 0,
});

/**
 * A picture that fails to load is replaced by the bundled error image with square corners. If that
 * one fails too, failed is already true and nothing is redrawn, so there is no loop.
 */
function RoundPicture({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? 'assets/images/error_image.png' : url}
      alt=""
      width={60}
      height={60}
      onError={() => setFailed(true)}
      style={{ width: 60, height: 60, objectFit: 'cover', borderRadius: failed ? 0 : 30, flex: 'none' }}
    />
  );
}

/** A rounded explanatory card that unfolds its long text on a tap, or opens something when pressable. */
export function InfoCardWidget(props: InfoCardWidgetProps): ReactElement {
  const model = useComponentModel(props, InfoCardModel);
  const setState = useSafeSetState(() => model.onUpdate());
  useAppState();
  const link = useZBLocalizations().getText('ujjufdzn');
  const pressable = props.isPressable ?? false;
  const long = props.longDescription ?? '';
  const buttonText = props.buttonText ?? '';

  // The zero timeout moves the page update and onLoad into a task of their own after the first
  // frame's effect.
  useFirstFrameEffect(() => {
    setTimeout(() => {
      model.updatePage(() => {});
      void props.onLoad();
    }, 0);
  });

  // A pressable card never touches expanded. Otherwise the tap flips it, and only unfolding calls
  // the host. This holds without a long text too: unfolding then brings in the button that
  // showButton false was hiding. The event follows the awaited callback, so a rejected one sends
  // nothing.
  const tap = async () => {
    if (pressable) {
      await props.onTap();
    } else if (model.expanded) {
      model.updatePage(() => (model.expanded = false));
      setState();
    } else {
      // Unfolds and redraws before onExpand is awaited, so the text doesn't wait for the host.
      model.updatePage(() => (model.expanded = true));
      setState();
      await props.onExpand();
    }
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'Info Card Tapped', contentKey: props.contentKey }),
      new TrackingDestinationsStruct({ braze: true }),
    );
  };

  // The event is sent only after onCtaPressed has resolved, and to other destinations than a tap's
  // event.
  const press = async () => {
    await props.onCtaPressed();
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'Info Card CTA Pressed', contentKey: props.contentKey }),
      new TrackingDestinationsStruct({ braze: true, mixpanel: false, firebase: false, appsflyer: true }),
    );
  };

  // The link line shows on a pressable card at all times, and on the other kind only while there
  // is a long text still folded; once unfolded, the long text takes its place.
  return (
    // The title is the card's button (it holds a button of its own); a tap anywhere on the card does the same.
    <div
      data-testid="info-card"
      onClick={() => void tap()}
      style={{
        borderRadius: 24,
        padding: 16,
        background: cssColor(props.backgroundColor ?? 0xff1f0073),
        display: 'flex',
        // on a narrow (zoomed) screen the texts go under the picture, with the whole width
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        gap: 8,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {props.imageUrl !== '' && <RoundPicture url={props.imageUrl} />}
      <div
        style={{
          flex: 1,
          minWidth: 'min(100%, 8rem)',
          overflowWrap: 'anywhere',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          textAlign: 'left',
        }}
      >
        <button
          type="button"
          aria-expanded={!pressable && long !== '' ? model.expanded : undefined}
          style={{
            all: 'unset',
            display: 'block',
            cursor: 'pointer',
            ...poppins(600, cssColor(props.titleColor ?? 0xffffffff)),
          }}
        >
          {props.title}
        </button>
        <p style={poppins(400)}>{props.description}</p>
        {long !== '' && model.expanded && <p style={poppins(400)}>{long}</p>}
        {(pressable || (long !== '' && !model.expanded)) && <p style={poppins(600, '#4B9EFF')}>{link}</p>}
        {buttonText !== '' && (model.expanded || props.showButton) && (
          <div onClick={(e) => e.stopPropagation()}>
            <ZBButtonWidget
              text={buttonText}
              onPressed={press}
              options={pillButtonOptions(0xff4b9eff, { height: 32, width: Infinity, radius: 28, fontSize: 12 })}
            />
          </div>
        )}
      </div>
    </div>
  );
}
