/*
 * Runs short links end to end against a real server: the client creates one, the redirect is read
 * by hand, and its target is handed to a second client as the address the app started with. The
 * refusal cases count the stored rows before and after. The last suite starts a server per row,
 * with and without PUBLIC_URL, and sends a foreign Host header to check that the addresses handed
 * out ignore it.
 */
import { createRemoteDynamicLinks } from '@platform/dynamic_links/remote';

import { testIdToken } from '../functions/test_id_token';
import { startTestServer, type TestServer } from '../test_server';

const params = {
  link: 'https://links.example.test/open/content/sleep-basics?x=1',
  uriPrefix: 'https://links.example.test',
  androidParameters: { packageName: 'com.varnel.baby' },
  iosParameters: { bundleId: 'com.varnel.baby', appStoreId: '123' },
};

describe('short links', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('creates a short link that leads into the app, which receives the long link once', async () => {
    const token = await testIdToken(server.ctx, 'p1');
    const links = createRemoteDynamicLinks({ baseUrl: server.baseUrl, getIdToken: async () => token });
    const { shortUrl } = await links.buildShortLink(params);
    // The id is 8 bytes, so 64 bits at 6 bits a character: 11 characters without padding.
    expect(shortUrl).toMatch(new RegExp(`^${server.baseUrl}/l/[A-Za-z0-9_-]{11}$`));

    // By default fetch would follow the redirect and report the app page instead; manual keeps the
    // 302 and its location readable.
    const res = await fetch(shortUrl, { redirect: 'manual' });
    expect(res.status).toBe(302);
    const location = res.headers.get('location')!;
    // A target that starts with the path stays on this server; the long link's host may appear
    // only inside the parameter.
    expect(location.startsWith('/?')).toBe(true);

    const replaced: string[] = [];
    const opened = createRemoteDynamicLinks({
      baseUrl: server.baseUrl,
      getIdToken: async () => token,
      startUrl: new URL(location, server.baseUrl).href,
      replaceUrl: (u) => replaced.push(u),
    });
    expect(await opened.getInitialLink()).toEqual({ link: params.link });
    // Reading the link also cleans the address. A reload then starts from the bare address, as the
    // last client below does, and finds no link to open again.
    expect(replaced).toEqual(['/']);
    expect(
      await createRemoteDynamicLinks({
        baseUrl: server.baseUrl,
        getIdToken: async () => token,
        startUrl: `${server.baseUrl}/`,
      }).getInitialLink(),
    ).toBeNull();
  });

  it('answers an unknown short link with 404', async () => {
    const res = await fetch(`${server.baseUrl}/l/nothing`, { redirect: 'manual' });
    expect(res.status).toBe(404);
    expect((await res.json()).message).toMatch(/does not exist/);
  });

  // Each row holds a label, the body, whether to sign in, the status and a pattern for the
  // message. The oversized link has over 20,000 characters and the route takes 16 * 1024 = 16,384
  // bytes, so the body is refused before the link is looked at.
  it.each<[string, unknown, boolean, number, RegExp]>([
    ['no signed-in parent', params, false, 401, /Sign in/],
    ['no link', { uriPrefix: params.uriPrefix }, true, 400, /link/],
    ['a link that is no address', { ...params, link: 'open/content/x' }, true, 400, /absolute http/],
    ['a script link', { ...params, link: 'javascript:alert(1)' }, true, 400, /absolute http/],
    ['a prefix that is a number', { ...params, uriPrefix: 5 }, true, 400, /uriPrefix/],
    ['an oversized link', { ...params, link: `https://x.test/${'a'.repeat(20_000)}` }, true, 413, /too large/i],
  ])('refuses %s and stores nothing', async (_c, body, signedIn, status, message) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (signedIn) headers.authorization = `Bearer ${await testIdToken(server.ctx, 'p1')}`;
    // Number() covers a driver that hands COUNT(*) back as text, as is common for PostgreSQL's
    // bigint.
    const count = async () =>
      Number((await server.ctx.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM short_links'))!.n);
    // The count is compared with this one and not with zero, because the suite shares one server
    // and the first test leaves a row behind.
    const before = await count();
    const res = await fetch(`${server.baseUrl}/api/links`, { method: 'POST', headers, body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    expect((await res.json()).message).toMatch(message);
    expect(await count()).toEqual(before);
  });
});

describe('links handed out', () => {
  const PNG = Buffer.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 1, 2, 3,
  ]);

  // The function in each row turns the server's own address into the expected origin. The second
  // row sets PUBLIC_URL with a trailing slash and expects it dropped, or the links would contain a
  // double slash.
  it.each([
    ['without PUBLIC_URL', {}, (own: string) => own],
    ['with PUBLIC_URL', { PUBLIC_URL: 'https://lullami.example/' }, () => 'https://lullami.example'],
  ])('point to the server itself %s, whatever Host the request names', async (_label, env, expected) => {
    const server = await startTestServer({ env });
    try {
      const token = await testIdToken(server.ctx, 'p1');
      const headers = { authorization: `Bearer ${token}`, host: 'evil.example' };
      // inject hands the request to the app without a socket, so the Host header arrives as given
      // here.
      const link = await server.ctx.app.inject({ method: 'POST', url: '/api/links', headers, payload: params });
      const upload = await server.ctx.app.inject({
        method: 'POST',
        url: `/api/storage/upload?path=${encodeURIComponent('users/p1/uploads/a.png')}`,
        headers: { ...headers, 'content-type': 'image/png' },
        payload: PNG,
      });
      const origin = expected(server.baseUrl);
      expect(link.json().shortUrl).toMatch(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/l/`));
      expect(upload.json().downloadURL).toMatch(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/api/storage/o/`));
    } finally {
      await server.close();
    }
  });
});
