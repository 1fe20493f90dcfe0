/*
 * Carries no state of its own; both lifecycle hooks are empty.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class ListContentsModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
