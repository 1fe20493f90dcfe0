/**
 * Lock-screen live activities of this installation. Only one phone platform has them; where
 * they are missing, `areActivitiesEnabled` answers false and nothing is ever created.
 */

/** A picture from the app's assets, handed to the lock-screen extension as a shared file. */
export class LiveActivityAssetImage {
  constructor(readonly assetPath: string) {}
}

/** A payload value: texts, numbers, or a picture. */
export type LiveActivityValue = string | number | boolean | LiveActivityAssetImage;

export interface LiveActivities {
  /** Prepares the shared app-group folder; must succeed before activities are created. */
  init(options: { appGroupId: string; urlScheme?: string | null }): Promise<void>;
  /** Whether the device allows live activities for this app. */
  areActivitiesEnabled(): Promise<boolean>;
  /** Whether the app is in the foreground (lifecycle state resumed). */
  isAppInForeground(): boolean;
  /** Starts an activity from its payload; gives its id, or null when none was created. */
  createActivity(payload: Record<string, LiveActivityValue>): Promise<string | null>;
  /** The ids of the app's running activities. */
  getAllActivitiesIds(): Promise<string[]>;
  /** Ends every activity of the app. */
  endAllActivities(): Promise<void>;
}
