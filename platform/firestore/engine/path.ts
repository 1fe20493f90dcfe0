import { FirestoreError } from '../types';

const MAX_PATH_BYTES = 6 * 1024;
/** Of one document or collection id. */
const MAX_ID_BYTES = 1500;

const utf8 = new TextEncoder();

/** True when text is longer than max UTF-8 bytes. */
export function longerThanBytes(text: string, max: number): boolean {
  // a UTF-16 unit is at most three UTF-8 bytes, so most texts need no encoding to pass
  return text.length * 3 > max && utf8.encode(text).length > max;
}

/**
 * Checks a slash-separated path; throws invalid-argument on empty segments, `.` or `..`, a NUL or an
 * id over 1,500 bytes. Gives its number of segments: read in place, as this runs for every path of every write.
 */
function segmentCount(path: unknown): number {
  if (typeof path !== 'string' || path.length === 0)
    throw new FirestoreError('invalid-argument', 'A path must be a non-empty string');
  if (path.length > MAX_PATH_BYTES) throw new FirestoreError('invalid-argument', 'Path is too long');
  // neither is echoed: the id would make the message as long, or cut it short where it is shown
  if (path.includes('\0')) throw new FirestoreError('invalid-argument', 'An id must not hold a NUL character');
  let n = 0;
  for (let from = 0; ;) {
    const slash = path.indexOf('/', from);
    const to = slash === -1 ? path.length : slash;
    const len = to - from;
    if (len === 0) throw new FirestoreError('invalid-argument', `Invalid path "${path}": empty segment`);
    if (len * 3 > MAX_ID_BYTES && longerThanBytes(path.slice(from, to), MAX_ID_BYTES))
      throw new FirestoreError('invalid-argument', `An id must be at most ${MAX_ID_BYTES} bytes`);
    if (len <= 2 && path.charCodeAt(from) === 0x2e && (len === 1 || path.charCodeAt(from + 1) === 0x2e)) {
      throw new FirestoreError(
        'invalid-argument',
        `Invalid path "${path}": "${path.slice(from, to)}" is not a valid id`,
      );
    }
    // the pattern only where the cheap test of its ends passes
    if (
      len >= 4 &&
      path.startsWith('__', from) &&
      path.startsWith('__', to - 2) &&
      /^__.*__$/.test(path.slice(from, to))
    ) {
      throw new FirestoreError('invalid-argument', `Invalid path "${path}": ids of the form __id__ are reserved`);
    }
    n++;
    if (slash === -1) return n;
    from = slash + 1;
  }
}

export function checkDocPath(path: unknown): string {
  if (segmentCount(path) % 2 !== 0) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid document path "${path as string}": it must have an even number of segments`,
    );
  }
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  if (segmentCount(path) % 2 !== 1) {
    throw new FirestoreError(
      'invalid-argument',
      `Invalid collection path "${path as string}": it must have an odd number of segments`,
    );
  }
  return path as string;
}

/** Checks a collection id for a collection-group query: one segment. */
export function checkCollectionId(id: unknown): string {
  if (segmentCount(id) !== 1)
    throw new FirestoreError('invalid-argument', `Invalid collection id "${id as string}": it must not contain "/"`);
  return id as string;
}

export function parentCollection(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** True if a document at docPath belongs to the collection (or, for a group, to any collection of that id). */
export function inCollection(docPath: string, collection: string, group: boolean | undefined): boolean {
  if (group) return lastSegment(parentCollection(docPath)) === collection;
  // checked in place: this runs for every candidate of every query
  const n = collection.length;
  return (
    docPath.length > n + 1 &&
    docPath.charCodeAt(n) === 0x2f &&
    docPath.startsWith(collection) &&
    docPath.indexOf('/', n + 1) === -1
  );
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id. */
export function autoId(): string {
  const bytes = new Uint8Array(20);
  globalThis.crypto.getRandomValues(bytes);
  let id = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps every character equally likely
  while (id.length < 20) {
    globalThis.crypto.getRandomValues(bytes);
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_CHARS[b % 62];
  }
  return id;
}
