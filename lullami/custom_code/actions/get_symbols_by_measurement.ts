import { FeedingType, Measurement } from '@lullami/backend/schema/enums/enums';

/** The symbols the units settings offer for one kind of value. */
export async function getSymbolsByMeasurement(
  measurement: Measurement,
  feedingType?: FeedingType | null,
): Promise<string[]> {
  switch (measurement) {
    case Measurement.volume:
      return ['ml', 'US fl oz', 'imp fl oz'];
    case Measurement.length:
      return ['cm', 'in'];
    case Measurement.mass:
      return feedingType === FeedingType.solids ? ['g', 'oz'] : ['kg', 'lb', 'oz'];
  }
}
