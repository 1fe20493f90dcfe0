/*
 * Gives the header row a component model without any state.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class HeaderModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
