import type { LiveActivities, LiveActivityValue } from './index';

export interface MemoryLiveActivities extends LiveActivities {
  /** Running activities by id, in creation order. */
  readonly activities: Map<string, Record<string, LiveActivityValue>>;
  /** The options of the last successful `init`, or null. */
  readonly initializedWith: { appGroupId: string; urlScheme?: string | null } | null;
  enabled: boolean;
  foreground: boolean;
  /** Makes the next calls of one operation fail (tests of the error paths). */
  failing: Set<'init' | 'areActivitiesEnabled' | 'createActivity' | 'getAllActivitiesIds' | 'endAllActivities'>;
}

/** Live activities held in memory, for Node tests. */
export function createMemoryLiveActivities(
  options: { enabled?: boolean; foreground?: boolean } = {},
): MemoryLiveActivities {
  const activities = new Map<string, Record<string, LiveActivityValue>>();
  let counter = 0;
  const self: MemoryLiveActivities = {
    activities,
    initializedWith: null,
    enabled: options.enabled ?? true,
    foreground: options.foreground ?? true,
    failing: new Set(),
    async init(opts) {
      check('init');
      (self as { initializedWith: typeof opts | null }).initializedWith = { ...opts };
    },
    async areActivitiesEnabled() {
      check('areActivitiesEnabled');
      return self.enabled;
    },
    isAppInForeground() {
      return self.foreground;
    },
    async createActivity(payload) {
      check('createActivity');
      if (!self.enabled) return null;
      const id = `activity-${++counter}`;
      activities.set(id, { ...payload });
      return id;
    },
    async getAllActivitiesIds() {
      check('getAllActivitiesIds');
      return [...activities.keys()];
    },
    async endAllActivities() {
      check('endAllActivities');
      activities.clear();
    },
  };
  function check(op: Parameters<MemoryLiveActivities['failing']['add']>[0]): void {
    if (self.failing.has(op)) throw new Error(`${op} failed`);
  }
  return self;
}
