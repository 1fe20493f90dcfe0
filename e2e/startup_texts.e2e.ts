// The first page does not wait for the app texts: while their download is held back it shows the
// built-in texts (a new device) or the stored ones (a device that has been here), and the texts that
// arrive later are drawn on the page that is up.
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { base, route, storedAppValue } from './helpers';

const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    getStarted: 'Get started',
    terms: 'By continuing you accept our terms and our privacy policy.',
    changed: 'Off we go',
  },
  {
    language: 'de',
    locale: 'de-DE',
    getStarted: "Los geht's",
    terms: 'Mit dem Fortfahren akzeptierst du unsere AGB und unsere Datenschutzerklärung.',
    changed: "Auf geht's",
  },
] as const;

interface Served {
  docs: Array<{ path: string; data: Record<string, unknown> }>;
}

/**
 * Holds every download of the app texts until released; `asked` waits until the app asked. The
 * released answer is the server's, with `change` applied.
 */
async function holdTexts(context: BrowserContext) {
  let asked = false;
  let release!: (change: (body: Served) => void) => void;
  const released = new Promise<(body: Served) => void>((resolve) => (release = resolve));
  await context.route('**/api/texts', async (r) => {
    asked = true;
    const change = await released;
    const res = await r.fetch();
    const body = (await res.json()) as Served;
    change(body);
    await r.fulfill({ status: 200, json: body, headers: { 'cache-control': 'no-cache' } });
  });
  return {
    asked: () => expect.poll(() => asked, { message: 'the app asks for its texts' }).toBe(true),
    release,
  };
}

const getStarted = (page: Page) => page.locator('[data-key="get-started"] button');

async function firstPage(page: Page): Promise<void> {
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
}

for (const t of LANGUAGES) {
  test.describe(`the first page and the app texts (${t.language})`, () => {
    test.use({ locale: t.locale, serviceWorkers: 'block' });

    test('a new device shows the built-in texts while the download is held, then the downloaded ones; the next start shows the stored ones', async ({
      context,
      page,
    }) => {
      const held = await holdTexts(context);
      await firstPage(page);
      await expect(getStarted(page)).toHaveText(t.getStarted);
      await expect(page.getByText(t.terms)).toBeVisible();
      // the download was asked for, and the page did not wait for it
      await held.asked();

      held.release((body) => {
        const doc = body.docs.find((d) => d.path === 'translations/onboarding-getStarted')!;
        doc.data[t.language] = t.changed;
      });
      await expect(getStarted(page)).toHaveText(t.changed);
      await expect(page.getByText(t.terms)).toBeVisible();
      await expect.poll(async () => (await storedAppValue(page, 'zb_translations')) ?? '').toContain(t.changed);
      await page.close();

      // the next start: the download is held for good, and the first page shows the stored table
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      const again = await holdTexts(context);
      const next = await context.newPage();
      await firstPage(next);
      await again.asked();
      await expect(getStarted(next)).toHaveText(t.changed);
      await expect(next.getByText(t.terms)).toBeVisible();
    });
  });
}
