// Start-up time of the built app: from navigation to the first page the router shows, in headless
// chromium on loopback against a fresh server, as the median of 5 fresh browser profiles.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../e2e/server';
import type { Figure } from './figure';

const RUNS = 5;
const GOAL_MS = 1000;

function chromiumOnPath(): string {
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

// Records when the router first draws a page (the splash image or a routed page).
const FIRST_PAGE_PROBE = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="splash-image"], [data-route]')) {
      window.__firstPageAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

export async function benchStartup(): Promise<Figure[]> {
  if (!fs.existsSync(path.resolve('dist', 'index.html'))) throw new Error('Build the app first (npx vite build)');
  const server = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumOnPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(FIRST_PAGE_PROBE);
      await page.goto(server.url);
      await page.waitForFunction(() => typeof (window as { __firstPageAt?: number }).__firstPageAt === 'number', null, { timeout: 15_000 });
      times.push(await page.evaluate(() => (window as unknown as { __firstPageAt: number }).__firstPageAt));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(server.dataDir, { recursive: true, force: true });
  }
  times.sort((a, b) => a - b);
  const median = Math.round(times[Math.floor(RUNS / 2)]);
  return [{ name: 'start-up: navigation to the first page shown (median of 5)', value: median, unit: 'ms', goal: `< ${GOAL_MS} ms`, ok: median < GOAL_MS }];
}
