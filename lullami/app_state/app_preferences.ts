import type { Preferences } from '@platform/preferences/index';
import { serviceSlot } from '@platform/service_slot';

const preferencesSlot = serviceSlot<Preferences>('preferences');

/** Start-up hands in the plain preferences store of this installation. */
export const setAppPreferences = preferencesSlot.set;
export const appPreferences = preferencesSlot.get;
