/*
 * Drives the app in a browser to check it for parents who use a screen reader or only the
 * keyboard. A table pairs each screen's name with the steps that reach it; one group of tests runs
 * axe over those screens, and the keyboard group borrows some of the same steps by their position
 * in the table. Keyboard tests move with real key presses, then read the focused element inside
 * the page to learn its name and whether a ring is drawn. Several presses rely on where the
 * previous step left the focus, so the order within a test matters.
 */
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { at, openDiary } from './diary_fixture';
import { answerUpToSignUp, base, continueButton, route, shownPage } from './helpers';
import { open } from './tracking_fixture';

async function onboarding(page: Page): Promise<void> {
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
}

/**
 * Later tests pick entries 0, 1 and 2 by index for the start, name and code pages, so a new screen
 * belongs after those three. The names become test titles and have to differ from one another.
 */
const SCREENS: Array<[string, (page: Page) => Promise<void>]> = [
  ['the onboarding start page', onboarding],
  [
    'the onboarding name page',
    async (page) => {
      await onboarding(page);
      await page.locator('[data-key="get-started"] button').click();
      await expect(shownPage(page)).toHaveAttribute('data-page', '1');
    },
  ],
  [
    'the code page',
    async (page) => {
      await onboarding(page);
      const birthday = new Date();
      // A month below zero rolls into the year before: in February, month 1 - 3 = -2 gives
      // November. A day the target month lacks rolls forward, so 31 May becomes early March, which
      // is still close to three months.
      birthday.setMonth(birthday.getMonth() - 3);
      await answerUpToSignUp(page, { birthday });
      // The time in the address makes it a new one on each run, so sign-up does not meet an
      // address used by an earlier run.
      await page.locator('[data-key="email"]').fill(`axe.${Date.now()}@example.test`);
      await continueButton(page).click();
      await expect(shownPage(page)).toHaveAttribute('data-page', '9');
    },
  ],
  ['the diary', async (page) => void (await openDiary(page))],
  [
    'the quick-add menu',
    async (page) => {
      await openDiary(page);
      await page.getByTestId('fab-button').click();
      await expect(page.getByTestId('fab-menu-overlay')).toBeVisible();
    },
  ],
  ['the tracking screen', async (page) => void (await open(page, () => '/trackingEntryV2?initialMomentType=sleep'))],
  [
    'the delete sheet',
    async (page) => {
      // The moment's id joins the uid and the key d1 of the seeded moment below. The uid is only
      // known once the diary's user exists, hence a function instead of a fixed address.
      await open(page, (uid) => `/trackingEntryV2?initialMomentType=diaper&initialMoment=${uid}-d1`, {
        moments: {
          d1: { type: 'diaper', diaper: 'pee', start_date: Date.now() - 600_000, end_date: Date.now() - 600_000 },
        },
      });
      await page.getByTestId('tracking-entry').waitFor();
      await page.getByRole('button', { name: 'Delete entry' }).click();
      await expect(page.getByText('Delete entry?')).toBeVisible();
    },
  ],
];

test.describe('axe-core at phone size', () => {
  for (const [name, reach] of SCREENS) {
    test(`${name} has no serious or critical violation`, async ({ page }) => {
      await reach(page);
      await expectNoSeriousAxeViolations(page);
    });
  }
});

/** The focused element, with whether the app's focus ring is drawn around it. */
async function focused(page: Page): Promise<{ name: string; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // With nothing focused the browser reports the body, which draws no ring. It counts as ringed
    // here, so a caller that needs a real control must check that separately, by the name or by
    // looking for :focus.
    if (el === document.body) return { name: '<body>', ring: true };
    const style = getComputedStyle(el);
    // An aria-label wins over the text, as it does for a screen reader. The ring must be solid and
    // at least 2 px wide: a computed "2px" parses to 2 and passes, "1px" does not.
    return {
      name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      ring: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** Tabs until the control named `name` has focus, checking the ring at every stop. */
async function tabTo(page: Page, name: string | RegExp, limit = 40): Promise<void> {
  // It presses before it looks, so a control that already has focus is only found once Tab comes
  // round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Focus can leave the page's controls between the last and the first one. That press still
    // counts towards the limit, but no ring is asked of it.
    if (now.name === '<body>') continue;
    expect(now.ring, `focus ring on "${now.name}"`).toBe(true);
    // A string must equal the whole name, so 'Delete entry' does not stop at 'Delete entry?'. A
    // pattern may match any part of it.
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return;
  }
  throw new Error(`no tab stop named ${String(name)}`);
}

test.describe('with the keyboard alone', () => {
  test('a parent goes from the diary through the quick-add menu to a started and a stopped sleep, and Escape closes the menu', async ({
    page,
  }, info) => {
    await openDiary(page);
    await expect(page.getByTestId('welcome-greeting')).toBeVisible();
    expect(await page.title()).toBe('Diary · Lullami');
    await expect(page.getByRole('main')).toHaveCount(1);

    await tabTo(page, 'Quick add');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Quick add' });
    await expect(menu).toBeVisible();
    // Focus went into the menu, and Tab stays there.
    await expect(menu.locator(':focus')).toHaveCount(1);
    // Focus is checked after each press, so one step outside the menu fails even if the next press
    // would lead back in.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      await expect(menu.locator(':focus')).toHaveCount(1);
      expect((await focused(page)).ring).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Quick add' })).toBeFocused();

    // No Tab is needed: Escape returned the focus to the quick-add button. This time Space opens
    // the menu, where Enter did before.
    await page.keyboard.press('Space');
    await expect(menu).toBeVisible();
    await page.screenshot({ path: info.outputPath('quick-add-focused.png') });
    const sleepRow = page.getByTestId('fab-row-sleep');
    // Unlike tabTo, this looks before it presses, so a row that has focus on opening is taken as
    // it is.
    while (!(await sleepRow.evaluate((el) => el === document.activeElement))) await page.keyboard.press('Tab');
    expect((await focused(page)).ring).toBe(true);
    await page.keyboard.press('Enter');
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
    // The screen opens once its moment is read.
    await expect(page.getByRole('button', { name: 'Mia fell asleep' })).toBeVisible();
    expect(await page.title()).toBe('Sleep · Lullami');

    await tabTo(page, 'Mia fell asleep');
    // The most start, stop and close buttons on screen at once, at every change of the page.
    await page.evaluate(() => {
      const w = window as unknown as { barButtons: number };
      w.barButtons = 0;
      // Keeps the highest count, not the latest: if the start and stop buttons stood together for
      // a moment, the value stays 2 after one of them has gone. A check made only at the end would
      // miss that.
      const count = () =>
        (w.barButtons = Math.max(
          w.barButtons,
          [...document.querySelectorAll('button')].filter((b) =>
            /^(Mia fell asleep|Mia woke up|Close)$/.test(b.textContent ?? ''),
          ).length,
        ));
      // Text changes are watched too, since a button can change its label without any element
      // being added or removed.
      new MutationObserver(count).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.keyboard.press('Enter');
    // The start is written and the bar has turned.
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mia fell asleep' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toHaveCount(1);
    await tabTo(page, 'Mia woke up');
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // Exactly 1 means the buttons replaced each other; 2 would mean that two were on screen at the
    // same time.
    expect(await page.evaluate(() => (window as unknown as { barButtons: number }).barButtons)).toBe(1);
  });

  test('from the top of the diary the first Tab lands in the screen, and the tab bar follows the screen in reading and tab order', async ({
    page,
  }) => {
    await openDiary(page);
    await expect(page.getByTestId('kpi-cockpit')).toBeVisible();
    await page.keyboard.press('Tab');
    const first = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return {
        inScreen: el.closest('[data-tab="DiaryV2"]') !== null,
        inBar: el.closest('[role="tablist"]') !== null,
        ring: getComputedStyle(el).outlineStyle === 'solid',
      };
    });
    expect(first).toEqual({ inScreen: true, inBar: false, ring: true });
    // The comparison returns a bit mask, hence the & with the wanted bit. A bar after the screen
    // gives 4 & 4 = 4, a bar before it 2 & 4 = 0.
    const barAfterScreen = await page.getByRole('tablist').evaluate((bar) => {
      const screen = document.querySelector('[data-tab="DiaryV2"]')!;
      return (screen.compareDocumentPosition(bar) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    });
    expect(barAfterScreen).toBe(true);
  });

  // The stops are patterns because a card's name holds more than the words looked for; the nap's
  // card is found by its start, 10:00. No moments at all brings up the empty timeline card.
  const DIARY_CARDS: Array<{
    card: string;
    moments: Record<string, MomentsRecordValues>;
    stop: RegExp;
    opens: string;
  }> = [
    { card: 'a cockpit card', moments: {}, stop: /naps/i, opens: 'Insights' },
    { card: 'the empty timeline card', moments: {}, stop: /Track the first sleep/, opens: 'TrackingEntryV2' },
    {
      card: 'a timeline card',
      moments: { nap: { type: 'sleep', startDate: at('10:00'), endDate: at('10:45') } },
      stop: /10:00/,
      opens: 'TrackingEntryV2',
    },
  ];
  for (const t of DIARY_CARDS) {
    test(`a parent opens ${t.card} of the diary with Enter`, async ({ page }) => {
      await openDiary(page, t.moments);
      await expect(page.getByTestId('kpi-cockpit')).toBeVisible();
      await tabTo(page, t.stop);
      await page.keyboard.press('Enter');
      await expect(route(page)).toHaveAttribute('data-route', t.opens);
    });
  }

  const ONBOARDING = [
    { page: 'start', reach: SCREENS[0][1], heading: 'Lullami' },
    { page: 'name', reach: SCREENS[1][1], heading: 'Welcome!' },
  ] as const;
  for (const t of ONBOARDING) {
    test(`the onboarding ${t.page} page reads and tabs its own content before the page dots, under one top heading`, async ({
      page,
    }) => {
      await t.reach(page);
      const heading = page.getByRole('heading', { level: 1 });
      await expect(heading).toHaveCount(1);
      await expect(heading).toHaveText(t.heading);
      // The title is built from the heading on the page: 'Welcome! · Lullami' on the name page and
      // 'Lullami · Lullami' on the start page.
      expect(await page.title()).toBe(`${await heading.textContent()} · Lullami`);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
      // Nothing of the page follows the dots in the document.
      const dotsLast = await page.getByRole('tablist', { name: 'Pages' }).evaluate((dots) => {
        // Two levels up from the dots is the element whose controls are compared with them, so a
        // wrapper added around the dots changes what this test covers.
        const row = dots.parentElement!.parentElement!;
        return [...row.querySelectorAll('button, input, [tabindex]')].every(
          (el) => dots.contains(el) || (el.compareDocumentPosition(dots) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
        );
      });
      expect(dotsLast).toBe(true);
    });
  }

  test('the code page puts focus in the code field, where the ring shows around its boxes', async ({ page }) => {
    await SCREENS[2][1](page);
    const field = page.getByTestId('otp-input');
    await expect(field).toBeFocused();
    // The ring is drawn on an element around the field, not on the field itself, so the focused
    // helper would look in the wrong place.
    const ring = await field.evaluate((el) => getComputedStyle(el.closest('.zb-focus-within')!).outlineStyle);
    expect(ring).toBe('solid');
  });

  const SHEET = [
    { language: 'en', trash: 'Delete entry', title: 'Delete entry?', cancel: 'Cancel' },
    { language: 'de', trash: 'Eintrag löschen', title: 'Eintrag löschen?', cancel: 'Abbrechen' },
  ] as const;
  for (const t of SHEET) {
    test(`a parent opens the delete sheet and cancels it, by ${t.cancel} and by Escape (${t.language})`, async ({
      page,
    }, info) => {
      const { moments } = await open(
        page,
        (uid) => `/trackingEntryV2?initialMomentType=diaper&initialMoment=${uid}-d1`,
        {
          language: t.language,
          moments: {
            d1: { type: 'diaper', diaper: 'pee', start_date: Date.now() - 600_000, end_date: Date.now() - 600_000 },
          },
        },
      );
      // Without exact, a name given as a string also matches buttons that merely contain it.
      const trash = page.getByRole('button', { name: t.trash, exact: true });
      await expect(trash).toBeVisible();
      await tabTo(page, t.trash);
      await page.screenshot({ path: info.outputPath(`trash-focused-${t.language}.png`) });
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: t.title });
      await expect(sheet).toBeVisible();
      await expect(sheet.locator(':focus')).toHaveCount(1);
      expect((await focused(page)).ring).toBe(true);
      // The screen behind takes neither focus nor taps.
      expect(await page.getByTestId('tracking-entry').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      // Four presses must be enough to reach Cancel, which keeps the way through the sheet short.
      await tabTo(page, t.cancel, 4);
      await page.screenshot({ path: info.outputPath(`sheet-cancel-focused-${t.language}.png`) });
      await page.keyboard.press('Enter');
      await expect(sheet).toHaveCount(0);
      await expect(trash).toBeFocused();

      // Works only because the focus is back on the trash button, as just checked.
      await page.keyboard.press('Enter');
      await expect(sheet).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(trash).toBeFocused();
      // One moment was seeded, so finding one after both ways out shows that neither deleted it.
      expect(await moments()).toHaveLength(1);
    });
  }
});
