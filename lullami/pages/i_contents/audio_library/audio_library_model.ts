/*
 * Keeps the header and recently played models for the sounds page and hands disposal on to both
 * through `maybeDispose`.
 */
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { AudioRecentsModel } from '../components/audio_recents/audio_recents_model';

export class AudioLibraryModel extends ZembraModel {
  headerModel = new HeaderModel();
  audioRecentsModel = new AudioRecentsModel();
  initState(): void {}
  dispose(): void {
    this.headerModel.maybeDispose();
    this.audioRecentsModel.maybeDispose();
  }
}
