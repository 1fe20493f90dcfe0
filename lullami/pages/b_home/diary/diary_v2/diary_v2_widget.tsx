/*
 * Draws the diary home screen and starts its background work. After the first frame it runs the
 * sign-in check, which ends either in a move to the splash screen or in the model's periodic
 * refresh; each successful refresh redraws the page. The page model owns the child models that are
 * handed to the header, welcome, cockpit, timeline and menu widgets, so their state lives as long
 * as the page's and not just for one render. The window width only decides the height of the
 * background.
 */
import { currentUserEmail, currentUserRecord } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { getRemoteConfigString } from '@lullami/backend/remote_config/get_remote_config_string';
import { ScreenName } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FabMenuWidget } from '@lullami/components/molecules/fab_menu/fab_menu_widget';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { TabPageFrame } from '@lullami/components/molecules/tab_page_frame/tab_page_frame';
import { WelcomeHeaderWidget } from '@lullami/components/molecules/welcome_header/welcome_header_widget';
import { updateTimelineMoments } from '@lullami/custom_code/actions/update_timeline_moments';
import { KpiCockpitWidget } from '@lullami/pages/b_home/k_p_i_cockpit/kpi_cockpit/kpi_cockpit_widget';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useFirstFrameEffect, usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect, useState } from 'react';

import { DiaryTimelineSectionWidget } from '../components/diary_timeline_section/diary_timeline_section_widget';
import { diarySignInCheck } from './diary_sign_in_check';
import { DiaryV2Model } from './diary_v2_model';

/** The background's height by screen width. */
export function headerBackgroundHeight(width: number): number {
  // The bounds are exclusive: 478 gives 400, 479 already gives 600, and 767 gives 800.
  return width < 479 ? 400 : width < 767 ? 600 : 800;
}

/**
 * Gives the current window width and re-renders the caller on each resize that changes it. Where
 * there is no window, as in server rendering, it starts from 390.
 */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    // Must remove the very function that was added, or the listener would outlive the component.
    return () => window.removeEventListener('resize', resize);
  }, []);
  return width;
}

/** The home screen: greeting, headline numbers, today's timeline and the quick-add menu. */
export function DiaryV2Widget(): ReactElement {
  const model = usePageModel(null, DiaryV2Model);
  const setState = useSafeSetState();
  const { text, state } = useAppText();
  const router = useZBRouter();
  const width = useWindowWidth();
  const redraw = () => setState();

  // The flag sits on the model, not in the component, so running this effect again for the same
  // page state logs the view but starts no second check.
  useFirstFrameEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'DiaryV2' });
    if (model.checkStarted) return;
    model.checkStarted = true;
    // Puts the check off to a later task, after the current one has finished. The cleanup below
    // can cancel it only until it begins; from then on the disposed test guards the result.
    const timer = setTimeout(() => {
      void diarySignInCheck(
        { email: currentUserEmail, onboardingCompleted: () => currentUserRecord()?.onboardingCompleted === true },
        (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ).then((answer) => {
        // The check may take 3 s, and the parent can leave in that time. Without this test a late
        // answer could push the splash screen over whatever page they moved to.
        if (model.disposed) return;
        // The refresh starts only on 'stay'. The redraw hangs on a successful update: a rejected
        // one skips setState and reaches the model's catch, which logs it.
        if (answer === 'splash') void router.pushNamed('SplashScreen');
        else model.startRefresh(() => updateTimelineMoments().then(() => setState()));
      });
    }, 0);
    return () => clearTimeout(timer);
    // once per page state
  });

  // Neither the navigation nor the tracking is awaited, so the new page does not wait for the
  // event to be sent.
  const openAudio = async () => {
    void router.pushNamed('AudioLibrary', { queryParameters: { showBack: 'true' } });
    unawaited(
      trackEvent(
        new TrackingPropsStruct({ eventName: 'Tapped Component', componentName: 'Audio Shortcut' }),
        new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true }),
      ),
    );
  };

  return (
    <TabPageFrame
      testId="diary-page"
      backgroundHeight={headerBackgroundHeight(width)}
      overlay={wrapWithModel({
        model: model.fabMenuModel,
        updateCallback: redraw,
        child: <FabMenuWidget screenName={ScreenName.Diary} />,
      })}
    >
      <h1 style={visuallyHidden}>{text(getRemoteConfigString('tab_name_diary'))}</h1>
      {/* The header itself has no margin: keep its picture and music button off the screen's edges. */}
      <div style={{ padding: '0 16px 0 8px' }}>
        {wrapWithModel({
          model: model.headerModel,
          updateCallback: redraw,
          child: (
            <HeaderWidget
              showBack={false}
              actionIcon={
                <span aria-hidden style={{ color: '#fff', fontSize: '1.25rem' }}>
                  ♪
                </span>
              }
              actionLabel={text('a11y-music')}
              onActionTap={openAudio}
              showProfilePicture
              onBack={async () => {}}
              showAction
            />
          ),
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 52, paddingBottom: 40 }}>
        {wrapWithModel({ model: model.welcomeHeaderModel, updateCallback: redraw, child: <WelcomeHeaderWidget /> })}
        {wrapWithModel({
          model: model.kpiCockpitModel,
          updateCallback: redraw,
          child: <KpiCockpitWidget screenName={ScreenName.Diary} kpis={state.favKpis} showHeader />,
        })}
        {wrapWithModel({
          model: model.diaryTimelineSectionModel,
          updateCallback: redraw,
          child: <DiaryTimelineSectionWidget />,
        })}
      </div>
    </TabPageFrame>
  );
}
