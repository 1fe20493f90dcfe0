/*
 * Holds the models behind the row of custom moments: an empty one per chip, built by the factory
 * given to a dynamic collection, which the row's model disposes with itself.
 */
import { ZembraDynamicModels, ZembraModel } from '@lullami/zembra/zembra_model';

export class CustomMomentModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

export class CustomMomentsModel extends ZembraModel {
  customMomentModels = new ZembraDynamicModels(() => new CustomMomentModel());
  initState(): void {}
  dispose(): void {
    this.customMomentModels.dispose();
  }
}
