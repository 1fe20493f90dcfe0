/*
 * Drives the profile page in a browser and checks both what the page shows and what ends up
 * stored. Most tests start from openProfile, which puts a parent into a known state and walks in
 * through the diary, then act on the page and read the parent's document back through
 * asPageParent. Logged analytics calls are read with callsNamed, usually narrowed to one parent by
 * uid. The account deletion test goes further and opens the server's own database and storage
 * folder, so it has to run where E2E_DATA_DIR can be reached.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createMomentsRecordData } from '@lullami/backend/schema/moments_record';
import {
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { expectNoSeriousAxeViolations } from './axe';
import { berlinDay, berlinTime } from './berlin_time';
import {
  asPageParent,
  base,
  callsNamed,
  onboardedParent,
  route,
  session,
  sessionKey,
  turnOnDeveloperMode,
} from './helpers';
import { turnWheels, wheelSheet } from './wheel_picker';

/**
 * The picture is kept inline, so the upload tests need no fixture file. Both of them hand these
 * bytes to the file chooser under the name me.png.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4d00000000049454e44ae426082',
  'hex',
);

/**
 * Reads the users document with the page's own sign-in, afresh on every call, so a caller that
 * waits for a write has to poll it. The non-null assertion assumes the document exists; without
 * one the result is undefined and reading a field from it throws.
 */
function userDocument(page: Page): Promise<Record<string, unknown>> {
  return asPageParent(page, async (db, uid) => (await getDoc(doc(db, 'users', uid))).data()!);
}

/** A known parent on the diary, with the users fields given, opened through the header's picture. */
async function openProfile(
  page: Page,
  parent: Record<string, unknown> = {},
  o: { signedInByMail?: boolean } = {},
): Promise<string> {
  // Both ways must leave the page with a signed-in parent, because the update below writes to the
  // document of whoever the page holds. Without mail sign-in, waiting for the onboarding route
  // shows that the app has finished starting.
  if (o.signedInByMail) {
    await onboardedParent(page);
  } else {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  }
  const uid = await asPageParent(page, async (db, id) => {
    // The caller's fields are spread last, so they win over the defaults: passing babyName
    // replaces 'Mia', while leaving it out keeps it. Tests rely on these defaults, for example
    // when the name editor is expected to open with 'Mia'.
    await updateDoc(doc(db, 'users', id), {
      onboardingCompleted: true,
      isAnonymous: false,
      email: `mara-${id}@example.com`,
      display_name: 'Mara',
      babyName: 'Mia',
      ...parent,
    });
    return id;
  });
  // Loading the app again makes it choose its start route from the fields just written. With
  // onboardingCompleted set it must now land on the diary and not on onboarding.
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  await page
    .getByRole('button', { name: /^(profile|profil)$/i })
    .first()
    .tap();
  await expect(route(page)).toHaveAttribute('data-route', 'ProfilePage');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  return uid;
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is set up before the click, because the chooser event fires as a result of it and
  // would be missed by a listener added later. The promise is awaited only after the click;
  // awaiting it here would block for ever on a click not yet made.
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
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: info.outputPath('profile-top.png') });

    await photo.getByRole('button', { name: 'Add photo' }).tap();
    await pickFile(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    await expect(page.getByText('Invalid file format')).toBeVisible();
    // The error message alone would not show that nothing was written, so the document is checked
    // as well. A refused file must leave photo_url unset, which also means the later upload starts
    // from a clean state.
    expect((await userDocument(page)).photo_url).toBeUndefined();

    await photo.getByRole('button', { name: 'Add photo' }).tap();
    await pickFile(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Success!')).toBeVisible();
    await expect(photo.locator('img')).toBeVisible();
    await expect(photo.getByRole('button', { name: 'Add photo' })).toHaveCount(0);
    const url = (await userDocument(page)).photo_url as string;
    expect(url).toContain('/api/storage/o/');
    // The analytics call may arrive after the success message, hence the poll. Two spellings of
    // the event name are accepted, as in the other event checks here.
    await expect
      .poll(async () => (await callsNamed(['Update Profile Pic', 'update_profile_pic'])).length)
      .toBeGreaterThan(0);

    await page.reload();
    // Comparing src with the stored url in full shows that the picture after the reload comes from
    // the saved document and not from a preview kept in the page.
    await expect(page.getByTestId('profile-photo').locator('img')).toHaveAttribute('src', url, { timeout: 15_000 });
  });
});

// Days as the page shows them: on Berlin's calendar.
const dayText = (d: Date) => {
  // berlinDay counts months from zero, so one is added for the text: 5 March 2024 has month 2 and
  // becomes 2024-03-05. Padding keeps month and day at two digits.
  const { year, month, day } = berlinDay(d);
  return `${year}-${String(month + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
};
/**
 * The time zone is fixed here so that the expected text does not depend on where the tests run. An
 * instant late in the evening UTC can already be the next day in Berlin.
 */
const shownDay = (d: Date) =>
  d.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'Europe/Berlin' });

/** Picks a day with the row's edit button, in whichever picker the parent chose. */
async function pickDay(page: Page, row: string, day: Date): Promise<void> {
  await page.getByTestId(row).getByRole('button').tap();
  const wheel = wheelSheet(page);
  const field = page.getByLabel('date', { exact: true });
  // isVisible answers at once without waiting, so this line first waits until one of the two
  // pickers has appeared. Without it the branch below could be chosen while the sheet is still
  // opening, and the test would look for a date field that is not coming.
  await expect(wheel.or(field)).toBeVisible();
  if (await wheel.isVisible()) {
    await turnWheels(page, berlinDay(day));
    await wheel.getByRole('button', { name: /^(Done|Fertig)$/ }).click();
  } else {
    await field.fill(dayText(day));
    await page.getByRole('button', { name: 'OK' }).click();
  }
}

/**
 * Keeps the calls whose JSON mentions this parent's uid anywhere, so events caused by other tests'
 * parents do not count. Callers pass both spellings of a name.
 */
const events = async (names: string[], uid: string) =>
  (await callsNamed(names)).filter((c) => JSON.stringify(c).includes(uid));

test.describe('the profile rows', () => {
  test('show "-" for what is unset and dates in the locale form; a due date ahead and a birthday 7 months ago are stored', async ({
    page,
  }, info) => {
    // Ten in the morning stays clear of midnight on both sides, so a runner a few hours away from
    // Berlin still gives 5 March there. The month argument counts from zero, so 2 is March.
    const uid = await openProfile(page, { babyBirthday: new Date(2024, 2, 5, 10, 0) });
    // cleared once the app's start-up fallbacks have run, which fill an unset due date
    await asPageParent(page, (db, id) =>
      updateDoc(doc(db, 'users', id), { display_name: '', babyDueDate: deleteField() }),
    );
    await expect(page.getByTestId('row-display-name-value')).toHaveText('-');
    await expect(page.getByTestId('row-birthday-value')).toHaveText('Mar 5, 2024');
    await expect(page.getByTestId('row-due-date-value')).toHaveText('-');
    await expect(page.getByTestId('row-gender')).toHaveCount(0);

    const today = berlinDay(new Date());
    // The sum may run past the end of the month: on the 20th it is 41, which berlinTime has to
    // carry over into the next month. The same holds for the subtraction further down, where
    // March, month 2, gives -5 and means August of the year before.
    const due = berlinTime(today.year, today.month, today.day + 21);
    await pickDay(page, 'row-due-date', due);
    await expect(page.getByTestId('row-due-date-value')).toHaveText(shownDay(due));
    // The instants are compared to the millisecond. A value stored with a different time of day
    // would fail here even though the row shows the right date.
    expect(((await userDocument(page)).babyDueDate as { toDate(): Date }).toDate().getTime()).toBe(due.getTime());

    const birthday = berlinTime(today.year, today.month - 7, 1);
    // The offset is set to 1 first so that the reset is visible. Had it been 0 already, the poll
    // below would pass even if changing the birthday did nothing to it.
    await asPageParent(page, (db, id) => updateDoc(doc(db, 'users', id), { nrNapsOffset: 1 }));
    await pickDay(page, 'row-birthday', birthday);
    await expect(page.getByTestId('row-birthday-value')).toHaveText(shownDay(birthday));
    await expect.poll(async () => (await userDocument(page)).nrNapsOffset).toBe(0);
    // Calls are turned into text because the wanted phrase may sit anywhere inside them, and
    // stringContaining matches strings only. The birthday on the first of the month seven months
    // back keeps the baby at seven full months whatever today is, so the suggested number stays 3.
    await expect
      .poll(async () =>
        (await events(['Bithday Edited -> Naps Edited', 'bithday_edited_->_naps_edited'], uid)).map((c) =>
          JSON.stringify(c),
        ),
      )
      .toContainEqual(expect.stringContaining('Suggested Naps: 3, Naps Offset: 0'));
    expect(await events(['Updated Birthday', 'updated_birthday'], uid)).not.toEqual([]);

    // a birthday ahead cannot be picked: the wheels stop at today
    await page.getByTestId('row-birthday').getByRole('button').tap();
    const wheel = wheelSheet(page);
    const ahead = berlinDay(due);
    // Moves towards a day 21 days ahead, one column at a time. A value the wheel does not offer
    // has no cell, and clicking it would wait until the timeout, so the count is checked first.
    // What gets stored may then be any mix of reachable values, which is why the check below asks
    // just that it is not later than now.
    for (const [column, value] of [
      ['year', ahead.year],
      ['month', ahead.month],
      ['day', ahead.day],
    ] as const) {
      const cell = wheel.locator(`[data-column="${column}"] [data-value="${value}"]`);
      if ((await cell.count()) > 0) await cell.click();
    }
    await wheel.getByRole('button', { name: 'Done' }).click();
    await expect(wheel).toHaveCount(0);
    const stored = ((await userDocument(page)).babyBirthday as { toDate(): Date }).toDate();
    expect(stored.getTime()).toBeLessThanOrEqual(Date.now());
    await page.screenshot({ path: info.outputPath('profile-rows.png'), fullPage: true });
  });

  test('the name editor refuses an empty and a long name, and stores what the field shows', async ({ page }, info) => {
    await openProfile(page);
    await page.getByTestId('row-baby-name').getByRole('button').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditBabyName');
    const field = page.getByRole('textbox', { name: 'Baby name' });
    await expect(field).toHaveValue('Mia');
    await expectNoSeriousAxeViolations(page);
    await field.fill('');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('alert')).toHaveText('Field is required');
    // Eleven letters and a digit make twelve characters, two over the limit of ten, and the
    // message has to report that same count. The save before it used an empty field, so the alert
    // text must change from one reason to the other.
    await field.fill('Konstantina1');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('alert')).toHaveText('Maximum 10 characters allowed, currently 12.');
    await page.screenshot({ path: info.outputPath('name-editor.png') });
    expect((await userDocument(page)).babyName).toBe('Mia');
    // typed and saved at once: the shown text is what is stored
    await field.pressSequentially('x', { delay: 0 });
    await field.fill('Lio');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(route(page)).toHaveAttribute('data-route', 'ProfilePage');
    await expect(page.getByTestId('row-baby-name-value')).toHaveText('Lio');
    expect((await userDocument(page)).babyName).toBe('Lio');

    await page.getByTestId('row-display-name').getByRole('button').tap();
    await page.getByRole('textbox', { name: 'Your name' }).fill('Jo');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('row-display-name-value')).toHaveText('Jo');
    expect((await userDocument(page)).display_name).toBe('Jo');
  });
});

test.describe('the profile in German', () => {
  // Sets the browser's locale for this block. No language is written to the parent, so the German
  // texts and the date 5.3.2024, without leading zeros, have to follow from it.
  test.use({ locale: 'de-DE' });

  test('shows its rows, dates and editors in German', async ({ page }, info) => {
    await openProfile(page, { babyBirthday: new Date(2024, 2, 5, 10, 0) });
    await expect(page.getByTestId('row-birthday-value')).toHaveText('5.3.2024');
    await expect(page.getByRole('heading', { name: 'Dein Profil', level: 2 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Konto löschen' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('profile-de.png'), fullPage: true });
    await page.getByTestId('row-baby-name').getByRole('button').tap();
    await expect(page.getByRole('textbox', { name: 'Name des Babys' })).toHaveValue('Mia');
    await page.getByRole('textbox', { name: 'Name des Babys' }).fill('');
    await page.getByRole('button', { name: 'Speichern' }).tap();
    await expect(page.getByRole('alert')).toHaveText('Feld ist erforderlich');
    await page.screenshot({ path: info.outputPath('name-editor-de.png') });
  });
});

test.describe('developer mode and the new layout', () => {
  test('gender is stored and leaves after the growth charts; the header picture opens the new layout and its editor', async ({
    page,
  }, info) => {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    // Developer mode is switched on before the reload below. The steps of openProfile are repeated
    // here and not called, because that helper expects the route ProfilePage, while the header
    // picture leads to ProfilePageV1 in this mode.
    await turnOnDeveloperMode(page);
    const uid = await asPageParent(page, async (db, id) => {
      await updateDoc(doc(db, 'users', id), {
        onboardingCompleted: true,
        isAnonymous: false,
        display_name: 'Mara',
        babyName: 'Mia',
        gender: 'female',
      });
      return id;
    });
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await page.getByRole('button', { name: 'profile' }).first().tap();
    await expect(route(page)).toHaveAttribute('data-route', 'ProfilePageV1');
    await expect(page.getByTestId('v1-baby-name')).toHaveText('Mia');
    await expect(page.getByTestId('general-referral-card')).toBeVisible();
    // Being in the DOM is enough for this card, while the referral card above must also be
    // visible.
    await expect(page.getByTestId('partner-referral-card')).toBeAttached();
    await page.screenshot({ path: info.outputPath('profile-v1.png'), fullPage: true });

    await page.getByRole('button', { name: 'Edit Profile' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditProfile');
    await expect(page.getByText('Girl')).toBeVisible();
    await page.screenshot({ path: info.outputPath('edit-profile.png'), fullPage: true });
    await page.getByRole('button', { name: /Gender/ }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditGender');
    // Display and storage use different words: 'female' in the document is the radio 'Girl', and
    // choosing 'Boy' must store 'male'.
    await expect(page.getByRole('radio', { name: 'Girl' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Boy' }).tap();
    await page.screenshot({ path: info.outputPath('edit-gender.png') });
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditProfile');
    await expect(page.getByText('Boy')).toBeVisible();
    expect((await userDocument(page)).gender).toBe('male');
    await expect
      .poll(async () => (await events(['Tapped Component', 'tapped_component'], uid)).map((c) => JSON.stringify(c)))
      .toContainEqual(expect.stringContaining('male'));
  });
});

test.describe('the account actions', () => {
  test('reset data: no changes nothing, yes removes the tracked moments and keeps memories', async ({ page }) => {
    await openProfile(page);
    await asPageParent(page, async (db, id) => {
      const user = doc(db, 'users', id);
      const start = new Date(Date.now() - 3 * 3600_000);
      // One moment of each type, with ids built from the uid so that tests running side by side do
      // not overwrite each other. Each starts three hours ago and lasts 600,000 ms, ten minutes,
      // so it lies wholly in the past.
      for (const [mid, type] of [
        ['s', 'sleep'],
        ['f', 'feeding'],
        ['d', 'diaper'],
        ['m', 'memory'],
      ] as const) {
        await setDoc(
          doc(db, 'moments', `${id}-${mid}`),
          createMomentsRecordData({
            user,
            type,
            createdAt: start,
            startDate: start,
            endDate: new Date(start.getTime() + 600_000),
          }),
        );
      }
    });
    // Queries again on each call, which lets the same function serve the direct check and the
    // poll. Sorting makes the comparison independent of the order in which the query returns the
    // documents.
    const types = () =>
      asPageParent(page, async (db, id) =>
        (await getDocs(query(collection(db, 'moments'), where('user', '==', doc(db, 'users', id))))).docs
          .map((d) => d.data().type as string)
          .sort(),
      );
    await page.getByRole('button', { name: 'Reset tracked data' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).tap();
    expect(await types()).toEqual(['diaper', 'feeding', 'memory', 'sleep']);
    await page.getByRole('button', { name: 'Reset tracked data' }).tap();
    await expect(page.getByRole('alertdialog', { name: 'Reset your tracked data?' })).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).tap();
    // The removal goes on after the dialog is confirmed, so the list is polled until the memory
    // alone remains. An empty list would fail, since memories have to survive the reset.
    await expect.poll(types).toEqual(['memory']);
    await expect(route(page)).toHaveAttribute('data-route', 'ProfilePage');
  });

  test('log out returns to the splash with a new anonymous parent', async ({ page }, info) => {
    const uid = await openProfile(page, {}, { signedInByMail: true });
    await page.goto(`${base()}/profilePage?scrollToBottom=true`);
    // The query parameter must bring the end of the page into view by itself; nothing in the test
    // scrolls before this check.
    await expect(page.getByRole('button', { name: 'Log out' })).toBeInViewport();
    await page.screenshot({ path: info.outputPath('profile-bottom.png') });
    await page.getByRole('button', { name: 'Log out' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', /OnboardingV03/, { timeout: 15_000 });
    const next = await session(page);
    expect(next.user.uid).not.toBe(uid);
    expect(next.user.isAnonymous).toBe(true);
  });

  test('delete account: an old sign-in is asked to sign in again and nothing goes; a fresh one removes every document and file', async ({
    page,
  }) => {
    const uid = await openProfile(page, {}, { signedInByMail: true });
    // an upload and a moment, so that there is more than the users document to remove
    await page.getByTestId('profile-photo').getByRole('button', { name: 'Add photo' }).tap();
    await pickFile(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('profile-photo').locator('img')).toBeVisible();
    await asPageParent(page, (db, id) =>
      setDoc(
        doc(db, 'moments', `${id}-s`),
        createMomentsRecordData({ user: doc(db, 'users', id), type: 'sleep', createdAt: new Date() }),
      ),
    );
    await writeSub(page);

    const db = new Database(path.join(process.env.E2E_DATA_DIR!, 'lullami.sqlite'));
    const folder = path.join(process.env.E2E_DATA_DIR!, 'storage', 'users', uid);
    // Gathers every trace of the parent that the test knows how to find: documents that carry the
    // uid in their path or data, rows for stored files, and entries on disk. The prefixes tell the
    // sources apart in a failure message. A missing folder counts as no files, which is what a
    // finished deletion may leave.
    const left = () => [
      ...(
        db
          .prepare('SELECT path FROM fs_documents WHERE path LIKE ? OR data LIKE ?')
          .all(`%${uid}%`, `%${uid}%`) as Array<{ path: string }>
      ).map((r) => r.path),
      ...(db.prepare('SELECT path FROM storage_objects WHERE uid = ?').all(uid) as Array<{ path: string }>).map(
        (r) => `file ${r.path}`,
      ),
      ...(fs.existsSync(folder) ? fs.readdirSync(folder, { recursive: true }).map((f) => `folder ${String(f)}`) : []),
    ];
    try {
      const before = left();
      // Guards the two checks that follow. If the list were empty from the start, both 'nothing
      // went' and 'nothing is left' would hold without proving anything.
      expect(before.length).toBeGreaterThanOrEqual(6);
      // the sign-in lies an hour back: the next token the page takes carries that time
      db.prepare('UPDATE auth_refresh_tokens SET auth_time = auth_time - 3600 WHERE uid = ?').run(uid);
      await page.goto(`${base()}/profilePage?scrollToBottom=true`);
      await page.getByRole('button', { name: 'Delete account' }).tap();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).tap();
      await expect(
        page.getByText('Too long since most recent sign in. Sign in again before deleting your account.'),
      ).toBeVisible();
      await expect(route(page)).toHaveAttribute('data-route', 'ProfilePage');
      // nothing went (the reload may have registered the device again)
      expect(left()).toEqual(expect.arrayContaining(before));

      // signed in again by mail code: the deletion goes through
      db.prepare('UPDATE auth_refresh_tokens SET auth_time = ? WHERE uid = ?').run(Math.floor(Date.now() / 1000), uid);
      await page.goto(`${base()}/profilePage?scrollToBottom=true`);
      await page.getByRole('button', { name: 'Delete account' }).tap();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).tap();
      await expect(route(page)).toHaveAttribute('data-route', /OnboardingV03|SplashScreen/, { timeout: 15_000 });
      await expect.poll(left).toEqual([]);
      // a new anonymous parent once the splash has signed one in
      await expect
        .poll(async () => (await page.evaluate((key) => localStorage.getItem(key), sessionKey())) ?? uid, {
          timeout: 15_000,
        })
        .not.toContain(uid);
    } finally {
      db.close();
    }
  });
});

test('after an account is deleted no call goes out with its dead session', async ({ page }) => {
  await onboardedParent(page);
  await page.goto(`${base()}/profilePage?scrollToBottom=true`);
  // The listeners are added after the page has loaded and before deletion starts, so the lists
  // hold what happens from here on. Refused calls are kept as status and path, for example '401
  // /api/x', which makes a failure readable.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/api/') && (r.status() === 401 || r.status() === 403))
      refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.getByRole('button', { name: 'Delete account' }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).tap();
  await expect(route(page)).toHaveAttribute('data-route', /OnboardingV03/, { timeout: 15_000 });
  // the new anonymous parent's device is registered last
  await page.waitForResponse((r) => r.url().includes('/api/functions/addFcmToken'), { timeout: 15_000 });
  // Both lists go into one comparison, so a failure shows refused calls and console errors
  // together and not just the first of them.
  expect({ refused, errors }).toEqual({ refused: [], errors: [] });
});

/**
 * Adds a document in a subcollection beneath the users document. Removing a parent document does
 * not remove its subcollections in Firestore, so the deletion test needs one to show that these go
 * too.
 */
async function writeSub(page: Page): Promise<void> {
  await asPageParent(page, (db, id) => setDoc(doc(db, `users/${id}/sleepTimes/n`), { isNightSleep: true }));
}
