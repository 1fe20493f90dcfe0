import type { Measurement } from '@lullami/backend/schema/enums/enums';
import { DEFAULT_UNIT, UNITS } from '@lullami/backend/schema/units';

/** The unit whose symbol is `symbol`, else the measurement's default unit. */
export async function symbolToUnit(symbol: string, measurement: Measurement): Promise<string> {
  return UNITS[measurement].find((u) => u.symbol === symbol)?.name ?? DEFAULT_UNIT[measurement];
}
