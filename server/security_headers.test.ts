/*
 * Checks the headers of the server's answers over HTTP. The first suite serves a small app from a
 * temporary folder and looks at the security headers and at the caching of the app files. The
 * second signs in anonymously before its tests and checks that personal answers, refusals
 * included, are marked no-store. Each suite has its own server, closed when its tests are done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { IMMUTABLE, REVALIDATE, SECURITY_HEADERS } from './static_app';
import { startTestServer, type TestServer } from './test_server';

describe('security headers', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<!doctype html><script type="module" src="/assets/app.js"></script>',
    );
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    // The app folder is filled before the server that is pointed at it starts.
    server = await startTestServer({ env: { LULLAMI_DIST_DIR: dist } });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // The status is left unchecked: the headers are due on pages, assets and API answers alike, even
  // for /diaryV2, which is no file in the folder.
  it.each(['/', '/index.html', '/diaryV2', '/assets/app.js', '/api/health', '/api/nothing-here'])(
    'are sent with %s',
    async (url) => {
      const res = await fetch(new URL(url, server.baseUrl));
      // Reading the body to its end lets fetch release the connection.
      await res.arrayBuffer();
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self'");
      // compiling WebAssembly is the one allowance: no eval, no inline or foreign script
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
      // The allowed keyword contains "unsafe" itself, so it is taken out before the search. [^;]*
      // keeps the match inside the script-src directive, so sources of other directives do not
      // count.
      expect(csp.replace("'wasm-unsafe-eval'", '')).not.toMatch(/script-src[^;]*(unsafe|\*|https?:)/);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe(SECURITY_HEADERS['Referrer-Policy']);
    },
  );

  it('keep the caching of the app files', async () => {
    const cacheOf = async (url: string) => (await fetch(new URL(url, server.baseUrl))).headers.get('cache-control');
    expect(await cacheOf('/assets/app.js')).toBe(IMMUTABLE);
    expect(await cacheOf('/diaryV2')).toBe(REVALIDATE);
  });
});

describe('personal answers', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    const res = await fetch(new URL('/api/auth/anonymous', server.baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    token = ((await res.json()) as { idToken: string }).idToken;
  });
  afterAll(async () => {
    await server.close();
  });

  // Gives status and cache-control as a pair, so one comparison checks both. An undefined body
  // sends neither a body nor a content type, while { data: null } goes out as JSON.
  const call = async (method: string, url: string, body?: unknown, signedIn = true) => {
    const headers: Record<string, string> = {};
    if (signedIn) headers.authorization = `Bearer ${token}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(new URL(url, server.baseUrl), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    await res.arrayBuffer();
    return [res.status, res.headers.get('cache-control')];
  };

  // The expected status keeps a row from passing on some other answer that also happens to carry
  // no-store, such as a 401 where the account was meant.
  it.each([
    ['the account: address and sign-in providers', 'GET', '/api/auth/account', undefined, true, 200],
    ['the refusal of the account to nobody', 'GET', '/api/auth/account', undefined, false, 401],
    ['a new session with its tokens', 'POST', '/api/auth/anonymous', {}, false, 200],
    ["the account's roles", 'POST', '/api/functions/accountRoles', { data: null }, true, 200],
    ['a chat token', 'POST', '/api/chatbot/chat-token', undefined, true, 200],
    ["the device's address", 'GET', '/api/ip/v4', undefined, false, 200],
  ] as const)('are never cached: %s', async (_label, method, url, body, signedIn, status) => {
    expect(await call(method, url, body, signedIn)).toEqual([status, 'no-store']);
  });
});
