/*
 * Holds the entry list's model for the timeline strip and disposes of it along with itself.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { TimelineEntryListModel } from '../timeline_entry_list/timeline_entry_list_model';

export class DiaryTimelineModel extends ZembraModel {
  timelineEntryListModel = new TimelineEntryListModel();
  initState(): void {}
  dispose(): void {
    this.timelineEntryListModel.dispose();
  }
}
