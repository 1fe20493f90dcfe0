/*
 * Lets the parent edit the baby's bedtime and morning rise and save them together. Shortly after
 * the first render the sleep rules are brought in line with the users document, and their times
 * are copied into the page model. The two time rows change only that copy, and Save stores it and
 * closes the page if the save returns true. A hint card below them is filled from the user's
 * record.
 */
import { appState } from '@lullami/app_state';
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserRecord } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { syncNightRangeFromUser } from '@lullami/custom_code/actions/sync_night_range_from_user';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage, ExpertHintCard, PinnedButton, TimeRow } from '../editor_page';
import { EditNightSleepRangeModel, saveNightSleepRange } from './edit_night_sleep_range_model';

/** The baby's bedtime and morning rise, which the schedule prediction plans the day between. */
export function EditNightSleepRangeWidget(): ReactElement {
  const model = usePageModel(null, EditNightSleepRangeModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, languageCode } = useAppText();
  const router = useZBRouter();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditNightSleepRange' });
    // Runs in a later task than the effect, so the first render shows '-' for both times.
    const timer = setTimeout(() => {
      // Has to come before the rules are read: a range changed elsewhere would otherwise be missed
      // and the page would open with the old times.
      syncNightRangeFromUser(currentUserRecord());
      const rules = appState().sleepRules;
      // Both times are set in one go, so they appear in the same redraw. A time the rules do not
      // have becomes null.
      setState(() => {
        model.bedtime = rules.customBedtime ?? null;
        model.morningRise = rules.customWakeupTime ?? null;
      });
    }, 0);
    // Drops the load if the page closes before it has run.
    return () => clearTimeout(timer);
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Formats a time for the app's language, and stands in '-' for one that is not set.
  const shown = (d: Date | null) => (d ? dateTimeFormat('jm', d, languageCode) : '-');
  const save = async () => {
    // With a time or the user missing the save returns false, and the page stays open with the
    // times as they are.
    if (await saveNightSleepRange(model.bedtime, model.morningRise)) await NavigationExtensions.safePop(router);
  };

  return (
    <EditorPage testId="edit-night-sleep-range-page">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <EditorHeader
          model={model.headerModel}
          redraw={redraw}
          title={text('profile-nightSleepRange') || 'Night Sleep Period'}
        />
        <TimeRow
          testId="bedtime-row"
          label={text('sleepRoutine-bedtime')}
          value={model.bedtime}
          pickerModel={model.startPickerModel}
          shownText={shown(model.bedtime)}
          onPicked={(picked) => setState(() => (model.bedtime = picked))}
          redraw={redraw}
        />
        <TimeRow
          testId="morning-rise-row"
          label={text('sleepRoutine-morningRise')}
          value={model.morningRise}
          pickerModel={model.endPickerModel}
          shownText={shown(model.morningRise)}
          onPicked={(picked) => setState(() => (model.morningRise = picked))}
          redraw={redraw}
        />
        <AuthUserStreamWidget
          builder={() => {
            // Read inside the builder, so each run of it uses the record as it is then and not the
            // one from the first render.
            const user = currentUserRecord();
            const age = dateDiff(user?.babyBirthday ?? null, new Date(), 'months');
            // The same values go into both the title and the description. A missing name becomes
            // an empty text, and the age is turned into a string of whole text before it is passed
            // on.
            const values = { babyName: user?.babyName ?? '', babyAgeInMonths: String(age) };
            return (
              <ExpertHintCard
                model={model.infoCardWelcomeModel}
                redraw={redraw}
                title={text('nightSleepRange-infoCard-title', values)}
                description={text('nightSleepRange-infoCard-description', values)}
                contentKey="nightSleepRange"
              />
            );
          }}
        />
        <div style={{ height: 72, flex: 'none' }} />
        <SafeAreaSpacer height={0} bottom />
      </EditorBody>
      <PinnedButton text={text('save') || 'Save'} onPressed={save} />
    </EditorPage>
  );
}
