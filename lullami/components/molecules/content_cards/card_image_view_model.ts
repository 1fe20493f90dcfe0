/*
 * Model without state for a content picture; setup and disposal do nothing.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class CardImageViewModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
