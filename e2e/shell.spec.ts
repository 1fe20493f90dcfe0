/*
 * Checks in a real browser what the app shows at start: which onboarding or diary page it routes
 * to, the tab shell and the offline banner. The tests wait for `data-route` first and rely on the
 * app having stored its session in localStorage by then, since the helpers read it from there. To
 * turn the page's anonymous account into an onboarded parent, a second client in the test process
 * borrows that session, changes the users document and puts the session back before the page is
 * loaded again.
 */
import { test, expect, type Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { createRemoteAuth, type KeyValueStorage } from '../platform/auth/remote';
import { doc, updateDoc } from '../platform/firestore/index';
import { createRemoteFirestore } from '../platform/firestore/remote';
import type { SocketConstructor } from '../platform/realtime/connection';
import { REALTIME_PATH } from '../platform/realtime/protocol';

const base = () => process.env.E2E_BASE_URL!;
const sessionKey = () => `lullami.auth:${new URL(base()).origin}`;

/** The page's current route, from the routed page's wrapper. */
const route = (page: Page) => page.locator('[data-route]').first();

async function session(page: Page): Promise<{ refreshToken: string; user: { uid: string; isAnonymous?: boolean } }> {
  // The key is passed as an argument because the callback runs in the browser and cannot see the
  // test's variables. With nothing stored, `JSON.parse` yields null and the caller fails on its
  // first property access.
  const text = await page.evaluate((key) => localStorage.getItem(key), sessionKey());
  return JSON.parse(text!);
}

/** Writes into the parent's users document as the parent, then hands the (rotated) session back to the page. */
async function writeOwnDocument(page: Page, data: Record<string, unknown>): Promise<void> {
  const held = new Map<string, string>([[sessionKey(), JSON.stringify(await session(page))]]);
  const storage: KeyValueStorage = { getItem: (k) => held.get(k) ?? null, setItem: (k, v) => void held.set(k, v), removeItem: (k) => void held.delete(k) };
  const auth = createRemoteAuth({ baseUrl: base(), persistence: storage });
  await auth.authStateReady();
  const db = createRemoteFirestore({
    url: `${base().replace(/^http/, 'ws')}${REALTIME_PATH}`,
    auth: { getIdToken: () => auth.getIdToken(), onIdTokenChanged: (cb) => auth.onIdTokenChanged(() => cb()) },
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
  try {
    const uid = (await session(page)).user.uid;
    await updateDoc(doc(db, 'users', uid), data);
  } finally {
    // Also runs when the update fails, so the client does not outlive the call.
    await db._backend.terminate();
  }
  // This changes storage only, so the caller has to load the page again for the app to start from
  // the new session.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [sessionKey(), held.get(sessionKey())!] as const);
}

test.describe('start-up and the shell', () => {
  test('a fresh browser gets an anonymous account and the default onboarding, and runs onInstall once', async ({ page }) => {
    let addressLookups = 0;
    // Listening starts before the first navigation, or an early lookup would go uncounted. The
    // listener stays with the page, so the count carries on across the reload.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/ip/v4') addressLookups += 1;
    });
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/onboardingPaginatorV3New');
    const { user } = await session(page);
    expect(user.uid).toBeTruthy();
    expect(user.isAnonymous).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lullami.prefs.hasOpenedBefore'))).toBe('true');
    await expect.poll(() => addressLookups).toBe(1);

    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    expect((await session(page)).user.uid).toBe(user.uid);
    // The count is already 1 here, so polling for 1 would pass at once. The fixed wait gives a
    // repeated lookup time to happen.
    await page.waitForTimeout(1500);
    expect(addressLookups).toBe(1);
  });

  test('remote config "v10" with English opens the v9 onboarding', async ({ page }) => {
    // The real answer is fetched and one entry replaced, so the rest of the configuration stays as
    // the server sends it. The handler has to be in place before the page asks.
    await page.route('**/api/remote_config', async (r) => {
      const response = await r.fetch();
      const body = (await response.json()) as { entries: Record<string, string> };
      await r.fulfill({ response, json: { entries: { ...body.entries, onboarding_variation: 'v10' } } });
    });
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV09-2024-05-07', { timeout: 15_000 });
  });

  test('an onboarded parent opens the diary in the tab shell, also after a reload', async ({ page }) => {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    const { user } = await session(page);
    await writeOwnDocument(page, { onboardingCompleted: true, isAnonymous: false, display_name: 'Mara' });

    // A new start of the app begins at its first page.
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await expect(page.getByTestId('nav-bar-page')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['Diary', 'Milestones', 'Hub']);
    await expect(page.getByRole('tab', { name: 'Diary' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Hub' }).click();
    await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');
    // Choosing a tab leaves the address alone, which is why the reload below is expected to land
    // on the diary route again.
    expect(new URL(page.url()).pathname).toBe('/diaryV2');

    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await expect(page.getByTestId('nav-bar-page')).toBeVisible();
    expect((await session(page)).user.uid).toBe(user.uid);
  });

  test('the offline banner shows once the connection has been gone for 2 s, not for a shorter drop', async ({ page, context }) => {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', /Onboarding/, { timeout: 15_000 });
    const banner = page.getByTestId('offline-banner');
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    // By now 3.5 s have passed since the drop, so a 2 s timer that the return of the connection
    // failed to stop would have shown the banner.
    await page.waitForTimeout(2500);
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    // 1.5 s is still under the 2 s limit. The banner must be absent here and then appear within
    // the next 3 s.
    await page.waitForTimeout(1500);
    await expect(banner).toHaveCount(0);
    await expect(banner).toHaveText('No internet connection', { timeout: 3000 });
    await context.setOffline(false);
    await expect(banner).toHaveCount(0, { timeout: 4000 });
  });
});
