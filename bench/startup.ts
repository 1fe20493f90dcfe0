// The app in headless chromium at phone size against a fresh server on loopback: how soon a new
// parent's first onboarding page and a returning parent's diary are ready after navigation, each the
// median of 5 fresh browser contexts. What they fetch, on a phone's line, is in slow_network.ts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startServer } from '@e2e/server';
import { createMomentsRecordData, type MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { doc, setDoc, updateDoc } from '@platform/firestore/index';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import type { Figure } from './figure';

const RUNS = 5;
const FIRST_PAGE_GOAL_MS = 1000;
const DIARY_GOAL_MS = 1000;
const ONBOARDING = 'OnboardingV03-2024-04-09';

export function chromiumOnPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

// Records when the page first holds what `selector` finds with some text in it.
const readyProbe = (selector: string) => `
  new MutationObserver((_, observer) => {
    const found = document.querySelector(${JSON.stringify(selector)});
    if (found && found.textContent.trim() !== '') {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** The new parent's first page: the onboarding's start page with its texts. */
export const FIRST_PAGE_PROBE = readyProbe(`[data-route="${ONBOARDING}"] [data-key="get-started"] button`);

/** The returning parent's diary: all three of today's moments on the timeline. */
export const DIARY_PROBE = `
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('[data-testid="timeline-card"][data-estimate="false"]').length >= 3) {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** When the probe saw the page ready, in ms after navigation. */
export async function readyAt(page: Page, timeout = 20_000): Promise<number> {
  await page.waitForFunction(() => typeof (window as { __readyAt?: number }).__readyAt === 'number', null, {
    timeout,
  });
  return page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A new parent's first visit, in a fresh context. */
async function firstVisit(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(FIRST_PAGE_PROBE);
  await page.goto(url);
  const ms = await readyAt(page);
  await context.close();
  return ms;
}

const SESSION_PREFIX = 'lullami.auth:';

/**
 * An onboarded parent of a baby four months old whose moments `seed` writes; gives the stored
 * session a new browser starts from.
 */
export async function seededParent(
  browser: Browser,
  server: { url: string; dataDir: string },
  seed: (now: Date) => { user?: Record<string, unknown>; moments: readonly MomentsRecordValues[] },
): Promise<string> {
  // The browser tests' helpers find the server and its outbox here.
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DATA_DIR = server.dataDir;
  const { asPageParent, onboardedParent } = await import('@e2e/helpers');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await onboardedParent(page);
  const now = new Date();
  const { user: fields, moments } = seed(now);
  await asPageParent(page, async (db, uid) => {
    const user = doc(db, 'users', uid);
    await updateDoc(user, { babyBirthday: new Date(now.getTime() - 120 * 86_400_000), ...fields });
    await Promise.all(
      moments.map((values, i) =>
        setDoc(doc(db, 'moments', `${uid}-${i}`), createMomentsRecordData({ user, createdAt: now, ...values })),
      ),
    );
  });
  const session = await sessionOf(page);
  await context.close();
  return session;
}

/** An onboarded parent with three moments today. */
export function returningParent(browser: Browser, url: string, dataDir: string): Promise<string> {
  return seededParent(browser, { url, dataDir }, (now) => {
    const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000);
    return {
      user: { smartReminders: true },
      moments: [
        { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at(3), endDate: at(3) },
        { type: 'diaper', startDate: at(2), endDate: at(2) },
        { type: 'feeding', feedingType: 'bottle', feedingAmount: 90, startDate: at(1), endDate: at(1) },
      ],
    };
  });
}

export async function sessionOf(page: Page): Promise<string> {
  return page.evaluate((prefix) => {
    const key = Object.keys(localStorage).find((k) => k.startsWith(prefix))!;
    return JSON.stringify([key, localStorage.getItem(key)]);
  }, SESSION_PREFIX);
}

/** A fresh phone-sized browser context that starts signed in with the stored session. */
export async function contextWithSession(
  browser: Browser,
  session: string,
  options: { hasTouch?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  await context.addInitScript((entry) => {
    const [key, value] = JSON.parse(entry) as [string, string];
    if (localStorage.getItem(key) == null) localStorage.setItem(key, value);
  }, session);
  return context;
}

/** Runs the work in headless chromium against a fresh server on loopback, and cleans both up. */
export async function withServerAndBrowser<T>(
  work: (browser: Browser, server: { url: string; dataDir: string }) => Promise<T>,
): Promise<T> {
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: chromiumOnPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await work(browser, server);
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
}

/** Visits one after another, each handing its (renewed) session to the next; gives each visit's time. */
export async function chainedVisits(
  runs: number,
  session: string,
  visit: (session: string) => Promise<{ ms: number; session: string }>,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const run = await visit(session);
    times.push(run.ms);
    session = run.session;
  }
  return times;
}

/** The returning parent opens the app; each visit hands its (renewed) session to the next. */
async function returningVisit(
  browser: Browser,
  url: string,
  session: string,
): Promise<{ ms: number; session: string }> {
  const context = await contextWithSession(browser, session);
  const page = await context.newPage();
  await page.addInitScript(DIARY_PROBE);
  await page.goto(url);
  const ms = await readyAt(page);
  const next = await sessionOf(page);
  await context.close();
  return { ms, session: next };
}

export async function benchStartup(): Promise<Figure[]> {
  if (!fs.existsSync(path.resolve('dist', 'index.html'))) throw new Error('Build the app first (npx vite build)');
  const first: number[] = [];
  const returning = await withServerAndBrowser(async (browser, server) => {
    for (let i = 0; i < RUNS; i++) first.push(await firstVisit(browser, server.url));
    const session = await returningParent(browser, server.url, server.dataDir);
    return chainedVisits(RUNS, session, (s) => returningVisit(browser, server.url, s));
  });
  const firstMs = Math.round(median(first));
  const diaryMs = Math.round(median(returning));
  return [
    {
      name: 'first onboarding page ready after navigation (median of 5 fresh contexts)',
      value: firstMs,
      unit: 'ms',
      goal: `<= ${FIRST_PAGE_GOAL_MS} ms`,
      ok: firstMs <= FIRST_PAGE_GOAL_MS,
    },
    {
      name: "returning parent's diary with today's moments shown (median of 5)",
      value: diaryMs,
      unit: 'ms',
      goal: `<= ${DIARY_GOAL_MS} ms`,
      ok: diaryMs <= DIARY_GOAL_MS,
    },
  ];
}
