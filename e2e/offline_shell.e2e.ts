// The installed app's shell: its manifest, a service worker that keeps the build, a start without the
// server, and a new build served while the app is open.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { openDiary } from './diary_fixture';
import { route, underWorker } from './helpers';
import { ownServer } from './server';

const LANGUAGES = [
  { language: 'en', offline: 'No internet connection', ready: 'A new version of Lullami is ready.', now: 'Update' },
  {
    language: 'de',
    offline: 'Keine Internetverbindung',
    ready: 'Eine neue Version von Lullami ist bereit.',
    now: 'Aktualisieren',
  },
] as const;

const root = path.resolve(import.meta.dirname, '..');

// A server of each test's own, stopped and started again on the same port and data.
const server = ownServer(test.beforeEach, test.afterEach);

/** The errors a page shows in its console or throws, a chunk that failed to load among them. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}
const brokenChunks = (errors: string[]) => errors.filter((e) => /dynamically imported module|preload/i.test(e));

/** The running build, by the entry script the page was started with. */
const entryOf = (page: Page) =>
  page
    .evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null)
    // asked while the page loads anew
    .catch(() => null);
const entryIn = (dist: string) =>
  /<script type="module"[^>]* src="([^"]+)"/.exec(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'))![1];

/** A parent on the diary in the language, whose page the app's worker controls after one reload. */
async function controlledDiary(page: Page, language: 'en' | 'de'): Promise<void> {
  if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
  await openDiary(page, {}, { mainLanguage: language });
  await underWorker(page);
}

for (const texts of LANGUAGES) {
  test.describe(`the installable app (${texts.language})`, () => {
    test('has a manifest with its icons, and starts from its worker with the offline banner when the server is gone', async ({
      page,
    }, info) => {
      const errors = errorsOf(page);
      await controlledDiary(page, texts.language);
      const manifest = await page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
        const m = (await (await fetch(href)).json()) as {
          icons: Array<{ src: string; sizes: string; purpose: string; drawn?: string }>;
        };
        for (const icon of m.icons) {
          const picture = await createImageBitmap(await (await fetch(icon.src)).blob());
          icon.drawn = `${picture.width}x${picture.height}`;
        }
        return m;
      });
      expect(manifest).toMatchObject({
        name: 'Lullami',
        short_name: 'Lullami',
        display: 'standalone',
        start_url: '/',
        theme_color: '#010116',
        background_color: '#010116',
      });
      expect(manifest.icons.map((i) => [i.sizes, i.drawn, i.purpose])).toEqual([
        ['192x192', '192x192', 'any'],
        ['512x512', '512x512', 'any'],
        ['512x512', '512x512', 'maskable'],
      ]);

      await server.stop();
      await page.reload();
      await expect(route(page)).toBeAttached({ timeout: 15_000 });
      await expect(page.getByTestId('offline-banner')).toHaveText(texts.offline, { timeout: 15_000 });
      await page.screenshot({ path: info.outputPath(`offline-${texts.language}.png`) });

      // the audio file cache's index (its SQLite worker and wasm) runs from the worker's copy of the build
      const indexWorker = fs
        .readdirSync(path.join(root, 'dist', 'assets'))
        .find((f) => /^index_worker-.*\.js$/.test(f));
      expect(
        await page.evaluate(async (url) => {
          const worker = new Worker(url, { type: 'module' });
          const answer = new Promise<unknown>((resolve) => (worker.onmessage = (e) => resolve(e.data)));
          worker.postMessage({ id: 1, op: 'all', sql: 'SELECT 40 + 2 AS n' });
          return answer;
        }, `/assets/${indexWorker}`),
      ).toEqual({ id: 1, rows: [{ n: 42 }] });
      expect(brokenChunks(errors)).toEqual([]);
    });
  });
}

const prompt = (page: Page) => page.getByTestId('app-update-prompt');

/**
 * The parent comes back to the app until it has found the new build: the page looks for one only
 * once its worker's registration is made, behind the first page.
 */
async function comeBackUntilPrompted(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        return prompt(page).count();
      },
      { timeout: 60_000, intervals: [500, 1000, 2000] },
    )
    .toBe(1);
}

/** With the app's last page closed, the waiting worker takes over; the next start finds it in charge. */
async function waitingWorkerTookOver(context: BrowserContext): Promise<void> {
  const settled = () =>
    Promise.all(
      context.serviceWorkers().map((worker) =>
        worker
          .evaluate(() => {
            const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
            return !registration.waiting && !registration.installing && registration.active?.state === 'activated';
          })
          .catch(() => false),
      ),
    );
  await expect.poll(async () => (await settled()).includes(true), { timeout: 30_000 }).toBe(true);
}

/** The app built once more with other contents in every chunk, so none of its chunk names are the old ones. */
let anotherBuild: Promise<string> | null = null;
function secondBuild(): Promise<string> {
  anotherBuild ??= (async () => {
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-next-build-'));
    const { build } = await import('vite');
    await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [{ name: 'another-build', renderChunk: (code) => `${code}\nglobalThis.__anotherBuild = 1;` }],
      build: { outDir, emptyOutDir: true },
    });
    return outDir;
  })();
  return anotherBuild;
}

for (const texts of LANGUAGES) {
  test.describe(`a new build served while the app is open (${texts.language})`, () => {
    test('the open page keeps its own chunks; the app moves to the new build at the next start, or at once from the prompt', async ({
      page,
      context,
    }, info) => {
      test.setTimeout(120_000);
      const next = await secondBuild();
      const oldEntry = entryIn(path.join(root, 'dist'));
      const newEntry = entryIn(next);
      expect(newEntry).not.toBe(oldEntry);
      expect(fs.existsSync(path.join(next, oldEntry))).toBe(false);

      const errors = errorsOf(page);
      await controlledDiary(page, texts.language);
      expect(await entryOf(page)).toBe(oldEntry);
      // a track kept for offline use, in the audio file cache
      await page.evaluate(async () =>
        (await caches.open('lullami-file-cache')).put('/__file_cache__/kept.wav', new Response('kept')),
      );
      await server.stop();
      await server.startAgain({ distDir: next });

      // a page not opened before still comes, from the old build's files the worker kept
      await page.getByTestId('tab-Contents').click();
      await expect(page.getByTestId('contents-page')).toBeVisible({ timeout: 15_000 });
      expect(await entryOf(page)).toBe(oldEntry);

      // coming back to the app finds the new build, which waits for the parent
      await comeBackUntilPrompted(page);
      await expect(prompt(page)).toContainText(texts.ready);
      await page.screenshot({ path: info.outputPath(`update-prompt-${texts.language}.png`) });
      await prompt(page).getByTestId('app-update-later').click();
      await expect(prompt(page)).toHaveCount(0);
      expect(await entryOf(page)).toBe(oldEntry);

      // not now: the next start of the app is on the new build
      await page.close();
      await waitingWorkerTookOver(context);
      const started = await context.newPage();
      const laterErrors = errorsOf(started);
      await started.goto(server.current.url);
      await expect(route(started)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
      expect(await entryOf(started)).toBe(newEntry);

      // and the build after it (the first one served again) is taken at once from the prompt
      await server.stop();
      await server.startAgain();
      await comeBackUntilPrompted(started);
      await prompt(started).getByRole('button', { name: texts.now }).click();
      await expect.poll(() => entryOf(started), { timeout: 15_000 }).toBe(oldEntry);
      await expect(route(started)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
      await expect(prompt(started)).toHaveCount(0);
      // two builds later, the workers have left the audio file cache alone
      expect(
        await started.evaluate(async () => {
          const kept = await (await caches.open('lullami-file-cache')).match('/__file_cache__/kept.wav');
          return kept ? kept.text() : null;
        }),
      ).toBe('kept');
      expect(brokenChunks([...errors, ...laterErrors])).toEqual([]);
    });

    test.describe('in a page without a worker', () => {
      test.use({ serviceWorkers: 'block' });
      test('a chunk of the build that is gone starts the page again on the new one', async ({ page }) => {
        test.setTimeout(120_000);
        const next = await secondBuild();
        if (texts.language === 'de')
          await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
        await openDiary(page, {}, { mainLanguage: texts.language });
        expect(await entryOf(page)).toBe(entryIn(path.join(root, 'dist')));
        await server.stop();
        await server.startAgain({ distDir: next });

        await page.getByTestId('tab-Contents').click();
        await expect.poll(() => entryOf(page), { timeout: 15_000 }).toBe(entryIn(next));
        await expect(route(page)).toHaveAttribute('data-route', /DiaryV2|Contents/, { timeout: 15_000 });
        await page.getByTestId('tab-Contents').click();
        await expect(page.getByTestId('contents-page')).toBeVisible({ timeout: 15_000 });
      });
    });
  });
}
