/*
 * Holds the table of units per measurement and the lookup by name. Sizes within one measurement
 * share a base, so dividing two of them gives a conversion factor.
 */
import { Measurement } from '@lullami/backend/schema/enums/enums';

/** The units the app offers: name, symbol and size in the measurement's base (g, m, l). */
interface UnitDefinition {
  readonly name: string;
  readonly symbol: string;
  readonly size: number;
}

/**
 * An ounce is a sixteenth of this, 28.349523125 g.
 */
const POUND_GRAMS = 453.59237;
/**
 * The fluid ounce below is 1/128 of the gallon, about 0.02957 l.
 */
const US_GALLON_LITERS = 3.785411784;
/**
 * The imperial fluid ounce is 1/20 of the pint, about 0.02841 l.
 */
const IMPERIAL_PINT_LITERS = 0.56826125;

/**
 * Lookups take the first match, so names and symbols must stay unique within a measurement.
 */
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

/** The unit of a measurement when a symbol matches none. */
export const DEFAULT_UNIT: Readonly<Record<Measurement, string>> = {
  [Measurement.mass]: 'kilograms',
  [Measurement.length]: 'centimeters',
  [Measurement.volume]: 'milliliters',
};

export function findUnit(name: string, measurement: Measurement): UnitDefinition {
  // An unknown measurement also ends in the RangeError below.
  const unit = UNITS[measurement]?.find((u) => u.name === name);
  if (!unit) throw new RangeError(`"${name}" is not a unit of ${measurement}`);
  return unit;
}
