import { appState } from '@lullami/app_state';
import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { keysOfLabels } from '../components/option_step/option_step';

export interface ChallengesAnalytics {
  trackEvent(props: TrackingPropsStruct, destinations: TrackingDestinationsStruct): void;
  updateProfile(props: TrackingPropsStruct): void;
}

/** The key of the option list, by the remote switch `jobs_variation`. */
export function challengesTextKey(jobsVariation: string): string {
  return jobsVariation === 'test' ? 'onboarding-challenges-options-test-json' : 'onboarding-challenges-options-json';
}

export class OnboardingChallengesModel extends ZembraModel {
  options: KeyedOptionStruct[] = [];
  choiceChipsValueController: FormFieldController<string[]> | null = null;

  set choiceChipsValues(labels: string[]) {
    (this.choiceChipsValueController ??= new FormFieldController<string[]>([])).value = labels;
  }

  initState(): void {}

  dispose(): void {
    this.choiceChipsValueController?.dispose();
  }

  /** The chosen labels, in the order chosen, then their focus topics and the report. */
  choose(labels: string[], analytics: ChallengesAnalytics): void {
    this.choiceChipsValues = labels;
    chooseFocusTopics(this.options, labels, analytics);
  }
}

/**
 * Stores the focus topics of the chosen labels in the order shown and reports them. None chosen
 * stores an empty list and reports nothing; a label of an option without a key stores nothing.
 */
export function chooseFocusTopics(
  options: readonly KeyedOptionStruct[],
  labels: readonly string[],
  analytics: ChallengesAnalytics,
): void {
  const state = appState();
  if (labels.length === 0) {
    state.updateOnboardingDataStruct((d) => {
      d.focusTopics = [];
    });
    return;
  }
  const keys = keysOfLabels(options, labels);
  if (keys == null) return;
  state.updateOnboardingDataStruct((d) => {
    d.focusTopics = keys;
  });
  analytics.trackEvent(
    new TrackingPropsStruct({
      eventName: 'Jobs Selected',
      focusTopics: keys,
      note: JSON.stringify({ choices: labels }),
    }),
    new TrackingDestinationsStruct(),
  );
  analytics.updateProfile(new TrackingPropsStruct({ focusTopics: keys }));
}
