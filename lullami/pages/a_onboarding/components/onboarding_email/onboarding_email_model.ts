import { appState } from '@lullami/app_state';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';

import { EmailFieldModel } from '../email_field/email_field';

const SIGNAL_TOPICS = ['betterFeeding', 'fasterSleep', 'betterSleepTime'];

/**
 * Whether the early signal is due: a known birthday, not in the future, at most 3 whole months ago,
 * and a feeding or sleep-timing goal.
 */
export function onboardingSignalDue(birthday: Date | null, focusTopics: readonly string[], now: Date): boolean {
  if (birthday == null || birthday.getTime() > now.getTime()) return false;
  if (dateDiff(birthday, now, 'months') > 3) return false;
  return focusTopics.some((t) => SIGNAL_TOPICS.includes(t));
}

export class OnboardingEmailModel extends EmailFieldModel {
  readonly messageKeys = { required: 'zhew8ogq', invalid: 'tml6qm96' };
  /** The signal goes out once per onboarding, however often the page is shown again. */
  signalSent = false;

  initState(): void {}

  dispose(): void {
    this.disposeField();
  }

  /** The first-frame signal for parents of young babies with a feeding or sleep-timing goal. */
  async sendSignalIfDue(
    track: (props: TrackingPropsStruct, destinations: TrackingDestinationsStruct) => Promise<void>,
    now = new Date(),
  ): Promise<void> {
    if (this.signalSent) return;
    const answers = appState().onboardingData;
    if (!onboardingSignalDue(answers.babyBirthday, answers.focusTopics, now)) return;
    this.signalSent = true;
    await track(
      new TrackingPropsStruct({ eventName: 'Onboarding Signal V1' }),
      new TrackingDestinationsStruct({ braze: true }),
    );
  }
}
