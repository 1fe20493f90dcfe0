import type { Auth } from '@platform/auth/index';
import { createRemoteAuth, type KeyValueStorage } from '@platform/auth/remote';
import { doc, setDoc, updateDoc } from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import type { SocketConstructor } from '@platform/realtime/connection';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import { expect, type Page } from '@playwright/test';
import { readOutbox } from '@server/maker/outbox';
import { fetchSinkCalls } from '@server/sinks/fetch_sink_calls';
import type { SinkCall } from '@server/sinks/sink_calls';
import { WebSocket } from 'ws';

import { turnDateWheels } from './wheel_picker';

export const base = () => process.env.E2E_BASE_URL!;

/**
 * Runs a test bundle in the page as a script of the app's own origin: the app's policy allows no inline
 * script, and the tests run under it.
 */
export async function addBundle(page: Page, name: string, script: string): Promise<void> {
  const url = `${new URL(page.url()).origin}/__e2e__/${name}.js`;
  await page.route(url, (r) => r.fulfill({ contentType: 'text/javascript', body: script }));
  await page.addScriptTag({ url });
}
export const sessionKey = () => `lullami.auth:${new URL(base()).origin}`;

/**
 * The analytics calls of any of the event names (each service gets an event in its own name form).
 * Read by name: every test shares the store of calls, and an unfiltered read gives only its oldest 1000.
 */
export async function callsNamed(names: readonly string[]): Promise<SinkCall[]> {
  return (await Promise.all(names.map((name) => fetchSinkCalls(base(), { name, limit: 10_000 })))).flat();
}

/** The page's current route, from the routed page's wrapper. */
export const route = (page: Page) => page.locator('[data-route]').first();

export async function session(
  page: Page,
): Promise<{ refreshToken: string; user: { uid: string; isAnonymous?: boolean } }> {
  const text = await page.evaluate((key) => localStorage.getItem(key), sessionKey());
  return JSON.parse(text!);
}

type Database = ReturnType<typeof createRemoteFirestore>;

/**
 * Works on the store as the page's signed-in parent, from the test process, then hands the session
 * (whose refresh token the work may have rotated) back to the page.
 */
export async function asPageParent<T>(
  page: Page,
  work: (db: Database, uid: string, auth: Auth) => Promise<T>,
): Promise<T> {
  const text = (await page.evaluate((key) => localStorage.getItem(key), sessionKey()))!;
  const kept = JSON.parse(text) as Awaited<ReturnType<typeof session>>;
  const held = new Map<string, string>([[sessionKey(), text]]);
  const storage: KeyValueStorage = {
    getItem: (k) => held.get(k) ?? null,
    setItem: (k, v) => void held.set(k, v),
    removeItem: (k) => void held.delete(k),
  };
  const auth = createRemoteAuth({ baseUrl: base(), persistence: storage });
  await auth.authStateReady();
  const db = createRemoteFirestore({
    url: `${base().replace(/^http/, 'ws')}${REALTIME_PATH}`,
    auth: { getIdToken: () => auth.getIdToken(), onIdTokenChanged: (cb) => auth.onIdTokenChanged(() => cb()) },
    WebSocket: WebSocket as unknown as SocketConstructor,
  });
  try {
    return await work(db, kept.user.uid, auth);
  } finally {
    await db._backend.terminate();
    // Only over the session it started from: had the page rotated its token meanwhile, writing the
    // older one back would hand the page a token that lapses, and the page would be signed out.
    await page.evaluate(
      ([key, before, after]) => {
        if (after !== before && localStorage.getItem(key) === before) localStorage.setItem(key, after);
      },
      [sessionKey(), text, held.get(sessionKey())!] as const,
    );
  }
}

/** Writes into the parent's users document as the parent. */
export function writeOwnDocument(page: Page, data: Record<string, unknown>): Promise<void> {
  return asPageParent(page, (db, uid) => updateDoc(doc(db, 'users', uid), data));
}

/** Creates a document below the parent's users document, at `users/<uid>/<path>`. */
export function writeOwnSubDocument(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  return asPageParent(page, (db, uid) => setDoc(doc(db, `users/${uid}/${path}`), data));
}

/** The mails the server has sent to the address, oldest first. */
async function mailsTo(address: string): Promise<string[]> {
  const mails = await readOutbox({
    dataDir: process.env.E2E_DATA_DIR!,
    databaseUrl: process.env.LULLAMI_DATABASE_URL,
  });
  return mails.filter((t) => t.includes(address));
}

/** The one-time code of the `count`-th mail to the address (English or German), waiting for it. */
export async function codeFor(address: string, count = 1): Promise<string> {
  await expect.poll(async () => (await mailsTo(address)).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
  const mails = await mailsTo(address);
  return /(?:code is|lautet) (\d{6})/.exec(mails[mails.length - 1])![1];
}

/**
 * Taps "Send a new code" until the server sends one: the test server lets a new code go out a few
 * seconds after the last one (LULLAMI_OTP_RESEND_SECONDS), and a tap before that is refused.
 */
export async function resendCode(page: Page): Promise<void> {
  await expect(async () => {
    const answer = page.waitForResponse((r) => r.url().includes('/api/maker/requestOtpViaMail'));
    await page.getByText('Send a new code').click();
    expect((await answer).status()).toBe(200);
  }).toPass({ timeout: 15_000 });
  await expect(page.getByText('We sent you a new code.')).toBeVisible();
}

export async function post<T>(at: string, body: unknown): Promise<T> {
  const response = await fetch(`${base()}${at}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${at}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * A fresh browser's parent who finished onboarding and signed in with an e-mail code, so the account
 * is no longer anonymous; gives the parent's uid. The page is left on the onboarding it started on.
 */
export async function onboardedParent(page: Page, address?: string): Promise<string> {
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  const uid = (await session(page)).user.uid;
  const mail = address ?? `parent-${uid}@example.com`;
  await asPageParent(page, async (db, id, auth) => {
    await updateDoc(doc(db, 'users', id), {
      onboardingCompleted: true,
      isAnonymous: false,
      email: mail,
      display_name: 'Mara',
      babyName: 'Mia',
    });
    await post('/api/maker/requestOtpViaMail/', { mail, onlyExistingUsers: false, language: 'en' });
    const otp = await codeFor(mail);
    const { payload } = await post<{ payload: { token: string } }>('/api/maker/signInWithOtpAndMail', {
      mail,
      otp,
      idToken: await auth.getIdToken(),
    });
    await auth.signInWithCustomToken(payload.token);
  });
  const { user } = await session(page);
  expect(user).toMatchObject({ uid, isAnonymous: false });
  return uid;
}

/** Turns developer mode on with the onboarding logo's hidden switch: a long press arms it, a double tap flips the mode. */
export async function turnOnDeveloperMode(page: Page): Promise<void> {
  const box = (await page.getByTestId('lullami-logo').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.mouse.dblclick(x, y);
  await expect(page.getByText('Show user id')).toBeVisible();
}

/**
 * A value the app keeps in the browser's secure store, read as the app reads it (null when absent):
 * a test awaits it before leaving the page, since the store's writes finish after the tap that made them.
 */
export function storedAppValue(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (entry) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lullami-secure-store', 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
    });
    const get = <T>(store: string, key: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        const req = db.transaction(store, 'readonly').objectStore(store).get(key) as IDBRequest<T | undefined>;
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    try {
      const key = await get<CryptoKey>('keys', 'values-key');
      const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('values', entry);
      if (!key || !sealed) return null;
      const additionalData = new TextEncoder().encode(`lullami-secure-store:${entry}`);
      return new TextDecoder().decode(
        await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData },
          key,
          sealed.data,
        ),
      );
    } finally {
      db.close();
    }
  }, name);
}

/** The onboarding page shown, and its continue button. */
export const shownPage = (page: Page) => page.locator('[data-page]');
export const continueButton = (page: Page) => page.locator('[data-key="continue"] button');

/** From the onboarding's start page: "Login" (`login` in another language), the address and the mailed code, to the diary. */
export async function logInFromOnboarding(
  page: Page,
  mail: string,
  mailsBefore: number,
  login = 'Login',
): Promise<void> {
  await page.getByRole('button', { name: login, exact: true }).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', '8');
  await page.locator('[data-key="email"]').fill(mail);
  await continueButton(page).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', '9');
  await page.getByTestId('otp-input').fill(await codeFor(mail, mailsBefore + 1));
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 20_000 });
}

/** From the start page to the sign-up page (or to the page `stopAt`, 7), answering each page. */
export async function answerUpToSignUp(page: Page, o: { birthday: Date; stopAt?: number }): Promise<void> {
  await page.locator('[data-key="get-started"] button').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', '1');
  await expect(continueButton(page)).toBeDisabled();
  await page.locator('[data-key="first-name"]').fill('Mara');
  await expect(continueButton(page)).toBeEnabled();
  await continueButton(page).click();

  await expect(shownPage(page)).toHaveAttribute('data-page', '2');
  const radios = page.getByRole('radio');
  await expect(radios.first()).toBeVisible();
  await radios.first().click();
  await continueButton(page).click();

  await expect(shownPage(page)).toHaveAttribute('data-page', '3');
  await page.locator('[data-key="baby-name"]').fill('Lio, "the Brave": 1st');
  await continueButton(page).click();

  await expect(shownPage(page)).toHaveAttribute('data-page', '4');
  await expect(continueButton(page)).toBeDisabled();
  await page.getByTestId('birthday-picker').getByRole('button').first().click();
  await turnDateWheels(page, o.birthday);
  await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
  await expect(page.locator('[data-key="age-display"]')).toBeVisible();
  await continueButton(page).click();

  await expect(shownPage(page)).toHaveAttribute('data-page', '5');
  await expect(page.getByTestId('week-count')).toHaveText('0');
  await page.getByRole('button', { name: 'fewer weeks' }).click();
  await expect(page.getByTestId('week-count')).toHaveText('-1');
  await continueButton(page).click();

  await expect(shownPage(page)).toHaveAttribute('data-page', '6');
  await page.getByRole('button', { name: /sleep/i }).first().click();
  await continueButton(page).click();

  await expect(shownPage(page)).toHaveAttribute('data-page', '7');
  if (o.stopAt === 7) return;
  await continueButton(page).click();
  await expect(shownPage(page)).toHaveAttribute('data-page', '8');
}

/** 15 May 2025, 10:00 in Berlin: the day the content tests run on. */
export const CONTENT_NOW = new Date('2025-05-15T10:00:00+02:00');

/** A known parent with the given baby birthday, on the contents tab. */
export async function openContentsTab(
  page: Page,
  birthday: Date,
  {
    now = CONTENT_NOW,
    language = 'en',
    fields = {},
  }: { now?: Date; language?: 'en' | 'de'; fields?: Record<string, unknown> } = {},
): Promise<string> {
  await page.clock.install({ time: now });
  if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  const uid = await asPageParent(page, async (db, id) => {
    await updateDoc(doc(db, 'users', id), {
      onboardingCompleted: true,
      isAnonymous: false,
      email: `hub-${id}@example.com`,
      display_name: 'Mara',
      babyName: 'Mia',
      babyBirthday: birthday,
      mainLanguage: language,
      ...fields,
    });
    return id;
  });
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  await page.getByTestId('tab-Contents').click();
  await expect(page.getByTestId('contents-page')).toBeVisible();
  return uid;
}

/** Every record of one object store of the store's copy on the device (IndexedDB `lullami-store`). */
export function storeCopy<T>(page: Page, store: 'docs' | 'queries' | 'writes'): Promise<T[]> {
  return page.evaluate(
    (name) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('lullami-store');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const all = open.result.transaction(name).objectStore(name).getAll() as IDBRequest<T[]>;
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result);
          };
          all.onerror = () => reject(all.error ?? new Error('IndexedDB did not read'));
        };
      }),
    store,
  );
}

/**
 * Reloads the page once the app's worker is installed (the build's files precached) and active;
 * from then on the worker is in charge of the page and serves the app without its server.
 */
export async function underWorker(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const active = (await navigator.serviceWorker.getRegistration())?.active;
          return [active?.scriptURL.replace(location.origin, ''), active?.state, navigator.serviceWorker.controller];
        }),
      { timeout: 30_000 },
    )
    .toEqual(['/sw.js', 'activated', null]);
  const shown = await route(page).getAttribute('data-route');
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', shown!, { timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL.replace(location.origin, ''))).toBe(
    '/sw.js',
  );
}
