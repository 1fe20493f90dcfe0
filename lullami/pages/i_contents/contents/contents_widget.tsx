/*
 * Builds the contents tab from app state, remote config and a page model that owns the child
 * widgets' models. Search sits at the top, and while it is active the month navigation, deck,
 * insights, daily reflection and lists below it are taken off the page. Both month arrows run the
 * same shuffle and then redraw. Which experts and partners appear is decided by a plain function
 * that takes the partner switch as a callback, so the rule can be tested without rendering or
 * remote config.
 */
import { neighbourServices } from '@lullami/actions/neighbour_services';
import type { ZBAppState } from '@lullami/app_state';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { getRemoteConfigString } from '@lullami/backend/remote_config/get_remote_config_string';
import { ScreenName } from '@lullami/backend/schema/enums/enums';
import type { ContentStruct } from '@lullami/backend/schema/structs/content_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FabMenuWidget } from '@lullami/components/molecules/fab_menu/fab_menu_widget';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { TabPageFrame } from '@lullami/components/molecules/tab_page_frame/tab_page_frame';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { PersonalInsightsWidget } from '@lullami/pages/b_home/insights/personal_insights/personal_insights_widget';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect, useState } from 'react';

import { Glyph } from '../components/content_header_modal/reader_parts';
import { DailyReflectionSectionWidget } from '../components/daily_reflection_section/daily_reflection_section_widget';
import { ListContentsWidget } from '../components/list_contents/list_contents_widget';
import { MonthlyNavigationWidget } from '../components/monthly_navigation/monthly_navigation_widget';
import { SearchWidget } from '../components/search/search_widget';
import { SwipeableContentCardsWidget } from '../components/swipeable_content_cards/swipeable_content_cards_widget';
import { ContentsModel } from './contents_model';

/**
 * What the hub lists below the deck: the experts a parent can open, and the partners (null: no
 * partner section) in developer mode or, when there are any, under the `show_partners` switch.
 */
export function hubLists(
  state: ZBAppState,
  showPartnersSwitch: () => boolean,
): { experts: ContentStruct[]; partners: ContentStruct[] | null } {
  // Filtering gives a new array in the original order and leaves app state untouched.
  const experts = state.authorContents.filter((c) => c.clickable);
  // Developer mode wins at once, and the switch is then not read. Otherwise both conditions must
  // hold: switch on with one partner shows the section, while switch on with no partners, or
  // switch off with one partner, does not.
  const shown = state.DevPage.devMode || (showPartnersSwitch() && state.partnerContents.length > 0);
  // Null and an empty array mean different things to the page. Null fails its `partners &&` check
  // and leaves the section out, whereas an empty array is truthy, so developer mode without
  // partners still mounts the list widget with nothing in it.
  return { experts, partners: shown ? state.partnerContents : null };
}

/** The contents tab: the month's deck of expert content, then the app's experts and partners. */
export function ContentsWidget(): ReactElement {
  const model = usePageModel(null, ContentsModel);
  const setState = useSafeSetState();
  const { text, state } = useAppText();
  // Passed as the update callback of the child models, so a change in one of them renders the
  // whole page again, including the expert and partner selection.
  const redraw = () => setState();
  const router = useZBRouter();
  // Set by the search widget. While true, the sections below the search box are unmounted and lose
  // their local React state, but their models belong to the page model and remain until the page
  // itself goes.
  const [searching, setSearching] = useState(false);

  // The empty dependency list ties the event to mounting, so redraws and month changes do not
  // count as further screen views.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Contents' });
  }, []);

  // Serves both the previous and the next arrow; the direction plays no part in this step.
  const reshuffle = async () => {
    await neighbourServices().shuffleMonthlyContents();
    // Must come after the await, or the page would redraw with the old deck. If the shuffle
    // rejects, this line is not reached.
    setState();
  };
  // The switch goes in as a function, not a value, so remote config is read only when developer
  // mode is off. The selection is worked out again on each render.
  const { experts, partners } = hubLists(state, () => getRemoteConfigBool('show_partners'));

  return (
    <TabPageFrame
      testId="contents-page"
      backgroundHeight={400}
      overlay={wrapWithModel({
        model: model.fabMenuModel,
        updateCallback: redraw,
        child: <FabMenuWidget screenName={ScreenName.KindloreLibrary} />,
      })}
    >
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', margin: 0 }}>
        {text(getRemoteConfigString('tab_name_hub'))}
      </h1>
      {/* The header itself has no margin: keep its picture off the screen's edges. */}
      <div style={{ padding: '0 16px 0 8px' }}>
        {wrapWithModel({
          model: model.headerModel,
          updateCallback: redraw,
          child: (
            <HeaderWidget
              showBack={false}
              onActionTap={() => router.pushNamed('SavedCollection')}
              actionIcon={<Glyph name="bookmark" />}
              actionLabel={text('saved-collection')}
              showProfilePicture
              onBack={async () => {}}
              showAction
            />
          ),
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 32, padding: '16px 16px 0' }}>
        <SearchWidget onActiveChange={setSearching} context={{ router }} />
        {!searching && (
          <>
            {wrapWithModel({
              model: model.monthlyNavigationModel,
              updateCallback: redraw,
              child: <MonthlyNavigationWidget onPrevious={reshuffle} onNext={reshuffle} />,
            })}
            <div style={{ paddingRight: 30 }}>
              {wrapWithModel({
                model: model.swipeableContentCardsModel,
                updateCallback: redraw,
                child: <SwipeableContentCardsWidget />,
              })}
            </div>
            {/* its cards scroll from the screen's edge */}
            <div style={{ margin: '0 -16px' }}>
              {wrapWithModel({
                model: model.personalInsightsModel,
                updateCallback: redraw,
                child: <PersonalInsightsWidget />,
              })}
            </div>
            <DailyReflectionSectionWidget />
            {experts.length > 0 &&
              wrapWithModel({
                model: model.ourExpertsModel,
                updateCallback: redraw,
                child: <ListContentsWidget contents={experts} title={text('our-experts')} testId="our-experts" />,
              })}
            {partners &&
              wrapWithModel({
                model: model.ourPartnersModel,
                updateCallback: redraw,
                child: <ListContentsWidget contents={partners} title={text('our-partners')} testId="our-partners" />,
              })}
          </>
        )}
      </div>
      <div style={{ height: 100, flex: 'none' }} />
      <SafeAreaSpacer height={0} bottom />
    </TabPageFrame>
  );
}
