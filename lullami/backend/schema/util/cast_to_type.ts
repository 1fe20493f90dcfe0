/** The wanted types of `castToType`. */
export interface CastTypes {
  int: number;
  double: number;
  String: string;
  bool: boolean;
  DateTime: Date;
}

const castChecks: { [K in keyof CastTypes]: (v: unknown) => boolean } = {
  int: (v) => typeof v === 'number' && Number.isInteger(v),
  double: (v) => typeof v === 'number',
  String: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  DateTime: (v) => v instanceof Date,
};

/**
 * A stored value as the wanted type: null stays null, any number reads as a double, a whole
 * number (3 or 3.0) as an int. A value of another kind (3.5 as an int, a text as a number)
 * raises a TypeError.
 */
export function castToType<K extends keyof CastTypes>(value: unknown, type: K): CastTypes[K] | null {
  if (value === null || value === undefined) return null;
  if (!castChecks[type](value)) {
    const found = value instanceof Date ? 'date-time' : Array.isArray(value) ? 'list' : typeof value;
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
    throw new TypeError(`Expected ${type} but found ${found} ${String(value)}`);
  }
  return value as CastTypes[K];
}
