/*
 * Tests the translations collection served as one HTTP answer, first at the route and then through
 * the app's client. The route tests inject requests and compare encodings, headers and version
 * tags with what the store holds. The client tests read the same collection over HTTP and over the
 * socket, then feed the client broken answers. One server is shared by all of them, so documents
 * written by one test stay for the next.
 */
import zlib from 'node:zlib';

import { collection, getDocs, getWholeCollection } from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import { readWholeCollection } from '@platform/firestore/whole_collection';

import { NodeWebSocket, startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * inject hands the request to the server without a network connection, and nothing unpacks the
 * answer on the way, so the tests see the bytes as they were encoded.
 */
const texts = (headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: '/api/texts', headers });

/** The answer's body as the browser unpacks it. */
function unpacked(res: Awaited<ReturnType<typeof texts>>): unknown {
  const raw = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  // An answer without a Content-Encoding header is taken as plain JSON.
  const plain = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
  return JSON.parse(plain.toString('utf8'));
}

describe('the app texts served whole', () => {
  // Each row pairs an Accept-Encoding header with the Content-Encoding expected back, undefined
  // meaning that the header is absent. With "br;q=0, gzip;q=0.5" brotli is ruled out, so gzip is
  // sent although brotli wins when both are allowed. A malformed header falls back to the plain
  // form instead of failing.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['x;;q=,', undefined],
  ])('Accept-Encoding %j: sent as %s, the same documents as a query of the collection', async (accept, encoding) => {
    // The empty row sends no header at all, not an empty one.
    const res = await texts(accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // the browser may keep it, and asks again each time (the other /api answers are never kept)
    expect(res.headers['cache-control']).toBe('no-cache');
    const served = readWholeCollection('translations', unpacked(res));
    const queried = await server.ctx.store.query('translations');
    expect(served.map((d) => d.path)).toEqual(queried.map((d) => d.path));
    // Guards against two empty lists, which would pass the comparison above.
    expect(served.length).toBeGreaterThan(600);
  });

  it('is small once compressed: the texts repeat across languages', async () => {
    const [br, plain] = await Promise.all([texts({ 'accept-encoding': 'br' }), texts()]);
    // The compressed form must be under a tenth of the plain one: for 1,000,000 plain bytes, fewer
    // than 100,000.
    expect(br.rawPayload.length * 10).toBeLessThan(plain.rawPayload.length);
  });

  it('answers 304 to the version the browser holds, and a new version once a text changes', async () => {
    const first = await texts({ 'accept-encoding': 'br' });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^W\/"[\w-]+"$/);
    // the same version whatever the encoding, and whichever form of the tag the browser sends back
    expect((await texts({ 'accept-encoding': 'gzip' })).headers.etag).toBe(etag);
    // The tag has the form W/"abc", so slice(2) leaves "abc", the strong form. A list that
    // includes the tag and the star must match as well.
    for (const held of [etag, etag.slice(2), `"other", ${etag}`, '*']) {
      const res = await texts({ 'if-none-match': held, 'accept-encoding': 'br' });
      // A 304 has no body but still names the version.
      expect([res.statusCode, res.rawPayload.length, res.headers.etag]).toEqual([304, 0, etag]);
    }
    // A tag that names another version, or text that is no tag, gets the full answer and not an
    // error.
    expect((await texts({ 'if-none-match': '"other"' })).statusCode).toBe(200);
    expect((await texts({ 'if-none-match': 'not a tag' })).statusCode).toBe(200);

    // a change elsewhere leaves it as it is
    await server.ctx.store.set('contentSources/s1', { name: 'Somewhere' });
    expect((await texts({ 'if-none-match': etag })).statusCode).toBe(304);

    // This set has no merge option, so the three fields replace the whole document, as the
    // comparison of its data below expects.
    await server.ctx.store.set('translations/onboarding-getStarted', {
      key: 'onboarding-getStarted',
      en: 'Off we go',
      de: "Los geht's",
    });
    const changed = await texts({ 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    const doc = readWholeCollection('translations', unpacked(changed)).find(
      (d) => d.path === 'translations/onboarding-getStarted',
    );
    expect(doc?.data).toEqual({ key: 'onboarding-getStarted', en: 'Off we go', de: "Los geht's" });

    // written again as it was: the same content, so the same version as before the change
    await server.ctx.store.set('translations/onboarding-getStarted', {
      key: 'onboarding-getStarted',
      en: 'Get started',
      de: "Los geht's",
    });
    // The tag is derived from the content and not from a counter or a time, so restoring the text
    // brings the first tag back. This needs the fields written above to equal those the server
    // started with.
    expect((await texts()).headers.etag).toBe(etag);
  });

  it.each([
    ['POST', '/api/texts'],
    ['GET', '/api/texts/onboarding-getStarted'],
    ['GET', '/api/collections/users'],
  ])('%s %s is no route: 404, and never kept', async (method, url) => {
    const res = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.statusCode).toBe(404);
    // An unknown address answers no-store, where the texts themselves answer no-cache.
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('a whole collection as the app reads it', () => {
  // Tests that pass a fetchImpl decide the HTTP answer themselves; without one the client reads
  // from the running server.
  const client = (fetchImpl?: typeof fetch) =>
    createRemoteFirestore({
      url: server.socketUrl,
      auth: server.auth(null),
      WebSocket: NodeWebSocket,
      baseUrl: server.baseUrl,
      fetch: fetchImpl,
    });

  it('gives the documents and data a query over the socket gives', async () => {
    const fs = client();
    try {
      const [whole, queried] = await Promise.all([
        getWholeCollection(collection(fs, 'translations')),
        getDocs(collection(fs, 'translations')),
      ]);
      // Comparing arrays of id and data pairs checks the order of the documents too.
      expect(whole.docs.map((d) => [d.id, d.data()])).toEqual(queried.docs.map((d) => [d.id, d.data()]));
    } finally {
      await fs._backend.terminate();
    }
  });

  // Answers that arrive but cannot be used give data-loss; an error status or a failed request
  // gives unavailable. Each row holds a function, so its Response is made, or its error thrown,
  // only when the client fetches.
  it.each([
    ['a body that is no list', () => Response.json({ docs: 'x' }), 'data-loss'],
    ['a document of another collection', () => Response.json({ docs: [{ path: 'users/u1', data: {} }] }), 'data-loss'],
    ['a body that is not JSON', () => new Response('<html>'), 'data-loss'],
    ['an error answer', () => new Response('', { status: 503 }), 'unavailable'],
    [
      'no network',
      () => {
        // A TypeError is what fetch itself rejects with when the network fails; the async wrapper
        // in the test turns this throw into such a rejection.
        throw new TypeError('fetch failed');
      },
      'unavailable',
    ],
  ])('refuses %s with a clear error (%s)', async (_case, answer, code) => {
    const fs = client(async () => answer());
    try {
      await expect(getWholeCollection(collection(fs, 'translations'))).rejects.toMatchObject({ code });
    } finally {
      // Runs after a failed expectation too, so no client outlives its test.
      await fs._backend.terminate();
    }
  });
});
