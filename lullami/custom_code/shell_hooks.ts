import { Language } from '../backend/schema/enums/enums';
import type { MomentsRecord } from '../backend/schema/moments_record';
import { ZBAppState } from '../app_state';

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

const defaults: ShellHooks = {
  async getCurrentLanguage() {
    return new ZBAppState().language ?? Language.en;
  },
  async makeCloudCall() {
    throw new Error('makeCloudCall has not been handed in by start-up');
  },
  async scheduleCustomMomentNotification() {
    throw new Error('scheduleCustomMomentNotification has not been handed in by start-up');
  },
};

let hooks: ShellHooks = { ...defaults };

export function setShellHooks(given: Partial<ShellHooks>): void {
  hooks = { ...defaults, ...given };
}

export function shellHooks(): ShellHooks {
  return hooks;
}
