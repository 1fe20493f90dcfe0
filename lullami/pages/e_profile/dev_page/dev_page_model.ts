import { appState } from '@lullami/app_state';
import { currentUserRecord, currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { deleteUploadedFile } from '@lullami/backend/firebase_storage/upload_data';
import { removeUserField } from '@lullami/backend/records/users';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { clearMilestones } from '@lullami/custom_code/actions/clear_data';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class DevPageModel extends ZembraModel {
  headerModel!: HeaderModel;
  devModeSwitchValue = false;
  ignoreReviewedSwitchValue = false;

  initState(): void {
    this.headerModel = new HeaderModel();
    const devPage = appState().DevPage;
    this.devModeSwitchValue = devPage.devMode === true;
    this.ignoreReviewedSwitchValue = devPage.ignoreReviewedFlag === true;
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}

/** Switches developer mode (persisted); turning it on tells every screen, turning it off only this page. */
export async function setDevMode(on: boolean): Promise<void> {
  const state = appState();
  state.updateDevPageStruct((d) => {
    d.devMode = on;
  });
  if (on) state.update(() => {});
  await trackEvent(
    new TrackingPropsStruct({ eventName: on ? 'Toggle On Dev Screen' : 'Toggle Off Dev Screen', screenName: 'Dev' }),
    new TrackingDestinationsStruct({ braze: true, mixpanel: false, firebase: false, appsflyer: true }),
  );
}

/** The content libraries' override of the reviewed filter; the backend still serves drafts to developers only. */
export function setIgnoreReviewedFlag(on: boolean): void {
  const state = appState();
  state.updateDevPageStruct((d) => {
    d.ignoreReviewedFlag = on;
  });
  state.update(() => {});
}

function ownUser() {
  const ref = currentUserReference();
  if (!ref) throw new Error('Nobody is signed in');
  return ref;
}

/** Forgets the parent's used milestones, then deletes the parent's own memories. */
export async function clearOwnMilestones(): Promise<void> {
  await removeUserField(ownUser(), 'usedMilestones');
  await clearMilestones();
}

/** Removes the parent's profile picture: the document's address first, then the stored file. */
export async function deleteProfilePicture(): Promise<void> {
  const url = currentUserRecord()?.photoUrl ?? '';
  await removeUserField(ownUser(), 'photo_url');
  if (url !== '') await deleteUploadedFile(url);
}
