// A known parent on the diary, with moments written through the real backend before it opens.
import { createMomentsRecordData, type MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { doc, setDoc, updateDoc } from '@platform/firestore/index';
import { expect, type Page } from '@playwright/test';

import { asPageParent, base, route } from './helpers';

// 1 May 2024, 14:00 in Berlin.
export const NOW = new Date('2024-05-01T14:00:00+02:00');
export const at = (hhmm: string, day = '05-01') => new Date(`2024-${day}T${hhmm}:00+02:00`);

/**
 * A known parent (e-mail set) with the given moments of today, on the diary. `parent` adds stored
 * fields of the users document, e.g. the smart reminders that onboarding turns on.
 */
export async function openDiary(
  page: Page,
  moments: Record<string, MomentsRecordValues> = {},
  parent: Record<string, unknown> = {},
  now = NOW,
): Promise<string> {
  await page.clock.install({ time: now });
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  const uid = await asPageParent(page, async (db, id) => {
    const user = doc(db, 'users', id);
    await updateDoc(user, {
      onboardingCompleted: true,
      isAnonymous: false,
      email: 'mara@example.com',
      display_name: 'Mara, mum: of Mia',
      babyName: 'Mia',
      babyBirthday: at('08:00', '02-01'),
      ...parent,
    });
    for (const [mid, values] of Object.entries(moments))
      await setDoc(doc(db, 'moments', `${id}-${mid}`), createMomentsRecordData({ user, createdAt: now, ...values }));
    return id;
  });
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  return uid;
}
