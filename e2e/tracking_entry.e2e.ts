/*
 * Drives the tracking screen from opening to the stored document and the analytics events, for
 * new, running and saved moments. `open` starts the screen on a route with seeded moments and
 * hands back the parent's uid and a `moments()` reader, which the tests compare with what the
 * screen shows. The page's clock starts at `MORNING`, so ages, delays and picked times can be
 * worked out exactly. Tests that need a second page or another parent start the same bundle again,
 * in the shared context for the same parent or in a new context for a stranger.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { fetchSinkCalls } from '@server/sinks/fetch_sink_calls';

import { expectNoSeriousAxeViolations } from './axe';
import { addBundle, callsNamed } from './helpers';
import { appLessPage, bundle, type Moment, MORNING, open, type TrackingWindow } from './tracking_fixture';
import { turnWheels, wheelSheet } from './wheel_picker';

/** The event names the analytics sinks received from this parent, read by name: the whole suite shares the sinks. */
async function sinkEventNames(_page: Page, uid: string): Promise<string[]> {
  // The result follows the order of this list and holds a name at most once, whatever the order or
  // number of the calls.
  const names = ['Fell Asleep Button Pressed', 'New Entry Added', 'Woke Up Button Pressed', 'Update Entry End Date'];
  const calls = (await callsNamed(names)).map((c) => JSON.stringify(c)).filter((c) => c.includes(uid));
  return names.filter((n) => calls.some((c) => c.includes(n)));
}

test.describe('the tracking entry screen at phone size', () => {
  test('a new sleep starts with one document and the events, then stops and offers close', async ({ page }) => {
    const { uid, moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep');
    await expect(page.getByRole('heading', { name: 'Sleep' })).toBeVisible();
    // There is nothing to delete until the start has created a document.
    await expect(page.getByRole('button', { name: 'Delete entry' })).toHaveCount(0);
    await expect(page.getByTestId('start-picker')).toContainText('Set start');
    const start = page.getByRole('button', { name: 'Mia fell asleep' });
    await start.tap();
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    let stored = await moments();
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      type: 'sleep',
      prediction: false,
      title: '',
      image: '',
      categories: [],
      start_date: expect.any(Number),
    });
    // Checks for the key, not its value: a running sleep has no `end_date` at all.
    expect('end_date' in stored[0]).toBe(false);
    // `arrayContaining` accepts other events of the list besides these two.
    await expect
      .poll(() => sinkEventNames(page, uid))
      .toEqual(expect.arrayContaining(['Fell Asleep Button Pressed', 'New Entry Added']));

    await page.getByRole('button', { name: 'Mia woke up' }).tap();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // The button may change before the end has been stored, so the document is polled rather than
    // read once.
    await expect.poll(async () => typeof (await moments())[0].end_date).toBe('number');
    stored = await moments();
    expect('paused_at' in stored[0]).toBe(false);
    await expect(page.getByTestId('end-picker')).toBeVisible();
  });

  test("a stop pressed before the screen's listener has its first answer still turns the bar to close", async ({
    page,
  }) => {
    // The first answer of the moment's listener is held until the stop is sent, so that it arrives
    // while the stop is unconfirmed: the stop is then already in the listener's first snapshot.
    let listening = false;
    // The route has to be in place before `open` loads the page, because Playwright intercepts
    // just the sockets created after it is set.
    await page.routeWebSocket(/\/ws$/, (ws) => {
      const server = ws.connectToServer();
      // Frames from the server that wait for the stop, in the order of their arrival.
      const held: Array<string | Buffer> = [];
      let listenId: number | null = null;
      let stopSent = false;
      // A frame carries either one message or an array of them; both come out as an array.
      const messages = (frame: string | Buffer): Array<Record<string, unknown>> => {
        const parsed = JSON.parse(String(frame)) as unknown;
        return (Array.isArray(parsed) ? parsed : [parsed]) as Array<Record<string, unknown>>;
      };
      ws.onMessage((frame) => {
        for (const m of messages(frame)) {
          const body = m.body as { op?: string; lid?: number; target?: { doc?: string }; writes?: unknown } | undefined;
          // A listen on a single document under `moments/` is the screen's own listener. Its `lid`
          // is kept, since pushes from the server name the listener by that number.
          if (body?.op === 'listen' && body.target?.doc?.startsWith('moments/')) {
            listenId = body.lid ?? null;
            listening = true;
          }
          // The stop is recognized as the commit whose writes mention `end_date`; the start's
          // commit has none.
          if (body?.op === 'commit' && JSON.stringify(body.writes).includes('end_date')) stopSent = true;
        }
        // The held frames go to the page before the commit goes to the server. The server cannot
        // have confirmed a stop it has not received, so the listener's first answer is certain to
        // arrive while the stop is pending. `splice(0)` empties the list while handing its frames
        // over, so none is sent twice.
        if (stopSent) for (const f of held.splice(0)) ws.send(f);
        server.send(frame);
      });
      server.onMessage((frame) => {
        const toListener = messages(frame).some((m) => m.t === 'push' && (m.body as { lid?: number }).lid === listenId);
        // Holding begins with the first push for the listener. From then on later frames are held
        // as well, even those for others, because letting them pass would change the order the
        // server sent them in.
        if (!stopSent && (held.length > 0 || (listenId !== null && toListener))) held.push(frame);
        else ws.send(frame);
      });
    });
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep');
    await page.getByRole('button', { name: 'Mia fell asleep' }).tap();
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    // Without this wait the stop could be sent before the listener exists, and the case under test
    // would not arise.
    await expect.poll(() => listening).toBe(true);
    await page.getByRole('button', { name: 'Mia woke up' }).tap();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(page.getByTestId('end-picker')).toContainText(/Today/);
    expect(typeof (await moments())[0].end_date).toBe('number');
  });

  test('a long sleep asks "tracking-confirmation-title" before the close leaves', async ({ page }) => {
    // The sleep began 17 hours ago and ended 10 minutes ago, so it lasted 16 h 50 min.
    const start = MORNING.getTime() - 17 * 3600_000;
    await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-long`, {
      moments: { long: { type: 'sleep', start_date: start, end_date: MORNING.getTime() - 10 * 60_000 } },
    });
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
    // Answering "No" must leave the screen open; the `exact` keeps the short name from matching
    // longer button names.
    await page.getByRole('button', { name: 'No', exact: true }).tap();
    await expect(page.getByTestId('tracking-entry')).toBeVisible();
  });

  test('a start strictly inside a finished sleep is refused with "duplicateTrackingEntry"', async ({ page }) => {
    // The seeded sleep runs from an hour before `MORNING` to an hour after it, so a start at the
    // present moment falls in its middle.
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep', {
      moments: {
        old: { type: 'sleep', start_date: MORNING.getTime() - 3600_000, end_date: MORNING.getTime() + 3600_000 },
      },
    });
    await page.getByRole('button', { name: 'Mia fell asleep' }).tap();
    await expect(page.getByTestId('snack-bar')).toHaveText('There is already an entry at this time');
    // The one remaining document is the seeded sleep; the refused start added none.
    expect(await moments()).toHaveLength(1);
  });

  test('a start where a finished sleep ended is free: touching ranges do not overlap', async ({ page }) => {
    // The old sleep ends exactly at `MORNING`, where the page's clock begins, so the new start
    // comes at or just after that end.
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep', {
      moments: { old: { type: 'sleep', start_date: MORNING.getTime() - 3600_000, end_date: MORNING.getTime() } },
    });
    await page.getByRole('button', { name: 'Mia fell asleep' }).tap();
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    expect(await moments()).toHaveLength(2);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });

  test('two pages on one running sleep: a stop in one shows "close" and the end in the other within a second', async ({
    page,
    context,
  }) => {
    // Built from the uid because both pages need the same address, and the uid is known only once
    // the first page has signed in.
    const location = (uid: string) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-run`;
    const { uid, moments } = await open(page, location, {
      moments: { run: { type: 'sleep', start_date: MORNING.getTime() - 3600_000 } },
    });
    // The second page signs in with the session the first one stored.
    const other = await context.newPage();
    // The clock is installed before the page loads, so its scripts see the same `MORNING` as the
    // first page from their first line.
    await other.clock.install({ time: MORNING });
    await other.goto(appLessPage());
    await addBundle(other, 'tracking', await bundle());
    // Getting the first page's uid back proves that both pages act for one parent; a second
    // account would not be shown this moment.
    expect(
      await other.evaluate(
        ({ at }) => (window as unknown as TrackingWindow).lullamiTracking.start(at, { language: 'en', config: {} }),
        { at: location(uid) },
      ),
    ).toBe(uid);
    // The second page must first show the sleep as running. Otherwise the "Close" below might come
    // from its initial load and not from the live update.
    await expect(other.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    await expect(other.getByTestId('end-picker')).toContainText('Set end');

    await page.getByRole('button', { name: 'Mia woke up' }).tap();
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    // The one-second limits run in real time in the test process and do not depend on the page's
    // installed clock.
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
    await expect.poll(async () => (await moments())[0].wake_ups).toBe(1);
    // The screen's copy holds the pause once its wake-ups show the one the pause counted.
    await expect(page.getByRole('textbox', { name: 'Wake-ups' })).toHaveValue('1');
    // 90 seconds are one and a half minutes: the minutes field holds the whole minute, 1, while
    // the milliseconds keep the exact length.
    await page.clock.fastForward(90_000);
    await page.getByRole('button', { name: 'Resume' }).tap();
    await expect.poll(async () => JSON.stringify((await moments())[0])).toContain(`"timeAwakeInMinutes":1`);
    const [m] = await moments();
    expect(m.timeAwakeInMilliseconds).toBeGreaterThanOrEqual(90_000);
    // The installed clock goes on ticking during the taps, so up to two seconds are allowed on top
    // of the 90.
    expect(m.timeAwakeInMilliseconds).toBeLessThan(92_000);
    // The resume removes the pause mark altogether, which is how the document tells a running
    // sleep from a paused one.
    expect('paused_at' in m).toBe(false);
  });

  test("a reopened running sleep shows its time from the clock's first frame, not 00:00:00", async ({ page }) => {
    // 3,723 seconds are 1 h 2 min 3 s. Stripped of its separators the clock reads "010203", and
    // the first four digits "0102" are compared, so a second passing during the load does not
    // matter.
    await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-run`, {
      moments: { run: { type: 'sleep', start_date: MORNING.getTime() - 3_723_000 } },
    });
    const clock = page.getByRole('timer', { name: 'tracked time' });
    await expect(clock).toBeVisible();
    // Read at once: the first text shown, before the clock's first tick.
    expect((await clock.innerText()).replace(/\D/g, '').slice(0, 4)).toBe('0102');
  });

  test('a running sleep of 16 h 01 min shows "> 16:00:00"', async ({ page }) => {
    await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-old`, {
      // Without the automatic stopper, which would end a sleep forgotten this long.
      listen: false,
      moments: { old: { type: 'sleep', start_date: MORNING.getTime() - (16 * 60 + 1) * 60_000 } },
    });
    await expect(page.getByTestId('time-placeholder')).toContainText('> 16:00:00');
  });

  test('the German delete sheet removes the moment and leaves the screen', async ({ page }) => {
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=diaper&initialMoment=${uid}-d1`, {
      language: 'de',
      moments: {
        d1: { type: 'diaper', start_date: MORNING.getTime() - 600_000, end_date: MORNING.getTime() - 600_000 },
      },
    });
    await page.getByRole('button', { name: 'Eintrag löschen' }).tap();
    await expect(page.getByText('Eintrag löschen?')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    // `exact` is needed because "Löschen" is also part of "Eintrag löschen", and Playwright's
    // default match ignores case.
    await page.getByRole('button', { name: 'Löschen', exact: true }).tap();
    await expect(page.getByTestId('tracking-entry')).toHaveCount(0);
    expect(await moments()).toEqual([]);
  });

  test("another parent's moment shows a clear message, not an empty screen", async ({ page }) => {
    // No moment is seeded under this id, so the route names something this parent cannot read.
    await open(page, () => '/trackingEntryV2?initialMomentType=sleep&initialMoment=not-mine');
    await expect(page.getByTestId('moment-unavailable')).toContainText('This entry is not available.');
  });

  test('a bottle of 120 ml shows 4 fl oz, and entering 5 stores 148 ml', async ({ page }) => {
    const { moments } = await open(
      page,
      (uid) => `/trackingEntryV2?initialMomentType=feeding&initialMoment=${uid}-b1`,
      {
        appSettings: { bottleFeedingMeasurement: 'usFluidOunces', bottleFeedingSymbol: 'fl oz' },
        moments: {
          b1: {
            type: 'feeding',
            feedingType: 'bottle',
            feedingAmount: 120,
            start_date: MORNING.getTime() - 600_000,
            end_date: MORNING.getTime() - 600_000,
          },
        },
      },
    );
    const field = page.getByRole('textbox', { name: 'Total amount' });
    // 120 ml are about 4.06 US fluid ounces, shown as 4. Back the other way, 5 ounces are 147.87
    // ml and stored as 148: the document stays in millilitres whatever unit the screen shows.
    await expect(field).toHaveValue('4');
    await field.fill('5');
    await page.clock.fastForward(1500);
    await expect.poll(async () => (await moments())[0].feedingAmount).toBe(148);
  });
  // Start and end are the same instant, ten minutes before `MORNING`, as for a moment without a
  // duration.
  const once = { start_date: MORNING.getTime() - 600_000, end_date: MORNING.getTime() - 600_000 };
  for (const language of ['en', 'de'] as const) {
    // The last entry of each row is the number of dates the screen must offer: 1 for a moment at a
    // point in time, 2 where a start and an end make sense.
    for (const [kind, fields, dates] of [
      ['diaper', { type: 'diaper', diaper: 'pee', ...once }, 1],
      ['weight', { type: 'weight', weight: 6.396, ...once }, 1],
      ['height', { type: 'height', height: 64.77, ...once }, 1],
      ['feeding', { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, ...once }, 1],
      ['sleep', { type: 'sleep', start_date: MORNING.getTime() - 3_600_000, end_date: once.end_date }, 2],
      // a custom moment may get an end later
      ['custom', { type: 'custom', title: 'Bath', ...once }, 2],
    ] as const) {
      // The loops run while the file loads, so each pair of language and kind becomes a test of
      // its own with its own title.
      test(`(${language}) a saved ${fields.type === 'feeding' ? 'bottle' : kind} shows ${dates === 1 ? 'one date' : 'its start and end'}`, async ({
        page,
      }, info) => {
        await open(page, (uid) => `/trackingEntryV2?initialMomentType=${kind}&initialMoment=${uid}-m1`, {
          language,
          moments: { m1: fields },
        });
        const pickers = page.getByTestId('date-pickers');
        await expect(page.getByTestId('start-picker')).toContainText(language === 'en' ? 'Today' : 'Heute');
        // One date means no end picker and two mean exactly one, hence `dates - 1`.
        await expect(page.getByTestId('end-picker')).toHaveCount(dates - 1);
        // Counts the date buttons across both pickers, so a second date drawn outside the end
        // picker would be noticed too.
        await expect(pickers.getByRole('button', { name: /Today|Heute/ })).toHaveCount(dates);
        await page.screenshot({ path: info.outputPath(`dates-${kind}-${language}.png`) });
      });
    }
  }

  // Units are handed over as settings of the parent, so they hold in German as well and do not
  // follow from the language.
  const imperial = {
    bottleFeedingMeasurement: 'usFluidOunces',
    bottleFeedingSymbol: 'US fl oz',
    weightMeasurement: 'pounds',
    weightSymbol: 'lb',
    heightMeasurement: 'inches',
    heightSymbol: 'in',
  };
  for (const language of ['en', 'de'] as const) {
    for (const c of [
      { kind: 'feeding', label: { en: 'Total amount', de: 'Gesamtmenge' }, unit: 'US fl oz', typed: '4' },
      {
        kind: 'weight',
        label: { en: 'Weight', de: 'Gewicht' },
        unit: 'lb',
        typed: language === 'en' ? '13.2' : '13,2',
      },
      { kind: 'height', label: { en: 'Height', de: 'Größe' }, unit: 'in', typed: '25' },
    ] as const) {
      test(`(${language}) a typed ${c.kind === 'feeding' ? 'bottle' : c.kind} keeps its unit ${c.unit} beside it`, async ({
        page,
      }, info) => {
        await open(page, () => `/trackingEntryV2?initialMomentType=${c.kind}`, { language, appSettings: imperial });
        // A new feeding has no type yet, and the amount field belongs to the bottle, so the bottle
        // is chosen first.
        if (c.kind === 'feeding')
          await page.getByRole('button', { name: language === 'en' ? 'Bottle' : 'Flasche', exact: true }).tap();
        const field = page.getByRole('textbox', { name: c.label[language] });
        const row = field.locator('..');
        const unit = row.getByText(c.unit, { exact: true });
        // empty, the hint names the unit; typed, the unit stays right after the number, inside the field
        await expect(field).toHaveAttribute('placeholder', `0 ${c.unit}`);
        // The placeholder is an attribute and not a text node, so an empty field has no unit
        // element beside it.
        await expect(unit).toHaveCount(0);
        await field.fill(c.typed);
        // The row's text is the number as typed plus the unit, for example "13,2 lb" in German:
        // the typed decimal mark is kept.
        await expect(row).toHaveText(`${c.typed} ${c.unit}`);
        // The unit is tied to the field as its description, so a screen reader announces it and
        // the field's name stays plain.
        await expect(field).toHaveAccessibleDescription(c.unit);
        await page.screenshot({ path: info.outputPath(`typed-${c.kind}-${language}.png`) });
        // The typed number exists as text in the row besides the input's own value, which is what
        // makes its width measurable here.
        const [typed, shown, box] = [
          (await row.getByText(c.typed, { exact: true }).boundingBox())!,
          (await unit.boundingBox())!,
          (await field.boundingBox())!,
        ];
        // The two vertical centres may differ by one pixel at most, which leaves room for
        // rounding.
        expect(Math.abs(typed.y + typed.height / 2 - (shown.y + shown.height / 2))).toBeLessThanOrEqual(1);
        // The unit has to begin where the number ends. With a number at x = 40 and 30 wide, the
        // unit may start from 69 to 71.
        expect(Math.abs(shown.x - (typed.x + typed.width))).toBeLessThanOrEqual(1);
        // The right edge of the unit must not pass that of the field, or a long unit such as "US
        // fl oz" would stick out.
        expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width);
      });
    }
  }

  test('a German wheel is 24-hour, and closing it unmoved writes nothing', async ({ page }) => {
    // Clicks near the sheet's top left corner, away from the wheels, which closes it without using
    // a button.
    const closeSheet = () => page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
    const de = await open(page, () => '/trackingEntryV2?initialMomentType=sleep', { language: 'de' });
    await page.getByTestId('start-picker').getByRole('button').tap();
    await expect(page.getByTestId('wheel-picker')).toHaveAttribute('data-clock', '24');
    await expectNoSeriousAxeViolations(page);
    await closeSheet();
    await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
    // Opening and closing must not count the wheel's initial time as a choice, otherwise a sleep
    // would start by merely looking.
    expect(await de.moments()).toEqual([]);
  });

  test('the German start wheels: Cancel keeps nothing; Tab, the arrow keys, scrolling and Enter pick a start', async ({
    page,
  }) => {
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep', { language: 'de' });
    const picker = page.getByTestId('start-picker').getByRole('button');
    const wheel = wheelSheet(page);
    // One locator serves both openings of the sheet, since Playwright looks the element up again
    // at each use.
    const hour = wheel.getByRole('spinbutton', { name: 'Stunde' });
    await picker.tap();
    await expect(wheel.getByRole('spinbutton')).toHaveCount(5);
    await expect(wheel.getByRole('spinbutton', { name: 'Tag' })).toBeFocused();
    await expect(hour).toHaveAttribute('aria-valuetext', '10');
    await hour.focus();
    // The arrow down goes to the previous hour, from 10 to 09; the spoken value keeps two digits
    // on the 24-hour wheel.
    await page.keyboard.press('ArrowDown');
    await expect(hour).toHaveAttribute('aria-valuetext', '09');
    // The hour has been moved by now, so this shows that Cancel drops a real change and not just
    // an untouched wheel.
    await wheel.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(wheel).toHaveCount(0);
    await expect(page.getByTestId('start-picker')).toContainText('Start');
    expect(await moments()).toEqual([]);

    await picker.tap();
    // The sheet opens at 10 again, so the cancelled 09 was not kept as a draft.
    await expect(hour).toHaveAttribute('aria-valuetext', '10');
    // Focus starts on "Tag" when the sheet opens, so three presses of Tab lead to the hour in
    // reading order.
    for (const name of ['Monat', 'Jahr', 'Stunde']) {
      await page.keyboard.press('Tab');
      await expect(wheel.getByRole('spinbutton', { name })).toBeFocused();
    }
    // The arrow goes from 10 to 9, and Page Down goes five further, to 4.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('PageDown');
    await expect(hour).toHaveAttribute('aria-valuetext', '04');
    // Scrolling the wheel on: it snaps to a row, and the middle row is the value.
    const box = (await hour.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 100);
    // How many rows 100 pixels cover depends on the layout, so the test just requires the hour to
    // have moved on from 4 and then reads where it stopped.
    await expect.poll(async () => Number(await hour.getAttribute('aria-valuenow'))).toBeGreaterThan(4);
    const picked = Number(await hour.getAttribute('aria-valuenow'));
    // Enter on a wheel confirms the sheet like its button would, and picking a start creates the
    // moment.
    await hour.press('Enter');
    await expect(wheel).toHaveCount(0);
    await expect.poll(async () => (await moments()).length).toBe(1);
    // The expected time is built inside the page, so it uses the page's time zone and not that of
    // the test process. Month 4 is May, because months count from zero.
    expect((await moments())[0].start_date).toBe(
      await page.evaluate((h) => new Date(2024, 4, 1, h, 0).getTime(), picked),
    );
  });

  test('at 10:00 a start picked for 23:30 today becomes yesterday 23:30', async ({ page }) => {
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep');
    // The date parts come from the page for the same reason: the test process may be in another
    // time zone.
    const now = await page.evaluate(() => ({
      h: new Date().getHours(),
      y: new Date().getFullYear(),
      mo: new Date().getMonth(),
      d: new Date().getDate(),
    }));
    await page.getByTestId('start-picker').getByRole('button').tap();
    const wheel = page.getByTestId('wheel-picker');
    await expect(wheel).toBeVisible();
    // Hour 11 with period 1, the afternoon half, and minute 30 is 23:30.
    await turnWheels(page, { hour: 11, minute: 30, period: 1 });
    // Closing the sheet beside the wheels keeps a moved time, unlike the Cancel button.
    await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
    await expect.poll(async () => (await moments()).length).toBe(1);
    const [m] = await moments();
    // 23:30 today is still to come at 10:00, so the day before is expected. `d - 1` also works on
    // the first of a month: day 0 of May is 30 April.
    const expected = await page.evaluate(({ y, mo, d }) => new Date(y, mo, d - 1, 23, 30).getTime(), now);
    // A precondition of the case: any later in the day, 23:30 might not lie in the future and
    // would not move to yesterday.
    expect(now.h).toBeLessThan(23);
    expect(m.start_date).toBe(expected);
    expect('end_date' in m).toBe(false);
  });

  test('an English wheel is 12-hour, and an end picked before the start is refused without a write', async ({
    page,
  }) => {
    const start = MORNING.getTime() - 2 * 3600_000;
    const end = MORNING.getTime() - 3600_000;
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${uid}-s1`, {
      moments: { s1: { type: 'sleep', start_date: start, end_date: end } },
    });
    await page.getByTestId('end-picker').getByRole('button', { name: /Today/ }).tap();
    const wheel = page.getByTestId('wheel-picker');
    await expect(wheel).toHaveAttribute('data-clock', '12');
    const hour = await page.evaluate((t) => new Date(t).getHours(), start);
    // One hour before the start on a 12-hour dial. A start at 8 gives 7; a start at 13 gives 12 %
    // 12 = 0, which `|| 12` turns into the dial's 12.
    await turnWheels(page, { hour: (hour - 1) % 12 || 12 });
    await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('snack-bar')).toHaveText('This time is not possible here');
    const [m] = await moments();
    // The refusal leaves the previous end in place rather than clearing it.
    expect(m.end_date).toBe(end);
  });
});

/**
 * The services that stored the event under `name` for this parent. Singular's calls carry no user;
 * they carry the parent's first Mixpanel id, which Mixpanel's identify call links to the parent.
 */
async function servicesOf(uid: string, name: string): Promise<string[]> {
  const base = process.env.E2E_BASE_URL!;
  // The identify call is looked up first, because it is the link between the uid and the id that
  // Singular's calls carry.
  const [identified] = await fetchSinkCalls(base, { service: 'mixpanel', method: 'identify', user: uid, limit: 10000 });
  const device = identified?.properties.previous_distinct_id;
  const calls = await fetchSinkCalls(base, { name, limit: 10000 });
  // The null check matters: without an identify call `device` is undefined, and it would then
  // equal the missing id of any Singular call that has none.
  const ours = calls.filter(
    (c) => c.user === uid || (c.service === 'singular' && device != null && c.properties.MDistinctID === device),
  );
  // A service that got the event twice appears once, and sorting makes the list comparable with
  // the alphabetical lists in the test.
  return [...new Set(ours.map((c) => c.service))].sort();
}

/** Writes moments as another, freshly signed-in parent in a browser of their own; gives that parent's uid. */
async function otherParentWrites(browser: Browser, moments: Record<string, Moment>): Promise<string> {
  // A new context has no stored session, so `start` signs in a parent different from the one under
  // test.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(appLessPage());
    await addBundle(page, 'tracking', await bundle());
    // The function runs in the page and cannot see the test's variables, so the moments are passed
    // as an argument.
    return await page.evaluate(async (moments) => {
      const t = (window as unknown as TrackingWindow).lullamiTracking;
      const id: string = await t.start('/', { language: 'en', config: {}, listen: false });
      // The ids get the uid as prefix, like seeded ones, so a caller can name a moment as
      // `${id}-${mid}`. Each write is awaited before the next, and all are done before the context
      // closes.
      for (const [mid, fields] of Object.entries(moments)) await t.addMoment(id, `${id}-${mid}`, fields);
      return id;
    }, moments);
  } finally {
    await context.close();
  }
}

/**
 * `AGO(180)` is three hours before `MORNING`, as a millisecond timestamp like the stored dates.
 */
const AGO = (minutes: number) => MORNING.getTime() - minutes * 60_000;

test.describe('the tracking entry screen: its inputs, sheets and events at phone size', () => {
  test('the English delete sheet: "Cancel" keeps the moment, "Delete" removes it and leaves the screen', async ({
    page,
  }) => {
    const { moments } = await open(page, (uid) => `/trackingEntryV2?initialMomentType=diaper&initialMoment=${uid}-d1`, {
      moments: { d1: { type: 'diaper', diaper: 'pee', start_date: AGO(10), end_date: AGO(10) } },
    });
    // The locator is used twice: the button has to work again after the first sheet was cancelled.
    const trash = page.getByRole('button', { name: 'Delete entry' });
    await trash.tap();
    await expect(page.getByText('Delete entry?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByText('Delete entry?')).toHaveCount(0);
    await expect(page.getByTestId('tracking-entry')).toBeVisible();
    expect(await moments()).toHaveLength(1);

    await trash.tap();
    // Without `exact` this would also match the "Delete entry" button.
    await page.getByRole('button', { name: 'Delete', exact: true }).tap();
    await expect(page.getByTestId('tracking-entry')).toHaveCount(0);
    expect(await moments()).toEqual([]);
  });

  test('a start sends "Fell Asleep Button Pressed" and "New Entry Added" to their services, each in its own name form', async ({
    page,
  }) => {
    const { uid, moments } = await open(page, () => '/trackingEntryV2?initialMomentType=sleep');
    await page.getByRole('button', { name: 'Mia fell asleep' }).tap();
    await expect(page.getByRole('button', { name: 'Mia woke up' })).toBeVisible();
    expect(await moments()).toHaveLength(1);
    // Braze and AppsFlyer are skipped for the button; the new entry goes to every service but the tag manager.
    const cases: Array<[string, string[]]> = [
      ['Fell Asleep Button Pressed', ['mixpanel', 'singular']],
      ['fell_asleep_button_pressed', ['firebase_analytics']],
      ['New Entry Added', ['appsflyer', 'braze', 'mixpanel', 'singular']],
      ['new_entry_added', ['firebase_analytics']],
    ];
    // The comparison is with the complete list, so a service that should have been skipped fails
    // the test as much as a missing one. The poll gives each service time to report.
    for (const [name, services] of cases)
      await expect.poll(() => servicesOf(uid, name), { message: name }).toEqual(services);
    const [entry] = await fetchSinkCalls(process.env.E2E_BASE_URL!, {
      name: 'New Entry Added',
      service: 'mixpanel',
      user: uid,
      limit: 10000,
    });
    // The entry's time is the page's clock at the tap, the moment's start.
    expect(entry.properties).toMatchObject({ screen_name: expect.any(String), date: expect.any(String) });
    // The date is sent as text; parsed, it must match the stored start to the millisecond, so both
    // come from one reading of the clock.
    expect(Date.parse(entry.properties.date as string)).toBe((await moments())[0].start_date);
  });

  test('feeding tiles: five in order, the "last" badge on the last finished type, and a selected tile stays selected', async ({
    page,
  }) => {
    // A bottle finished three hours ago is the last feeding, so the badge belongs on the fifth
    // tile.
    await open(page, () => '/trackingEntryV2?initialMomentType=feeding', {
      moments: {
        f0: { type: 'feeding', feedingType: 'bottle', feedingAmount: 90, start_date: AGO(180), end_date: AGO(180) },
      },
    });
    const tiles = page.getByRole('group', { name: 'feeding type' }).getByRole('button');
    await expect(tiles).toHaveCount(5);
    expect(await tiles.evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')))).toEqual([
      'Left',
      'Both',
      'Right',
      'Solid food',
      'Bottle',
    ]);
    // The last type is a hint and not a preselection: no tile is pressed when the screen opens.
    for (let i = 0; i < 5; i++) await expect(tiles.nth(i)).toHaveAttribute('aria-pressed', 'false');
    const badges = page.getByRole('group', { name: 'feeding type' }).getByTestId('last-badge');
    // The badge element exists in each tile and is hidden by CSS, so counting elements would say
    // nothing; the computed visibility does.
    expect(await badges.evaluateAll((b) => b.map((e) => getComputedStyle(e).visibility))).toEqual([
      'hidden',
      'hidden',
      'hidden',
      'hidden',
      'visible',
    ]);
    const right = page.getByRole('button', { name: 'Right', exact: true });
    await right.tap();
    await expect(right).toHaveAttribute('aria-pressed', 'true');
    // A second tap does not clear the choice, unlike a second tap on a mood or a reminder chip.
    await right.tap();
    await expect(right).toHaveAttribute('aria-pressed', 'true');
    expect(await tiles.evaluateAll((b) => b.filter((e) => e.getAttribute('aria-pressed') === 'true').length)).toBe(1);
  });

  // An undefined end stands for the running case: the key is then left out of the seeded moment
  // instead of being stored empty.
  for (const [state, end] of [
    ['finished', AGO(20)],
    ['running', undefined],
  ] as const) {
    test(`a ${state} breast feeding changed to a bottle ${end ? 'keeps its end' : 'ends now'}`, async ({ page }) => {
      const { moments } = await open(
        page,
        (uid) => `/trackingEntryV2?initialMomentType=feeding&initialMoment=${uid}-f1`,
        {
          moments: {
            f1: { type: 'feeding', feedingType: 'left', start_date: AGO(40), ...(end ? { end_date: end } : {}) },
          },
        },
      );
      await expect(page.getByRole('button', { name: 'Left', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'Bottle', exact: true }).tap();
      await expect(page.getByRole('textbox', { name: 'Total amount' })).toBeVisible();
      // The change of type is written after a delay too, so the clock is moved before the document
      // is polled.
      await page.clock.fastForward(1500);
      await expect.poll(async () => (await moments())[0].feedingType).toBe('bottle');
      const [m] = await moments();
      // A bottle has no running state. An existing end is history and must stay at `AGO(20)`,
      // while a running feeding gets the time of the change.
      if (end) expect(m.end_date).toBe(end);
      else {
        // The page's clock began at `MORNING`, so an end set at the tap lies within the first
        // minute after it.
        expect(m.end_date).toBeGreaterThanOrEqual(MORNING.getTime());
        expect(m.end_date).toBeLessThan(MORNING.getTime() + 60_000);
      }
    });
  }

  // For each kind `refused` has one value above and one below the range, and `bounds` has the two
  // limits themselves, which are still allowed.
  const measurements = [
    {
      kind: 'weight',
      label: 'Weight',
      saved: 4.5,
      shown: '4.5',
      typed: '4,5',
      stored: 4.5,
      refused: ['17', '0,9'],
      message: 'Valid values: 1-16kg',
      bounds: [
        ['1', 1],
        ['16', 16],
      ],
    },
    {
      kind: 'height',
      label: 'Height',
      saved: 60,
      shown: '60',
      typed: '52,5',
      stored: 52.5,
      refused: ['101', '44,9'],
      message: 'Valid values: 45-100cm',
      bounds: [
        ['45', 45],
        ['100', 100],
      ],
    },
  ] as const;
  for (const c of measurements) {
    test(`a saved ${c.kind}: shown, refused outside its range with the range message, comma read as the decimal point, both bounds valid`, async ({
      page,
    }) => {
      const { moments } = await open(
        page,
        (uid) => `/trackingEntryV2?initialMomentType=${c.kind}&initialMoment=${uid}-m1`,
        {
          moments: { m1: { type: c.kind, [c.kind]: c.saved, start_date: AGO(10), end_date: AGO(10) } },
        },
      );
      const field = page.getByRole('textbox', { name: c.label });
      await expect(field).toHaveValue(c.shown);
      // The field has the focus on opening, so a parent can type without a tap first.
      await expect(field).toBeFocused();
      // Types a value and lets the write delay of about a second pass, so that each check
      // afterwards sees the settled state.
      const settle = async (text: string) => {
        await field.fill(text);
        await page.clock.fastForward(1100);
      };
      for (const text of c.refused) {
        await settle(text);
        await expect(page.getByRole('alert')).toHaveText(c.message);
        // The refused values are tried before any valid one, so the document must still hold the
        // seeded value.
        expect((await moments())[0][c.kind]).toBe(c.saved);
      }
      await settle(c.typed);
      // A valid value takes the range message away again; it does not stay from the refused
      // attempts.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect.poll(async () => (await moments())[0][c.kind]).toBe(c.stored);
      for (const [text, value] of c.bounds) {
        await settle(text);
        await expect.poll(async () => (await moments())[0][c.kind]).toBe(value);
      }
    });
  }

  test('a new weight of "4,5" is stored as 4.5 when added; an out-of-range number shows the range message and is not added', async ({
    page,
  }) => {
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=weight');
    const field = page.getByRole('textbox', { name: 'Weight' });
    // Tapped while the field is still empty: a message appears and no moment is created.
    await page.getByRole('button', { name: 'Add weight' }).tap();
    await expect(page.getByTestId('snack-bar')).toHaveText('Please enter a valid value first.');
    await field.fill('20');
    await page.clock.fastForward(1100);
    await expect(page.getByRole('alert')).toHaveText('Valid values: 1-16kg');
    // The range message is already up at this point, and adding must still not store 20.
    await page.getByRole('button', { name: 'Add weight' }).tap();
    expect(await moments()).toHaveLength(0);
    await field.fill('4,5');
    // The typed value settles first here; the tests below add without this wait.
    await page.clock.fastForward(1100);
    await field.blur();
    // The start button's guard against a repeated start lasts 5 s after each tap.
    await page.clock.fastForward(5000);
    await page.getByRole('button', { name: 'Add weight' }).tap();
    await expect.poll(async () => (await moments()).length).toBe(1);
    expect((await moments())[0]).toMatchObject({ type: 'weight', weight: 4.5 });
  });

  for (const c of [
    { language: 'en', kind: 'weight', label: 'Weight', add: 'Add weight', typed: '14.5', value: 14.5 },
    { language: 'en', kind: 'height', label: 'Height', add: 'Add height', typed: '66.5', value: 66.5 },
    { language: 'de', kind: 'weight', label: 'Gewicht', add: 'Gewicht eintragen', typed: '14,5', value: 14.5 },
    { language: 'de', kind: 'height', label: 'Größe', add: 'Größe eintragen', typed: '66,5', value: 66.5 },
  ] as const) {
    // The clock is not moved between typing and tapping, so the add button must read the field as
    // it stands and not wait for the delayed value. The missing alert and snack bar show that the
    // first tap was not answered with a complaint.
    test(`(${c.language}) a new ${c.kind} typed and added at once is taken at the first tap`, async ({ page }) => {
      const { moments } = await open(page, () => `/trackingEntryV2?initialMomentType=${c.kind}`, {
        language: c.language,
      });
      await page.getByRole('textbox', { name: c.label }).fill(c.typed);
      await page.getByRole('button', { name: c.add }).tap();
      await expect.poll(async () => (await moments()).length).toBe(1);
      expect((await moments())[0]).toMatchObject({ type: c.kind, [c.kind]: c.value });
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    });
  }

  for (const [language, chips, pick, title] of [
    ['en', ['#Bath', '#Medicine', '#Walk'], '#Medicine', 'Medicine'],
    ['de', ['#Baden', '#Medizin', '#Spaziergang'], '#Spaziergang', 'Spaziergang'],
  ] as const) {
    test(`custom-moment chips (${language}) come from customMoments and fill the title of a saved moment`, async ({
      page,
    }) => {
      const { moments } = await open(
        page,
        (uid) => `/trackingEntryV2?initialMomentType=custom&initialMoment=${uid}-c1`,
        {
          language,
          moments: { c1: { type: 'custom', title: '', start_date: AGO(10), end_date: AGO(10) } },
        },
      );
      // The title is focused before the chips are looked for, as a parent would do when about to
      // name the moment.
      await page.getByRole('textbox', { name: language === 'en' ? 'Title' : 'Titel' }).focus();
      const row = page.getByRole('list', { name: language === 'en' ? 'Custom moments' : 'Eigene Momente' });
      // An array of texts compares count and order too. The copy is needed because `as const`
      // makes the list read-only.
      await expect(row.getByRole('listitem')).toHaveText([...chips]);
      await row.getByRole('button', { name: pick }).tap();
      // The chip's leading "#" is decoration; the title gets the bare word.
      await expect(page.getByRole('textbox', { name: language === 'en' ? 'Title' : 'Titel' })).toHaveValue(title);
      await expect.poll(async () => (await moments())[0].title).toBe(title);
    });
  }

  test('memory categories: a new memory shows "Memories" and stores that category; reopened, it keeps the one', async ({
    page,
  }) => {
    // The test picks no category itself, so the one stored with the memory is what the screen set
    // on its own.
    const { moments } = await open(page, () => '/trackingEntryV2?initialMomentType=memory');
    const label = page.getByText('Memories', { exact: true });
    await expect(label).toBeVisible();
    await page.getByRole('textbox', { name: 'Title' }).fill('First smile');
    await page.getByRole('button', { name: 'Add memory' }).tap();
    await expect.poll(async () => (await moments()).length).toBe(1);
    expect((await moments())[0]).toMatchObject({
      type: 'memory',
      title: 'First smile',
      categories: ['milestonesCategories/memories'],
    });
    // A second start of the screen on the saved memory does not add the category again.
    const [saved] = await moments();
    // The screen starts again in the same page, now with the saved memory's id, and so takes the
    // path for an existing moment.
    await page.evaluate(
      (at) => (window as unknown as TrackingWindow).lullamiTracking.start(at, { language: 'en', config: {} }),
      `/trackingEntryV2?initialMomentType=memory&initialMoment=${saved.id}`,
    );
    await expect(page.getByText('Memories', { exact: true })).toHaveCount(1);
    // Time for a delayed write to happen, so that a category added twice would be in the document
    // by now.
    await page.clock.fastForward(1500);
    expect((await moments())[0].categories).toEqual(['milestonesCategories/memories']);
  });

  // The English case saves a reminder that has its own chip, 24 hours. The German one saves 90
  // minutes, which matches neither fixed chip and therefore has to select the custom one.
  const reminderCases = [
    {
      language: 'en',
      saved: { unit: 'hour', inUnits: 24 },
      chips: ['In 24 hours', 'In 1 hour', 'Custom'],
      selected: 'In 24 hours',
    },
    {
      language: 'de',
      saved: { unit: 'minute', inUnits: 90 },
      chips: ['In 24 Stunden', 'In 1 Stunde', 'Eigene Zeit'],
      selected: 'Eigene Zeit',
    },
  ] as const;
  for (const c of reminderCases) {
    test(`reminder chips (${c.language}): the saved reminder is selected, a chip sets it, a second tap clears it, an unreadable custom time is refused and 0 clears`, async ({
      page,
    }) => {
      const { moments } = await open(
        page,
        (uid) => `/trackingEntryV2?initialMomentType=custom&initialMoment=${uid}-r1`,
        {
          language: c.language,
          moments: {
            r1: {
              type: 'custom',
              title: 'Medicine',
              reminderDuration: c.saved,
              start_date: AGO(10),
              end_date: AGO(10),
            },
          },
        },
      );
      await page.getByRole('button', { name: c.language === 'en' ? 'Details' : 'Details' }).tap();
      const chips = page
        .getByRole('group', { name: c.language === 'en' ? 'Set a reminder' : 'Erinnerung einstellen' })
        .getByRole('button');
      await expect(chips).toHaveText([...c.chips]);
      // Matches by contained text, which is unambiguous here because no label is part of another.
      const chip = (label: string) => chips.filter({ hasText: label });
      await expect(chip(c.selected)).toHaveAttribute('aria-pressed', 'true');
      // Opening hands the saved reminder back unchanged; the first report opens no sheet.
      await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
      const reminder = async () => (await moments())[0].reminderDuration as Record<string, unknown> | undefined;
      // Moves the clock on at each call, so polling it also pushes a pending write over its delay.
      // The answer is a short text such as "24 hour", or "none" when the reminder is missing or
      // has no unit.
      const stored = async () => {
        await page.clock.fastForward(1100);
        const r = await reminder();
        return r && r.unit != null ? `${r.inUnits} ${r.unit as string}` : 'none';
      };
      // Read after the delay has passed, so it also shows that opening the details did not rewrite
      // the saved reminder.
      expect(await stored()).toBe(`${c.saved.inUnits} ${c.saved.unit}`);

      await chip(c.chips[1]).tap();
      await expect(chip(c.chips[1])).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(stored).toBe('1 hour');
      await chip(c.chips[1]).tap();
      // `and` keeps the chips that are pressed as well, so a count of 0 means that none is
      // selected.
      await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
      await expect.poll(stored).toBe('none');

      await chip(c.chips[2]).tap();
      const sheet = page.getByTestId('modal-sheet');
      const time = sheet.getByRole('textbox');
      await expect(time).toBeVisible();
      const setTime = () =>
        sheet.getByRole('button', { name: c.language === 'en' ? 'Set time' : 'Zeit übernehmen' }).tap();
      // "00" and "x" are refused with an alert and the sheet stays open, while a single "0" is
      // accepted further down as the way to clear.
      for (const typed of ['00', 'x']) {
        await time.fill(typed);
        await setTime();
        await expect(sheet.getByRole('alert')).toBeVisible();
      }
      // The refused attempts must not leave a partial reminder behind; the one cleared before
      // stays cleared.
      expect(await stored()).toBe('none');
      await time.fill('45');
      // The unit is chosen explicitly, so 45 is stored as minutes whatever unit the sheet opened
      // with.
      await sheet.getByRole('button', { name: c.language === 'en' ? 'Minutes' : 'Minuten' }).tap();
      await setTime();
      await expect(sheet).toHaveCount(0);
      await expect(chip(c.chips[2])).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(stored).toBe('45 minute');

      // The custom chip opens the sheet again on the chosen time; a confirmed 0 clears the reminder.
      await chip(c.chips[2]).tap();
      await expect(time).toHaveValue('45');
      await expect(sheet.getByRole('button', { name: c.language === 'en' ? 'Minutes' : 'Minuten' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Zero closes the sheet without an alert and leaves neither a selected chip nor a stored
      // reminder.
      await time.fill('0');
      await setTime();
      await expect(sheet).toHaveCount(0);
      await expect(chips.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
      await expect.poll(stored).toBe('none');
    });
  }

  test('another parent\'s stored moment named by the route shows "tracking-moment-unavailable", not the moment', async ({
    page,
    browser,
  }) => {
    // The moment really exists in the store, unlike the invented id in the earlier test, so the
    // message here depends on who owns it.
    const other = await otherParentWrites(browser, {
      theirs: { type: 'sleep', start_date: AGO(60), end_date: AGO(30) },
    });
    const { uid } = await open(page, () => `/trackingEntryV2?initialMomentType=sleep&initialMoment=${other}-theirs`);
    // A precondition: with the same uid the moment would be the parent's own and the test would
    // prove nothing.
    expect(uid).not.toBe(other);
    await expect(page.getByTestId('moment-unavailable')).toContainText('This entry is not available.');
    // Besides the message, neither the entry screen nor its delete button may appear for a moment
    // that belongs to someone else.
    await expect(page.getByTestId('tracking-entry')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete entry' })).toHaveCount(0);
  });
});
