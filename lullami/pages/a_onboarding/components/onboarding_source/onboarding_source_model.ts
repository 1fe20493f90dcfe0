/*
 * Turns a picked label into a stored key and two analytics reports. The label is looked up in the
 * options on display, so the caller must pass the same list the user chose from. The analytics
 * calls come in as an argument, which lets tests record them.
 */
import { appState } from '@lullami/app_state';
import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { FormFieldController } from '@lullami/zembra/form_field_controller';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { keyOfLabel } from '../option_step/option_step';

export interface SourceAnalytics {
  trackEvent(props: TrackingPropsStruct): void;
  updateProfile(props: TrackingPropsStruct): void;
}

/**
 * Stores the install source of a chosen label and reports it; an empty label clears the source.
 * A label whose option has no key records nothing.
 */
export function chooseSource(
  options: readonly KeyedOptionStruct[],
  label: string | null,
  analytics: SourceAnalytics,
): void {
  const state = appState();
  if (label == null || label === '') {
    state.updateOnboardingDataStruct((d) => {
      // The cast permits null where the field's type does not.
      (d as { source: string | null }).source = null;
    });
    return;
  }
  const key = keyOfLabel(options, label);
  // Leaving here keeps the source stored earlier and reports nothing.
  if (key == null) return;
  state.updateOnboardingDataStruct((d) => {
    d.source = key;
  });
  analytics.trackEvent(new TrackingPropsStruct({ eventName: 'Install Source Selected', source: key }));
  analytics.updateProfile(new TrackingPropsStruct({ source: key }));
}

export class OnboardingSourceModel extends ZembraModel {
  options: KeyedOptionStruct[] = [];
  /**
   * Null until the widget first draws; the model disposes of it.
   */
  radioButtonValueController: FormFieldController<string> | null = null;

  get radioButtonValue(): string | null {
    return this.radioButtonValueController?.value ?? null;
  }

  initState(): void {}

  dispose(): void {
    this.radioButtonValueController?.dispose();
  }
}
