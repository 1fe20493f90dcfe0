/*
 * Drives the milestones screens in a browser and compares what they show with what the parent's
 * documents hold. Tests start from `openMilestones`, which fixes the clock, fills in the page
 * parent's document and reloads onto the tab, except the last, which sets up onboarded accounts
 * itself. From there they tap through weeks, tick cards and read the state back through
 * `stackKeys` from the page, `stored` from the database and `weekEvents` from the recorded service
 * calls. Expected weeks, dates and milestone lists follow from `NOW` and `BIRTHDAY`, so moving
 * either one shifts them. Checks on data that arrives late are polled.
 */
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { asPageParent, base, callsNamed, logInFromOnboarding, onboardedParent, route, session } from './helpers';

// Wednesday 15 May 2024, 14:00 in Berlin.
const NOW = new Date('2024-05-15T14:00:00+02:00');
// 5 weeks and 2 days before, at a time of day later than the week's first mornings:
// week 5 runs from Monday 13 to Sunday 19 May.
const BIRTHDAY = new Date('2024-04-08T09:30:00+02:00');
/**
 * Kept in alphabetical order, because tests sort the keys from the page and compare the result
 * with this list as it stands. Its length, 7, also serves as the sign that the stack has finished
 * loading.
 */
const WEEK_5 = [
  'calms-voice',
  'cooing',
  'first-bath',
  'first-walk-out',
  'follows-object',
  'lifts-head',
  'social-smile',
];

interface Setup {
  /**
   * Fields laid over the default user document, so a test names just what differs, such as a later
   * `babyDueDate`.
   */
  parent?: Record<string, unknown>;
  /**
   * The outer key becomes the end of the document id: `early` is stored as `moments/<uid>-early`.
   * The inner fields are laid over the defaults `type: 'memory'` and `created_at: NOW`.
   */
  memories?: Record<string, Record<string, unknown>>;
  /**
   * Values are strings, flags included: `'true'`, not `true`. They replace entries of the same
   * name in the fetched config, and the other entries stay as they came.
   */
  config?: Record<string, string>;
}

/** A known parent of Mia on the milestones tab; gives the uid. */
async function openMilestones(page: Page, setup: Setup = {}): Promise<string> {
  // The clock and the config route have to be in place before the first `goto`, so that the app's
  // first load already sees the fixed time and the changed entries.
  await page.clock.install({ time: NOW });
  if (setup.config) {
    await page.route('**/api/remote_config', async (r) => {
      // Lets the real request through and changes its answer, so the app still runs on the full
      // config with just the named entries replaced. Passing `response` to `fulfill` keeps the
      // original status and headers.
      const response = await r.fetch();
      const body = (await response.json()) as { entries: Record<string, string> };
      await r.fulfill({ response, json: { entries: { ...body.entries, ...setup.config } } });
    });
  }
  await page.goto(base());
  // A fresh browser context lands on onboarding. Waiting for that route means the app has got
  // through its start before the parent's document is changed.
  await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  const uid = await asPageParent(page, async (db, id) => {
    const user = doc(db, 'users', id);
    // `setup.parent` is spread last, so it wins over each default above it. Birthday and due date
    // are the same unless a test parts them.
    await updateDoc(user, {
      onboardingCompleted: true,
      isAnonymous: false,
      email: `m-${id}@example.com`,
      display_name: 'Mara',
      babyName: 'Mia',
      babyBirthday: BIRTHDAY,
      babyDueDate: BIRTHDAY,
      ...setup.parent,
    });
    // `values` comes last here too, which lets an entry replace `type`; the timeline test stores a
    // `sleep` moment this way. `user` is a document reference, the same form that `stored` queries
    // by.
    for (const [mid, values] of Object.entries(setup.memories ?? {}))
      await setDoc(doc(db, 'moments', `${id}-${mid}`), { user, type: 'memory', created_at: NOW, ...values });
    return id;
  });
  // The page is still on onboarding at this point. The tab helper loads the app anew, and it now
  // starts from the completed document.
  await showMilestonesTab(page);
  return uid;
}

/**
 * Loads the app from its base address each time, so it also serves as a reload for tests that need
 * a second start of the app.
 */
async function showMilestonesTab(page: Page): Promise<void> {
  await page.goto(base());
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  await page.getByTestId('tab-Milestones').tap();
  await expect(page.getByTestId('milestones-page')).toBeVisible();
}

const stack = (page: Page) => page.getByTestId('watch-out-stack');
/**
 * Gives the keys in stack order, top card first. A missing or empty attribute gives an empty list:
 * `''.split(' ')` yields `['']`, and the filter drops that one empty string. `getAttribute` waits
 * for the stack element itself to exist.
 */
const stackKeys = async (page: Page) =>
  ((await stack(page).getAttribute('data-milestones')) ?? '').split(' ').filter((k) => k !== '');

/** The parent's memories and used milestones as the store holds them. */
function stored(page: Page): Promise<{ memories: Record<string, unknown>[]; used: string[] }> {
  return asPageParent(page, async (db, id) => {
    const user = doc(db, 'users', id);
    // Takes in the parent's moments of whatever type; `memories` holds nothing but memories as
    // long as the test stored no other kind.
    const memories = (await getDocs(query(collection(db, 'moments'), where('user', '==', user)))).docs.map((d) => ({
      id: d.id,
      ...d.data(),
    }));
    // A document without `usedMilestones` counts as none used. References are turned into paths
    // such as `milestones/first-bath`, which compare as plain strings.
    const used = ((await getDoc(user)).data()?.usedMilestones ?? []) as { path: string }[];
    return { memories, used: used.map((r) => r.path) };
  });
}

/** The services that got a week step of this parent, with the week it names. */
async function weekEvents(uid: string, context: string): Promise<string[]> {
  // Calls are gathered under both spellings of the event name, since the services may be sent
  // either one. The uid and the context are looked for in the whole serialised call, so it doesn't
  // matter which field carries them, and calls by other parents drop out. A step to week 6 gives
  // entries like `mixpanel 6`, sorted so that arrival order plays no part.
  const calls = await callsNamed(['Tapped Component', 'tapped_component']);
  return calls
    .filter((c) => JSON.stringify(c).includes(uid) && JSON.stringify(c).includes(context))
    .map((c) => `${c.service} ${String(c.properties.content_key)}`)
    .sort();
}

test.describe('the milestones tab at phone size', () => {
  test('shows the baby week with its dates and moves between weeks, reporting each step', async ({ page }, info) => {
    const uid = await openMilestones(page);
    await expect(page.getByTestId('week-current')).toHaveText('Week 5');
    await expect(page.getByTestId('week-previous')).toHaveText(/4/);
    await expect(page.getByTestId('week-next')).toHaveText(/6/);
    await expect(page.getByTestId('week-range')).toHaveText('May 13 - May 19');
    await expectNoSeriousAxeViolations(page);
    // The poll waits for the full stack to load; the line after it then compares the names once,
    // sorted, because the order on screen differs between parents.
    await expect.poll(() => stackKeys(page)).toHaveLength(WEEK_5.length);
    expect((await stackKeys(page)).sort()).toEqual(WEEK_5);
    await page.screenshot({ path: info.outputPath('milestones-week5-en.png') });

    await page.getByTestId('week-next').tap();
    await expect(page.getByTestId('week-current')).toHaveText('Week 6');
    await expect(page.getByTestId('week-range')).toHaveText('May 20 - May 26');
    // One key fewer than in week 5: `calms-voice` is gone and the other six carry over.
    await expect
      .poll(async () => (await stackKeys(page)).sort())
      .toEqual(['cooing', 'first-walk-out', 'follows-object', 'lifts-head', 'social-smile', 'first-bath'].sort());
    await expect(page.getByTestId('weekly-update')).not.toHaveCount(0);
    // One entry per service for the single tap to the right. A step reported twice would add a
    // second `mixpanel 6` and fail the comparison.
    await expect
      .poll(() => weekEvents(uid, 'Week Navigation Right'))
      .toEqual(['braze 6', 'firebase_analytics 6', 'mixpanel 6']);

    // Starts from week 6, so six taps pass through weeks 5 to 0. Waiting for each heading keeps a
    // tap from landing before the previous step has been drawn.
    for (let n = 5; n >= 0; n--) {
      await page.getByTestId('week-previous').tap();
      await expect(page.getByTestId('week-current')).toHaveText(`Week ${n}`);
    }
    // Week 0 is the lower end: the button is taken out of the page, not just disabled. The week's
    // range begins on the birthday itself, Monday 8 April.
    await expect(page.getByTestId('week-previous')).toHaveCount(0);
    await expect(page.getByTestId('week-range')).toHaveText('Apr 8 - Apr 14');
    await expect.poll(async () => (await stackKeys(page)).sort()).toEqual(['first-bath', 'first-gaze', 'grasp-finger']);
    // The six steps to the left must each be reported with the week arrived at, not the week left.
    // The text sort in `weekEvents` puts them in number order because they are all single digits.
    await expect
      .poll(async () => (await weekEvents(uid, 'Week Navigation Left')).filter((e) => e.startsWith('mixpanel')))
      .toEqual(['0', '1', '2', '3', '4', '5'].map((n) => `mixpanel ${n}`));
    await page.screenshot({ path: info.outputPath('milestones-week0-en.png') });
  });

  test('coming back to the app shows the current week with its own milestones', async ({ page }) => {
    await openMilestones(page);
    await expect.poll(() => stackKeys(page)).toHaveLength(WEEK_5.length);
    // Five taps lead from week 5 to week 0, and the heading is checked after the last one, so the
    // return to week 5 below is a real change.
    for (let n = 4; n >= 0; n--) await page.getByTestId('week-previous').tap();
    await expect(page.getByTestId('week-current')).toHaveText('Week 0');
    await page.evaluate(() => {
      // Imitates leaving the app and coming back. Redefining the property fires no event, so
      // `visibilitychange` is dispatched by hand after each change. `configurable: true` is what
      // allows the second round to replace the getter of the first.
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(page.getByTestId('week-current')).toHaveText('Week 5');
    await expect.poll(async () => (await stackKeys(page)).sort()).toEqual(WEEK_5);
  });

  test('a week chosen before the app-open work lands stays chosen', async ({ page }) => {
    const uid = await openMilestones(page);
    // Holds the app-open work's code until the parent has moved, as a slow start would.
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells the type checker so.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    // Registered after `openMilestones`, so the first start runs unhindered and the reload below
    // is the one held back. `held` shows that the request was made and is waiting.
    await page.route('**/assets/on_open-*.js', async (r) => {
      held = true;
      await released;
      // A failure to continue, for instance when the page has already gone, is swallowed so that
      // it doesn't surface as an error of its own.
      await r.continue().catch(() => {});
    });
    // Turned into a string so that a document without the field can be compared too: it reads as
    // `'undefined'`, which differs from any stamp.
    const lastSeen = () =>
      asPageParent(page, async (db) => String((await getDoc(doc(db, 'users', uid))).data()?.lastSeen?.toMillis()));
    await showMilestonesTab(page);
    // Without this wait the week could be changed before the app-open code was even requested, and
    // the test would not show that the order of the two matters.
    await expect.poll(() => held).toBe(true);
    // Has to be read while the script is still held. Read after `release`, it could already be the
    // new stamp, and the poll below would wait for a change that had passed.
    const seenBefore = await lastSeen();
    for (const n of [4, 3]) {
      await page.getByTestId('week-previous').tap();
      await expect(page.getByTestId('week-current')).toHaveText(`Week ${n}`);
    }
    release();
    // the open work stamps the parent's last visit right before it selects the baby's age
    await expect.poll(lastSeen).not.toBe(seenBefore);
    await expect(page.getByTestId('week-current')).toHaveText('Week 3');
  });

  test('the weekly updates: five by priority with the name filled in, and article cards pressable', async ({
    page,
  }) => {
    await openMilestones(page);
    const cards = page.getByTestId('weekly-update');
    // "senses-close" has no priority and counts as 0
    await expect(cards).toHaveCount(5);
    // Compared unsorted, because the order is the very thing under test.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual([
      'senses-close',
      'feeding-on-demand',
      'leap-first-fussy',
      'tummy-time-weeks',
      'parents-rest',
    ]);
    await expect(cards.first()).toContainText('Mia sees best at about 25 cm');
    // The second card, `feeding-on-demand`, stands for the articles and the first for a card with
    // nothing to open, so the hint has to appear on one and be absent on the other.
    await expect(cards.nth(1)).toContainText('Learn more');
    await expect(cards.first()).not.toContainText('Learn more');
  });

  test('a baby before its due date gets no weekly updates', async ({ page }) => {
    // The due date is 26 days after `NOW`, while the birthday stays at 8 April: the baby is born,
    // yet the updates wait for the due date.
    await openMilestones(page, { parent: { babyDueDate: new Date('2024-06-10T00:00:00+02:00') } });
    await expect(page.getByTestId('weekly-updates')).toContainText(
      'The weekly updates start in the week of the due date.',
    );
    await expect(page.getByTestId('weekly-update')).toHaveCount(0);
  });

  test('a week without milestones or updates says so', async ({ page }, info) => {
    // A birthday on 1 November 2022 makes the baby 561 days old at `NOW`, a little over 80 weeks,
    // where the test expects neither milestones nor updates.
    await openMilestones(page, {
      parent: {
        babyBirthday: new Date('2022-11-01T08:00:00+01:00'),
        babyDueDate: new Date('2022-11-01T08:00:00+01:00'),
      },
    });
    await expect(page.getByTestId('watch-out')).toContainText('Nothing new to watch for this week.');
    await expect(page.getByTestId('weekly-updates')).toContainText('No updates for this week.');
    await page.getByTestId('milestones-page-scroll').evaluate((el) => el.scrollTo(0, 500));
    await page.screenshot({ path: info.outputPath('milestones-empty-en.png') });
  });

  test('ticking the top card records it once, drops that card and offers to edit the memory', async ({
    page,
  }, info) => {
    await openMilestones(page);
    await expect.poll(() => stackKeys(page)).toHaveLength(WEEK_5.length);
    // The top card is read from the page, since the order depends on the parent and no fixed key
    // could be expected here.
    const top = (await stackKeys(page))[0];
    const box = stack(page).locator(`[data-milestone="${top}"]`).getByRole('checkbox');
    // Two quick clicks stand for an impatient parent. The second must neither store another memory
    // nor undo the first, which the checks for one used milestone and one memory confirm.
    await box.dblclick();
    await expect(page.getByTestId('snack-bar')).toContainText('Saved as a memory in week 5');
    await page.screenshot({ path: info.outputPath('milestones-recorded-en.png') });
    await expect.poll(async () => (await stored(page)).used).toEqual([`milestones/${top}`]);
    const { memories } = await stored(page);
    expect(memories).toHaveLength(1);
    expect(memories[0]).toMatchObject({
      type: 'memory',
      milestoneRef: expect.objectContaining({ path: `milestones/${top}` }),
    });
    expect((memories[0].categories as unknown[]).length).toBeGreaterThan(0);
    // The card leaves the stack with a delay, hence the poll. The length check after it, 7 - 1 =
    // 6, shows that no other card went with it.
    await expect.poll(async () => (await stackKeys(page)).includes(top)).toBe(false);
    expect(await stackKeys(page)).toHaveLength(WEEK_5.length - 1);

    await page.getByTestId('snack-bar-action').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
    // The snack bar's action must open the memory just stored, so the address has to carry that
    // document's id.
    expect(new URL(page.url()).searchParams.get('initialMoment')).toBe(memories[0].id);
  });

  for (const t of [
    { language: 'en', saved: 'Saved as a memory in week 5' },
    { language: 'de', saved: 'Als Erinnerungsstück in Woche 5 gespeichert' },
  ]) {
    test(`a card ticked by keyboard gives focus to the card that comes up (${t.language})`, async ({ page }) => {
      // Init scripts run before the page's own scripts on each load, so the stored language is
      // there at the first start and also after the reload inside `openMilestones`.
      if (t.language === 'de')
        await page.addInitScript(() => localStorage.setItem('lullami.prefs.__locale_key__', 'de'));
      await openMilestones(page);
      await expect.poll(() => stackKeys(page)).toHaveLength(WEEK_5.length);
      const [top, next] = await stackKeys(page);
      await stack(page).locator(`[data-milestone="${top}"]`).getByRole('checkbox').focus();
      await page.keyboard.press('Space');
      await expect(page.getByTestId('snack-bar')).toContainText(t.saved);
      // Focus is checked once the next card has become the top one; before that, the ticked card
      // may still be in the stack.
      await expect.poll(async () => (await stackKeys(page))[0]).toBe(next);
      await expect(stack(page).locator(`[data-milestone="${next}"]`).getByRole('checkbox')).toBeFocused();
    });
  }

  test('a milestone recorded for a past week is dated in that week and shows in its memories', async ({ page }) => {
    await openMilestones(page);
    for (const n of [4, 3]) {
      await page.getByTestId('week-previous').tap();
      await expect(page.getByTestId('week-current')).toHaveText(`Week ${n}`);
    }
    await expect.poll(async () => (await stackKeys(page)).length).toBeGreaterThan(0);
    const top = (await stackKeys(page))[0];
    // Week 3 runs from Monday 29 April to Sunday 5 May (8 April plus 21 days). A tick made there
    // on 15 May is dated to the end of that week's last day, 5 May at 23:59 Berlin time, and not
    // to `NOW`.
    await stack(page).locator(`[data-milestone="${top}"]`).getByRole('checkbox').tap();
    await expect(page.getByTestId('snack-bar')).toContainText('Saved as a memory in week 3');
    await expect(page.getByTestId('timeline-memory')).toHaveCount(1);
    await expect(page.getByTestId('timeline-memory')).toContainText('May 5, 2024');
    const [memory] = (await stored(page)).memories;
    // The stored date is a Firestore timestamp, so it goes through milliseconds to become a `Date`
    // that `toEqual` can compare.
    expect(new Date((memory.start_date as { toMillis: () => number }).toMillis())).toEqual(
      new Date('2024-05-05T23:59:00+02:00'),
    );
  });

  test('the memory snack bar lasts 4 s', async ({ page }) => {
    await openMilestones(page);
    await expect.poll(() => stackKeys(page)).toHaveLength(WEEK_5.length);
    const top = (await stackKeys(page))[0];
    await stack(page).locator(`[data-milestone="${top}"]`).getByRole('checkbox').tap();
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    // Moves the page's clock instead of waiting. The two steps sit on either side of the limit:
    // still shown after 3.9 s, gone after 4.1 s.
    await page.clock.runFor(3900);
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    await page.clock.runFor(200);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });

  test('the stack keeps its order after a reload on the same day; another parent sees another order', async ({
    page,
    browser,
  }) => {
    await openMilestones(page);
    await expect.poll(() => stackKeys(page)).toHaveLength(WEEK_5.length);
    // Kept unsorted, unlike in the other tests, because here the order itself has to survive the
    // reload.
    const order = await stackKeys(page);
    await showMilestonesTab(page);
    await expect.poll(() => stackKeys(page)).toEqual(order);
    // `browser.newPage` opens a browser context of its own, with no shared storage, so
    // `openMilestones` gets a different parent there. Both have the same baby dates and the same
    // seven milestones; just the order may differ.
    const other = await browser.newPage();
    await openMilestones(other);
    await expect.poll(() => stackKeys(other)).toHaveLength(WEEK_5.length);
    expect(await stackKeys(other)).not.toEqual(order);
    await other.close();
  });
});

test.describe('the milestones history at phone size', () => {
  test('lists the week by category with "memories" last, records on a tick and opens a recorded memory', async ({
    page,
  }, info) => {
    await openMilestones(page);
    // Marks one milestone as used without storing a memory for it. The count therefore starts at
    // `1 / 4`, while the memories still number none until the tick below adds the first.
    await asPageParent(page, async (db, id) =>
      updateDoc(doc(db, 'users', id), { usedMilestones: [doc(db, 'milestones', 'first-bath')] }),
    );
    await page.getByTestId('watch-out').getByRole('button', { name: 'View all' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'MilestonesHistory');
    await expect(page.getByRole('heading', { name: "Mia's milestones" })).toBeVisible();
    const sections = page.getByTestId('milestone-category');
    await expect(sections).toHaveCount(5);
    expect(await sections.evaluateAll((els) => els.map((e) => e.getAttribute('data-category')))).toEqual([
      'communication',
      'movement',
      'senses',
      'social',
      'memories',
    ]);
    const memories = page.locator('[data-category="memories"]');
    await expect(memories.getByTestId('milestone-category-count')).toHaveText('1 / 4');
    await memories.getByTestId('milestone-category-header').tap();
    await expect(memories.getByTestId('history-milestone')).toHaveCount(4);
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: info.outputPath('history-en.png') });

    const walk = memories.locator('[data-milestone="first-walk-out"]');
    // The checkbox records the milestone; a tap on the card itself, further down, opens the memory
    // once `data-added` is true.
    await walk.getByRole('checkbox').tap();
    await expect(walk).toHaveAttribute('data-added', 'true');
    await expect(memories.getByTestId('milestone-category-count')).toHaveText('2 / 4');
    await expect.poll(async () => (await stored(page)).memories.length).toBe(1);
    const memory = (await stored(page)).memories[0];
    expect(memory.milestoneRef).toMatchObject({ path: 'milestones/first-walk-out' });

    await walk.tap();
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
    expect(new URL(page.url()).searchParams.get('initialMoment')).toBe(memory.id);
  });

  test('moves between weeks; a category without milestones is dimmed and stays closed', async ({ page }) => {
    await openMilestones(page);
    await page.getByTestId('watch-out').getByRole('button', { name: 'View all' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'MilestonesHistory');
    for (let n = 4; n >= 0; n--) {
      await page.getByTestId('week-previous').tap();
      await expect(page.getByTestId('week-current')).toHaveText(`Week ${n}`);
    }
    const talk = page.locator('[data-category="communication"]');
    await expect(talk.getByTestId('milestone-category-count')).toHaveText('0 / 0');
    expect(await talk.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
    // Sends the click straight to the header, without the checks that `tap` makes first, such as
    // whether the element is enabled. The category must stay closed even when the event does
    // arrive.
    await talk.getByTestId('milestone-category-header').dispatchEvent('click');
    await expect(talk).toHaveAttribute('data-expanded', 'false');
    // the tab follows the week chosen here
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(page.getByTestId('week-current')).toHaveText('Week 0');
    await expect.poll(async () => (await stackKeys(page)).sort()).toEqual(['first-bath', 'first-gaze', 'grasp-finger']);
  });

  test('opened by a link without its list, it reads the milestones itself', async ({ page }) => {
    await openMilestones(page);
    // Changes the address inside the running app, so no list is handed over as it is by the "View
    // all" button. `pushState` fires no event by itself, hence the `popstate` sent by hand.
    await page.evaluate(() => {
      history.pushState(null, '', '/milestonesHistory');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(route(page)).toHaveAttribute('data-route', 'MilestonesHistory');
    // Looks at the total alone: `0 / 4` passes, while `0 / 0` would mean that no milestones had
    // been read.
    await expect(page.locator('[data-category="memories"]').getByTestId('milestone-category-count')).toHaveText(
      /\/ [1-9]/,
    );
  });
});

test.describe('the weekly memory timeline at phone size', () => {
  // Fixes the offset to Berlin summer time, so the moments stay the same whatever time zone the
  // machine running the tests is in.
  const at = (text: string) => new Date(`${text}+02:00`);

  test("lists the week's memories newest first, one dated late on its last day included", async ({ page }, info) => {
    // The entries probe the edges of week 5, 13 to 19 May. `late`, at 22:30 on Sunday, still
    // belongs to it. `nextWeek` is at 00:30 on Monday, which is 22:30 UTC on Sunday, so weeks cut
    // by UTC would wrongly take it in. `other` falls inside the week but is a `sleep` moment and
    // must not be listed. `{babyName}` in the first title has to be replaced when shown.
    await openMilestones(page, {
      memories: {
        early: {
          title: 'Bath with {babyName}',
          note: 'Warm water',
          start_date: at('2024-05-13T08:00:00'),
          end_date: at('2024-05-13T08:00:00'),
        },
        late: {
          title: 'Late giggles',
          note: '',
          start_date: at('2024-05-19T22:30:00'),
          end_date: at('2024-05-19T22:30:00'),
        },
        nextWeek: {
          title: 'Not this week',
          start_date: at('2024-05-20T00:30:00'),
          end_date: at('2024-05-20T00:30:00'),
        },
        other: { type: 'sleep', title: 'A nap', start_date: at('2024-05-14T10:00:00') },
      },
    });
    const entries = page.getByTestId('timeline-memory');
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(0)).toContainText('Late giggles');
    await expect(entries.nth(1)).toContainText('Bath with Mia');
    await expect(page.getByTestId('weekly-timeline-list')).toHaveAttribute('data-look', 'plain');
    await page.getByTestId('timeline-memory').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('timeline-en.png') });
    await page.getByTestId('week-next').tap();
    await expect(entries).toHaveCount(1);
    await expect(entries.first()).toContainText('Not this week');
    await entries.first().getByTestId('milestone-card').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
  });

  test('an empty week shows the empty state; show_sticky shows the scrapbook', async ({ page }, info) => {
    // Two memories are needed to see the tilt change sign from one entry to the next: 1.5, then
    // -1.5.
    await openMilestones(page, {
      config: { show_sticky: 'true' },
      memories: {
        a: { title: 'First', start_date: at('2024-05-13T08:00:00'), end_date: at('2024-05-13T08:00:00') },
        b: { title: 'Second', start_date: at('2024-05-14T08:00:00'), end_date: at('2024-05-14T08:00:00') },
      },
    });
    await expect(page.getByTestId('weekly-timeline-list')).toHaveAttribute('data-look', 'scrapbook');
    await expect(page.locator('[data-tilt]')).toHaveCount(2);
    expect(await page.locator('[data-tilt]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tilt')))).toEqual(
      ['1.5', '-1.5'],
    );
    await page.getByTestId('timeline-memory').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('scrapbook-en.png') });
    await page.getByTestId('week-previous').tap();
    await expect(page.getByTestId('empty-timeline')).toContainText('No memories this week yet');
  });
});

test.describe('the milestones screens in German', () => {
  // The browser's locale and, in the test, the parent's `mainLanguage` are both German, so the two
  // sources agree.
  test.use({ locale: 'de-DE' });

  test('the tab and the history read in German', async ({ page }, info) => {
    await openMilestones(page, { parent: { mainLanguage: 'de' } });
    await expect(page.getByTestId('week-current')).toHaveText('Woche 5');
    await expect(page.getByText('Was diese Woche passiert')).toBeVisible();
    await page.screenshot({ path: info.outputPath('milestones-de.png') });
    await page.getByTestId('milestones-page-scroll').evaluate((el) => el.scrollTo(0, 700));
    await page.screenshot({ path: info.outputPath('milestones-de-2.png') });
    await page.getByTestId('watch-out').getByRole('button', { name: 'Alle' }).tap();
    await expect(page.getByRole('heading', { name: 'Meilensteine von Mia' })).toBeVisible();
    await page.locator('[data-category="movement"]').getByTestId('milestone-category-header').tap();
    await page.screenshot({ path: info.outputPath('history-de.png') });
  });
});

test.describe('the milestones of one parent on two devices, and of another parent', () => {
  test('a memory recorded on one device reaches the other; the next parent on the browser sees only their own', async ({
    page,
    browser,
  }) => {
    // Three browser contexts, two new accounts and two logins need more time than the usual limit.
    test.setTimeout(120_000);
    // Gives an onboarded parent the baby dates that `openMilestones` would set, since this test
    // makes its accounts through `onboardedParent`.
    const mia = async (p: Page) =>
      asPageParent(p, (db, id) => updateDoc(doc(db, 'users', id), { babyBirthday: BIRTHDAY, babyDueDate: BIRTHDAY }));
    // the second parent's account, made on another browser
    const elsewhere = await (await browser.newContext()).newPage();
    await elsewhere.clock.install({ time: NOW });
    // Made first and in a context of its own that is closed again, so the account exists for the
    // later login while `page` has never held any of its data.
    const second = await onboardedParent(elsewhere);
    await mia(elsewhere);
    await elsewhere.context().close();

    await page.clock.install({ time: NOW });
    const first = await onboardedParent(page);
    await mia(page);
    await showMilestonesTab(page);
    await expect.poll(() => stackKeys(page)).toHaveLength(WEEK_5.length);

    const other = await (await browser.newContext()).newPage();
    await other.clock.install({ time: NOW });
    await other.goto(base());
    await expect(route(other)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    await logInFromOnboarding(other, `parent-${first}@example.com`, 1);
    await other.getByTestId('tab-Milestones').tap();
    // Same parent and same day, so both devices must show the cards in the same order, not merely
    // the same set.
    await expect.poll(() => stackKeys(other)).toEqual(await stackKeys(page));

    const top = (await stackKeys(page))[0];
    await stack(page).locator(`[data-milestone="${top}"]`).getByRole('checkbox').tap();
    await expect(page.getByTestId('timeline-memory')).toHaveCount(1);
    // `other` is not reloaded, so the memory and the shorter stack have to reach it while it is
    // open.
    await expect(other.getByTestId('timeline-memory')).toHaveCount(1);
    await expect.poll(async () => (await stackKeys(other)).includes(top)).toBe(false);
    await other.context().close();

    // A document that is neither anonymous nor onboarded makes the splash sign the parent out.
    await asPageParent(page, (db, id) =>
      updateDoc(doc(db, 'users', id), { onboardingCompleted: false, display_name: '' }),
    );
    // Goes to the start route without a reload. The running app lives through the change of
    // parent, so anything it kept from the first one would show up below.
    await page.evaluate(() => {
      history.pushState(null, '', '/');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 20_000 });
    await logInFromOnboarding(page, `parent-${second}@example.com`, 1);
    expect((await session(page)).user.uid).toBe(second);
    await page.getByTestId('tab-Milestones').tap();
    await expect(page.getByTestId('empty-timeline')).toBeVisible();
    // The first parent has used one milestone and stored a memory. An empty timeline and all seven
    // cards show that neither carried over to the second.
    await expect.poll(() => stackKeys(page)).toHaveLength(WEEK_5.length);
  });
});
