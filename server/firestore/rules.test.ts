/*
 * Starts one test server and checks, through real clients and raw sockets, which reads, queries,
 * listeners and writes it grants to a parent and which it refuses. Client b mostly acts on
 * documents that client a or the server's own store put there, and the outcome is then read back
 * from that store, past the access rules. Server, clients and documents are shared by the whole
 * file, so a test sees what earlier ones left. Several expectations lean on that order: the
 * refusals run before the check that A's documents are intact, and B's list of moments is read
 * before later tests add more.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  documentId,
  type DocumentReference,
  type Firestore,
  getDoc,
  getDocs,
  onSnapshot,
  orderBy,
  type Query,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
} from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';

import { TokenService } from '../auth/tokens';
import { fileSecrets } from '../data_dir';
import { NodeWebSocket, startTestServer, type TestServer } from '../test_server';
import { rawSocket } from './test_helpers';

/**
 * Assigned in beforeAll, so tables built while the tests are being collected may touch these three
 * only inside functions that run later.
 */
let server: TestServer;
let a: Firestore;
let b: Firestore;

/**
 * A queue document that passes the field rules. The sender reference is built on client b, so a
 * caller writing through another client puts its own sender after the spread. user_refs is plain
 * text and can name several parents, as in 'users/B,users/A'.
 */
const queue = (sender: string, recipients: string) => ({
  notification_title: 't',
  notification_text: 'x',
  user_refs: recipients,
  sender: doc(b, sender),
  parameter_data: '{"notificationKey":"k"}',
});

beforeAll(async () => {
  // Makes account D a developer; the purge tests further down compare it with the ordinary parent
  // B.
  server = await startTestServer({ env: { DEVELOPER_ACCOUNTS: 'D' } });
  a = server.client('A');
  b = server.client('B');
  // A's own documents go through A's client, so this setup also fails if the rules stop granting
  // parents their own data.
  await setDoc(doc(a, 'users/A'), { name: 'A' });
  await setDoc(doc(a, 'users/A/sleepTimes/s1'), { isNightSleep: true });
  await setDoc(doc(a, 'moments/mA'), { user: doc(a, 'users/A'), type: 'sleep' });
  await setDoc(doc(a, 'zb_user_push_notifications/qA'), { ...queue('users/A', 'users/A'), sender: doc(a, 'users/A') });
  await setDoc(doc(a, 'reminders/rA'), { userRef: doc(a, 'users/A'), userId: 'A', title: 't' });
  // These go straight into the store because a client could not create them: writes to
  // knowledgeBites and secrets are refused, and an answer sent by a client is stored with reviewed
  // set to false.
  await server.ctx.store.set('knowledgeBites/k1', { title: 'bite', reviewedV2: true });
  await server.ctx.store.set('reflectionResponses/old', { response: 'hidden', reviewed: false });
  await server.ctx.store.set('reflectionResponses/shown', { response: 'shown', reviewed: true });
  await server.ctx.store.set('secrets/x', { v: 1 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Gives the first outcome of a listener as a value and does not reject: the error if it was
 * refused, or the text 'got a snapshot' if it was let in. Callers that want a rejection turn the
 * value into one themselves.
 */
function listenError(target: DocumentReference | Query): Promise<unknown> {
  return new Promise((resolve) => {
    const stop = onSnapshot(target as never, {
      next: () => resolve('got a snapshot'),
      error: (e: unknown) => {
        stop();
        resolve(e);
      },
    });
  });
}

describe('access rules', () => {
  // The acts are functions because b is still unassigned when this table is built. The query
  // constraints in the inner list are built right away, which works since they need no client.
  // Listener entries reject with whatever listenError gave, so they can be judged like the reads
  // and writes.
  const refusedForB: Array<[string, () => Promise<unknown>]> = [
    ['get of their users document', () => getDoc(doc(b, 'users/A'))],
    ['get of their sleep time', () => getDoc(doc(b, 'users/A/sleepTimes/s1'))],
    ['get of their moment', () => getDoc(doc(b, 'moments/mA'))],
    ['get of their queue document', () => getDoc(doc(b, 'zb_user_push_notifications/qA'))],
    ['get of their reminder', () => getDoc(doc(b, 'reminders/rA'))],
    ['query of their sub-collection', () => getDocs(collection(b, 'users/A/sleepTimes'))],
    ['query of the users collection', () => getDocs(collection(b, 'users'))],
    ['query of their moments', () => getDocs(query(collection(b, 'moments'), where('user', '==', doc(b, 'users/A'))))],
    ['moments query without a user filter', () => getDocs(collection(b, 'moments'))],
    ['moments query on another field', () => getDocs(query(collection(b, 'moments'), where('type', '==', 'sleep')))],
    [
      'moments query with user != own',
      () => getDocs(query(collection(b, 'moments'), where('user', '!=', doc(b, 'users/B')))),
    ],
    ['collection group over sleepTimes', () => getDocs(collectionGroup(b, 'sleepTimes'))],
    ['collection group over devices', () => getDocs(collectionGroup(b, 'devices'))],
    [
      'query of their queue documents',
      () => getDocs(query(collection(b, 'zb_user_push_notifications'), where('sender', '==', doc(b, 'users/A')))),
    ],
    [
      'query of their reminders',
      () => getDocs(query(collection(b, 'reminders'), where('userRef', '==', doc(b, 'users/A')))),
    ],
    ['listener on their users document', () => listenError(doc(b, 'users/A')).then((e) => Promise.reject(e))],
    [
      'listener on their moments',
      () =>
        listenError(query(collection(b, 'moments'), where('user', '==', doc(b, 'users/A')))).then((e) =>
          Promise.reject(e),
        ),
    ],
    ['listener on a moment of theirs', () => listenError(doc(b, 'moments/mA')).then((e) => Promise.reject(e))],
    ['overwrite of their users document', () => setDoc(doc(b, 'users/A'), { name: 'B' })],
    ['write into their sub-collection', () => setDoc(doc(b, 'users/A/sleepTimes/s2'), {})],
    ['update of their moment', () => updateDoc(doc(b, 'moments/mA'), { note: 'x' })],
    ['deletion of their moment', () => deleteDoc(doc(b, 'moments/mA'))],
    ['a moment created for them', () => setDoc(doc(b, 'moments/forA'), { user: doc(b, 'users/A') })],
    ['a moment without a user', () => setDoc(doc(b, 'moments/noUser'), { type: 'sleep' })],
    ['deletion of their queue document', () => deleteDoc(doc(b, 'zb_user_push_notifications/qA'))],
    [
      'a queue document to another recipient too',
      () => setDoc(doc(b, 'zb_user_push_notifications/q2'), queue('users/B', 'users/B,users/A')),
    ],
    ['a queue document in their name', () => setDoc(doc(b, 'zb_push_notifications/q3'), queue('users/A', 'users/B'))],
    ['deletion of their reminder', () => deleteDoc(doc(b, 'reminders/rA'))],
    ['a reminder with their uid', () => setDoc(doc(b, 'reminders/r2'), { userRef: doc(b, 'users/B'), userId: 'A' })],
    ['a write to a content collection', () => setDoc(doc(b, 'knowledgeBites/k2'), { title: 'x' })],
    ['a write to an unknown collection', () => setDoc(doc(b, 'secrets/x'), { v: 1 })],
    ['a read of an unknown collection', () => getDoc(doc(b, 'secrets/x'))],
    ['a read of an unreviewed answer', () => getDoc(doc(b, 'reflectionResponses/old'))],
    [
      'an answers query without reviewed == true',
      () => getDocs(query(collection(b, 'reflectionResponses'), where('reflectionType.daily', '==', true))),
    ],
    ...(
      [
        ['the birth date', where('birthdate', '>=', new Date(2020, 0, 1))],
        ["the baby's name", where('babyName', '>=', 'M')],
        ['the time of writing', where('createdAt', '>=', new Date(2020, 0, 1))],
        ['the number', where('number', '==', 4711)],
        ['the age as stored', where('babyAgeInMonths', '==', 5)],
        ['a range of the language', where('languageCode', '>=', 'e')],
        ['a list of questions', where('reflectionKey', 'in', ['q1', 'q2'])],
        ['an order by the birth date', orderBy('birthdate')],
      ] as const
    ).map(([what, constraint]): [string, () => Promise<unknown>] => [
      `an answers query that picks by ${what}`,
      () => getDocs(query(collection(b, 'reflectionResponses'), where('reviewed', '==', true), constraint)),
    ]),
    ['a change of an answer', () => updateDoc(doc(b, 'reflectionResponses/shown'), { response: 'mine now' })],
    ['the deletion of an answer', () => deleteDoc(doc(b, 'reflectionResponses/shown'))],
  ];

  it.each(refusedForB)('refuses parent B %s', async (_label, act) => {
    // A listener that was let in rejects with the plain text 'got a snapshot', which has no code,
    // so it fails here instead of passing for a refusal.
    await expect(act()).rejects.toMatchObject({ code: 'permission-denied' });
  });

  // Has meaning only after the refusals above have run: they attempted the overwrite, the
  // deletions and the creation of moments/forA that are looked for here.
  it("leaves parent A's documents unchanged by all of that", async () => {
    // Compared whole, so an overwrite with the name 'B' or an added field would both show.
    expect(await server.ctx.store.get('users/A')).toEqual({ name: 'A' });
    expect(await server.ctx.store.get('moments/mA')).toMatchObject({ type: 'sleep' });
    expect(await server.ctx.store.get('moments/forA')).toBeNull();
    expect(await server.ctx.store.get('zb_user_push_notifications/qA')).not.toBeNull();
    expect(await server.ctx.store.get('reminders/rA')).not.toBeNull();
    expect(await server.ctx.store.get('reflectionResponses/shown')).toMatchObject({ response: 'shown' });
  });

  it('allows each parent their own documents and everyone the content', async () => {
    const own = query(collection(b, 'moments'), where('user', '==', doc(b, 'users/B')));
    await setDoc(doc(b, 'moments/mB'), { user: doc(b, 'users/B'), type: 'nap' });
    // Expects mB alone, so this has to run before the later tests that leave further moments of B
    // in the store, such as moments/handover.
    expect((await getDocs(own)).docs.map((d) => d.id)).toEqual(['mB']);
    await setDoc(doc(b, 'zb_user_push_notifications/qB'), queue('users/B', 'users/B'));
    const mine = await getDocs(query(collection(b, 'zb_user_push_notifications'), where('user_refs', '==', 'users/B')));
    expect(mine.docs.map((d) => d.id)).toEqual(['qB']);
    await deleteDoc(doc(b, 'zb_user_push_notifications/qB'));
    expect((await getDoc(doc(b, 'knowledgeBites/k1'))).get('title')).toBe('bite');
    await setDoc(doc(b, 'users/B'), { name: 'B' });
    // The bare query of users is refused above; pinning the document id to the caller's own
    // reference is what makes it acceptable.
    const me = await getDocs(query(collection(b, 'users'), where(documentId(), '==', doc(b, 'users/B'))));
    expect(me.docs.map((d) => d.ref.path)).toEqual(['users/B']);
    const shown = await getDocs(query(collection(b, 'reflectionResponses'), where('reviewed', '==', true)));
    // beside the seeded sample answers
    expect(shown.docs.map((d) => d.id).filter((id) => !id.startsWith('sample-'))).toEqual(['shown']);
  });

  it('stores a new answer as not reviewed, whatever the parent sent', async () => {
    await setDoc(doc(b, 'reflectionResponses/new'), { response: 'hi', reviewed: true });
    // The exact comparison shows both halves: reviewed went from true to false, and the response
    // was kept as sent.
    expect(await server.ctx.store.get('reflectionResponses/new')).toEqual({ response: 'hi', reviewed: false });
  });

  // B owns the moment before the write, so looking at the stored owner alone would let this pass.
  // The owner the document would have afterwards has to count as well.
  it('refuses a moment that B hands over to A', async () => {
    await setDoc(doc(b, 'moments/handover'), { user: doc(b, 'users/B') });
    await expect(updateDoc(doc(b, 'moments/handover'), { user: doc(b, 'users/A') })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await server.ctx.store.get('moments/handover'))!.user.path).toBe('users/B');
  });

  // The stored moment is dated 2000 ms. A write dated 1000 is refused, 3000 is taken, and an equal
  // 2000 is taken too, so only a strictly older date loses. A write without a date leaves 2000 in
  // place.
  it.each([
    ['an update dated before the stored change', 'refused', { updated_at: Timestamp.fromMillis(1000) }],
    [
      'a whole new version dated before it',
      'refused',
      { user: 'own', type: 'diaper', updated_at: Timestamp.fromMillis(1000) },
    ],
    ['an update dated after it', 'taken', { updated_at: Timestamp.fromMillis(3000) }],
    ['an update dated the same', 'taken', { updated_at: Timestamp.fromMillis(2000) }],
    ['an update with no date (kept from the stored one)', 'taken', { diaper: 'poo' }],
  ] as const)('keeps the newer change of a moment: %s is %s', async (label, outcome, change) => {
    // Gives each case its own document by turning every run of non-word characters into one
    // hyphen: 'an update dated after it' becomes moments/dated-an-update-dated-after-it.
    const ref = doc(b, `moments/dated-${label.replace(/\W+/g, '-')}`);
    await setDoc(ref, { user: doc(b, 'users/B'), diaper: 'pee', updated_at: Timestamp.fromMillis(2000) });
    // The 'own' in the table is a placeholder, as no reference could be made before b existed; it
    // is swapped for B's real one here.
    const data = { ...change, ...('user' in change ? { user: doc(b, 'users/B') } : {}) };
    // A change that carries a user is a complete document and replaces the stored one; the others
    // are partial updates, which keep the fields they do not mention.
    const write = 'user' in change ? setDoc(ref, data) : updateDoc(ref, data);
    if (outcome === 'refused') {
      await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
      // The date must still be the stored 2000, not the 1000 that was sent.
      expect((await server.ctx.store.get(ref.path))!.updated_at.toMillis()).toBe(2000);
    } else {
      await write;
      // Expects the date that was sent, 3000 or 2000, or the stored 2000 when the change had none.
      expect((await server.ctx.store.get(ref.path))!.updated_at.toMillis()).toBe(
        'updated_at' in change ? change.updated_at.toMillis() : 2000,
      );
    }
  });

  it('ends a moment listener when the moment passes to another parent', async () => {
    // Set through the store, with references made on the store's own Firestore, because B's client
    // is refused when it hands a moment to A.
    await server.ctx.store.set('moments/shared', { user: doc(server.ctx.store.firestore, 'users/B') });
    // Snapshots are ignored; the promise settles only when the listener fails.
    const error = new Promise<unknown>((resolve) => onSnapshot(doc(b, 'moments/shared'), () => {}, resolve));
    // Leaves time for the listener to be running while B still owns the moment. If the owner
    // changed first, the listen itself would be refused with the same code, and the test would
    // show nothing about a listener already granted.
    await new Promise((r) => setTimeout(r, 50));
    await server.ctx.store.update('moments/shared', { user: doc(server.ctx.store.firestore, 'users/A') });
    expect(await error).toMatchObject({ code: 'permission-denied' });
  });
});

describe("the developer role's purge of old queued notifications", () => {
  const DAY = 24 * 3600 * 1000;
  // The third value is the scheduled time in days from now, negative for the past. For B, deletion
  // is granted at 1, -3 and -15 but refused at -10, while developer D may delete at -10. The exact
  // limits between these days are not pinned down here.
  it.each([
    ['still to come', 'B', 1, true],
    ['sent 3 days ago', 'B', -3, true],
    ['of 10 days ago', 'B', -10, false],
    ['of 10 days ago, by a developer', 'D', -10, true],
    ['of 15 days ago, which the app of every parent clears', 'B', -15, true],
  ] as const)('lets a parent delete their own queued notification %s: %s', async (_label, uid, days, allowed) => {
    const db = uid === 'B' ? b : server.client(uid);
    for (const name of ['zb_push_notifications', 'zb_user_push_notifications']) {
      // Account and day make the name unique per case, such as old-B-10 or old-D-10. This local
      // path hides the imported path module inside the loop.
      const path = `${name}/old-${uid}${days}`;
      // The sender from queue belongs to client b, so it is replaced by one from the writing
      // client. The time is counted from the server's clock rather than the machine's.
      await setDoc(doc(db, path), {
        ...queue(`users/${uid}`, `users/${uid}`),
        sender: doc(db, `users/${uid}`),
        scheduled_time: Timestamp.fromMillis(server.clock.now() + days * DAY),
      });
      const deleting = deleteDoc(doc(db, path));
      if (allowed) await deleting;
      else await expect(deleting).rejects.toMatchObject({ code: 'permission-denied' });
      // expect.anything() matches neither null nor undefined, so a refused deletion must leave the
      // document in place.
      expect(await server.ctx.store.get(path)).toEqual(allowed ? null : expect.anything());
    }
  });
});

describe('the kinds of the known fields', () => {
  // Names B as the owner, so the access rules are met and a refusal comes from the kind of a
  // field.
  const moment = (fields: Record<string, unknown>) => ({ user: doc(b, 'users/B'), type: 'sleep', ...fields });
  // The third value is a piece of the expected message, in some rows a whole sentence with the
  // field's path and both kinds, in others just the quoted field name. Nested values are named by
  // path, as in reminderDuration.unit or categories[1].
  const wrong: Array<[string, () => Promise<unknown>, string]> = [
    [
      'the moment of the attack',
      () => setDoc(doc(b, 'moments/bad1'), moment({ start_date: 'yesterday', end_date: 42, notes: ['x'] })),
      'Field "start_date" must hold a timestamp, not a text',
    ],
    ['an end that is a number', () => setDoc(doc(b, 'moments/bad2'), moment({ end_date: 42 })), '"end_date"'],
    ['a note that is a list', () => setDoc(doc(b, 'moments/bad3'), moment({ note: ['x'] })), '"note" must hold a text'],
    [
      'an amount with a fraction',
      () => setDoc(doc(b, 'moments/bad4'), moment({ feedingAmount: 1.5 })),
      '"feedingAmount"',
    ],
    [
      'a reminder unit inside its map',
      () => setDoc(doc(b, 'moments/bad5'), moment({ reminderDuration: { unit: 5 } })),
      'Field "reminderDuration.unit" must hold a text, not a whole number',
    ],
    ['a reminder that is no map', () => setDoc(doc(b, 'moments/bad6'), moment({ reminderDuration: 'soon' })), 'a map'],
    [
      'a category that is no reference',
      () => setDoc(doc(b, 'moments/bad7'), moment({ categories: [doc(b, 'customMoments/c'), 'c2'] })),
      'Field "categories[1]" must hold a document reference, not a text',
    ],
    ['a birthday that is a text', () => setDoc(doc(b, 'users/B'), { babyBirthday: '2026-01-01' }), '"babyBirthday"'],
    [
      'a sleep time offset that is a text',
      () => setDoc(doc(b, 'users/B/sleepTimes/s'), { notificationOffsetInMin: 'ten' }),
      '"notificationOffsetInMin"',
    ],
    ['an answer that is a number', () => setDoc(doc(b, 'reflectionResponses/bad'), { response: 5 }), '"response"'],
    ['an update of a moment', () => updateDoc(doc(b, 'moments/good'), { end_date: 'later' }), '"end_date"'],
  ];

  it.each(wrong)('refuses %s, naming the field, and stores nothing', async (_label, write, message) => {
    // Written anew for each case, so that the row updating moments/good has a sound document to
    // fail on.
    await setDoc(doc(b, 'moments/good'), moment({ start_date: new Date(), note: 'fine' }));
    // Read rather than assumed, because earlier tests have already written users/B and one row
    // tries to replace it.
    const before = await server.ctx.store.get('users/B');
    await expect(write()).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringContaining(message),
    });
    // All seven ids are looked up whichever row ran; rows that write elsewhere are covered by the
    // two checks that follow.
    for (const id of ['bad1', 'bad2', 'bad3', 'bad4', 'bad5', 'bad6', 'bad7'])
      expect(await server.ctx.store.get(`moments/${id}`)).toBeNull();
    expect(await server.ctx.store.get('moments/good')).toMatchObject({ note: 'fine' });
    expect(await server.ctx.store.get('users/B')).toEqual(before);
  });

  // The counterpart to the refusals. A null end_date passes, weight may have a fraction where
  // feedingAmount may not, and a list in notes is kept although a list in note is refused, since
  // notes is not a known field.
  it('takes every kind as the app writes it, absent values, and fields the data model does not know', async () => {
    const fields = {
      start_date: new Date(),
      end_date: null,
      feedingAmount: 90,
      weight: 4.25,
      isNight: true,
      note: 'n',
      mood: 'happy',
      categories: [doc(b, 'customMoments/c')],
      reminderDuration: { unit: 'minutes', inUnits: 15, decimalMinutes: 15.5 },
      notes: ['x'],
      extra: { anything: 1 },
    };
    await setDoc(doc(b, 'moments/allKinds'), moment(fields));
    expect(await server.ctx.store.get('moments/allKinds')).toMatchObject({ weight: 4.25, notes: ['x'] });
  });
});

describe('queries judged by their shape', () => {
  // Each probe asks about parent A's data with a guess; the answer must not depend on whether the guess is right.
  const probes: Array<[string, (db: Firestore) => Query]> = [
    [
      'a group query over users with a name filter',
      (db) => query(collectionGroup(db, 'users'), where('name', '==', 'A')),
    ],
    [
      'a group query over moments with a note filter',
      (db) => query(collectionGroup(db, 'moments'), where('note', '==', 'guess')),
    ],
    [
      'a group query over moments with a range filter',
      (db) => query(collectionGroup(db, 'moments'), where('note', '>=', 'g'), where('note', '<', 'h')),
    ],
    [
      'a group query over a content collection',
      (db) => query(collectionGroup(db, 'knowledgeBites'), where('title', '==', 'guess')),
    ],
  ];

  // Flattens an outcome into one text so that two runs can be compared whole. Both code and
  // message go in, because a difference in the wording alone would also tell B something; a
  // granted query would show its number of hits.
  async function answer(q: Query): Promise<string> {
    try {
      const s = await getDocs(q);
      return `ok ${s.size}`;
    } catch (e) {
      return `${(e as { code: string }).code}: ${(e as Error).message}`;
    }
  }

  // The same for a listener; the text 'got a snapshot' passes through unchanged.
  async function listenAnswer(q: Query): Promise<string> {
    const e = await listenError(q);
    return typeof e === 'string' ? e : `${(e as { code: string }).code}: ${(e as Error).message}`;
  }

  it.each(probes)(
    'answers %s the same with and without a matching document of another parent',
    async (_label, make) => {
      // Taken before the matching documents exist. The two awaits run one after the other, so
      // nothing overlaps with the writes that follow.
      const without = [await answer(make(b)), await listenAnswer(make(b))];
      // Written for every probe, whichever it is. A group query goes by the last collection name,
      // so the documents nested under users/A count for moments and knowledgeBites as well. The
      // note 'guess' also falls in the range from 'g' up to 'h'.
      await setDoc(doc(a, 'moments/secret'), { user: doc(a, 'users/A'), note: 'guess' });
      await setDoc(doc(a, 'users/A/moments/secret'), { note: 'guess' });
      await setDoc(doc(a, 'users/A/knowledgeBites/secret'), { title: 'guess' });
      try {
        const withMatch = [await answer(make(b)), await listenAnswer(make(b))];
        expect(withMatch).toEqual(without);
        // Equal answers alone would not do, as two identical successes would be equal too: the
        // answer has to be a refusal.
        expect(without[0]).toMatch(/^permission-denied/);
        // Nor may the refusal quote the path or id of a document that matched.
        expect(without.join(' ')).not.toMatch(/users\/A|secret/);
      } finally {
        // Removed even after a failure, so that the next probe's first answers are again taken
        // without these documents.
        await deleteDoc(doc(a, 'moments/secret'));
        await deleteDoc(doc(a, 'users/A/moments/secret'));
        await deleteDoc(doc(a, 'users/A/knowledgeBites/secret'));
      }
    },
  );

  it("never tells a group listener of another parent's new moment", async () => {
    // Paths from snapshots and errors land in one list, so a single check covers whatever reached
    // the listener.
    const events: string[] = [];
    const stop = onSnapshot(
      collectionGroup(b, 'moments'),
      (s) => events.push(...s.docs.map((d) => d.ref.path)),
      (e) => events.push(`error ${(e as Error).message}`),
    );
    await setDoc(doc(a, 'moments/new'), { user: doc(a, 'users/A'), note: 'fresh' });
    // the own moment is written after the other's, so its snapshot (or none) shows what B learned
    await setDoc(doc(b, 'moments/mine'), { user: doc(b, 'users/B') });
    // One more round trip after both writes, which gives pushes about them time to arrive before
    // the listener stops.
    await getDoc(doc(b, 'users/B'));
    stop();
    expect(events.join(' ')).not.toContain('moments/new');
    // Stricter than the check before it: no document path may appear at all, not even B's own
    // moments/mine. An empty list passes as well.
    expect(events.every((e) => e.startsWith('error'))).toBe(true);
  });
});

describe('preconditions judged after the access rules', () => {
  type Socket = Awaited<ReturnType<typeof rawSocket>>;
  let signedIn: Socket;
  let signedOut: Socket;
  // Shared by both sockets, so no two requests in this block have the same id.
  let nextId = 1;
  beforeAll(async () => {
    signedIn = await rawSocket(server.socketUrl);
    signedIn.send({ t: 'auth', token: await server.token('B') });
    await signedIn.next((m) => m.t === 'auth');
    // Sends no auth message, so the server keeps this connection without a uid.
    signedOut = await rawSocket(server.socketUrl);
  });
  afterAll(() => {
    signedIn.ws.close();
    signedOut.ws.close();
  });

  /** The answer to a commit of one write, as the caller sees it. */
  async function answer(sock: Socket, write: Record<string, unknown>): Promise<string> {
    // Serves twice: it picks out the answer to this request, and it gives each commit a wid of its
    // own, p1, p2 and so on.
    const id = nextId++;
    sock.send({ t: 'req', id, svc: 'store', body: { op: 'commit', wid: `p${id}`, writes: [write] } });
    const res = await sock.next((m) => m.t === 'res' && m.id === id);
    const error = res.error as { code: string; message: string } | undefined;
    return error ? `${error.code}: ${error.message}` : 'ok';
  }

  // Asked of the store itself, because the callers under test are refused these documents.
  const version = (path: string) => server.ctx.store.firestore._backend.getDoc(path).then((d) => d.version);
  // each write asks about a document; the answer must not tell whether it is there, nor its version
  const probes: Array<[string, (path: string, v: number) => Record<string, unknown>]> = [
    ['check exists', (path) => ({ kind: 'check', path, precondition: { exists: true } })],
    ['check missing', (path) => ({ kind: 'check', path, precondition: { exists: false } })],
    ['check of its version', (path, v) => ({ kind: 'check', path, precondition: { version: v } })],
    ['check of the version after it', (path, v) => ({ kind: 'check', path, precondition: { version: v + 1 } })],
    ['create', (path) => ({ kind: 'set', path, data: { x: 1 }, precondition: { exists: false } })],
    ['update', (path) => ({ kind: 'update', path, fields: [{ field: ['x'], value: 1 }] })],
    ['delete of its version', (path, v) => ({ kind: 'delete', path, precondition: { version: v } })],
  ];
  // a document of parent A, and a missing one the caller may not read either
  const pairs: Array<[string, 'in' | 'out', string, string]> = [
    ['their users document', 'in', 'users/A', 'users/nobody'],
    ['their sleep time', 'in', 'users/A/sleepTimes/s1', 'users/A/sleepTimes/none'],
    ['a document of a collection the app never reads', 'in', 'secrets/x', 'secrets/none'],
    ['their users document', 'out', 'users/A', 'users/nobody'],
    ['their moment', 'out', 'moments/mA', 'moments/none'],
    ['their reminder', 'out', 'reminders/rA', 'reminders/none'],
    ['a reviewed answer', 'out', 'reflectionResponses/shown', 'reflectionResponses/none'],
  ];

  it.each(pairs)('tell a parent nothing of %s (signed %s)', async (_label, how, there, missing) => {
    const sock = how === 'in' ? signedIn : signedOut;
    const v = await version(there);
    // Makes sure the version is a real one; otherwise the probes meant to hold for the existing
    // document would fail for both, and the comparison would prove little.
    expect(v).toBeGreaterThan(0);
    for (const [name, make] of probes) {
      // Both probes carry the same version, so the requests differ only in the path. The local a
      // and b are answers here and hide the clients of those names.
      const [a, b] = [await answer(sock, make(there, v)), await answer(sock, make(missing, v))];
      // The path asked about is masked on both sides, since a message may repeat what the caller
      // sent. Were preconditions judged first, 'check exists' would succeed for users/A and fail
      // for users/nobody, and the texts would differ. The probe's name is included so that a
      // failure shows which one it was.
      expect([name, a.replace(there, '…')]).toEqual([name, b.replace(missing, '…')]);
      // Two equal successes would pass the comparison, so a refusal is asked for explicitly.
      expect([name, a]).toEqual([name, expect.stringMatching(/^permission-denied/)]);
    }
    // None of the probes, the update and the delete included, may have touched the document.
    expect(await version(there)).toBe(v);
  });

  // Guards the other side: where the access rules grant the path, the caller must still learn the
  // true result. The right version gives ok, the one after it aborted, a missing document
  // not-found, and creating over an existing one already-exists.
  it("still answers a parent's own preconditions", async () => {
    await setDoc(doc(b, 'users/B'), { name: 'B' });
    const v = await version('users/B');
    expect(await answer(signedIn, { kind: 'check', path: 'users/B', precondition: { version: v } })).toBe('ok');
    expect(await answer(signedIn, { kind: 'check', path: 'users/B', precondition: { version: v + 1 } })).toMatch(
      /^aborted/,
    );
    expect(await answer(signedIn, { kind: 'check', path: 'users/B/x/none', precondition: { exists: true } })).toMatch(
      /^not-found/,
    );
    expect(await answer(signedIn, { kind: 'set', path: 'users/B', data: {}, precondition: { exists: false } })).toMatch(
      /^already-exists/,
    );
  });
});

describe('documents the app must not change or read', () => {
  it.each([
    ['a queue document', 'zb_user_push_notifications/qA', { status: 'sent' }],
    ['a queue document of the other queue', 'zb_push_notifications/qA2', { notification_title: 'changed' }],
    ['a reminder', 'reminders/rA', { title: 'changed' }],
  ])('refuses an update of %s by its own parent', async (_label, path, change) => {
    // This one is not part of the shared setup, so it is created first; without it the update
    // would meet a missing document rather than the rule under test.
    if (path === 'zb_push_notifications/qA2')
      await setDoc(doc(a, path), { ...queue('users/A', 'users/A'), sender: doc(a, 'users/A') });
    const before = await server.ctx.store.get(path);
    await expect(updateDoc(doc(a, path), change)).rejects.toMatchObject({ code: 'permission-denied' });
    // A merging set changes a document much as an update does, so it must be refused in the same
    // way.
    await expect(setDoc(doc(a, path), change, { merge: true })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await server.ctx.store.get(path)).toEqual(before);
  });

  it.each([
    'moments/missing',
    'reminders/missing',
    'zb_user_push_notifications/missing',
    'zb_push_notifications/missing',
    'users/missing',
    'users/A/sleepTimes/missing',
    'secrets/missing',
  ])('refuses a signed-out read of the missing document %s', async (path) => {
    // A null uid gives a signed-out client. It must get a refusal rather than an empty result,
    // which would reveal that the document is missing.
    const out = server.client(null);
    await expect(getDoc(doc(out, path))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(listenError(doc(out, path)).then((e) => Promise.reject(e))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('tokens', () => {
  // A client tied to one fixed token: it is handed out on every request, and no token change is
  // ever announced, so nothing can replace it with a valid one midway.
  async function clientWithToken(token: string): Promise<Firestore> {
    return createRemoteFirestore({
      url: server.socketUrl,
      auth: { getIdToken: async () => token, onIdTokenChanged: () => () => {} },
      WebSocket: NodeWebSocket,
    });
  }

  // Functions again, as the server's data directory and tokens exist only once beforeAll has run.
  const tokens: Array<[string, () => Promise<string>]> = [
    [
      'a token signed with another key',
      async () => {
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-other-key-'));
        const other = await TokenService.open(fileSecrets(dir));
        // The directory is needed just for opening; signing below works from what open already
        // loaded.
        fs.rmSync(dir, { recursive: true, force: true });
        return (await other.sign({ uid: 'A', provider: 'anonymous', authTime: 0, generation: 0 })).token;
      },
    ],
    [
      'an expired token',
      async () => {
        // Uses the server's own data directory, with a clock two hours behind, so that age is what
        // sets this token apart. It counts as expired as long as tokens live for less than those
        // two hours.
        const past = await TokenService.open(fileSecrets(server.dataDir), () => Date.now() - 2 * 3600 * 1000);
        return (await past.sign({ uid: 'A', provider: 'anonymous', authTime: 0, generation: 0 })).token;
      },
    ],
    [
      'a token with a changed payload',
      async () => {
        // Keeps the header and signature of B's valid token and drops its payload. The new payload
        // names A and expires far in the future, so the refusal has to come from the signature no
        // longer matching.
        const [h, , s] = (await server.token('B')).split('.');
        const payload = Buffer.from(
          JSON.stringify({ sub: 'A', iss: 'lullami-local', aud: 'lullami-app', exp: 9999999999 }),
        ).toString('base64url');
        return `${h}.${payload}.${s}`;
      },
    ],
  ];

  it.each(tokens)('refuses %s', async (_label, make) => {
    const db = await clientWithToken(await make());
    try {
      // A failed sign-in leaves the connection with no uid, so these requests are judged as those
      // of a signed-out caller; hence permission-denied and not unauthenticated.
      await expect(getDoc(doc(db, 'users/A'))).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(setDoc(doc(db, 'users/A'), { name: 'forged' })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await db._backend.terminate();
    }
    // Neither the forged name nor any change by earlier tests may show: this is still exactly what
    // beforeAll wrote.
    expect(await server.ctx.store.get('users/A')).toEqual({ name: 'A' });
  });
});
