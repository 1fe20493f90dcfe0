import { Observable } from 'rxjs';
import {
  limit as limitTo,
  getDocs,
  onSnapshot,
  query,
  where,
  type DocumentSnapshot,
  type FirestoreError,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from '../../platform/firestore/index';
import { print } from '../print';

export type RecordBuilder<R> = (snapshot: DocumentSnapshot) => R;
export type QueryBuilder = (q: Query) => Query;

/** Builds the records of a result in document order; a document that fails to build is printed and skipped. */
function recordsOf<R>(docs: QueryDocumentSnapshot[], recordBuilder: RecordBuilder<R>): R[] {
  const records: R[] = [];
  for (const d of docs) {
    try {
      records.push(recordBuilder(d));
    } catch (e) {
      print(`Error serializing doc ${d.ref.path}:\n${String(e)}`);
    }
  }
  return records;
}

export interface QueryOnceOptions {
  queryBuilder?: QueryBuilder | null;
  /** Greater than 0 limits the result; -1 (the default) and 0 read everything. */
  limit?: number;
  singleRecord?: boolean;
}

export async function queryCollectionOnce<R>(
  collection: Query,
  recordBuilder: RecordBuilder<R>,
  { queryBuilder = null, limit = -1, singleRecord = false }: QueryOnceOptions = {},
): Promise<R[]> {
  let q = queryBuilder ? queryBuilder(collection) : collection;
  if (limit > 0 || singleRecord) q = query(q, limitTo(singleRecord ? 1 : limit));
  const snapshot = await getDocs(q);
  return recordsOf(snapshot.docs, recordBuilder);
}

function describeQuery(q: Query): string {
  return 'path' in q && typeof q.path === 'string' ? q.path : q._spec.collection;
}

/** Follows the query; every change of its result yields a new list of records. Stream errors are printed, not passed on. */
export function queryCollection<R>(collection: Query, recordBuilder: RecordBuilder<R>, queryBuilder: QueryBuilder): Observable<R[]> {
  const q = queryBuilder(collection);
  return new Observable<R[]>((subscriber) =>
    onSnapshot(
      q,
      (snapshot: QuerySnapshot) => subscriber.next(recordsOf(snapshot.docs, recordBuilder)),
      (error: FirestoreError) => print(`Error querying ${describeQuery(collection)}: ${String(error)}`),
    ),
  );
}

/** Narrows a query to the given stored moment types; an empty list adds no condition. */
export function whereIn(q: Query, types: string[] | null | undefined): Query {
  return types && types.length > 0 ? query(q, where('type', 'in', types)) : q;
}
