/*
 * Keeps the models of the section's info button, timeline strip and learning label together;
 * disposing of it reaches the strip's model, which disposes of its entry list in turn.
 */
import { HighlightLabelMediumModel } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { InfoButtonModel } from '@lullami/components/atoms/info_button/info_button_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { DiaryTimelineModel } from '../diary_timeline/diary_timeline_model';

export class DiaryTimelineSectionModel extends ZembraModel {
  infoButtonModel = new InfoButtonModel();
  diaryTimelineModel = new DiaryTimelineModel();
  highlightLabelMediumModel = new HighlightLabelMediumModel();
  initState(): void {}
  dispose(): void {
    this.diaryTimelineModel.dispose();
  }
}
