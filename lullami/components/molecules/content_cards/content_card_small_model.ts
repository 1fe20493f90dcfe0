/*
 * Model of the audio tile; it owns the model its picture is drawn with.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { KeepAliveImageModel } from './keep_alive_image_model';

export class ContentCardSmallModel extends ZembraModel {
  keepAliveImageModel = new KeepAliveImageModel();
  initState(): void {}
  dispose(): void {}
}
