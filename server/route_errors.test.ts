// What the routes answer when they refuse: one JSON body ({ error, message }) whichever route it is, for
// a refused sign-in the same one everywhere, and never the internals of a failure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createRemoteDynamicLinks } from '@platform/dynamic_links/remote';
import { createRemoteStorage } from '@platform/storage/remote';

import { buildServer } from './app';
import { AccountStore } from './auth/accounts';
import { testIdToken } from './functions/test_id_token';
import { startTestServer, type TestServer } from './test_server';

/**
 * Kept as a Buffer, which is how call() tells an upload from a JSON body.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3]);
const VARIABLES = {
  age_in_weeks: 10,
  baby_name: 'Mia',
  parent_name: 'Ann',
  sleep_per_day: '14 h',
  day_sleep_per_day: '3 h',
  nap_duration: '1 h',
  wake_window: '2 h',
};
const LINK = { link: 'https://lullami.test/open/content/x', uriPrefix: 'https://lullami.test/l' };

interface Route {
  name: string;
  method: string;
  /**
   * A function, because ROUTES is built when the module loads, while ownerFile gets its value
   * later, in beforeAll.
   */
  url: () => string;
  body?: unknown;
  /** The code a route answers another parent's token with; none for a route that is about the caller only. */
  othersRefusal?: 'permission-denied' | 'unauthorized';
}

/**
 * One server serves the whole file, so rows left by one test are seen by the next; the counts in
 * "did nothing for any refused call" depend on that.
 */
let server: TestServer;
let ownerFile: string;

/**
 * Each row is a complete request naming the owner's data where the route takes any. A new route
 * that needs a signed-in parent is covered by the refusal tests once it has a row here.
 */
const ROUTES: Route[] = [
  {
    name: 'linking a sign-in',
    method: 'POST',
    url: () => '/api/auth/link',
    body: { providerId: 'google.com', idToken: 'x' },
  },
  { name: 'unlinking a sign-in', method: 'POST', url: () => '/api/auth/unlink', body: { providerId: 'google.com' } },
  { name: 'deleting the account', method: 'POST', url: () => '/api/auth/delete', body: {} },
  { name: 'reading the account', method: 'GET', url: () => '/api/auth/account' },
  { name: 'a help-chat token', method: 'POST', url: () => '/api/chatbot/chat-token', body: {} },
  { name: 'a short link', method: 'POST', url: () => '/api/links', body: LINK },
  {
    name: 'identifying the parent',
    method: 'POST',
    // The externalId in the body names the owner, so a stranger's token with this same body has to
    // give 403.
    url: () => '/api/maker/identifyUser',
    body: { email: 'owner@x.org', externalId: 'owner' },
    othersRefusal: 'permission-denied',
  },
  {
    name: 'the chat-bot variables',
    method: 'PATCH',
    url: () => '/api/chatbot/state/user/owner/variables',
    body: VARIABLES,
    othersRefusal: 'permission-denied',
  },
  {
    name: 'an upload',
    method: 'POST',
    // A different file name from the 1.png uploaded in beforeAll, so an upload that slipped
    // through would show as a second stored object.
    url: () => '/api/storage/upload?path=users/owner/uploads/x.png',
    body: PNG,
    othersRefusal: 'unauthorized',
  },
  {
    name: 'deleting a file',
    method: 'DELETE',
    // Encoding keeps the path in one URL segment: users/owner/uploads/1.png becomes
    // users%2Fowner%2Fuploads%2F1.png.
    url: () => `/api/storage/o/${encodeURIComponent(ownerFile)}`,
    othersRefusal: 'unauthorized',
  },
];

/**
 * With null the authorization header is left out entirely, which is a different case from sending
 * an empty or malformed one.
 */
function call(route: Route, authorization: string | null): Promise<Response> {
  const headers: Record<string, string> = authorization ? { authorization } : {};
  let body: BodyInit | undefined;
  // Tested before the JSON branch, since a Buffer is also defined and JSON.stringify would turn it
  // into an object listing its bytes.
  if (Buffer.isBuffer(route.body)) {
    headers['content-type'] = 'image/png';
    body = new Uint8Array(route.body);
  } else if (route.body !== undefined) {
    // Set only together with a body; the GET and DELETE rows have none, and fetch rejects a GET
    // that carries one.
    headers['content-type'] = 'application/json';
    body = JSON.stringify(route.body);
  }
  return fetch(new URL(route.url(), server.baseUrl), { method: route.method, headers, body });
}

/**
 * Parsing also checks the form: an answer that is not JSON makes json() reject and fails the test.
 */
async function answer(res: Response): Promise<[number, unknown]> {
  return [res.status, await res.json()];
}

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; pass literals only.
 * Number() evens out drivers that return PostgreSQL's bigint count as a string.
 */
const count = async (table: string) =>
  Number((await server.ctx.sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n);

beforeAll(async () => {
  server = await startTestServer();
  const owner = await testIdToken(server.ctx, 'owner');
  // The one upload meant to succeed. It leaves the single storage_objects row counted later and
  // the file that the delete and download requests name.
  const res = await fetch(new URL('/api/storage/upload?path=users/owner/uploads/1.png', server.baseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${owner}`, 'content-type': 'image/png' },
    body: new Uint8Array(PNG),
  });
  ownerFile = ((await res.json()) as { fullPath: string }).fullPath;
  await testIdToken(server.ctx, 'stranger');
});

afterAll(() => server.close());

describe('the routes that need the signed-in parent', () => {
  // The headers are functions because it.each reads this table while tests are being collected,
  // before beforeAll has started the server that issues tokens.
  const refusals: Array<[string, () => Promise<string | null>, { error: string; message: string }]> = [
    [
      'no token',
      async () => null,
      { error: 'unauthenticated', message: 'Sign in first: the request has no bearer ID token' },
    ],
    [
      'no bearer token',
      async () => `Basic ${Buffer.from('owner:x').toString('base64')}`,
      { error: 'unauthenticated', message: 'Sign in first: the request has no bearer ID token' },
    ],
    [
      'a forged token',
      async () => 'Bearer not.a.token',
      { error: 'invalid-id-token', message: 'Sign in again: the ID token is invalid or has expired' },
    ],
    [
      "a deleted parent's token",
      async () => {
        // The order matters: the token is issued while the account exists and the account is
        // deleted afterwards. The token itself is still well formed, so the refusal is
        // user-not-found and not invalid-id-token.
        const token = await testIdToken(server.ctx, 'gone');
        await AccountStore.of(server.ctx.sql).delete('gone');
        return `Bearer ${token}`;
      },
      { error: 'user-not-found', message: 'The signed-in account no longer exists' },
    ],
  ];

  // The header is made once per case and reused for every route. Answers are gathered with their
  // route names and compared in one go, so a failure shows each route that differs.
  it.each(refusals)('answer %s with one 401 and one body, every route alike', async (_case, authorization, body) => {
    const header = await authorization();
    const answers = [];
    for (const route of ROUTES) answers.push([route.name, ...(await answer(await call(route, header)))]);
    expect(answers).toEqual(ROUTES.map((r) => [r.name, 401, body]));
  });

  it("answer another parent's token on what is the owner's with a 403 in the same form", async () => {
    const stranger = `Bearer ${await testIdToken(server.ctx, 'stranger')}`;
    // Routes without othersRefusal act on the caller, so a stranger's token would be accepted
    // there; "deleting the account", for one, would be a legitimate call on the stranger's own
    // account.
    const owned = ROUTES.filter((r) => r.othersRefusal);
    const answers = [];
    for (const route of owned) answers.push([route.name, ...(await answer(await call(route, stranger)))]);
    // the storage client knows its own code for it
    expect(answers).toEqual(owned.map((r) => [r.name, 403, { error: r.othersRefusal, message: expect.any(String) }]));
  });

  // Depends on running after the tests above: by then ten routes were called with four bad
  // headers, and four of them with a stranger's token. Run alone, it sees only what beforeAll
  // created.
  it('did nothing for any refused call', async () => {
    const owner = `Bearer ${await testIdToken(server.ctx, 'owner')}`;
    const account = await answer(
      await call(
        ROUTES.find((r) => r.name === 'reading the account')!,
        owner,
      ),
    );
    expect(account).toEqual([200, { user: expect.objectContaining({ uid: 'owner' }) }]);
    // The one row is the upload from beforeAll: a refused upload that was carried out would make
    // it 2, a refused deletion 0.
    expect(await count('storage_objects')).toBe(1);
    expect(await count('short_links')).toBe(0);
    expect(await count('maker_chat_tokens')).toBe(0);
    expect(await count('maker_chatbot_variables')).toBe(0);
  });

  it('refuse a bad token alike where signing in is optional, and serve the signed-out caller', async () => {
    const forged = { error: 'invalid-id-token', message: 'Sign in again: the ID token is invalid or has expired' };
    const attribution = (authorization?: string) =>
      fetch(new URL('/api/maker/findAttribution', server.baseUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
        body: JSON.stringify({ ipv4: '', ipv6: '', os: 'web', screenWidth: 1, screenHeight: 1 }),
      });
    const download = (authorization?: string) =>
      fetch(new URL(`/api/storage/o/${encodeURIComponent(ownerFile)}`, server.baseUrl), {
        headers: authorization ? { authorization } : {},
      });
    // A bad token must not be treated as no token: this request gets 401, while the same one
    // without the header gets 200.
    expect(await answer(await attribution('Bearer not.a.token'))).toEqual([401, forged]);
    expect(await answer(await attribution())).toEqual([200, { match: false }]);
    expect(await answer(await download('Bearer not.a.token'))).toEqual([401, forged]);
    // nobody signed in and no link token: the same answer as for a file that is not there
    expect(await answer(await download())).toEqual([
      404,
      { error: 'not-found', message: 'No such file, or the link is not valid' },
    ]);
  });

  it('are read by the storage and link clients as their own "unauthenticated"', async () => {
    // The same malformed token as in the forged case. The server's code for it is
    // invalid-id-token, so these expectations pin down the code that callers of the clients see
    // instead.
    const getIdToken = async () => 'not.a.token';
    const storage = createRemoteStorage({ baseUrl: server.baseUrl, getIdToken });
    await expect(storage.upload('users/owner/uploads/x.png', PNG)).rejects.toMatchObject({ code: 'unauthenticated' });
    // deleteFile is given the file's full URL on this server, whereas upload takes the bare path.
    await expect(
      storage.deleteFile(`${server.baseUrl}/api/storage/o/${encodeURIComponent(ownerFile)}`),
    ).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    await expect(
      createRemoteDynamicLinks({ baseUrl: server.baseUrl, getIdToken }).buildShortLink(LINK),
    ).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });

  // Callables nest the refusal as { error: { status, message } } instead of the flat { error,
  // message }. The status reads unauthenticated for a forged token too, but the message text is
  // the one the other routes give.
  it('refuse a callable in the callables’ own form, with the same refusal', async () => {
    const callable = async (authorization: string | null) =>
      answer(
        await fetch(new URL('/api/functions/accountRoles', server.baseUrl), {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
          body: JSON.stringify({ data: null }),
        }),
      );
    expect(await callable('Bearer not.a.token')).toEqual([
      401,
      { error: { status: 'unauthenticated', message: 'Sign in again: the ID token is invalid or has expired' } },
    ]);
    expect(await callable(null)).toEqual([401, { error: { status: 'unauthenticated', message: expect.any(String) } }]);
  });
});

describe('a failure of any route', () => {
  const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-errors-'));

  it('answers the common body outside any scope, with no stack and no internals', async () => {
    // Builds an app of its own, since the failing route has to be registered before the first
    // request and should not exist on the shared server. Each tmp() call makes a new folder, so
    // the data and dist folders are separate.
    const { app } = await buildServer({ dataDir: tmp(), env: { LULLAMI_DIST_DIR: tmp() } });
    // The message carries a table name and a file path on purpose, so that passing it on to the
    // caller would be noticed.
    const internals = new Error('SELECT token FROM auth_refresh_tokens failed at /srv/lullami/server/auth/x.ts:12');
    app.get('/api/fails', async () => {
      throw internals;
    });
    const res = await app.inject({ url: '/api/fails' });
    expect([res.statusCode, res.json()]).toEqual([
      500,
      { error: 'internal', message: 'The server could not complete the request' },
    ]);
    // Searches the raw text of the answer; "at " is how the lines of a JavaScript stack trace
    // begin.
    expect(res.body).not.toMatch(/auth_refresh_tokens|\/srv\/|at |stack/);
    await app.close();
  });

  // Each row has one thing wrong: the 20,000-character link is valid JSON and only too long, and
  // the unknown route gets a well-formed {}. No token is sent, so the 400 and 413 from /api/links
  // also show that the body is judged before the sign-in, which would answer 401.
  it.each([
    ['malformed JSON', '/api/links', '{"link": ', 400, 'invalid-argument'],
    ['a body too large', '/api/links', JSON.stringify({ link: 'x'.repeat(20_000) }), 413, 'too-large'],
    ['malformed JSON to a sign-in route', '/api/auth/anonymous', '{', 400, 'invalid-argument'],
    ['an unknown route', '/api/nothing-here', '{}', 404, 'not-found'],
  ])('answers %s in the common body', async (_case, url, payload, status, error) => {
    // Sent with fetch directly, because call() would run the payload through JSON.stringify and
    // make the malformed texts valid.
    const res = await fetch(new URL(url, server.baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: payload,
    });
    expect(await answer(res)).toEqual([status, { error, message: expect.any(String) }]);
  });
});
