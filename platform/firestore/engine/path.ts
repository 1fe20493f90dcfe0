import { FirestoreError } from '../types';

const MAX_PATH_BYTES = 6 * 1024;

/** Splits and checks a slash-separated path; throws invalid-argument on empty segments, `.` or `..`. */
export function pathSegments(path: unknown): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new FirestoreError('invalid-argument', 'A path must be a non-empty string');
  if (path.length > MAX_PATH_BYTES) throw new FirestoreError('invalid-argument', 'Path is too long');
  const segs = path.split('/');
  for (const s of segs) {
    if (s === '') throw new FirestoreError('invalid-argument', `Invalid path "${path}": empty segment`);
    if (s === '.' || s === '..') throw new FirestoreError('invalid-argument', `Invalid path "${path}": "${s}" is not a valid id`);
    // the pattern only where the cheap test of its ends passes: this runs for every path of every write
    if (s.length >= 4 && s.startsWith('__') && s.endsWith('__') && /^__.*__$/.test(s)) throw new FirestoreError('invalid-argument', `Invalid path "${path}": ids of the form __id__ are reserved`);
  }
  return segs;
}

export function checkDocPath(path: unknown): string {
  const segs = pathSegments(path);
  if (segs.length % 2 !== 0) {
    throw new FirestoreError('invalid-argument', `Invalid document path "${path as string}": it must have an even number of segments`);
  }
  return path as string;
}

export function checkCollectionPath(path: unknown): string {
  const segs = pathSegments(path);
  if (segs.length % 2 !== 1) {
    throw new FirestoreError('invalid-argument', `Invalid collection path "${path as string}": it must have an odd number of segments`);
  }
  return path as string;
}

/** Checks a collection id for a collection-group query: one segment. */
export function checkCollectionId(id: unknown): string {
  const segs = pathSegments(id);
  if (segs.length !== 1) throw new FirestoreError('invalid-argument', `Invalid collection id "${id as string}": it must not contain "/"`);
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
  return docPath.length > n + 1 && docPath.charCodeAt(n) === 0x2f && docPath.startsWith(collection) && docPath.indexOf('/', n + 1) === -1;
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
