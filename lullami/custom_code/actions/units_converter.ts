import type { Measurement } from '@lullami/backend/schema/enums/enums';
import { convertUnit } from '@lullami/backend/schema/units';

/** A stored value in another unit of the same measurement; 0 for no value. */
export async function unitsConverter(
  value: number | null | undefined,
  fromUnit: string,
  toUnit: string,
  measurement: Measurement,
): Promise<number> {
  return convertUnit(value, fromUnit, toUnit, measurement);
}
