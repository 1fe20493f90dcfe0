// Several server processes on one PostgreSQL database, as behind a load balancer. Each server here has a
// pool, a listening connection and a data folder of its own, as a process of its own would.
import type { EncodedMap } from '@platform/firestore/engine/model';
import { collection, doc, type DocumentSnapshot, getDoc, onSnapshot, setDoc } from '@platform/firestore/index';
import { createRemoteSearch } from '@platform/search/remote';
import pg from 'pg';

import { rawSocket } from '../firestore/test_helpers';
import { startTestServer, type TestServer } from '../test_server';
import { CHANGES_CHANNEL, type PgStorage } from './pg_storage';
import { createTestDatabase } from './test_database';

/**
 * Every test in the first two groups uses these two servers and their one database, so each test
 * keeps to its own accounts and paths (c1, c2, c7 and so on) and nothing is cleared in between.
 */
let a: TestServer;
let b: TestServer;
let drop: () => Promise<void>;
beforeAll(async () => {
  const db = await createTestDatabase();
  drop = db.drop;
  // one after the other, then both at once against the same migrations and keys
  a = await startTestServer({ env: { LULLAMI_DATABASE_URL: db.url } });
  b = await startTestServer({ env: { LULLAMI_DATABASE_URL: db.url } });
});
afterAll(async () => {
  // The servers hold connections until they are closed, and PostgreSQL refuses a plain drop of a
  // database that still has connections, so the drop comes last.
  await a.close();
  await b.close();
  await drop();
});

/**
 * The token comes from a whichever server the socket belongs to, so signing in on b already relies
 * on b accepting what a signed. The auth answer is awaited before the socket is returned, so a
 * caller's first commit cannot overtake the sign-in.
 */
async function signedIn(server: TestServer, uid: string) {
  const sock = await rawSocket(server.socketUrl);
  sock.send({ t: 'auth', token: await a.token(uid) });
  expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: true, uid });
  return sock;
}

/** Ends the connection on which server hears the others, as a restart of the database would. */
async function cutListening(server: TestServer): Promise<void> {
  // The bus gives its listening connection this name only after its last LISTEN, so a row here
  // means the server hears every channel. It is a function because the lookup runs again after the
  // cut.
  const listener = () =>
    a.ctx.sql.all<{ pid: number }>('SELECT pid FROM pg_stat_activity WHERE application_name = ?', [
      `lullami-bus:${server.ctx.bus.processId}`,
    ]);
  // Without a row the destructuring throws, so this needs a server that is listening now, not one
  // still reconnecting.
  const [{ pid }] = await listener();
  await a.ctx.sql.get('SELECT pg_terminate_backend(?) AS done', [pid]);
  // pg_terminate_backend only signals the backend, which may live a moment longer. The wait is for
  // the old pid to go, not for an empty result, because the bus may already be back under the same
  // name with a new pid.
  await vi.waitFor(async () => expect((await listener()).map((r) => r.pid)).not.toContain(pid));
}

/**
 * The id pairs a request with its answer, while wid names the write itself, so a resend has a new
 * id and the old wid. The data holds the id, which lets a test see which request wrote the
 * document.
 */
const commit = (id: number, wid: string, path: string) => ({
  t: 'req',
  id,
  svc: 'store',
  body: {
    op: 'commit',
    wid,
    writes: [{ kind: 'set', path, data: { n: id }, precondition: { exists: false } }],
  },
});

/**
 * A route without a slash goes below auth, one with a slash directly below api: "sign-out" becomes
 * /api/auth/sign-out, "maker/signInWithOtpAndMail" becomes /api/maker/signInWithOtpAndMail.
 */
const post = (server: TestServer, route: string, body: object) =>
  fetch(`${server.baseUrl}/api/${route.includes('/') ? route : `auth/${route}`}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const searched = async (server: TestServer, query: string) =>
  (
    await createRemoteSearch({ baseUrl: server.baseUrl }).searchSingleIndex({
      indexName: 'knowledgeBites',
      searchParams: { query },
    })
  ).hits.map((h) => h.objectID);

/** Commits data at path through server's storage, past its engine: as a process that stops right after. */
async function commitPastEngine(server: TestServer, path: string, data: EncodedMap): Promise<void> {
  // The data goes to storage as it is, so nested maps must already be in the encoded form: title
  // is { M: { en: ... } } here but a plain { en: ... } for store.set.
  const view = await server.ctx.docs.beginGroup!([path], []);
  const version = view.lastVersion() + 1;
  await view.save([{ path, before: view.get(path), after: { path, data, version } }], version, []);
}

describe('several processes on one database', () => {
  it('accept the tokens every one of them issued', async () => {
    const token = await a.token('c1');
    const res = await fetch(`${b.baseUrl}/api/auth/account`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    expect((await res.json()).user.uid).toBe('c1');
  });

  it('bring a write through one to a listener on another', async () => {
    const seen: Array<unknown> = [];
    const stop = onSnapshot(doc(b.client('c2'), 'users/c2/c/x'), (s: DocumentSnapshot) => seen.push(s.get('n')));
    // Waiting for the first, empty snapshot proves the listener is up before the write. Otherwise
    // the first value seen could already be 1 and the leading undefined would be missing.
    await vi.waitFor(() => expect(seen).toEqual([undefined]));
    await setDoc(doc(a.client('c2'), 'users/c2/c/x'), { n: 1 });
    await vi.waitFor(() => expect(seen).toEqual([undefined, 1]));
    await setDoc(doc(a.client('c2'), 'users/c2/c/x'), { n: 2 });
    await vi.waitFor(() => expect(seen).toEqual([undefined, 1, 2]));
    stop();
  });

  it('bring commits too large to ride on their notice to a listener on another, in their order', async () => {
    const path = 'users/c7/c/x';
    const seen: Array<unknown> = [];
    const stop = onSnapshot(doc(b.client('c7'), path), (s: DocumentSnapshot) => seen.push(s.get('n')));
    await vi.waitFor(() => expect(seen).toEqual([undefined]));
    // the notices as a process hears them, to know when b has heard them too
    const heard = new pg.Client({ connectionString: a.ctx.env.LULLAMI_DATABASE_URL });
    // LISTEN brings only notices sent after it took effect, so this connection must be listening
    // before the first commit.
    await heard.connect();
    const notices: string[] = [];
    heard.on('notification', (m) => notices.push(m.payload ?? ''));
    await heard.query(`LISTEN ${CHANGES_CHANNEL}`);
    // b has read the large commit back before the small one after it is committed, and gets the answer
    // only once it has heard the small one
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let queried!: () => void;
    const wasQueried = new Promise<void>((resolve) => (queried = resolve));
    const storage = b.ctx.docs as PgStorage;
    const changesIn = storage.changesIn.bind(storage);
    // The real read runs first and only its result is held back, so b has fetched n = 2 but cannot
    // hand it on until the gate opens.
    const read = vi.spyOn(storage, 'changesIn').mockImplementation(async (ranges) => {
      const out = await changesIn(ranges);
      queried();
      await gate;
      return out;
    });
    try {
      // numbers in a list: more than a notice holds, and not among the keys the next change carries
      await commitPastEngine(a, path, { n: 2, pad: Array.from({ length: 2000 }, () => 12345) });
      // 2000 numbers of five digits are over 10,000 characters, and PostgreSQL by default takes
      // payloads under 8000 bytes. The notice therefore carries only a version range, which sends
      // b to changesIn.
      await wasQueried;
      await commitPastEngine(a, path, { n: 3 });
      await vi.waitFor(() => expect(notices.some((n) => n.includes('{"n":3}'))).toBe(true));
      // The bus starts its work on heard commits in a setImmediate, so one turn passes before the
      // check. A small commit handed on too early could then show up as [undefined, 3].
      await new Promise((resolve) => setImmediate(resolve));
      expect(seen).toEqual([undefined]);
      open();
      await vi.waitFor(() => expect(seen).toEqual([undefined, 2, 3]));
    } finally {
      // Opening twice does no harm, but a gate left shut by a failed expectation would: later
      // reads queue behind the held one, and the bus awaits it in close(), so afterAll would hang.
      open();
      read.mockRestore();
      await heard.end();
      stop();
    }
  });

  it('bring what was written while one did not hear the others to its listeners, once', async () => {
    const onB = b.client('c6');
    const seen: Array<unknown> = [];
    const listed: string[][] = [];
    const stops = [
      onSnapshot(doc(onB, 'users/c6/c/x'), (s: DocumentSnapshot) => seen.push(s.get('n'))),
      onSnapshot(collection(onB, 'users/c6/c'), (s) => listed.push(s.docs.map((d) => `${d.id}=${d.get('n')}`))),
    ];
    await vi.waitFor(() => expect([seen, listed]).toEqual([[undefined], [[]]]));
    await cutListening(b);
    // The bus waits 100 ms before its first attempt to reconnect. PostgreSQL does not keep notices
    // for a connection that is gone, so a write in that gap reaches b's listeners only through
    // what is read again after the reconnect.
    await setDoc(doc(a.client('c6'), 'users/c6/c/x'), { n: 1 });
    // The arrays are compared whole, so a value delivered twice fails as well as a missing one.
    // The longer timeout leaves room for several reconnect attempts, whose waits grow from 100 ms
    // to 5 s.
    await vi.waitFor(
      () =>
        expect([seen, listed]).toEqual([
          [undefined, 1],
          [[], ['x=1']],
        ]),
      { timeout: 10_000 },
    );
    // and it hears the others again
    await setDoc(doc(a.client('c6'), 'users/c6/c/x'), { n: 2 });
    await vi.waitFor(() =>
      expect([seen, listed]).toEqual([
        [undefined, 1, 2],
        [[], ['x=1'], ['x=2']],
      ]),
    );
    for (const stop of stops) stop();
  });

  it('answer a resend through another process as done, and apply it once', async () => {
    const onA = await signedIn(a, 'c3');
    const onB = await signedIn(b, 'c3');
    onA.send(commit(1, 'w1', 'users/c3/c/once'));
    expect(await onA.next((m) => m.t === 'res')).toMatchObject({ id: 1, ok: true });
    // the answer was lost, say: the client sends the same write again through the other process
    onB.send(commit(2, 'w1', 'users/c3/c/once'));
    expect(await onB.next((m) => m.t === 'res')).toMatchObject({ id: 2, ok: true });
    // n is still 1, the id of the first request, so request 2 was answered as done without
    // writing.
    expect(await b.ctx.store.get('users/c3/c/once')).toEqual({ n: 1 });
    // a new write id with the same precondition is refused: the document is there
    onB.send(commit(3, 'w2', 'users/c3/c/once'));
    expect(await onB.next((m) => m.t === 'res')).toMatchObject({ id: 3, ok: false, error: { code: 'already-exists' } });
    onA.ws.close();
    onB.ws.close();
  });

  it('let one of two creations of the same document at once win', async () => {
    const onA = await signedIn(a, 'c4');
    const onB = await signedIn(b, 'c4');
    onA.send(commit(1, 'x1', 'users/c4/c/race'));
    onB.send(commit(2, 'x2', 'users/c4/c/race'));
    const answers = [await onA.next((m) => m.t === 'res'), await onB.next((m) => m.t === 'res')];
    // Either process may win the race, so the test counts the successes and does not name the
    // winner.
    expect(answers.filter((m) => m.ok)).toHaveLength(1);
    expect(answers.find((m) => !m.ok)).toMatchObject({ error: { code: 'already-exists' } });
    onA.ws.close();
    onB.ws.close();
  });

  it.each([
    ['', false],
    [', also one that did not hear it then', true],
  ])('end the sessions on every process at a sign-out through one%s', async (_, unheard) => {
    const session = (await (await post(a, 'anonymous', {})).json()) as {
      idToken: string;
      refreshToken: string;
      user: { uid: string };
    };
    const onB = await rawSocket(b.socketUrl);
    onB.send({ t: 'auth', token: session.idToken });
    expect(await onB.next((m) => m.t === 'auth')).toMatchObject({ ok: true, uid: session.user.uid });
    // With its listening connection cut, b can miss the notice of the sign-out, and must then find
    // the ended session by itself after reconnecting.
    if (unheard) await cutListening(b);
    expect((await post(a, 'sign-out', { refreshToken: session.refreshToken })).status).toBe(200);
    expect(await onB.next((m) => m.t === 'reauth')).toMatchObject({ t: 'reauth' });
    // and the token is refused by the other process from now on
    const res = await fetch(`${b.baseUrl}/api/auth/account`, {
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    expect(res.status).toBe(401);
    onB.ws.close();
  });
});

describe('several processes on one database share what serves a parent', () => {
  it('search: a bite committed through one is found through every one, also when its process did not index it', async () => {
    await a.ctx.store.set('knowledgeBites/kbWombat', { key: 'wombat', title: { en: 'Wombat naps' }, reviewedV2: true });
    // Indexing on the other process follows the commit with a delay, so the search is repeated
    // until the bite turns up.
    await expect.poll(() => searched(b, 'wombat')).toEqual(['kbWombat']);
    // the other processes index what they hear of it
    await commitPastEngine(a, 'knowledgeBites/kbWombat', {
      key: 'wombat',
      title: { M: { en: 'Wombat yawns' } },
      reviewedV2: true,
    });
    await expect.poll(() => searched(a, 'yawns')).toEqual(['kbWombat']);
    expect(await searched(b, 'naps')).not.toContain('kbWombat');
    await b.ctx.store.delete('knowledgeBites/kbWombat');
    await expect.poll(() => searched(a, 'wombat')).toEqual([]);
  });

  it("developer role: an address linked through one counts on another's open socket at once", async () => {
    // Only this third server is started with DEVELOPER_ACCOUNTS here, so the role is decided by c
    // while the address is linked through a.
    const c = await startTestServer({
      env: { LULLAMI_DATABASE_URL: a.ctx.env.LULLAMI_DATABASE_URL, DEVELOPER_ACCOUNTS: 'dev@team.example' },
    });
    try {
      await a.ctx.store.set('knowledgeBites/kbDraft', { key: 'draft', title: { en: 'Draft' }, reviewedV2: false });
      const session = (await (await post(a, 'anonymous', {})).json()) as { idToken: string; user: { uid: string } };
      const onC = c.client(session.user.uid);
      const draft = () => getDoc(doc(onC, 'knowledgeBites/kbDraft'));
      // The refusal before the linking shows that the later success comes from the linked address
      // and not from the account itself.
      await expect(draft()).rejects.toMatchObject({ code: 'permission-denied' });
      // the code sign-in links the address to the signed-in anonymous account, through the first process
      const mail = 'dev@team.example';
      expect((await post(a, 'maker/requestOtpViaMail/', { mail, onlyExistingUsers: null, language: 'en' })).ok).toBe(
        true,
      );
      // The newest mail is the last one. The word boundaries take a run of exactly six digits, so
      // part of a longer number does not match.
      const otp = /\b(\d{6})\b/.exec((await a.outbox()).at(-1)!)![1];
      expect((await post(a, 'maker/signInWithOtpAndMail', { mail, otp, idToken: session.idToken })).ok).toBe(true);
      // The same client asks again without a new sign-in. The news of the address travels between
      // processes, so the read is retried until it is allowed.
      await vi.waitFor(async () => expect((await draft()).get('key')).toBe('draft'));
    } finally {
      await c.close();
    }
  });
});

describe('processes starting together on a new database', () => {
  it('apply the seed once', async () => {
    // The shared database was seeded when a started, so racing for the seed needs an empty one.
    const db = await createTestDatabase();
    const both = await Promise.all([0, 1].map(() => startTestServer({ env: { LULLAMI_DATABASE_URL: db.url } })));
    try {
      const [seeded] = await both[0].ctx.store.query('milestonesCategories');
      // One seeded document stands for the rest: had both processes applied the seed, its path
      // would have a change row from each.
      const writes = await both[0].ctx.sql.all('SELECT version FROM fs_changes WHERE path = ?', [seeded.path]);
      expect(writes).toHaveLength(1);
    } finally {
      for (const server of both) await server.close();
      await db.drop();
    }
  });
});
