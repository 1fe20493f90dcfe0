/*
 * Holds the child models of a content tile, one for the picture and one for the category labels.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { CategoriesModel } from '../categories/categories_model';
import { CardImageViewModel } from './card_image_view_model';

export class ContentThumbnailModel extends ZembraModel {
  cardImageViewModel = new CardImageViewModel();
  categoriesModel = new CategoriesModel();
  initState(): void {}
  dispose(): void {
    this.categoriesModel.dispose();
  }
}
