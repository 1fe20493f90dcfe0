// The translations and sleep rules the engine's tests and the bench start from; nothing of the
// screens, so that plain Node can load it.
import { SleepRulesStruct } from '../../backend/schema/structs/sleep_rules_struct';

export const TRANSLATIONS = {
  'sleepReminder-title': { key: 'sleepReminder-title', en: 'Time for {babyName} to sleep' },
  'sleepReminder-subtitle': { key: 'sleepReminder-subtitle', en: 'The sleep window opens soon' },
  pee: { key: 'pee', en: 'Pee' },
};

/** The rules start-up writes: fixed times dated 2021-01-01. */
export function startupSleepRules(extra: ConstructorParameters<typeof SleepRulesStruct>[0] = {}): SleepRulesStruct {
  const t = (h: number, m: number) => new Date(2021, 0, 1, h, m);
  return new SleepRulesStruct({
    bedtimeMin: t(17, 30),
    bedtimeAvg: t(19, 30),
    bedtimeMax: t(23, 0),
    wakeupTimeMin: t(4, 30),
    wakeupTimeAvg: t(6, 0),
    wakeupTimeMax: t(9, 30),
    napDurationMin: 10,
    napDurationAvg: 60,
    defaultBedtime: 19.5,
    lastUpdated: new Date(),
    ...extra,
  });
}
