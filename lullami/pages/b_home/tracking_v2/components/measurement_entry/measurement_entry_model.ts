import type { Measurement } from '@lullami/backend/schema/enums/enums';
import { unitsConverter } from '@lullami/custom_code/actions/units_converter';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export interface MeasurementUnits {
  minimum: number;
  maximum: number;
  baseUnit: string;
  displayUnit: string;
  measurement: Measurement;
}

/** A typed decimal, "," read as the decimal point; null for the empty or an unreadable text. */
function readDecimal(text: string): number | null {
  const t = text.trim().replace(',', '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The pause in typing after which an entry is checked. */
const SETTLE_MS = 1000;

// One settle timer for every entry field of this kind: a later change in any of them replaces it.
let pending: { model: MeasurementEntryModel; timer: ReturnType<typeof setTimeout> } | null = null;

export class MeasurementEntryModel extends ZembraModel {
  value: number | null = null;
  isOutOfRange = false;
  initialValueInUnit = 0;
  minimumInUnit: number | null = null;
  maximumInUnit: number | null = null;
  text = '';
  /** The drawn field's units and what it reports a settled entry to; the widget keeps them current. */
  units: MeasurementUnits | null = null;
  onSettled: ((value: number | null) => Promise<void>) | null = null;

  initState(): void {}
  dispose(): void {
    if (pending?.model === this) {
      clearTimeout(pending.timer);
      pending = null;
    }
  }

  /** A change of the text: checked once typing rests for a moment, or at once by `settle`. */
  typed(text: string): void {
    this.text = text;
    if (pending) clearTimeout(pending.timer);
    pending = { model: this, timer: setTimeout(() => void this.settle(), SETTLE_MS) };
  }

  /** Runs a waiting check now, so what the field shows is what a new moment takes. */
  async settle(): Promise<number | null> {
    if (pending?.model !== this) return this.value;
    clearTimeout(pending.timer);
    pending = null;
    if (!this.units) return this.value;
    const result = await this.check(this.text, this.units);
    await this.onSettled?.(result);
    return result;
  }

  /** First frame: the range and the saved value in the parent's unit; true when the saved value is shown. */
  async convertUnits(units: MeasurementUnits, initialValue: number | null): Promise<boolean> {
    const { baseUnit, displayUnit, measurement } = units;
    try {
      this.initialValueInUnit = await unitsConverter(initialValue, baseUnit, displayUnit, measurement);
      this.minimumInUnit = await unitsConverter(units.minimum, baseUnit, displayUnit, measurement);
      this.maximumInUnit = await unitsConverter(units.maximum, baseUnit, displayUnit, measurement);
    } catch {
      return false;
    }
    if (initialValue == null) return false;
    this.isOutOfRange = this.initialValueInUnit > this.maximumInUnit || this.initialValueInUnit < this.minimumInUnit;
    if (this.isOutOfRange) return false;
    this.value = initialValue;
    return true;
  }

  /** A settled entry: the value in the base unit when it is a number within the range, else null. */
  async check(text: string, units: MeasurementUnits): Promise<number | null> {
    if (this.minimumInUnit == null || this.maximumInUnit == null) return null;
    const typed = readDecimal(text) ?? 0;
    this.isOutOfRange = typed > this.maximumInUnit || typed < this.minimumInUnit;
    // A refused entry leaves no value behind for the creation of a new moment.
    this.value = null;
    if (this.isOutOfRange) return null;
    try {
      this.value = await unitsConverter(typed, units.displayUnit, units.baseUnit, units.measurement);
    } catch {
      return null;
    }
    return this.value;
  }
}
