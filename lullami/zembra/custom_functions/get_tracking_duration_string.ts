import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

const two = (n: number) => String(n).padStart(2, '0');

/** The breakdown as a 24-hour clock "HH:mm:ss" that wraps at 24 hours (25 hours read 01:00:00). */
export function getTrackingDurationString(c: CustomDurationStruct): string {
  const dayMs = 86_400_000;
  const ms = ((c.milliseconds % dayMs) + dayMs) % dayMs;
  const seconds = Math.floor(ms / 1000);
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
