/*
 * Builds a miniature app folder, compresses it with the project's own script and checks how the
 * server delivers it: encoding, cache lifetime, content type and security policy. One server is
 * shared by all tests, which only send GET requests through inject, so no port is opened. The
 * cache rules differ by kind of file: a script with a hash in its name may be kept, while the
 * page, the service worker and the manifest have to be asked for again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDir } from '@scripts/precompress';

import { buildServer } from './app';
import { IMMUTABLE, REVALIDATE, SECURITY_HEADERS } from './static_app';

const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-static-'));

/** A small build: the page, one hashed script large enough to be compressed, and the icon. */
function fakeBuild(): { dist: string; script: string } {
  const dist = tmp();
  fs.mkdirSync(path.join(dist, 'assets'));
  // 400 numbered words are repetitive enough to shrink below half their size, which the script
  // test relies on.
  const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`))};\n`;
  fs.writeFileSync(path.join(dist, 'assets', 'index-AbC123.js'), script);
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html><head><title>Lullami</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  );
  fs.copyFileSync(path.resolve(import.meta.dirname, '..', 'public', 'favicon.ico'), path.join(dist, 'favicon.ico'));
  // the service worker and its manifest as the build writes them
  fs.writeFileSync(
    path.join(dist, 'sw.js'),
    `precache(${JSON.stringify(Array.from({ length: 80 }, (_, i) => ({ url: `assets/c${i}.js` })))});\n`,
  );
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Lullami","display":"standalone"}');
  // Has to come last, since it works on the files that are in the folder when it runs.
  precompressDir(dist);
  return { dist, script };
}

describe('the built app as served', async () => {
  const { dist, script } = fakeBuild();
  // Awaited in the describe body, so the server is ready before the tests below are registered and
  // run.
  const { app } = await buildServer({ dataDir: tmp(), env: { LULLAMI_DIST_DIR: dist } });
  afterAll(() => app.close());
  // Without an encoding the accept-encoding header is left out entirely, which is the case of a
  // client that takes no compression.
  const get = (url: string, encoding?: string) =>
    app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, undefined, (b: Buffer) => b],
  ])('a hashed script asked for with %j comes as %j, cached for a year', async (accept, encoding, decode) => {
    const r = await get('/assets/index-AbC123.js', accept);
    expect(r.statusCode).toBe(200);
    // For the client without compression the expected value is undefined, meaning the header must
    // be absent.
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    expect(r.headers['content-type']).toMatch(/javascript/);
    // Decoding and comparing with the source proves that the body really is in the announced
    // encoding and complete.
    expect(decode(r.rawPayload).toString()).toBe(script);
    if (encoding) expect(r.rawPayload.length).toBeLessThan(script.length / 2);
  });

  // The build has no file for the last two paths; they are routes inside the app, so the server
  // must answer them with the page itself, with or without a query.
  it.each(['/', '/diaryV2', '/trackingEntryV2?initialMomentType=sleep'])(
    'the page at %s is compressed and asked for again each time',
    async (url) => {
      const r = await get(url, 'br');
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toMatch(/text\/html/);
      expect(r.headers['cache-control']).toBe(REVALIDATE);
      expect(r.headers['content-encoding']).toBe('br');
      expect(zlib.brotliDecompressSync(r.rawPayload).toString()).toMatch(/^<!doctype html>/);
    },
  );

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])(
    '%s is asked for again each time, under the same policy, so a new build reaches an installed app',
    async (url, type) => {
      const r = await get(url, 'br, gzip');
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toMatch(type);
      // A long-lived copy of either file would keep an installed app on the old build.
      expect(r.headers['cache-control']).toBe(REVALIDATE);
      expect(r.headers['content-security-policy']).toBe(SECURITY_HEADERS['Content-Security-Policy']);
    },
  );

  it('the icon is an icon, and a script of another build is missing rather than the page', async () => {
    const icon = await get('/favicon.ico');
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toMatch(/icon/);
    // The content type alone could be right on a wrong body; the first bytes show that the icon
    // file was sent and not the page.
    expect(icon.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
    const gone = await get('/assets/index-Old999.js');
    // Answering with the page and status 200 would hand the browser HTML where it expects a
    // script, so unlike the app's routes a missing asset must fail.
    expect(gone.statusCode).toBe(404);
    expect(gone.headers['content-type']).toMatch(/json/);
  });
});
