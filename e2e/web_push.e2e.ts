// Push messages that reach the app's worker (as the browser's push service hands them over): shown as
// notifications while the app is closed, handed to the page while it is in front, and opened on their page.
import { type BrowserContext, type CDPSession, expect, type Page, test, type Worker } from '@playwright/test';

import { openDiary } from './diary_fixture';
import { base, route } from './helpers';

const LANGUAGES = [
  { language: 'en', title: 'Nap time soon', body: 'Mia gets tired in 15 minutes' },
  { language: 'de', title: 'Bald ist Schlafenszeit', body: 'Mia wird in 15 Minuten müde' },
] as const;

/** The diary in the language, on a page the app's worker controls. */
async function controlledDiary(page: Page, language: 'en' | 'de'): Promise<Worker> {
  if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
  await openDiary(page, {}, { mainLanguage: language });
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page
    .context()
    .serviceWorkers()
    .find((w) => w.url().endsWith('/sw.js'))!;
}

/** Hands a push message to the app's worker as the browser does when its push service delivers one. */
async function pushDeliverer(context: BrowserContext, via: Page): Promise<(payload: object) => Promise<void>> {
  const cdp: CDPSession = await context.newCDPSession(via);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const r = registrations.find((x) => x.scopeURL === `${new URL(base()).origin}/` && !x.isDeleted);
      if (r) resolve(r.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  return async (payload) =>
    void (await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(base()).origin,
      registrationId,
      data: JSON.stringify(payload),
    }));
}

const shownNotifications = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as { registration: ServiceWorkerRegistration }).registration.getNotifications()).map(
      (n) => ({
        title: n.title,
        body: n.body,
        data: n.data as { id: string; page: string },
      }),
    ),
  );

for (const texts of LANGUAGES) {
  test(`a push message is handed to the open app, shown while it is closed, and opens its page (${texts.language})`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(base()).origin });
    const worker = await controlledDiary(page, texts.language);
    // a page of no origin of the app keeps the browser's tools reachable once the app is closed
    const blank = await context.newPage();
    const deliver = await pushDeliverer(context, blank);
    const message = (id: string) => ({ id, title: texts.title, body: texts.body, page: 'Settings', params: '{}' });

    await page.bringToFront();
    await deliver(message('in-front'));
    // the page opens the message's page itself, and the notification shows in front too, once
    await expect(route(page)).toHaveAttribute('data-route', 'Settings', { timeout: 15_000 });
    const inFront = { title: texts.title, body: texts.body, data: expect.objectContaining({ id: 'in-front' }) };
    await expect.poll(() => shownNotifications(worker), { timeout: 15_000 }).toEqual([inFront]);

    await page.close();
    await deliver(message('closed'));
    await expect
      .poll(() => shownNotifications(worker), { timeout: 15_000 })
      .toEqual(
        expect.arrayContaining([
          inFront,
          { title: texts.title, body: texts.body, data: expect.objectContaining({ id: 'closed', page: 'Settings' }) },
        ]),
      );
    expect(await shownNotifications(worker)).toHaveLength(2);

    // a tap opens the app at the address the worker opens, which names the message
    const notification = (await shownNotifications(worker)).find((n) => n.data.id === 'closed')!;
    const opened = await context.newPage();
    await opened.goto(`${base()}/?push=${encodeURIComponent(JSON.stringify(notification.data))}`);
    await expect(route(opened)).toHaveAttribute('data-route', 'Settings', { timeout: 15_000 });
    expect(new URL(opened.url()).searchParams.has('push')).toBe(false);
  });
}
