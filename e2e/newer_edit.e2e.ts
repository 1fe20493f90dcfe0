// Two devices of one parent change the same moment while offline: the change made later is kept,
// whichever device comes back first, and the device whose older change lost is told.
import { doc, getDoc } from '@platform/firestore/index';
import { type Browser, expect, type Page, test } from '@playwright/test';

import { at, openDiary } from './diary_fixture';
import { asPageParent, codeFor, logInFromOnboarding, post, route, session } from './helpers';

const CASES = [
  {
    language: 'en',
    locale: 'en-US',
    login: 'Login',
    pee: 'Pee',
    poo: 'Poo',
    refused: 'Your change could not be saved. The entry shows what is stored.',
  },
  {
    language: 'de',
    locale: 'de-DE',
    login: 'Anmelden',
    pee: 'Pipi',
    poo: 'Kacka',
    refused: 'Deine Änderung konnte nicht gespeichert werden. Der Eintrag zeigt, was gespeichert ist.',
  },
] as const;

/** The diaper as the server holds it. */
const storedDiaper = (page: Page, id: string) =>
  asPageParent(page, async (db) => (await getDoc(doc(db, 'moments', id))).data()?.diaper as string | undefined);

/** The parent signed in with a mailed code on a second device, on the diary. */
async function secondDevice(browser: Browser, c: (typeof CASES)[number], mail: string): Promise<Page> {
  const { locale, language } = c;
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  // its clock lags the first device's by the time the first took to start: the server's clock decides
  await page.clock.install({ time: at('14:00') });
  await page.addInitScript((l) => localStorage.setItem('lullami.prefs.__locale_key__', l), language);
  await page.goto(process.env.E2E_BASE_URL!);
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  await logInFromOnboarding(page, mail, 1, c.login);
  return page;
}

/** Opens today's diaper from its diary card. */
async function openDiaper(page: Page): Promise<void> {
  await page.locator('[data-testid="timeline-card"][data-estimate="false"]').first().tap();
  await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

for (const c of CASES) {
  test.describe(`two devices of one parent (${c.language})`, () => {
    test.use({ locale: c.locale });

    test('the later change wins though the older one reaches the server last, and its device is told', async ({
      page,
      browser,
    }, info) => {
      test.setTimeout(120_000);
      const mail = `two-devices-${c.language}-${Date.now()}@example.com`;
      const uid = await openDiary(
        page,
        { d1: { type: 'diaper', diaper: 'dry' as never, startDate: at('12:00'), endDate: at('12:00') } },
        { mainLanguage: c.language, email: mail },
      );
      const id = `${uid}-d1`;
      // the first device signs in with the mail too, so that the second can sign in to the same account
      await asPageParent(page, async (_db, _id, auth) => {
        await post('/api/maker/requestOtpViaMail/', { mail, onlyExistingUsers: false, language: 'en' });
        const { payload } = await post<{ payload: { token: string } }>('/api/maker/signInWithOtpAndMail', {
          mail,
          otp: await codeFor(mail),
          idToken: await auth.getIdToken(),
        });
        await auth.signInWithCustomToken(payload.token);
      });
      expect((await session(page)).user.uid).toBe(uid);
      await page.reload();
      await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
      const other = await secondDevice(browser, c, mail);
      await openDiaper(page);
      await openDiaper(other);

      await page.context().setOffline(true);
      await other.context().setOffline(true);
      // first this device, then the other a moment later
      await tile(page, c.pee).tap();
      await expect(tile(page, c.pee)).toHaveAttribute('aria-pressed', 'true');
      await page.clock.runFor(1500);
      await tile(other, c.poo).tap();
      await expect(tile(other, c.poo)).toHaveAttribute('aria-pressed', 'true');
      // the debounced writes are made while offline
      await page.clock.runFor(1500);
      await other.clock.runFor(1500);

      // the later change comes back first
      await other.context().setOffline(false);
      await expect.poll(() => storedDiaper(other, id), { timeout: 30_000 }).toBe('poo');
      await page.context().setOffline(false);
      await expect(page.getByTestId('snack-bar')).toHaveText(c.refused, { timeout: 30_000 });
      await expect(tile(page, c.poo)).toHaveAttribute('aria-pressed', 'true');
      await expect(tile(page, c.pee)).toHaveAttribute('aria-pressed', 'false');
      await page.screenshot({ path: info.outputPath(`older-change-refused-${c.language}.png`) });
      expect(await storedDiaper(page, id)).toBe('poo');
      await expect(tile(other, c.poo)).toHaveAttribute('aria-pressed', 'true');
      await expect(other.getByTestId('snack-bar')).toHaveCount(0);
      await other.screenshot({ path: info.outputPath(`later-change-kept-${c.language}.png`) });
      await other.context().close();
    });
  });
}
