/*
 * Gives the symbol of a named unit, and rejects when the measurement lacks it.
 */
import type { Measurement } from '@lullami/backend/schema/enums/enums';
import { findUnit } from '@lullami/backend/schema/units';

export async function unitToSymbol(unitName: string, measurement: Measurement): Promise<string> {
  return findUnit(unitName, measurement).symbol;
}
