/*
 * Picks the quantity that fits a measurement and returns its offered symbols; mass means solid
 * food for a solids feeding, and body weight otherwise, including when no feeding type is given.
 */
import { FeedingType, Measurement } from '@lullami/backend/schema/enums/enums';
import { QUANTITIES, type Quantity } from '@lullami/backend/schema/units';

/** The symbols the units settings offer for one kind of value. */
export async function getSymbolsByMeasurement(
  measurement: Measurement,
  feedingType?: FeedingType | null,
): Promise<string[]> {
  const quantity: Record<Measurement, Quantity> = {
    [Measurement.volume]: 'bottleFeeding',
    [Measurement.length]: 'height',
    [Measurement.mass]: feedingType === FeedingType.solids ? 'solidFeeding' : 'weight',
  };
  // The spread hands out a new array, so a caller can sort or change it without altering the
  // shared `QUANTITIES` table.
  return [...QUANTITIES[quantity[measurement]].offeredSymbols];
}
