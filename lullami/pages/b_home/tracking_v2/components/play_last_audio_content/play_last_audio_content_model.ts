/*
 * A component model with no state and nothing to release.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class PlayLastAudioContentModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
