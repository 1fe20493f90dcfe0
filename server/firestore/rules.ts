// Who may read and write which documents. Checked on every get, query, listener event and write.
import type { EncodedMap, EncodedValue, QuerySpec, StoredDoc, WriteOp } from '@platform/firestore/engine/model';
import { FirestoreError } from '@platform/firestore/types';

/** The signed-in parent of a connection; null uid when nobody is signed in. */
export interface Caller {
  uid: string | null;
  /** Granted by the developer role: may see content that is not reviewed yet. */
  developer?: boolean;
  /** The server's clock; the system clock when not given. */
  now?: () => number;
}

/** Read-only for the app; the server seeds and maintains them. */
export const CONTENT_COLLECTIONS: ReadonlySet<string> = new Set([
  'knowledgeBites',
  'translations',
  'reflections',
  'reflectionCategory',
  'contentCategoriesLevel1',
  'contentCategoriesLevel2',
  'contentSources',
  'messagesOfTheDay',
  'audioCategories',
  'audioContent',
  'customMoments',
  'milestonesCategories',
  'milestones',
  'weeklyUpdates',
]);

/** The content collection whose documents are shown only once reviewed. */
export const REVIEWED_CONTENT = 'knowledgeBites';
export const REVIEWED_FIELD = 'reviewedV2';

const QUEUE_COLLECTIONS: ReadonlySet<string> = new Set(['zb_push_notifications', 'zb_user_push_notifications']);

const OWNED_TOP_LEVEL: ReadonlySet<string> = new Set([
  'moments',
  'reminders',
  'reflectionResponses',
  ...QUEUE_COLLECTIONS,
]);

function deny(message: string): never {
  throw new FirestoreError('permission-denied', `Missing or insufficient permissions: ${message}`);
}

function ownRef(caller: Caller): string | null {
  return caller.uid === null ? null : `users/${caller.uid}`;
}

function isRef(v: EncodedValue | undefined, path: string | null): boolean {
  return path !== null && v !== null && typeof v === 'object' && !Array.isArray(v) && 'R' in v && v.R === path;
}

function field(data: EncodedMap | null, name: string): EncodedValue | undefined {
  return data && Object.hasOwn(data, name) ? data[name] : undefined;
}

/** A queue document is the caller's when the caller is its sender and every one of its recipients. */
function ownQueueDoc(caller: Caller, data: EncodedMap): boolean {
  const me = ownRef(caller);
  const recipients = field(data, 'user_refs');
  return (
    isRef(field(data, 'sender'), me) && typeof recipients === 'string' && recipients.split(',').every((r) => r === me)
  );
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * The purge of the developer role takes a parent's queued notifications older than 7 days; the app
 * of every parent deletes its own older than 14 days (and those still to come), so the days between
 * are the developer role's alone.
 */
function purgedByDevelopersOnly(caller: Caller, data: EncodedMap): boolean {
  const at = field(data, 'scheduled_time');
  if (at === null || typeof at !== 'object' || Array.isArray(at) || !('T' in at)) return false;
  const age = (caller.now ?? Date.now)() - at.T[0] * 1000;
  return age > 7 * DAY_MS && age <= 14 * DAY_MS;
}

function ownReminder(caller: Caller, data: EncodedMap): boolean {
  return isRef(field(data, 'userRef'), ownRef(caller)) && field(data, 'userId') === caller.uid;
}

/** Throws permission-denied unless the caller may read the document at path holding data (null: missing). */
export function checkRead(caller: Caller, path: string, data: EncodedMap | null): void {
  const segs = path.split('/');
  const top = segs[0];
  if (top === 'users') {
    if (caller.uid === null || segs[1] !== caller.uid) deny(`${path} belongs to another parent`);
    return;
  }
  if (CONTENT_COLLECTIONS.has(top)) {
    if (top === REVIEWED_CONTENT && data !== null && field(data, REVIEWED_FIELD) !== true && !caller.developer)
      deny(`${path} has not been reviewed`);
    return;
  }
  if (segs.length !== 2 || !OWNED_TOP_LEVEL.has(top)) deny(`no access to ${path}`);
  // before the data is looked at, so that the answer to nobody tells whether the document exists
  if (caller.uid === null) deny('sign-in required');
  // a missing document reveals nothing
  if (data === null) return;
  if (top === 'moments') {
    if (!isRef(field(data, 'user'), ownRef(caller))) deny(`${path} belongs to another parent`);
    return;
  }
  if (QUEUE_COLLECTIONS.has(top)) {
    if (!ownQueueDoc(caller, data)) deny(`${path} belongs to another parent`);
    return;
  }
  if (top === 'reminders') {
    if (!ownReminder(caller, data)) deny(`${path} belongs to another parent`);
    return;
  }
  if (top === 'reflectionResponses') {
    if (field(data, 'reviewed') !== true) deny(`${path} has not been reviewed`);
    return;
  }
  deny(`no access to ${path}`);
}

/** The stored texts of an answer a reader is served, beside the baby's age (servedData). */
const SERVED_ANSWER_TEXTS = ['response', 'parentName'] as const;
/** The fields of an answer a reader is served, its id among them. */
const SERVED_ANSWER_FIELDS: ReadonlySet<string> = new Set([...SERVED_ANSWER_TEXTS, '__name__']);
/** What the deck picks answers by, with == only: fields it is never served. */
const ANSWER_PICKS: ReadonlySet<string> = new Set([
  'reviewed',
  'languageCode',
  'reflectionKey',
  'reflectionType.daily',
  'reflectionType.article',
  'reflectionType.content',
]);
/** The deck shows the newest answers first. */
const ANSWER_ORDER = 'createdAt';

/**
 * A query of answers may ask only about what it is served: otherwise a range filter on a hidden
 * field, narrowed query by query, reads that field out of another parent's answer.
 */
function checkAnswerQuery(desc: QuerySpec): void {
  for (const f of desc.filters) {
    const name = f.field.join('.');
    if (!SERVED_ANSWER_FIELDS.has(name) && !(f.op === '==' && ANSWER_PICKS.has(name)))
      deny(`a reflectionResponses query may not filter ${name} ${f.op}`);
  }
  for (const o of desc.orderBy) {
    const name = o.field.join('.');
    if (!SERVED_ANSWER_FIELDS.has(name) && name !== ANSWER_ORDER)
      deny(`a reflectionResponses query may not order by ${name}`);
  }
}

function equalityAt(desc: QuerySpec, name: string, test: (v: EncodedValue) => boolean): number {
  return desc.filters.findIndex((f) => f.op === '==' && f.field.length === 1 && f.field[0] === name && test(f.value));
}

function hasEquality(desc: QuerySpec, name: string, test: (v: EncodedValue) => boolean): boolean {
  return equalityAt(desc, name, test) >= 0;
}

/**
 * The query with the filter the rules hold it to put first: the storages narrow the candidates by the
 * first equality, so that whatever order a caller gives, only the caller's own documents are read
 * (by the index on user for moments), never every parent's that match some other field. Run after
 * checkQuery; the order of filters changes no result.
 */
export function plannedQuery(caller: Caller, desc: QuerySpec): QuerySpec {
  const me = ownRef(caller);
  const mine = (v: EncodedValue) => isRef(v, me);
  const segs = desc.collection.split('/');
  let at = -1;
  if (segs.length === 1 && segs[0] === 'users') at = equalityAt(desc, '__name__', mine);
  else if (segs.length === 1 && segs[0] === 'moments') at = equalityAt(desc, 'user', mine);
  else if (segs.length === 1 && segs[0] === 'reminders') at = equalityAt(desc, 'userRef', mine);
  else if (segs.length === 1 && QUEUE_COLLECTIONS.has(segs[0])) {
    at = equalityAt(desc, 'sender', mine);
    if (at < 0) at = equalityAt(desc, 'user_refs', (v) => v === me);
  }
  if (at <= 0) return desc;
  return { ...desc, filters: [desc.filters[at], ...desc.filters.filter((_, i) => i !== at)] };
}

/**
 * Throws permission-denied for a query that could return documents the caller may not read.
 * Judged by the query's shape alone, before anything is read, so a refusal tells nothing about the data.
 */
export function checkQuery(caller: Caller, desc: QuerySpec): void {
  const me = ownRef(caller);
  // unreviewed bites stay with the editors, whatever else the query asks for
  if (
    desc.collection === REVIEWED_CONTENT &&
    !caller.developer &&
    !hasEquality(desc, REVIEWED_FIELD, (v) => v === true)
  ) {
    deny(`a ${REVIEWED_CONTENT} query must filter ${REVIEWED_FIELD} == true`);
  }
  // a group reaches every parent's sub-collections of that name, and no filter on fields proves whose they are
  if (desc.group) deny('collection-group queries are not allowed');
  const segs = desc.collection.split('/');
  const top = segs[0];
  if (top === 'users') {
    if (segs.length === 1) {
      if (!hasEquality(desc, '__name__', (v) => isRef(v, me))) deny('a query over users must select your own document');
      return;
    }
    if (caller.uid === null || segs[1] !== caller.uid) deny(`${desc.collection} belongs to another parent`);
    return;
  }
  if (CONTENT_COLLECTIONS.has(top)) return;
  if (segs.length !== 1) deny(`no access to ${desc.collection}`);
  if (me === null) deny('sign-in required');
  switch (top) {
    case 'moments':
      if (!hasEquality(desc, 'user', (v) => isRef(v, me)))
        deny('a moments query must filter user == your own users document');
      return;
    case 'zb_push_notifications':
    case 'zb_user_push_notifications':
      if (!hasEquality(desc, 'sender', (v) => isRef(v, me)) && !hasEquality(desc, 'user_refs', (v) => v === me)) {
        deny(`a ${top} query must filter sender == your users document or user_refs == its path`);
      }
      return;
    case 'reminders':
      if (!hasEquality(desc, 'userRef', (v) => isRef(v, me)))
        deny('a reminders query must filter userRef == your users document');
      return;
    case 'reflectionResponses':
      if (!hasEquality(desc, 'reviewed', (v) => v === true))
        deny('a reflectionResponses query must filter reviewed == true');
      checkAnswerQuery(desc);
      return;
  }
  deny(`no access to ${desc.collection}`);
}

/**
 * Checks one write against the document before and after it, and returns the data to store
 * (the server may force fields). Throws permission-denied to refuse the whole batch. The document
 * before it was passed by checkRead already, with the write's preconditions not yet judged.
 */
export function checkWrite(
  caller: Caller,
  op: WriteOp,
  before: StoredDoc | null,
  after: EncodedMap | null,
): EncodedMap | null {
  const path = op.path;
  const segs = path.split('/');
  const top = segs[0];
  if (top === 'users') {
    if (caller.uid === null || segs[1] !== caller.uid) deny(`${path} belongs to another parent`);
    return after;
  }
  if (CONTENT_COLLECTIONS.has(top)) deny(`${top} is read-only`);
  if (segs.length !== 2) deny(`no access to ${path}`);
  if (caller.uid === null) deny('sign-in required');
  const me = ownRef(caller);
  switch (top) {
    case 'moments':
      if (before && !isRef(field(before.data, 'user'), me)) deny(`${path} belongs to another parent`);
      if (after && !isRef(field(after, 'user'), me)) deny('a moment must keep user == your own users document');
      return after;
    case 'zb_push_notifications':
    case 'zb_user_push_notifications':
    case 'reminders': {
      const own = top === 'reminders' ? ownReminder : ownQueueDoc;
      if (before && after) deny(`${top} documents cannot be changed`);
      if (before && !own(caller, before.data)) deny(`${path} belongs to another parent`);
      if (before && top !== 'reminders' && purgedByDevelopersOnly(caller, before.data) && !caller.developer)
        deny('only the developer role purges queued notifications older than 7 days');
      if (after && !own(caller, after))
        deny(
          top === 'reminders'
            ? 'a reminder must name you in userRef and userId'
            : 'you must be the sender and every recipient',
        );
      return after;
    }
    case 'reflectionResponses':
      // answers carry no owner, so only their creation is open; review happens outside the app
      if (before) deny('answers cannot be changed or deleted');
      if (!after) return after;
      return { ...after, reviewed: false };
  }
  deny(`no access to ${path}`);
}

function wholeMonths(from: Date, to: Date): number {
  const months =
    (to.getFullYear() - from.getFullYear()) * 12 +
    (to.getMonth() - from.getMonth()) -
    (to.getDate() < from.getDate() ? 1 : 0);
  return Math.max(0, months);
}

/**
 * What a reader gets of an answer: its text and the parent's initial, with the baby's age in whole
 * months in place of the birth date. Nothing else leaves the server: the deck asks for the question
 * and language as query filters, which need no field in the result.
 */
export function servedData(path: string, data: EncodedMap | null, now: Date = new Date()): EncodedMap | null {
  if (data === null || path.split('/')[0] !== 'reflectionResponses') return data;
  const out: EncodedMap = {};
  for (const name of SERVED_ANSWER_TEXTS) {
    const v = field(data, name);
    if (typeof v === 'string') out[name] = v;
  }
  const birth = field(data, 'birthdate');
  if (birth !== null && typeof birth === 'object' && !Array.isArray(birth) && 'T' in birth) {
    out.babyAgeInMonths = wholeMonths(new Date(birth.T[0] * 1000), now);
  }
  return out;
}
