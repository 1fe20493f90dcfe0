/*
 * Checks unit conversion and the two-way lookup between unit names and symbols. The lookups differ
 * on unknown input: an unknown symbol falls back to the measurement's default unit, while an
 * unknown name is refused.
 */
import { FeedingType, Measurement } from '@lullami/backend/schema/enums/enums';

import { getSymbolsByMeasurement } from './get_symbols_by_measurement';
import { symbolToUnit } from './symbol_to_unit';
import { unitToSymbol } from './unit_to_symbol';
import { unitsConverter } from './units_converter';

describe('unitsConverter', () => {
  it.each([
    [3.5, 'kilograms', 'pounds', Measurement.mass, 3.5 / 0.45359237],
    [10, 'milliliters', 'usFluidOunces', Measurement.volume, 0.33814022701843],
    [10, 'milliliters', 'imperialFluidOunces', Measurement.volume, 0.35195079727854],
    [10, 'inches', 'centimeters', Measurement.length, 25.4],
    [16, 'ounces', 'pounds', Measurement.mass, 1],
    [120, 'grams', 'ounces', Measurement.mass, 120 / 28.349523125],
  ])('%d %s in %s', async (value, from, to, measurement, expected) => {
    // Compared to nine decimals, since the factors are floating-point products.
    expect(await unitsConverter(value, from, to, measurement)).toBeCloseTo(expected, 9);
  });

  // "stones" is not in the unit table, so the second case passes only if equal names return before
  // any lookup.
  it.each([
    ['no value', null, 'kilograms', 'pounds', 0],
    ['equal names, not looked up', 4.2, 'stones', 'stones', 4.2],
  ])('%s', async (_name, value, from, to, expected) => {
    expect(await unitsConverter(value, from, to, Measurement.mass)).toBe(expected);
  });

  it('refuses a name that is no unit of the measurement', async () => {
    await expect(unitsConverter(1, 'kilograms', 'inches', Measurement.mass)).rejects.toThrow(
      '"inches" is not a unit of mass',
    );
  });
});

describe('unit names and symbols', () => {
  // "kg" is a known symbol, but not one of volume, so it gives the volume default just as the
  // unknown "xx" gives that of length.
  it.each([
    ['oz', Measurement.mass, 'ounces'],
    ['lb', Measurement.mass, 'pounds'],
    ['imp fl oz', Measurement.volume, 'imperialFluidOunces'],
    ['kg', Measurement.volume, 'milliliters'],
    ['xx', Measurement.length, 'centimeters'],
  ])('symbol %s as %s is %s', async (symbol, measurement, unit) => {
    expect(await symbolToUnit(symbol, measurement)).toBe(unit);
  });

  it('round-trips every offered symbol', async () => {
    // Mass appears twice because the feeding type changes the offer: solids get g and oz, no type
    // gets kg, lb and oz.
    const cases: Array<[Measurement, FeedingType | null]> = [
      [Measurement.volume, null],
      [Measurement.length, null],
      [Measurement.mass, FeedingType.solids],
      [Measurement.mass, null],
    ];
    const offered = await Promise.all(cases.map(([m, f]) => getSymbolsByMeasurement(m, f)));
    expect(offered).toEqual([
      ['ml', 'US fl oz', 'imp fl oz'],
      ['cm', 'in'],
      ['g', 'oz'],
      ['kg', 'lb', 'oz'],
    ]);
    for (const [i, [m]] of cases.entries()) {
      // A symbol missing from the table would come back as the default's: an unmatched "oz" would
      // return as "kg".
      for (const symbol of offered[i]) expect(await unitToSymbol(await symbolToUnit(symbol, m), m)).toBe(symbol);
    }
  });

  it('refuses a symbol lookup of an unknown unit', async () => {
    // The lookup is async, so the RangeError arrives as a rejection.
    await expect(unitToSymbol('furlongs', Measurement.length)).rejects.toThrow(RangeError);
  });
});
