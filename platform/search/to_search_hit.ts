/*
 * Converts a stored document to plain values by walking it recursively, then adds its id.
 */
import type { SearchHit } from './index';

function isReference(v: object): v is { type: 'document'; path: string } {
  return (v as { type?: unknown }).type === 'document' && typeof (v as { path?: unknown }).path === 'string';
}

/**
 * The special forms must be tested before the general object case, which would turn a Date into {}
 * and a reference into an object instead of its path.
 */
function hitValue(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (v instanceof Date) return v.getTime();
  if (typeof (v as { toMillis?: unknown }).toMillis === 'function') return (v as { toMillis(): number }).toMillis();
  if (isReference(v)) return v.path;
  if (
    typeof (v as { latitude?: unknown }).latitude === 'number' &&
    typeof (v as { longitude?: unknown }).longitude === 'number'
  ) {
    return { lat: (v as { latitude: number }).latitude, lng: (v as { longitude: number }).longitude };
  }
  if (Array.isArray(v)) return v.map(hitValue);
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, hitValue(x)]));
}

/** A stored document in the looser form the search index holds: JSON values only. */
export function toSearchHit(id: string, data: Record<string, unknown>): SearchHit {
  // The id comes last, so a document field named objectID cannot replace it.
  return { ...(hitValue(data) as Record<string, unknown>), objectID: id };
}
