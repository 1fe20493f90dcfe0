import type { DocumentSnapshot } from '@platform/firestore/index';

import { getDoc } from './get_doc';

/** A loader of the records of a JSON array of id chains, in order; one failed load fails the list. */
export function getDocList<T>(
  collectionNamePath: readonly string[],
  recordBuilder: (snapshot: DocumentSnapshot) => T | Promise<T>,
): (text: string) => Promise<T[]> {
  const loadOne = getDoc(collectionNamePath, recordBuilder);
  return async (text) => {
    let chains: string[] = [];
    try {
      const decoded = JSON.parse(text) as unknown;
      if (Array.isArray(decoded)) chains = decoded.filter((item): item is string => typeof item === 'string');
    } catch {
      chains = [];
    }
    const records = await Promise.all(chains.map((chain) => loadOne(chain)));
    return records.filter((record) => record != null);
  };
}
