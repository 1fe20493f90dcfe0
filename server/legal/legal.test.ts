/*
 * Fetches the legal and help pages from a real server and checks status, content type, script
 * policy and heading. The rows cover both ways of asking for a language, the lang parameter and
 * the Accept-Language header, and the fallback to English when French or no language is named.
 */
import { startTestServer, type TestServer } from '../test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the legal pages', () => {
  it.each([
    ['/legal/terms', {}, 'Terms of use'],
    ['/legal/terms?lang=de', {}, 'Nutzungsbedingungen'],
    ['/legal/privacy', { 'accept-language': 'de-DE,de;q=0.9' }, 'Datenschutzerklärung'],
    ['/legal/privacy?lang=fr', {}, 'Privacy policy'],
    ['/help', {}, 'Help centre'],
    ['/help', { 'accept-language': 'de' }, 'Hilfe-Center'],
  ])('%s %j is served as HTML titled "%s", under the app\'s strict policy', async (at, headers, title) => {
    const res = await fetch(`${server.baseUrl}${at}`, { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });
});
