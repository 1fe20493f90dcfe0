import { useEffect, type ReactElement } from 'react';
import { logFirebaseEvent } from '../../../backend/analytics/log_firebase_event';
import { getRemoteConfigBool } from '../../../backend/remote_config/get_remote_config_bool';
import { ScreenName } from '../../../backend/schema/enums/enums';
import { useAppText } from '../../../components/atoms/use_app_text';
import { FabMenuWidget } from '../../../components/molecules/fab_menu/fab_menu_widget';
import { HeaderWidget } from '../../../components/molecules/header/header_widget';
import { TabPageFrame } from '../../../components/molecules/tab_page_frame/tab_page_frame';
import { neighbourServices } from '../../../actions/neighbour_services';
import { SafeAreaSpacer } from '../../../custom_code/widgets/safe_area_spacer';
import { usePageModel, useSafeSetState, wrapWithModel } from '../../../zembra/zembra_model';
import { ListContentsWidget } from '../components/list_contents/list_contents_widget';
import { MonthlyNavigationWidget } from '../components/monthly_navigation/monthly_navigation_widget';
import { SwipeableContentCardsWidget } from '../components/swipeable_content_cards/swipeable_content_cards_widget';
import { ContentsModel } from './contents_model';


/** The contents tab: the month's deck of expert content, then the app's experts and partners. */
export function ContentsWidget(): ReactElement {
  const model = usePageModel(null, ContentsModel);
  const setState = useSafeSetState();
  const { text, state } = useAppText();
  const redraw = () => setState();

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Contents' });
  }, []);

  const reshuffle = async () => {
    await neighbourServices().shuffleMonthlyContents();
    setState();
  };
  const devMode = state.DevPage.devMode;
  const experts = state.authorContents.filter((c) => c.clickable);
  const showPartners = devMode || (getRemoteConfigBool('show_partners') && state.partnerContents.length > 0);

  return (
    <TabPageFrame
      testId="contents-page"
      backgroundHeight={400}
      overlay={wrapWithModel({ model: model.fabMenuModel, updateCallback: redraw, child: <FabMenuWidget screenName={ScreenName.KindloreLibrary} /> })}
    >
      <h1 style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', margin: 0 }}>{text('contents-explore-section')}</h1>
      {/* The header itself has no margin: keep its picture off the screen's edges. */}
      <div style={{ padding: '0 16px 0 8px' }}>
        {wrapWithModel({
          model: model.headerModel,
          updateCallback: redraw,
          // the saved collection gets its button once that page exists
          child: <HeaderWidget showBack={false} onActionTap={async () => {}} showProfilePicture onBack={async () => {}} showAction={false} />,
        })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 32, padding: '16px 16px 0' }}>
        {wrapWithModel({ model: model.monthlyNavigationModel, updateCallback: redraw, child: <MonthlyNavigationWidget onPrevious={reshuffle} onNext={reshuffle} /> })}
        <div style={{ paddingRight: 30 }}>
          {wrapWithModel({ model: model.swipeableContentCardsModel, updateCallback: redraw, child: <SwipeableContentCardsWidget explorePageAvailable={false} /> })}
        </div>
        {experts.length > 0 &&
          wrapWithModel({ model: model.ourExpertsModel, updateCallback: redraw, child: <ListContentsWidget contents={experts} title={text('our-experts')} testId="our-experts" /> })}
        {showPartners &&
          wrapWithModel({ model: model.ourPartnersModel, updateCallback: redraw, child: <ListContentsWidget contents={state.partnerContents} title={text('our-partners')} testId="our-partners" /> })}
      </div>
      <div style={{ height: 100, flex: 'none' }} />
      <SafeAreaSpacer height={0} bottom />
    </TabPageFrame>
  );
}
