/** Throws a TypeError for an empty key, or for a value (when one is given) that is not a text. */
export function checkSecureStoreEntry(key: unknown, ...value: unknown[]): asserts key is string {
  if (typeof key !== 'string' || key === '') throw new TypeError('A secure-store key must be a non-empty text');
  if (value.length > 0 && typeof value[0] !== 'string') {
    throw new TypeError(
      `The secure-store value of "${key}" must be a text, got ${value[0] === null ? 'null' : typeof value[0]}`,
    );
  }
}
