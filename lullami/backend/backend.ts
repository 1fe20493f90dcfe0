/*
 * Reads Firestore collections into typed records, either once as a promise or live as an
 * Observable. Both ways start from a collection query, let an optional builder narrow it, and hand
 * the resulting documents to the same conversion, which drops those that cannot be built. Two
 * small factories bind this to a record class, and the exported constants are their results.
 * Collections that live under a parent document get functions of their own, since their query
 * depends on that parent.
 */
import {
  type DocumentReference,
  type DocumentSnapshot,
  FirestoreError,
  getDoc,
  getDocs,
  limit as limitTo,
  onSnapshot,
  type Query,
  query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  where,
} from '@platform/firestore/index';
import { Observable } from 'rxjs';

import { print } from '../print';
import { AudioCategoriesRecord } from './schema/audio_categories_record';
import { AudioContentRecord } from './schema/audio_content_record';
import { ContentCategoriesLevel1Record } from './schema/content_categories_level1_record';
import { ContentCategoriesLevel2Record } from './schema/content_categories_level2_record';
import { ContentSourcesRecord } from './schema/content_sources_record';
import { CustomMomentsRecord } from './schema/custom_moments_record';
import { DevicesRecord } from './schema/devices_record';
import { KnowledgeBitesRecord } from './schema/knowledge_bites_record';
import { MessagesOfTheDayRecord } from './schema/messages_of_the_day_record';
import { MilestonesCategoriesRecord } from './schema/milestones_categories_record';
import { MilestonesRecord } from './schema/milestones_record';
import { MomentsRecord } from './schema/moments_record';
import { ReflectionCategoryRecord } from './schema/reflection_category_record';
import { ReflectionResponsesRecord } from './schema/reflection_responses_record';
import { ReflectionsRecord } from './schema/reflections_record';
import { SleepTimesRecord } from './schema/sleep_times_record';
import { WeeklyUpdatesRecord } from './schema/weekly_updates_record';

/**
 * May throw for a document it cannot read; the conversion below catches that for each document
 * separately.
 */
export type RecordBuilder<R> = (snapshot: DocumentSnapshot) => R;
/**
 * Must return the query to run: query() gives a new query and leaves its argument unchanged, so a
 * builder that drops the result would have no effect.
 */
export type QueryBuilder = (q: Query) => Query;

/** Builds the records of a result in document order; a document that fails to build is printed and skipped. */
function recordsOf<R>(docs: QueryDocumentSnapshot[], recordBuilder: RecordBuilder<R>): R[] {
  const records: R[] = [];
  for (const d of docs) {
    // The try sits inside the loop so that one bad document costs only itself. With documents a, b
    // and c where b throws, the result is a and c.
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
  // singleRecord takes precedence, so a limit of 5 with singleRecord reads 1 document. The limit
  // counts documents, not records: if one of two documents read under a limit of 2 fails to build,
  // the caller gets a single record.
  if (limit > 0 || singleRecord) q = query(q, limitTo(singleRecord ? 1 : limit));
  // A failed read rejects the returned promise; only failures to build a record are caught on this
  // path.
  const snapshot = await getDocs(q);
  return recordsOf(snapshot.docs, recordBuilder);
}

function describeQuery(q: Query): string {
  // A collection reference carries its own path, such as "moments"; a query without one falls back
  // to the collection named in its spec.
  return 'path' in q && typeof q.path === 'string' ? q.path : q._spec.collection;
}

/**
 * Follows the query; every change of its result yields a new list of records. Stream errors are
 * printed and, where `onError` is given, reported to it; they are not passed on.
 */
export function queryCollection<R>(
  collection: Query,
  recordBuilder: RecordBuilder<R>,
  queryBuilder: QueryBuilder,
  onError?: (error: FirestoreError) => void,
): Observable<R[]> {
  // The builder runs once, at the call, so an error in it is thrown to the caller directly and not
  // through the stream.
  const q = queryBuilder(collection);
  // Listening starts only on subscribe, and each subscriber opens its own listener. The function
  // that onSnapshot returns becomes the teardown, so unsubscribing stops the listener.
  return new Observable<R[]>((subscriber) =>
    onSnapshot(
      q,
      (snapshot: QuerySnapshot) => subscriber.next(recordsOf(snapshot.docs, recordBuilder)),
      (error: FirestoreError) => {
        print(`Error querying ${describeQuery(collection)}: ${String(error)}`);
        // The Observable neither fails nor completes here, so this callback is the one way for a
        // caller to learn that the stream broke. Passing the error to the subscriber would end the
        // subscription, and rxjs raises it as uncaught where no error handler is given.
        onError?.(error);
      },
    ),
  );
}

/** One read of a document. */
export function readDocument(ref: DocumentReference): Promise<DocumentSnapshot> {
  return getDoc(ref);
}

/** Whether the store refused nothing but was shut down (or not reached): its writes go out later. */
export function isStoreUnavailable(error: unknown): boolean {
  // Other store errors, such as permission-denied, and errors of other classes give false.
  return error instanceof FirestoreError && error.code === 'unavailable';
}

/** Narrows a query to the given stored moment types; an empty list adds no condition. */
export function whereIn(q: Query, types: string[] | null | undefined): Query {
  // Firestore refuses an "in" filter with an empty list, so null, undefined and an empty list all
  // return the query unchanged. A caller that means "no types at all" must not rely on this to get
  // an empty result.
  return types && types.length > 0 ? query(q, where('type', 'in', types)) : q;
}

// ---- one function per collection, bound to its record class

function onceFor<R>(collection: () => Query, build: RecordBuilder<R>) {
  // The collection comes as a function and is asked for at every call, not when this module loads.
  // That lets the default store be set, or changed, after the import.
  return (options: QueryOnceOptions = {}): Promise<R[]> => queryCollectionOnce(collection(), build, options);
}

function liveFor<R>(collection: () => Query, build: RecordBuilder<R>) {
  // Without a queryBuilder the whole collection is followed, because the default returns the query
  // as it came. The collection is looked up when this function is called, not when the Observable
  // is subscribed to.
  return ({
    queryBuilder = (q) => q,
    onError,
  }: { queryBuilder?: QueryBuilder; onError?: (error: FirestoreError) => void } = {}): Observable<R[]> =>
    queryCollection(collection(), build, queryBuilder, onError);
}

/**
 * The arrow functions keep fromSnapshot called on its own class and put off reading the collection
 * until a query is made.
 */
export const queryReflectionsRecordOnce = onceFor(
  () => ReflectionsRecord.collection,
  (s) => ReflectionsRecord.fromSnapshot(s),
);
export const queryReflectionCategoryRecordOnce = onceFor(
  () => ReflectionCategoryRecord.collection,
  (s) => ReflectionCategoryRecord.fromSnapshot(s),
);
export const queryReflectionResponsesRecordOnce = onceFor(
  () => ReflectionResponsesRecord.collection,
  (s) => ReflectionResponsesRecord.fromSnapshot(s),
);
export const queryContentCategoriesLevel1RecordOnce = onceFor(
  () => ContentCategoriesLevel1Record.collection,
  (s) => ContentCategoriesLevel1Record.fromSnapshot(s),
);
export const queryContentCategoriesLevel2RecordOnce = onceFor(
  () => ContentCategoriesLevel2Record.collection,
  (s) => ContentCategoriesLevel2Record.fromSnapshot(s),
);
export const queryContentSourcesRecordOnce = onceFor(
  () => ContentSourcesRecord.collection,
  (s) => ContentSourcesRecord.fromSnapshot(s),
);
export const queryKnowledgeBitesRecordOnce = onceFor(
  () => KnowledgeBitesRecord.collection,
  (s) => KnowledgeBitesRecord.fromSnapshot(s),
);
export const queryMessagesOfTheDayRecordOnce = onceFor(
  () => MessagesOfTheDayRecord.collection,
  (s) => MessagesOfTheDayRecord.fromSnapshot(s),
);
export const queryMomentsRecordOnce = onceFor(
  () => MomentsRecord.collection,
  (s) => MomentsRecord.fromSnapshot(s),
);
/**
 * Moments have both forms: the one above reads once, this one follows changes until it is
 * unsubscribed.
 */
export const queryMomentsRecord = liveFor(
  () => MomentsRecord.collection,
  (s) => MomentsRecord.fromSnapshot(s),
);
export const queryAudioCategoriesRecordOnce = onceFor(
  () => AudioCategoriesRecord.collection,
  (s) => AudioCategoriesRecord.fromSnapshot(s),
);
export const queryAudioContentRecordOnce = onceFor(
  () => AudioContentRecord.collection,
  (s) => AudioContentRecord.fromSnapshot(s),
);
export const queryCustomMomentsRecordOnce = onceFor(
  () => CustomMomentsRecord.collection,
  (s) => CustomMomentsRecord.fromSnapshot(s),
);
export const queryMilestonesCategoriesRecordOnce = onceFor(
  () => MilestonesCategoriesRecord.collection,
  (s) => MilestonesCategoriesRecord.fromSnapshot(s),
);
export const queryMilestonesRecordOnce = onceFor(
  () => MilestonesRecord.collection,
  (s) => MilestonesRecord.fromSnapshot(s),
);
export const queryWeeklyUpdatesRecordOnce = onceFor(
  () => WeeklyUpdatesRecord.collection,
  (s) => WeeklyUpdatesRecord.fromSnapshot(s),
);

/** The devices of one parent's users document. */
export function queryDevicesRecordOnce({
  parent,
  ...options
}: QueryOnceOptions & { parent: DocumentReference }): Promise<DevicesRecord[]> {
  // The parent is taken out of the options first and only selects the sub-collection: for users/u1
  // the query covers users/u1/devices and no other parent's devices.
  return queryCollectionOnce(DevicesRecord.collection(parent), (s) => DevicesRecord.fromSnapshot(s), options);
}

/** The planned sleep times of one parent's users document, followed live. */
export function querySleepTimesRecord({
  parent,
  queryBuilder = (q) => q,
}: {
  parent: DocumentReference;
  queryBuilder?: QueryBuilder;
}): Observable<SleepTimesRecord[]> {
  // No onError is passed on, so a stream error here is printed and the subscriber simply gets no
  // list for it.
  return queryCollection(SleepTimesRecord.collection(parent), (s) => SleepTimesRecord.fromSnapshot(s), queryBuilder);
}
