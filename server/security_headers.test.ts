import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SECURITY_HEADERS } from './static_app';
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
    server = await startTestServer({ env: { LULLAMI_DIST_DIR: dist } });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/diaryV2', '/assets/app.js', '/api/health', '/api/nothing-here'])(
    'are sent with %s',
    async (url) => {
      const res = await fetch(new URL(url, server.baseUrl));
      await res.arrayBuffer();
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self'");
      // compiling WebAssembly is the one allowance: no eval, no inline or foreign script
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(csp.replace("'wasm-unsafe-eval'", '')).not.toMatch(/script-src[^;]*(unsafe|\*|https?:)/);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe(SECURITY_HEADERS['Referrer-Policy']);
    },
  );
});
