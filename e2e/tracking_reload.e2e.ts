/*
 * Checks that an entry started on the tracking screen is still the open one after a page reload.
 * For a sleep and a diaper it taps the start button, waits until the store holds one document,
 * reloads, and then expects the entry's own buttons, no start button and still one document.
 */
import { collection, doc, getDocs, query, where } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { openDiary } from './diary_fixture';
import { asPageParent, base, route } from './helpers';

/** The start dates of the parent's stored moments of a kind. */
function storedStarts(page: Page, kind: string): Promise<number[]> {
  // The user field is matched against a document reference, not the bare uid. The kind is filtered
  // after the query.
  return asPageParent(page, async (db, uid) => {
    const found = await getDocs(query(collection(db, 'moments'), where('user', '==', doc(db, 'users', uid))));
    return found.docs
      .filter((d) => d.data().type === kind)
      .map((d) => (d.data().start_date as { toMillis(): number }).toMillis());
  });
}

test.describe('a tracking screen reloaded after its start', () => {
  // A started sleep runs on and offers its stop; a diaper change is over at once and offers Close.
  for (const [kind, start, shown] of [
    ['sleep', 'Mia fell asleep', 'Mia woke up'],
    ['diaper', 'Diaper changed', 'Close'],
  ] as const) {
    test(`a new ${kind} reopens with its entry, and no second one can be started`, async ({ page }) => {
      await openDiary(page);
      await page.goto(`${base()}/trackingEntryV2?initialMomentType=${kind}`);
      await page.getByRole('button', { name: start }).tap();
      await expect(page.getByRole('button', { name: shown })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Delete entry' })).toBeVisible();
      // The reload must wait for the write, or the entry could be missing for that reason alone.
      await expect.poll(() => storedStarts(page, kind)).toHaveLength(1);

      await page.reload();
      await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2', { timeout: 15_000 });
      await expect(page.getByRole('button', { name: shown })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Delete entry' })).toBeVisible();
      await expect(page.getByRole('button', { name: start })).toHaveCount(0);
      expect(await storedStarts(page, kind)).toHaveLength(1);
    });
  }
});
