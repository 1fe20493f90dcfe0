import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { updateProfile } from '@lullami/backend/analytics/update_profile';
import { updateUser } from '@lullami/backend/records/users';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { UsersRecordValues } from '@lullami/backend/schema/users_record';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { writeBehind } from '@lullami/zembra/write_behind';
import { ZembraModel } from '@lullami/zembra/zembra_model';

const MAX_NAME_LENGTH = 10;

/**
 * The message for a name that cannot be stored, or null for a valid one (1 to 10 UTF-16 code units).
 * `required` is the support text for an empty field.
 */
export function nameError(name: string, required: string): string | null {
  if (name === '') return required;
  if (name.length > MAX_NAME_LENGTH) return `Maximum ${MAX_NAME_LENGTH} characters allowed, currently ${name.length}.`;
  return null;
}

/** Which name an editor changes, and how it is stored and reported. */
export interface NameKind {
  screenName: 'EditBabyName' | 'EditDisplayName';
  requiredKey: string;
  hintKey: string;
  saveFallback: string;
  store: (name: string) => UsersRecordValues;
  profile: (name: string) => TrackingPropsStruct;
  event: (name: string) => TrackingPropsStruct;
}

export const BABY_NAME: NameKind = {
  screenName: 'EditBabyName',
  requiredKey: 'y5ebf805',
  hintKey: 'profile-babyName',
  saveFallback: '',
  store: (babyName) => ({ babyName }),
  profile: (babyName) => new TrackingPropsStruct({ babyName }),
  event: (babyName) =>
    new TrackingPropsStruct({ eventName: 'Updated Baby Name', screenName: 'Edit Baby Name', babyName }),
};

export const DISPLAY_NAME: NameKind = {
  screenName: 'EditDisplayName',
  requiredKey: '86422jur',
  hintKey: 'profile-yourName',
  saveFallback: ' Save',
  store: (displayName) => ({ displayName }),
  profile: (firstName) => new TrackingPropsStruct({ firstName }),
  event: (firstName) =>
    new TrackingPropsStruct({ eventName: 'Updated Parent Name', screenName: 'Edit Parent Name', firstName }),
};

export class NameEditorModel extends ZembraModel {
  /** The field's text; what is validated is what is stored. */
  name = '';
  /** The message under the field after the last save attempt. */
  error: string | null = null;
  headerModel!: HeaderModel;

  initState(): void {
    this.headerModel = new HeaderModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}

/** Validates the current text and, when it is valid, stores exactly that text and reports it. */
export async function saveName(kind: NameKind, name: string, required: string): Promise<string | null> {
  const error = nameError(name, required);
  // an empty message (languages without the support text) refuses all the same
  if (error !== null) return error;
  const ref = currentUserReference();
  if (!ref) return required;
  writeBehind(updateUser(ref, kind.store(name)));
  await updateProfile(kind.profile(name));
  await trackEvent(kind.event(name));
  return null;
}
