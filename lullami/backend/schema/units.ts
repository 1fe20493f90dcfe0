import { Measurement } from './enums/enums';

/** The units the app offers: name, symbol and size in the measurement's base (g, m, l). */
interface UnitDefinition {
  readonly name: string;
  readonly symbol: string;
  readonly size: number;
}

const POUND_GRAMS = 453.59237;
const US_GALLON_LITERS = 3.785411784;
const IMPERIAL_PINT_LITERS = 0.56826125;

export const UNITS: Readonly<Record<Measurement, readonly UnitDefinition[]>> = {
  [Measurement.mass]: [
    { name: 'kilograms', symbol: 'kg', size: 1000 },
    { name: 'grams', symbol: 'g', size: 1 },
    { name: 'pounds', symbol: 'lb', size: POUND_GRAMS },
    { name: 'ounces', symbol: 'oz', size: POUND_GRAMS * 0.0625 },
  ],
  [Measurement.length]: [
    { name: 'centimeters', symbol: 'cm', size: 0.01 },
    { name: 'inches', symbol: 'in', size: 0.0254 },
  ],
  [Measurement.volume]: [
    { name: 'milliliters', symbol: 'ml', size: 0.001 },
    { name: 'usFluidOunces', symbol: 'US fl oz', size: US_GALLON_LITERS * 0.0078125 },
    { name: 'imperialFluidOunces', symbol: 'imp fl oz', size: IMPERIAL_PINT_LITERS * 0.05 },
  ],
};

export function findUnit(name: string, measurement: Measurement): UnitDefinition {
  const unit = UNITS[measurement]?.find((u) => u.name === name);
  if (!unit) throw new RangeError(`"${name}" is not a unit of ${measurement}`);
  return unit;
}

/** A value in another unit of the same measurement; 0 for no value or a result out of range. */
export function convertUnit(
  value: number | null | undefined,
  fromUnit: string,
  toUnit: string,
  measurement: Measurement,
): number {
  if (value == null) return 0;
  if (fromUnit === toUnit) return value;
  const result = (value * findUnit(fromUnit, measurement).size) / findUnit(toUnit, measurement).size;
  return Number.isFinite(result) ? result : 0;
}

export interface QuantityUnits {
  readonly measurement: Measurement;
  /** The unit a moment stores the amount in, and the one shown before the parent chooses. */
  readonly unit: string;
  readonly symbol: string;
  /** The symbols the units settings offer, in their order. */
  readonly offeredSymbols: readonly string[];
}

function quantity(measurement: Measurement, stored: string, offered: readonly string[]): QuantityUnits {
  const symbolOf = (name: string) => findUnit(name, measurement).symbol;
  return { measurement, unit: stored, symbol: symbolOf(stored), offeredSymbols: offered.map(symbolOf) };
}

/**
 * The four amounts a moment records, each stored in its `unit`; a device whose parent has chosen
 * no unit shows it in that unit too. The keys are the prefixes of the unit fields of the app
 * settings (`weightMeasurement`, `weightSymbol`).
 */
export const QUANTITIES = {
  weight: quantity(Measurement.mass, 'kilograms', ['kilograms', 'pounds', 'ounces']),
  height: quantity(Measurement.length, 'centimeters', ['centimeters', 'inches']),
  bottleFeeding: quantity(Measurement.volume, 'milliliters', ['milliliters', 'usFluidOunces', 'imperialFluidOunces']),
  solidFeeding: quantity(Measurement.mass, 'grams', ['grams', 'ounces']),
} as const satisfies Record<string, QuantityUnits>;

export type Quantity = keyof typeof QUANTITIES;

/** The unit of a measurement when a symbol matches none. */
export const DEFAULT_UNIT: Readonly<Record<Measurement, string>> = {
  [Measurement.mass]: QUANTITIES.weight.unit,
  [Measurement.length]: QUANTITIES.height.unit,
  [Measurement.volume]: QUANTITIES.bottleFeeding.unit,
};
