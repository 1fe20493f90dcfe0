// Preconditions decide a batch on what is stored; a guard decides first whether the writer may learn it.
import { FirestoreError } from '../types';
import { Engine, type WriteGuard } from './engine';
import { MemoryStorage } from './memory_storage';
import type { StoredDoc, WriteOp } from './model';

/**
 * A fixed clock, so that no outcome depends on when the tests run.
 */
const DAY = Date.UTC(2026, 0, 1);

/**
 * Gives each test a fresh engine holding only c/there. commitGroup takes a list of batches and
 * answers with a list, where null means the batch was applied; the stored version is read back so
 * that tests can offset it without assuming its number.
 */
function setUp() {
  const engine = new Engine(new MemoryStorage(), { now: () => DAY });
  const [err] = engine.commitGroup([{ writes: [{ kind: 'set', path: 'c/there', data: { n: 1 } }] }]);
  expect(err).toBeNull();
  return { engine, version: engine.get('c/there').version };
}

/**
 * 716,800 ASCII characters, thus as many bytes. One such field fits within Firestore's limit of 1
 * MiB (1,048,576 bytes) for a document, but the two that the merge row writes make 1,433,600.
 */
const big = 'x'.repeat(700 * 1024);

/** Each write at the stored document c/there or the missing c/gone, and what the engine answers without a guard. */
const writes: Array<[string, (version: number) => WriteOp, string | null]> = [
  [
    'check exists on a stored document',
    () => ({ kind: 'check', path: 'c/there', precondition: { exists: true } }),
    null,
  ],
  [
    'check exists on a missing one',
    () => ({ kind: 'check', path: 'c/gone', precondition: { exists: true } }),
    'not-found',
  ],
  [
    'check missing on a stored one',
    () => ({ kind: 'check', path: 'c/there', precondition: { exists: false } }),
    'already-exists',
  ],
  ['check of the right version', (v) => ({ kind: 'check', path: 'c/there', precondition: { version: v } }), null],
  [
    'check of a wrong version',
    (v) => ({ kind: 'check', path: 'c/there', precondition: { version: v + 1 } }),
    'aborted',
  ],
  [
    'check of version 0 on a missing one',
    () => ({ kind: 'check', path: 'c/gone', precondition: { version: 0 } }),
    null,
  ],
  [
    'create over a stored one',
    () => ({ kind: 'set', path: 'c/there', data: { n: 2 }, precondition: { exists: false } }),
    'already-exists',
  ],
  [
    'update of a missing one',
    () => ({ kind: 'update', path: 'c/gone', fields: [{ field: ['n'], value: 2 }] }),
    'not-found',
  ],
  [
    'delete of a wrong version',
    (v) => ({ kind: 'delete', path: 'c/there', precondition: { version: v + 5 } }),
    'aborted',
  ],
  [
    'a merge that makes the stored one too large',
    () => ({ kind: 'set', path: 'c/there', data: { a: big, b: big }, merge: true }),
    'invalid-argument',
  ],
];

describe('preconditions', () => {
  // Rows hold functions because the version is known only after setUp has run: for a stored
  // version v, the wrong-version rows ask for v + 1 or v + 5 and expect aborted.
  it.each(writes)('%s', (_label, make, code) => {
    const { engine, version } = setUp();
    const [err] = engine.commitGroup([{ writes: [make(version)] }]);
    if (code === null) expect(err).toBeNull();
    else expect(err).toMatchObject({ code });
  });

  it('a check writes nothing and leaves the version as it was', () => {
    const { engine, version } = setUp();
    // The precondition holds here, so the batch succeeds; the test is about what success leaves
    // behind, with version compared as well as data.
    const [err] = engine.commitGroup([{ writes: [{ kind: 'check', path: 'c/there', precondition: { version } }] }]);
    expect(err).toBeNull();
    expect(engine.get('c/there')).toEqual({ path: 'c/there', data: { n: 1 }, version });
  });
});

describe('a guard', () => {
  // Throws instead of returning a verdict; commitGroup hands the error back in its result list, so
  // the tests read it from there and need no catch.
  const refuse: WriteGuard = () => {
    throw new FirestoreError('permission-denied', 'Missing or insufficient permissions');
  };

  // Runs the same table but ignores its expected codes. Rows that would succeed and rows that
  // would fail with not-found, already-exists, aborted or invalid-argument must all give the same
  // refusal, so the answer does not reveal whether the document exists or which version it has.
  it.each(writes)('refuses %s before its precondition or its data is judged', (_label, make) => {
    const { engine, version } = setUp();
    const [err] = engine.commitGroup([{ writes: [make(version)], guard: refuse }]);
    expect(err).toMatchObject({ code: 'permission-denied', message: 'Missing or insufficient permissions' });
    expect(engine.get('c/there').data).toEqual({ n: 1 });
  });

  // Traces one batch of three writes. The guard for the first sees null as c/new does not exist
  // yet, and the guard for the second sees n: 3, which the first write left. The check operation
  // writes nothing, so it has a guard entry but no entry from the write check. The delete shows n:
  // 1 to the guard and null as its result.
  it('sees each document as the batch left it, and runs before the write check', () => {
    const { engine } = setUp();
    const seen: Array<[string, string, StoredDoc['data'] | null]> = [];
    const [err] = engine.commitGroup([
      {
        writes: [
          { kind: 'set', path: 'c/new', data: { n: 3 } },
          { kind: 'check', path: 'c/new', precondition: { exists: true } },
          { kind: 'delete', path: 'c/there' },
        ],
        guard: (op, current) => void seen.push(['guard', op.path, current?.data ?? null]),
        check: (op, _before, after) => (seen.push(['check', op.path, after]), after),
      },
    ]);
    expect(err).toBeNull();
    expect(seen).toEqual([
      ['guard', 'c/new', null],
      ['check', 'c/new', { n: 3 }],
      ['guard', 'c/new', { n: 3 }],
      ['guard', 'c/there', { n: 1 }],
      ['check', 'c/there', null],
    ]);
  });
});
