/*
 * Holds the state behind the swipeable deck: the section title's model, plus the controller that
 * drives the card stack and is released when this model is disposed.
 */
import { SectionTitleModel } from '@lullami/components/molecules/section_title/section_title_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';
import { CardSwiperController } from '@lullami/zembra/zembra_swipeable_stack';

export class SwipeableContentCardsModel extends ZembraModel {
  sectionTitleModel = new SectionTitleModel();
  swipeableStackController = new CardSwiperController();
  initState(): void {
    this.swipeableStackController = new CardSwiperController();
  }
  dispose(): void {
    this.swipeableStackController.dispose();
  }
}
