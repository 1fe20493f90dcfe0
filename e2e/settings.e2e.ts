/*
 * Drives the settings pages, their editors and the developer page as a signed-in parent, and
 * checks each change in more than one place: on the screen, after a fresh page load and, for some,
 * in the stored documents. Tests sign in first and then load the address under test. Through
 * asPageParent they read and write the store as the account the page is signed in with, which lets
 * them prepare records before a page shows them and see what the store refuses. Waits on
 * data-route mark that a screen has changed before the next step.
 */
import { createMomentsRecordData } from '@lullami/backend/schema/moments_record';
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { asPageParent, base, callsNamed, onboardedParent, route } from './helpers';

/** A parent signed in by mail code, on the page at the address. */
async function openAt(page: Page, at: string, address?: string): Promise<string> {
  // Sign-in has to come first. The goto after it is a full page load, so the screen under test
  // starts from what was stored for the account, not from state left in memory by the sign-in.
  const uid = await onboardedParent(page, address);
  await page.goto(`${base()}${at}`);
  return uid;
}

const row = (page: Page, id: string) => page.getByTestId(id);

test.describe('settings', () => {
  test('shows its rows and values, and the language editor switches every text to German and keeps it', async ({
    page,
  }, info) => {
    const uid = await openAt(page, '/settings');
    await expect(route(page)).toHaveAttribute('data-route', 'Settings', { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    // The pattern fixes the order of label and value but lets them meet with or without white
    // space, as they may sit in separate elements.
    await expect(row(page, 'settings-language')).toHaveText(/Language\s*English/);
    await expect(row(page, 'settings-date-picker')).toHaveText(/Date Picker\s*iOS/);
    await expectNoSeriousAxeViolations(page);
    for (const [id, text] of [
      ['settings-units', 'Unit of Measurements'],
      ['settings-notifications', 'Notifications'],
      ['settings-app-information', 'App Information'],
      ['settings-report-problem', 'Report a problem'],
      ['settings-terms', 'Terms'],
      ['settings-privacy', 'Privacy policy'],
    ]) {
      // A plain string must equal the row's whole text, so these rows are also checked to show no
      // value beside the label, unlike the two matched by pattern above.
      await expect(row(page, id)).toHaveText(text);
    }
    // an account without the developer role gets no hidden zone and no rocket
    await expect(page.getByTestId('dev-rocket-zone')).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('settings-en.png') });

    await row(page, 'settings-language').getByRole('button').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditLanguage');
    const names = ['Deutsch', 'English', 'Español', 'Français', 'Português', 'العربية', 'Türkçe'];
    // Given an array, toHaveText checks the number of options and their order as well as each
    // name. A language added to the editor has to be added here at the same place.
    await expect(page.getByRole('radio')).toHaveText(names);
    await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    const save = page.getByRole('button', { name: 'Save' });
    // Save is disabled while the marked option is the one already in use. It becomes enabled below
    // once Deutsch, a different one, is picked.
    await expect(save).toBeDisabled();
    await expectNoSeriousAxeViolations(page);
    await page.getByRole('radio', { name: 'Deutsch' }).tap();
    await expect(save).toBeEnabled();
    await page.screenshot({ path: info.outputPath('language.png') });
    await save.tap();

    await expect(route(page)).toHaveAttribute('data-route', 'Settings');
    await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true })).toBeVisible();
    await expect(row(page, 'settings-language')).toHaveText(/Sprache\s*Deutsch/);
    await expect(row(page, 'settings-units')).toHaveText('Maßeinheiten');
    await page.screenshot({ path: info.outputPath('settings-de.png') });
    // Reads the user document itself, so the test does not rest on the page's text alone. The
    // store holds the code "de", while the screen shows "Deutsch".
    expect(await asPageParent(page, async (db, id) => (await getDoc(doc(db, 'users', id))).get('mainLanguage'))).toBe(
      'de',
    );
    // The call may be recorded some time after the save, hence the poll. Either spelling of the
    // event name is accepted, and looking for the uid in the serialised call makes sure that it
    // concerns this account.
    await expect
      .poll(async () =>
        (await callsNamed(['Changed Language', 'changed_language'])).some((c) => JSON.stringify(c).includes(uid)),
      )
      .toBe(true);

    // The reload drops what the page held in memory, so German text after it shows that the choice
    // was kept.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Einstellungen', exact: true })).toBeVisible({ timeout: 15_000 });
    // other screens follow at once
    await page.goto(`${base()}/appInformation`);
    await expect(page.getByRole('heading', { name: 'App-Informationen' })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: info.outputPath('app-information-de.png') });
    // Each entry gives the address, a test id that shows the page has drawn, and the name for the
    // picture. Test ids are used for the wait because visible labels change with the language.
    for (const [at, ready, name] of [
      ['/changeUnitOfMeasurments', 'units-solidFeeding', 'units'],
      ['/changeDatePicker', 'picker-android', 'date-picker'],
      ['/changeLiveActivities', 'live-activities-switch-row', 'live-activities'],
    ]) {
      await page.goto(`${base()}${at}`);
      await expect(page.getByTestId(ready)).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: info.outputPath(`${name}-de.png`) });
    }
  });

  test('the date-picker style and the units are stored and shown', async ({ page }, info) => {
    await openAt(page, '/changeDatePicker');
    await expect(page.getByRole('radio').first()).toBeVisible({ timeout: 15_000 });
    // Nothing has been chosen for this new account yet, so the preselected style is the default,
    // the same iOS value that the settings row shows in the first test.
    await expect(page.getByTestId('picker-ios')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('picker-android').tap();
    await page.screenshot({ path: info.outputPath('date-picker.png') });
    await page.getByRole('button', { name: 'Save' }).tap();
    // Leaving the editor is the sign that Save has been handled. Loading another address before
    // that could interrupt it.
    await expect(route(page)).not.toHaveAttribute('data-route', 'EditDatePicker');
    await page.goto(`${base()}/settings`);
    await expect(row(page, 'settings-date-picker')).toHaveText(/Date Picker\s*Android/, { timeout: 15_000 });
    // the tracking screen now asks with the calendar dialog instead of the wheels
    await page.goto(`${base()}/trackingEntryV2?initialMomentType=sleep`);
    await page.getByTestId('start-picker').getByRole('button').tap();
    await expect(page.locator('input[type="date"]')).toBeVisible();
    await expect(page.getByTestId('wheel-picker')).toHaveCount(0);

    // The bottle is stored as 120 before the units change, so the timeline has something to
    // convert at the end of the test. 120 ml divided by 29.57 ml per US fluid ounce is about 4.06,
    // and the final pattern accepts 4 with or without decimals.
    await asPageParent(page, async (db, id) => {
      const user = doc(db, 'users', id);
      const now = new Date();
      await setDoc(
        doc(db, 'moments', `${id}-bottle`),
        createMomentsRecordData({
          user,
          createdAt: now,
          type: 'feeding',
          feedingType: 'bottle',
          feedingAmount: 120,
          startDate: now,
          endDate: now,
        }),
      );
    });
    await page.goto(`${base()}/changeUnitOfMeasurments`);
    // Opens the unit list of one row and picks an option. The opener may be a labelled button or a
    // combobox; first() is needed because a locator matching both would make tap() fail in strict
    // mode.
    const pick = async (id: string, label: string, option: string) => {
      await page
        .getByTestId(id)
        .getByRole('button', { name: label })
        .or(page.getByTestId(id).getByRole('combobox'))
        .first()
        .tap();
      // The option is looked up on the whole page, since an open list need not lie inside its row.
      // Without exact, a name matches as a substring, so "oz" would also fit "US fl oz".
      await page.getByRole('option', { name: option, exact: true }).tap();
    };
    await expect(page.getByTestId('units-solidFeeding')).toBeVisible({ timeout: 15_000 });
    await pick('units-height', 'Height', 'in');
    await pick('units-weight', 'Weight', 'lb');
    await pick('units-bottleFeeding', 'Bottle feeding', 'US fl oz');
    await pick('units-solidFeeding', 'Solid food', 'oz');
    await page.screenshot({ path: info.outputPath('units.png') });
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(route(page)).not.toHaveAttribute('data-route', 'EditUnitOfMeasurments');
    // kept after a reload
    await page.goto(`${base()}/changeUnitOfMeasurments`);
    for (const [id, symbol] of [
      ['units-height', 'in'],
      ['units-weight', 'lb'],
      ['units-bottleFeeding', 'US fl oz'],
      ['units-solidFeeding', 'oz'],
    ]) {
      await expect(page.getByTestId(id)).toContainText(symbol, { timeout: 15_000 });
    }
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await expect(page.getByTestId('timeline-list')).toContainText(/4(\.\d+)? US fl oz/, { timeout: 15_000 });
  });

  test('app information shows the version, the id and the address, and a tap copies the id', async ({
    page,
    context,
  }, info) => {
    // Both the page's copy and the readText() below go through the clipboard, which the browser
    // may refuse without these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const uid = await openAt(page, '/appInformation');
    await expect(page.getByTestId('info-user-id')).toContainText(uid, { timeout: 15_000 });
    // No address was passed to openAt, so the account has the helper's default one, which contains
    // the uid.
    await expect(page.getByTestId('info-email')).toContainText(`parent-${uid}@example.com`);
    await expect(page.getByTestId('info-app-version')).toContainText(/App Version\s*\S+/);
    await page.screenshot({ path: info.outputPath('app-information.png') });
    await page.getByTestId('info-user-id').getByRole('button').tap();
    // Writing to the clipboard is asynchronous, so the content is polled after the tap.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(uid);
  });

  test('live activities: off stays off after a reload, and the preview clock runs', async ({ page }, info) => {
    await openAt(page, '/changeLiveActivities');
    const toggle = page.getByRole('switch');
    await expect(toggle).toBeVisible({ timeout: 15_000 });
    // the browser allows no live activities: the switch is forced off and the preview dimmed
    await expect(page.getByTestId('live-activities-unavailable')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The clock shows either a space or two-digit hours with a colon, then minutes and seconds: "
    // 05:07" and "01:05:07" both fit. A pattern is matched against the text as it is, so the
    // leading space counts here.
    await expect(page.getByTestId('live-activity-clock')).toHaveText(/^( |\d\d:)\d\d:\d\d$/);
    await page.screenshot({ path: info.outputPath('live-activities.png') });
    await page.reload();
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false', { timeout: 15_000 });
  });
});

test("the live-activity preview's clock runs from the sleep's start, hours unwrapped", async ({ page }) => {
  const now = new Date();
  now.setSeconds(0, 0);
  // Installed before the first page load, so that the app's timers and dates use this clock from
  // the start. It keeps running from the given time until it is paused.
  await page.clock.install({ time: now });
  // the page's clock is stopped a little later, when the sleep has run 5 min 6 s
  const start = new Date(now.getTime() - 250_000);
  await onboardedParent(page);
  await asPageParent(page, async (db, id) => {
    const user = doc(db, 'users', id);
    // The record has no endDate, so the sleep is still going on and the preview can say that the
    // child is asleep.
    await setDoc(
      doc(db, 'moments', `${id}-sleeping`),
      createMomentsRecordData({ user, createdAt: now, type: 'sleep', startDate: start }),
    );
  });
  await page.goto(`${base()}/changeLiveActivities`);
  const clock = page.getByTestId('live-activity-clock');
  await expect(page.getByTestId('live-activity-preview')).toContainText(/asleep/i, { timeout: 15_000 });
  // The sleep starts 250 s before now, so this point lies 306 - 250 = 56 s after it. Sign-in and
  // loading must fit into those 56 s of page time, because the clock can only be moved forward.
  await page.clock.pauseAt(start.getTime() + 306_000);
  // Running one more second lets the page's timers fire and redraw: 306 + 1 = 307 s, which is 5
  // min 7 s.
  await page.clock.runFor(1_000);
  await expect(clock).toHaveText(' 05:07');
  // Moves on by 3,600 s, from 307 to 3,907 s, which is 1 h 5 min 7 s. fastForward fires a due
  // timer at most once, so the right text appears only if the clock is worked out from the start
  // time, not by counting ticks.
  await page.clock.fastForward((3_907 - 307) * 1_000);
  await expect(clock).toHaveText('01:05:07');
  // Moves on by 93,600 - 3,907 = 89,693 s, to exactly 26 hours. Hours that wrapped at a day would
  // give 02:00:00.
  await page.clock.fastForward((26 * 3_600 - 3_907) * 1_000);
  await expect(clock).toHaveText('26:00:00');
});

test.describe('the developer page', () => {
  test('a parent without the developer role is refused the page and served no drafts', async ({ page }) => {
    await openAt(page, '/settings');
    await expect(route(page)).toHaveAttribute('data-route', 'Settings', { timeout: 15_000 });
    await page.evaluate(() => history.pushState(null, '', '/devPage'));
    await page.goto(`${base()}/devPage`);
    // the address alone does not open it, and pushed from inside the app it refuses
    await expect(route(page)).not.toHaveAttribute('data-route', 'DevPage', { timeout: 15_000 });
    // Both outcomes are turned into a value, so a refusal can be compared instead of failing the
    // test as a rejected promise. The query goes to the store directly and does not depend on what
    // the page shows.
    const drafts = await asPageParent(page, (db) =>
      getDocs(query(collection(db, 'knowledgeBites'), where('availableLanguageCodes', 'array-contains', 'en'))).then(
        () => 'served',
        (e: { code?: string }) => e.code,
      ),
    );
    expect(drafts).toBe('permission-denied');
  });

  test('a developer reaches it from settings, switches developer mode, and clears only their own memories after a yes', async ({
    page,
  }, info) => {
    // Time and random characters give each run an account of its own. The domain is the one that
    // startServer passes as DEVELOPER_ACCOUNTS, so it has to change in both places together.
    const address = `dev-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@developers.example.com`;
    const uid = await openAt(page, '/settings', address);
    await expect(page.getByTestId('dev-rocket-zone')).toHaveCount(1, { timeout: 15_000 });
    await page.getByTestId('dev-rocket-zone').tap();
    await page.getByRole('button', { name: 'Developer page' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'DevPage');
    await expect(page.getByTestId('dev-page-controls')).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: info.outputPath('dev-page.png') });

    const devSwitch = page.getByTestId('dev-mode-switch').getByRole('switch');
    await devSwitch.tap();
    await expect(devSwitch).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('ignore-reviewed-switch').getByRole('switch').tap();
    // The same query that is refused to a plain parent must succeed here. An empty result counts
    // as served too, because only success or the error code is kept.
    const drafts = await asPageParent(page, (db) =>
      getDocs(query(collection(db, 'knowledgeBites'), where('availableLanguageCodes', 'array-contains', 'en'))).then(
        () => 'served',
        (e: { code?: string }) => e.code,
      ),
    );
    expect(drafts).toBe('served');

    // Stores one memory and one finished nap of an hour. The nap is there to show that clearing
    // removes memories and leaves other kinds of moments.
    await asPageParent(page, async (db, id) => {
      const user = doc(db, 'users', id);
      await setDoc(
        doc(db, 'moments', `${id}-memory`),
        createMomentsRecordData({
          user,
          createdAt: new Date(),
          type: 'memory',
          title: 'First smile',
          startDate: new Date(),
        }),
      );
      await setDoc(
        doc(db, 'moments', `${id}-nap`),
        createMomentsRecordData({
          user,
          createdAt: new Date(),
          type: 'sleep',
          startDate: new Date(Date.now() - 3_600_000),
          endDate: new Date(),
        }),
      );
    });
    // Gives the user document a milestone reference as well, so that the clearing has a field to
    // remove besides the memory record.
    await asPageParent(page, (db, id) =>
      updateDoc(doc(db, 'users', id), { usedMilestones: [doc(db, 'milestones', 'a')] }),
    );
    // Reads the types of this account's moments afresh at each call. Sorting makes the comparison
    // independent of the order in which the store returns them.
    const kinds = () =>
      asPageParent(page, async (db, id) =>
        (await getDocs(query(collection(db, 'moments'), where('user', '==', doc(db, 'users', id))))).docs
          .map((d) => d.get('type'))
          .sort(),
      );
    await page.getByTestId('clear-milestones').getByRole('button').tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).tap();
    // Answering No must leave both records in place. The same button is then used again with Yes,
    // so this check has to come before the second tap.
    expect(await kinds()).toEqual(['memory', 'sleep']);
    await page.getByTestId('clear-milestones').getByRole('button').tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).tap();
    // The deletion runs after the dialog closes, so the result is polled until just the nap is
    // left.
    await expect.poll(kinds).toEqual(['sleep']);
    // get() gives undefined for a field that is absent, so the field must be gone; an empty list
    // would not pass.
    expect(
      await asPageParent(page, async (db, id) => (await getDoc(doc(db, 'users', id))).get('usedMilestones')),
    ).toBeUndefined();

    // developer mode opens the playground at its address
    await page.goto(`${base()}/zorviksPlayground`);
    await expect(page.getByTestId('zorviks-playground')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('playground-box')).toHaveCSS('height', '100px');
    await page.getByRole('switch').tap();
    // toHaveCSS retries until the value fits, so heights passed through on the way from 100px to
    // 200px do no harm.
    await expect(page.getByTestId('playground-box')).toHaveCSS('height', '200px');
    await page.screenshot({ path: info.outputPath('playground.png') });
    expect(uid).not.toBe('');
  });
});
