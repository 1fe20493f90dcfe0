const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local ISO 8601 text of a date-time, with milliseconds: "2026-03-29T03:30:00.000". */
function localIsoText(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  return `${date}T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * A new property map in which every date-time is its local ISO 8601 text with milliseconds
 * ("2026-03-29T03:30:00.000"); anything that is no property map gives an empty map.
 */
export function convertDateTimeProps(value: unknown): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Date) return {};
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return {};
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = v instanceof Date && !Number.isNaN(v.getTime()) ? localIsoText(v) : v;
  }
  return out;
}
