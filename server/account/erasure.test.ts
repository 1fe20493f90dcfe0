/*
 * Runs account deletion against a test server started for each test and checks both what goes and
 * what stays. One helper signs a parent in and writes through the remote clients, another leaves
 * traces with the outside services, and the scanning helpers then read the database and data
 * folder directly, so that nothing the API hides is missed. Scans before the deletion show that
 * there was something to find, and a second parent shows that the deletion does not reach too far.
 * The last suite covers the author rows, the only link from an answer to its parent and so what
 * the eraser needs to find it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type Auth, signInAnonymously } from '@platform/auth/index';
import { createRemoteAuth } from '@platform/auth/remote';
import { addDoc, collection, doc, setDoc } from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import { REALTIME_PATH } from '@platform/realtime/protocol';

import { RECENT_LOGIN_SECONDS } from '../auth/index';
import { CHANGE_LOG_MS, PgStorage } from '../database/pg_storage';
import { rawSocket } from '../firestore/test_helpers';
import { NodeWebSocket, startTestServer, type TestServer } from '../test_server';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4d00000000049454e44ae426082',
  'hex',
);

/**
 * Does not judge the status, so a request meant to be refused can go through here too. With a null
 * token no Authorization header is sent, and a reply that is not JSON comes back as a null body.
 */
async function send(server: TestServer, method: string, url: string, token: string | null, body?: unknown) {
  const res = await fetch(new URL(url, server.baseUrl), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect([url, res.status]).toEqual([url, expect.any(Number)]);
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> | null };
}

/** What the parent told the outside services' stand-ins, and the address it signed in with by code. */
async function useOutsideServices(server: TestServer, uid: string, token: string, address: string) {
  // Stops the test when a request is refused: a trace that was not stored would let the later
  // search for it pass without proving anything.
  const ok = async (method: string, url: string, body?: unknown, as: string | null = token) =>
    expect((await send(server, method, url, as, body)).status).toBeLessThan(300);
  await ok('POST', '/api/maker/requestOtpViaMail/', { mail: address, onlyExistingUsers: null, language: 'en' });
  // Takes the newest mail of the server's outbox as the one just asked for, so calls for two
  // parents on one server must run one after the other.
  const code = /\b(\d{6})\b/.exec((await server.outbox()).at(-1)!)![1];
  // a wrong code first: the address is counted as well
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // The wrong code is the right one plus one, wrapped and padded to six digits: 123456 gives
  // 123457 and 999999 gives 000000, so the two can't be equal. It goes through send because a
  // refusal must not fail the test.
  await send(server, 'POST', '/api/maker/signInWithOtpAndMail', null, { mail: address, otp: wrong, idToken: token });
  await ok('POST', '/api/maker/signInWithOtpAndMail', { mail: address, otp: code, idToken: token });
  // From here to the chatbot variables, one request goes to each of the four services that the
  // test of the outside services expects a deleteUser call for.
  await ok('POST', '/api/maker/identifyUser', { email: address, externalId: uid });
  await ok('POST', '/api/analytics/mixpanel', { method: 'identify', user: uid, properties: { $email: address } });
  await ok('POST', '/api/analytics/firebase_analytics', { method: 'logEvent', name: 'opened', properties: { uid } });
  await ok('PATCH', `/api/chatbot/state/user/${uid}/variables`, {
    age_in_weeks: 12,
    baby_name: 'Mia',
    parent_name: 'Anna',
    sleep_per_day: '14h',
    day_sleep_per_day: '3h',
    nap_duration: '1h',
    wake_window: '2h',
  });
  await ok('POST', '/api/links', {
    link: 'https://links.example.test/open/content/sleep-basics',
    uriPrefix: 'https://links.example.test',
  });
  // Asked for while the account exists and handed back, so that a test can try the token after the
  // deletion, when the baby name saved above must no longer be shown.
  const chat = await send(server, 'POST', '/api/chatbot/chat-token', token);
  return { chatToken: (chat.body as { token: string }).token };
}

/** The tables of the database (on PostgreSQL: every table of its schema). */
async function tableNames(server: TestServer): Promise<string[]> {
  // Asks the database's own catalogue instead of keeping a list here, so a table added by a later
  // migration is searched without a change to the tests.
  const rows = await server.ctx.sql.all<{ name: string }>(
    server.ctx.sql.dialect === 'postgres'
      ? "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'"
      : "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  return rows.map((r) => r.name);
}

/** Every table, column and row of the database that holds the text, as "table.column". */
async function tablesHolding(server: TestServer, text: string): Promise<string[]> {
  const found = new Set<string>();
  const tables = await tableNames(server);
  // Guards the scan itself: if the catalogue query came back empty, nothing would be searched and
  // every "holds nothing" check would pass.
  expect(tables.length).toBeGreaterThan(10);
  for (const name of tables) {
    for (const row of await server.ctx.sql.all(`SELECT * FROM "${name}"`)) {
      for (const [column, value] of Object.entries(row)) {
        // The Buffer case has to come first: a Buffer is an object too, and JSON.stringify would
        // turn it into a list of numbers in which no text is found.
        const shown = Buffer.isBuffer(value)
          ? value.toString('utf8')
          : typeof value === 'object' && value !== null
            ? JSON.stringify(value)
            : String(value);
        if (shown.toLowerCase().includes(text.toLowerCase())) found.add(`${name}.${column}`);
      }
    }
  }
  // Sorted and without duplicates, so that scans before and after a deletion can be compared with
  // toEqual whatever order the rows came in.
  return [...found].sort();
}

/**
 * On PostgreSQL the other processes read a commit's changes from a log that is kept a few minutes:
 * it is scanned once that time has passed.
 */
async function afterChangeLog(server: TestServer): Promise<void> {
  if (!(server.ctx.docs instanceof PgStorage)) return;
  // Moves the test clock one millisecond past the time the log is kept, without waiting; prune
  // then finds the entries old enough to drop.
  server.clock.advance(CHANGE_LOG_MS + 1);
  await server.ctx.docs.prune();
}

/** A signed-in parent who has written one document of every kind the app writes, and uploaded a photo. */
async function parentWithData(server: TestServer) {
  const auth: Auth = createRemoteAuth({ baseUrl: server.baseUrl, persistence: 'none' });
  const uid = (await signInAnonymously(auth)).user.uid;
  const db = createRemoteFirestore({
    url: `${server.baseUrl.replace('http', 'ws')}${REALTIME_PATH}`,
    auth: { getIdToken: (force) => auth.getIdToken(force), onIdTokenChanged: (cb) => auth.onIdTokenChanged(cb) },
    WebSocket: NodeWebSocket,
  });
  // Kept as a reference, not a string: the eraser finds moments, reminders and notifications by
  // comparing their user, userRef or sender field with this reference.
  const me = doc(db, `users/${uid}`);
  await setDoc(me, { display_name: 'P' });
  await setDoc(doc(db, `users/${uid}/sleepTimes/s1`), { isNightSleep: true });
  await setDoc(doc(db, `users/${uid}/devices/d1`), { fcm_token: 't' });
  await addDoc(collection(db, 'moments'), { user: me, type: 'sleep' });
  await addDoc(collection(db, 'moments'), { user: me, type: 'memory' });
  // Names no parent at all, so only the row in reflection_response_authors, saved with the commit,
  // leads the eraser to it.
  await addDoc(collection(db, 'reflectionResponses'), { response: 'mine' });
  await addDoc(collection(db, 'zb_user_push_notifications'), { sender: me, user_refs: `users/${uid}`, status: 'sent' });
  await addDoc(collection(db, 'reminders'), { userRef: me, userId: uid });
  const token = (await auth.getIdToken())!;
  const res = await fetch(
    new URL(`/api/storage/upload?path=${encodeURIComponent(`users/${uid}/uploads/a.png`)}`, server.baseUrl),
    {
      method: 'POST',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
      body: PNG,
    },
  );
  expect(res.status).toBe(200);
  // The caller has to call close, also when its test fails, which is why the tests do so in a
  // finally block.
  return { uid, token, close: () => db._backend.terminate() };
}

/** Every document, stored file and mail that names the parent, as paths. */
async function whatIsLeftOf(server: TestServer, uid: string): Promise<string[]> {
  // Matches the id anywhere in the path or the data: a moment has a generated path and is found
  // only through its user field.
  const like = `%${uid}%`;
  const rows = (
    await server.ctx.sql.all<{ path: string }>('SELECT path FROM fs_documents WHERE path LIKE ? OR data LIKE ?', [
      like,
      like,
    ])
  ).map((r) => r.path);
  const files = (
    await server.ctx.sql.all<{ path: string }>('SELECT path FROM storage_objects WHERE uid = ?', [uid])
  ).map((r) => r.path);
  // the bytes: in the object's row on PostgreSQL, files in the data folder on SQLite
  const bytes =
    server.ctx.sql.dialect === 'postgres'
      ? (
          await server.ctx.sql.all<{ path: string }>(
            'SELECT path FROM storage_objects WHERE uid = ? AND bytes IS NOT NULL',
            [uid],
          )
        ).map((r) => `${r.path} (bytes)`)
      : [];
  const folder = path.join(server.dataDir, 'storage', 'users', uid);
  // For one parentWithData on PostgreSQL this gives at least nine entries: seven documents, one
  // storage row and its bytes. On SQLite the names under the folder stand in for the bytes,
  // subfolders included. The answer is not among them, as its document does not hold the id.
  return [
    ...rows,
    ...files,
    ...bytes,
    ...(fs.existsSync(folder) ? fs.readdirSync(folder, { recursive: true }).map(String) : []),
  ];
}

/**
 * Gives back the raw response, since some tests expect the deletion to succeed and one expects a
 * refusal.
 */
const remove = (server: TestServer, token: string) =>
  fetch(new URL('/api/auth/delete', server.baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });

describe('deleting an account', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    await server.close();
  });

  it("removes every document and file of the parent, and only the parent's", async () => {
    const a = await parentWithData(server);
    const b = await parentWithData(server);
    // Counted over the whole collection, because whatIsLeftOf cannot see answers. Exactly one
    // fewer afterwards means that the first parent's answer went and the second's stayed.
    const answers = (await server.ctx.store.query('reflectionResponses')).length;
    expect(await whatIsLeftOf(server, a.uid)).not.toEqual([]);
    try {
      expect((await remove(server, a.token)).status).toBe(200);
      expect(await whatIsLeftOf(server, a.uid)).toEqual([]);
      expect(await server.ctx.store.query('reflectionResponses')).toHaveLength(answers - 1);
      // the other parent keeps all of theirs
      expect((await whatIsLeftOf(server, b.uid)).length).toBeGreaterThanOrEqual(9);
      // The clock has not moved, so the token has not expired; it is refused because its account
      // is gone.
      expect(
        (await fetch(new URL('/api/auth/account', server.baseUrl), { headers: { Authorization: `Bearer ${a.token}` } }))
          .status,
      ).toBe(401);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('leaves neither the id nor the address of the parent in any table, and tells the outside services', async () => {
    const a = await parentWithData(server);
    const b = await parentWithData(server);
    const { chatToken } = await useOutsideServices(server, a.uid, a.token, 'Anna.Parent@example.test');
    await useOutsideServices(server, b.uid, b.token, 'ben.parent@example.test');
    const holding = [
      ...(await tablesHolding(server, a.uid)),
      ...(await tablesHolding(server, 'anna.parent@example.test')),
    ];
    // Two places known to hold the id and the address must show up before the deletion, or the
    // empty results below would prove nothing. Further columns are allowed.
    expect(holding).toEqual(expect.arrayContaining(['maker_chatbot_variables.user_id', 'otp_events.subject']));
    const bHolds = async () => [
      ...(await tablesHolding(server, b.uid)),
      ...(await tablesHolding(server, 'ben.parent@example.test')),
    ];
    const bHeld = await bHolds();
    try {
      expect((await remove(server, a.token)).status).toBe(200);
      // Must come before the scans. It also prunes the other parent's log entries, so their
      // fs_changes columns are left out of the comparison below.
      await afterChangeLog(server);
      expect(await tablesHolding(server, a.uid)).toEqual([]);
      expect(await tablesHolding(server, 'anna.parent@example.test')).toEqual([]);
      // the other parent keeps everything (but the changes of the log, on PostgreSQL)
      expect(await bHolds()).toEqual(bHeld.filter((t) => !t.startsWith('fs_changes.')));
      // a chat token asked for before opens nothing now
      const chat = await fetch(new URL(`/faq-chat?token=${chatToken}`, server.baseUrl));
      // Status and text are compared together, so a failure shows the page's text next to the
      // status.
      expect([chat.status, await chat.text()]).toEqual([403, expect.not.stringContaining('Mia')]);
      // each outside service that kept something of the parent got the request to forget them
      const requests = await server.ctx.sql.all<{ service: string; user: string | null }>(
        `SELECT service, "user" FROM sink_calls WHERE method = 'deleteUser' ORDER BY service`,
      );
      // Exactly one request per service, so none was sent for the other parent, and the user
      // column is null because the record of the request must not keep the id either.
      expect(requests).toEqual(
        ['chatbot', 'firebase_analytics', 'identify', 'mixpanel'].map((service) => ({ service, user: null })),
      );
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('leaves nothing of the parent while a second socket writes through another process all along', async () => {
    // With a database URL a second server is started on the same database, and the writes go
    // through it while the deletion is asked of the first. That makes the deletion depend on the
    // account being shut across processes.
    const url = server.ctx.env.LULLAMI_DATABASE_URL;
    // on SQLite one process serves every socket
    const other = url ? await startTestServer({ env: { LULLAMI_DATABASE_URL: url } }) : server;
    const a = await parentWithData(server);
    await useOutsideServices(server, a.uid, a.token, 'Anna.Parent@example.test');
    const sock = await rawSocket(other.socketUrl);
    try {
      sock.send({ t: 'auth', token: a.token });
      expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: true });
      // Each commit adds a moment and also sets the users document, so a single write accepted too
      // late would bring the parent's document back. The name Zephyrine is used only here, which
      // ties any leftover to these writes.
      const write = (i: number) => ({
        t: 'req',
        id: i,
        svc: 'store',
        body: {
          op: 'commit',
          wid: `race${i}`,
          writes: [
            {
              kind: 'set',
              path: `moments/race${i}`,
              data: { user: { R: `users/${a.uid}` }, notes: 'Zephyrine sleeps' },
            },
            { kind: 'set', path: `users/${a.uid}`, data: { baby_name: 'Zephyrine', n: i } },
          ],
        },
      });
      let writing: () => void = () => {};
      // The executor runs at once, so writing is the real resolve function before the writer
      // starts. It is called after the third accepted commit, so the deletion begins in the middle
      // of a running stream of writes.
      const written = new Promise<void>((resolve) => (writing = resolve));
      // one write after the other until the server refuses them: the device knows of no deletion
      const writer = (async () => {
        for (let i = 1; ; i++) {
          sock.send(write(i));
          // A refusal can arrive as a failed answer to this very request or as a reauth message;
          // either ends the loop, which has no other way out.
          const m = await sock.next((m) => (m.t === 'res' && m.id === i) || m.t === 'reauth');
          if (m.t !== 'res' || !m.ok) return;
          if (i === 3) writing();
        }
      })();
      await written;
      expect((await remove(server, a.token)).status).toBe(200);
      // The scans may start only after the writer has seen its refusal, when no write of its own
      // is still on the way.
      await writer;
      // nor does the token open the account again
      sock.send({ t: 'auth', token: a.token });
      expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: false });
      // On SQLite both names mean the same server and the Set scans it once. The clock is not
      // moved here, so on PostgreSQL the deletion itself must have cleared the parent's entries
      // from the change log.
      for (const s of new Set([server, other])) {
        for (const text of [a.uid, 'anna.parent@example.test', 'Zephyrine'])
          expect([text, await tablesHolding(s, text)]).toEqual([text, []]);
      }
    } finally {
      sock.ws.close();
      await a.close();
      if (other !== server) await other.close();
    }
  });

  it('asks for a recent sign-in and then deletes nothing', async () => {
    const a = await parentWithData(server);
    try {
      const before = await whatIsLeftOf(server, a.uid);
      // One second past the limit, in milliseconds as the clock counts.
      server.clock.advance((RECENT_LOGIN_SECONDS + 1) * 1000);
      const res = await remove(server, a.token);
      // the token is still valid for an hour; only the sign-in is too old
      expect([res.status, ((await res.json()) as { error?: string }).error]).toEqual([403, 'requires-recent-login']);
      // The refusal has to come before any eraser runs, so the list must be the same as before,
      // not merely still filled.
      expect(await whatIsLeftOf(server, a.uid)).toEqual(before);
    } finally {
      await a.close();
    }
  });
});

describe('the author of an answer', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const authors = async () =>
    server.ctx.sql.all<{ path: string; uid: string }>('SELECT path, uid FROM reflection_response_authors');
  // The precondition makes the write a creation, the only case in which an author is noted.
  // Further writes follow the answer in the same commit, so one of them can fail after the
  // answer's own check has passed.
  const answer = (id: number, path: string, more: object[] = []) => ({
    t: 'req',
    id,
    svc: 'store',
    body: {
      op: 'commit',
      wid: `w${id}`,
      writes: [{ kind: 'set', path, data: { response: 'mine' }, precondition: { exists: false } }, ...more],
    },
  });

  it('is kept with the answer in its commit: both or neither', async () => {
    const sock = await rawSocket(server.socketUrl);
    sock.send({ t: 'auth', token: await server.token('author') });
    expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: true });

    // with a second document, so that on SQLite the writer thread saves the commit
    sock.send(answer(1, 'reflectionResponses/kept', [{ kind: 'set', path: 'users/author', data: { n: 1 } }]));
    expect(await sock.next((m) => m.t === 'res')).toMatchObject({ id: 1, ok: true });
    expect(await authors()).toEqual([{ path: 'reflectionResponses/kept', uid: 'author' }]);

    // refused by a later write of its commit: no author of an answer that is not there
    const missing = { kind: 'set', path: 'users/author/none/x', data: { a: 1 }, precondition: { exists: true } };
    sock.send(answer(2, 'reflectionResponses/refused', [missing]));
    // The second write requires a document that does not exist, and its not-found error takes the
    // answer and its noted author down with it.
    expect(await sock.next((m) => m.t === 'res')).toMatchObject({ id: 2, ok: false, error: { code: 'not-found' } });
    expect(await authors()).toEqual([{ path: 'reflectionResponses/kept', uid: 'author' }]);

    // the author cannot be saved: nor is the answer
    await server.ctx.sql.run('DROP TABLE reflection_response_authors');
    // With the table dropped the author's row cannot be inserted, so the whole commit has to fail.
    // From here on authors() can't be used, and the checks read the store instead.
    sock.send(answer(3, 'reflectionResponses/unsaved'));
    expect(await sock.next((m) => m.t === 'res')).toMatchObject({ id: 3, ok: false });
    expect(await server.ctx.store.get('reflectionResponses/unsaved')).toBeNull();
    const answers = (await server.ctx.store.query('reflectionResponses')).map((d) => d.path);
    expect(answers).toContain('reflectionResponses/kept');
    expect(answers).not.toContain('reflectionResponses/refused');
    sock.ws.close();
  });
});
