/*
 * Keeps documents in nested maps by collection path and answers a query with candidates, not with
 * its final result. Each write keeps two structures in step: the documents themselves, and an
 * index from a top-level reference value to the paths holding it. A query with an equality on such
 * a reference reads through the index; without one it walks the whole collection, and a group
 * query walks every collection whose last segment matches. Nothing is filtered, sorted or limited
 * here.
 */
import { referencePath } from './compare';
import type { DocChange, DocStorage } from './engine';
import type { EncodedMap, QuerySpec, StoredDoc } from './model';
import { lastSegment, parentCollection } from './path';

/**
 * Documents in maps, grouped by collection, with the paths of each collection's documents by the
 * references in their top-level fields: a query for one parent's moments reads only theirs.
 */
export class MemoryStorage implements DocStorage {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  /** collection -> field -> referenced path -> paths of the documents that hold it */
  private readonly byReference = new Map<string, Map<string, Map<string, Set<string>>>>();
  private version = 0;

  get(path: string): StoredDoc | null {
    return this.collections.get(parentCollection(path))?.get(path) ?? null;
  }

  candidates(desc: QuerySpec): Iterable<StoredDoc> {
    if (desc.group) return this.groupDocs(desc.collection);
    const coll = this.collections.get(desc.collection);
    if (!coll) return [];
    // the engine checks every filter again: a superset of the matches is enough
    for (const f of desc.filters) {
      // Just the first usable equality narrows the read, since the loop returns as soon as it
      // finds one. Nested fields are passed over because the index holds top-level fields alone.
      const ref = f.op === '==' && f.field.length === 1 ? referencePath(f.value) : null;
      if (ref === null) continue;
      // An equality on the document's own path can match one document at most, so the reference is
      // looked up directly; a path outside this collection finds nothing.
      if (f.field[0] === '__name__') {
        const d = coll.get(ref);
        return d ? [d] : [];
      }
      const paths = this.byReference.get(desc.collection)?.get(f.field[0])?.get(ref);
      // The lookup cannot miss as long as write updates index and documents together. The spread
      // also makes a fixed list, whereas coll.values() below is a live iterator that sees later
      // writes.
      return paths ? [...paths].map((p) => coll.get(p)!) : [];
    }
    return coll.values();
  }

  private *groupDocs(id: string): Iterable<StoredDoc> {
    for (const [path, c] of this.collections) if (lastSegment(path) === id) yield* c.values();
  }

  write(changes: DocChange[], lastVersion: number): void {
    for (const c of changes) {
      const parent = parentCollection(c.path);
      let coll = this.collections.get(parent);
      const before = coll?.get(c.path);
      // The old entries must go by the old data: if owner moves from users/U to users/V, a query
      // for U would otherwise still be given this path.
      if (before) this.unindex(parent, c.path, before.data);
      if (c.after) {
        if (!coll) this.collections.set(parent, (coll = new Map<string, StoredDoc>()));
        coll.set(c.path, c.after);
        this.index(parent, c.path, c.after.data);
      } else if (coll) {
        coll.delete(c.path);
        if (coll.size === 0) this.collections.delete(parent);
      }
    }
    this.version = lastVersion;
  }

  private index(collection: string, path: string, data: EncodedMap): void {
    for (const [field, v] of Object.entries(data)) {
      const ref = referencePath(v);
      if (ref === null) continue;
      let fields = this.byReference.get(collection);
      if (!fields) this.byReference.set(collection, (fields = new Map<string, Map<string, Set<string>>>()));
      let refs = fields.get(field);
      if (!refs) fields.set(field, (refs = new Map<string, Set<string>>()));
      let paths = refs.get(ref);
      if (!paths) refs.set(ref, (paths = new Set()));
      paths.add(path);
    }
  }

  private unindex(collection: string, path: string, data: EncodedMap): void {
    const fields = this.byReference.get(collection);
    if (!fields) return;
    for (const [field, v] of Object.entries(data)) {
      const ref = referencePath(v);
      const refs = ref === null ? undefined : fields.get(field);
      const paths = refs?.get(ref!);
      if (!paths) continue;
      paths.delete(path);
      // Emptied sets and maps are dropped from the inside out, so references no longer held by a
      // document leave no entries behind.
      if (paths.size === 0) refs!.delete(ref!);
      if (refs!.size === 0) fields.delete(field);
    }
    if (fields.size === 0) this.byReference.delete(collection);
  }

  lastVersion(): number {
    return this.version;
  }
}
