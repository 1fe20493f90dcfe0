// Query evaluation over encoded documents: filters, the full ordering, and limits.
import { FirestoreError } from '../types';
import { compareValues, typeOrder, valuesEqual } from './compare';
import type { EncodedMap, EncodedValue, FieldPathSegments, OrderByDirection, QuerySpec, WhereFilterOp } from './model';
import { inCollection } from './path';

/** The refusal of a query that would read more stored documents than its maxRead. */
export function readCapExceeded(maxRead: number): FirestoreError {
  return new FirestoreError(
    'resource-exhausted',
    `The query would read more than ${maxRead} documents; narrow it with an equality on your own documents`,
  );
}

/** The value at a field path, or undefined when the document lacks it. `__name__` is the document itself. */
function fieldValue(path: string, data: EncodedMap, field: FieldPathSegments): EncodedValue | undefined {
  if (field.length === 1 && field[0] === '__name__') return { R: path };
  let cur: EncodedValue | undefined = data[field[0]];
  if (!Object.hasOwn(data, field[0])) return undefined;
  for (let i = 1; i < field.length; i++) {
    if (cur === null || typeof cur !== 'object' || Array.isArray(cur) || !('M' in cur)) return undefined;
    const m: EncodedMap = cur.M;
    if (!Object.hasOwn(m, field[i])) return undefined;
    cur = m[field[i]];
  }
  return cur;
}

const INEQUALITY: ReadonlySet<WhereFilterOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);

function sameField(a: FieldPathSegments, b: FieldPathSegments): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

/**
 * The ordering a query really uses: its orderBy clauses, then every inequality field that is not
 * ordered yet, then the document path, in the direction of the last clause.
 */
function effectiveOrder(desc: QuerySpec): Array<{ field: FieldPathSegments; dir: OrderByDirection }> {
  const order = [...desc.orderBy];
  const lastDir = order.length ? order[order.length - 1].dir : 'asc';
  for (const f of desc.filters) {
    if (INEQUALITY.has(f.op) && !order.some((o) => sameField(o.field, f.field)))
      order.push({ field: f.field, dir: lastDir });
  }
  if (!order.some((o) => o.field.length === 1 && o.field[0] === '__name__'))
    order.push({ field: ['__name__'], dir: lastDir });
  return order;
}

function isArray(v: EncodedValue | undefined): v is EncodedValue[] {
  return Array.isArray(v);
}

function matchesFilter(v: EncodedValue | undefined, op: WhereFilterOp, target: EncodedValue): boolean {
  if (v === undefined) return false;
  switch (op) {
    case '==':
      return valuesEqual(v, target);
    case '!=':
      return v !== null && !valuesEqual(v, target);
    case '<':
    case '<=':
    case '>':
    case '>=': {
      // a range only spans values of the target's own type
      if (typeOrder(v) !== typeOrder(target)) return false;
      const c = compareValues(v, target);
      return op === '<' ? c < 0 : op === '<=' ? c <= 0 : op === '>' ? c > 0 : c >= 0;
    }
    case 'in':
      return isArray(target) && target.some((t) => valuesEqual(v, t));
    case 'not-in':
      // a null in the list, or a null field, matches nothing
      return isArray(target) && v !== null && !target.some((t) => t === null || valuesEqual(v, t));
    case 'array-contains':
      return isArray(v) && v.some((x) => valuesEqual(x, target));
    case 'array-contains-any':
      return isArray(v) && isArray(target) && v.some((x) => target.some((t) => valuesEqual(x, t)));
  }
}

/** True if the document at path with data is in the query's result, limits aside. */
export function matchesQuery(desc: QuerySpec, path: string, data: EncodedMap): boolean {
  if (!inCollection(path, desc.collection, desc.group)) return false;
  for (const f of desc.filters) if (!matchesFilter(fieldValue(path, data, f.field), f.op, f.value)) return false;
  // a document that lacks an ordered field is not in the result
  for (const o of desc.orderBy) if (fieldValue(path, data, o.field) === undefined) return false;
  return true;
}

export interface Row {
  path: string;
  data: EncodedMap;
}

/** A comparator of matching documents in the query's full order. */
export function rowComparator(desc: QuerySpec): (a: Row, b: Row) => number {
  const order = effectiveOrder(desc);
  return (a, b) => {
    for (const o of order) {
      const c = compareValues(fieldValue(a.path, a.data, o.field)!, fieldValue(b.path, b.data, o.field)!);
      if (c !== 0) return o.dir === 'desc' ? -c : c;
    }
    return 0;
  };
}

/** Filters, sorts and limits candidate rows. */
export function evaluate<R extends Row>(desc: QuerySpec, candidates: Iterable<R>): R[] {
  const out: R[] = [];
  for (const r of candidates) if (matchesQuery(desc, r.path, r.data)) out.push(r);
  out.sort(rowComparator(desc));
  return desc.limit !== undefined && out.length > desc.limit ? out.slice(0, desc.limit) : out;
}

const LOWER: ReadonlySet<WhereFilterOp> = new Set(['>', '>=']);
const UPPER: ReadonlySet<WhereFilterOp> = new Set(['<', '<=']);

/**
 * Whether every document that matches `inner` matches `outer` too, as far as their filters tell alike:
 * the same query but for range bounds that `inner` draws as tight or tighter (a window that follows the
 * clock, asked for again later). Limited queries never: what a limit leaves out depends on the rest.
 */
export function narrows(inner: QuerySpec, outer: QuerySpec): boolean {
  if (inner.collection !== outer.collection || (inner.group === true) !== (outer.group === true)) return false;
  if (inner.limit !== undefined || outer.limit !== undefined) return false;
  if (inner.filters.length !== outer.filters.length || inner.orderBy.length !== outer.orderBy.length) return false;
  if (!inner.orderBy.every((o, i) => o.dir === outer.orderBy[i].dir && sameField(o.field, outer.orderBy[i].field)))
    return false;
  return inner.filters.every((f, i) => {
    const o = outer.filters[i];
    if (!sameField(f.field, o.field)) return false;
    if (f.op === o.op && valuesEqual(f.value, o.value)) return true;
    const lower = LOWER.has(f.op) && LOWER.has(o.op);
    if (!lower && !(UPPER.has(f.op) && UPPER.has(o.op))) return false;
    if (typeOrder(f.value) !== typeOrder(o.value)) return false;
    const c = compareValues(f.value, o.value) * (lower ? 1 : -1);
    // an open bound at the same value is tighter than a closed one, not the other way round
    return c > 0 || (c === 0 && (f.op === '>' || f.op === '<'));
  });
}
