/*
 * Drives the upload, download and delete routes over real HTTP against test servers that listen on
 * a loopback port. Well-formed calls go through the remote storage client, while plain fetch is
 * used where the raw status, headers or a malformed request matter. After uploads, refusals and
 * deletions the tests also look behind the routes, at the files in the data folder and in one
 * suite at the table's row count. The suites run on SQLite or PostgreSQL, which keep the bytes in
 * different places, so some expectations depend on the dialect.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MAX_UPLOAD_BYTES } from '@platform/storage/index';
import { createRemoteStorage } from '@platform/storage/remote';

import { testIdToken } from '../functions/test_id_token';
import { startAnotherProcess, startTestServer, type TestServer } from '../test_server';

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3,
]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
/**
 * Sent under a .png name and declared as image/png, so only its content can give it away.
 */
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>');

/**
 * The body is read to its end though nobody uses it: an unread one can hold its connection open
 * and delay the server's close.
 */
async function status(url: string, init?: RequestInit): Promise<number> {
  const res = await fetch(url, init);
  await res.arrayBuffer();
  return res.status;
}

/**
 * Paths are relative to the storage folder, so on SQLite an entry equals the upload's fullPath.
 * The folder is made by the first upload, hence the empty list when it is absent. Directories are
 * filtered out because deleting an object removes its file and leaves users/<uid>/uploads
 * standing.
 */
function storedFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'storage');
  return fs.existsSync(root)
    ? (fs.readdirSync(root, { recursive: true }) as string[]).filter((f) => fs.statSync(path.join(root, f)).isFile())
    : [];
}

describe('photo uploads', () => {
  let server: TestServer;
  let token: string | null;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // getIdToken reads the variable when it is called, so assigning token switches the signed-in
  // parent for later requests.
  const storage = () => createRemoteStorage({ baseUrl: server.baseUrl, getIdToken: async () => token });

  it.each([
    ['PNG', PNG, 'image/png', /\.png$/],
    ['JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['GIF', GIF, 'image/gif', /\.gif$/],
  ])(
    "stores a %s in the parent's own folder under a name of the server's choosing and serves it back",
    async (_t, bytes, type, ext) => {
      token = await testIdToken(server.ctx, 'parent-a');
      // All three kinds go up with the same .PNG name and image/png type. The JPEG must still come
      // back as .jpg and image/jpeg, which shows that the bytes decide.
      const result = await storage().upload('users/parent-a/uploads/1700000000000000.PNG', bytes, {
        contentType: 'image/png',
      });
      // The requested name has no underscore and no hex part, so it could not match if the server
      // had kept it.
      expect(result.fullPath).toMatch(/^users\/parent-a\/uploads\/\d+_[0-9a-f]{12}\./);
      expect(result.fullPath).toMatch(ext);
      expect(result.contentType).toBe(type);

      const res = await fetch(result.downloadURL);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    },
  );

  it('serves a file only with its link token or to its owner', async () => {
    token = await testIdToken(server.ctx, 'parent-a');
    const { downloadURL } = await storage().upload('users/parent-a/uploads/x.png', PNG);
    // Cuts off the link token. The object path is percent-encoded, so the first question mark is
    // the one that starts the query.
    const bare = downloadURL.split('?')[0];
    expect(await status(bare)).toBe(404);
    expect(await status(`${bare}?token=guess`)).toBe(404);
    // A valid ID token of another parent gets the same 404 as a wrong link, so the answer does not
    // tell that the file exists.
    expect(
      await status(bare, { headers: { authorization: `Bearer ${await testIdToken(server.ctx, 'parent-b')}` } }),
    ).toBe(404);
    expect(
      await status(bare, { headers: { authorization: `Bearer ${await testIdToken(server.ctx, 'parent-a')}` } }),
    ).toBe(200);
  });
});

describe('an upload kept for every process', () => {
  it('is downloaded and deleted through another process (on SQLite: the next one on the data folder)', async () => {
    const first = await startTestServer();
    let other: TestServer | null = null;
    try {
      const token = await testIdToken(first.ctx, 'parent-a');
      const { downloadURL, fullPath } = await createRemoteStorage({
        baseUrl: first.baseUrl,
        getIdToken: async () => token,
      }).upload('users/parent-a/uploads/x.png', PNG, { contentType: 'image/png' });
      // on PostgreSQL the bytes are in the database, and this process's data folder holds none of them
      expect(storedFiles(first.dataDir)).toEqual(first.ctx.sql.dialect === 'postgres' ? [] : [fullPath]);
      // On SQLite this closes the first server and keeps its data; on PostgreSQL the first one
      // runs on.
      other = await startAnotherProcess(first);
      const there = downloadURL.replace(first.baseUrl, other.baseUrl);
      const res = await fetch(there);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
      const owner = await testIdToken(other.ctx, 'parent-a');
      await createRemoteStorage({ baseUrl: other.baseUrl, getIdToken: async () => owner }).deleteFile(there);
      expect(await status(downloadURL.replace(first.baseUrl, other.baseUrl))).toBe(404);
      // The folders differ only on PostgreSQL, where the first server still answers. On SQLite it
      // is closed by now and the fetch would fail to connect.
      if (other.dataDir !== first.dataDir) expect(await status(downloadURL)).toBe(404);
      expect(storedFiles(other.dataDir)).toEqual([]);
    } finally {
      // The second server goes first because on PostgreSQL closing the first drops the database
      // both use. On SQLite the first is already closed, so its second close returns at once, and
      // the other one removes the shared folder.
      await other?.close();
      await first.close();
    }
  });
});

describe('bad uploads are refused with a clear message and store nothing', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A null uid sends no ID token, and a missing path leaves the query parameter out. The oversized
  // body is one byte over the limit, so the body parser turns it away before the upload handler
  // runs.
  const cases: Array<
    [string, { uid: string | null; path?: string; body: Uint8Array | string; auth?: string }, number, RegExp]
  > = [
    ['no signed-in parent', { uid: null, path: 'users/a/uploads/x.png', body: PNG }, 401, /Sign in/],
    [
      'a forged token',
      { uid: null, auth: 'Bearer not.a.token', path: 'users/a/uploads/x.png', body: PNG },
      401,
      /Sign in/,
    ],
    ["another parent's folder", { uid: 'a', path: 'users/b/uploads/x.png', body: PNG }, 403, /users\/a\/uploads\//],
    ['a path climbing out', { uid: 'a', path: 'users/a/uploads/../../b/uploads/x.png', body: PNG }, 403, /only/],
    ['a sub-folder', { uid: 'a', path: 'users/a/uploads/deep/x.png', body: PNG }, 403, /only/],
    ['no path', { uid: 'a', body: PNG }, 400, /storage path/],
    ['an empty file', { uid: 'a', path: 'users/a/uploads/x.png', body: new Uint8Array() }, 400, /empty/],
    ['HTML named .png', { uid: 'a', path: 'users/a/uploads/x.png', body: HTML }, 415, /PNG, JPEG and GIF/],
    [
      'a video',
      { uid: 'a', path: 'users/a/uploads/x.mp4', body: new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]) },
      415,
      /PNG, JPEG and GIF/,
    ],
    [
      'an oversized file',
      { uid: 'a', path: 'users/a/uploads/x.png', body: new Uint8Array(MAX_UPLOAD_BYTES + 1).fill(0x89) },
      413,
      /larger than/,
    ],
  ];

  it.each(cases)('%s', async (_name, c, status, message) => {
    const url = new URL('/api/storage/upload', server.baseUrl);
    // As a query value the path keeps its ".." parts; in the URL's own path they would be resolved
    // before sending.
    if (c.path) url.searchParams.set('path', c.path);
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    if (c.uid) headers.authorization = `Bearer ${await testIdToken(server.ctx, c.uid)}`;
    if (c.auth) headers.authorization = c.auth;
    const res = await fetch(url, { method: 'POST', headers, body: c.body as BodyInit });
    expect(res.status).toBe(status);
    expect((await res.json()).message).toMatch(message);
    expect(storedFiles(server.dataDir)).toEqual([]);
    // Checked besides the folder because on PostgreSQL the bytes would be in the row and the
    // folder stays empty either way. Number() also takes a count that the database returns as a
    // string. The cases share one server, so a single stored upload would fail the later ones too.
    expect(Number((await server.ctx.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM storage_objects'))!.n)).toBe(0);
  });

  it('the client refuses before sending when nobody is signed in', async () => {
    const client = createRemoteStorage({ baseUrl: server.baseUrl, getIdToken: async () => null });
    await expect(client.upload('users//uploads/x.png', PNG)).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});

describe('deleting an uploaded photo', () => {
  let server: TestServer;
  let token: string | null;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  const storage = () => createRemoteStorage({ baseUrl: server.baseUrl, getIdToken: async () => token });

  it("removes the owner's file and its link, refuses another parent, and leaves outside addresses alone", async () => {
    token = await testIdToken(server.ctx, 'owner');
    const { downloadURL } = await storage().upload('users/owner/uploads/1.png', PNG, { contentType: 'image/png' });
    token = await testIdToken(server.ctx, 'stranger');
    // Deleting tells a stranger 403, unlike downloading without the link, which gives 404. The
    // link must still work afterwards.
    await expect(storage().deleteFile(downloadURL)).rejects.toMatchObject({ code: 'unauthorized' });
    expect(await status(downloadURL)).toBe(200);
    await storage().deleteFile('https://pictures.example.com/a.png');
    token = await testIdToken(server.ctx, 'owner');
    // The route answers 204 now and 404 on the repeat below; the client has to resolve for both.
    await storage().deleteFile(downloadURL);
    expect(await status(downloadURL)).toBe(404);
    expect(storedFiles(server.dataDir)).toEqual([]);
    // a second deletion finds nothing and is no error
    await storage().deleteFile(downloadURL);
  });
});
