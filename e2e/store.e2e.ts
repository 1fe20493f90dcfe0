/*
 * Proves that a write made in one browser page reaches a second page through a real server, and
 * outlasts a restart of that server. A small client script is bundled in memory and added to pages
 * that do not run the app; the two pages share one context and therefore one signed-in parent.
 * Page b watches the document before page a writes it, and the restart reuses the data folder and
 * the port.
 */
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import { build } from 'esbuild';

import { addBundle } from './helpers';
import { startServer } from './server';

/** What the store fixture puts on the page. */
type StoreWindow = {
  lullamiStore: {
    signIn(): Promise<string>;
    watch(path: string): void;
    write(path: string, data: Record<string, unknown>): Promise<void>;
    seen(path: string): unknown;
  };
};

// Two pages of one browser share the parent's session, as two tabs would.
test('a write in one page reaches the other within a second and survives a server restart', async ({ browser }) => {
  // With `write: false` the bundle stays in `outputFiles` instead of going to disk, and `iife`
  // lets it run as a plain script tag.
  const bundle = await build({
    entryPoints: [path.resolve(import.meta.dirname, 'fixtures', 'store_client.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
  });
  const script = bundle.outputFiles[0].text;
  let server = await startServer();
  const context = await browser.newContext();
  // Reads `server` at call time, so it opens pages against whichever server is current.
  const open = async (): Promise<Page> => {
    const page = await context.newPage();
    // a page of the origin that does not run the app: the app would sign in and write on its own
    await page.goto(`${server.url}/api/health`);
    await addBundle(page, 'store', script);
    return page;
  };
  try {
    const a = await open();
    const uidA = await a.evaluate(() => (window as unknown as StoreWindow).lullamiStore.signIn());
    const b = await open();
    expect(await b.evaluate(() => (window as unknown as StoreWindow).lullamiStore.signIn())).toBe(uidA);
    const docPath = `users/${uidA}`;
    await b.evaluate((p) => (window as unknown as StoreWindow).lullamiStore.watch(p), docPath);

    const t0 = Date.now();
    await a.evaluate((p) => (window as unknown as StoreWindow).lullamiStore.write(p, { displayName: 'Ana' }), docPath);
    await expect
      .poll(() => b.evaluate((p) => (window as unknown as StoreWindow).lullamiStore.seen(p), docPath), {
        timeout: 1000,
      })
      .toEqual({ displayName: 'Ana' });
    // Bounds the write and the delivery together, whereas the poll's own timeout starts after the
    // write has resolved.
    expect(Date.now() - t0).toBeLessThan(1000);

    // same port and data folder: the clients reconnect by themselves
    await server.stop();
    server = await startServer({ dataDir: server.dataDir, port: server.port });
    await a.reload();
    // The reload threw the injected script away, so it is added again before signing in; page b is
    // left as it was and must recover by itself.
    await addBundle(a, 'store', script);
    expect(await a.evaluate(() => (window as unknown as StoreWindow).lullamiStore.signIn())).toBe(uidA);
    await a.evaluate((p) => (window as unknown as StoreWindow).lullamiStore.watch(p), docPath);
    await expect
      .poll(() => a.evaluate((p) => (window as unknown as StoreWindow).lullamiStore.seen(p), docPath), {
        timeout: 10_000,
      })
      .toEqual({ displayName: 'Ana' });
    await expect
      .poll(() => b.evaluate((p) => (window as unknown as StoreWindow).lullamiStore.seen(p), docPath), {
        timeout: 10_000,
      })
      .toEqual({ displayName: 'Ana' });
  } finally {
    await context.close();
    await server.stop();
  }
});
