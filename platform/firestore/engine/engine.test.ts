// One suite of the store's semantics, run against the in-memory store and the server-backed one.
import { startTestServer, type TestServer } from '@server/test_server';

import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  GeoPoint,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  type QueryConstraint,
  type QuerySnapshot,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type WhereFilterOp,
  writeBatch,
} from '../index';
import { createMemoryFirestore } from '../memory';

interface Target {
  db: Firestore;
  /** Where the suite may write: the server lets a parent write only below their own users document. */
  root: string;
  /** The same data past the access rules, which refuse collection-group queries to parents. */
  admin: Firestore;
}

/**
 * Started by the server target on first use and kept for later calls; stays null if that target
 * never runs.
 */
let server: TestServer | null = null;
let run = 0;

/**
 * Each entry is a name and a function that builds the target. The function is called in beforeAll,
 * so defining the suite starts no server.
 */
const targets: Array<[string, () => Promise<Target>]> = [
  [
    'memory',
    async () => {
      // One database plays both parts here, and the empty root puts the collections at the top
      // level.
      const db = createMemoryFirestore();
      return { db, root: '', admin: db };
    },
  ],
  [
    'server',
    async () => {
      // the real clock, as the memory store's: the suite compares commit times with it
      server ??= await startTestServer({ now: Date.now });
      // Each call gets a user of its own, so the first one writes below users/suite1/.
      const uid = `suite${++run}`;
      return { db: server.client(uid), root: `users/${uid}/`, admin: server.ctx.store.firestore };
    },
  ],
];

afterAll(async () => {
  await server?.close();
});

/** Collects a listener's snapshots and waits for the next ones. */
function recorder<S>() {
  // Keeps every snapshot, so one that arrives before a test waits for it is not lost.
  const seen: S[] = [];
  // Holds one waiter at a time; a later wait replaces it.
  let wake: (() => void) | null = null;
  return {
    seen,
    next: (s: S) => {
      seen.push(s);
      wake?.();
    },
    // Counts from 1 and includes snapshots already received: until(2) returns at once if two have
    // come. Fails after five seconds.
    async until(n: number): Promise<S> {
      const deadline = Date.now() + 5000;
      while (seen.length < n) {
        if (Date.now() > deadline) throw new Error(`expected ${n} snapshots, got ${seen.length}`);
        // Woken by the next snapshot or after 50 ms, whichever is first, so the deadline is
        // noticed even when nothing arrives.
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 50);
        });
      }
      // The nth snapshot, not the latest, so a test sees the state it asked for even if more have
      // followed.
      return seen[n - 1];
    },
    /** The first snapshot from now on (or the latest) that passes test; a remote store may show local steps first. */
    async waitFor(test: (s: S) => boolean): Promise<S> {
      const deadline = Date.now() + 5000;
      for (;;) {
        // Looks at the latest snapshot only; one that was overtaken before this loop ran again is
        // not tested.
        const last = seen[seen.length - 1];
        if (last !== undefined && test(last)) return last;
        if (Date.now() > deadline) throw new Error('no snapshot passed the test');
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 50);
        });
      }
    },
  };
}

const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

describe.each(targets)('document store (%s)', (_name, make) => {
  let db: Firestore;
  let root: string;
  let admin: Firestore;
  // Shared by all the blocks below, so collection names don't repeat within one target.
  let n = 0;
  /** A fresh collection for each test. */
  const coll = () => collection(db, `${root}c${++n}`);

  // db is set only here, after the tables below have been built. That is why they hold functions
  // wherever a value needs a reference.
  beforeAll(async () => {
    ({ db, root, admin } = await make());
  });

  describe('values', () => {
    // in the store's one ordering, lowest first
    const ordered: Array<[string, () => unknown]> = [
      ['null', () => null],
      ['false', () => false],
      ['true', () => true],
      ['NaN', () => NaN],
      ['-Infinity', () => -Infinity],
      ['-1', () => -1],
      ['0.5', () => 0.5],
      ['1', () => 1],
      ['Infinity', () => Infinity],
      ['timestamp 0', () => new Timestamp(0, 0)],
      ['timestamp 0.000000005', () => new Timestamp(0, 5)],
      ['empty string', () => ''],
      ['"a"', () => 'a'],
      ['"\\uffff"', () => '\uffff'],
      ['emoji (above \\uffff)', () => '\u{1F600}'],
      ['reference a', () => doc(db, 'users/a')],
      ['reference a/x/b', () => doc(db, 'users/a/x/b')],
      ['reference b', () => doc(db, 'users/b')],
      ['geopoint 0,1', () => new GeoPoint(0, 1)],
      ['geopoint 1,0', () => new GeoPoint(1, 0)],
      ['empty array', () => []],
      ['[1]', () => [1]],
      ['[1, 2]', () => [1, 2]],
      ['[2]', () => [2]],
      ['empty map', () => ({})],
      ['{a: 1}', () => ({ a: 1 })],
      ['{b: 0}', () => ({ b: 0 })],
    ];

    it('orders every type in one ordering, both ways, and leaves out documents without the field', async () => {
      const c = coll();
      const b = writeBatch(db);
      // Ids run against the expected order: of the 27 values, null gets d27 and {b: 0} gets d01. A
      // result sorted by id alone would therefore fail.
      ordered.forEach(([, v], i) => b.set(doc(c, `d${String(ordered.length - i).padStart(2, '0')}`), { v: v(), i }));
      // Has no v at all, unlike the document whose v is null, so neither ordering may return it.
      b.set(doc(c, 'none'), { i: -1 });
      await b.commit();
      const asc = await getDocs(query(c, orderBy('v')));
      // Indexes are turned back into names so that a failure shows which value is out of place.
      expect(asc.docs.map((d) => ordered[d.get('i')][0])).toEqual(ordered.map(([name]) => name));
      const desc = await getDocs(query(c, orderBy('v', 'desc')));
      expect(desc.docs.map((d) => d.get('i'))).toEqual(ordered.map((_, i) => i).reverse());
    });

    it('stores every type losslessly, also inside arrays and maps', async () => {
      // Only the reference is stored; no document is written at this path.
      const ref = doc(db, 'users/someone/sleepTimes/x');
      const data = {
        nul: null,
        yes: true,
        int: 42,
        neg0: -0,
        nan: NaN,
        inf: -Infinity,
        big: Number.MAX_SAFE_INTEGER,
        text: 'Grüße \u{1F600}',
        at: new Timestamp(1_700_000_000, 123_456_789),
        date: new Date('2024-03-31T01:30:00.123Z'),
        geo: new GeoPoint(52.52, 13.405),
        ref,
        list: [ref, { inner: [new Timestamp(1, 2)] }, null],
        map: { deep: { refs: [ref], geo: new GeoPoint(-90, 180) } },
        'dotted.key': 'literal',
        ['__proto__']: 'own field',
      };
      const d = doc(coll(), 'all');
      await setDoc(d, data);
      const back = (await getDoc(d)).data()!;
      // Object.is is needed because === treats -0 and 0 as equal.
      expect(Object.is(back.neg0, -0)).toBe(true);
      expect(back.nan).toBeNaN();
      // A Date goes in but a Timestamp comes out, with the same milliseconds.
      expect(back.date).toBeInstanceOf(Timestamp);
      expect((back.date as Timestamp).toMillis()).toBe(data.date.getTime());
      expect(back.ref.path).toBe(ref.path);
      expect(back.list[0].path).toBe(ref.path);
      expect((back.list[1].inner[0] as Timestamp).isEqual(new Timestamp(1, 2))).toBe(true);
      expect((back.at as Timestamp).nanoseconds).toBe(123_456_789);
      expect((back.map.deep.geo as GeoPoint).isEqual(new GeoPoint(-90, 180))).toBe(true);
      expect(back['dotted.key']).toBe('literal');
      // Reading back.__proto__ directly could give the prototype instead of the field. The
      // descriptor proves it is an own property, and the next check that the object's prototype
      // was not replaced by it.
      expect(Object.getOwnPropertyDescriptor(back, '__proto__')?.value).toBe('own field');
      expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
      // Takes out the fields checked one by one above; the rest must come back as they went in.
      const { date: _d, neg0: _z, nan: _n, ref: _r, list: _l, map: _m, ['__proto__']: _p, ...plain } = data;
      expect(back).toMatchObject(plain);
    });
  });

  describe('queries', () => {
    // Filled once and only read by the tests that use it, so their order doesn't matter.
    let c: ReturnType<typeof coll>;
    // The field n takes each form a filter must tell apart: two numbers, null, a text in e, and no
    // field at all in d.
    beforeAll(async () => {
      c = coll();
      const aRef = doc(db, 'users/a');
      const b = writeBatch(db);
      b.set(doc(c, 'a'), { n: 1, s: 'x', tags: ['a', 'b'], m: { k: 1 }, r: aRef, reflectionType: { daily: true } });
      b.set(doc(c, 'b'), {
        n: 2,
        s: 'y',
        tags: ['c'],
        m: { k: 2 },
        r: doc(db, 'users/b'),
        reflectionType: { daily: false },
      });
      // Here m is a text, so the path m.k leads nowhere and filters on it must pass this document
      // over.
      b.set(doc(c, 'c'), { n: null, s: 'z', tags: [], m: 'not a map' });
      b.set(doc(c, 'd'), { s: 'w' });
      b.set(doc(c, 'e'), { n: '2', tags: 'a' });
      await b.commit();
    });

    // Each row is a field, an operator, a function giving the operand, and the expected ids in
    // result order.
    const cases: Array<[string, WhereFilterOp, () => unknown, string[]]> = [
      ['n', '==', () => 1, ['a']],
      ['n', '==', () => null, ['c']],
      // only present, non-null, unequal values; ordered by n (numbers before strings)
      ['n', '!=', () => 1, ['b', 'e']],
      ['n', '<', () => 2, ['a']],
      ['n', '<=', () => 2, ['a', 'b']],
      ['n', '>', () => 1, ['b']],
      ['n', '>=', () => 1, ['a', 'b']],
      ['s', '>', () => 'x', ['b', 'c']],
      ['n', 'in', () => [1, '2'], ['a', 'e']],
      ['n', 'not-in', () => [1], ['b', 'e']],
      ['n', 'not-in', () => [1, null], []],
      ['tags', 'array-contains', () => 'a', ['a']],
      ['tags', 'array-contains-any', () => ['a', 'c'], ['a', 'b']],
      ['m.k', '==', () => 2, ['b']],
      ['m.k', '>', () => 0, ['a', 'b']],
      ['reflectionType.daily', '==', () => true, ['a']],
      ['r', '==', () => doc(db, 'users/a'), ['a']],
      ['missing', '!=', () => 1, []],
      ['missing', 'not-in', () => [1], []],
    ];

    it.each(cases)('where(%s %s …)', async (field, op, value, expected) => {
      // Compared as an ordered list: with no orderBy, a range filter still returns its matches by
      // the filtered field.
      expect(ids(await getDocs(query(c, where(field, op, value()))))).toEqual(expected);
    });

    const orderings: Array<[string, QueryConstraint[], string[]]> = [
      ['by a text, documents without it left out', [orderBy('s')], ['d', 'a', 'b', 'c']],
      ['descending with a limit', [orderBy('s', 'desc'), limit(2)], ['c', 'b']],
      ['by a nested field', [orderBy('m.k', 'desc')], ['b', 'a']],
      ['filter and order on different fields', [where('n', '>=', 1), orderBy('n', 'desc')], ['b', 'a']],
    ];

    it.each(orderings)('orderBy %s', async (_label, constraints, expected) => {
      expect(ids(await getDocs(query(c, ...constraints)))).toEqual(expected);
    });

    it('orders by several fields, then by document id', async () => {
      const o = coll();
      const b = writeBatch(db);
      const rows: Array<[string, number, number]> = [
        ['p', 1, 1],
        ['q', 1, 2],
        ['r', 0, 5],
        ['s', 1, 2],
      ];
      for (const [id, g, v] of rows) b.set(doc(o, id), { g, v });
      await b.commit();
      // g = 1 comes first with p (v 1), then q and s, both with v 2 and so ordered by id; r with g
      // = 0 is last.
      expect(ids(await getDocs(query(o, orderBy('g', 'desc'), orderBy('v'))))).toEqual(['p', 'q', 's', 'r']);
      // The tie between q and s now falls the other way: ids follow the direction of the last
      // orderBy, which is descending. The limit then cuts off p.
      expect(ids(await getDocs(query(o, orderBy('g'), orderBy('v', 'desc'), limit(3))))).toEqual(['r', 's', 'q']);
    });

    it('queries a collection group across parents', async () => {
      const b = writeBatch(db);
      // The two matching documents lie under differently named parents, so only the last
      // collection name connects them.
      b.set(doc(db, `${root}g1/x/grp${n}/1`), { k: 1 });
      b.set(doc(db, `${root}g2/y/grp${n}/2`), { k: 2 });
      // Has the field k as well, so nothing but its collection name keeps it out of the result.
      b.set(doc(db, `${root}g2/y/other/3`), { k: 3 });
      await b.commit();
      const s = await getDocs(query(collectionGroup(admin, `grp${n}`), orderBy('k')));
      expect(s.docs.map((d) => d.ref.path)).toEqual([`${root}g1/x/grp${n}/1`, `${root}g2/y/grp${n}/2`]);
    });
  });

  describe('writes', () => {
    const ref = () => doc(db, 'users/r');
    // null means that no document exists before the write, while {} means an empty one does.
    // Functions delay values that need db.
    type Lazy = DocumentData | null | (() => DocumentData);
    // Each row is a label, the document before, the write, and the document after.
    const markers: Array<[string, Lazy, (d: ReturnType<typeof doc>) => Promise<void>, Lazy]> = [
      [
        'increment on a missing field sets the amount',
        { a: 1 },
        (d) => updateDoc(d, { n: increment(3) }),
        { a: 1, n: 3 },
      ],
      ['increment adds', { n: 5 }, (d) => updateDoc(d, { n: increment(-2.5) }), { n: 2.5 }],
      ['increment on a text replaces it', { n: 'x' }, (d) => updateDoc(d, { n: increment(1) }), { n: 1 }],
      [
        'increment on a missing document through merge',
        null,
        (d) => setDoc(d, { n: increment(2) }, { merge: true }),
        { n: 2 },
      ],
      [
        'arrayUnion adds only what is not there (deep equality)',
        () => ({ l: [{ a: 1 }, ref()] }),
        (d) => updateDoc(d, { l: arrayUnion({ a: 1 }, { a: 2 }, doc(db, 'users/r'), { a: 2 }) }),
        () => ({ l: [{ a: 1 }, ref(), { a: 2 }] }),
      ],
      ['arrayUnion on a missing field', {}, (d) => updateDoc(d, { l: arrayUnion(1, 1, 2) }), { l: [1, 2] }],
      [
        'arrayRemove removes every equal element (deep equality)',
        () => ({ l: [{ a: 1 }, { a: 2 }, ref(), { a: 1 }] }),
        (d) => updateDoc(d, { l: arrayRemove({ a: 1 }, doc(db, 'users/r')) }),
        { l: [{ a: 2 }] },
      ],
      [
        'arrayRemove on a missing field gives an empty array',
        {},
        (d) => updateDoc(d, { l: arrayRemove(1) }),
        { l: [] },
      ],
      ['deleteField in an update', { a: 1, b: 2 }, (d) => updateDoc(d, { a: deleteField() }), { b: 2 }],
      [
        'deleteField of a nested field in a merge',
        { m: { x: 1, y: 2 } },
        (d) => setDoc(d, { m: { x: deleteField() } }, { merge: true }),
        { m: { y: 2 } },
      ],
      [
        'a dotted update sets one nested field',
        { m: { x: 1, y: 2 } },
        (d) => updateDoc(d, { 'm.x': 3, 'm.z.w': 4 }),
        { m: { x: 3, y: 2, z: { w: 4 } } },
      ],
      [
        'an update with a map replaces the map',
        { m: { x: 1, y: 2 } },
        (d) => updateDoc(d, { m: { x: 3 } }),
        { m: { x: 3 } },
      ],
      ['a field-value update form', { a: 1 }, (d) => updateDoc(d, 'b.c', true, 'a', 2), { a: 2, b: { c: true } }],
      [
        'a merge keeps other fields and nested keys',
        { a: 1, m: { x: 1 } },
        (d) => setDoc(d, { m: { y: 2 } }, { merge: true }),
        { a: 1, m: { x: 1, y: 2 } },
      ],
      ['a set without merge replaces the document', { a: 1, m: { x: 1 } }, (d) => setDoc(d, { b: 2 }), { b: 2 }],
    ];

    it.each(markers)('%s', async (_label, lazyInitial, write, lazyExpected) => {
      // The functions can be called now because beforeAll has set db.
      const initial = typeof lazyInitial === 'function' ? lazyInitial() : lazyInitial;
      const expected = typeof lazyExpected === 'function' ? lazyExpected() : lazyExpected;
      const d = doc(coll(), 'x');
      // An empty object is truthy and is written as an empty document; only null skips this step.
      if (initial) await setDoc(d, initial);
      await write(d);
      const data = (await getDoc(d)).data()!;
      // Both sides go through JSON so that references are compared by what they serialise to
      // rather than as class instances.
      expect(JSON.parse(JSON.stringify(data))).toEqual(JSON.parse(JSON.stringify(expected)));
    });

    it('serverTimestamp() stores the commit time', async () => {
      const d = doc(coll(), 'x');
      const before = Date.now();
      await setDoc(d, { at: serverTimestamp(), m: { at: serverTimestamp() } });
      const s = await getDoc(d);
      // The marker must be filled in at the top level and inside a map alike.
      for (const at of [s.get('at'), s.get('m.at')]) {
        expect(at).toBeInstanceOf(Timestamp);
        // One millisecond of slack on either side allows for rounding between the clock and the
        // stored time.
        expect(at.toMillis()).toBeGreaterThanOrEqual(before - 1);
        expect(at.toMillis()).toBeLessThanOrEqual(Date.now() + 1);
      }
    });

    it('refuses an update of a missing document and creates nothing', async () => {
      const d = doc(coll(), 'missing');
      await expect(updateDoc(d, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
      // Guards against an update that reports an error but still leaves a document behind.
      expect((await getDoc(d)).exists()).toBe(false);
    });

    it('applies a batch whole or not at all', async () => {
      const c = coll();
      await setDoc(doc(c, 'keep'), { v: 1 });
      // The failing write comes last, after two that would succeed alone, so anything applied
      // early would show in the checks below.
      const bad = writeBatch(db);
      bad.set(doc(c, 'new'), { v: 1 });
      bad.update(doc(c, 'keep'), { v: 2 });
      bad.update(doc(c, 'missing'), { v: 3 });
      await expect(bad.commit()).rejects.toMatchObject({ code: 'not-found' });
      expect((await getDoc(doc(c, 'new'))).exists()).toBe(false);
      expect((await getDoc(doc(c, 'keep'))).get('v')).toBe(1);

      const rec = recorder<QuerySnapshot>();
      const stop = onSnapshot(query(c), rec.next);
      // Waits for the initial result before committing, so that the batch's snapshot is the second
      // one.
      await rec.until(1);
      const good = writeBatch(db);
      good.set(doc(c, 'new'), { v: 1 });
      good.delete(doc(c, 'keep'));
      await good.commit();
      // Both writes must arrive in one snapshot. Delivered one by one, the second snapshot would
      // still hold keep beside new.
      const s = await rec.until(2);
      stop();
      expect(ids(s)).toEqual(['new']);
      expect(
        s
          .docChanges()
          .map((ch) => `${ch.type} ${ch.doc.id}`)
          .sort(),
      ).toEqual(['added new', 'removed keep']);
    });

    it('lets each write of a batch read what the batch wrote before it, at any path', async () => {
      const c = coll();
      // Exists beforehand, so the batch deletes a stored document and then creates it again.
      await setDoc(doc(c, 'gone'), { v: 0 });
      const b = writeBatch(db);
      b.set(doc(c, 'a'), { v: 1 });
      b.set(doc(c, 'b'), { v: 1 });
      b.update(doc(c, 'a'), { v: increment(1) });
      b.delete(doc(c, 'gone'));
      b.update(doc(c, 'b'), { w: 2 });
      b.set(doc(c, 'gone'), { v: 3 });
      b.update(doc(c, 'a'), { v: increment(10) });
      b.set(doc(c, 'once'), { v: 1 });
      b.delete(doc(c, 'once'));
      await b.commit();
      // A missing document has undefined data; null makes it an explicit entry in the comparison.
      const got = await Promise.all(
        ['a', 'b', 'gone', 'once'].map(async (id) => (await getDoc(doc(c, id))).data() ?? null),
      );
      // a goes from 1 to 2 to 12, b keeps v and gains w, gone is deleted and then set to 3, and
      // once is set and then deleted, leaving nothing.
      expect(got).toEqual([{ v: 12 }, { v: 1, w: 2 }, { v: 3 }, null]);
    });

    it('deleteDoc removes the document; addDoc generates an id', async () => {
      const c = coll();
      const r = await addDoc(c, { v: 1 });
      // Generated ids are exactly 20 letters or digits.
      expect(r.id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(r.parent.path).toBe(c.path);
      await deleteDoc(r);
      expect((await getDoc(r)).exists()).toBe(false);
    });

    it('runs transactions without losing concurrent increments', async () => {
      const d = doc(coll(), 'counter');
      await setDoc(d, { n: 0 });
      // The five run at once, and each writes what it read plus one. If two of them kept a write
      // based on the same n, the total would end below 5.
      await Promise.all(
        Array.from({ length: 5 }, () =>
          runTransaction(db, async (tx) => {
            const s = await tx.get(d);
            tx.update(d, { n: s.get('n') + 1 });
          }),
        ),
      );
      expect((await getDoc(d)).get('n')).toBe(5);
    });
  });

  describe('listeners', () => {
    it('follow a document through creation, change and deletion', async () => {
      const d = doc(coll(), 'x');
      const rec = recorder<DocumentSnapshot>();
      const stop = onSnapshot(d, rec.next);
      // A missing document still gives a first snapshot, one that says it doesn't exist.
      expect((await rec.until(1)).exists()).toBe(false);
      // Each write waits for its own snapshot before the next is made, so every state is checked
      // by its number.
      await setDoc(d, { v: 1 });
      expect((await rec.until(2)).data()).toEqual({ v: 1 });
      await updateDoc(d, { v: 2 });
      expect((await rec.until(3)).get('v')).toBe(2);
      await deleteDoc(d);
      expect((await rec.until(4)).exists()).toBe(false);
      stop();
    });

    it('report each change to a query result with its indexes', async () => {
      const c = coll();
      await setDoc(doc(c, 'a'), { t: 1, show: true });
      await setDoc(doc(c, 'b'), { t: 2, show: true });
      const rec = recorder<QuerySnapshot>();
      const stop = onSnapshot(query(c, where('show', '==', true), orderBy('t')), rec.next);
      // Each row is a label, an action, the ids afterwards, and the changes as type, id, old index
      // and new index. An index of -1 means the document was not in that result.
      const steps: Array<[string, () => Promise<void>, string[], string[]]> = [
        ['first result', async () => {}, ['a', 'b'], ['added a -1 0', 'added b -1 1']],
        ['an added document', () => setDoc(doc(c, 'c'), { t: 3, show: true }), ['a', 'b', 'c'], ['added c -1 2']],
        ['a change in place', () => updateDoc(doc(c, 'b'), { x: 1 }), ['a', 'b', 'c'], ['modified b 1 1']],
        ['a change that moves it', () => updateDoc(doc(c, 'a'), { t: 9 }), ['b', 'c', 'a'], ['modified a 0 2']],
        [
          'a change that leaves the filter',
          () => updateDoc(doc(c, 'c'), { show: false }),
          ['b', 'a'],
          ['removed c 1 -1'],
        ],
        ['a deletion', () => deleteDoc(doc(c, 'b')), ['a'], ['removed b 0 -1']],
      ];
      // The first action does nothing, because the initial result is snapshot 1. Each later step
      // must cause exactly one more, or the numbers after it would shift.
      for (const [i, [, act, docs, changes]] of steps.entries()) {
        await act();
        const s = await rec.until(i + 1);
        expect(ids(s)).toEqual(docs);
        // Indexes refer to the result before and after the step: raising a's t from 1 to 9 moves
        // it from 0 to 2, and c then leaves from index 1 of b, c, a.
        expect(s.docChanges().map((ch) => `${ch.type} ${ch.doc.id} ${ch.oldIndex} ${ch.newIndex}`)).toEqual(changes);
      }
      // a write outside the result fires nothing
      await setDoc(doc(c, 'hidden'), { t: 0, show: false });
      await setDoc(doc(c, 'z'), { t: 10, show: true });
      // If the hidden document had fired a snapshot, it would be the seventh and this check would
      // find the wrong change.
      const s = await rec.until(steps.length + 1);
      expect(s.docChanges().map((ch) => ch.doc.id)).toEqual(['z']);
      stop();
    });

    it('keep a limited result full when a document leaves it', async () => {
      const c = coll();
      const b = writeBatch(db);
      for (const t of [1, 2, 3, 4]) b.set(doc(c, `d${t}`), { t });
      await b.commit();
      const rec = recorder<QuerySnapshot>();
      const stop = onSnapshot(query(c, orderBy('t'), limit(2)), rec.next);
      expect(ids(await rec.until(1))).toEqual(['d1', 'd2']);
      // Compares the ids in order, so d3,d2 does not pass for d2,d3.
      const same = (want: string[]) => (s: QuerySnapshot) => ids(s).join() === want.join();
      // d3 lay beyond the limit until now and has to move up into the free place.
      await deleteDoc(doc(c, 'd1'));
      await rec.waitFor(same(['d2', 'd3']));
      // d2 still exists but now sorts last, after d3 and d4, so it leaves the first two as a
      // deletion would.
      await updateDoc(doc(c, 'd2'), { t: 10 });
      await rec.waitFor(same(['d3', 'd4']));
      // The other direction: d0 enters at the front and pushes d4 out. d3 only shifts from index 0
      // to 1, and that is not reported as a change.
      await setDoc(doc(c, 'd0'), { t: 0 });
      const s2 = await rec.waitFor(same(['d0', 'd3']));
      expect(
        s2
          .docChanges()
          .map((ch) => `${ch.type} ${ch.doc.id}`)
          .sort(),
      ).toEqual(['added d0', 'removed d4']);
      stop();
    });

    it('stop after unsubscribe', async () => {
      const c = coll();
      const rec = recorder<QuerySnapshot>();
      const stop = onSnapshot(c, rec.next);
      await rec.until(1);
      stop();
      await setDoc(doc(c, 'x'), { v: 1 });
      // Reads the document back so that the write has gone through before the wait begins.
      await getDoc(doc(c, 'x'));
      // Gives a late snapshot time to arrive; without the pause the count could pass too early.
      await new Promise((r) => setTimeout(r, 50));
      expect(rec.seen).toHaveLength(1);
    });
  });

  describe('bad input', () => {
    // The calls are wrapped in functions so that one that throws does so inside its own test and
    // not while the table is built.
    const bad: Array<[string, () => unknown]> = [
      ['an empty path segment', () => doc(db, `${root}c//x`)],
      ['a ".." segment', () => doc(db, `${root}c/..`)],
      ['a document path where a collection is needed', () => collection(db, `${root}c/x`)],
      ['undefined in data', () => setDoc(doc(db, `${root}c/x`), { a: undefined })],
      ['a class instance in data', () => setDoc(doc(db, `${root}c/x`), { a: new Map() })],
      ['a marker inside an array', () => setDoc(doc(db, `${root}c/x`), { a: [serverTimestamp()] })],
      ['deleteField in a plain set', () => setDoc(doc(db, `${root}c/x`), { a: deleteField() })],
      ['an unknown operator', () => where('a', 'like' as WhereFilterOp, 1)],
      ['an empty "in" list', () => where('a', 'in', [])],
    ];

    it.each(bad)('refuses %s with invalid-argument', async (_label, act) => {
      // The async wrapper turns a direct throw, as from building a path, into a rejection, so it
      // is checked the same way as a failed write.
      await expect((async () => act())()).rejects.toMatchObject({ code: 'invalid-argument' });
      // The cases that write all aim at this one path, which coll() never hands out since its
      // names end in a number. It must still be empty after each of them.
      expect((await getDoc(doc(db, `${root}c/x`))).exists()).toBe(false);
    });
  });
});
