import { Period } from '@lullami/backend/schema/enums/enums';

/** The step between the value labels of a chart axis. */
export function calculateChartInterval(unit: Period | null | undefined, max: number): number {
  if (unit === Period.hour) return max >= 16 ? 4 : max >= 8 ? 2 : 1;
  if (unit === Period.minute) return max > 100 ? 100 : max > 10 ? 10 : 1;
  return 4;
}
