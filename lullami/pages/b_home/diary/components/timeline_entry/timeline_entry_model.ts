import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { InfoButtonModel } from '@lullami/components/atoms/info_button/info_button_model';
import { MomentIconModel } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** One card of the day timeline: its icon and info button, and the document last read per kind. */
export class TimelineEntryModel extends ZembraModel {
  fetchedSleepMoment: MomentsRecord | null = null;
  fetchedFeedingMoment: MomentsRecord | null = null;
  fetchedCustomMoment: MomentsRecord | null = null;
  fetchedDiaperMoment: MomentsRecord | null = null;
  fetchedWeightMoment: MomentsRecord | null = null;
  fetchedHeightMoment: MomentsRecord | null = null;
  cardInfoButtonModel = new InfoButtonModel();
  cardIconModel = new MomentIconModel();
  initState(): void {}
  dispose(): void {}
}
