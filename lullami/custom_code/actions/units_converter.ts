import type { Measurement } from '@lullami/backend/schema/enums/enums';

import { findUnit } from './units';

/** A stored value in another unit of the same measurement; 0 for no value. */
export async function unitsConverter(
  value: number | null | undefined,
  fromUnit: string,
  toUnit: string,
  measurement: Measurement,
): Promise<number> {
  if (value == null) return 0;
  if (fromUnit === toUnit) return value;
  const result = (value * findUnit(fromUnit, measurement).size) / findUnit(toUnit, measurement).size;
  return Number.isFinite(result) ? result : 0;
}
