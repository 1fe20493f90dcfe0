/*
 * Holds the picker style being chosen on the screen and converts between it and the stored
 * iosPicker flag. saveDatePicker reports the choice first, then sets the flag and waits for the
 * persisted writes.
 */
import { appState, type ZBAppState } from '@lullami/app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export type PickerStyle = 'ios' | 'android';

export class EditDatePickerModel extends ZembraModel {
  /**
   * Empty until a style is copied in or tapped; it equals neither style, so no option counts as
   * selected.
   */
  selectedPicker: PickerStyle | '' = '';
  headerModel!: HeaderModel;

  initState(): void {
    this.headerModel = new HeaderModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}

/** The style the settings hold: an unset choice counts as the calendar dialogs. */
export const pickerStyleOf = (state: ZBAppState): PickerStyle =>
  state.appSettings.iosPicker === true ? 'ios' : 'android';

/** Stores the chosen style (persisted; the app state does not notify). */
export async function saveDatePicker(selected: PickerStyle | ''): Promise<void> {
  await trackEvent(
    new TrackingPropsStruct({ eventName: 'Changed Date Picker', screenName: 'Change Date Picker', context: selected }),
    new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true }),
  );
  const state = appState();
  state.updateAppSettingsStruct((s) => {
    s.iosPicker = selected !== 'android';
  });
  // Callers that await the save go on only once the persisted writes are done, so leaving the page
  // comes after them.
  await state.persistedWritesDone();
}
