import { test, expect, type Page } from '@playwright/test';
import { collection, doc, getDocs, query, setDoc, updateDoc, where } from '../platform/firestore/index';
import { asPageParent, base, callsNamed, route } from './helpers';

// Wednesday 15 May 2024, 14:00 in Berlin.
const NOW = new Date('2024-05-15T14:00:00+02:00');
// 5 weeks and 2 days before: week 5 runs from Monday 13 to Sunday 19 May.
const BIRTHDAY = new Date('2024-04-08T09:30:00+02:00');

interface Setup {
  parent?: Record<string, unknown>;
  memories?: Record<string, Record<string, unknown>>;
  config?: Record<string, string>;
  now?: Date;
}

/** A known parent of Mia on the milestones tab; gives the uid. */
async function openMilestones(page: Page, setup: Setup = {}): Promise<string> {
  await page.clock.install({ time: setup.now ?? NOW });
  if (setup.config) {
    await page.route('**/api/remote_config', async (r) => {
      const response = await r.fetch();
      const body = (await response.json()) as { entries: Record<string, string> };
      await r.fulfill({ response, json: { entries: { ...body.entries, ...setup.config } } });
    });
  }
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  const uid = await asPageParent(page, async (db, id) => {
    const user = doc(db, 'users', id);
    await updateDoc(user, {
      onboardingCompleted: true, isAnonymous: false, email: `m-${id}@example.com`, display_name: 'Mara', babyName: 'Mia', babyBirthday: BIRTHDAY, babyDueDate: BIRTHDAY, ...setup.parent,
    });
    for (const [mid, values] of Object.entries(setup.memories ?? {})) await setDoc(doc(db, 'moments', `${id}-${mid}`), { user, type: 'memory', created_at: NOW, ...values });
    return id;
  });
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  await page.getByTestId('tab-Milestones').tap();
  await expect(page.getByTestId('milestones-page')).toBeVisible();
  return uid;
}

test.describe('the milestones tab at phone size', () => {
  test('shows the week, its updates and the milestones to watch out for', async ({ page }, info) => {
    await openMilestones(page);
    await expect(page.getByTestId('week-current')).toHaveText('Week 5');
    await expect(page.getByTestId('week-previous')).toHaveText(/4/);
    await expect(page.getByTestId('week-next')).toHaveText(/6/);
    await expect(page.getByTestId('week-range')).toHaveText('May 13 - May 19');
    await expect(page.getByTestId('weekly-update').first()).toBeVisible();
    await expect(page.getByTestId('milestone-card').first()).toBeVisible();
    await page.screenshot({ path: info.outputPath('milestones-en.png') });
    await page.getByTestId('milestones-scroll').evaluate((el) => el.scrollTo(0, 700));
    await page.screenshot({ path: info.outputPath('milestones-en-2.png') });
  });
});
