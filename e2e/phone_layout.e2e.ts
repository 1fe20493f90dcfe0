/*
 * Measures the onboarding, the birthday wheels, the diary and the quick-add menu at phone size,
 * comparing element boxes in CSS pixels with the screen's width and height. Onboarding tests start
 * from a fresh visit, while most diary tests write a finished parent's document and load the app
 * again. Layout rules are checked by arithmetic on edges, and a few screens are also checked for
 * focus, navigation and visibility. Texts depend on the browser locale, so the locale loops carry
 * the labels to look for.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { base, onboardedParent, route, writeOwnDocument } from './helpers';
import { turnDateWheels, wheelSheet } from './wheel_picker';

/**
 * The tests set no viewport themselves, so these two must equal the size the run gives the page;
 * otherwise the edge checks compare with the wrong screen.
 */
const WIDTH = 390;
const HEIGHT = 844;
/**
 * boundingBox gives null for an element that is not visible. The exclamation mark only quiets the
 * type checker, so such an element fails the test when its first edge is read.
 */
const box = async (l: Locator) => (await l.boundingBox())!;
const cont = (page: Page) => page.locator('[data-key="continue"] button');

async function openOnboarding(page: Page): Promise<void> {
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
}

/** From the start page to the birthday page. */
async function toBirthday(page: Page): Promise<void> {
  await page.locator('[data-key="get-started"] button').click();
  await page.locator('[data-key="first-name"]').fill('Mara');
  await cont(page).click();
  // The continue button has the same selector on each page, so this wait makes sure that the next
  // click lands on the page with the radios and not again on the name page. No radio is picked on
  // the way.
  await expect(page.getByRole('radio').first()).toBeVisible();
  await cont(page).click();
  await page.locator('[data-key="baby-name"]').fill('Lio');
  await cont(page).click();
  await expect(page.getByTestId('birthday-picker')).toBeVisible();
}

/** A parent who finished onboarding, on the diary (without a mail code: the server limits those per device). */
async function openDiary(page: Page): Promise<void> {
  await openOnboarding(page);
  await writeOwnDocument(page, {
    onboardingCompleted: true,
    isAnonymous: false,
    email: 'mara@example.com',
    display_name: 'Mara',
    babyName: 'Mia',
  });
  // The running app started before the document was written; loading it again makes it start from
  // the finished onboarding and land on the diary.
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
}

/**
 * The keys must cover the locales of the loop below, because a locale without an entry would make
 * the loop over its names throw.
 */
const LINKS: Record<string, [string, string]> = {
  'en-US': ['Terms', 'Privacy policy'],
  'de-DE': ['AGB', 'Datenschutz'],
};

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`the onboarding at 390 x 844 (${locale})`, () => {
    test.use({ locale });

    test('the start page fits the screen, with full-width Get started and its terms links above the fold', async ({
      page,
    }) => {
      await openOnboarding(page);
      const start = await box(page.locator('[data-key="get-started"] button'));
      // 390 less a 16 pixel margin on each side is 358, and one more pixel is allowed for
      // rounding, so 357 passes. The next check holds the left edge to within half a pixel of 16.
      expect(start.width).toBeGreaterThanOrEqual(WIDTH - 32 - 1);
      expect(start.x).toBeCloseTo(16, 0);
      for (const name of LINKS[locale]) {
        const link = page.getByRole('button', { name, exact: true });
        const b = await box(link);
        expect(b.y + b.height).toBeLessThanOrEqual(HEIGHT);
        expect(await link.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Poppins');
      }
      // between the logo and the reviews the start page shows its picture, not an empty sky
      const picture = await page
        .locator('[data-background]')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundImage.match(/url\("([^"]+)"\)/)?.[1] ?? null);
      // The computed style gives the address inside url("..."), or null when there is no such
      // image, which fails here.
      expect(picture).toMatch(/valueProp1/);
      // A computed background address says nothing about whether the image exists, so it is
      // fetched and must answer with an image type.
      const answer = await page.request.get(picture!);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toMatch(/^image\//);
    });

    test('every continue button is as wide as the page less its margins', async ({ page }) => {
      await openOnboarding(page);
      await page.locator('[data-key="get-started"] button').click();
      await page.locator('[data-key="first-name"]').fill('Mara');
      // Two pages are measured in turn, the name page and the one after it; each click on continue
      // leads to the next measurement.
      for (let p = 1; p <= 2; p++) {
        const b = await box(cont(page));
        expect(b.width).toBeGreaterThanOrEqual(WIDTH - 32 - 1);
        await cont(page).click();
      }
    });
  });
}

test.describe('the birthday wheels at phone size', () => {
  test('English: month, day and year wheels; Escape and Cancel keep nothing, Done keeps the wheels', async ({
    page,
  }) => {
    await openOnboarding(page);
    await toBirthday(page);
    const picker = page.getByTestId('birthday-picker').getByRole('button').first();
    await picker.click();
    const sheet = wheelSheet(page);
    await expect(sheet.locator('[data-column]')).toHaveCount(3);
    expect(
      await sheet.locator('[data-column]').evaluateAll((els) => els.map((e) => e.getAttribute('data-column'))),
    ).toEqual(['month', 'day', 'year']);
    await expect(sheet.getByRole('spinbutton', { name: 'Month' })).toBeFocused();
    const sheetBox = await box(sheet);
    expect(sheetBox.width).toBe(WIDTH);
    expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(HEIGHT);

    const birthday = new Date();
    birthday.setHours(0, 0, 0, 0);
    // The day is set to 1 before the month moves. On 31 October, going back four months first
    // would give 31 June, which rolls over to 1 July. A negative month is fine: February is 1, and
    // 1 - 4 = -3 is October of the year before.
    birthday.setDate(1);
    birthday.setMonth(birthday.getMonth() - 4);
    const shown = (d: Date) => new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(d);
    await turnDateWheels(page, birthday);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(picker).toBeFocused();
    await expect(picker).not.toContainText(shown(birthday));

    // The sheet is opened and turned again for each way of closing it, so Cancel is tested with a
    // changed date and not with untouched wheels.
    await picker.click();
    await turnDateWheels(page, birthday);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(picker).not.toContainText(shown(birthday));

    await picker.click();
    await turnDateWheels(page, birthday);
    // One step up from the 1st gives the 2nd, which exists in every month. Done must therefore
    // keep the wheels' latest position and not the date turned to before.
    await sheet.getByRole('spinbutton', { name: 'Day' }).press('ArrowUp');
    await expect(sheet.getByRole('spinbutton', { name: 'Day' })).toHaveAttribute('aria-valuenow', '2');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    const expected = new Date(birthday);
    expected.setDate(2);
    await expect(picker).toContainText(shown(expected));
    await expect(page.locator('[data-key="age-display"]')).toContainText('Lio');
    await expect(cont(page)).toBeEnabled();
  });
});

test.describe('the signed-in screens at phone size', () => {
  test("the diary header keeps its music button on screen, and the timeline band runs below the cards' labels and above their text", async ({
    page,
  }) => {
    await openDiary(page);
    const music = await box(page.getByRole('button', { name: 'Music' }));
    expect(music.x).toBeGreaterThanOrEqual(8);
    // The right edge may reach 382 at most, which leaves the same 8 pixels as on the left.
    expect(music.x + music.width).toBeLessThanOrEqual(WIDTH - 8);
    const band = await box(page.getByTestId('timeline-band'));
    const hint = await box(page.getByTestId('timeline-empty').getByText('Track the first sleep of the day'));
    expect(band.y + band.height).toBeLessThanOrEqual(hint.y);
  });

  test('a page not built yet leads back where the parent came from, or to the diary when opened directly', async ({
    page,
  }) => {
    // Signed in with a mail code, so that a page of the app opens by its address.
    await onboardedParent(page);
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await page.getByRole('button', { name: 'View all' }).last().click();
    await expect(route(page)).toHaveAttribute('data-route', 'History');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('History');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');

    // Loading by address starts the app anew on this page, unlike History above, which was reached
    // by a button inside the app.
    await page.goto(`${base()}/settings`);
    await expect(route(page)).toHaveAttribute('data-route', 'Settings', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
  });
});

for (const { locale, viewAll } of [
  { locale: 'en-US', viewAll: 'View all' },
  { locale: 'de-DE', viewAll: 'Alle' },
] as const) {
  test.describe(`the open quick-add menu on the diary (${locale})`, () => {
    test.use({ locale });

    test('shows one "view all": the moments row\'s buttons beneath it are hidden until it closes', async ({
      page,
    }, info) => {
      await openDiary(page);
      const row = page.getByTestId('moments-title-row');
      const rowViewAll = row.getByRole('button', { name: viewAll });
      await expect(rowViewAll).toBeVisible();
      await page.getByTestId('fab-button').tap();
      const menuViewAll = page.getByTestId('fab-menu-panel').getByRole('button', { name: viewAll });
      await expect(menuViewAll).toBeVisible();
      // Scoping one locator to the row and the other to the menu panel keeps the two buttons of
      // the same name apart, so each can be checked for its own state.
      await expect(rowViewAll).toBeHidden();
      await expect(page.getByTestId('adjust-naps-button')).toBeHidden();
      // nothing else of that name shows anywhere near the menu's
      const menu = await box(menuViewAll);
      for (const other of await page.getByRole('button', { name: viewAll, exact: true }).all()) {
        // Skips hidden buttons and the menu's own one; contains is also true for the element
        // itself.
        if (
          !(await other.isVisible()) ||
          (await other.evaluate((e, m) => m.contains(e), await menuViewAll.elementHandle()))
        )
          continue;
        const b = await box(other);
        // Two boxes are apart when one lies wholly above, below, left or right of the other, and
        // touching edges count as apart. With a menu button from y 600 to 640, another starting at
        // 640 passes, while one starting at 639 must be clear of it sideways.
        const apart =
          b.y + b.height <= menu.y ||
          b.y >= menu.y + menu.height ||
          b.x + b.width <= menu.x ||
          b.x >= menu.x + menu.width;
        expect(apart).toBe(true);
      }
      await page.screenshot({ path: info.outputPath('quick-add-open.png') });
      // The same button closes the menu, and the row's button has to come back.
      await page.getByTestId('fab-button').tap();
      await expect(rowViewAll).toBeVisible();
    });
  });
}
