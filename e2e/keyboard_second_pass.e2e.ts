/*
 * Drives the app in a browser through Playwright and checks it as a parent would meet it by
 * keyboard, by screen reader, with reduced motion or with larger text. Tests open a screen through
 * hub, open or openDiary, act by key presses or a changed setting, then assert on focus, on
 * accessible names or on computed styles. The SCREENS table feeds the heading and axe sweep and,
 * filtered by route name in eachTextScreen, the text-size tests. grownTexts and cutTexts run
 * inside the page and return lists of strings, so a failed comparison with an empty list shows
 * which texts were found.
 */
import { doc, updateDoc } from '@platform/firestore/index';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { at, openDiary } from './diary_fixture';
import { asPageParent, base, openContentsTab, route, shownPage } from './helpers';
import { open } from './tracking_fixture';

/** Whether the app's focus ring is drawn around the element (or the box holding a hidden field). */
function ringed(el: Locator): Promise<boolean> {
  // The callback runs in the page, where closest begins at the element itself and then climbs. A
  // field without such a wrapper is judged by its own outline.
  return el.evaluate((e) => {
    const box = e.closest('.zb-focus-within') ?? e;
    const s = getComputedStyle(box);
    return s.outlineStyle === 'solid' && parseFloat(s.outlineWidth) >= 2;
  });
}

/**
 * The language is stored by an init script because those run before the page's own scripts on
 * navigation; stored after goto, it would come too late for the first load. English stores nothing
 * and relies on the default. The wait for page 1 at the end lets the caller look for that page's
 * input at once.
 */
async function onboardingNamePage(page: Page, language: 'en' | 'de'): Promise<void> {
  if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  await page.locator('[data-key="get-started"] button').click();
  await expect(shownPage(page)).toHaveAttribute('data-page', '1');
}

/**
 * Opens the contents tab for a baby born about five months ago. A negative month rolls into the
 * year before (March, 2 - 5 = -3, gives October), and a day the target month lacks spills into the
 * next one. The returned string is the id of the user's document, which the rocking highlight test
 * writes to.
 */
function hub(page: Page, language: 'en' | 'de'): Promise<string> {
  const birthday = new Date();
  birthday.setMonth(birthday.getMonth() - 5);
  return openContentsTab(page, birthday, { now: new Date(), language, fields: { randomNumber: 17 } });
}

// The const assertion keeps language as 'en' | 'de', so it can index the label tables in the tests
// below.
for (const language of ['en', 'de'] as const) {
  test.describe(`in ${language}`, () => {
    test('each text field shows the focus ring when it has focus', async ({ page }) => {
      await onboardingNamePage(page, language);
      const name = page.locator('[data-page="1"] input').first();
      await name.focus();
      expect(await ringed(name)).toBe(true);

      await open(page, () => '/trackingEntryV2?initialMomentType=sleep', { language });
      await page.getByTestId('details-button').click();
      // Textareas inside an inert subtree can't take focus, so they are left out. The locator has
      // to match exactly one element, or focus() throws.
      const note = page.getByTestId('tracking-entry').locator('textarea:not([inert] *)');
      await note.focus();
      expect(await ringed(note)).toBe(true);
    });

    test('the hub search field shows the focus ring', async ({ page }) => {
      await hub(page, language);
      const field = page.getByRole('searchbox').first();
      await field.focus();
      expect(await ringed(field)).toBe(true);
    });

    test('Escape closes the expert sheet and the reflection answer sheet, and focus goes back to what opened them', async ({
      page,
    }) => {
      await hub(page, language);
      const expert = page.getByTestId('our-experts').getByRole('button').first();
      await expert.scrollIntoViewIfNeeded();
      // Focusing the button and pressing Enter, instead of clicking, gives the sheet a known
      // element to return focus to when it closes.
      await expert.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('modal-sheet');
      await expect(sheet).toBeVisible();
      // One focused element inside the sheet shows that focus moved into it on opening and did not
      // stay on the button behind.
      await expect(sheet.locator(':focus')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(expert).toBeFocused();

      await page.getByTestId('reflection-section').scrollIntoViewIfNeeded();
      // A locator is looked up afresh on each use, so this one follows the deck as it turns: it
      // matches only in a card that is not aria-hidden.
      const answer = page
        .getByTestId('reflection-deck')
        .locator('[data-testid="swipe-card"]:not([aria-hidden])')
        .getByTestId('answer-reflection');
      // the deck may start on another parent's answer: the keyboard turns it, once its cards are there
      await expect(page.getByTestId('reflection-deck').locator('[data-testid="swipe-card"]').first()).toBeVisible();
      // count() does not wait, which is why a card has to be visible before the loop starts. At
      // most 20 presses are made; if no card with the answer button has come up by then, the
      // focus() below times out and fails the test.
      for (let i = 0; i < 20 && (await answer.count()) === 0; i++)
        await page.getByTestId('reflection-deck').getByRole('region').press('ArrowLeft');
      await answer.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('response-sheet')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('response-sheet')).toHaveCount(0);
      await expect(answer).toBeFocused();
    });

    test('a bottle added by keyboard keeps focus on the bar button, which turns into Close', async ({ page }) => {
      const t = {
        en: { bottle: 'Bottle', amount: 'Total amount', start: 'Mia is eating', close: 'Close' },
        de: { bottle: 'Flasche', amount: 'Gesamtmenge', start: 'Mia isst', close: 'Schließen' },
      }[language];
      const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=feeding', { language });
      const bottle = page.getByRole('button', { name: t.bottle, exact: true });
      await bottle.focus();
      await page.keyboard.press('Enter');
      await expect(bottle).toHaveAttribute('aria-pressed', 'true');
      await expect(bottle).toBeFocused();
      await page.getByRole('textbox', { name: t.amount }).focus();
      await page.keyboard.type('120');
      // Found by position and not by name, since its text changes from the start label to Close.
      // The same locator can then check both texts and show that focus survived the change.
      const main = page.getByTestId('tracking-bar').getByRole('button').last();
      await expect(main).toHaveText(t.start);
      await main.focus();
      await page.keyboard.press('Enter');
      await expect(main).toHaveText(t.close);
      await expect(main).toBeFocused();
      // Polled because the stored moment may arrive after the button has turned. Comparing the
      // whole list also fails on a second saved moment, and on an amount stored as the text '120'
      // instead of a number.
      await expect
        .poll(async () => (await moments()).map((m) => [m.feedingType, m.feedingAmount]))
        .toEqual([['bottle', 120]]);
    });

    test("Escape closes the leap card's article sheet, and focus goes back to the card", async ({ page }) => {
      // openDiary gets no language here, so German is set through storage, before the diary is
      // opened.
      if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
      // born 1 February, 90 days before the test day: the second leap is on
      await openDiary(page, {}, { babyDueDate: at('08:00', '02-01') });
      const card = page.getByTestId('kpi-card-leaps');
      await expect(card).toContainText({ en: 'Leap 2 ends in', de: 'Sprung 2 endet in' }[language]);
      await card.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByTestId('modal-sheet');
      await expect(sheet.getByTestId('content-reader')).toBeVisible();
      await expect(sheet.locator(':focus')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(card).toBeFocused();
    });
  });
}

/** English names a German screen must not read out. */
const ENGLISH = [
  'fewer weeks',
  'more weeks',
  'one nap less',
  'one nap more',
  'sleep expert',
  'feeding expert',
  'Loading',
  'card stack',
  'Cards',
];

/**
 * Pairs of the expected data-route and the path to open. They are pairs and not an object because
 * a route may appear twice, as AudioLibrary does with and without its query. eachTextScreen picks
 * screens by these names, so a name changed only here drops out of the text-size tests without an
 * error.
 */
const SCREENS: Array<[string, string]> = [
  ['Contents', '/contents'],
  ['DiaryV2', '/diaryV2'],
  ['Milestones', '/milestones'],
  ['Insights', '/insights?insightsType=all'],
  ['Settings', '/settings'],
  ['SleepPlan', '/sleepPlan'],
  ['AudioLibrary', '/audioLibrary'],
  ['AudioLibrary', '/audioLibrary?showBack=true'],
  ['ProfilePage', '/profilePage'],
  ['EditLanguage', '/changeLanguage'],
  ['EditDatePicker', '/changeDatePicker'],
  ['TrackingEntryV2', '/trackingEntryV2?initialMomentType=sleep'],
];

for (const language of ['en', 'de'] as const) {
  test(`every screen has one top heading, axe finds nothing serious, and a German one reads no English name (${language})`, async ({
    page,
  }) => {
    // One test loads all the screens in turn, so it needs far more than the usual time limit.
    test.setTimeout(150_000);
    await hub(page, language);
    for (const [name, path] of SCREENS) {
      await page.goto(`${base()}${path}`);
      await expect(route(page), path).toHaveAttribute('data-route', name, { timeout: 15_000 });
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1 }), path).toHaveCount(1);
      await expectNoSeriousAxeViolations(page);
      if (language !== 'de') continue;
      // The aria snapshot holds roles and accessible names, so it also catches an English label
      // that is never drawn on the screen.
      const tree = await page.locator('body').ariaSnapshot();
      // The match is case-sensitive and on whole words: "Loading" is found in "Loading data" but
      // not in "Loadings".
      for (const word of ENGLISH) expect(tree, `${path}: "${word}"`).not.toMatch(new RegExp(`\\b${word}\\b`));
    }
    // the audio screen's start button has no text of its own, only a name
    await page.goto(`${base()}/trackingEntryV2?initialMomentType=audio`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    const add = { en: 'Add entry', de: 'Eintrag hinzufügen' }[language];
    await expect(page.getByTestId('tracking-bar').getByRole('button', { name: add, exact: true })).toHaveText('');
    await expectNoSeriousAxeViolations(page);
  });
}

test.describe('with less motion asked for', () => {
  test('no animation runs without end on the diary, the hub and the tracking screen', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Returns the names of running animations that repeat forever. An animation without an
    // animationName, such as one started from script, is listed as 'script', so it still makes the
    // list non-empty.
    const endless = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations === Infinity)
          .map((a) => (a as CSSAnimation).animationName ?? 'script'),
      );
    await openDiary(page);
    expect(await endless()).toEqual([]);
    await open(page, () => '/trackingEntryV2?initialMomentType=sleep');
    expect(await endless()).toEqual([]);
  });

  test('the rocking highlight stands still on the hub', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const uid = await hub(page, 'en');
    await asPageParent(page, (db) => updateDoc(doc(db, 'users', uid), { randomNumber: 17 }));
    const endless = await page.evaluate(
      () => document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations === Infinity).length,
    );
    expect(endless).toBe(0);
  });
});

test('a screen change puts focus on the new screen heading, and the sleep bar keeps focus as it turns', async ({
  page,
}) => {
  await openDiary(page);
  await page.getByTestId('fab-button').focus();
  await page.keyboard.press('Enter');
  const row = page.getByTestId('fab-row-sleep');
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();

  const start = page.getByRole('button', { name: 'Mia fell asleep' });
  await start.focus();
  await page.keyboard.press('Enter');
  // Nothing refocuses between the steps: Space goes to whatever holds focus, so it ends the sleep
  // only if focus stayed on the bar button after Enter. Start uses Enter and stop uses Space,
  // which covers both activation keys.
  const stop = page.getByRole('button', { name: 'Mia woke up' });
  await expect(stop).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Close' })).toBeFocused();
});

/** The screen's texts whose size does not double when the parent doubles the browser's font size. */
function grownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Keeps only drawn elements that own a non-blank text node (nodeType 3), so a wrapper is not
    // judged for the text of its children.
    const texts = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter(
      (el) =>
        el.getClientRects().length > 0 &&
        Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== ''),
    );
    const before = texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
    // Sizes in rem or inherited from the root follow this change, while sizes in px stay put.
    // Reading the computed style afterwards makes the browser apply it at once, and both lists
    // share the order of texts, so they can be compared by index. The root style is cleared again
    // before returning.
    document.documentElement.style.fontSize = '200%';
    const after = texts.map((el) => parseFloat(getComputedStyle(el).fontSize));
    document.documentElement.style.fontSize = '';
    // The factor 1.9 leaves room for rounding: a 16px text must reach 30.4px, so 32px passes and
    // an unchanged 16px is listed.
    return texts.filter((_, i) => after[i] < before[i] * 1.9).map((el) => (el.textContent ?? '').trim().slice(0, 30));
  });
}

/** Opens settings, diary, sleep plan, audio library and hub in turn, each once its data is shown. */
async function eachTextScreen(page: Page, check: (path: string, name: string) => Promise<void>): Promise<void> {
  // The order is that of SCREENS, not of this list, and AudioLibrary is visited at both its paths.
  // The check is awaited before the next goto, so it works on the screen it is given.
  for (const [name, path] of SCREENS.filter(([n]) =>
    ['Settings', 'DiaryV2', 'SleepPlan', 'AudioLibrary', 'Contents'].includes(n),
  )) {
    await page.goto(`${base()}${path}`);
    await expect(route(page), path).toHaveAttribute('data-route', name, { timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await check(path, name);
  }
}

test('the texts grow with the browser font size on settings, diary, sleep plan, audio library and hub', async ({
  page,
}) => {
  await hub(page, 'en');
  await eachTextScreen(page, async (path) => {
    // the diary's sleeping "z" is a drawing, sized with its picture
    expect(
      (await grownTexts(page)).filter((t) => t !== 'z'),
      path,
    ).toEqual([]);
  });
});

/**
 * The screen's texts that are cut: ending in an ellipsis, clipped by a box (past a scroller, what lies
 * beyond its edge is scrolled to), off the screen's side outside a sideways row, or a word broken
 * over two lines that would have fitted on one.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement!;
      if (text.trim() === '' || el.closest('[aria-hidden="true"], [hidden], [inert], style, script, svg')) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.getClientRects().length === 0) continue;
      // A range around the text node gives the boxes of the drawn text, by line, where the
      // element's own box would include padding and other children.
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const label = text.trim().slice(0, 30);
      // These carry state up the climb through the ancestors. Once a scroller is passed on an
      // axis, boxes further out no longer count on that axis, because the text can be scrolled
      // into view.
      let checkX = true;
      let checkY = true;
      let sideways = false;
      for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrollsX = s.overflowX === 'auto' || s.overflowX === 'scroll';
        const scrollsY = s.overflowY === 'auto' || s.overflowY === 'scroll';
        // Marks a row that really scrolls sideways, by more than 1px, and does not scroll
        // downwards. Text in it may lie past the screen's edge without being reported below.
        if (scrollsX && a.scrollWidth > a.clientWidth + 1 && a.scrollHeight <= a.clientHeight + 1) sideways = true;
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        // kept for screen readers only
        if (box.width <= 1 || box.height <= 1) break;
        const x = checkX && !scrollsX;
        const y = checkY && !scrollsY;
        // Sideways the tolerance is 1px. Up and down it is a third of the text box's height, since
        // that box is taller than the letters: one 30px high may stick out by 10px. The scroller
        // itself is skipped on its own axis through x and y.
        if (
          rects.some(
            (r) =>
              (x && (r.right > box.right + 1 || r.left < box.left - 1)) ||
              (y && (r.bottom > box.bottom + r.height / 3 || r.top < box.top - r.height / 3)),
          )
        ) {
          found.push(`clipped: ${label}`);
          break;
        }
        if (scrollsX) checkX = false;
        if (scrollsY) checkY = false;
      }
      // The style alone cuts nothing, so the content must also be wider than the element.
      if (getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth)
        found.push(`ellipsis: ${label}`);
      if (!sideways && rects.some((r) => r.right > screenWidth + 1 || r.left < -1)) found.push(`off screen: ${label}`);
      // Words end at spaces and hyphens, so a line break after a hyphen is not taken for a broken
      // word.
      for (const w of text.matchAll(/[^\s-]+/g)) {
        const word = document.createRange();
        word.setStart(n, w.index);
        word.setEnd(n, w.index + w[0].length);
        const parts = [...word.getClientRects()].filter((r) => r.width > 0);
        const width = parts.reduce((sum, r) => sum + r.width, 0);
        // Parts with different tops lie on different lines. Parts of 180px and 60px add up to
        // 240px: reported in an element 300px wide, where the word would have fitted, but not in
        // one of 200px.
        if (new Set(parts.map((r) => Math.round(r.top))).size > 1 && width <= el.clientWidth)
          found.push(`broken word: ${w[0]}`);
      }
    }
    return [...new Set(found)];
  });
}

for (const language of ['en', 'de'] as const) {
  test(`at twice the browser's text size nothing is cut on settings, diary, sleep plan, audio library and hub (${language})`, async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    await hub(page, language);
    // the browser's own text size, as a parent sets it
    const cdp = await page.context().newCDPSession(page);
    // Sent over the DevTools protocol, which needs Chromium. The values are twice the usual
    // defaults of 16px and 13px.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await eachTextScreen(page, async (path, name) => {
      // Proves that the setting reached the page; at the normal size the search for cut texts
      // would pass without testing anything.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      // the fitted labels settle once their font is there
      await page.evaluate(() => document.fonts.ready.then(() => new Promise(requestAnimationFrame)));
      // Taken before the assertion, so the picture exists when cut texts fail the test.
      await page.screenshot({ path: info.outputPath(`${name}-200-${language}.png`) });
      expect(await cutTexts(page), path).toEqual([]);
    });
  });
}
