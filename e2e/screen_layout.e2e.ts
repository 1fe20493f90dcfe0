import { createMomentsRecordData } from '@lullami/backend/schema/moments_record';
import { doc, setDoc, updateDoc } from '@platform/firestore/index';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { berlinDay, berlinTime } from './berlin_time';
import { at, openDiary } from './diary_fixture';
import { asPageParent, base, onboardedParent, route, storeCopy } from './helpers';
import { weeksOfMoments } from './insights_fixture';

/**
 * What lies under or over the element at its corners and centre, its own boxes and containers aside;
 * with `within`, only what belongs to the element's closest ancestor of that selector.
 */
function coveredBy(element: Locator, within?: string): Promise<string[]> {
  return element.evaluate((el, within) => {
    const scope = within ? el.closest(within) : null;
    const r = el.getBoundingClientRect();
    const points = [
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    const under = new Set<string>();
    for (const [x, y] of points) {
      for (const e of document.elementsFromPoint(x, y))
        if (!el.contains(e) && !e.contains(el) && (!scope || scope.contains(e)))
          under.add(`${e.tagName} ${e.getAttribute('data-testid') ?? ''} ${(e.textContent ?? '').slice(0, 20)}`);
    }
    return [...under];
  }, within);
}

/** Where the focused control's ring (4 px around it) is cut by the screen or a clipping box. */
function focusRingCuts(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const b = el.getBoundingClientRect();
    const ring = { l: b.left - 4, t: b.top - 4, r: b.right + 4, b: b.bottom + 4 };
    const cuts: string[] = [];
    if (ring.l < 0 || ring.t < 0 || ring.r > innerWidth || ring.b > innerHeight) cuts.push('the screen');
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = p.getBoundingClientRect();
      const [l, t] = [c.left + p.clientLeft, c.top + p.clientTop];
      if (ring.l < l - 0.5 || ring.t < t - 0.5 || ring.r > l + p.clientWidth + 0.5 || ring.b > t + p.clientHeight + 0.5)
        cuts.push(p.getAttribute('data-testid') ?? p.tagName);
    }
    const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? (el.textContent ?? '').slice(0, 30);
    return cuts.length ? `${name}: cut by ${cuts.join(', ')}` : null;
  });
}

/** Tabs through `stops` controls and gives each ring that is cut. */
async function cutRingsOnTab(page: Page, stops: number): Promise<string[]> {
  const cut: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    const found = await focusRingCuts(page);
    if (found) cut.push(found);
  }
  return cut;
}

for (const [locale, language] of [
  ['en-US', 'en'],
  ['de-DE', 'de'],
] as const) {
  test.describe(`screens at 390 x 844 (${language})`, () => {
    test.use({ locale });

    test('the tracking screen\'s "Details" button covers no photo box, tile, badge or counter, and the player covers nothing', async ({
      page,
    }, info) => {
      const uid = await openDiary(page, {
        nap: { type: 'sleep', startDate: at('09:00'), endDate: at('10:00') },
        breast: { type: 'feeding', feedingType: 'left', startDate: at('10:10'), endDate: at('10:30') },
        bottle: {
          type: 'feeding',
          feedingType: 'bottle',
          feedingAmount: 90,
          startDate: at('11:00'),
          endDate: at('11:00'),
        },
        diaper: { type: 'diaper', startDate: at('11:20'), endDate: at('11:20') },
        weight: { type: 'weight', weight: 5.2, startDate: at('11:30'), endDate: at('11:30') },
        custom: { type: 'custom', title: 'Bath time with grandma', startDate: at('11:50'), endDate: at('11:50') },
        smile: { type: 'memory', title: 'First smile', startDate: at('12:00'), endDate: at('12:00') },
      });
      const mainPage = page.locator('section').first();
      // every kind, new and saved: of these the bottle's and the memory's pages are the tallest
      const cases = [
        ['memory', `initialMomentType=memory&initialMoment=${uid}-smile`],
        ['new-feeding', 'initialMomentType=feeding'],
        ['saved-bottle', `initialMomentType=feeding&initialMoment=${uid}-bottle`],
        ['saved-breast', `initialMomentType=feeding&initialMoment=${uid}-breast`],
        ['saved-sleep', `initialMomentType=sleep&initialMoment=${uid}-nap`],
        ['saved-diaper', `initialMomentType=diaper&initialMoment=${uid}-diaper`],
        ['saved-weight', `initialMomentType=weight&initialMoment=${uid}-weight`],
        ['saved-custom', `initialMomentType=custom&initialMoment=${uid}-custom`],
        ...['sleep', 'diaper', 'weight', 'height', 'custom', 'memory'].map((kind) => [
          `new-${kind}`,
          `initialMomentType=${kind}`,
        ]),
      ];
      for (const [name, address] of cases) {
        await page.goto(`${base()}/trackingEntryV2?${address}`);
        const details = page.getByTestId('details-button');
        await expect(details).toBeVisible({ timeout: 15_000 });
        await expect(page.getByTestId('tracking-bar')).toBeVisible();
        // the row is wider than the screen: the last bottle's tile and badge are scrolled into view
        if (name === 'new-feeding' || name === 'saved-bottle')
          await expect(page.getByTestId('last-badge').last()).toBeInViewport({ ratio: 1 });
        await page.screenshot({ path: info.outputPath(`tracking-${name}-${language}.png`) });
        // at first sight the button is whole and over nothing, neither the page's content nor the player
        await expect(details, name).toBeInViewport({ ratio: 1 });
        expect(await coveredBy(details), name).toEqual([]);
        // the page ends above its bars: none of it lies under the player or the buttons
        const [pageBox, barBox] = [await mainPage.boundingBox(), await page.getByTestId('tracking-bar').boundingBox()];
        expect(pageBox!.y + pageBox!.height, name).toBeLessThanOrEqual(barBox!.y + 0.5);
        await mainPage.evaluate((el) => el.scrollTo({ top: 1e6 }));
        expect(await coveredBy(details), name).toEqual([]);
        await expect(details).toBeInViewport({ ratio: 1 });
      }
    });

    test("the tracking screen's date pickers keep their clear buttons beside them, and stacked pickers stand centred", async ({
      page,
    }, info) => {
      const uid = await openDiary(page, {
        nap: { type: 'sleep', startDate: at('09:00'), endDate: at('10:00') },
        smile: { type: 'memory', title: 'First smile', startDate: at('12:00'), endDate: at('12:00') },
      });
      for (const [name, address] of [
        ['sleep', `initialMomentType=sleep&initialMoment=${uid}-nap`],
        ['memory', `initialMomentType=memory&initialMoment=${uid}-smile`],
      ]) {
        await page.goto(`${base()}/trackingEntryV2?${address}`);
        const [start, end] = [
          page.getByTestId('start-picker').getByRole('button'),
          page.getByTestId('end-picker').getByRole('button'),
        ];
        await expect(end).toHaveCount(2, { timeout: 15_000 });
        await page.screenshot({ path: info.outputPath(`tracking-pickers-${name}-${language}.png`) });
        const [s, x, e] = [
          (await start.boundingBox())!,
          (await end.first().boundingBox())!,
          (await end.last().boundingBox())!,
        ];
        // the clear button leads its own picker, on its line and close to it
        expect(Math.abs(x.y + x.height / 2 - (e.y + e.height / 2)), name).toBeLessThanOrEqual(1);
        expect(e.x - (x.x + x.width), name).toBeGreaterThanOrEqual(0);
        expect(e.x - (x.x + x.width), name).toBeLessThanOrEqual(6);
        const stacked = e.y >= s.y + s.height;
        // in English the two pickers take two lines; wherever they do, they stand one above the other
        if (language === 'en') expect(stacked, name).toBe(true);
        if (stacked) expect(Math.abs(s.x + s.width / 2 - (e.x + e.width / 2)), name).toBeLessThanOrEqual(1);
        // on one line the clear button stands nearer to its own picker than to the start picker
        else expect(x.x - (s.x + s.width), name).toBeGreaterThan(e.x - (x.x + x.width));
        // within the row's 32 px margins of the page
        for (const b of [s, e]) {
          expect(b.x, name).toBeGreaterThanOrEqual(48 - 0.5);
          expect(b.x + b.width, name).toBeLessThanOrEqual(390 - 48 + 0.5);
        }
      }
    });

    test("focus rings on the diary's header and cards, in the KPI editor and the feeding row are whole", async ({
      page,
    }) => {
      await openDiary(page, weeksOfMoments(2));
      await expect(page.getByTestId('kpi-list').locator('[data-testid^="kpi-card-"]').first()).toBeVisible();
      // the header's buttons, the cockpit's cards to the end of their row, the timeline
      expect(await cutRingsOnTab(page, 14)).toEqual([]);
      await page.goto(`${base()}/kpiOptions`);
      await expect(route(page)).toHaveAttribute('data-route', 'EditKpis', { timeout: 15_000 });
      await expect(page.locator('[data-testid^="editable-kpi-"]').first()).toBeVisible();
      expect(await cutRingsOnTab(page, 12)).toEqual([]);
      // the feeding row scrolls sideways under the tracking screen's clock
      await page.goto(`${base()}/trackingEntryV2?initialMomentType=feeding`);
      await expect(
        page
          .getByRole('group', { name: language === 'en' ? 'Feeding type' : 'Art der Mahlzeit' })
          .getByRole('button')
          .first(),
      ).toBeVisible({ timeout: 15_000 });
      expect(await cutRingsOnTab(page, 16)).toEqual([]);
    });

    test("the KPI editor's tiles share the row evenly and stay square", async ({ page }, info) => {
      await openDiary(page);
      await page.goto(`${base()}/kpiOptions`);
      const tiles = page.locator('[data-testid^="editable-kpi-"]');
      await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
      await page.screenshot({ path: info.outputPath(`kpi-editor-${language}.png`) });
      const boxes = await tiles.evaluateAll((ts) =>
        ts.map((t) => {
          const card = t.querySelector('[data-testid^="kpi-card-"] > div')!.getBoundingClientRect();
          return { left: card.left, right: card.right, width: card.width, height: card.height };
        }),
      );
      // two columns at 390 px: 16 px margins, 12 px between
      expect(boxes[0].left).toBeCloseTo(16, 0);
      expect(boxes[1].right).toBeCloseTo(390 - 16, 0);
      expect(boxes[1].left - boxes[0].right).toBeCloseTo(12, 0);
      for (const b of boxes) expect(b.height).toBeCloseTo(b.width, 0);
    });

    test("a bar chart's tooltip stays below its card's heading", async ({ page }, info) => {
      await openDiary(page, weeksOfMoments(7));
      await page.goto(`${base()}/insights?insightsType=napTime`);
      const card = page.getByTestId('chart-card-napTime');
      const chart = card.getByTestId('nap-time-chart');
      await expect(chart.locator('[data-rod]').first()).toBeVisible({ timeout: 15_000 });
      await expect(chart).toBeInViewport({ ratio: 1 });
      // the card scrolls in and the bars grow: touch the tallest bar, which reaches the chart's top, once all came to rest
      const rodTops = () =>
        chart
          .locator('[data-rod]')
          .evaluateAll((rs) => rs.map((r) => r.getBoundingClientRect()).map((b) => ({ x: b.x + b.width / 2, y: b.y })));
      let last = '';
      await expect.poll(async () => last === (last = JSON.stringify(await rodTops())), { intervals: [250] }).toBe(true);
      const top = (await rodTops()).reduce((a, b) => (b.y < a.y ? b : a));
      const touch = await page.context().newCDPSession(page);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: top.x, y: top.y + 2 }] });
      const tip = card.getByTestId('chart-tooltip');
      await expect(tip).toBeVisible();
      await page.screenshot({ path: info.outputPath(`insights-tooltip-${language}.png`) });
      const [tipBox, heading, chartBox] = [
        await tip.boundingBox(),
        await card.getByRole('heading').boundingBox(),
        await chart.boundingBox(),
      ];
      expect(tipBox!.y).toBeGreaterThanOrEqual(heading!.y + heading!.height);
      expect(tipBox!.y).toBeGreaterThanOrEqual(chartBox!.y);
      expect(tipBox!.x).toBeGreaterThanOrEqual(0);
      expect(tipBox!.x + tipBox!.width).toBeLessThanOrEqual(390);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    });
  });
}

/** The collections of the query results the store keeps on the device. */
const keptQueries = async (page: Page) =>
  (await storeCopy<{ collection: string }>(page, 'queries')).map((q) => q.collection);

// What the device keeps of the parent's moments before the reload: nothing, the nights, or an older
// view without them (recorded on another device since). The first two show the parent's own plan
// from the first frame; the third shows it once the server's moments replace the kept ones.
const KEPT = [
  ['nothing kept', 'first, even while the moments are slow'],
  ['the nights kept', 'first, even while the moments are slow'],
  ['an older view kept', 'once the moments written elsewhere arrive'],
] as const;
for (const [kept, shows] of KEPT) {
  test(`after a reload with ${kept} the sleep plan shows the parent's own schedule ${shows}`, async ({ page }) => {
    // tomorrow by the page's clock, in the pages' zone: the backend's own clock sends no reminder of
    // the page's day meanwhile
    const today = berlinDay(new Date());
    const day = (offset: number, h: number, m = 0) => berlinTime(today.year, today.month, today.day + 1 + offset, h, m);
    await page.clock.install({ time: day(0, 9) });
    await onboardedParent(page);
    await asPageParent(page, (db, id) => updateDoc(doc(db, 'users', id), { babyBirthday: day(-210, 8) }));
    if (kept === 'an older view kept') {
      // the device keeps the parent's moments as they were before the other device's
      await page.goto(base());
      await expect(page.getByTestId('timeline-empty')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => keptQueries(page)).toContain('moments');
      await page.goto(`${base()}/api/health`);
    }
    await asPageParent(page, async (db, id) => {
      const user = doc(db, 'users', id);
      // a week of nights until 07:45, where the plan without them wakes at 06:00
      for (let i = 1; i <= 7; i++) {
        await setDoc(
          doc(db, 'moments', `${id}-n${i}`),
          createMomentsRecordData({
            user,
            createdAt: day(0, 9),
            type: 'sleep',
            isNight: true,
            startDate: day(-i, 21, 15),
            endDate: day(1 - i, 7, 45),
          }),
        );
      }
    });
    if (kept === 'the nights kept') {
      await page.goto(base());
      await expect(page.getByTestId('timeline-card').first()).toContainText(/7:45\sAM/, { timeout: 15_000 });
    }
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { shownPlans: string[] }).shownPlans = shown;
      new MutationObserver(() => {
        const cards = [
          ...document.querySelectorAll('[data-testid="recommended-schedule"] [data-testid="timeline-card"]'),
        ].map((c) => c.textContent ?? '');
        const empty = document.querySelector('[data-testid="recommended-schedule"] [data-testid="timeline-empty"]')
          ? 'empty'
          : null;
        const now = cards.join(' / ') || empty;
        if (now && shown[shown.length - 1] !== now) shown.push(now);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // the moments reach the page 1.5 s after everything else
    await page.routeWebSocket(/\/ws$/, (ws) => {
      const server = ws.connectToServer();
      server.onMessage((m) =>
        typeof m === 'string' && m.includes('moments/') ? setTimeout(() => ws.send(m), 1500) : ws.send(m),
      );
      ws.onMessage((m) => server.send(m));
    });
    await page.goto(`${base()}/sleepPlan`);
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', { timeout: 15_000 });
    const wakeUp = page.getByTestId('recommended-schedule').getByTestId('timeline-card').first();
    await expect(wakeUp).toContainText(/7:45\sAM/, { timeout: 15_000 });
    const shown = await page.evaluate(() => (window as unknown as { shownPlans: string[] }).shownPlans);
    expect(shown.length).toBeGreaterThan(0);
    if (kept !== 'an older view kept') for (const plan of shown) expect(plan).toMatch(/^.*Wake-up\s*7:45\sAM/);
  });
}
