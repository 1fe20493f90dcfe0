/*
 * Model without state for the category row; it has nothing to release.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class CategoriesModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
