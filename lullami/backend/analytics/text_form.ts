/** The text form of a property value: dates in ISO 8601, lists as [a, b], maps as {k: v}. */
export function textForm(v: unknown): string {
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${textForm(e)}`)
      .join(', ')}}`;
  }
  return String(v);
}
