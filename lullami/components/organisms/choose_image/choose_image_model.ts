import type { ZBUploadedFile } from '@lullami/zembra/uploaded_file';
import { ZembraModel } from '@lullami/zembra/zembra_model';
import type { ImageSource } from '@platform/device/index';

/** The image chooser's picked picture and the answers that led to it, held by its host. */
export class ChooseImageModel extends ZembraModel {
  chosenImage: ZBUploadedFile | null = null;
  imageSource: ImageSource | null = null;
  cameraPermission: boolean | null = null;
  cameraImage: ZBUploadedFile | null = null;
  galleryPermission: boolean | null = null;
  galleryImage: ZBUploadedFile | null = null;
  initState(): void {}
  dispose(): void {}
}
