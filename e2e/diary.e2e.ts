/*
 * Opens the diary for a parent with seeded moments and a controlled page clock, then checks the
 * timeline, the KPI cards, the quick-add button and the routes they lead to. Moments go in when
 * the diary is opened, and the expected durations follow from their start times and the clock.
 * Time is often moved by hand, so timers of seconds, minutes or hours run without a real wait. The
 * last two groups cover a diary left open over midnight and an anonymous parent who is sent away
 * from the diary.
 */
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { expect, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { at, NOW, openDiary } from './diary_fixture';
import { base, callsNamed, route, sessionKey } from './helpers';

/** The services that received "KPI Card Pressed" from this parent, one entry per received event. */
async function kpiEventServices(uid: string): Promise<string[]> {
  // The services receive the event under different spellings, so all three are asked for.
  // Duplicates stay in the result, which lets a test count how often a service got the event.
  const calls = await callsNamed(['KPI Card Pressed', 'K P I Card Pressed', 'k_p_i_card_pressed']);
  return calls
    .filter((c) => JSON.stringify(c).includes(uid))
    .map((c) => c.service)
    .sort();
}

/**
 * Sample moments from which the tests pick by key. The night starts on 30 April and ends in the
 * morning of the next day. The running sleep has no end date, and 3,723,000 ms is 1 hour, 2
 * minutes and 3 seconds before NOW.
 */
const DAY: Record<string, MomentsRecordValues> = {
  night: { type: 'sleep', isNight: true, startDate: at('19:30', '04-30'), endDate: at('06:30') },
  nap: { type: 'sleep', startDate: at('10:00'), endDate: at('10:45') },
  bottle: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at('11:00'), endDate: at('11:00') },
  diaper: { type: 'diaper', startDate: at('11:30'), endDate: at('11:30') },
  running: { type: 'sleep', startDate: new Date(NOW.getTime() - 3_723_000) },
};

test.describe('the diary at phone size', () => {
  test('a known parent sees the header, greeting, message of the day, cockpit, moments section and the quick-add button', async ({
    page,
  }, info) => {
    await openDiary(page);
    await expect(page.getByTestId('diary-page')).toBeVisible();
    await expect(page.getByLabel('music')).toBeVisible();
    await expect(page.getByTestId('welcome-greeting')).toHaveText('Hello Mara, mum: of Mia', { timeout: 15_000 });
    const message = page.getByTestId('message-of-the-day');
    await expect(message).not.toBeEmpty();
    const first = await message.textContent();
    // Six hours pass and the app is loaded again, yet the message must be the one read before: it
    // is tied to something steadier than the page load.
    await page.clock.runFor(6 * 3_600_000);
    await page.goto(base());
    await expect(page.getByTestId('message-of-the-day')).toHaveText(first!);
    await expect(page.getByTestId('kpi-cockpit')).toBeVisible();
    await expect(page.getByTestId('moments-title-row')).toContainText('Today');
    await expect(page.getByTestId('timeline-list')).toBeVisible();
    const fab = (await page.getByTestId('fab-button').boundingBox())!;
    const diary = (await page.getByTestId('diary-page').boundingBox())!;
    // The right edge of the page minus the right edge of the button, which must be 16 pixels; the
    // next line does the same for the bottom edges.
    expect(diary.x + diary.width - (fab.x + fab.width)).toBeCloseTo(16, 0);
    expect(diary.y + diary.height - (fab.y + fab.height)).toBeCloseTo(16, 0);
    await page.screenshot({ path: info.outputPath('diary-empty.png') });
  });

  test('with no moments today the empty card opens a new sleep', async ({ page }) => {
    await openDiary(page);
    await page.getByTestId('timeline-empty').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
    expect(new URL(page.url()).search).toBe('?initialMomentType=sleep');
  });

  test('a seeded day shows its cards, the running one in the running colour, the strip at its end and ticking KPIs', async ({
    page,
  }, info) => {
    // Leaves the finished nap out, so the running sleep is the one nap of the day and four moments
    // remain.
    const { nap: _nap, ...day } = DAY;
    const uid = await openDiary(page, day);
    const cards = page.locator('[data-testid="timeline-card"][data-estimate="false"]');
    await expect(cards).toHaveCount(4, { timeout: 15_000 });
    // The labels are read once, without retries, so the wait for four cards has to come first.
    // They stand in order of time, and the night shows as "Wake-up".
    await expect(cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.label))).resolves.toEqual([
      'Wake-up',
      'Feeding',
      'Diaper',
      'Live',
    ]);
    await expect(page.locator('[data-active="true"] [data-testid="timeline-circle"]')).toHaveAttribute(
      'data-fill',
      '#4B9EFF',
    );

    // Scrolled to its end one second after opening.
    await page.clock.runFor(1500);
    // Fractional sizes can leave the scroll position slightly short of the end, hence the 2 pixels
    // of tolerance.
    await expect
      .poll(() =>
        page.getByTestId('timeline-scroller').evaluate((el) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 2),
      )
      .toBe(true);

    const awake = page.getByTestId('kpi-card-awakeTime');
    // The running sleep was 1:02:03 long at NOW and has grown since, so the minute may already be
    // 03.
    await expect(awake.getByTestId('kpi-value')).toHaveText(/^01:0[23]:\d\d$/);
    const before = await awake.getByTestId('kpi-value').textContent();
    await page.clock.runFor(2000);
    await expect(awake.getByTestId('kpi-value')).not.toHaveText(before!);
    // The night does not count as a nap, so this is the length of the running sleep alone.
    await expect(page.getByTestId('kpi-card-naps').getByTestId('kpi-value')).toHaveText(/^01:0[23]$/);
    await page.screenshot({ path: info.outputPath('diary-day.png'), fullPage: true });

    // Each tap reaches Braze, Mixpanel and Firebase Analytics once; AppsFlyer and Singular are skipped.
    for (const kind of ['feeding', 'totalSleep']) await page.getByTestId(`kpi-card-${kind}`).tap();
    // Two cards were tapped and three services take the event, which makes six entries, sorted by
    // name. A service that got an event twice would make the list longer.
    await expect
      .poll(() => kpiEventServices(uid))
      .toEqual(['braze', 'braze', 'firebase_analytics', 'firebase_analytics', 'mixpanel', 'mixpanel']);
  });

  // Predictions are made only with smart reminders on; the users document written here has no
  // such field unless it is given, and a missing one counts as off.
  test('predicted naps and bedtime show "ca"; a tap explains them, a double tap opens the sleep plan', async ({
    page,
  }) => {
    await openDiary(page, { night: DAY.night, nap: DAY.nap }, { smartReminders: true });
    const predicted = page.locator('[data-testid="timeline-card"][data-estimate="true"]');
    await expect(predicted.first()).toBeVisible({ timeout: 15_000 });
    await expect(predicted.last()).toHaveAttribute('data-label', 'Good night');
    // The texts are read at one moment without waiting, which works because the first and last
    // predicted cards have already been found.
    for (const times of await predicted.getByTestId('timeline-times').allTextContents())
      expect(times).toMatch(/^ca \d/);
    await predicted.first().tap();
    // Moves the page's timers on, so a tap that first waits to see whether a second one follows
    // has taken effect.
    await page.clock.runFor(400);
    await expect(page.getByTestId('snack-bar')).toContainText('This sleep is a prediction');
    await predicted.first().dblclick();
    await page.clock.runFor(400);
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan');
  });

  test("the adjust-naps sheet steps today's naps and closes", async ({ page }) => {
    await openDiary(page, { nap: DAY.nap });
    await page.getByTestId('adjust-naps-button').tap();
    await expect(page.getByTestId('adjust-schedule')).toBeVisible();
    const buttons = page.getByTestId('nap-buttons').getByRole('button');
    await expect(buttons).toHaveCount(4);
    await expectNoSeriousAxeViolations(page);
    // The fourth button is "Reset", which Number turns into NaN; the destructuring takes the first
    // three and leaves it out.
    const [minus, current, plus] = (await buttons.allTextContents()).map(Number);
    expect([minus, plus]).toEqual([current - 1, current + 1]);
    await buttons.getByText(String(plus), { exact: true }).tap();
    await expect(page.getByTestId('adjust-schedule')).toHaveCount(0, { timeout: 10_000 });
    // Opened again, the sheet is centred on the number just chosen. With 2, 3 and 4 at first, a
    // tap on 4 gives 3, 4 and 5.
    await page.getByTestId('adjust-naps-button').tap();
    await expect(page.getByTestId('nap-buttons').getByRole('button')).toHaveText([
      String(current),
      String(plus),
      String(plus + 1),
      'Reset',
    ]);
  });

  test('a sleep recorded through the quick-add menu shows on the timeline and the KPI cards without a reload', async ({
    page,
  }) => {
    await openDiary(page, { night: DAY.night });
    await expect(page.locator('[data-testid="timeline-card"][data-estimate="false"]')).toHaveCount(1, {
      timeout: 15_000,
    });
    await page.getByTestId('fab-button').tap();
    await expect(page.getByTestId('fab-row-sleep')).toContainText('Mia fell asleep');
    await page.getByTestId('fab-row-sleep').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
    expect(new URL(page.url()).search).toBe('?initialMomentType=sleep');
    // This starts the sleep, and the button's new label confirms it before the test goes back to
    // the diary.
    await page.getByRole('button', { name: 'Mia fell asleep' }).tap();
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    await page.clock.runFor(5000);
    await expect(page.locator('[data-testid="timeline-card"][data-active="true"]')).toHaveCount(1);
    await expect(page.getByTestId('kpi-card-awakeTime')).toContainText('Asleep since');
    // The menu must not still be open on return, or the next tap on the button would close it.
    await expect(page.getByTestId('fab-menu-panel')).toHaveCount(0);
    await page.getByTestId('fab-button').tap();
    await expect(page.getByTestId('fab-row-sleep')).toContainText('Mia woke up');
    await expect(page.getByTestId('fab-row-button-sleep')).toHaveAttribute('data-color', '#4b9effff');
    await page.getByTestId('fab-row-sleep').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
    // The first tap passed just a type, as there was nothing to end. Now the link names the
    // running moment and gives an end time in digits, so the entry page can finish that sleep.
    expect(new URL(page.url()).searchParams.get('initialMoment')).not.toBeNull();
    expect(new URL(page.url()).searchParams.get('endDate')).toMatch(/^\d+$/);
  });
});

test.describe('the diary left open over midnight', () => {
  // The night into the spring clock change of 2027.
  const evening = (hhmm: string) => new Date(`2027-03-27T${hhmm}:00+01:00`);

  test("today's totals start again at midnight and a running sleep keeps counting, without a reload or a new moment", async ({
    page,
  }, info) => {
    const moments: Record<string, MomentsRecordValues> = {
      nap: { type: 'sleep', startDate: evening('14:00'), endDate: evening('15:00') },
      night: { type: 'sleep', isNight: true, startDate: evening('22:00') },
    };
    // Opened two minutes before midnight. The test ends shortly after 00:02, ahead of the clock
    // change at 02:00, so the +01:00 offset holds throughout.
    await openDiary(page, moments, {}, evening('23:58'));
    const value = (kind: string) => page.getByTestId(`kpi-card-${kind}`).getByTestId('kpi-value');
    // From here the clock stands still until the test moves it, which makes the figures below
    // exact to the second.
    await page.clock.pauseAt(evening('23:59'));
    await expect(value('naps')).toHaveText('01:00', { timeout: 15_000 });
    // One hour of nap plus 1:59 of the night since 22:00.
    await expect(value('totalSleep')).toHaveText('02:59');
    await expect(value('awakeTime')).toHaveText('01:59:00');

    // 00:01: the naps of the new day are none; the night, still running, is one of today's sleeps
    // and counts whole (the cards redraw once a minute, so it reads 02:00 or 02:01 depending on that beat).
    await page.clock.runFor(2 * 60_000);
    await expect(value('naps')).toHaveText('00:00');
    await expect(value('totalSleep')).toHaveText(/^02:0[01]$/);
    await expect(value('awakeTime')).toHaveText(/^02:0[01]:\d\d$/);
    // and it keeps counting
    await page.clock.runFor(61_000);
    // At about 00:02:01 the night is 2:02:01 long. This card redraws once a minute and may lag by
    // one, while the awake card counts seconds.
    await expect(value('totalSleep')).toHaveText(/^02:0[12]$/);
    await expect(value('awakeTime')).toHaveText(/^02:02:0[01]$/);
    await expect(page.getByTestId('moments-title-row')).toContainText('Today');
    await page.screenshot({ path: info.outputPath('diary-after-midnight.png'), fullPage: true });
  });
});

test.describe('the diary for an unknown parent', () => {
  test('an anonymous parent who has not finished onboarding is sent to the splash after 3 s, not before', async ({
    page,
  }) => {
    // The clock has to be installed before the page loads, so that the app's timers run on it and
    // can be paused later.
    await page.clock.install({ time: NOW });
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    const { user } = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), sessionKey()))!);
    expect(user.isAnonymous).toBe(true);
    // The diary's code is fetched behind the first page: it must be there before the clock stops, as
    // React shows a page that was still loading only after a short timer.
    await page.waitForLoadState('networkidle');
    // From here on time moves only when the test says so.
    await page.clock.pauseAt(new Date(NOW.getTime() + 60_000));
    // Opened from within the app: a fresh load of a sign-in route goes through the splash first.
    await page.evaluate(() => {
      // pushState changes the address without telling the page, so the popstate event is sent by
      // hand to make the router read it.
      history.pushState(null, '', '/diaryV2');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    await expect(page.getByTestId('diary-page')).toBeVisible();
    // Stops 100 ms short of the 3 s limit; the 200 ms run further down take the total to 3,100 ms,
    // just past it.
    await page.clock.runFor(2_900);
    // A move, were one due, would have shown in this (real) half second.
    await page.waitForTimeout(500);
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    expect(new URL(page.url()).pathname).toBe('/diaryV2');
    await page.clock.runFor(200);
    await expect(route(page)).not.toHaveAttribute('data-route', 'DiaryV2');
    await expect(route(page)).toHaveAttribute('data-route', 'SplashScreen');
    // The splash, seeing the parent still anonymous, leads on to the onboarding.
    await page.clock.resume();
    // The wait needs a running clock, as the splash and the onboarding may use timers of their
    // own.
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  });
});
