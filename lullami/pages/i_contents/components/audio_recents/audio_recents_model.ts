/*
 * Owns the info button's model for the recents row and disposes of it with the row.
 */
import { InfoButtonModel } from '@lullami/components/atoms/info_button/info_button_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class AudioRecentsModel extends ZembraModel {
  infoButtonModel = new InfoButtonModel();
  initState(): void {}
  dispose(): void {
    this.infoButtonModel.maybeDispose();
  }
}
