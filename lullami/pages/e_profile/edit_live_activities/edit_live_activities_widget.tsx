/*
 * Shows the live activity switch with a preview of the sleep activity beneath it. On opening, the
 * page builds the preview from the last sleep moment and then starts a poll, once a second, that
 * refreshes the permission and the switch in the model. The switch and the poll both work through
 * the model and redraw when their call has finished. The notice and the fading of the preview
 * follow from the values they leave behind.
 */
import { appState } from '@lullami/app_state';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SwitchControl } from '@lullami/components/molecules/list_item/switch_control';
import { SleepLiveActivityPlaceholderWidget } from '@lullami/components/molecules/sleep_live_activity_placeholder/sleep_live_activity_placeholder_widget';
import { createSleepLiveActivity } from '@lullami/custom_code/actions/create_sleep_live_activity';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { InstantTimer } from '@lullami/zembra/instant_timer';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage } from '../editor_page';
import { EditLiveActivitiesModel, liveActivitySetting } from './edit_live_activities_model';

/** The lock-screen live activity of the sleep timer on this device, with a preview of it. */
export function EditLiveActivitiesWidget(): ReactElement {
  const model = usePageModel(null, EditLiveActivitiesModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, languageCode } = useAppText();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditLiveActivities' });
    // Tells the asynchronous part below whether the page is still there; the cleanup sets it to
    // false.
    let alive = true;
    void (async () => {
      // The result is kept in the model apart from liveActivityPreview, which is filled only if
      // the page is still open, so no preview is drawn before this has finished.
      model.createdLiveActivity = await createSleepLiveActivity(appState().lastSleepMoment, languageCode);
      // Without this check, a page closed during the wait would still start a timer, after the
      // model's dispose had its chance to cancel it.
      if (!alive) return;
      setState(() => (model.liveActivityPreview = model.createdLiveActivity));
      // Stored in the model because its dispose cancels the timer. It fires at once as well as
      // every 1000 ms, so the permission is asked for without a second's delay.
      model.permissionTimer = InstantTimer.periodic({
        interval: 1000,
        fireAtOnce: true,
        // A failed poll is logged and not redrawn, and the timer goes on, so the next tick tries
        // again.
        onTick: () =>
          void model.pollPermission().then(redraw, (e: unknown) => void logError(`EditLiveActivities: ${String(e)}`)),
      });
    })();
    // This only stops the pending start; a timer that is already running is cancelled by the
    // model's dispose.
    return () => {
      alive = false;
    };
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used both as the visible text and as the switch's label; if the text is empty, only the label
  // falls back to 'Live Activities'.
  const caption = text('enable-liveActivities');
  return (
    <EditorPage testId="edit-live-activities-page">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <EditorHeader model={model.headerModel} redraw={redraw} title={text('live-activities') || 'Live Activities'} />
        <div
          data-testid="live-activities-switch-row"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 48 }}
        >
          <span style={{ fontFamily: 'Poppins', fontSize: '1rem', fontWeight: 600 }}>{caption}</span>
          <SwitchControl
            value={model.switchValue}
            label={caption || 'Live Activities'}
            onChanged={(v) => {
              // Moves the switch at once, before the asynchronous work in switchTo is done.
              setState(() => (model.switchValue = v));
              // The second redraw picks up the stored setting, which the preview reads directly:
              // turned off, it fades to 0.3 once the activities have ended and false is stored.
              void model.switchTo(v).then(redraw, (e: unknown) => void logError(`EditLiveActivities: ${String(e)}`));
            }}
          />
        </div>
        {model.activitiesAllowed === false && (
          <p
            data-testid="live-activities-unavailable"
            style={{ fontFamily: 'Poppins', fontSize: '0.875rem', margin: 0 }}
          >
            {text('liveActivities-notAvailable') || 'not available'}
          </p>
        )}
        {model.liveActivityPreview && (
          // turned off, the preview is shown faded and inactive: neither its button nor its texts are reached
          <div
            inert={!liveActivitySetting()}
            style={{ opacity: liveActivitySetting() ? 1 : 0.3, display: 'flex', justifyContent: 'center' }}
          >
            {wrapWithModel({
              model: model.sleepLiveActivityPlaceholderModel,
              updateCallback: redraw,
              child: <SleepLiveActivityPlaceholderWidget liveActivity={model.liveActivityPreview} />,
            })}
          </div>
        )}
        <SafeAreaSpacer height={24} bottom />
      </EditorBody>
    </EditorPage>
  );
}
