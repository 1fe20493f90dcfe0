import { entryOf } from '../template_util';

/** The "key" of every option, in order, that has one of the chosen texts among its values. */
export function findKeysForValues(
  options: ReadonlyArray<Readonly<Record<string, unknown>>>,
  chosen: readonly string[],
): string[] {
  const wanted = new Set(chosen);
  const keys: string[] = [];
  for (const option of options) {
    const key = entryOf(option, 'key');
    // an option without a key cannot be named back, so it is skipped
    if (typeof key === 'string' && Object.values(option).some((v) => typeof v === 'string' && wanted.has(v)))
      keys.push(key);
  }
  return keys;
}
