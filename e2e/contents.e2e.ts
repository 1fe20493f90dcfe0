/*
 * Drives the content hub in a browser and checks its deck of cards and its month navigator. The
 * expected deck is computed from the same seed JSON the backend is filled with, so the tests
 * compare sets of keys and do not fix an order. The tests open the hub for a parent with a given
 * baby birthday, then read the top card and swipe in turn; a swipe waits for the next card, which
 * keeps those reads in step. Some tests change the parent's document behind the open page or move
 * its clock, to see which month the hub then shows.
 */
import fs from 'node:fs';

import { doc, getDoc, updateDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { asPageParent, base, callsNamed, openContentsTab as openHub, route, session, sessionKey } from './helpers';

/**
 * The optional fields matter to the filter below: a bite without reviewedV2 counts as unreviewed,
 * one without ageInMonths fits no month, and one without relevantMonth fits the whole year.
 */
interface SeedBite {
  key: string;
  format: string;
  reviewedV2?: boolean;
  availableLanguageCodes: string[];
  ageInMonths?: number[];
  relevantMonth?: number[];
  summary: { en: string; de: string };
}
/**
 * Read while the module loads and relative to the working directory, so the run must start in the
 * folder that holds seed.
 */
const bites = Object.values(
  JSON.parse(fs.readFileSync('seed/collections/knowledgeBites.json', 'utf8')) as Record<string, SeedBite>,
);
// the monthly deck holds the parent-sharing questions only, not the daily reflections
const reflections = Object.entries(
  JSON.parse(fs.readFileSync('seed/collections/reflections.json', 'utf8')) as Record<
    string,
    { category?: { __ref?: string } }
  >,
)
  .filter(([, r]) => r.category?.__ref === 'reflectionCategory/parents_sharing_content')
  .map(([key]) => key);

/** The seeded items of a month of life in a calendar month, as a parent may see them. */
function expectedDeck(month: number, calendarMonth: number): string[] {
  // The two month numbers are independent: month is the baby's age in full months, calendarMonth
  // runs from 1 to 12. A bite with ageInMonths [3] and relevantMonth [12] is left out of
  // expectedDeck(3, 5), while the same bite with an empty relevantMonth is in it.
  const shown = bites.filter(
    (b) =>
      b.reviewedV2 === true &&
      !['author', 'partner'].includes(b.format) &&
      b.availableLanguageCodes.includes('en') &&
      (b.ageInMonths ?? []).includes(month) &&
      ((b.relevantMonth ?? []).length === 0 || b.relevantMonth!.includes(calendarMonth)),
  );
  // The reflections join the deck of every month. Sorting makes the result comparable with the
  // keys a test collects, once those are sorted too.
  return [...shown.map((b) => b.key), ...reflections].sort();
}

// 15 May 2025, 10:00 in Berlin.
const NOW = new Date('2025-05-15T10:00:00+02:00');

const deck = (page: Page) => page.getByTestId('content-deck');
/**
 * The deck keeps a second card in the page behind the top one; aria-hidden tells them apart, and
 * without that condition the locator would match two elements.
 */
const topCard = (page: Page) => deck(page).locator('[data-testid="swipe-card"]:not([aria-hidden])');

/** The key of the card on top ("restartItem" for the end card). */
async function topKey(page: Page): Promise<string> {
  const card = topCard(page);
  // The end card is tested for first because it has no content-card inside, and waiting for that
  // card's data-key would run into the timeout.
  if ((await card.getByTestId('content-card-restart').count()) > 0) return 'restartItem';
  return (await card.getByTestId('content-card').getAttribute('data-key'))!;
}

/** The top card's key and summary, read together: a start-up library load may reshuffle the deck between two reads. */
async function topKeyAndSummary(page: Page): Promise<{ key: string | null; summary: string | null }> {
  // Both fields are null on the restart card, so a loop looking for a certain key just swipes past
  // it.
  return topCard(page).evaluate((card) => ({
    key: card.querySelector('[data-testid="content-card"]')?.getAttribute('data-key') ?? null,
    summary: card.querySelector('[data-testid="content-card-summary"]')?.textContent ?? null,
  }));
}

/**
 * Sends the top card away by keyboard and returns once another card is on top. The index is read
 * before the key press; without the wait at the end, the next read could still see the card that
 * is leaving.
 */
async function swipe(page: Page): Promise<void> {
  const index = await topCard(page).getAttribute('data-index');
  await deck(page).getByRole('region').press('ArrowLeft');
  await expect(topCard(page)).not.toHaveAttribute('data-index', index!);
}

test.describe('the content hub at phone size', () => {
  test('a baby of 3 months gets the month 3 deck, then the restart card, then the first card again; each swipe is reported', async ({
    page,
  }, info) => {
    const uid = await openHub(page, new Date('2025-02-10T09:00:00+01:00'));
    await expect(page.getByTestId('explore-section')).toContainText('Explore this month');
    // From 10 February to 15 May are three full months, and the 5 is May, the calendar month of
    // the page's clock.
    const expected = expectedDeck(3, 5);
    // One more than the content cards, for the restart card that closes the deck.
    await expect(deck(page)).toHaveAttribute('data-count', String(expected.length + 1));
    await expect(deck(page).getByTestId('swipe-card')).toHaveCount(2);
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: info.outputPath('hub-en.png') });

    const seen: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      seen.push(await topKey(page));
      await swipe(page);
    }
    // A copy is sorted, as seen must keep the order of the deck: seen[0] is compared below with
    // the card that follows the restart card.
    expect([...seen].sort()).toEqual(expected);
    expect(await topKey(page)).toBe('restartItem');
    await expect(topCard(page)).toContainText('All caught up');
    await page.screenshot({ path: info.outputPath('hub-restart.png') });
    await swipe(page);
    expect(await topKey(page)).toBe(seen[0]);

    // authors, partners, drafts and bites without an age never appear
    for (const hidden of [
      'author-jana-weber',
      'partner-green-spoon',
      'draft-sleep-training',
      'draft-teething',
      'about-lullami-library',
    ])
      expect(seen).not.toContain(hidden);
    // The loop made one swipe per content card, and one more moved the restart card away.
    const swipes = expected.length + 1;
    // every service gets the event in its own name form
    const swiped = async () =>
      (await callsNamed(['Swiped Component', 'swiped_component'])).filter((c) => JSON.stringify(c).includes(uid));
    // Events arrive some time after the swipe, hence the polling. The uid filter in swiped keeps
    // out the events of other parents.
    await expect.poll(async () => (await swiped()).filter((c) => c.service === 'mixpanel').length).toBe(swipes);
    expect([...new Set((await swiped()).map((c) => c.service))].sort()).toEqual(['firebase_analytics', 'mixpanel']);
  });

  test('the navigator reads 2 M, month 3, 4 M with the dates, and 4 M shows month 4; a long summary is cut', async ({
    page,
  }) => {
    await openHub(page, new Date('2025-02-10T09:00:00+01:00'));
    const nav = page.getByTestId('month-navigation');
    await expect(nav.getByTestId('month-previous')).toHaveText('2 M');
    await expect(nav.getByTestId('month-current')).toHaveText('Month 3');
    await expect(nav.getByTestId('month-next')).toHaveText('4 M');
    await expect(nav.getByTestId('month-range')).toHaveText('May 10 - Jun 9');

    const long = bites.find((b) => b.key === 'wake-windows')!.summary.en;
    expect(long.length).toBeGreaterThan(161);
    let top = await topKeyAndSummary(page);
    // The place of this card in the deck is not known beforehand. The loop ends after 40 swipes at
    // the latest, and the comparison after it then fails with the card that was on top.
    for (let i = 0; i < 40 && top.key !== 'wake-windows'; i++) {
      await swipe(page);
      top = await topKeyAndSummary(page);
    }
    expect(top).toEqual({ key: 'wake-windows', summary: `${long.slice(0, 161)}…` });

    await nav.getByTestId('month-next').click();
    await expect(nav.getByTestId('month-current')).toHaveText('Month 4');
    // The ranges expected in these tests span 31 days with both ends counted: 21 days from 10 to
    // 30 June and 10 in July.
    await expect(nav.getByTestId('month-range')).toHaveText('Jun 10 - Jul 10');
    // The navigator changes the baby's month only. The calendar month stays 5, because the clock
    // still stands in May.
    await expect(deck(page)).toHaveAttribute('data-count', String(expectedDeck(4, 5).length + 1));
    const seen: string[] = [];
    for (let i = 0; i < expectedDeck(4, 5).length; i++) {
      seen.push(await topKey(page));
      await swipe(page);
    }
    expect(seen.sort()).toEqual(expectedDeck(4, 5));
  });

  test('a baby born today has no left button; one born on 31 January has a February', async ({ page }) => {
    await openHub(page, new Date('2025-05-15T07:00:00+02:00'));
    const nav = page.getByTestId('month-navigation');
    await expect(nav.getByTestId('month-current')).toHaveText('Month 0');
    await expect(nav.getByTestId('month-previous')).toHaveCount(0);
    await expect(nav.getByTestId('month-next')).toHaveText('1 M');

    // The birthday is written straight to the parent's document, then the clock is set and the
    // page loaded again, so the hub starts afresh with both. On 15 February this baby is 15 days
    // old, still in month 0.
    await asPageParent(page, (db, id) =>
      updateDoc(doc(db, 'users', id), { babyBirthday: new Date('2025-01-31T09:00:00+01:00') }),
    );
    await page.clock.setSystemTime(new Date('2025-02-15T10:00:00+01:00'));
    await page.goto(base());
    await page.getByTestId('tab-Contents').click();
    await expect(nav.getByTestId('month-current')).toHaveText('Month 0');
    // Counting 31 days from 31 January gives 1 day in January, 28 in February and 2 in March, so
    // the next range starts on 3 March.
    await expect(nav.getByTestId('month-range')).toHaveText('Jan 31 - Mar 2');
    await nav.getByTestId('month-next').click();
    await expect(nav.getByTestId('month-current')).toHaveText('Month 1');
    await expect(nav.getByTestId('month-range')).toHaveText('Mar 3 - Apr 2');
    await nav.getByTestId('month-previous').click();
    await expect(nav.getByTestId('month-current')).toHaveText('Month 0');
  });

  test("the start's late open work keeps the month the parent chose meanwhile", async ({ page }) => {
    await openHub(page, new Date('2025-01-31T09:00:00+01:00'), { now: new Date('2025-02-15T10:00:00+01:00') });
    // the start's open blocks load only once the parent has moved on to the next month
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the page is loaded again. It holds the request for the
    // script until release is called, then passes it on unchanged.
    await page.route('**/assets/on_open-*.js', async (r) => {
      await held;
      await r.fallback();
    });
    await page.goto(base());
    await page.getByTestId('tab-Contents').click();
    const nav = page.getByTestId('month-navigation');
    await expect(nav.getByTestId('month-range')).toHaveText('Jan 31 - Mar 2');
    await nav.getByTestId('month-next').click();
    await expect(nav.getByTestId('month-range')).toHaveText('Mar 3 - Apr 2');
    // The last visit is noted while the script is still held, so a later value shows that the open
    // work has run. A missing field counts as 0.
    const seenBefore = await asPageParent(
      page,
      async (db, id) => (await getDoc(doc(db, 'users', id))).data()?.lastSeen?.toMillis() ?? 0,
    );
    release();
    // the open work writes the visit first, then selects the age at once
    await expect
      .poll(() =>
        asPageParent(page, async (db, id) => (await getDoc(doc(db, 'users', id))).data()?.lastSeen?.toMillis() ?? 0),
      )
      .toBeGreaterThan(seenBefore);
    // On 15 February the baby's own age is month 0, so a late selection of the age that overrode
    // the parent's choice would show here as "Month 0".
    await expect(nav.getByTestId('month-current')).toHaveText('Month 1');
    await expect(nav.getByTestId('month-range')).toHaveText('Mar 3 - Apr 2');
  });

  test('in German the hub shows German texts and cards', async ({ page }, info) => {
    await openHub(page, new Date('2025-02-10T09:00:00+01:00'), { language: 'de' });
    await expect(page.getByTestId('explore-section')).toContainText('Entdecke diesen Monat');
    await expect(page.getByTestId('month-current')).toHaveText('Monat 3');
    await expect(page.getByTestId('month-range')).toHaveText('10. Mai - 9. Juni');
    await expect(topCard(page).getByTestId('content-card-title')).not.toBeEmpty();
    await page.screenshot({ path: info.outputPath('hub-de.png') });
    // The browser limits the offset to the end of the content, so a large number simply means the
    // bottom.
    await page.getByTestId('contents-page-scroll').evaluate((e) => e.scrollTo(0, 10_000));
    await page.screenshot({ path: info.outputPath('hub-de-bottom.png') });
  });

  test("the hub shows the parent's month after a reload, on a second device, for another parent, and after a birthday change elsewhere", async ({
    page,
    browser,
  }) => {
    await openHub(page, new Date('2025-02-10T09:00:00+01:00'));
    // Loads the app afresh, opens the hub and checks both the label and the size of the deck. The
    // month number is taken from the label, "Month 7" giving 7, so the text must have the number
    // as its second word.
    const showsMonth = async (p: Page, text: string) => {
      await p.goto(base());
      await expect(route(p)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
      await p.getByTestId('tab-Contents').click();
      await expect(p.getByTestId('month-current')).toHaveText(text);
      await expect(p.getByTestId('content-deck')).toHaveAttribute(
        'data-count',
        String(expectedDeck(Number(text.split(' ')[1]), 5).length + 1),
      );
    };
    await expect(page.getByTestId('month-current')).toHaveText('Month 3');
    await page.reload();
    await showsMonth(page, 'Month 3');

    // the same account on a second device: it starts from the account's session
    const kept = await session(page);
    // A new context has its own storage, so nothing from the first device is there except what the
    // init script puts in.
    const second = await browser.newContext();
    try {
      const other = await second.newPage();
      await other.clock.install({ time: NOW });
      // An init script runs before the page's own scripts, so the app finds the stored session
      // when it starts and does not sign in a new parent.
      await other.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        sessionKey(),
        JSON.stringify(kept),
      ] as const);
      await showsMonth(other, 'Month 3');
      expect((await session(other)).user.uid).toBe(kept.user.uid);
    } finally {
      await second.close();
    }

    // another parent on this browser, with a baby of 7 months
    await page.evaluate((key) => localStorage.removeItem(key), sessionKey());
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    expect((await session(page)).user.uid).not.toBe(kept.user.uid);
    // These fields turn the new anonymous parent into one who has finished onboarding, so the next
    // load leads to the diary. The id in the address keeps it distinct between runs. Born on 1
    // October, the baby is seven full months old on 15 May.
    await asPageParent(page, (db, id) =>
      updateDoc(doc(db, 'users', id), {
        onboardingCompleted: true,
        isAnonymous: false,
        email: `hub-other-${id}@example.com`,
        babyName: 'Leo',
        babyBirthday: new Date('2024-10-01T09:00:00+02:00'),
      }),
    );
    await showsMonth(page, 'Month 7');

    // a birthday changed on another device moves the open hub to the baby's new month
    await asPageParent(page, (db, id) =>
      updateDoc(doc(db, 'users', id), { babyBirthday: new Date('2025-01-10T09:00:00+01:00') }),
    );
    // From 10 January to 15 May are four full months. Nothing loads the page between the write and
    // this check, so the open hub has to take up the change by itself.
    await expect(page.getByTestId('month-current')).toHaveText('Month 4');
  });
});
