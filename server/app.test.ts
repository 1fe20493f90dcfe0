import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';

function tmpDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-app-'));
}

describe('server shell', () => {
  it('answers health and gives unknown API routes a JSON 404', async () => {
    const { app } = await buildServer({ dataDir: tmpDir(), env: { LULLAMI_DIST_DIR: tmpDir() } });
    expect((await app.inject({ url: '/api/health' })).json()).toEqual({ ok: true });
    const r = await app.inject({ url: '/api/nothing-here' });
    expect(r.statusCode).toBe(404);
    expect(r.json().error).toBe('not-found');
    await app.close();
  });

  it('keeps the signing key owner-only and reuses it after a restart', async () => {
    const dataDir = tmpDir();
    const env = { LULLAMI_DIST_DIR: tmpDir() };
    const first = await buildServer({ dataDir, env });
    const { token } = await first.ctx.tokens.sign({ uid: 'u1', provider: 'anonymous', authTime: 1, generation: 0 });
    await first.app.close();
    const keyFile = path.join(dataDir, 'secrets', 'id-token-signing-key.json');
    expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    const second = await buildServer({ dataDir, env });
    expect((await second.ctx.tokens.verify(token)).uid).toBe('u1');
    await second.app.close();
  });

  it('refuses forged, foreign and expired tokens', async () => {
    let now = Date.UTC(2027, 0, 1);
    const a = await buildServer({ dataDir: tmpDir(), now: () => now, env: { LULLAMI_DIST_DIR: tmpDir() } });
    const b = await buildServer({ dataDir: tmpDir(), env: { LULLAMI_DIST_DIR: tmpDir() } });
    const { token } = await a.ctx.tokens.sign({ uid: 'u1', provider: 'anonymous', authTime: 1, generation: 0 });
    const [h, p] = token.split('.');
    const forged = [
      h,
      Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(p, 'base64url').toString()), sub: 'u2' })).toString(
        'base64url',
      ),
      token.split('.')[2],
    ].join('.');
    await expect(a.ctx.tokens.verify(forged)).rejects.toThrow('invalid or expired');
    await expect(b.ctx.tokens.verify(token)).rejects.toThrow('invalid or expired');
    await expect(a.ctx.tokens.verify('not-a-token')).rejects.toThrow('invalid or expired');
    now += 3601_000;
    await expect(a.ctx.tokens.verify(token)).rejects.toThrow('invalid or expired');
    await a.app.close();
    await b.app.close();
  });
});
