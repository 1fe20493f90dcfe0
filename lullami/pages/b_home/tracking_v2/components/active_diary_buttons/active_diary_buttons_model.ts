/*
 * Gives the button bar a model without state, so there is nothing to set up or release.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class ActiveDiaryButtonsModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
