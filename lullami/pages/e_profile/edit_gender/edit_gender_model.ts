/*
 * Keeps the gender chosen on the screen and carries out its save. Without a user reference
 * saveGender stops before doing anything and returns false; otherwise it returns true, which the
 * page takes as leave to close.
 */
import { generateAllGrowthCharts } from '@lullami/actions/generate_all_growth_charts';
import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { updateUser } from '@lullami/backend/records/users';
import type { Gender } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { writeBehind } from '@lullami/zembra/write_behind';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class EditGenderModel extends ZembraModel {
  /**
   * Null means nothing is chosen yet. Saving in that state writes null as the gender and sends the
   * event without a context.
   */
  selectedGender: Gender | null = null;
  headerModel!: HeaderModel;
  infoCardModel!: InfoCardModel;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.infoCardModel = new InfoCardModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}

/** Stores the gender, rebuilds the growth charts for it (their bands follow it), then reports the save. */
export async function saveGender(gender: Gender | null, languageCode: string): Promise<boolean> {
  const ref = currentUserReference();
  if (!ref) return false;
  // The write is handed over and not awaited here, so the chart rebuild starts without waiting for
  // it.
  writeBehind(updateUser(ref, { gender }));
  await generateAllGrowthCharts({ languageCode });
  // Not awaited, so tracking does not delay the result. It comes after the rebuild: if that
  // rejects, no event is sent and the caller gets the rejection instead of true.
  void trackEvent(
    new TrackingPropsStruct({
      eventName: 'Tapped Component',
      screenName: 'Gender',
      context: gender ?? undefined,
      componentName: 'Save',
    }),
    new TrackingDestinationsStruct({ braze: true }),
  );
  return true;
}
