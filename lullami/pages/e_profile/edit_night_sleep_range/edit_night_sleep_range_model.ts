/*
 * Holds the two times being edited and stores them as the night range. The users document gets
 * them as decimal hours, while the sleep rules keep the dates themselves. The timeline is
 * recomputed last, from rules that are already up to date.
 */
import { appState } from '@lullami/app_state';
import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { updateUser } from '@lullami/backend/records/users';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { DateTimePickerModel } from '@lullami/components/molecules/date_time_picker/date_time_picker_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { updateTimelineMoments } from '@lullami/custom_code/actions/update_timeline_moments';
import { dateToDecimalHours } from '@lullami/zembra/custom_functions/date_to_decimal_hours';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { writeBehind } from '@lullami/zembra/write_behind';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class EditNightSleepRangeModel extends ZembraModel {
  /**
   * Null until the page has loaded a time or the user has picked one; saving needs both.
   */
  bedtime: Date | null = null;
  morningRise: Date | null = null;
  headerModel!: HeaderModel;
  startPickerModel!: DateTimePickerModel;
  endPickerModel!: DateTimePickerModel;
  infoCardWelcomeModel!: InfoCardModel;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.startPickerModel = new DateTimePickerModel();
    this.endPickerModel = new DateTimePickerModel();
    this.infoCardWelcomeModel = new InfoCardModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}

/**
 * Stores the night range in the users document and the sleep rules and recomputes today's
 * timeline; false (and nothing written) while a time or the parent is missing.
 */
export async function saveNightSleepRange(bedtime: Date | null, morningRise: Date | null): Promise<boolean> {
  const ref = currentUserReference();
  if (!ref || !bedtime || !morningRise) return false;
  // Decimal hours carry only the time of day: 19:30 is stored as 19.5 and 6:45 as 6.75. The write
  // is not awaited, so the steps below go on without its result.
  writeBehind(
    updateUser(ref, {
      nightSleepStartTime: dateToDecimalHours(bedtime),
      nightSleepEndTime: dateToDecimalHours(morningRise),
    }),
  );
  // Awaited, so the rules change only after tracking has finished. The context has the form '19:30
  // - 06:45'.
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'Night Sleep Range Updated',
      context: `${dateTimeFormat('Hm', bedtime)} - ${dateTimeFormat('Hm', morningRise)}`,
    }),
    new TrackingDestinationsStruct({ braze: true }),
  );
  const state = appState();
  // The rules take over the same Date objects that were passed in, so callers should not alter
  // them afterwards.
  state.updateSleepRulesStruct((rules) => {
    rules.customBedtime = bedtime;
    rules.customWakeupTime = morningRise;
  });
  // It is given no times, so the rules have to be set before this call.
  await updateTimelineMoments();
  // The callback is empty because the fields are already set; the call serves only for what update
  // does around it.
  state.update(() => {});
  return true;
}
