import { trackEvent } from '@lullami/backend/analytics/track_event';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { executeOnlyFirstActionOnce } from '@lullami/custom_code/actions/execute_only_first_action_once';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, type ReactNode, useId } from 'react';

import { ActiveDiaryButtonsModel } from './active_diary_buttons_model';

export interface ActiveDiaryButtonsWidgetProps {
  onStart: () => Promise<void>;
  /** The stop action; false when it was refused and nothing was stopped. */
  onStop: () => Promise<boolean>;
  isRunning: boolean;
  isFinished: boolean;
  onClose: () => Promise<void>;
  stopLabel: string;
  startLabel: string;
  /** What a screen reader reads for a start button without a label. */
  startName?: string;
  screenName: string;
  /** The last-audio card above the buttons, when the host shows one. */
  lastAudio?: ReactNode;
  secondaryLabel?: string | null;
  onSecondary: () => Promise<void>;
  secondaryIcon?: ReactNode;
}

const BAR_DESTINATIONS = () =>
  new TrackingDestinationsStruct({ braze: true, mixpanel: false, firebase: false, appsflyer: true });

const options = (color: number, disabledColor?: number) =>
  new ZBButtonOptions({
    height: 56,
    padding: EdgeInsets.zero,
    iconPadding: EdgeInsets.only({ right: 6 }),
    color,
    disabledColor,
    textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: 0xffffffff },
    elevation: 0,
    borderRadius: BorderRadius.circular(28),
  });

/** The bar at the bottom of the tracking screen: start, stop or close, and the way to the details. */
export function ActiveDiaryButtonsWidget(props: ActiveDiaryButtonsWidgetProps): ReactElement {
  const screen = useId();
  useComponentModel(props, ActiveDiaryButtonsModel);
  const { text } = useAppText();
  const event = (eventName: string, extra: { componentName?: string } = {}) =>
    trackEvent(new TrackingPropsStruct({ eventName, screenName: props.screenName, ...extra }), BAR_DESTINATIONS());

  // Start, stop and close are one button that changes: focus stays on it as it turns.
  let main: ReactElement;
  if (props.isFinished) {
    main = (
      <ZBButtonWidget
        key="main"
        text={text('close')}
        onPressed={props.onClose}
        options={options(0xff1f0073)}
        showLoadingIndicator={false}
      />
    );
  } else if (props.isRunning) {
    const stop = async () => {
      // Reported only for a stop that happened.
      if (await props.onStop()) await event('Woke Up Button Pressed');
    };
    main = (
      <ZBButtonWidget
        key="main"
        text={props.stopLabel}
        onPressed={stop}
        options={options(0xff4b9eff)}
        showLoadingIndicator={false}
      />
    );
  } else {
    const start = async () => {
      // A guard of this screen's own against a repeated tap: the start on the next tracking screen
      // (a height right after a weight) is a new entry, taken at its first tap.
      await executeOnlyFirstActionOnce(async () => {
        await event('Fell Asleep Button Pressed');
        await props.onStart();
      }, `trackingStart:${screen}`);
    };
    main = (
      <ZBButtonWidget
        key="main"
        text={props.startLabel}
        name={props.startName}
        onPressed={start}
        options={options(0xff3d10b5, 0x545653ec)}
        showLoadingIndicator={false}
      />
    );
  }
  const secondary = props.secondaryLabel ? (
    <div style={{ flex: 1, display: 'grid' }}>
      <ZBButtonWidget
        text={props.secondaryLabel}
        icon={props.secondaryIcon}
        onPressed={async () => {
          await event('Tapped Component', { componentName: props.secondaryLabel ?? '' });
          await props.onSecondary();
        }}
        options={options(0xff1f0073, 0x545653ec)}
        showLoadingIndicator={false}
      />
    </div>
  ) : null;
  return (
    <div
      data-testid="tracking-bar"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', margin: '0 16px', gap: 12 }}
    >
      {props.lastAudio}
      <div style={{ display: 'flex', gap: 8 }}>
        {secondary}
        <div style={{ flex: 2, display: 'grid' }}>{main}</div>
      </div>
    </div>
  );
}
