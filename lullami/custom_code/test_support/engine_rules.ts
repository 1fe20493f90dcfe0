// The translations and sleep rules the engine's tests and the bench start from; nothing of the
// screens, so that plain Node can load it.
import type { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';
import { startupSleepRules as appStartupSleepRules } from '@lullami/main/startup_sleep_rules';

export const TRANSLATIONS = {
  'sleepReminder-title': { key: 'sleepReminder-title', en: 'Time for {babyName} to sleep' },
  'sleepReminder-subtitle': { key: 'sleepReminder-subtitle', en: 'The sleep window opens soon' },
  pee: { key: 'pee', en: 'Pee' },
};

/** The rules start-up writes, with the given fields changed. */
export function startupSleepRules(extra: ConstructorParameters<typeof SleepRulesStruct>[0] = {}): SleepRulesStruct {
  return Object.assign(appStartupSleepRules(), extra);
}
