import { appState } from '@lullami/app_state';
import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { updateProfile } from '@lullami/backend/analytics/update_profile';
import { updateUser } from '@lullami/backend/records/users';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { ListItemModel } from '@lullami/components/molecules/list_item/list_item_model';
import { updateTimelineMoments } from '@lullami/custom_code/actions/update_timeline_moments';
import {
  NAPS_OFFSET_MAX,
  NAPS_OFFSET_MIN,
} from '@lullami/pages/a_onboarding/components/onboarding_schedule_settings/onboarding_schedule_settings_model';
import { writeBehind } from '@lullami/zembra/write_behind';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class EditNrNapsModel extends ZembraModel {
  suggestedNaps: number | null = null;
  napsOffset = 0;
  headerModel!: HeaderModel;
  listItemModel!: ListItemModel;
  infoCardWelcomeModel!: InfoCardModel;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.listItemModel = new ListItemModel();
    this.infoCardWelcomeModel = new InfoCardModel();
  }

  dispose(): void {
    this.headerModel.dispose();
    this.listItemModel.dispose();
  }

  /** The nap goal, or null while there is no suggestion. */
  get goal(): number | null {
    return this.suggestedNaps == null ? null : this.suggestedNaps + this.napsOffset;
  }

  /** Save is offered only for a goal of 0 naps or more. */
  get canSave(): boolean {
    const goal = this.goal;
    return goal != null && goal >= 0;
  }
}

/**
 * One step of the offset: a step that would leave -1..+1 leaves the value as it is, so the buttons
 * stop at the bounds; a stored value outside them is only ever stepped back towards them.
 */
export function stepNapsOffset(offset: number, by: 1 | -1): number {
  const next = offset + by;
  if (next >= NAPS_OFFSET_MIN && next <= NAPS_OFFSET_MAX) return next;
  const towardsRange = (by < 0 && offset > NAPS_OFFSET_MAX) || (by > 0 && offset < NAPS_OFFSET_MIN);
  return towardsRange ? next : offset;
}

/** Stores the offset and the day's nap goal, reports both, and recomputes today's timeline. */
export async function saveNrNaps(suggestedNaps: number, napsOffset: number): Promise<boolean> {
  const ref = currentUserReference();
  if (!ref) return false;
  const goal = suggestedNaps + napsOffset;
  writeBehind(updateUser(ref, { nrNapsOffset: napsOffset }));
  appState().nrOfNaps = goal;
  await updateProfile(new TrackingPropsStruct({ nrNaps: goal, napsOffset }));
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'Naps Edited',
      screenName: 'Edit Naps',
      context: `Suggested Naps: ${suggestedNaps}, Naps Offset: ${napsOffset}`,
    }),
  );
  await updateTimelineMoments();
  return true;
}

/** The force-naps switch is written at once, saved or not. */
export async function setForceNaps(on: boolean): Promise<void> {
  const ref = currentUserReference();
  if (!ref) return;
  writeBehind(updateUser(ref, { forceNaps: on }));
}
