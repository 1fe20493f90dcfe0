/*
 * A model without state: both life-cycle methods do nothing.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class SocialAuthButtonsModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
