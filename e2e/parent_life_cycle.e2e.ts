// The signed-in parent's life cycle over the real backend: a reload, a second device and a change of
// parent keep the right parent's data on screen.
import { createMomentsRecordData, type MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { doc, getDoc, setDoc, updateDoc } from '@platform/firestore/index';
import { type Browser, expect, type Page, test } from '@playwright/test';

import {
  answerUpToSignUp,
  asPageParent,
  base,
  codeFor,
  continueButton,
  logInFromOnboarding,
  onboardedParent,
  route,
  session,
} from './helpers';
import { ownServer } from './server';

// A server of their own: these tests ask for more sign-in codes than the server grants one device
// in an hour next to the other files' tests. The helpers find it through the same settings.
ownServer(test.beforeAll, test.afterAll);

// 1 May 2024, 14:00 in Berlin.
const NOW = new Date('2024-05-01T14:00:00+02:00');
const at = (hhmm: string, day = '05-01') => new Date(`2024-${day}T${hhmm}:00+02:00`);

const DAY: Record<string, MomentsRecordValues> = {
  night: { type: 'sleep', isNight: true, startDate: at('19:30', '04-30'), endDate: at('06:30') },
  nap: { type: 'sleep', startDate: at('09:30'), endDate: at('10:15') },
  bottle: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at('11:00'), endDate: at('11:00') },
  diaper: { type: 'diaper', startDate: at('11:30'), endDate: at('11:30') },
};

const recorded = (page: Page) => page.locator('[data-testid="timeline-card"][data-estimate="false"]');
const predicted = (page: Page) => page.locator('[data-testid="timeline-card"][data-estimate="true"]');

/**
 * What the diary's timeline shows: each card's kind, times and whether it is a prediction. A running
 * moment's card counts its time up, so only its start is compared.
 */
async function timeline(page: Page): Promise<string[]> {
  return page.locator('[data-testid="timeline-card"]').evaluateAll((cards) =>
    cards.map((c) => {
      const card = c as HTMLElement;
      const times = card.querySelector('[data-testid="timeline-times"]')?.textContent ?? '';
      const shown = card.dataset.active === 'true' ? times.split(/\s[-–]\s/)[0].slice(0, 8) : times;
      return `${card.dataset.estimate === 'true' ? 'predicted' : 'recorded'} ${card.dataset.label} ${shown}`;
    }),
  );
}

/** Console errors of a listener the server refused, or of any refused query. */
function refusals(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /listener|refused|permission|must filter/i.test(m.text())) seen.push(m.text());
  });
  return seen;
}

/** Writes the moments as the page's parent. */
function writeMoments(page: Page, moments: Record<string, MomentsRecordValues>): Promise<void> {
  return asPageParent(page, async (db, id) => {
    const user = doc(db, 'users', id);
    for (const [mid, values] of Object.entries(moments))
      await setDoc(doc(db, 'moments', `${id}-${mid}`), createMomentsRecordData({ user, createdAt: NOW, ...values }));
  });
}

/** Writes into the parent's users document, by default the birthday and the smart reminders onboarding turns on. */
function writeParent(
  page: Page,
  fields: Record<string, unknown> = { babyBirthday: at('08:00', '02-01'), smartReminders: true },
): Promise<void> {
  return asPageParent(page, (db, id) => updateDoc(doc(db, 'users', id), fields));
}

/** A parent signed in with an e-mail code on this page, with the moments written; gives the uid and address. */
async function parentWithDay(
  page: Page,
  moments: Record<string, MomentsRecordValues> = DAY,
): Promise<{ uid: string; mail: string }> {
  await page.clock.install({ time: NOW });
  const uid = await onboardedParent(page);
  await writeParent(page);
  await writeMoments(page, moments);
  return { uid, mail: `parent-${uid}@example.com` };
}

async function openDiary(page: Page, location = '/diaryV2'): Promise<void> {
  await page.goto(`${base()}${location}`);
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
}

/** A fresh browser that logs in with the address through the onboarding's "Login" and the mailed code. */
async function logInElsewhere(browser: Browser, mail: string, mailsBefore: number): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.clock.install({ time: NOW });
  await logIn(page, mail, mailsBefore);
  return page;
}

async function logIn(page: Page, mail: string, mailsBefore: number): Promise<void> {
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  await logInFromOnboarding(page, mail, mailsBefore);
}

/** From the diary: the quick-add menu's sleep row, then the tracking screen's start or stop button. */
async function trackSleep(page: Page, button: 'Mia fell asleep' | 'Mia woke up'): Promise<void> {
  await page.getByTestId('fab-button').tap();
  await page.getByTestId('fab-row-sleep').tap();
  await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
  await page.getByTestId('tracking-entry').getByRole('button', { name: button }).tap();
}

test.describe('a reload keeps every moment', () => {
  test('on the diary, on the tracking screen of a running sleep and on each tab', async ({ page }) => {
    const refused = refusals(page);
    const { uid } = await parentWithDay(page, { ...DAY, running: { type: 'sleep', startDate: at('13:30') } });
    await openDiary(page);
    await expect(recorded(page)).toHaveCount(5, { timeout: 10_000 });
    // The day is complete once its predictions, which follow the recorded moments, are there.
    await expect(predicted(page).last()).toHaveAttribute('data-label', 'Good night', { timeout: 10_000 });
    const day = await timeline(page);

    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await expect(recorded(page)).toHaveCount(5, { timeout: 10_000 });
    await expect.poll(() => timeline(page)).toEqual(day);

    await page.goto(`${base()}/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-running`);
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('tracking-entry')).not.toContainText('00:00:00');

    for (const tab of ['/milestones', '/contents']) {
      await page.goto(`${base()}${tab}`);
      await page.reload();
      await expect(page.getByTestId('nav-bar-page')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('tab-DiaryV2').click();
      await expect(recorded(page)).toHaveCount(5, { timeout: 10_000 });
      await expect.poll(() => timeline(page)).toEqual(day);
    }
    expect(refused).toEqual([]);
  });
});

test.describe('two devices of one parent', () => {
  test("a second device that logs in sees the same day, and each device's new moment reaches the other", async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const { mail } = await parentWithDay(page);
    await openDiary(page);
    await expect(recorded(page)).toHaveCount(4, { timeout: 10_000 });
    const day = await timeline(page);

    const other = await logInElsewhere(browser, mail, 1);
    const refused = [refusals(page), refusals(other)];
    expect((await session(other)).user.uid).toBe((await session(page)).user.uid);
    await expect(recorded(other)).toHaveCount(4, { timeout: 2_000 });
    expect((await timeline(other)).filter((c) => c.startsWith('recorded'))).toEqual(
      day.filter((c) => c.startsWith('recorded')),
    );

    // A sleep started on the first device runs on the second.
    await trackSleep(page, 'Mia fell asleep');
    await expect(page.getByTestId('tracking-entry').getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    await expect(other.locator('[data-testid="timeline-card"][data-active="true"]')).toHaveCount(1, { timeout: 1_000 });
    await page.goBack();

    // The second device ends it and starts the next; the first sees both.
    await trackSleep(other, 'Mia woke up');
    await expect(page.locator('[data-testid="timeline-card"][data-active="true"]')).toHaveCount(0, { timeout: 1_000 });
    await other.goBack();
    await trackSleep(other, 'Mia fell asleep');
    await expect(page.locator('[data-testid="timeline-card"][data-active="true"]')).toHaveCount(1, { timeout: 1_000 });
    await expect(recorded(page)).toHaveCount(6);
    expect(refused.flat()).toEqual([]);
    await other.context().close();
  });
});

test.describe('the language of a parent on a second device', () => {
  test("a device in another language that logs in shows the parent's own", async ({ page, browser }) => {
    const { mail } = await parentWithDay(page, {});
    await openDiary(page);
    // the first device's start-up gives the document its language; the parent then reads German
    const stored = () =>
      asPageParent(page, async (db, id) => (await getDoc(doc(db, 'users', id))).get('mainLanguage') as unknown);
    await expect.poll(stored).toBe('en');
    await writeParent(page, { mainLanguage: 'de' });

    const other = await logInElsewhere(browser, mail, 1);
    await expect(other.locator('html')).toHaveAttribute('lang', 'de');
    await expect(other.getByTestId('tab-Milestones')).toHaveText('Meilensteine');
    expect(await stored()).toBe('de');
    await other.context().close();
  });
});

test.describe('a change of parent', () => {
  test("a parent who is signed out and logs in as another sees only the other's day, and no query is refused", async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    // The second parent's account and day, made on another browser.
    const elsewhere = await (await browser.newContext()).newPage();
    const second = await parentWithDay(elsewhere, { bottle: DAY.bottle });
    await elsewhere.context().close();

    const refused = refusals(page);
    const first = await parentWithDay(page);
    await openDiary(page);
    await expect(recorded(page)).toHaveCount(4, { timeout: 10_000 });

    // A document that is neither anonymous nor onboarded makes the splash sign the parent out.
    await writeParent(page, { onboardingCompleted: false, display_name: '' });
    await page.evaluate(() => {
      history.pushState(null, '', '/');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 20_000 });
    expect((await session(page)).user.uid).not.toBe(first.uid);

    await logInFromOnboarding(page, second.mail, 1);
    expect((await session(page)).user.uid).toBe(second.uid);
    await expect(recorded(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(recorded(page)).toHaveAttribute('data-label', 'Feeding');
    expect(refused).toEqual([]);
  });
});

test.describe('one day, one screen', () => {
  test('the diary after sign-up, after a reload and after opening "/" shows the same timeline and predictions', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install({ time: NOW });
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    // The day is recorded before the parent signs up, so sign-up finds it.
    await writeMoments(page, { night: DAY.night, nap: DAY.nap });
    await answerUpToSignUp(page, { birthday: at('00:00', '02-01') });
    const mail = `same-day-${Date.now()}@example.test`;
    await page.locator('[data-key="email"]').fill(mail);
    await continueButton(page).click();
    await page.getByTestId('otp-input').fill(await codeFor(mail));
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 20_000 });
    await expect(predicted(page).last()).toHaveAttribute('data-label', 'Good night', { timeout: 10_000 });
    const afterSignUp = await timeline(page);
    expect(afterSignUp.filter((c) => c.startsWith('predicted')).length).toBeGreaterThan(1);

    await page.reload();
    await expect(predicted(page).last()).toHaveAttribute('data-label', 'Good night', { timeout: 15_000 });
    await expect.poll(() => timeline(page)).toEqual(afterSignUp);

    await openDiary(page, '/');
    await expect(predicted(page).last()).toHaveAttribute('data-label', 'Good night', { timeout: 15_000 });
    await expect.poll(() => timeline(page)).toEqual(afterSignUp);
  });
});
