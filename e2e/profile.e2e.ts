import { test, expect, type Page } from '@playwright/test';
import { doc, getDoc, updateDoc } from '../platform/firestore/index';
import { asPageParent, base, callsNamed, onboardedParent, route } from './helpers';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4d00000000049454e44ae426082', 'hex');

function userDocument(page: Page): Promise<Record<string, unknown>> {
  return asPageParent(page, async (db, uid) => (await getDoc(doc(db, 'users', uid))).data()!);
}

/** A known parent on the diary, with the users fields given, opened through the header's picture. */
async function openProfile(page: Page, parent: Record<string, unknown> = {}, o: { signedInByMail?: boolean } = {}): Promise<string> {
  if (o.signedInByMail) {
    await onboardedParent(page);
  } else {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  }
  const uid = await asPageParent(page, async (db, id) => {
    await updateDoc(doc(db, 'users', id), { onboardingCompleted: true, isAnonymous: false, email: `mara-${id}@example.com`, display_name: 'Mara', babyName: 'Mia', ...parent });
    return id;
  });
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  await page.getByRole('button', { name: 'profile' }).first().tap();
  await expect(route(page)).toHaveAttribute('data-route', 'ProfilePage');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  return uid;
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Gallery|Galerie)$/ }).click();
  await (await chooser).setFiles(file);
}

test.describe('the profile page', () => {
  test('uploads a photo that stays after a reload, and refuses a text file', async ({ page }, info) => {
    await openProfile(page, {}, { signedInByMail: true });
    const photo = page.getByTestId('profile-photo');
    await expect(photo.getByRole('button', { name: 'Add photo' })).toBeVisible();
    await expect(photo.locator('img')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('profile-top.png') });

    await photo.getByRole('button', { name: 'Add photo' }).tap();
    await pickFile(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(page.getByText('Invalid file format')).toBeVisible();
    expect((await userDocument(page)).photo_url).toBeUndefined();

    await photo.getByRole('button', { name: 'Add photo' }).tap();
    await pickFile(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Success!')).toBeVisible();
    await expect(photo.locator('img')).toBeVisible();
    await expect(photo.getByRole('button', { name: 'Add photo' })).toHaveCount(0);
    const url = (await userDocument(page)).photo_url as string;
    expect(url).toContain('/api/storage/o/');
    await expect.poll(async () => (await callsNamed(['Update Profile Pic', 'update_profile_pic'])).length).toBeGreaterThan(0);

    await page.reload();
    await expect(page.getByTestId('profile-photo').locator('img')).toHaveAttribute('src', url, { timeout: 15_000 });
  });
});
