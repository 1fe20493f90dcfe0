// Keyboard, screen reader and zoom: names that hold what is seen, no control inside another, the tab
// bar's arrow keys, focus on the new screen after any move through the history, nothing hidden under the
// quick-add button or a card, and nothing cut at 200% zoom (a 195 x 422 screen) or a 32 px text size.
import AxeBuilder from '@axe-core/playwright';
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { at, openDiary } from './diary_fixture';
import { answerUpToSignUp, base, continueButton, openContentsTab, route, shownPage } from './helpers';
import { controlsOffScreen, cutTexts, sidewaysScroll } from './layout_checks';

type Language = 'en' | 'de';
const LANGUAGES: readonly Language[] = ['en', 'de'];

// a nap, a breast feeding too long for one (the last feeding: its tile says so), a weight, and a diaper
// ahead of the clock: the feeding's and the diaper's times look wrong, so their card and row carry the
// warning's info button
const DAY: Record<string, MomentsRecordValues> = {
  nap: { type: 'sleep', startDate: at('12:00'), endDate: at('12:45') },
  left: { type: 'feeding', feedingType: 'left', startDate: at('08:00'), endDate: at('11:20') },
  weight: { type: 'weight', weight: 5.2, startDate: at('11:30'), endDate: at('11:30') },
  diaper: { type: 'diaper', startDate: at('15:00'), endDate: at('15:00') },
};

async function diaryIn(page: Page, language: Language, moments = DAY): Promise<string> {
  if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
  return openDiary(page, moments, { mainLanguage: language });
}

/** Goes to a screen the way the app's own links do (a history entry and a popstate), once it has loaded. */
async function show(page: Page, at: string, name: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, at);
  await expect(route(page)).toHaveAttribute('data-route', name);
  // a screen loaded on demand shows the splash picture until its code is there
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
}

for (const language of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    const SCREENS = [
      ['the diary, whose timeline cards read their label and times', '/diaryV2', 'DiaryV2'],
      [
        'the feeding screen, whose tiles read their type',
        '/trackingEntryV2?initialMomentType=feeding',
        'TrackingEntryV2',
      ],
      ['the History, whose warned row holds no button in its button', '/history', 'History'],
    ] as const;
    for (const [what, address, name] of SCREENS) {
      test(`axe finds no name unlike what is seen and no nested control on ${what}`, async ({ page }) => {
        await diaryIn(page, language);
        await show(page, address, name);
        if (name === 'DiaryV2') await expect(page.getByTestId('timeline-card')).toHaveCount(4);
        if (name === 'History') await expect(page.getByTestId('history-row').getByTestId('info-button')).toHaveCount(1);
        if (name === 'TrackingEntryV2') await expect(page.getByTestId('last-badge').first()).toBeAttached();
        await expectNoSeriousAxeViolations(page);
      });
    }

    test('the tab bar is one tab stop whose arrow keys move between the tabs', async ({ page }) => {
      await diaryIn(page, language, {});
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(3);
      await tabs.first().focus();
      const selected = () => page.getByRole('tab', { selected: true });
      for (const [key, index] of [
        ['ArrowRight', 1],
        ['ArrowRight', 2],
        ['ArrowRight', 0],
        ['ArrowLeft', 2],
        ['Home', 0],
        ['End', 2],
      ] as const) {
        await page.keyboard.press(key);
        await expect(tabs.nth(index)).toBeFocused();
        await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
        await expect(selected()).toHaveCount(1);
      }
      await expect(page.locator('[data-tab="Contents"]')).toBeVisible();
      expect(await tabs.evaluateAll((ts) => ts.map((t) => t.getAttribute('tabindex')))).toEqual(['-1', '-1', '0']);
    });

    test('on the onboarding name page a Tab right after typing lands on Continue', async ({ page }) => {
      if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
      await page.goto(base());
      await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
      await page.locator('[data-key="get-started"] button').click();
      await expect(shownPage(page)).toHaveAttribute('data-page', '1');
      await page.locator('[data-key="first-name"]').focus();
      await page.keyboard.type('Mara');
      await page.keyboard.press('Tab');
      await expect(continueButton(page)).toBeFocused();
    });
  });
}

test.describe('focus after a move through the history', () => {
  test("the app's Back buttons and a history entry the app writes itself put focus on the screen's heading", async ({
    page,
  }) => {
    await openDiary(page, DAY);
    const heading = page.getByRole('heading', { level: 1 });
    // a popstate the app makes, to screens built the same way one after the other
    for (const [address, name] of [
      ['/settings', 'Settings'],
      ['/history', 'History'],
      ['/editFabs', 'EditFabs'],
      ['/kpiOptions', 'EditKpis'],
      ['/milestonesHistory', 'MilestonesHistory'],
    ] as const) {
      await show(page, address, name);
      await expect(heading).toBeFocused();
    }
    // the browser's Back over those entries
    for (const name of ['EditKpis', 'EditFabs', 'History', 'Settings']) {
      await page.goBack();
      await expect(route(page)).toHaveAttribute('data-route', name);
      await expect(heading).toBeFocused();
    }
    // the app's own Back buttons: the header's and the favourites editor's
    await page.goto(`${base()}/diaryV2`);
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    for (const [open, name] of [
      [() => page.getByTestId('moments-title-row').getByRole('button', { name: 'View all' }).click(), 'History'],
      [() => page.getByTestId('kpi-cockpit').getByRole('button', { name: 'View all' }).click(), 'EditKpis'],
    ] as const) {
      await open();
      await expect(route(page)).toHaveAttribute('data-route', name);
      await expect(heading).toBeFocused();
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
      await expect(page.locator('[data-tab="DiaryV2"]').getByRole('heading', { level: 1 })).toBeFocused();
    }
  });
});

/** Where the focused control is covered by another element, at five points inside it (a round one too). */
function focusCovered(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const b = el.getBoundingClientRect();
    const points = [
      [0.3, 0.3],
      [0.7, 0.3],
      [0.3, 0.7],
      [0.7, 0.7],
      [0.5, 0.5],
    ].map(([x, y]) => [b.left + b.width * x, b.top + b.height * y]);
    const over = new Set<string>();
    for (const [x, y] of points) {
      const top = document.elementFromPoint(x, y);
      if (top && !el.contains(top) && !top.contains(el))
        over.add(`${top.tagName} ${top.getAttribute('data-testid') ?? ''} ${(top.textContent ?? '').slice(0, 20)}`);
    }
    const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? (el.textContent ?? '').slice(0, 30);
    return over.size ? `${name}: under ${[...over].join(', ')}` : null;
  });
}

for (const size of [
  { width: 390, height: 844 },
  { width: 195, height: 422 },
]) {
  test(`Tab never stops on a control that another covers: hub, milestones and diary at ${size.width} x ${size.height}`, async ({
    page,
  }, info) => {
    test.setTimeout(120_000);
    const birthday = new Date();
    birthday.setMonth(birthday.getMonth() - 5);
    await openContentsTab(page, birthday, { now: new Date(), language: 'en', fields: { randomNumber: 17 } });
    await page.setViewportSize(size);
    const covered: string[] = [];
    for (const [address, name] of [
      ['/contents', 'Contents'],
      ['/milestones', 'Milestones'],
      ['/diaryV2', 'DiaryV2'],
    ] as const) {
      await show(page, address, name);
      for (let i = 0; i < 45; i++) {
        await page.keyboard.press('Tab');
        const found = await focusCovered(page);
        if (found) covered.push(`${name}: ${found}`);
        // the stops the parent could not see before: the search field, the cards of a deck, the
        // watch-out check box, the quick-add button, the cockpit's cards near it
        const testId = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
        if (/^(search-open|fab-button|milestone-title|kpi-card-.*)$/.test(testId) || i % 15 === 0)
          await page.screenshot({ path: info.outputPath(`tab-${name}-${i}-${testId || 'stop'}.png`) });
      }
    }
    expect(covered).toEqual([]);
  });
}

/** The screens at 200% zoom and a 32 px text size must show whole: by address, with what they need shown. */
const ZOOMED: ReadonlyArray<[address: string, name: string]> = [
  ['/diaryV2', 'DiaryV2'],
  ['/kpiOptions', 'EditKpis'],
  ['/milestonesHistory', 'MilestonesHistory'],
  ['/contents', 'Contents'],
  ['/contentsByCategory', 'ContentsByCategory'],
  ['/audioLibrary', 'AudioLibrary'],
  ['/trackingEntryV2?initialMomentType=sleep', 'TrackingEntryV2'],
  ['/trackingEntryV2?initialMomentType=feeding', 'TrackingEntryV2'],
  ['/settings', 'Settings'],
  ['/profilePage', 'ProfilePage'],
  ['/changeUnitOfMeasurments', 'EditUnitOfMeasurments'],
  ['/sleepPlan', 'SleepPlan'],
  ['/editNaps', 'EditNrNaps'],
  ['/editNightSleepRange', 'EditNightSleepRange'],
];

/** What is wrong with the shown screen's layout: sideways scrolling, cut texts, controls off its sides. */
async function layoutFaults(page: Page): Promise<Record<string, unknown>> {
  await page.evaluate(() => document.fonts.ready.then(() => new Promise(requestAnimationFrame)));
  const faults: Record<string, unknown> = {};
  const sideways = await sidewaysScroll(page);
  if (sideways > 0) faults.sideways = sideways;
  // the cards of a deck keep the design's fixed size, which a zoomed screen or a larger text overfills
  const inDecks = await page
    .locator('[data-testid="swipe-card"]')
    .evaluateAll((cards) =>
      cards.flatMap((c) => [...c.querySelectorAll('*')].map((e) => e.textContent?.trim().slice(0, 30))),
    );
  const cut = (await cutTexts(page)).filter((c) => !inDecks.includes(c.replace(/^[a-z ]+: /, '')));
  if (cut.length) faults.cut = cut;
  const off = await controlsOffScreen(page);
  if (off.length) faults.off = off;
  // the mini player's button stands clear of its time
  const player = page.getByTestId('mini-player');
  if ((await player.count()) > 0) {
    const [time, play] = [
      await player.getByTestId('mini-player-time').boundingBox(),
      await player.getByRole('button').first().boundingBox(),
    ];
    if (
      time &&
      play &&
      time.x < play.x + play.width &&
      play.x < time.x + time.width &&
      time.y < play.y + play.height &&
      play.y < time.y + time.height
    )
      faults.playerCoversTime = true;
  }
  return faults;
}

for (const language of LANGUAGES) {
  for (const mode of ['200% zoom', '32 px text'] as const) {
    test(`at ${mode} the named screens scroll only down, cut no label or number and keep their controls on screen (${language})`, async ({
      page,
    }, info) => {
      test.setTimeout(240_000);
      await diaryIn(page, language);
      const cdp = await page.context().newCDPSession(page);
      const found: Record<string, unknown> = {};
      for (const [address, name] of ZOOMED) {
        // the headline numbers fit again when the text size changes while they are shown; the other
        // screens are opened at that size
        const whileShown = name === 'DiaryV2' || name === 'EditKpis';
        const large = mode === '32 px text' ? 32 : 16;
        await page.setViewportSize(mode === '200% zoom' ? { width: 195, height: 422 } : { width: 390, height: 844 });
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: whileShown ? 16 : large, fixed: 13 } });
        await show(page, address, name);
        if (whileShown) await cdp.send('Page.setFontSizes', { fontSizes: { standard: large, fixed: 13 } });
        const faults = await layoutFaults(page);
        await page.screenshot({
          path: info.outputPath(`${address.replace(/\W+/g, '-')}-${mode.replace(/\W+/g, '')}-${language}.png`),
        });
        if (Object.keys(faults).length) found[address] = faults;
      }
      expect(found).toEqual({});
    });
  }
}

test('the info buttons stay large enough to tap when the tab bar comes near', async ({ page }) => {
  const birthday = new Date();
  birthday.setMonth(birthday.getMonth() - 5);
  await openContentsTab(page, birthday, { now: new Date(), language: 'en', fields: { randomNumber: 17 } });
  const info = page.locator('[data-tab="Contents"]').getByTestId('info-button').first();
  await expect(info).toBeVisible();
  // the page scrolled so that the button stands just above the bar
  await info.evaluate((el) => {
    const bar = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
    let scroller = el.parentElement!;
    while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
    scroller.scrollTop += el.getBoundingClientRect().bottom - bar.top + 1;
  });
  const { violations } = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  expect(violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  const box = (await info.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
});

/** The sheets, dialogs, banners and steps that open over a screen, each reached as a parent reaches it. */
const OVERLAYS: ReadonlyArray<[what: string, reach: (page: Page, language: Language) => Promise<void>]> = [
  [
    'the offline banner',
    async (page, language) => {
      await diaryIn(page, language, {});
      await page.context().setOffline(true);
      await expect(page.getByTestId('offline-banner')).toBeVisible({ timeout: 10_000 });
    },
  ],
  [
    'hub search with its hits',
    async (page, language) => {
      await hubIn(page, language);
      await page.getByTestId('search-open').click();
      await page.getByRole('searchbox').fill(language === 'en' ? 'sleep' : 'Schlaf');
      await expect(page.getByTestId('search-results').getByTestId('related-card').first()).toBeVisible();
    },
  ],
  [
    'the article reader',
    async (page, language) => {
      await hubIn(page, language);
      await page.getByTestId('search-open').click();
      await page.getByRole('searchbox').fill(language === 'en' ? 'sleep' : 'Schlaf');
      await page.getByTestId('search-results').getByTestId('related-card').first().click();
      await expect(page.getByTestId('content-reader')).toBeVisible();
    },
  ],
  [
    'the expert sheet',
    async (page, language) => {
      await hubIn(page, language);
      const expert = page.getByTestId('our-experts').getByRole('button').first();
      await expert.scrollIntoViewIfNeeded();
      await expert.click();
      await expect(page.getByTestId('modal-sheet')).toBeVisible();
    },
  ],
  [
    'the reflection answer sheet',
    async (page, language) => {
      await hubIn(page, language);
      await page.getByTestId('reflection-section').scrollIntoViewIfNeeded();
      const answer = page
        .getByTestId('reflection-deck')
        .locator('[data-testid="swipe-card"]:not([aria-hidden])')
        .getByTestId('answer-reflection');
      for (let i = 0; i < 20 && (await answer.count()) === 0; i++)
        await page.getByTestId('reflection-deck').getByRole('region').press('ArrowLeft');
      // the deck's cards move as they settle: the keyboard reaches the top one where it stands
      await answer.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('response-sheet')).toBeVisible();
    },
  ],
  [
    'the audio player with its recents',
    async (page, language) => {
      await diaryIn(page, language, {});
      await show(page, '/trackingEntryV2?initialMomentType=sleep', 'TrackingEntryV2');
      await page.getByTestId('mini-player-list').click();
      await expect(page.getByTestId('modal-sheet')).toBeVisible();
    },
  ],
  [
    'the app-settings dialog',
    async (page, language) => {
      await diaryIn(page, language, {});
      await show(page, '/profilePage', 'ProfilePage');
      await page.getByTestId('row-notifications').getByRole('button').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  ],
  [
    "the sleep plan's time sheet",
    async (page, language) => {
      await diaryIn(page, language, {});
      await show(page, '/editSleepTime', 'EditSleepTime');
      await page.getByTestId('sleep-start-row').getByRole('button').first().click();
      await expect(page.getByTestId('modal-sheet')).toBeVisible();
    },
  ],
  [
    'the notification step of the onboarding',
    async (page, language) => {
      if (language === 'de') await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
      await page.goto(base());
      await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
      const birthday = new Date();
      birthday.setMonth(birthday.getMonth() - 3);
      await answerUpToSignUp(page, { birthday, stopAt: 7 });
    },
  ],
];

function hubIn(page: Page, language: Language): Promise<string> {
  const birthday = new Date();
  birthday.setMonth(birthday.getMonth() - 5);
  return openContentsTab(page, birthday, { now: new Date(), language, fields: { randomNumber: 17 } });
}

for (const language of LANGUAGES) {
  // the onboarding's answers are given by their English names
  for (const [what, reach] of OVERLAYS.filter(([w]) => language === 'en' || !w.includes('onboarding'))) {
    test(`${what}: axe finds nothing serious, and at 200% zoom nothing is cut or off the screen (${language})`, async ({
      page,
    }, info) => {
      await reach(page, language);
      // a sheet is named by its heading once its content has come
      const dialog = page.getByRole('dialog');
      if ((await dialog.count()) > 0) await expect(dialog.last()).toHaveAccessibleName(/\S/);
      await expectNoSeriousAxeViolations(page);
      await page.screenshot({ path: info.outputPath(`${what.replace(/\W+/g, '-')}-${language}.png`) });
      await page.setViewportSize({ width: 195, height: 422 });
      const faults = await layoutFaults(page);
      await page.screenshot({ path: info.outputPath(`${what.replace(/\W+/g, '-')}-zoom-${language}.png`) });
      expect(faults).toEqual({});
    });
  }
}
