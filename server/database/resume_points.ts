// The point a listener's result stands at, as the device keeps it to resume from: which store, where
// in its history, and when the point was made. Both storages make and read them alike.
import type { EncodedMap, EncodedValue } from '@platform/firestore/engine/model';

/** How long a removed document is remembered for the devices that resume from before it. */
export const REMOVALS_KEPT_MS = 30 * 24 * 3600_000;
/** A point this much younger than the removals kept is still resumed: a commit's time is taken before it is saved. */
const POINT_MARGIN_MS = 3600_000;

export interface ResumePoint {
  /** Where in the store's history: its last version (SQLite) or the oldest transaction still open (PostgreSQL). */
  position: bigint;
  /** When the point was made, by the server's clock. */
  at: number;
}

const POINT = /^([0-9a-z]{1,16})\.(\d{1,20})\.(\d{1,16})$/;

export function formatPoint(store: string, position: bigint | number, at: number): string {
  return `${store}.${position}.${Math.floor(at)}`;
}

/**
 * The point a device sent, when it is this store's and recent enough that every removal since is
 * still known; null when the listener must start over.
 */
export function readPoint(text: string, store: string, now: number, newest: bigint): ResumePoint | null {
  const m = POINT.exec(text);
  if (!m || m[1] !== store) return null;
  const position = BigInt(m[2]);
  const at = Number(m[3]);
  // a point from the future or past the store's end was made on another copy of the data
  if (position > newest || at > now + POINT_MARGIN_MS) return null;
  if (now - at > REMOVALS_KEPT_MS - POINT_MARGIN_MS) return null;
  return { position, at };
}

/** The top-level texts and references of a document: what a listener in another process is filed by. */
export function equalityFields(data: EncodedMap): Record<string, EncodedValue> {
  return topLevel(data, false);
}

/** What a removed document is kept with: its top-level texts, references and flags, which its readers are known by. */
export function removalKeys(data: EncodedMap): Record<string, EncodedValue> {
  return topLevel(data, true);
}

function topLevel(data: EncodedMap, flags: boolean): Record<string, EncodedValue> {
  const out: Record<string, EncodedValue> = {};
  for (const [k, v] of Object.entries(data)) {
    if (
      typeof v === 'string' ||
      (flags && typeof v === 'boolean') ||
      (v !== null && typeof v === 'object' && !Array.isArray(v) && 'R' in v)
    )
      out[k] = v;
  }
  return out;
}
