/*
 * Creates a custom moment in the tracking entry with a reminder picked before the moment exists,
 * then reads the queue of push notifications. It runs once in English and once in German, with the
 * labels, the picker wheels and the expected notification title given per language.
 */
import { collection, doc, getDocs, query, where } from '@platform/firestore/index';
import { expect, test } from '@playwright/test';

import { asPageParent } from './helpers';
import { open } from './tracking_fixture';
import { turnWheels } from './wheel_picker';

// The German entry has no period wheel, as its clock counts 24 hours.
for (const c of [
  {
    language: 'en',
    title: 'Title',
    hour: 'In 1 hour',
    back: 'Previous',
    wheels: { day: 2, hour: 11, minute: 0, period: 0 },
    reminder: 'Reminder: Vaccination',
  },
  {
    language: 'de',
    title: 'Titel',
    hour: 'In 1 Stunde',
    back: 'Zurück',
    wheels: { day: 2, hour: 11, minute: 0 },
    reminder: 'Erinnerung: Vaccination',
  },
] as const) {
  test.describe(`in ${c.language}`, () => {
    test.use({ locale: c.language === 'de' ? 'de-DE' : 'en-US' });
    test(`a custom moment created with a reminder chosen beforehand has its reminder queued at once (${c.language})`, async ({
      page,
    }, info) => {
      const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=custom', { language: c.language });
      await page.getByRole('textbox', { name: c.title }).fill('Vaccination');
      await page.getByRole('button', { name: 'Details' }).tap();
      await page.getByRole('button', { name: c.hour }).tap();
      await page.screenshot({ path: info.outputPath(`reminder-chosen-${c.language}.png`) });
      await page.getByRole('button', { name: `${c.back} ▲` }).tap();
      // Tomorrow at 11:00; this pick creates the moment, and nothing changes it afterwards.
      await page.getByTestId('start-picker').getByRole('button').tap();
      await turnWheels(page, c.wheels);
      await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
      await expect.poll(async () => (await moments()).length).toBe(1);
      // The query matches on the sender's document reference, so notifications queued by other
      // parents do not count.
      const queued = () =>
        asPageParent(page, async (db, uid) => {
          const found = await getDocs(
            query(collection(db, 'zb_user_push_notifications'), where('sender', '==', doc(db, 'users', uid))),
          );
          return found.docs.map((d) => [
            (d.data().scheduled_time as { toMillis(): number }).toMillis(),
            d.data().notification_title,
          ]);
        });
      // The start is 2 May at 11:00 and the reminder was set to one hour before, which gives
      // 10:00. Comparing the whole list also proves that there is exactly one entry.
      await expect.poll(queued).toEqual([[new Date('2024-05-02T10:00:00+02:00').getTime(), c.reminder]]);
      await page.screenshot({ path: info.outputPath(`created-${c.language}.png`) });
    });
  });
}
