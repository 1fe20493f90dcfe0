// Document references for the code below the records that names documents by their path.
import { doc, DocumentReference, getFirestore } from '@platform/firestore/index';

export function isDocumentReference(value: unknown): value is DocumentReference {
  return value instanceof DocumentReference;
}

/** The document at that path ("users/u1/sleepTimes/s1") in the default database. */
export function documentAt(path: string): DocumentReference {
  return doc(getFirestore(), path);
}
