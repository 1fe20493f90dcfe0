/*
 * Renders the tab for the week selected in the app state. The header, KPI cockpit and week
 * navigation are there regardless of the week's dates, while the updates, watch-out cards and
 * timeline wait for them. The reviewed milestones come from a load whose status picks a spinner, a
 * retry or the cards. Week, used milestones and loaded list meet in the page model, which works
 * out the cards during render. Child widgets change the model or the app state and then ask for a
 * redraw.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { currentUserUid } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { reviewedMilestones } from '@lullami/backend/records/milestones';
import { getRemoteConfigString } from '@lullami/backend/remote_config/get_remote_config_string';
import { ScreenName } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FabMenuWidget } from '@lullami/components/molecules/fab_menu/fab_menu_widget';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { TabPageFrame } from '@lullami/components/molecules/tab_page_frame/tab_page_frame';
import { headerBackgroundHeight, useWindowWidth } from '@lullami/pages/b_home/diary/diary_v2/diary_v2_widget';
import { KpiCockpitWidget } from '@lullami/pages/b_home/k_p_i_cockpit/kpi_cockpit/kpi_cockpit_widget';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect } from 'react';

import { LoadFailed, Spinner, useLoad } from '../component/load_state';
import { WatchOutWidget } from '../component/watch_out/watch_out_widget';
import { WeeklyNavigationWidget } from '../component/weekly_navigation/weekly_navigation_widget';
import { WeeklyTimelineWidget } from '../component/weekly_timeline/weekly_timeline_widget';
import { WeeklyUpdatesWidget } from '../component/weekly_updates/weekly_updates_widget';
import { useUserRecord } from '../milestones_data';
import { usedMilestonePaths } from '../milestones_logic';
import { MilestonesModel } from './milestones_model';

/** The milestones tab: the baby's week with its updates, milestones to watch for and memories. */
export function MilestonesWidget(): ReactElement {
  const model = usePageModel(null, MilestonesModel);
  const setState = useSafeSetState();
  const state = useAppState();
  // Subscribes the page to the parent's document, so a change in its used milestones renders the
  // page again and `perWeek` follows.
  const user = useUserRecord();
  const width = useWindowWidth();
  // Carries no data of its own: whatever should show after it must already be in the model or the
  // app state.
  const redraw = () => setState();
  const reviewed = useLoad('reviewedMilestones', reviewedMilestones);
  const week = state.selectedWeek;
  const { text } = useAppText();

  // The empty dependency list ties the event to mounting, so changing the week or redrawing logs
  // nothing further.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Milestones' });
  }, []);

  const uid = currentUserUid();
  // Derived at each render instead of being stored, so it cannot lag behind the week or the used
  // milestones. Until the load is done the list is empty, and the watch-out section is not
  // rendered then.
  const perWeek =
    reviewed.status === 'done'
      ? model.milestonesPerWeek(reviewed.value, uid, usedMilestonePaths(user), week.number)
      : [];

  // Updates, spinner, retry and cards need `week.end`; the timeline needs `week.start` too. A
  // missing age from the due date counts as week 0, while a negative one is passed on unchanged.
  return (
    <TabPageFrame
      testId="milestones-page"
      backgroundHeight={headerBackgroundHeight(width)}
      overlay={wrapWithModel({
        model: model.fabMenuModel,
        updateCallback: redraw,
        child: <FabMenuWidget screenName={ScreenName.Milestones} />,
      })}
    >
      <h1 style={visuallyHidden}>{text(getRemoteConfigString('tab_name_milestones'))}</h1>
      <div style={{ padding: '0 16px 0 8px' }}>
        {wrapWithModel({
          model: model.headerModel,
          updateCallback: redraw,
          child: (
            <HeaderWidget
              showBack={false}
              showProfilePicture
              showAction={false}
              onActionTap={async () => {}}
              onBack={async () => {}}
            />
          ),
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 40, paddingTop: 12 }}>
        {wrapWithModel({
          model: model.kpiCockpitModel,
          updateCallback: redraw,
          child: <KpiCockpitWidget screenName={ScreenName.Milestones} kpis={state.milestoneKpis} showHeader={false} />,
        })}
        <WeeklyNavigationWidget onPrevious={async () => redraw()} onNext={async () => redraw()} />
        {week.end && <WeeklyUpdatesWidget ageInWeeks={week.ageInWeeksFromDueDate ?? 0} weekEnd={week.end} />}
        {week.end && reviewed.status === 'loading' && <Spinner />}
        {week.end && reviewed.status === 'failed' && (
          <div style={{ padding: '0 16px' }}>
            <LoadFailed retry={reviewed.retry} />
          </div>
        )}
        {week.end && reviewed.status === 'done' && (
          <WatchOutWidget
            milestones={perWeek}
            allMilestones={reviewed.value}
            onAdded={async (m) => {
              // Removal comes before the redraw because render asks the model for the cards again.
              // The parent's document may not list the milestone as used yet, so the model has to
              // hide it meanwhile.
              model.removeFromMilestonesPerWeek(m);
              redraw();
            }}
          />
        )}
        {week.start && week.end && <WeeklyTimelineWidget weekStart={week.start} weekEnd={week.end} />}
      </div>
      <div style={{ height: 100, flex: 'none' }} />
    </TabPageFrame>
  );
}
