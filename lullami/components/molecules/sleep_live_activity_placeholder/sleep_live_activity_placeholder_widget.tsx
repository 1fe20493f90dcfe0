/*
 * Shows a card with a text, a clock, a sun or moon and a button, all driven by one activity. After
 * the first frame a timer starts that writes the elapsed time into the model each second and
 * redraws; the clock stays out until the first tick has set a value. The model owns the timer and
 * cancels it in its `dispose`. The button leaves the current page where it can and opens the
 * tracking target for the same activity.
 */
import { MoonIcon, SunIcon } from '@lullami/assets/sleep_plan_pictures';
import { ActivityType } from '@lullami/backend/schema/enums/enums';
import type { LiveActivityStruct } from '@lullami/backend/schema/structs/live_activity_struct';
import { InstantTimer } from '@lullami/zembra/instant_timer';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { BorderRadius, EdgeInsets, WHITE } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { liveActivityClockText } from './live_activity_clock_text';
import { SleepLiveActivityPlaceholderModel } from './sleep_live_activity_placeholder_model';

/**
 * A function, not a constant, since the fill colour depends on the activity type.
 */
const buttonOptions = (color: number) =>
  new ZBButtonOptions({
    height: 51,
    padding: EdgeInsets.zero,
    iconPadding: EdgeInsets.zero,
    color,
    textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: WHITE },
    elevation: 0,
    borderRadius: BorderRadius.circular(28),
  });

/** The in-app preview of the lock-screen live activity, with its running clock and its button. */
export function SleepLiveActivityPlaceholderWidget(props: { liveActivity: LiveActivityStruct }): ReactElement {
  const model = useComponentModel(props, SleepLiveActivityPlaceholderModel);
  const setState = useSafeSetState();
  const router = useZBRouter();
  const activity = props.liveActivity;
  // Any type other than sleep, a missing one included, counts as awake. The picture, its
  // background, the button's colour and the link's value all follow from this one flag, so they
  // cannot disagree.
  const asleep = activity.activityType === ActivityType.sleep;

  useFirstFrameEffect(() => {
    // A timer still held by the model is stopped before its field is overwritten; otherwise it
    // would go on ticking with nothing left to cancel it.
    model.instantTimer?.cancel();
    model.instantTimer = InstantTimer.periodic({
      interval: 1000,
      fireAtOnce: true,
      // The time is worked out anew from the wall clock, not counted up, so late or skipped ticks
      // add no error. With a start of 10:00:00, a tick at 10:01:05 gives 65000 ms, shown as "
      // 01:05". Without a `currentTime` the difference stays at about zero.
      onTick: () => setState(() => (model.elapsedMs = Date.now() - (activity.currentTime?.getTime() ?? Date.now()))),
    });
  });

  return (
    <div
      data-testid="live-activity-preview"
      style={{
        width: 333,
        maxWidth: '100%',
        height: 165,
        boxSizing: 'border-box',
        borderRadius: 16,
        background: '#1F0073',
        padding: '22px 12px 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        color: '#fff',
        fontFamily: 'Poppins',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ fontSize: '0.875rem', fontWeight: 600 }}>{activity.currentText ?? ''}</span>
          {model.elapsedMs != null && (
            <span
              data-testid="live-activity-clock"
              style={{ fontSize: '1.6875rem', fontWeight: 600, whiteSpace: 'pre', fontVariantNumeric: 'tabular-nums' }}
            >
              {liveActivityClockText(model.elapsedMs)}
            </span>
          )}
        </div>
        <span
          aria-hidden="true"
          style={{
            width: 62,
            height: 62,
            flex: 'none',
            borderRadius: 8,
            background: asleep ? '#0B0640' : '#3D10B5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {asleep ? <MoonIcon size={40} /> : <SunIcon size={40} />}
        </span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <ZBButtonWidget
          text={activity.buttonText ?? ''}
          options={buttonOptions(asleep ? 0xff4b9eff : 0xff3d10b5)}
          onPressed={async () => {
            // The page is popped, and the pop awaited, before the push, so the new page does not
            // end up on top of the one left behind. At the bottom of the stack there is nothing to
            // pop and the push follows directly.
            if (router.canPop()) await router.pop();
            await router.pushNamed('DeepLinkOpen', {
              pathParameters: { target: 'tracking', value: asleep ? 'sleep' : 'awake' },
            });
          }}
        />
      </div>
    </div>
  );
}
