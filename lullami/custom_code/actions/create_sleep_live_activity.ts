/*
 * Turns the last sleep into the data of a live activity: picture, texts, the time to count from,
 * and a button with a deep link. The three cases are tested in a fixed order, first paused, then
 * active, and what remains is a finished sleep. The texts come from the app state's translations,
 * filled with the baby's name from the current user record.
 */
import { appState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { ActivityType } from '@lullami/backend/schema/enums/enums';
import { LiveActivityStruct } from '@lullami/backend/schema/structs/live_activity_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { Color } from '@lullami/backend/schema/util/color';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';

const MOON = 'assets/custom/moonLA.png';
const SUN = 'assets/custom/sunLA.png';
/**
 * The link carries the state being shown, while the button's text names the step that ends it:
 * "baby-woke-up" goes with the sleep link.
 */
const SLEEP_LINK = 'com.varnel.baby://open/tracking/sleep';
const AWAKE_LINK = 'com.varnel.baby://open/tracking/awake';
const SLEEP_COLOR = 0xff4b9eff;
const AWAKE_COLOR = 0xff3d10b5;

/** The lock-screen activity of the last sleep: paused since, asleep since, or awake since. */
export async function createSleepLiveActivity(
  lastSleep: TimelineMomentStruct,
  languageCode: string,
): Promise<LiveActivityStruct> {
  // Without a user record or a name, the templates are filled with an empty string.
  const values = { babyName: currentUserRecord()?.babyName ?? '' };
  const text = (key: string) => formatTemplate(key, appState().translations, languageCode, values);
  // Shared by all three cases, so a pause taken earlier is still passed on once the sleep has
  // resumed or ended.
  const common = {
    paused: lastSleep.paused,
    pausedDurationInSeconds: lastSleep.hasPausedDuration() ? lastSleep.pausedDuration.decimalSeconds : 0,
  };
  // Has to come before the isActive test: a sleep that is both paused and active would otherwise
  // be shown as asleep since its start instead of paused since pausedAt.
  if (lastSleep.paused) {
    return new LiveActivityStruct({
      ...common,
      image: MOON,
      activityType: ActivityType.sleep,
      currentText: text('paused-since'),
      currentTextShort: text('paused-since-short'),
      buttonText: text('resume'),
      currentTime: lastSleep.pausedAt,
      buttonColor: new Color(SLEEP_COLOR),
      buttonDeepLink: SLEEP_LINK,
    });
  }
  if (lastSleep.isActive) {
    return new LiveActivityStruct({
      ...common,
      image: MOON,
      activityType: ActivityType.sleep,
      currentText: text('asleep-since'),
      currentTextShort: text('asleep-since-short'),
      buttonText: text('baby-woke-up'),
      currentTime: lastSleep.startTime,
      buttonColor: new Color(SLEEP_COLOR),
      buttonDeepLink: SLEEP_LINK,
    });
  }
  // Neither paused nor active means the sleep is over, so the time awake counts from its end.
  return new LiveActivityStruct({
    ...common,
    image: SUN,
    activityType: ActivityType.awake,
    currentText: text('baby-awake-since'),
    currentTextShort: text('baby-awake-since-short'),
    buttonText: text('baby-fell-sleep'),
    currentTime: lastSleep.endTime,
    buttonColor: new Color(AWAKE_COLOR),
    buttonDeepLink: AWAKE_LINK,
  });
}
