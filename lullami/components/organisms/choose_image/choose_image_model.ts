import type { ZBUploadedFile } from '../../../zembra/uploaded_file';
import { ZembraModel } from '../../../zembra/zembra_model';

/** The image chooser's picked file, held by its host. */
export class ChooseImageModel extends ZembraModel {
  uploadedLocalFile: ZBUploadedFile | null = null;
  initState(): void {}
  dispose(): void {}
}
