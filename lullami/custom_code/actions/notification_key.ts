/** The key of a queued notification, read from its parameter data; null when it has none. */
export function notificationKeyOf(parameterData: unknown): string | null {
  if (typeof parameterData !== 'string') return null;
  try {
    const data = JSON.parse(parameterData) as unknown;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const key = (data as Record<string, unknown>).notificationKey;
    return typeof key === 'string' ? key : null;
  } catch {
    return null;
  }
}
