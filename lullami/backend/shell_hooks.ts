import { serviceSlot } from '@platform/service_slot';

import type { Language } from './schema/enums/enums';
import type { MomentsRecord } from './schema/moments_record';

/**
 * Operations of the app shell that the engine calls. They live above the engine (start-up and
 * the shell's action blocks import the engine), so start-up hands them in instead of the engine
 * importing them.
 */
export interface ShellHooks {
  /** The app language: the app state's first, or the users document's first when asked. */
  getCurrentLanguage(usersDocumentFirst?: boolean): Promise<Language>;
  /** Calls the callable `addFcmToken`; gives the answer's map, empty after any failure. */
  makeCloudCall(data: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Clears and queues the reminder of one custom moment. */
  scheduleCustomMomentNotification(context: unknown, moment: MomentsRecord): Promise<void>;
}

const hooksSlot = serviceSlot<ShellHooks>('shellHooks');

export const setShellHooks = hooksSlot.set;
export const shellHooks = hooksSlot.get;
