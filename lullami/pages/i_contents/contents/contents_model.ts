/*
 * Gathers the models of the contents page's child widgets, so that they live as long as the page
 * and not as long as each widget. They are built together with this model, handed out by the page,
 * and released together in one place.
 */
import { FabMenuModel } from '@lullami/components/molecules/fab_menu/fab_menu_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { PersonalInsightsModel } from '@lullami/pages/b_home/insights/personal_insights/personal_insights_widget';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { ListContentsModel } from '../components/list_contents/list_contents_model';
import { MonthlyNavigationModel } from '../components/monthly_navigation/monthly_navigation_model';
import { SwipeableContentCardsModel } from '../components/swipeable_content_cards/swipeable_content_cards_model';

export class ContentsModel extends ZembraModel {
  headerModel = new HeaderModel();
  monthlyNavigationModel = new MonthlyNavigationModel();
  swipeableContentCardsModel = new SwipeableContentCardsModel();
  /**
   * Experts and partners use the same model class but separate instances, so the two lists share
   * no state.
   */
  ourExpertsModel = new ListContentsModel();
  ourPartnersModel = new ListContentsModel();
  personalInsightsModel = new PersonalInsightsModel();
  fabMenuModel = new FabMenuModel();

  initState(): void {}

  /**
   * A child model added as a field needs its own line here, since nothing else in this class
   * releases it.
   */
  dispose(): void {
    this.headerModel.dispose();
    this.monthlyNavigationModel.dispose();
    this.swipeableContentCardsModel.dispose();
    this.ourExpertsModel.dispose();
    this.ourPartnersModel.dispose();
    this.personalInsightsModel.dispose();
    this.fabMenuModel.dispose();
  }
}
