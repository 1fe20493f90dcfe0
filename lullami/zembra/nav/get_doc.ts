import { readDocument } from '@lullami/backend/backend';
import type { DocumentSnapshot } from '@platform/firestore/index';

import { deserializeParam, ParamType } from './serialization_util';

/**
 * A loader of one record from its id chain, read once. A chain that names no document, a missing
 * document, a read error or a builder error fail the load.
 */
export function getDoc<T>(
  collectionNamePath: readonly string[],
  recordBuilder: (snapshot: DocumentSnapshot) => T | Promise<T>,
): (idChain: string) => Promise<T> {
  return async (idChain) => {
    const reference = deserializeParam(idChain, ParamType.DocumentReference, false, { collectionNamePath });
    if (reference == null) throw new TypeError(`Not a document id chain: "${idChain}"`);
    const snapshot = await readDocument(reference);
    if (!snapshot.exists()) throw new Error(`No document at ${reference.path}`);
    return await recordBuilder(snapshot);
  };
}
