import { format } from 'date-fns/format';

/**
 * A new property map in which every date-time is its local ISO 8601 text with milliseconds
 * ("2026-03-29T03:30:00.000"); anything that is no property map gives an empty map.
 */
export function convertDateTimeProps(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Date) return {};
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return {};
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = v instanceof Date && !Number.isNaN(v.getTime()) ? format(v, "yyyy-MM-dd'T'HH:mm:ss.SSS") : v;
  }
  return out;
}
