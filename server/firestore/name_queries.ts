// For tests of the storages: documents, and queries on the document name that a storage may narrow.
import type { EncodedMap, QuerySpec } from '@platform/firestore/engine/model';

/**
 * The last two documents lie outside the collection users and must not turn up in its results. The
 * user of users/c points to users/b, so a filter on that field cannot pass for one on the name.
 */
export const NAME_QUERY_DOCS: Array<[string, EncodedMap]> = [
  ['users/a', { n: 1, user: { R: 'users/a' } }],
  ['users/b', { n: 2, user: { R: 'users/b' } }],
  ['users/c', { n: 3, user: { R: 'users/b' } }],
  ['users/b/sub/x', { n: 4 }],
  ['other/b', { n: 5 }],
];
/**
 * A reference in its encoded form, as the documents above hold it.
 */
const name = (path: string) => ({ R: path });
const q = (filters: QuerySpec['filters'], orderBy: QuerySpec['orderBy'] = [], limit?: number): QuerySpec => ({
  collection: 'users',
  filters,
  orderBy,
  limit,
});
const __name__ = ['__name__'];
/**
 * Pairs of a label and a query, without expected results. On the documents above, the in query
 * matches a and c because users/z does not exist, the range gives b and c, and the descending
 * order with its limit gives c, then b.
 */
export const NAME_QUERIES: Array<[string, QuerySpec]> = [
  ['== its own document', q([{ field: __name__, op: '==', value: name('users/b') }])],
  ['== a document of another collection', q([{ field: __name__, op: '==', value: name('other/b') }])],
  [
    '== beside a reference filter',
    q([
      { field: __name__, op: '==', value: name('users/c') },
      { field: ['user'], op: '==', value: name('users/b') },
    ]),
  ],
  ['in', q([{ field: __name__, op: 'in', value: [name('users/a'), name('users/c'), name('users/z')] }])],
  ['not-in', q([{ field: __name__, op: 'not-in', value: [name('users/a')] }])],
  ['!=', q([{ field: __name__, op: '!=', value: name('users/b') }])],
  [
    'a range',
    q([
      { field: __name__, op: '>', value: name('users/a') },
      { field: __name__, op: '<=', value: name('users/c') },
    ]),
  ],
  ['an order, descending, with a limit', q([], [{ field: __name__, dir: 'desc' }], 2)],
];
