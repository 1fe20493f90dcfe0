/*
 * Keeps the unit choices for height, weight, bottle feeding and solid feeding, and writes them to
 * the app settings. The model loads the symbols on offer and takes each row's starting choice from
 * the settings when the row is first drawn; picks then change the model alone. Once every row has
 * options and a choice, saveUnits can turn the four symbols into units, store both forms together
 * and report the change.
 */
import { appState, type ZBAppState } from '@lullami/app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { FeedingType, Measurement } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { getSymbolsByMeasurement } from '@lullami/custom_code/actions/get_symbols_by_measurement';
import { symbolToUnit } from '@lullami/custom_code/actions/symbol_to_unit';
import type { Quantity } from '@lullami/zembra/custom_functions/device_units';
import { deviceUnit, unitSymbol } from '@lullami/zembra/custom_functions/device_units';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/**
 * These names are also used as prefixes of the model's field names, so a new row needs matching
 * Symbols, Choice and ChoiceController fields.
 */
export type UnitRow = Quantity;

/**
 * The label is a text key, not the text shown. The ready check walks this list, so a row added
 * here also has to be filled before Save is possible.
 */
export const UNIT_ROWS: ReadonlyArray<{ row: UnitRow; label: string }> = [
  { row: 'height', label: 'baby-height' },
  { row: 'weight', label: 'baby-weight' },
  { row: 'bottleFeeding', label: 'bottleFeeding' },
  { row: 'solidFeeding', label: 'solidFeeding' },
];

export class EditUnitOfMeasurmentsModel extends ZembraModel {
  /**
   * The fields below are reached through names built from the row, such as heightSymbols for
   * height, so renaming one breaks the lookups in symbolsOf, choiceOf, controllerOf and pick.
   */
  heightSymbols: string[] | null = null;
  weightSymbols: string[] | null = null;
  bottleFeedingSymbols: string[] | null = null;
  solidFeedingSymbols: string[] | null = null;
  headerModel!: HeaderModel;
  heightChoice: string | null = null;
  heightChoiceController: FormFieldController<string> | null = null;
  weightChoice: string | null = null;
  weightChoiceController: FormFieldController<string> | null = null;
  bottleFeedingChoice: string | null = null;
  bottleFeedingChoiceController: FormFieldController<string> | null = null;
  solidFeedingChoice: string | null = null;
  solidFeedingChoiceController: FormFieldController<string> | null = null;

  initState(): void {
    this.headerModel = new HeaderModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }

  /** The option lists, in the order the rows show them. */
  async loadOptions(): Promise<void> {
    // The lists are awaited one after another, so during loading some rows can have options while
    // later ones are still null.
    this.heightSymbols = await getSymbolsByMeasurement(Measurement.length);
    this.weightSymbols = await getSymbolsByMeasurement(Measurement.mass);
    this.bottleFeedingSymbols = await getSymbolsByMeasurement(Measurement.volume);
    // Solids are measured by mass like weight, but the feeding type asks for a list of their own.
    this.solidFeedingSymbols = await getSymbolsByMeasurement(Measurement.mass, FeedingType.solids);
  }

  symbolsOf(row: UnitRow): string[] | null {
    return this[`${row}Symbols`];
  }

  choiceOf(row: UnitRow): string | null {
    return this[`${row}Choice`];
  }

  /** The row's choice and controller, taken from the settings the first time the row is drawn. */
  controllerOf(row: UnitRow, settings: ZBAppState['appSettings']): FormFieldController<string> {
    // Fills the choice only while it is null, so a redraw does not overwrite a pick with the
    // stored setting. It must run before the next line, which uses the choice as the controller's
    // initial value.
    this[`${row}Choice`] ??= unitSymbol(row, settings);
    return (this[`${row}ChoiceController`] ??= new FormFieldController<string>(this[`${row}Choice`]));
  }

  /**
   * Changes only the choice, which is what ready looks at; the row's controller is not updated
   * here.
   */
  pick(row: UnitRow, symbol: string): void {
    this[`${row}Choice`] = symbol;
  }

  /** Save waits for all four rows: a row whose choice is not set yet would store nothing useful. */
  get ready(): boolean {
    // An empty option list counts as not loaded. Choices are set by controllerOf or pick, so a row
    // that has been neither drawn nor picked keeps this false.
    return UNIT_ROWS.every(({ row }) => (this.symbolsOf(row)?.length ?? 0) > 0 && this.choiceOf(row) != null);
  }
}

/** Stores each chosen symbol with its unit name, notifies the app state and sends the event. */
export async function saveUnits(choices: Record<UnitRow, string>): Promise<void> {
  // All four units are resolved before the settings are touched, so a failed lookup leaves them
  // unchanged and the update below can run without waiting.
  const bottleFeedingUnit = await symbolToUnit(choices.bottleFeeding, Measurement.volume);
  const heightUnit = await symbolToUnit(choices.height, Measurement.length);
  const weightUnit = await symbolToUnit(choices.weight, Measurement.mass);
  const solidFeedingUnit = await symbolToUnit(choices.solidFeeding, Measurement.mass);
  const state = appState();
  state.updateAppSettingsStruct((s) => {
    s.bottleFeedingMeasurement = bottleFeedingUnit;
    s.heightMeasurement = heightUnit;
    s.weightMeasurement = weightUnit;
    s.weightSymbol = choices.weight;
    s.bottleFeedingSymbol = choices.bottleFeeding;
    s.heightSymbol = choices.height;
    s.solidFeedingMeasurement = solidFeedingUnit;
    s.solidFeedingSymbol = choices.solidFeeding;
  });
  // The empty update changes no data; it is there for its notification to the app state's
  // listeners.
  state.update(() => {});
  // Read after the settings are updated, not before. Solid feeding is stored above but is not part
  // of the reported text.
  const context = (['height', 'weight', 'bottleFeeding'] as const).map((q) => deviceUnit(q).name).join(' ');
  // Not awaited, so a slow report does not hold up the save.
  unawaited(
    trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        screenName: 'ChangeUnitOfMeasurments',
        componentName: 'Save',
        context,
      }),
      new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true }),
    ),
  );
  // The returned promise settles only after the pending writes, so a caller that awaits it can
  // leave the page without cutting them short.
  await state.persistedWritesDone();
}
