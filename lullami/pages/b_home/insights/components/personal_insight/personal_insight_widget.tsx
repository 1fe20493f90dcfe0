/*
 * Draws a single offer card from its props: picture, description, button and, when a feature type
 * is given, a label below. The button runs the caller's action first and reports the tap
 * afterwards. The model exists to hold the label's own model across redraws and to release it with
 * the card.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import type { FeatureType } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { FeatureLabelModel, FeatureLabelWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useSafeSetState, wrapWithModel, ZembraModel } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

/**
 * Owns the label's model even when the card shows no label.
 */
export class PersonalInsightModel extends ZembraModel {
  featureLabelModel = new FeatureLabelModel();
  initState(): void {}
  /**
   * The label's model is created here, so it is released here too.
   */
  dispose(): void {
    this.featureLabelModel.dispose();
  }
}

/**
 * All texts arrive finished; the card translates nothing itself.
 */
export interface PersonalInsightWidgetProps {
  imageUrl: string;
  description: string;
  buttonText: string;
  /**
   * The button's tracking waits for this promise, so it should settle once the action is done.
   */
  onPressed: () => Promise<void>;
  /**
   * Null and undefined both leave the label out.
   */
  featureType?: FeatureType | null;
  /** the card's name for tests */
  name: string;
  /** the card's name for assistive technology, in the app language */
  label: string;
}

/**
 * Created once for the module and shared by all cards, as nothing in it depends on props.
 */
const BUTTON = new ZBButtonOptions({
  height: 48,
  padding: EdgeInsets.symmetric({ horizontal: 24 }),
  iconPadding: EdgeInsets.zero,
  color: 0xff1f0073,
  textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: 0xffffffff },
  borderRadius: BorderRadius.circular(26),
});

/** One offer of personal help: a picture, what it is, and the button that opens it. */
export function PersonalInsightWidget(props: PersonalInsightWidgetProps): ReactElement {
  const model = useComponentModel(props, PersonalInsightModel);
  const setState = useSafeSetState();
  // The event is sent only after onPressed resolves; if it rejects, the rejection passes to the
  // button and no tap is reported. Tracking itself is not awaited. The context is the button text
  // as shown, so it varies with the text the caller passes.
  const press = async () => {
    await props.onPressed();
    unawaited(
      trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Element',
          context: props.buttonText,
          componentName: 'PersonalInsights',
        }),
        new TrackingDestinationsStruct(),
      ),
    );
  };
  // A fixed 85vw without shrinking leaves the edge of a neighbouring card visible in a sideways
  // row. The picture has an empty alt because the card's label already names it.
  return (
    <div
      role="listitem"
      aria-label={props.label}
      data-testid={`personal-insight-${props.name}`}
      style={{
        width: '85vw',
        flex: 'none',
        boxSizing: 'border-box',
        background: '#3D10B5',
        borderRadius: 20,
        padding: '20px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <img src={props.imageUrl} alt="" width={62} height={62} style={{ borderRadius: '50%', objectFit: 'cover' }} />
      <p
        style={{
          margin: 0,
          color: '#fff',
          fontFamily: 'Poppins',
          fontSize: '1rem',
          fontWeight: 400,
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {props.description}
      </p>
      <ZBButtonWidget text={props.buttonText} onPressed={press} options={BUTTON} />
      {props.featureType != null &&
        wrapWithModel({
          model: model.featureLabelModel,
          // Lets a change in the label redraw this card.
          updateCallback: () => setState(),
          child: <FeatureLabelWidget featureType={props.featureType} />,
        })}
    </div>
  );
}
