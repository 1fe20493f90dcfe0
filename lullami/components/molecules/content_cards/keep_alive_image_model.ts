/*
 * Model without state for the audio tile's picture; disposal does nothing.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class KeepAliveImageModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
