// Which queries' results hold another's: a window asked again later resumes from the one before.
import type { QuerySpec } from './model';
import { narrows } from './query';

/**
 * Nanoseconds stay zero, so two of these timestamps compare by their seconds alone.
 */
const at = (s: number) => ({ T: [s, 0] as [number, number] });
const user = { field: ['user'], op: '==' as const, value: { R: 'users/U' } };
/**
 * The user equality comes first and the range second. narrows compares filters position by
 * position, and one case below picks out filters[1], so this order matters.
 */
const window = (op: '>=' | '>' | '<' | '<=', value: unknown, extra: Partial<QuerySpec> = {}): QuerySpec => ({
  collection: 'moments',
  filters: [user, { field: ['start_date'], op, value: value as never }],
  orderBy: [],
  ...extra,
});

describe('narrows', () => {
  // Each row gives a label, the inner query, the outer query, and whether all matches of the inner
  // are sure to be matches of the outer.
  const cases: Array<[string, QuerySpec, QuerySpec, boolean]> = [
    ['the same query', window('>=', at(100)), window('>=', at(100)), true],
    ['a lower bound moved later', window('>=', at(200)), window('>=', at(100)), true],
    ['a lower bound moved earlier', window('>=', at(50)), window('>=', at(100)), false],
    ['an open lower bound at the same value', window('>', at(100)), window('>=', at(100)), true],
    ['a closed lower bound at the same value', window('>=', at(100)), window('>', at(100)), false],
    ['an upper bound moved earlier', window('<', at(50)), window('<', at(100)), true],
    ['an upper bound moved later (the window grows)', window('<', at(200)), window('<', at(100)), false],
    ['a bound of another type', window('>=', 200), window('>=', at(100)), false],
    ['another collection', { ...window('>=', at(200)), collection: 'reminders' }, window('>=', at(100)), false],
    ['a limited query', window('>=', at(200), { limit: 5 }), window('>=', at(100), { limit: 5 }), false],
    [
      'another equality',
      { ...window('>=', at(200)), filters: [{ ...user, value: { R: 'users/V' } }, window('>=', at(200)).filters[1]] },
      window('>=', at(100)),
      false,
    ],
    ['one filter fewer', { ...window('>=', at(200)), filters: [user] }, window('>=', at(100)), false],
  ];
  // For lower bounds 200 against 100 the comparison is positive, so the inner is tighter. For
  // upper bounds 50 against 100 it is negative and gets multiplied by -1, which again means
  // tighter.
  it.each(cases)('%s', (_label, inner, outer, expected) => {
    expect(narrows(inner, outer)).toBe(expected);
  });
});
