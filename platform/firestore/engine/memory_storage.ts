import type { DocChange, DocStorage } from './engine';
import type { QuerySpec, StoredDoc } from './model';
import { lastSegment, parentCollection } from './path';

/** Documents in maps, grouped by collection. */
export class MemoryStorage implements DocStorage {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  private version = 0;

  get(path: string): StoredDoc | null {
    return this.collections.get(parentCollection(path))?.get(path) ?? null;
  }

  candidates(desc: QuerySpec): Iterable<StoredDoc> {
    if (!desc.group) return this.collections.get(desc.collection)?.values() ?? [];
    return this.groupDocs(desc.collection);
  }

  private *groupDocs(id: string): Iterable<StoredDoc> {
    for (const [path, c] of this.collections) if (lastSegment(path) === id) yield* c.values();
  }

  write(changes: DocChange[], lastVersion: number): void {
    for (const c of changes) {
      const parent = parentCollection(c.path);
      let coll = this.collections.get(parent);
      if (c.after) {
        if (!coll) this.collections.set(parent, (coll = new Map()));
        coll.set(c.path, c.after);
      } else if (coll) {
        coll.delete(c.path);
        if (coll.size === 0) this.collections.delete(parent);
      }
    }
    this.version = lastVersion;
  }

  lastVersion(): number {
    return this.version;
  }
}
