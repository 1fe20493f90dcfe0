/*
 * Gives the empty card a model whose lifecycle hooks do nothing.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class EmptyModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
