/*
 * Holds the child models of the sleep plan page and picks the naps out of the stored sleep times.
 * The widget passes each child model to the component it draws, so initState has to run before the
 * first draw. napsOf works without the model: it turns the streamed records into the ordered rows
 * of the manual schedule.
 */
import type { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import { HightlightButtonSmallModel } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { ListItemModel } from '@lullami/components/molecules/list_item/list_item_model';
import { ReminderListItemModel } from '@lullami/components/molecules/reminder_list_item/reminder_list_item_model';
import { TimelineEntryListModel } from '@lullami/pages/b_home/diary/components/timeline_entry_list/timeline_entry_list_model';
import { type BuildContext, ZembraDynamicModels, ZembraModel } from '@lullami/zembra/zembra_model';

/**
 * The fields are declared with "!" because initState fills them, not the constructor; reading one
 * earlier gives undefined.
 */
export class SleepPlanModel extends ZembraModel {
  headerModel!: HeaderModel;
  listItemModel!: ListItemModel;
  hightlightButtonSmallModel1!: HightlightButtonSmallModel;
  hightlightButtonSmallModel2!: HightlightButtonSmallModel;
  timelineEntryListModel!: TimelineEntryListModel;
  infoCardWelcomeModel!: InfoCardModel;
  morningWakeupModel!: ReminderListItemModel;
  /**
   * The number of naps is not known when the page opens, so this takes a factory instead of fixed
   * models. The widget asks for a row's model with the nap's document id and its position.
   */
  napTimeModels!: ZembraDynamicModels<ReminderListItemModel>;
  nightBedtimeModel!: ReminderListItemModel;

  initState(_context: BuildContext): void {
    this.headerModel = new HeaderModel();
    this.listItemModel = new ListItemModel();
    this.hightlightButtonSmallModel1 = new HightlightButtonSmallModel();
    this.hightlightButtonSmallModel2 = new HightlightButtonSmallModel();
    this.timelineEntryListModel = new TimelineEntryListModel();
    this.infoCardWelcomeModel = new InfoCardModel();
    this.morningWakeupModel = new ReminderListItemModel();
    this.napTimeModels = new ZembraDynamicModels(() => new ReminderListItemModel());
    this.nightBedtimeModel = new ReminderListItemModel();
  }

  dispose(): void {
    this.headerModel.dispose();
    this.listItemModel.dispose();
    this.timelineEntryListModel.dispose();
    this.morningWakeupModel.dispose();
    this.napTimeModels.dispose();
    this.nightBedtimeModel.dispose();
  }
}

/** The naps of the manual schedule: every planned sleep that is not the night, earliest first. */
export function napsOf(sleepTimes: readonly SleepTimesRecord[]): SleepTimesRecord[] {
  // A record without isNightSleep counts as a nap. filter returns a new array, so the in-place
  // sort leaves the caller's list alone. A missing start counts as time 0 and comes first: starts
  // of 13:00, none and 9:00 give none, 9:00, 13:00.
  return sleepTimes
    .filter((s) => s.isNightSleep !== true)
    .sort((a, b) => (a.startTime?.getTime() ?? 0) - (b.startTime?.getTime() ?? 0));
}
