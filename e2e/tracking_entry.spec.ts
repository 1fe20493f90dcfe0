/*
 * Runs the tracking entry screen in a phone-size page against the real store. esbuild bundles a
 * fixture entry into one script, and open() loads it into a page whose clock starts at MORNING,
 * signs a parent in, writes the given moments and starts the app at the wanted location. The tests
 * then tap through roles and test ids, and compare what the screen shows with what moments() reads
 * back. The steps in open() depend on each other: the clock precedes the page load, the script
 * precedes the first start, and the uid from that start is needed for the moment ids and the
 * location.
 */
import { test, expect, type Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';

/**
 * Kept for the life of the worker process, so the tests that share a worker pay for one build.
 */
let script: string | null = null;

async function bundle(): Promise<string> {
  if (script) return script;
  // With write: false nothing reaches the disk; outdir just gives the in-memory outputs the paths
  // that the .js filter below reads. The iife format lets the code run from a plain script tag.
  // NODE_ENV is replaced because a browser has no process object, and its value carries inner
  // quotes because esbuild inserts it as an expression. Fonts become data URLs, so they need no
  // extra requests.
  const out = await build({
    entryPoints: [path.resolve(import.meta.dirname, 'fixtures', 'tracking_entry_entry.tsx')],
    bundle: true,
    write: false,
    outdir: 'tracking-entry-bundle',
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.woff2': 'dataurl', '.woff': 'dataurl' },
  });
  // A build can also yield stylesheets; they are dropped here, since the text goes into a script
  // tag.
  script = out.outputFiles.filter((f) => f.path.endsWith('.js')).map((f) => f.text).join('\n');
  return script;
}

/**
 * Months count from 0, so 4 is May: 1 May 2024, 10:00 in the runner's own time zone. The tests
 * take their offsets from it in milliseconds.
 */
const MORNING = new Date(2024, 4, 1, 10, 0, 0);
type Moment = Record<string, unknown>;

/**
 * What a test gets back from open(). The uid is the prefix of the ids of the seeded moments, and
 * moments() reads the store again on each call, so it can be polled.
 */
interface Opened {
  uid: string;
  moments: () => Promise<Moment[]>;
}

/** Opens the app at `location` for a fresh parent, with the given moments written before the screen opens. */
async function open(
  page: Page,
  location: (uid: string) => string,
  setup: { language?: 'en' | 'de'; config?: Record<string, boolean>; appSettings?: Record<string, string | boolean>; moments?: Record<string, Moment>; listen?: boolean } = {},
): Promise<Opened> {
  // Installed before the page loads, so the app's scripts see the set time from their first line.
  // The clock is not frozen: it runs on from 10:00 in real time, and a test can jump it ahead.
  await page.clock.install({ time: MORNING });
  await page.goto(process.env.E2E_BASE_URL!);
  await page.addScriptTag({ content: await bundle() });
  // The app is started twice because the location may contain the uid, which is known only after
  // the first start. The location function itself cannot cross into the page, so it is called on
  // the runner's side and its result is passed to the second start.
  const uid = await page.evaluate(
    async ({ setup }) => {
      const t = (window as any).lullamiTracking;
      // A first sign-in gives the uid; the moments are written before the screen opens.
      const id: string = await t.start('/', { language: setup.language ?? 'en', config: setup.config ?? {}, appSettings: setup.appSettings, listen: setup.listen });
      // The key given by the test becomes the end of the id: `long` is stored as `<uid>-long`,
      // which is what the test's location has to name. Each write is awaited, so the store is
      // complete before the screen opens.
      for (const [mid, fields] of Object.entries(setup.moments ?? {})) await t.addMoment(id, `${id}-${mid}`, fields);
      return id;
    },
    { setup },
  );
  await page.evaluate(
    async ({ at, setup }) => {
      await (window as any).lullamiTracking.start(at, { language: setup.language ?? 'en', config: setup.config ?? {}, appSettings: setup.appSettings, listen: setup.listen });
    },
    { at: location(uid), setup },
  );
  // The uid goes in as an argument, because a function run in the page cannot see the variables
  // around it here.
  return { uid, moments: () => page.evaluate((u) => (window as any).lullamiTracking.moments(u), uid) };
}

/** The event names the analytics sinks received from this parent. */
async function sinkEventNames(page: Page, uid: string): Promise<string[]> {
  // Sent by the runner and not by the page's scripts, so the page's clock has no influence on it.
  const res = await page.request.get(`${process.env.E2E_BASE_URL}/dev/analytics?limit=10000`);
  // A call counts as this parent's when the uid occurs anywhere in its JSON. That keeps calls of
  // other parents in the same log out of the result.
  const calls = ((await res.json()) as { calls: unknown[] }).calls.map((c) => JSON.stringify(c)).filter((c) => c.includes(uid));
  // The result follows the order of this list and holds a name at most once, however often and in
  // whatever order the events came in. An event name missing from the list is never reported, so a
  // test for a new event has to add it here first.
  return ['Fell Asleep Button Pressed', 'New Entry Added', 'Woke Up Button Pressed', 'Update Entry End Date'].filter((n) => calls.some((c) => c.includes(n)));
}

test.describe('the tracking entry screen at phone size', () => {
  test('a new sleep starts with one document and the events, then stops and offers close', async ({ page }) => {
    const { uid, moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep');
    await expect(page.getByRole('heading', { name: 'Sleep' })).toBeVisible();
    // The German test below deletes through this button; while nothing is stored it must be
    // absent.
    await expect(page.getByRole('button', { name: 'action' })).toHaveCount(0);
    await expect(page.getByTestId('start-picker')).toContainText('Set start');
    const start = page.getByRole('button', { name: 'Mia fell asleep' });
    await start.tap();
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    // Read once without polling: the document has to be there by the time the stop button shows.
    let stored = await moments();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ type: 'sleep', prediction: false, title: '', image: '', categories: [], start_date: expect.any(Number) });
    // toMatchObject ignores extra keys, so the missing end needs its own check. `in` also fails on
    // a key stored as null or undefined, which a comparison of the value could let pass.
    expect('end_date' in stored[0]).toBe(false);
    // The events may arrive after the screen has changed, hence the poll. Further events do no
    // harm, as arrayContaining asks just for these two.
    await expect.poll(() => sinkEventNames(page, uid)).toEqual(expect.arrayContaining(['Fell Asleep Button Pressed', 'New Entry Added']));

    await page.getByRole('button', { name: 'Mia woke up' }).tap();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect.poll(async () => typeof (await moments())[0].end_date).toBe('number');
    stored = await moments();
    expect('paused_at' in stored[0]).toBe(false);
    await expect(page.getByTestId('end-picker')).toBeVisible();
  });

  test('a long sleep asks "tracking-confirmation-title" before the close leaves', async ({ page }) => {
    // 17 hours before 10:00 is 17:00 the day before; with the end at 9:50 the sleep lasts 16 h 50
    // min.
    const start = MORNING.getTime() - 17 * 3600_000;
    await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-long`, {
      moments: { long: { type: 'sleep', start_date: start, end_date: MORNING.getTime() - 10 * 60_000 } },
    });
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
    // Declining must keep the screen open, so the entry can still be corrected.
    await page.getByRole('button', { name: 'No' }).tap();
    await expect(page.getByTestId('tracking-entry')).toBeVisible();
  });

  test('a start strictly inside a finished sleep is refused with "duplicateTrackingEntry"', async ({ page }) => {
    // The stored sleep runs from 9:00 to 11:00, so a start at the page's 10:00 falls in its
    // middle.
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep', {
      moments: { old: { type: 'sleep', start_date: MORNING.getTime() - 3600_000, end_date: MORNING.getTime() + 3600_000 } },
    });
    await page.getByRole('button', { name: 'Mia fell asleep' }).tap();
    await expect(page.getByTestId('snack-bar')).toHaveText('There is already an entry at this time');
    // The one left is the seeded sleep: the refused start wrote nothing.
    expect(await moments()).toHaveLength(1);
  });

  test('a start where a finished sleep ended is free: touching ranges do not overlap', async ({ page }) => {
    // This sleep ends at exactly 10:00, where the page's clock starts, so the tap comes at its end
    // or moments later. Compare the test above, where the end lies an hour ahead.
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep', {
      moments: { old: { type: 'sleep', start_date: MORNING.getTime() - 3600_000, end_date: MORNING.getTime() } },
    });
    await page.getByRole('button', { name: 'Mia fell asleep' }).tap();
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    expect(await moments()).toHaveLength(2);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });

  test('two pages on one running sleep: a stop in one shows "close" and the end in the other within a second', async ({ page, context }) => {
    const location = (uid: string) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-run`;
    const { uid, moments } = await open(page, location, { moments: { run: { type: 'sleep', start_date: MORNING.getTime() - 3600_000 } } });
    // The second page signs in with the session the first one stored.
    const other = await context.newPage();
    await other.clock.install({ time: MORNING });
    await other.goto(process.env.E2E_BASE_URL!);
    await other.addScriptTag({ content: await bundle() });
    // The same uid coming back proves that both pages act for one parent. open() is not used for
    // the second page, as it would write the running sleep again.
    expect(await other.evaluate(({ at }) => (window as any).lullamiTracking.start(at, { language: 'en', config: {} }), { at: location(uid) })).toBe(uid);
    await expect(other.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    await expect(other.getByTestId('end-picker')).toContainText('Set end');

    await page.getByRole('button', { name: 'Mia woke up' }).tap();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // This second is real time measured by the runner, not the page's clock. The second page is
    // not touched or reloaded, so the change has to reach it from the store.
    await expect(other.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 1000 });
    await expect(other.getByTestId('end-picker')).not.toContainText('Set end', { timeout: 1000 });
    await expect(other.getByTestId('end-picker')).toContainText(/Today/);
    expect(typeof (await moments())[0].end_date).toBe('number');
  });

  test('with show_resume a pause counts a wake-up and a resume after 90 s stores the time awake', async ({ page }) => {
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-run`, {
      config: { show_resume: true },
      moments: { run: { type: 'sleep', start_date: MORNING.getTime() - 3600_000 } },
    });
    await page.getByRole('button', { name: 'Pause' }).tap();
    await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
    // The wake-up is counted at the pause already, before any resume.
    await expect.poll(async () => (await moments())[0].wake_ups).toBe(1);
    // The screen's copy holds the pause once the clock shows its control again after the write.
    await page.waitForTimeout(1000);
    // Jumps the page's clock without a real wait. The clock also ran through the second waited
    // above, so the pause comes to about 91 s, which is why the range below reaches from 90,000 to
    // 92,000 ms.
    await page.clock.fastForward(90_000);
    await page.getByRole('button', { name: 'Resume' }).tap();
    // Waits for the write of the resume, so that the milliseconds below are not read from the
    // paused state.
    await expect.poll(async () => JSON.stringify((await moments())[0])).toContain(`"timeAwakeInMinutes":1`);
    const [m] = await moments();
    expect(m.timeAwakeInMilliseconds).toBeGreaterThanOrEqual(90_000);
    expect(m.timeAwakeInMilliseconds).toBeLessThan(92_000);
    expect('paused_at' in m).toBe(false);
  });

  test('a running sleep of 16 h 01 min shows "> 16:00:00"', async ({ page }) => {
    // 16 × 60 + 1 = 961 minutes before 10:00 is 17:59 the day before. The display has to stop at
    // the 16-hour limit instead of counting on to 16:01.
    await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-old`, {
      // Without the automatic stopper, which would end a sleep forgotten this long.
      listen: false,
      moments: { old: { type: 'sleep', start_date: MORNING.getTime() - (16 * 60 + 1) * 60_000 } },
    });
    await expect(page.getByTestId('time-placeholder')).toContainText('> 16:00:00');
  });

  test('the German delete sheet removes the moment and leaves the screen', async ({ page }) => {
    // A diaper change has no duration: start and end are both 9:50.
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=diaper&initialMoment=${uid}-d1`, {
      language: 'de',
      moments: { d1: { type: 'diaper', start_date: MORNING.getTime() - 600_000, end_date: MORNING.getTime() - 600_000 } },
    });
    // The button keeps the name "action" in German, while the texts of the sheet it opens are
    // translated.
    await page.getByRole('button', { name: 'action' }).tap();
    await expect(page.getByText('Eintrag löschen?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    await page.getByRole('button', { name: 'Löschen' }).tap();
    await expect(page.getByTestId('tracking-entry')).toHaveCount(0);
    expect(await moments()).toEqual([]);
  });

  test('another parent\'s moment shows a clear message, not an empty screen', async ({ page }) => {
    // The id is fixed and lacks the uid prefix, so it names no moment written for this parent.
    await open(page, () => '/trackingEntryV2?initialMomentType=sleep&initialMoment=not-mine');
    await expect(page.getByTestId('moment-unavailable')).toContainText('This entry is not available.');
  });

  test('a bottle of 120 ml shows 4 fl oz, and entering 5 stores 148 ml', async ({ page }) => {
    // 120 ml / 29.57 is 4.06 fl oz, shown as 4. The other way, 5 × 29.57 = 147.9 is stored as 148:
    // the store stays in millilitres whatever unit the screen shows.
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=feeding&initialMoment=${uid}-b1`, {
      appSettings: { bottleFeedingMeasurement: 'usFluidOunces', bottleFeedingSymbol: 'fl oz' },
      moments: { b1: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, start_date: MORNING.getTime() - 600_000, end_date: MORNING.getTime() - 600_000 } },
    });
    const field = page.getByRole('textbox', { name: 'Total amount' });
    await expect(field).toHaveValue('4');
    await field.fill('5');
    // Moves the page's timers on by 1.5 s, so a save that is delayed by up to that long comes due
    // without a real wait.
    await page.clock.fastForward(1500);
    await expect.poll(async () => (await moments())[0].feedingAmount).toBe(148);
  });
  test('a German wheel is 24-hour, and closing it unmoved writes nothing', async ({ page }) => {
    // A click 10 px in from the top left corner of the modal closes the sheet.
    const closeSheet = () => page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
    const de = await open(page, () => '/trackingEntryV2?initialMomentType=sleep', { language: 'de' });
    await page.getByTestId('start-picker').getByRole('button').tap();
    await expect(page.getByTestId('wheel-picker')).toHaveAttribute('data-clock', '24');
    await closeSheet();
    await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
    // Opening the picker is not a choice: without a moved wheel no sleep may be started.
    expect(await de.moments()).toEqual([]);
  });

  test('at 10:00 a start picked for 23:30 today becomes yesterday 23:30', async ({ page }) => {
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep');
    // The page's clock is the runner's 10:00 shown in the page's own time zone.
    const now = await page.evaluate(() => ({ h: new Date().getHours(), y: new Date().getFullYear(), mo: new Date().getMonth(), d: new Date().getDate() }));
    // 11:30 PM today still lies ahead of the page's 10:00, and a start cannot be in the future, so
    // the day before is meant.
    await page.getByTestId('start-picker').getByRole('button').tap();
    const wheel = page.getByTestId('wheel-picker');
    await wheel.getByRole('combobox', { name: 'hour' }).selectOption('11');
    await wheel.getByRole('combobox', { name: 'minute' }).selectOption('30');
    await wheel.getByRole('combobox', { name: 'am-pm' }).selectOption('PM');
    await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
    await expect.poll(async () => (await moments()).length).toBe(1);
    const [m] = await moments();
    // Worked out inside the page, because the runner may be in another time zone. On the first of
    // a month d - 1 is 0, which Date turns into the last day of the month before: 1 May gives 30
    // April.
    const expected = await page.evaluate(({ y, mo, d }) => new Date(y, mo, d - 1, 23, 30).getTime(), now);
    // Guards the premise: 23:30 has to be still to come on the page's clock, or the step back to
    // yesterday would not be due.
    expect(now.h).toBeLessThan(23);
    expect(m.start_date).toBe(expected);
    expect('end_date' in m).toBe(false);
  });

  test('an English wheel is 12-hour, and an end picked before the start is refused without a write', async ({ page }) => {
    const start = MORNING.getTime() - 2 * 3600_000;
    const end = MORNING.getTime() - 3600_000;
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-s1`, {
      moments: { s1: { type: 'sleep', start_date: start, end_date: end } },
    });
    await page.getByTestId('end-picker').getByRole('button', { name: /Today/ }).tap();
    const wheel = page.getByTestId('wheel-picker');
    await expect(wheel).toHaveAttribute('data-clock', '12');
    const hour = new Date(start).getHours();
    // The sleep starts at 8:00 on the runner's clock, so (8 - 1) % 12 picks 7, an hour before the
    // start. `|| 12` covers a remainder of 0, which a 12-hour wheel calls 12: an hour of 13 would
    // give 12 % 12 = 0 and so 12.
    await wheel.getByRole('combobox', { name: 'hour' }).selectOption(String(((hour - 1) % 12) || 12));
    await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('snack-bar')).toHaveText('This time is not possible here');
    const [m] = await moments();
    expect(m.end_date).toBe(end);
  });
});

