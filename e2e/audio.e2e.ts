/*
 * Browser tests that play tracks in the app and check the player, the recents, the copies kept for
 * offline use and the analytics sent. A test first makes the page's user a parent who is past
 * onboarding, then opens the library by address or, where playback has to last from screen to
 * screen, by the diary's own button. The parent's uid ties recorded events to that one user. What
 * is kept is read in two ways: from the badges and messages on screen, and from the browser's
 * Cache storage itself. Jumps of the audio element's position stand in for long waits.
 */
import { doc, getDoc, updateDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { asPageParent, base, callsNamed, route } from './helpers';

/** A known parent (anonymous: the audio needs no mail sign-in) on the diary; gives the uid. */
async function parent(page: Page, language: 'en' | 'de' = 'en', extra: Record<string, unknown> = {}): Promise<string> {
  // An init script runs before the page's own scripts on every later load, so it has to be
  // registered before the first goto. For English nothing is stored.
  if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  // The callback gets the id of the user the first visit made, and this id is handed on as the
  // result. `extra` is spread last, so a test can add fields or replace one of the defaults.
  const uid = await asPageParent(page, async (db, id) => {
    await updateDoc(doc(db, 'users', id), {
      onboardingCompleted: true,
      isAnonymous: false,
      email: `audio-${id}@example.com`,
      display_name: 'Mara',
      babyName: 'Mia',
      babyBirthday: new Date('2025-01-10T10:00:00Z'),
      mainLanguage: language,
      ...extra,
    });
    return id;
  });
  // The same address again: with `onboardingCompleted` now stored, a fresh load has to lead to the
  // diary where the first one led to onboarding.
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  return uid;
}

/**
 * Looks inside the library page only, because the tracking card shows elements with the same test
 * ids. A locator is resolved anew at each use, so it can be built before the player is there.
 */
const player = (page: Page) => page.getByTestId('audio-library-page').getByTestId('mini-player');
const time = (page: Page) => player(page).getByTestId('mini-player-time');
/**
 * Searched in the whole page, not in the library, so that it still finds the element after a
 * change of tab. Evaluating it fails if there is more than one audio element, which also holds the
 * app to a single player.
 */
const audio = (page: Page) => page.locator('audio');
/**
 * The uid is looked for anywhere in the call's JSON, wherever the event carries it. This keeps the
 * events of other tests' parents out of the counts.
 */
const eventsOf = async (uid: string, name: string) =>
  (await callsNamed([name])).filter((c) => c.service === 'mixpanel' && JSON.stringify(c).includes(uid));

/**
 * Goes there with a full page load, which ends any playback under way. A test that needs the sound
 * to go on has to move by the app's own buttons.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.goto(`${base()}/audioLibrary?showBack=true`);
  await expect(page.getByTestId('audio-library-page')).toBeVisible({ timeout: 15_000 });
}

/**
 * Lists what Cache storage really holds, apart from what the screen claims. The page must be on
 * the app's origin, as the storage belongs to it; a cache that doesn't exist yet is opened empty
 * and gives an empty list.
 */
async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('lullami-file-cache');
    return (await cache.keys()).map((r) => r.url);
  });
}

test.describe('the audio library', () => {
  test('shows the first free track, ten minutes long, plays it to the end with the lock-screen state, and replays it', async ({
    page,
  }) => {
    const uid = await parent(page);
    await openLibrary(page);
    await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sounds');
    await expect(player(page).getByTestId('mini-player-title')).toHaveText('White noise');
    await expect(player(page).locator('img')).toHaveAttribute('src', '/content/audio/covers/white_noise.svg');
    await expect(time(page)).toHaveText('0:00/10:00');
    await expectNoSeriousAxeViolations(page);
    // no recents yet: no row at all
    await expect(page.getByTestId('audio-recents')).toHaveCount(0);

    await player(page).getByTestId('mini-player-play').click();
    await expect(player(page).getByTestId('mini-player-pause')).toBeVisible();
    await expect(time(page)).not.toHaveText('0:00/10:00');
    // The event is recorded some time after the tap, so the count is polled. Exactly one is
    // wanted: two would mean the start was reported twice.
    await expect.poll(async () => (await eventsOf(uid, 'Content Started')).length).toBe(1);
    const [started] = await eventsOf(uid, 'Content Started');
    expect(JSON.stringify(started)).toContain('white-noise');
    expect(JSON.stringify(started)).toContain('Mini Player');
    // The optional chaining turns missing metadata into undefined, so the comparison fails with a
    // readable difference and not with a thrown error.
    expect(
      await page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.playbackState]),
    ).toEqual(['White noise', 'playing']);

    // the last two seconds, not ten minutes of waiting
    await audio(page).evaluate((a: HTMLAudioElement) => {
      // With ten minutes of sound this is 598 of 600 seconds. The duration is a number only once
      // the metadata has loaded, which the running time checked above makes sure of.
      a.currentTime = a.duration - 2;
    });
    await expect(player(page).getByTestId('mini-player-replay')).toBeVisible({ timeout: 15_000 });
    await expect(time(page)).toHaveText('10:00/10:00');
    await player(page).getByTestId('mini-player-replay').click();
    // The sound runs on while the text is being checked, so 0:00, 0:01 and 0:02 all count as a
    // restart.
    await expect(time(page)).toHaveText(/^0:0[0-2]\/10:00$/);
    await expect(player(page).getByTestId('mini-player-pause')).toBeVisible();
    // replay is no new start
    expect((await eventsOf(uid, 'Content Started')).length).toBe(1);
  });

  test('a category card plays, goes first in the recents, and is kept for offline use', async ({ page, context }) => {
    // Listening starts before the first visit, so that messages from the app's start are caught
    // too.
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    const uid = await parent(page);
    await openLibrary(page);
    // Scoped to the category, because once played the same title also has a tile in the recents.
    const rain = page
      .getByTestId('audio-category-sleep-sounds')
      .getByTestId('audio-tile')
      .filter({ hasText: 'Soft rain' });
    await rain.click();
    await expect(player(page).getByTestId('mini-player-title')).toHaveText('Soft rain');
    await expect(player(page).getByTestId('mini-player-pause')).toBeVisible();
    await expect(page.getByText('Soft rain can now be played offline.')).toBeVisible();
    await expect(page.getByTestId('audio-recents').getByTestId('audio-tile')).toHaveText(['Soft rain']);
    await expect(page.getByTestId('offline-indicator')).toBeVisible();
    await expect(page.getByTestId('audio-recents-info')).toHaveCount(0);
    const keys = await asPageParent(
      page,
      async (db, id) => (await getDoc(doc(db, 'users', id))).data()?.lastPlayedAudioContentKeys,
    );
    expect(keys).toEqual(['soft-rain']);
    expect(JSON.stringify(await eventsOf(uid, 'Content Started'))).toContain('Sounds - Category - sleep-sounds');

    // offline, the kept track still plays
    await player(page).getByTestId('mini-player-pause').click();
    // A second track takes over the player, so going back to Soft rain offline has to load it
    // again and can't just resume what the element still holds.
    const moon = page
      .getByTestId('audio-category-lullabies')
      .getByTestId('audio-tile')
      .filter({ hasText: 'Moon lullaby' });
    await moon.click();
    // The copy must be complete before the network goes, so the message is awaited first.
    await expect(page.getByText('Moon lullaby can now be played offline.')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('audio-recents').getByTestId('audio-tile').filter({ hasText: 'Soft rain' }).click();
    await expect(player(page).getByTestId('mini-player-title')).toHaveText('Soft rain');
    // A title alone would change without any sound; a position past 0.3 seconds shows that the
    // kept copy really plays.
    await expect.poll(() => audio(page).evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0.3);
    expect(await audio(page).evaluate((a: HTMLAudioElement) => a.src.startsWith('blob:'))).toBe(true);
    await context.setOffline(false);
    // the file cache's index needs no cross-origin isolation, and says nothing about it
    expect(warnings.filter((w) => /OPFS|COOP/.test(w))).toEqual([]);
  });

  test('a start left while it made the index files leaves too few: the next start tops them up, and a tapped track is kept', async ({
    page,
  }) => {
    await parent(page);
    // a page of the origin without the app, so no index worker holds the files
    await page.goto(`${base()}/api/health`);
    // An error in the page gives false and not a failed test, so the whole set-up is tried again
    // until it goes through, for instance while files are still held.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          try {
            const root = await navigator.storage.getDirectory();
            // A directory that doesn't exist makes this reject; the catch lets the set-up go on
            // and create it.
            await root.removeEntry('.lullami-file-cache', { recursive: true }).catch(() => {});
            const files = await (
              await root.getDirectoryHandle('.lullami-file-cache', { create: true })
            ).getDirectoryHandle('.opaque', { create: true });
            // one file only: room for the index, none for its journal
            await files.getFileHandle('only-one', { create: true });
            return true;
          } catch {
            return false;
          }
        }),
      )
      .toBe(true);
    await openLibrary(page);
    await page
      .getByTestId('audio-category-sleep-sounds')
      .getByTestId('audio-tile')
      .filter({ hasText: 'Soft rain' })
      .click();
    await expect(page.getByText('Soft rain can now be played offline.')).toBeVisible();
    await expect.poll(async () => (await cachedUrls(page)).length).toBe(1);
  });

  test('after six different tracks only the five recent ones stay kept, and a reload still shows them offline', async ({
    page,
  }) => {
    await parent(page);
    await openLibrary(page);
    // Oldest first, and also the order of the tiles on the page, since the badge check at the end
    // compares the list in page order.
    const order = ['White noise', 'Soft rain', 'Heartbeat', 'Ocean waves', 'Moon lullaby', 'Little stars'];
    for (const title of order) {
      // The prefix matches every category but not the recents row, where a played title appears a
      // second time.
      await page
        .locator('[data-testid^="audio-category-"]')
        .getByTestId('audio-tile')
        .filter({ hasText: title })
        .click();
      await expect(page.getByText(`${title} can now be played offline.`)).toBeVisible();
      await expect(page.getByTestId('audio-recents').getByTestId('audio-tile').first()).toHaveText(title);
    }
    // Newest first, so Little stars down to Soft rain, with White noise dropped as the sixth. The
    // copy matters: reverse works in place and would turn round the list still needed below.
    await expect(page.getByTestId('audio-recents').getByTestId('audio-tile')).toHaveText(
      [...order].reverse().slice(0, 5),
    );
    await expect.poll(async () => (await cachedUrls(page)).length).toBe(5);
    await page.reload();
    await expect(page.getByTestId('offline-indicator')).toBeVisible({ timeout: 15_000 });
    // the flags come from the index: White noise, the oldest, is gone from it
    const badged = page.locator(
      '[data-testid^="audio-category-"] [data-testid="audio-tile"]:has([data-testid="audio-offline-badge"])',
    );
    await expect(badged).toHaveText(order.slice(1));
    expect((await cachedUrls(page)).length).toBe(5);
  });
});

test.describe('the one player across the app', () => {
  test('the long story sends exactly one "Content Success" when it passes 2:00', async ({ page }) => {
    const uid = await parent(page);
    await openLibrary(page);
    await page
      .getByTestId('audio-category-stories')
      .getByTestId('audio-tile')
      .filter({ hasText: 'The sleepy forest' })
      .click();
    await expect(time(page)).toHaveText(/\/2:30$/);
    await expect(player(page).getByTestId('mini-player-pause')).toBeVisible();
    // 118 seconds is 1:58, so 2:00 is passed after about two seconds of real playback and not by
    // the jump itself.
    await audio(page).evaluate((a: HTMLAudioElement) => (a.currentTime = 118));
    await expect(time(page)).toHaveText(/^2:0\d\/2:30$/, { timeout: 10_000 });
    await expect.poll(async () => (await eventsOf(uid, 'Content Success')).length).toBe(1);
    // passing 2:00 again in the same set-up sends nothing more
    await audio(page).evaluate((a: HTMLAudioElement) => (a.currentTime = 118));
    await expect(time(page)).toHaveText(/^2:0\d\/2:30$/, { timeout: 10_000 });
    await player(page).getByTestId('mini-player-pause').click();
    const sent = await eventsOf(uid, 'Content Success');
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(sent[0])).toContain('sleepy-forest-story');
  });

  test('playback goes on between tabs, and the tracking screen shows the player and the recents sheet', async ({
    page,
  }) => {
    await parent(page);
    // Opened by the button and not by address, because a page load would throw away the audio
    // element whose playback is followed here.
    await page.getByRole('button', { name: 'Music', exact: true }).click();
    await expect(page.getByTestId('audio-library-page')).toBeVisible();
    await page
      .getByTestId('audio-category-sleep-sounds')
      .getByTestId('audio-tile')
      .filter({ hasText: 'Soft rain' })
      .click();
    await expect(player(page).getByTestId('mini-player-pause')).toBeVisible();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    await page.getByTestId('tab-Contents').click();
    await expect(page.getByTestId('contents-page')).toBeVisible();
    // The position is noted after the change of tab; growing by more than half a second from there
    // proves the sound still runs.
    const at = await audio(page).evaluate((a: HTMLAudioElement) => a.currentTime);
    await expect.poll(() => audio(page).evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(at + 0.5);
    expect(await audio(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(false);

    await page.getByTestId('tab-DiaryV2').click();
    const diary = page.getByTestId('diary-page');
    await diary.getByTestId('fab-button').click();
    await diary.getByTestId('fab-row-button-sleep').click();
    const card = page.getByTestId('last-audio-card');
    await expect(card.getByTestId('mini-player-title')).toHaveText('Soft rain');
    await expect(card.getByTestId('mini-player-pause')).toBeVisible();
    await page.screenshot({ path: 'test-results/audio-tracking-card.png' });
    await card.getByTestId('mini-player-list').click();
    const sheet = page.getByTestId('audio-recents-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('audio-tile')).toHaveText(['Soft rain']);
    await page.screenshot({ path: 'test-results/audio-recents-sheet.png' });
    await sheet.getByTestId('audio-view-all').click();
    await expect(page.getByTestId('audio-library-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
  });

  for (const language of ['en', 'de'] as const) {
    test(`the library reads well in ${language}`, async ({ page }) => {
      // Seeds the recents through the user's document, so the row has two tiles without anything
      // being played.
      await parent(page, language, { lastPlayedAudioContentKeys: ['moon-lullaby', 'soft-rain'] });
      await openLibrary(page);
      await expect(page.getByTestId('audio-recents').getByTestId('audio-tile')).toHaveCount(2);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(language === 'de' ? 'Klänge' : 'Sounds');
      await expect(page.getByTestId('audio-category-lullabies')).toContainText(
        language === 'de' ? 'Schlaflieder' : 'Lullabies',
      );
      await page.screenshot({ path: `test-results/audio-library-${language}.png`, fullPage: true });
    });
  }
});
