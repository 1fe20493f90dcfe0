/*
 * Groups the child models a content card hands to its parts: picture and categories for an
 * ordinary item, the empty one for the end-of-deck card.
 */
import { CategoriesModel } from '@lullami/components/molecules/categories/categories_model';
import { CardImageViewModel } from '@lullami/components/molecules/content_cards/card_image_view_model';
import { EmptyModel } from '@lullami/components/molecules/empty/empty_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class ContentCardModel extends ZembraModel {
  cardImageViewModel = new CardImageViewModel();
  categoriesModel = new CategoriesModel();
  emptyModel = new EmptyModel();
  initState(): void {}
  dispose(): void {}
}
