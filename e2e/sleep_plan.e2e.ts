/*
 * Runs the sleep plan, its editors and the diary's link to them in a real browser, and compares
 * what the page shows with what is stored. A test first goes through `openPlan`, which fixes the
 * page's clock, writes the parent's data straight to the backend and then opens the app on it.
 * After that it works the page as a parent would, and reads the users document or the reminder
 * queue back through a client acting as the same parent. The page's day is computed once when the
 * module loads, and the planned times and birthdays are derived from it. Saving re-plans reminders
 * on the server side of the socket, so checks after a save poll or use a longer timeout.
 */
import { createMomentsRecordData, type MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  type Timestamp,
  updateDoc,
  where,
} from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';
import { fetchSinkCalls } from '@server/sinks/fetch_sink_calls';

import { expectNoSeriousAxeViolations } from './axe';
import { berlinDay, berlinTime } from './berlin_time';
import { asPageParent, base, onboardedParent, route, turnOnDeveloperMode } from './helpers';
import { turnWheels, wheelSheet } from './wheel_picker';

// Tomorrow at 09:00 in Berlin, for a baby of 7 months. The backend sends queued reminders by its own
// clock, so the page's day lies ahead of it: a reminder planned for the page's afternoon stays queued.
const TODAY = berlinDay(new Date());
/**
 * Gives a Berlin time on the page's day, or `offset` days from it: `at('19:30', -1)` is 19:30 on
 * the evening before. The day number is not wrapped here, so on the 31st `berlinTime` receives day
 * 32 and has to carry it into the next month.
 */
const at = (hhmm: string, offset = 0) => {
  const [h, m] = hhmm.split(':').map(Number);
  return berlinTime(TODAY.year, TODAY.month, TODAY.day + 1 + offset, h, m);
};
const NOW = at('09:00');
/**
 * The first of the month at 08:00 lies before `NOW` whatever the day is, even on a first at 09:00,
 * so seven months are complete. The month can drop below the start of the year, which `berlinTime`
 * has to carry as well.
 */
const BIRTHDAY = berlinTime(berlinDay(NOW).year, berlinDay(NOW).month - 7, 1, 8, 0);
// A save waits for today's timeline and the reminders to be planned again.
const SAVED = { timeout: 15_000 };
/**
 * Ends at 06:30, two and a half hours before `NOW`, so the baby is awake when the page opens.
 */
const LAST_NIGHT: MomentsRecordValues = {
  type: 'sleep',
  isNight: true,
  startDate: at('19:30', -1),
  endDate: at('06:30'),
};

/** A known parent of a 7-month-old with the given users fields, planned sleeps and moments, on `/sleepPlan`. */
async function openPlan(
  page: Page,
  setup: {
    /**
     * Spread last over the default users fields, so a test can also replace those, for example
     * `babyBirthday`.
     */
    parent?: Record<string, unknown>;
    /**
     * Keyed by document id below the parent's own `sleepTimes`.
     */
    sleepTimes?: Record<string, Record<string, unknown>>;
    /**
     * Keyed by a short name. The uid is put in front of it because `moments` is one collection for
     * all parents, and equal names would otherwise collide between tests.
     */
    moments?: Record<string, MomentsRecordValues>;
    /**
     * An address path with its leading slash. It is opened directly, and `openPlan` then returns
     * without waiting for a route, so the test has to do that itself.
     */
    at?: string;
    devMode?: boolean;
    /**
     * For a test that comes in through the diary but reloads the page later.
     */
    signedInByMail?: boolean;
  } = {},
): Promise<string> {
  // Has to come before the first navigation, so that the app's scripts see this time from their
  // start. The clock keeps running from there.
  await page.clock.install({ time: NOW });
  // A page opened at its address (or reloaded) needs a parent signed in by mail; the others come in
  // through the diary.
  if (setup.at || setup.signedInByMail) {
    await onboardedParent(page);
  } else {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
  }
  // Needs a loaded page, and comes before the navigation below so that the app starts with the
  // mode on.
  if (setup.devMode) await turnOnDeveloperMode(page);
  // The data is written before the app is opened again, so the diary or plan starts from the
  // finished state instead of watching it arrive piece by piece.
  const uid = await asPageParent(page, async (db, id) => {
    const user = doc(db, 'users', id);
    const known = {
      onboardingCompleted: true,
      isAnonymous: false,
      email: `mara-${id}@example.com`,
      display_name: 'Mara',
      babyName: 'Mia',
    };
    await updateDoc(user, { ...known, babyBirthday: BIRTHDAY, ...setup.parent });
    for (const [sid, values] of Object.entries(setup.sleepTimes ?? {}))
      await setDoc(doc(db, `users/${id}/sleepTimes/${sid}`), values);
    // `user` and `createdAt` are defaults that the given values may override.
    for (const [mid, values] of Object.entries(setup.moments ?? {}))
      await setDoc(doc(db, 'moments', `${id}-${mid}`), createMomentsRecordData({ user, createdAt: NOW, ...values }));
    return id;
  });
  if (setup.at) {
    await page.goto(`${base()}${setup.at}`);
    return uid;
  }
  // In through the diary, the way a parent comes: the adjust-naps sheet links to the plan.
  await page.goto(base());
  // `tap` works only in a browser context with touch enabled, so these tests need a project set up
  // for a touch device.
  await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
  await page.getByTestId('adjust-naps-button').tap();
  // The pattern holds the English and the German label, so the same way in serves tests of both
  // locales.
  await page
    .getByTestId('adjust-schedule')
    .getByRole('button', { name: /Sleep Schedule|Schlafplan/ })
    .tap();
  await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan');
  return uid;
}

/** The local times ("HH:mm") of the parent's queued sleep reminders, in order. */
function queuedReminders(page: Page): Promise<string[]> {
  // Reads the queue from the backend, not from the page. Times up to `NOW` are dropped, and the
  // rest lose their date: a reminder at 19:00 tomorrow and one at 19:00 today both read `19:00`.
  // Zero-padded `HH:mm` strings sort in clock order, so a plain sort is enough.
  return asPageParent(page, async (db, uid) => {
    const found = await getDocs(
      query(collection(db, 'zb_user_push_notifications'), where('sender', '==', doc(db, 'users', uid))),
    );
    return found.docs
      .filter((d) => String(d.data().parameter_data).includes('sleepReminders'))
      .map((d) => (d.data().scheduled_time as Timestamp).toDate())
      .filter((t) => t.getTime() > NOW.getTime())
      .map((t) => t.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Berlin' }))
      .sort();
  });
}

function userDocument(page: Page): Promise<Record<string, unknown>> {
  // The `!` does not check anything at run time: without a users document the result is undefined.
  return asPageParent(page, async (db, uid) => (await getDoc(doc(db, 'users', uid))).data()!);
}

/** Turns the time wheels of a row to `hhmm` and confirms them. */
async function pickTime(page: Page, row: string, hhmm: string): Promise<void> {
  await page.getByTestId(row).getByRole('button').tap();
  const wheel = wheelSheet(page);
  const [h, m] = hhmm.split(':').map(Number);
  // The sheet itself says which clock it uses, so callers pass 24-hour times in either locale. On
  // a 12-hour wheel `19:30` becomes hour 7 with period 1, and `00:15` becomes hour 12 with period
  // 0, because `0 % 12` is 0 and falls through to 12.
  const twelve = (await wheel.getAttribute('data-clock')) === '12';
  await turnWheels(page, twelve ? { hour: h % 12 || 12, minute: m, period: h >= 12 ? 1 : 0 } : { hour: h, minute: m });
  await wheel.getByRole('button', { name: /^(Done|Fertig)$/ }).click();
  // Waits until the sheet is gone; otherwise the next call could find the old wheels and turn
  // those.
  await expect(wheel).toHaveCount(0);
}

/**
 * Has to start on the sleep plan and works with English labels only, because of `Save`. It returns
 * once the plan is shown again, so the sleep is saved by then.
 */
async function addSleepTime(page: Page, button: string, start: string, end: string): Promise<void> {
  await page.getByRole('button', { name: button }).tap();
  await expect(route(page)).toHaveAttribute('data-route', 'EditSleepTime');
  await pickTime(page, 'sleep-start-row', start);
  await pickTime(page, 'sleep-end-row', end);
  // A new sleep starts with its reminder on. The queue checks that follow depend on this.
  await expect(page.getByTestId('reminder-switch-row').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', SAVED);
}

test.describe('the sleep plan at phone size', () => {
  test('with nothing planned it shows the title, smart reminders off, today\'s recommended schedule and "Add Night Sleep"', async ({
    page,
  }, info) => {
    await openPlan(page);
    await expect(page.getByRole('heading', { name: 'Your Sleep Schedule' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Smart reminders' })).toHaveAttribute('aria-checked', 'false');
    // The nap goal card belongs to smart reminders, so tests that need it start with
    // `smartReminders: true`.
    await expect(page.getByTestId('nap-goal-card')).toHaveCount(0);
    // 7 months: last night, three naps and tonight.
    await expect(page.getByTestId('recommended-schedule').getByTestId('timeline-card')).toHaveCount(5, {
      timeout: 15_000,
    });
    await expect(page.getByRole('heading', { name: 'Manual Schedule' })).toBeVisible();
    await expectNoSeriousAxeViolations(page);
    await expect(page.getByTestId('reminder-row')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add Night Sleep' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('sleep-plan-empty.png'), fullPage: true });

    // What another device plans and changes shows here without a reload.
    await asPageParent(page, async (db, uid) => {
      await setDoc(doc(db, `users/${uid}/sleepTimes/from-tablet`), {
        isNightSleep: false,
        startTime: at('13:00'),
        endTime: at('14:00'),
        startNotification: true,
        notificationOffsetInMin: 30,
      });
      // The night range is kept as hours of the day, not as timestamps: 20 and 7 show as 8:00 PM
      // and 7:00 AM.
      await updateDoc(doc(db, 'users', uid), { nightSleepStartTime: 20, nightSleepEndTime: 7 });
    });
    // `\s` also matches the no-break spaces that time formatting can put before AM and PM. The
    // check fails on more than one row as well, since the locator must match a single element.
    await expect(page.getByTestId('reminder-row')).toContainText(/1:00\sPM - 2:00\sPM/);
    await expect(page.getByTestId('night-range-card-value')).toHaveText(/^8:00\sPM - 7:00\sAM$/);
  });

  test('a night sleep and a nap are planned with their reminders, and deleting the nap takes its reminder along', async ({
    page,
  }, info) => {
    const uid = await openPlan(page);
    await addSleepTime(page, 'Add Night Sleep', '19:30', '06:45');
    const rows = page.getByTestId('reminder-row');
    // One night gives two rows, one for waking and one for bedtime. They stand in clock order, so
    // 6:45 AM comes before 7:30 PM although the night starts in the evening.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Wake-up time');
    await expect(rows.nth(0)).toContainText(/6:45\sAM/);
    await expect(rows.nth(1)).toContainText('Bedtime');
    await expect(rows.nth(1)).toContainText(/7:30\sPM/);
    await expect(page.getByRole('button', { name: 'Add Nap' })).toBeVisible();

    const user = await userDocument(page);
    // The users document points to the planned night. A nap has no such reference, so the later
    // checks find the night through this path.
    const nightPath = (user.nightSleepRef as { path: string }).path;
    expect(nightPath).toMatch(new RegExp(`^users/${uid}/sleepTimes/[^/]+$`));
    const night = await asPageParent(page, async (db) => (await getDoc(doc(db, nightPath))).data()!);
    expect(night).toMatchObject({
      isNightSleep: true,
      startNotification: true,
      endNotification: true,
      notificationOffsetInMin: 30,
    });
    // The zone is fixed to Berlin, so the result does not depend on where the tests run.
    const hm = (t: unknown) =>
      (t as Timestamp)
        .toDate()
        .toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit', timeZone: 'Europe/Berlin' });
    expect([hm(night.startTime), hm(night.endTime)]).toEqual(['19:30', '06:45']);
    // The bedtime reminder is due 30 minutes before 19:30. The list is expected to hold nothing
    // for the 06:45 wake-up, even though `endNotification` is true.
    await expect.poll(() => queuedReminders(page)).toEqual(['19:00']);
    // Other tests can cause the same event on this server, so only calls that mention this uid
    // count. The blank at the end belongs to the event name that is asked for.
    await expect
      .poll(
        async () =>
          (await fetchSinkCalls(base(), { name: 'New Sleep Time Added ', limit: 10_000 })).filter((c) =>
            JSON.stringify(c).includes(uid),
          ).length,
      )
      .toBeGreaterThan(0);

    await addSleepTime(page, 'Add Nap', '14:00', '15:30');
    // Two rows of the night and one of the nap. At 2:00 PM the nap falls between them, hence index
    // 1 from here on.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText(/2:00\sPM - 3:30\sPM/);
    // 14:00 less 30 minutes is 13:30, and the night's 19:00 must survive the new planning.
    await expect.poll(() => queuedReminders(page)).toEqual(['13:30', '19:00']);
    await page.screenshot({ path: info.outputPath('sleep-plan-manual.png'), fullPage: true });

    // The nap's bell off takes its reminder out of the queue; on brings it back.
    const napSwitch = rows.nth(1).getByRole('switch');
    await napSwitch.tap();
    await expect(napSwitch).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => queuedReminders(page)).toEqual(['19:00']);
    await napSwitch.tap();
    await expect.poll(() => queuedReminders(page)).toEqual(['13:30', '19:00']);

    // The position counts from the item's top left corner. Without it Playwright would click the
    // centre.
    await rows
      .nth(1)
      .getByTestId('list-item')
      .click({ position: { x: 60, y: 20 } });
    await expect(route(page)).toHaveAttribute('data-route', 'EditSleepTime');
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: info.outputPath('edit-nap.png') });
    // Without `exact` a name matches as a substring, so another button whose name contains the
    // word could match too.
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan');
    await expect(rows).toHaveCount(2);
    await expect.poll(() => queuedReminders(page)).toEqual(['19:00']);
  });

  test('a sleep that ends when it starts is refused; the switch is what is saved', async ({ page }) => {
    await openPlan(page);
    await page.getByRole('button', { name: 'Add Night Sleep' }).tap();
    // Waits until the start is filled in. Saving earlier would test an empty form instead of two
    // equal times.
    await expect(page.getByTestId('sleep-start-row')).not.toContainText('-:-');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByTestId('snack-bar')).toContainText('A sleep needs a wake-up time different from its start.');
    await expect(route(page)).toHaveAttribute('data-route', 'EditSleepTime');
    // Moving only the end is enough to make the sleep valid.
    await pickTime(page, 'sleep-end-row', '06:45');
    // The one switch governs both stored flags: after this tap the start and the end reminder are
    // expected to be false.
    await page.getByTestId('reminder-switch-row').getByRole('switch').tap();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', SAVED);
    // Switching reminders off does not hide the rows; the night still shows as two.
    await expect(page.getByTestId('reminder-row')).toHaveCount(2);
    const nightPath = ((await userDocument(page)).nightSleepRef as { path: string }).path;
    const night = await asPageParent(page, async (db) => (await getDoc(doc(db, nightPath))).data()!);
    expect(night).toMatchObject({ startNotification: false, endNotification: false });
    await expect(page.getByTestId('reminder-row').first().getByRole('switch')).toHaveAttribute('aria-checked', 'false');

    // The night deleted on another device: its rows go, and a new night can be planned.
    await asPageParent(page, (db) => deleteDoc(doc(db, nightPath)));
    await expect(page.getByTestId('reminder-row')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add Night Sleep' })).toBeVisible();
  });

  test('in developer mode the cards have no Edit buttons and a tap anywhere on one opens its editor', async ({
    page,
  }) => {
    await openPlan(page, { parent: { smartReminders: true }, devMode: true });
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    // Taps the middle of the card itself, since there is no button to aim at in this mode.
    await page.getByTestId('nap-goal-card').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditNrNaps');
    await page.getByRole('button', { name: 'back' }).tap();
    await page.getByTestId('night-range-card').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditNightSleepRange');
  });

  test("another parent's sleep time shows a clear message and a way back", async ({ page }) => {
    // `%7C` is an encoded `|`, so the parameter reads `someone-else|s1`: the owner's id, then the
    // sleep time's id. The owner is not the signed-in parent, which is the case under test.
    await openPlan(page, { at: '/editSleepTime?sleepTimeDoc=someone-else%7Cs1&isNightSleep=false' });
    await expect(page.getByTestId('edit-sleep-time-unavailable')).toContainText('This sleep time cannot be opened.');
    await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
  });

  test('the night range and the nap goal are stored and shown', async ({ page }, info) => {
    // Signed in by mail because the test reloads `/sleepPlan` further down.
    await openPlan(page, { parent: { smartReminders: true }, signedInByMail: true });
    await page.getByTestId('night-range-card').getByRole('button', { name: 'Edit' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditNightSleepRange');
    await pickTime(page, 'bedtime-row', '19:30');
    await pickTime(page, 'morning-rise-row', '06:45');
    await page.screenshot({ path: info.outputPath('night-range.png') });
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', SAVED);
    await expect(page.getByTestId('night-range-card-value')).toHaveText(/^7:30\sPM - 6:45\sAM$/);
    // Minutes are stored as a fraction of the hour: 19:30 is 19.5 and 06:45 is 6.75.
    expect(await userDocument(page)).toMatchObject({ nightSleepStartTime: 19.5, nightSleepEndTime: 6.75 });

    await page.getByTestId('nap-goal-card').getByRole('button', { name: 'Edit' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditNrNaps');
    await expect(page.getByTestId('suggested-naps')).toContainText('Suggested naps at 7 months');
    await expect(page.getByTestId('suggested-naps-value')).toHaveText('3');
    // The goal is the suggestion plus the parent's offset: 3 + 0 is 3 here, and after one tap on
    // minus 3 - 1 gives 2.
    await expect(page.getByTestId('nap-goal-value')).toHaveText('3');
    const minus = page.getByRole('button', { name: 'one nap less' });
    await minus.tap();
    await expect(page.getByTestId('naps-offset-value')).toHaveText('-1');
    // For this baby -1 is the lowest offset the editor lets a parent reach.
    await expect(minus).toBeDisabled();
    await expect(page.getByTestId('nap-goal-value')).toHaveText('2');
    await page.getByRole('switch', { name: 'Force naps' }).tap();
    // Force naps is stored as soon as it is tapped, before Save. The write runs in the background,
    // so the check polls. The offset is checked only after saving.
    await expect.poll(async () => (await userDocument(page)).forceNaps).toBe(true);
    await page.screenshot({ path: info.outputPath('nap-goal.png') });
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', SAVED);
    await expect(page.getByTestId('nap-goal-card-value')).toHaveText('2');
    expect(await userDocument(page)).toMatchObject({ nrNapsOffset: -1 });
    // The goal was kept on the device: a reload shows it again.
    await page.reload();
    await expect(page.getByTestId('nap-goal-card-value')).toHaveText('2', { timeout: 15_000 });
    // Last night, the two naps of the new goal and tonight.
    await expect(page.getByTestId('recommended-schedule').getByTestId('timeline-card')).toHaveCount(4, {
      timeout: 15_000,
    });
    await expect(page.getByTestId('night-range-card-value')).toHaveText(/^7:30\sPM - 6:45\sAM$/);
  });

  test('smart reminders re-plan the queue from the predictions, and off brings the planned ones back', async ({
    page,
  }, info) => {
    await openPlan(page, {
      moments: { night: LAST_NIGHT },
      sleepTimes: {
        nap: {
          isNightSleep: false,
          startTime: at('14:00'),
          endTime: at('15:00'),
          startNotification: true,
          endNotification: true,
          notificationOffsetInMin: 30,
        },
      },
    });
    const smart = page.getByRole('switch', { name: 'Smart reminders' });
    // A nap has a single row, unlike a night, even with both of its reminders on.
    await expect(page.getByTestId('reminder-row')).toHaveCount(1);
    await smart.tap();
    await expect(page.getByTestId('nap-goal-card')).toBeVisible();
    await expect(page.getByTestId('manual-schedule')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('sleep-plan-smart.png') });
    // Read once without polling, so the setting has to be stored by the time the manual schedule
    // has gone from the page.
    expect((await userDocument(page)).smartReminders).toBe(true);
    // Both conditions are needed. While the queue is being rebuilt it may be empty for a moment,
    // and an empty list has no 13:30 either, so without the length check the test could pass too
    // early.
    await expect
      .poll(
        async () => {
          const times = await queuedReminders(page);
          return times.length > 0 && !times.includes('13:30');
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await smart.tap();
    await expect(page.getByTestId('manual-schedule')).toBeVisible();
    // The planned nap at 14:00 returns with its offset of 30 minutes, and an exact match proves
    // that the predicted reminders are gone.
    await expect.poll(() => queuedReminders(page), { timeout: 15_000 }).toEqual(['13:30']);
  });

  test("the diary's predictions follow a new nap goal without a reload", async ({ page }) => {
    await openPlan(page, { parent: { smartReminders: true }, moments: { night: LAST_NIGHT }, at: '/' });
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    // Only the estimated cards, so the recorded last night is left out of the comparison.
    const predicted = page.locator('[data-testid="timeline-card"][data-estimate="true"]');
    await expect(predicted.first()).toBeVisible({ timeout: 15_000 });
    // `allTextContents` returns what is there at that moment and does not wait, so callers poll it
    // where the timeline may still change.
    const times = () => predicted.getByTestId('timeline-times').allTextContents();
    // The predictions settle once the engine has the parent's whole day.
    await expect.poll(async () => (await times()).length, { timeout: 15_000 }).toBeGreaterThan(1);
    // Taken only after more than one prediction is present, because a half-built list would differ
    // from the later one even without a new goal.
    const before = await times();
    await page.getByTestId('adjust-naps-button').tap();
    await page.getByTestId('adjust-schedule').getByRole('button', { name: 'Your Sleep Schedule' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan');
    // the sheet stays open below the sleep plan
    await expect(page.getByTestId('adjust-schedule')).toHaveCount(0);
    await page.getByTestId('nap-goal-card').getByRole('button', { name: 'Edit' }).tap();
    await page.getByRole('button', { name: 'one nap less' }).tap();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', SAVED);
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    // coming back shows the sheet again
    await expect(page.getByTestId('adjust-schedule')).toBeVisible();
    await page.getByTestId('adjust-schedule').getByRole('button', { name: 'Close' }).tap();
    // One nap less: the naps still ahead move to fill the day differently.
    await expect.poll(times, { timeout: 15_000 }).not.toEqual(before);
    // Any changed card satisfies the poll above. This asks in addition that the last prediction of
    // the day has moved.
    expect((await times()).at(-1)).not.toBe(before.at(-1));
  });
});

test.describe('the sleep plan in German', () => {
  // Sets the browser's language, which is enough for German texts here: the users document gets no
  // language from this test.
  test.use({ locale: 'de-DE' });

  test('shows its texts, rows and editors in German', async ({ page }, info) => {
    await openPlan(page, {
      sleepTimes: {
        nap: {
          isNightSleep: false,
          startTime: at('14:00'),
          endTime: at('15:30'),
          startNotification: true,
          endNotification: true,
          notificationOffsetInMin: 30,
        },
      },
    });
    await expect(page.getByRole('heading', { name: 'Dein Schlafplan' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Manueller Plan' })).toBeVisible();
    // German times use the 24-hour clock, so there is no AM or PM to match.
    await expect(page.getByTestId('reminder-row')).toContainText('14:00 - 15:30');
    await expect(page.getByRole('button', { name: 'Nachtschlaf hinzufügen' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('sleep-plan-de.png'), fullPage: true });
    await page.getByTestId('night-range-card').getByRole('button').tap();
    await expect(page.getByRole('heading', { name: 'Nachtschlaf' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('night-range-de.png') });
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await page
      .getByTestId('reminder-row')
      .getByTestId('list-item')
      .click({ position: { x: 60, y: 20 } });
    await expect(page.getByRole('heading', { name: 'Schlaf bearbeiten' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('edit-nap-de.png') });
  });

  const today = berlinDay(NOW);
  // Each birthday lies one day before `NOW`'s day of the month, so on 10 May the first baby is
  // born on 9 April and is one month and a day old. The two ages cover both German forms, `1
  // Monat` and `4 Monaten`. The digit at the end of the pattern is the suggested number, whose
  // value is left open.
  for (const [age, birthday, caption] of [
    [
      'a one-month-old',
      berlinTime(today.year, today.month - 1, today.day - 1, 8, 0),
      /^Vorgeschlagene Nickerchen mit 1 Monat\s*\d/,
    ],
    [
      'a four-month-old',
      berlinTime(today.year, today.month - 4, today.day - 1, 8, 0),
      /^Vorgeschlagene Nickerchen mit 4 Monaten\s*\d/,
    ],
  ] as const) {
    test(`the nap goal editor's suggestion for ${age}`, async ({ page }, info) => {
      // The given birthday replaces the default of seven months, and the editor is opened by its
      // address without passing the plan.
      await openPlan(page, { at: '/editNaps', parent: { babyBirthday: birthday } });
      await expect(page.getByTestId('suggested-naps')).toHaveText(caption);
      await page.screenshot({ path: info.outputPath('edit-nr-naps-de.png') });
    });
  }
});

for (const [language, locale] of [
  ['en', 'en-US'],
  ['de', 'de-DE'],
] as const) {
  test.describe(`leaving the sleep plan (${language})`, () => {
    test.use({ locale });
    // With the two languages this makes four tests, each with a page of its own.
    for (const smartReminders of [true, false]) {
      test(`with smart reminders ${smartReminders ? 'on' : 'off'} the page is left without a script error`, async ({
        page,
      }) => {
        const errors: string[] = [];
        // Both listeners are attached before the app opens, so errors from onboarding, the diary
        // and the plan count too, not just those on leaving. Uncaught exceptions arrive as
        // `pageerror`, logged ones as console messages.
        page.on('pageerror', (e) => errors.push(e.message));
        page.on('console', (m) => {
          if (m.type() === 'error') errors.push(m.text());
        });
        await openPlan(page, { parent: { smartReminders } });
        await expect(page.getByRole('switch', { name: /Smart reminders|Smarte Erinnerungen/ })).toHaveAttribute(
          'aria-checked',
          String(smartReminders),
        );
        await page.getByRole('button', { name: /^(back|zurück)$/i }).tap();
        await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
        // The diary must be showing first, so that the plan page has been left before the list is
        // read.
        expect(errors).toEqual([]);
      });
    }
  });
}

for (const [language, locale] of [
  ['en', 'en-US'],
  ['de', 'de-DE'],
] as const) {
  test.describe(`the recommended schedule's strip (${language})`, () => {
    test.use({ locale });

    test('fades out where more cards lie beyond, instead of cutting a time off hard; scrolled to its end, each time reads whole', async ({
      page,
    }, info) => {
      // The language is set in the users document as well as in the browser, so the two agree.
      await openPlan(page, { parent: { mainLanguage: language } });
      const strip = page.getByTestId('recommended-schedule').getByTestId('timeline-scroller');
      await expect(strip.getByTestId('timeline-card').first()).toBeVisible();
      // Reads the fade from the strip's computed mask. A side counts as faded when the gradient's
      // first or last colour is fully clear: from `rgb(0, 0, 0)` to `rgba(0, 0, 0, 0)` gives
      // `start: false, end: true`. No mask, or one without colours that match, means no fade on
      // either side.
      const fadeAt = () =>
        strip.evaluate((e) => {
          const mask = getComputedStyle(e).maskImage;
          if (mask === 'none' || mask === '') return { start: false, end: false };
          const stops = mask.match(/(rgba\([^)]*\)|transparent|rgb\([^)]*\))/g) ?? [];
          const clear = (s: string | undefined) => s === 'transparent' || /rgba\(0, 0, 0, 0\)/.test(s ?? '');
          return { start: clear(stops[0]), end: clear(stops[stops.length - 1]) };
        });
      // Tells whether a time straddles the strip's right edge. With the edge at 390, a time from
      // 370 to 395 is cut, while one from 392 to 420 lies wholly beyond and is not. The half pixel
      // allows for rounding, so an end at 390.4 still passes. The left edge is not looked at.
      const cut = () =>
        strip.evaluate((e) => {
          const box = e.getBoundingClientRect();
          return [...e.querySelectorAll('[data-testid="timeline-times"]')]
            .map((t) => t.getBoundingClientRect())
            .some((r) => r.left < box.right && r.right > box.right + 0.5);
        });
      // The strip has to overflow, or there would be nothing to fade and nowhere to scroll.
      expect(await strip.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
      await expect.poll(fadeAt).toEqual({ start: false, end: true });
      await page.screenshot({ path: info.outputPath(`schedule-strip-${language}.png`) });
      // `scrollWidth` is more than can be scrolled, so the browser stops at the end.
      await strip.evaluate((e) => e.scrollTo({ left: e.scrollWidth }));
      // Waiting for the fade to change sides also makes sure the scroll has taken effect before
      // `cut` measures once.
      await expect.poll(fadeAt).toEqual({ start: true, end: false });
      expect(await cut()).toBe(false);
    });
  });
}

for (const [language, locale, save] of [
  ['en', 'en-US', 'Save'],
  ['de', 'de-DE', 'Speichern'],
] as const) {
  test.describe(`saving a planned sleep (${language})`, () => {
    test.use({ locale });

    test('Save shows its spinner while the reminders are planned again, and the editor closes once they are', async ({
      page,
    }) => {
      // While held, the server's answers wait: the save then waits on its reminder queries.
      let hold = false;
      // Each entry sends one delayed frame, in the order the server sent them.
      const held: Array<() => void> = [];
      // Has to be set up before the app opens its socket. Frames from the page pass straight
      // through, so the server still receives the save; only its answers are kept back.
      await page.routeWebSocket(/\/ws$/, (ws) => {
        const server = ws.connectToServer();
        ws.onMessage((frame) => server.send(frame));
        server.onMessage((frame) => (hold ? held.push(() => ws.send(frame)) : ws.send(frame)));
      });
      await openPlan(page, { parent: { mainLanguage: language } });
      await page.getByRole('button', { name: language === 'en' ? 'Add Night Sleep' : 'Nachtschlaf hinzufügen' }).tap();
      await expect(route(page)).toHaveAttribute('data-route', 'EditSleepTime');
      await pickTime(page, 'sleep-start-row', '19:30');
      await pickTime(page, 'sleep-end-row', '06:45');
      // Set only now, because opening the editor and turning the wheels may still need answers
      // from the server.
      hold = true;
      await page.getByRole('button', { name: save }).tap();
      await expect(page.getByTestId('button-loading')).toBeVisible();
      // Proves that at least one answer was really kept back, so the spinner is seen while the
      // save has something to wait for.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await expect(route(page)).toHaveAttribute('data-route', 'EditSleepTime');
      hold = false;
      // `splice(0)` empties the list while handing over its entries. The loop has no `await`, so
      // no newer frame can be passed on between the old ones and the order is kept.
      for (const send of held.splice(0)) send();
      // Closing now shows that the editor was waiting for those answers, since it was still open
      // while they were held.
      await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', SAVED);
    });
  });
}
