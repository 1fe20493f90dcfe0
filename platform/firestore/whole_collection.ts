// A content collection that travels whole, as one HTTP document: compressed, kept by the browser's
// cache and asked for again with its version, so that a start that finds it unchanged gets a short
// answer. The socket sends nothing compressed, and a large answer there holds back every one after it.
import type { EncodedMap, ViewDoc } from './engine/model';
import { FirestoreError } from './types';

/** The collections served so, each at its address. */
export const WHOLE_COLLECTIONS: ReadonlyMap<string, string> = new Map([['translations', '/api/texts']]);

/**
 * The document's body: every document of the collection in query order. Without their versions, so
 * that it changes only when the content does.
 */
export interface WholeCollectionBody {
  docs: Array<{ path: string; data: EncodedMap }>;
}

function malformed(collection: string, what: string): never {
  throw new FirestoreError('data-loss', `The server sent ${collection} in a form that cannot be read: ${what}`);
}

const isMap = (v: unknown): v is EncodedMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The documents of a body as the store hands them on; refuses a body that is not one of this collection. */
export function readWholeCollection(collection: string, body: unknown): ViewDoc[] {
  const docs = isMap(body) ? (body as { docs?: unknown }).docs : undefined;
  if (!Array.isArray(docs)) malformed(collection, 'no list of documents');
  return docs.map((d: unknown) => {
    if (!isMap(d)) malformed(collection, 'a document that is not an object');
    const { path, data } = d as Record<string, unknown>;
    if (typeof path !== 'string' || path.split('/').length !== 2 || !path.startsWith(`${collection}/`))
      malformed(collection, `a document outside it (${JSON.stringify(path)})`);
    if (!isMap(data)) malformed(collection, `${path} has no data`);
    // the body leaves versions out; nothing that reads a whole collection looks at them
    return { path, version: 0, data };
  });
}
