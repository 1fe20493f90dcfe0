/*
 * Browser tests of the quick-add editor, where tiles move between a favourites and an others
 * section and the saved order feeds the diary's quick-add menu. The tests start from a diary
 * prepared by openDiary and reach the editor through the menu. The sections are read back as lists
 * of kinds in page order, so the assertions check order as well as membership. Saved and abandoned
 * edits are both judged by what the menu shows afterwards. The later tests repeat parts of this in
 * German, where sections and buttons have to be found by other names.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { openDiary } from './diary_fixture';
import { callsNamed, route } from './helpers';

const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Reads the tiles once, in page order, without waiting for them: an absent section gives an empty
 * list. Callers therefore poll it wherever the page may still be changing.
 */
const kinds = (page: Page, name: string) =>
  section(page, name)
    .locator('[data-kind]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-kind')));

/** The editor, its tiles held still so that taps land (the shaking is checked on its own). */
async function openEditor(page: Page): Promise<string> {
  // Set before the diary opens, so the editor is drawn without motion from the start. The shake
  // test at the end of the file has to do without this helper for that reason.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const uid = await openDiary(page);
  await page.getByTestId('fab-button').tap();
  await page.getByTestId('fab-menu-panel').getByRole('button', { name: 'View all' }).tap();
  await expect(route(page)).toHaveAttribute('data-route', 'EditFabs');
  return uid;
}

/** The kinds of the quick-add menu's rows, top to bottom. */
const menuRows = (page: Page) =>
  page
    .getByTestId('fab-menu-panel')
    .locator('[data-testid^="fab-row-button-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')!.replace('fab-row-button-', '')));

test.describe('the quick-add editor at phone size', () => {
  test('edit mode moves tiles, the last favourite stays, Save stores the order that the menu then shows', async ({
    page,
  }, info) => {
    const uid = await openEditor(page);
    // Polling covers the time until the tiles are drawn; after that a single read of the other
    // section is enough.
    await expect.poll(() => kinds(page, 'Favorites')).toEqual(['custom', 'feeding', 'sleep']);
    expect(await kinds(page, 'Others')).toEqual(['memory', 'diaper', 'height', 'weight', 'audio']);
    await expect(page.getByTestId('tile-badge')).toHaveCount(0);
    await page.getByRole('button', { name: 'Edit' }).tap();
    await expect(page.getByRole('button', { name: 'Edit' })).toBeDisabled();
    await expectNoSeriousAxeViolations(page);
    await expect(section(page, 'Favorites').getByRole('button', { name: 'Custom moment' })).toHaveAccessibleDescription(
      'Remove from favorites',
    );
    await expect(section(page, 'Others').getByRole('button', { name: 'Diaper' })).toHaveAccessibleDescription(
      'Add to favorites',
    );
    await page.screenshot({ path: info.outputPath('edit-fabs.png') });

    const favorites = section(page, 'Favorites');
    // A name given as a string matches any part of the accessible name, whatever its case, so
    // 'custom' finds the button "Custom moment".
    await favorites.getByRole('button', { name: 'custom' }).tap();
    await favorites.getByRole('button', { name: 'feeding' }).tap();
    expect(await kinds(page, 'Favorites')).toEqual(['sleep']);
    // With one favourite left its badge is gone, and the tap on it below must change nothing, so
    // the favourites can't become empty.
    await expect(favorites.getByTestId('tile-badge')).toHaveCount(0);
    await favorites.getByRole('button', { name: 'sleep' }).tap();
    expect(await kinds(page, 'Favorites')).toEqual(['sleep']);
    // Added tiles go to the end in the order of the taps: ['sleep'] becomes ['sleep', 'diaper'],
    // then ['sleep', 'diaper', 'feeding']. Feeding comes back last although it stood before sleep
    // at first.
    await section(page, 'Others').getByRole('button', { name: 'diaper' }).tap();
    await section(page, 'Others').getByRole('button', { name: 'feeding' }).tap();
    expect(await kinds(page, 'Favorites')).toEqual(['sleep', 'diaper', 'feeding']);

    await page.getByRole('button', { name: 'Save' }).tap();
    // Waits until edit mode has ended before the test leaves the editor.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    // The call is reported apart from the page, hence the poll. Looking for this parent's uid
    // keeps calls of other parents from satisfying it.
    await expect
      .poll(
        async () =>
          (await callsNamed(['Tapped Component'])).filter(
            (c) => JSON.stringify(c).includes(uid) && JSON.stringify(c).includes('Save FAB'),
          ).length,
      )
      .toBeGreaterThan(0);
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    await page.getByTestId('fab-button').tap();
    // The same order as in the editor, now read from the menu's rows, so it fails if the menu
    // sorts them or keeps its old list.
    await expect.poll(() => menuRows(page)).toEqual(['sleep', 'diaper', 'feeding']);
  });

  test('back while editing keeps the old list, also after a reload', async ({ page }, info) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'Edit' }).tap();
    await section(page, 'Favorites').getByRole('button', { name: 'custom' }).tap();
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    // The reload drops what the page held in memory, so the menu below shows what was stored, and
    // an edit stored without Save would surface here.
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await page.getByTestId('fab-button').tap();
    await expect.poll(() => menuRows(page)).toEqual(['custom', 'feeding', 'sleep']);
    await page.screenshot({ path: info.outputPath('fab-menu.png') });
  });
});

for (const { locale, view, edit, others, diaper } of [
  { locale: 'en-US', view: 'View all', edit: 'Edit', others: 'Others', diaper: 'Diaper' },
  { locale: 'de-DE', view: 'Alle', edit: 'Ändern', others: 'Weitere', diaper: 'Windel' },
] as const) {
  test.describe(`a tile's caption (${locale})`, () => {
    test.use({ locale });

    test('takes the tap as its circle does: the entry opens, in edit mode the tile moves', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDiary(page);
      // Hides the file's function of the same name, which opens the diary too and knows only the
      // English "View all". This one starts on the diary, already open, and takes the button's
      // text from the loop.
      const openEditor = async () => {
        await page.getByTestId('fab-button').tap();
        await page.getByTestId('fab-menu-panel').getByRole('button', { name: view }).tap();
        await expect(route(page)).toHaveAttribute('data-route', 'EditFabs');
      };
      // The tile is found by its kind, which is the same in both languages, and only the caption
      // inside it by its translated text. The tap thus lands on the text and not on the circle.
      const caption = (name: string) => section(page, name).locator('[data-kind="diaper"]').getByText(diaper);
      await openEditor();
      await caption(others).tap();
      await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
      expect(new URL(page.url()).searchParams.get('initialMomentType')).toBe('diaper');
      // The first tap came outside edit mode and opened an entry; the test returns to the same
      // editor to repeat the tap in edit mode.
      await page.goBack();
      await expect(route(page)).toHaveAttribute('data-route', 'EditFabs');
      await page.getByRole('button', { name: edit }).tap();
      await caption(others).tap();
      await expect.poll(() => kinds(page, others)).not.toContain('diaper');
      // The loop's data holds no name for the favourites, so it is derived from that of the others
      // section.
      expect(await kinds(page, others === 'Others' ? 'Favorites' : 'Favoriten')).toContain('diaper');
    });
  });
}

test.describe('the quick-add editor in German', () => {
  test.use({ locale: 'de-DE' });

  test('the sections and buttons read in German', async ({ page }, info) => {
    // Opens the diary directly, without asking for reduced motion, since the check of the
    // animation's name below depends on it.
    await openDiary(page);
    await page.getByTestId('fab-button').tap();
    await page.getByTestId('fab-menu-panel').getByRole('button', { name: 'Alle' }).tap();
    await expect(section(page, 'Favoriten')).toBeVisible();
    await expect(section(page, 'Weitere')).toBeVisible();
    await page.getByRole('button', { name: 'Ändern' }).tap();
    await expect(page.getByRole('button', { name: 'Speichern' })).toBeVisible();
    // Without the wish for less motion the tiles of edit mode shake.
    expect(
      await section(page, 'Favoriten')
        .getByRole('button')
        .first()
        .evaluate((e) => getComputedStyle(e).animationName),
    ).toBe('zb-fab-shake');
    await page.screenshot({ path: info.outputPath('edit-fabs-de.png') });
  });
});
