// An in-memory store for unit tests: the full engine, no persistence, no access rules.
import { Engine } from './engine/engine';
import { EngineBackend } from './engine/engine_backend';
import { MemoryStorage } from './engine/memory_storage';
import type { Firestore } from './types';

export interface MemoryFirestore extends Firestore {
  readonly engine: Engine;
}

export function createMemoryFirestore(opts: { now?: () => number } = {}): MemoryFirestore {
  const engine = new Engine(new MemoryStorage(), { now: opts.now ?? Date.now });
  return { type: 'firestore', _backend: new EngineBackend(engine), engine };
}
