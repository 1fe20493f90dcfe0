/*
 * Checks how a parent finds, reads, searches, shares and saves articles, videos and web pages.
 * Tests open the contents tab through openContentsTab with a birthday that decides which month's
 * items appear, reach an item with openFromDeck or the explore page, and compare the page with the
 * parent's document and the logged events. Titles, formats and priorities on the explore page are
 * checked against the seed file, which is read once when the module loads. The clock the app sees
 * matters throughout, since birthday and current day together pick the content.
 */
import fs from 'node:fs';

import { doc, getDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import {
  asPageParent,
  base,
  callsNamed,
  CONTENT_NOW,
  openContentsTab,
  session,
  sessionKey,
  writeOwnDocument,
} from './helpers';

// month 3 on the test day: safe sleep, tummy time (a video) and hot days (on the web) are in the deck
const BIRTHDAY = new Date('2025-02-10T09:00:00+01:00');

const deck = (page: Page) => page.getByTestId('content-deck');
/**
 * The card on top is recognised by having no aria-hidden. A locator is looked up anew at each use,
 * so after a swipe the same expression points at the new top card.
 */
const topCard = (page: Page) => deck(page).locator('[data-testid="swipe-card"]:not([aria-hidden])');
const reader = (page: Page) => page.getByTestId('content-reader');

/** Swipes the deck until the item is on top, then opens it. */
async function openFromDeck(page: Page, key: string): Promise<void> {
  // Forty turns bound the search, because the deck loops and would otherwise go round for ever
  // when the item is missing. Reaching the bound throws with the key in the message.
  for (let i = 0; i < 40; i++) {
    const card = topCard(page).getByTestId('content-card');
    // A card on top may hold something other than a content card. The count is checked first since
    // it answers at once, while getAttribute on a missing element would wait until the timeout.
    if ((await card.count()) > 0 && (await card.getAttribute('data-key')) === key) {
      await card.getByRole('button').first().click();
      return;
    }
    // The index is read before the key press, and the loop goes on only once it has changed.
    // Without that wait the next round could read the old card again and press once more during
    // the swipe, jumping over the item.
    const index = await topCard(page).getAttribute('data-index');
    await deck(page).getByRole('region').press('ArrowLeft');
    await expect(topCard(page)).not.toHaveAttribute('data-index', index!);
  }
  throw new Error(`${key} is not in the deck`);
}

/**
 * Waits until the sheet is really gone. A click made while it is still closing could land on the
 * sheet and not on the page beneath.
 */
async function closeReader(page: Page): Promise<void> {
  await page.getByTestId('content-back').click();
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
}

/**
 * Gives undefined both when the document is missing and when it has no such field. The search test
 * uses this to tell a removed field from an empty list.
 */
function userField(page: Page, field: string): Promise<unknown> {
  return asPageParent(page, async (db, uid) => (await getDoc(doc(db, 'users', uid))).data()?.[field]);
}

/**
 * Counts one parent's events under either spelling of the name. The service is checked as well, so
 * a call with the same name to another service does not change the exact counts the tests expect.
 */
const eventsOf = async (uid: string, name: string, snake: string) =>
  (await callsNamed([name, snake])).filter((c) => c.service === 'mixpanel' && JSON.stringify(c).includes(uid));

test.describe('reading content at phone size', () => {
  test('a deck card opens the reader with everything the article has; sources, bullets and the bookmark work', async ({
    page,
  }, info) => {
    const uid = await openContentsTab(page, BIRTHDAY);
    await openFromDeck(page, 'safe-sleep');
    const r = reader(page);
    await expect(r).toHaveAttribute('data-key', 'safe-sleep');
    await expect(r.getByTestId('content-header')).toContainText('Safe sleep in the first months');
    await expect(r.getByTestId('content-header').getByTestId('categories')).not.toBeEmpty();
    await expect(r.getByTestId('card-image').first()).toBeVisible();
    await expect(r.getByTestId('author-card')).toContainText('Reviewed by');
    await expect(r.getByTestId('author-card')).toContainText('Tomás Lindqvist');
    await expectNoSeriousAxeViolations(page);
    // Given a list, toHaveText demands the same number of elements in the same order, so a missing
    // or additional label fails too.
    await expect(r.getByTestId('website-label')).toHaveText(['Safe sleep checklist', 'Room temperature guide']);
    await expect(r.getByTestId('content-summary')).toContainText('On the back');
    await expect(r.getByTestId('content-section')).toHaveCount(3);
    await expect(r.getByTestId('plain-bullets')).toContainText('• Keep the light low');
    await expect(r.getByTestId('section-image')).toBeVisible();
    const related = await r.getByTestId('related-contents').getByTestId('related-card').count();
    expect(related).toBeGreaterThan(0);
    expect(related).toBeLessThanOrEqual(3);
    await page.screenshot({ path: info.outputPath('reader-top-en.png') });

    const panel = r.getByTestId('sources-panel');
    // Closed, the panel has no list items in the accessibility tree, so the count moves from 0 to
    // 2 and back to 0. Opening and closing are logged one by one, which is why the poll below
    // expects exactly two toggle events.
    await expect(panel.getByRole('listitem')).toHaveCount(0);
    await panel.getByRole('button').click();
    await expect(panel.getByRole('listitem')).toHaveText([
      '• Lullami editorial team',
      '• Midwives’ circle, safe sleep leaflet',
    ]);
    await panel.getByRole('button').click();
    await expect(panel.getByRole('listitem')).toHaveCount(0);
    await expect
      .poll(
        async () =>
          (await eventsOf(uid, 'Tapped Component', 'tapped_component')).filter((c) =>
            JSON.stringify(c).includes('Toggle Sources'),
          ).length,
      )
      .toBe(2);

    const bullet = r.getByTestId('toggle-bullet').first();
    await expect(bullet).toHaveAttribute('aria-checked', 'false');
    // One tap must check the bullet and log a single interaction. The state is not kept, as the
    // reopening further down shows, whereas the bookmark is.
    await bullet.click();
    await expect(bullet.getByTestId('bullet-checked')).toBeVisible();
    await expect
      .poll(
        async () => (await eventsOf(uid, 'Knowledgebite Query Interaction', 'knowledgebite_query_interaction')).length,
      )
      .toBe(1);
    await r.getByTestId('content-section').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('reader-body-en.png') });

    const save = r.getByTestId('save-content');
    await save.click();
    await expect(save).toHaveAttribute('aria-pressed', 'true');
    expect(await userField(page, 'likedKnowledgeBiteKeys')).toEqual(['safe-sleep']);
    await closeReader(page);

    // reopened, the bullet starts unchecked again; a second tap on the bookmark removes the key
    await topCard(page).getByTestId('content-card').getByRole('button').first().click();
    await expect(reader(page).getByTestId('toggle-bullet').first()).toHaveAttribute('aria-checked', 'false');
    await expect(reader(page).getByTestId('save-content')).toHaveAttribute('aria-pressed', 'true');
    await reader(page).getByTestId('save-content').click();
    await expect(reader(page).getByTestId('save-content')).toHaveAttribute('aria-pressed', 'false');
    // Removing the last key leaves an empty list in the document, not a missing field.
    expect(await userField(page, 'likedKnowledgeBiteKeys')).toEqual([]);
  });
});

for (const language of ['en', 'de'] as const) {
  test(`no text of the cards beneath shows around the deck's top card (${language})`, async ({ page }) => {
    await openContentsTab(page, BIRTHDAY, { language });
    await expect(topCard(page).getByTestId('content-card')).toBeVisible();
    // Runs inside the page and returns the texts of hidden cards that reach past the top card.
    // Text nodes are measured through ranges, because an element's box can be larger than its
    // words, and a wrapped text gives one rectangle per line.
    const strays = () =>
      deck(page).evaluate((d) => {
        const cards = [...d.querySelectorAll('[data-testid="swipe-card"]')];
        const top = cards.find((c) => !c.hasAttribute('aria-hidden'))!.getBoundingClientRect();
        const found: string[] = [];
        for (const back of cards.filter((c) => c.hasAttribute('aria-hidden'))) {
          const walker = document.createTreeWalker(back, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(n);
            // One pixel of tolerance absorbs rounding: with the top card ending at 600, text
            // ending at 600.5 passes and text ending at 602 is reported. Rectangles without width
            // are skipped, as they show nothing. A text that sticks out on several lines is listed
            // once per line.
            for (const r of range.getClientRects())
              if (r.width > 0 && (r.bottom > top.bottom + 1 || r.right > top.right + 1)) found.push(n.textContent!);
          }
        }
        return found;
      });
    // the deck loops: ten turns give each card of the month its turn on top and beneath
    for (let i = 0; i < 10; i++) {
      // The check comes before the swipe, so the deck's first position is covered as well. The
      // wait for a new index keeps the next check from measuring the same card again.
      expect(await strays()).toEqual([]);
      const index = await topCard(page).getAttribute('data-index');
      await deck(page).getByRole('region').press('ArrowLeft');
      await expect(topCard(page)).not.toHaveAttribute('data-index', index!);
    }
  });
}

test.describe('the enlarged picture at phone size', () => {
  const PICTURE = [
    { language: 'en', page: 'Picture', close: 'Close' },
    { language: 'de', page: 'Bild', close: 'Schließen' },
  ] as const;
  for (const t of PICTURE) {
    test(`opened from an article section by keyboard, it is a modal dialog that Escape closes, giving focus back (${t.language})`, async ({
      page,
    }, info) => {
      await openContentsTab(page, BIRTHDAY, { language: t.language });
      await openFromDeck(page, 'safe-sleep');
      const enlarge = reader(page).getByTestId('section-image');
      await enlarge.scrollIntoViewIfNeeded();
      // Focus is put on the picture and Enter opens it, so the test depends on the element itself
      // taking the focus. It is also the place where focus must return after Escape.
      await enlarge.focus();
      await page.keyboard.press('Enter');
      const picture = page.getByRole('dialog', { name: t.page, exact: true });
      await expect(picture).toBeVisible();
      // One dialog, not one inside the reader's sheet dialog.
      expect(
        await picture.evaluate(
          (el) => el.parentElement?.closest('[role="dialog"]') == null && el.querySelector('[role="dialog"]') == null,
        ),
      ).toBe(true);
      const close = picture.getByRole('button', { name: t.close, exact: true });
      await expect(close).toBeFocused();
      // closest starts with the element itself, so inert may sit on the reader or on anything
      // around it. While the picture is open the reader must not be reachable; once it is closed
      // the same question has to give the opposite answer.
      expect(await reader(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      // Goes forward, back and forward again. Focus staying on the close button in both directions
      // shows that it cannot leave the dialog.
      for (let i = 0; i < 3; i++) {
        await page.keyboard.press(i === 1 ? 'Shift+Tab' : 'Tab');
        await expect(close).toBeFocused();
      }
      await expectNoSeriousAxeViolations(page);
      await page.screenshot({ path: info.outputPath(`enlarged-picture-${t.language}.png`) });
      // Escape has to close the picture alone. The reader underneath is a dialog too, and if the
      // key also reached it, the checks below would find it gone.
      await page.keyboard.press('Escape');
      await expect(picture).toHaveCount(0);
      await expect(reader(page)).toBeVisible();
      await expect(enlarge).toBeFocused();
      expect(await reader(page).evaluate((el) => el.closest('[inert]') === null)).toBe(true);
      await page.screenshot({ path: info.outputPath(`enlarged-picture-closed-${t.language}.png`) });
    });
  }
});

test.describe('the readers at phone size', () => {
  test('opening six items keeps the last five, newest first; share links back to the item; thoughts are stored unreviewed', async ({
    page,
    browser,
  }) => {
    // The script runs before the page's own code on every load, so the app finds this share
    // function from the start. It records the text and resolves, which looks to the app like a
    // completed share. The list starts empty again after each navigation.
    await page.addInitScript(() => {
      (window as unknown as { shared: string[] }).shared = [];
      Object.defineProperty(navigator, 'share', {
        value: async (data: { text: string }) =>
          void (window as unknown as { shared: string[] }).shared.push(data.text),
      });
    });
    await openContentsTab(page, BIRTHDAY);
    await page
      .getByTestId('explore-section')
      .getByRole('button', { name: /view all/i })
      .click();
    await expect(page.getByTestId('explore-page')).toBeVisible();
    const opened: string[] = [];
    // The loop ends when six different items have been opened, not after six tiles, because the
    // same item may appear in several lists. The index i therefore goes on past repeats.
    for (let i = 0; opened.length < 6; i++) {
      await page.getByTestId('explore-page').getByTestId('content-thumbnail').nth(i).getByRole('button').click();
      const key = (await page
        .locator('[data-testid="content-reader"], [data-testid="external-reader"]')
        .getAttribute('data-key'))!;
      await closeReader(page);
      // Opening an item again moves it to the end: [a, b, c] followed by a becomes [b, c, a]. This
      // mirrors the rule expected of the stored list, where a repeat counts as the newest view and
      // is not listed twice.
      if (opened.includes(key)) opened.splice(opened.indexOf(key), 1);
      opened.push(key);
    }
    // opened runs from oldest to newest, so a copy is reversed before it is cut. Six items a to f
    // give f, e, d, c, b, and a falls out. The copy matters because reverse changes the array in
    // place.
    await expect.poll(() => userField(page, 'lastContentViewedKeys')).toEqual([...opened].reverse().slice(0, 5));

    await page.getByTestId('explore-page').getByRole('button', { name: 'back' }).click();
    await openFromDeck(page, 'safe-sleep');
    await page.getByTestId('content-share').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length)).toBe(1);
    const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared[0]);
    expect(shared).toContain('Safe sleep in the first months');
    // Takes the first web address in the shared text, up to the next white space. If the text held
    // no link, exec would give null and the test would stop here.
    const link = /(https?:\/\/\S+)/.exec(shared)![1];
    // browser.newPage opens a context of its own, without this parent's storage. The link must
    // therefore work for someone who has no session yet.
    const other = await browser.newPage();
    await other.goto(link);
    await expect(other).toHaveURL(/\/open\/article\/safe-sleep/);

    await page.getByTestId('content-feedback-button').click();
    const sheet = page.getByTestId('content-feedback');
    await expect(sheet.getByTestId('send-answer')).toBeDisabled();
    await expectNoSeriousAxeViolations(page);
    await sheet.getByRole('textbox').fill('We moved the cot next to our bed and sleep better.');
    await page.screenshot({ path: test.info().outputPath('feedback-en.png') });
    await sheet.getByTestId('send-answer').click();
    await expect(sheet.getByTestId('answer-sent')).toBeVisible();
    // The test does not close the sheet; it has to disappear by itself after the confirmation, for
    // which it gets up to ten seconds.
    await expect(sheet).toHaveCount(0, { timeout: 10_000 });
    const entries = (await userField(page, 'articlesResponses')) as Array<{
      key: string;
      reflectionResponseRef: { path: string };
    }>;
    expect(entries).toHaveLength(1);
    expect(entries[0].key).toBe('safe-sleep');
    // The parent's document holds a reference beside the article key, and the path shows that it
    // points into a collection of its own.
    expect(entries[0].reflectionResponseRef.path).toMatch(/^reflectionResponses\//);
  });

  for (const { language, hub, title } of [
    { language: 'en', hub: 'Hub', title: 'Safe sleep in the first months' },
    { language: 'de', hub: 'Wissen', title: 'Sicherer Schlaf in den ersten Monaten' },
  ] as const) {
    test(`a reload keeps the open article with its topic chips over the hub, and after closing it the hub alone (${language})`, async ({
      page,
    }) => {
      await openContentsTab(page, BIRTHDAY, { language });
      await openFromDeck(page, 'safe-sleep');
      const chips = reader(page).getByTestId('content-header').getByTestId('categories');
      await expect(chips).not.toBeEmpty();
      const topics = (await chips.textContent())!;
      // Two reloads in a row: the first finds the article still open and closes it, the second
      // must find the hub without a sheet. The second shows that closing is remembered too, and
      // not just the opening.
      for (const open of [true, false]) {
        await page.reload();
        await expect(page.getByRole('tab', { name: hub })).toHaveAttribute('aria-selected', 'true', {
          timeout: 15_000,
        });
        await expect(page.getByTestId('contents-page')).toBeVisible();
        if (open) {
          await expect(reader(page)).toHaveAttribute('data-key', 'safe-sleep');
          await expect(reader(page).getByTestId('content-header')).toContainText(title);
          // Compared with the text read before the reload. The topics came along when the article
          // was opened from the deck, so a reader rebuilt without them would show the title but
          // lose its chips.
          await expect(chips).toHaveText(topics);
          await closeReader(page);
        } else {
          await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
        }
      }
    });
  }

  test('a video shows its player without playing', async ({ page }) => {
    await openContentsTab(page, BIRTHDAY);
    await openFromDeck(page, 'tummy-time');
    const video = reader(page).getByTestId('content-video');
    await expect(video).toBeVisible();
    // The frame's permission list must deny autoplay outright. The line below covers a player
    // built on a video element, which would start through its own attribute.
    await expect(video.locator('iframe')).toHaveAttribute('allow', /autoplay 'none'/);
    await expect(video.locator('video[autoplay]')).toHaveCount(0);
  });

  test('a web item shows its own page in the sandboxed frame', async ({ page }, info) => {
    // hot days are a summer item: month 3 in July
    await openContentsTab(page, new Date('2025-04-10T09:00:00+02:00'), { now: new Date('2025-07-15T10:00:00+02:00') });
    await openFromDeck(page, 'summer-heat');
    const external = page.getByTestId('external-reader');
    await expect(external.locator('iframe')).toHaveAttribute('src', /\/content\/pages\/summer-heat\.html$/);
    // The pattern matches when allow-same-origin stands nowhere in the attribute, so
    // 'allow-scripts' passes and 'allow-scripts allow-same-origin' fails. Without that permission
    // the browser gives the framed page an origin of its own, cut off from the app's storage.
    await expect(external.locator('iframe')).toHaveAttribute('sandbox', /^(?!.*allow-same-origin)/);
    await expect(page.frameLocator('[data-testid="external-reader"] iframe').locator('h1')).toHaveText(
      'Hot days with a baby',
    );
    await page.screenshot({ path: info.outputPath('external-en.png') });
  });
});

/**
 * Names just the fields the tests below read. The JSON is cast to this shape and not checked, so a
 * renamed field would turn up as undefined in a comparison.
 */
interface SeedBite {
  key: string;
  format: string;
  priority?: number;
  title: { en: string };
}
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * contains seed. Reading happens while the module loads, and a missing file stops all tests here
 * and not just those on the explore page.
 */
const seedBites = Object.values(
  JSON.parse(fs.readFileSync('seed/collections/knowledgeBites.json', 'utf8')) as Record<string, SeedBite>,
);
/**
 * Keyed by English title, because the page shows titles and not keys. Two items with the same
 * title would share one entry, and the later one would win.
 */
const biteByTitle = new Map(seedBites.map((b) => [b.title.en, b]));
const tileTitles = (page: Page, list: string) =>
  page.getByTestId(list).getByTestId('content-thumbnail-title').allTextContents();

test.describe('explore, search and the saved collection at phone size', () => {
  test('the explore page lists the month by popularity and category; the video chip leaves only videos', async ({
    page,
  }, info) => {
    await openContentsTab(page, BIRTHDAY);
    await page
      .getByTestId('explore-section')
      .getByRole('button', { name: /view all/i })
      .click();
    const explore = page.getByTestId('explore-page');
    await expect(explore.getByTestId('month-navigation')).toBeVisible();
    const chips = explore.getByTestId('format-chips').getByRole('radio');
    await expect(chips.first()).toHaveAttribute('data-format', 'all');
    await expect(chips.first()).toHaveAttribute('aria-checked', 'true');
    const formats = await chips.evaluateAll((els) => els.map((e) => e.getAttribute('data-format')));
    // A set drops repeats, so equal sizes mean that no format has two chips.
    expect(new Set(formats).size).toBe(formats.length);
    expect(formats).toEqual(expect.arrayContaining(['all', 'article', 'video']));
    await expect(explore.getByTestId('explore-recent')).toHaveCount(0);
    // the truncated tile titles still start like the item's title
    const priorityOf = (t: string) =>
      [...biteByTitle.values()].find((b) => b.title.en.startsWith(t.replace(/…$/, '')))?.priority ?? 0;
    const popular = (await tileTitles(page, 'explore-popular')).map(priorityOf);
    expect(popular.length).toBe(5);
    // Sorted as a copy, since sort works in place and would otherwise compare the list with
    // itself. Equal priorities may stand in any order: 5, 4, 4, 2, 0 passes.
    expect(popular).toEqual([...popular].sort((a, b) => b - a));
    expect(popular[0]).toBe(5);
    expect(await explore.locator('[data-testid^="explore-category-"]').count()).toBeGreaterThan(0);
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: info.outputPath('explore-en.png') });

    await explore.getByTestId('format-chips').locator('[data-format="video"]').click();
    await expect(explore.locator('[data-format="video"]')).toHaveAttribute('aria-checked', 'true');
    const shown = await explore.getByTestId('content-thumbnail-title').allTextContents();
    expect(shown.length).toBeGreaterThan(0);
    // A title that is not found in the seed gives undefined, which is not 'video', so an unknown
    // tile fails here and is not passed over.
    for (const t of shown)
      expect([...biteByTitle.values()].find((b) => b.title.en.startsWith(t.replace(/…$/, '')))?.format).toBe('video');
    await page.screenshot({ path: info.outputPath('explore-video-en.png') });
  });

  test('search: topics on focus, hits for "sleep", recent searches kept once, removed and cleared; blanks close it', async ({
    page,
  }, info) => {
    const uid = await openContentsTab(page, BIRTHDAY);
    await page.getByTestId('search-open').click();
    await expect(page.getByTestId('popular-categories').getByTestId('popular-category').first()).toBeVisible();
    await expect(page.getByTestId('all-categories')).toBeVisible();
    await expect(page.getByTestId('month-navigation')).toHaveCount(0);
    const field = page.getByRole('searchbox');
    await field.fill('sleep');
    const results = page.getByTestId('search-results').getByTestId('related-card');
    await expect(results.first()).toBeVisible();
    const keys = await results.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    expect(keys).toContain('safe-sleep');
    // An item whose key marks it as a draft must stay out of the results, although the search word
    // is part of its key.
    expect(keys).not.toContain('draft-sleep-training');
    await field.press('Enter');
    await expect.poll(() => userField(page, 'recentArticlesSearches')).toEqual(['sleep']);
    await expect.poll(async () => (await eventsOf(uid, 'Content Search', 'content_search')).length).toBe(1);

    await page.getByTestId('search-clear').click();
    await field.fill('Sleep');
    await field.press('Enter');
    // Waiting for the second event first makes sure that the search for 'Sleep' has been carried
    // out. Only then does the unchanged list show that upper and lower case count as the same
    // search.
    await expect.poll(async () => (await eventsOf(uid, 'Content Search', 'content_search')).length).toBe(2);
    expect(await userField(page, 'recentArticlesSearches')).toEqual(['sleep']);
    await page.getByTestId('search-clear').click();
    await field.fill('feeding');
    await field.press('Enter');
    await expect.poll(() => userField(page, 'recentArticlesSearches')).toEqual(['sleep', 'feeding']);
    await page.getByTestId('search-clear').click();
    // Stored order and shown order differ: the document keeps the oldest search first, while the
    // page lists the newest first.
    await expect(page.getByTestId('recent-search')).toHaveText(['feeding', 'sleep']);
    await page.screenshot({ path: info.outputPath('search-en.png') });
    await page.getByTestId('recent-search').filter({ hasText: 'feeding' }).getByTestId('recent-remove').click();
    await expect(page.getByTestId('recent-search')).toHaveText(['sleep']);
    await page.getByTestId('recent-clear').click();
    await page.getByTestId('action-sheet').getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByTestId('recent-searches')).toHaveCount(0);
    // Clearing removes the field altogether, in contrast to the bookmarks, where an empty list
    // stays behind.
    expect(await userField(page, 'recentArticlesSearches')).toBeUndefined();

    await field.fill('   ');
    await field.press('Enter');
    await expect(page.getByTestId('search-open')).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('month-navigation')).toBeVisible();
  });

  test('a slow answer to an older text never replaces the newer one', async ({ page }) => {
    await openContentsTab(page, BIRTHDAY);
    let releaseSlow: () => void = () => {};
    // The function given to a Promise runs at once, so releaseSlow already holds the real resolver
    // when the route handler is set up. The empty function above merely gives the variable a value
    // until then.
    const slowHeld = new Promise<void>((r) => (releaseSlow = r));
    await page.route('**/api/search/**', async (route) => {
      // Holds back requests whose body mentions 'sleep' and lets all others through, so the answer
      // for 'tummy' arrives first. A request without a body counts as empty text and passes.
      if ((route.request().postData() ?? '').includes('sleep')) await slowHeld;
      await route.continue();
    });
    await page.getByTestId('search-open').click();
    const field = page.getByRole('searchbox');
    const isSleep = (r: { url(): string; postData(): string | null }) =>
      r.url().includes('/api/search/') && (r.postData() ?? '').includes('sleep');
    // The wait is set up before typing so that the request cannot slip by. Going on once it has
    // been sent makes sure that there is an older search under way; if 'tummy' were typed too
    // early, the first text might not be searched at all.
    const sleepAsked = page.waitForRequest(isSleep);
    await field.fill('sleep');
    await sleepAsked;
    await expect(page.getByTestId('search-results')).toHaveAttribute('aria-busy', 'true');
    await field.fill('tummy');
    const results = page.getByTestId('search-results').getByTestId('related-card');
    await expect(results.first()).toBeVisible();
    const before = await results.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
    expect(before).toContain('tummy-time');
    const sleepAnswered = page.waitForResponse((r) => isSleep(r.request()));
    releaseSlow();
    await sleepAnswered;
    // The late answer has reached the browser, but the page may need a moment to act on it. Two
    // animation frames give it the chance to draw the older results, so that the comparison below
    // would notice them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await results.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual(before);
  });

  test('saved articles and experts are listed; the sheet removes one', async ({ page, browser }, info) => {
    await openContentsTab(page, BIRTHDAY);
    await writeOwnDocument(page, {
      likedKnowledgeBiteKeys: ['safe-sleep', 'author-jana-weber', 'partner-green-spoon', 'gone-for-good'],
    });
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    const saved = page.getByTestId('saved-collection');
    await expect(saved).toBeVisible();
    const cards = saved.getByTestId('related-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toContainText('Safe sleep in the first months');
    await expect(saved.getByTestId('related-card').filter({ hasText: 'Jana Weber' })).toHaveCount(1);
    await expect(saved.getByTestId('related-card').last()).toContainText('No longer available');
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: info.outputPath('saved-en.png') });

    await cards.first().getByTestId('related-more').click();
    await expect(page.getByTestId('unsave-sheet')).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: info.outputPath('unsave-en.png') });
    await page.getByTestId('unsave-confirm').click();
    await expect(cards).toHaveCount(3);
    // The last card is the one that is no longer available. Its removal must work without any
    // content behind the key, leaving the expert and the partner.
    await cards.last().getByTestId('related-more').click();
    await page.getByTestId('unsave-confirm').click();
    await expect(cards).toHaveCount(2);
    expect(((await userField(page, 'likedKnowledgeBiteKeys')) as string[]).sort()).toEqual([
      'author-jana-weber',
      'partner-green-spoon',
    ]);

    // after a reload, and on a second device, the collection is the same; another parent has their own
    await page.reload();
    await expect(page.getByTestId('saved-collection').getByTestId('related-card')).toHaveCount(2);
    const kept = await session(page);
    const second = await browser.newContext();
    try {
      const other = await second.newPage();
      await other.clock.install({ time: CONTENT_NOW });
      // Puts the first page's session into storage before the app's code runs, so the second
      // context starts as the same parent. Sharing nothing else, it has to get the saved
      // collection from the server.
      await other.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        sessionKey(),
        JSON.stringify(kept),
      ] as const);
      await other.goto(`${base()}/savedCollection`);
      await expect(other.getByTestId('saved-collection').getByTestId('related-card')).toHaveCount(2);
    } finally {
      await second.close();
    }
    // Without the stored session the next start has to create another parent, which the differing
    // uid confirms. The empty collection then shows that saved items belong to the parent and not
    // to the browser.
    await page.evaluate((key) => localStorage.removeItem(key), sessionKey());
    await openContentsTab(page, BIRTHDAY);
    expect((await session(page)).user.uid).not.toBe(kept.user.uid);
    await page.getByRole('button', { name: 'Saved', exact: true }).click();
    await expect(page.getByTestId('saved-collection').getByTestId('empty-card')).toContainText('Tap the bookmark');
    await expect(page.getByTestId('saved-collection').getByTestId('related-card')).toHaveCount(0);
  });

  test('in German the reader, explore page, search and collection show German texts', async ({ page }, info) => {
    await openContentsTab(page, BIRTHDAY, { language: 'de' });
    await page.getByTestId('search-open').click();
    await expect(page.getByTestId('popular-categories')).toContainText('Beliebte Themen');
    await page.screenshot({ path: info.outputPath('search-de.png') });
    await page.getByTestId('search-back').click();
    await openFromDeck(page, 'safe-sleep');
    await expect(reader(page).getByTestId('content-header')).toContainText('Sicherer Schlaf in den ersten Monaten');
    await expect(reader(page).getByTestId('author-card')).toContainText('Geprüft von');
    await page.screenshot({ path: info.outputPath('reader-de.png') });
    // Saving from the reader fills the collection for the last part of the test. The list given to
    // toContainText there has one entry, so exactly one card may be shown.
    await reader(page).getByTestId('save-content').click();
    await expect(reader(page).getByTestId('save-content')).toHaveAttribute('aria-pressed', 'true');
    await closeReader(page);
    await page.getByTestId('explore-section').getByRole('button').first().click();
    await expect(page.getByTestId('explore-page')).toContainText('Beliebt');
    await page.screenshot({ path: info.outputPath('explore-de.png') });
    await page.getByTestId('explore-page').getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('button', { name: 'Gespeichert', exact: true }).click();
    await expect(page.getByTestId('saved-collection')).toContainText('Gespeichert');
    await expect(page.getByTestId('saved-collection').getByTestId('related-card')).toContainText([
      'Sicherer Schlaf in den ersten Monaten',
    ]);
    await page.screenshot({ path: info.outputPath('saved-de.png') });
  });
});
