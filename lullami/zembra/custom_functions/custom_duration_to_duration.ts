import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

/** The span, in milliseconds, that the breakdown's `milliseconds` holds; no other field is read. */
export function customDurationToDuration(c: CustomDurationStruct): number {
  return c.milliseconds;
}
