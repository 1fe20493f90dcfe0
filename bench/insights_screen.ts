// The insights screen in headless chromium at phone size against a fresh server on loopback: from
// the tap on the diary's trends button to every chart card drawn with bars, for a parent with 49
// days of moments (median of 5 fresh browser contexts), and the JavaScript of the screen's route.
import fs from 'node:fs';
import path from 'node:path';

import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import type { Browser, Page } from '@playwright/test';

import type { Figure } from './figure';
import { routeSizes } from './route_size';
import { chainedVisits, contextWithSession, median, seededParent, sessionOf, withServerAndBrowser } from './startup';

const RUNS = 5;
const DAYS = 49;
const OPEN_GOAL_MS = 100;
const ROUTE_GOAL_KB = 250;
/** The cards of a baby with sleeps and breastfeedings, growth curves off (the in-app default). */
const CARDS = 5;

/** A night, three naps and four breastfeedings on each of the last 49 days. */
function weeksOfMoments(now: Date): MomentsRecordValues[] {
  const out: MomentsRecordValues[] = [];
  for (let d = 1; d <= DAYS; d++) {
    const at = (h: number, m = 0) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, h, m);
    out.push({ type: 'sleep', isNight: true, startDate: at(19, 30), endDate: at(30, 30) });
    for (const [h, m, len] of [
      [9, 0, 65],
      [12, 30, 90],
      [16, 0, 40],
    ])
      out.push({ type: 'sleep', isNight: false, startDate: at(h, m), endDate: at(h, m + len) });
    for (const [i, side] of ['left', 'right', 'both', 'left'].entries())
      out.push({ type: 'feeding', feedingType: side, startDate: at(7 + i * 3), endDate: at(7 + i * 3, 10 + i) });
  }
  return out;
}

/** An onboarded parent with the weeks of moments. */
function parentWithWeeks(browser: Browser, url: string, dataDir: string): Promise<string> {
  return seededParent(browser, { url, dataDir }, (now) => ({ moments: weeksOfMoments(now) }));
}

/**
 * Milliseconds from the tap on the trends button to the frame after the last card got its bars.
 * Written as page text: the bench's compiler would add helpers the page does not have.
 */
function openInsights(page: Page, cards: number): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const drawn = () => {
      const shown = [...document.querySelectorAll('[data-testid^="chart-card-"]')];
      return shown.length === ${cards} && shown.every((c) => c.querySelector('[data-rod]') && !c.querySelector('[data-testid="dummy-chart"]'));
    };
    const timer = setTimeout(() => reject(new Error('the insights screen showed no ${cards} drawn cards')), 20000);
    let t0 = 0;
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => resolve(performance.now() - t0));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const trends = document.querySelector('[data-testid="kpi-cockpit"] [aria-label="Trends"]')?.closest('button');
    if (!trends) return reject(new Error('no trends button on the diary'));
    t0 = performance.now();
    trends.click();
  })`) as Promise<number>;
}

/** The parent opens the diary in a new browser, waits for the day's numbers, then opens the charts. */
async function visit(browser: Browser, url: string, session: string): Promise<{ ms: number; session: string }> {
  const context = await contextWithSession(browser, session, { hasTouch: true });
  const page = await context.newPage();
  await page.goto(url);
  // the moments have arrived once the cockpit shows the last day's sleep
  await page
    .locator('[data-testid="kpi-card-totalSleep"] [data-testid="kpi-value"]')
    .filter({ hasText: /\d/ })
    .waitFor({ timeout: 20_000 });
  const ms = await openInsights(page, CARDS);
  const next = await sessionOf(page);
  await context.close();
  return { ms, session: next };
}

export async function benchInsightsScreen(): Promise<Figure[]> {
  const dist = path.resolve('dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('Build the app first (npx vite build)');
  const route = routeSizes(dist, 'gz').routes.find((r) => /^insights_widget-/.test(r.chunk));
  if (!route) throw new Error('No chunk of the insights screen in the build');
  const times = await withServerAndBrowser(async (browser, server) => {
    const session = await parentWithWeeks(browser, server.url, server.dataDir);
    return chainedVisits(RUNS, session, (s) => visit(browser, server.url, s));
  });
  const ms = Math.round(median(times));
  const kb = Math.round(route.kb);
  return [
    {
      name: `insights screen, tap to all ${CARDS} cards drawn, ${DAYS} days of moments (median of ${RUNS} fresh contexts)`,
      value: ms,
      unit: 'ms',
      goal: `< ${OPEN_GOAL_MS} ms`,
      ok: ms < OPEN_GOAL_MS,
    },
    {
      name: "insights route's JavaScript, gzip (entry and the screen's chunks)",
      value: kb,
      unit: 'KB',
      goal: `<= ${ROUTE_GOAL_KB} KB`,
      ok: kb <= ROUTE_GOAL_KB,
    },
  ];
}
