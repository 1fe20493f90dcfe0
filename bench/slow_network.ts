// The app in headless chromium at phone size on a slow 4G line (emulated by the browser): how soon a
// new parent's first onboarding page and a returning parent's diary are ready, what the first page
// received until then over HTTP and the socket, and how many round trips deep its scripts were found.
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import type { Figure } from './figure';
import {
  chainedVisits,
  contextWithSession,
  DIARY_PROBE,
  FIRST_PAGE_PROBE,
  median,
  readyAt,
  returningParent,
  sessionOf,
  withServerAndBrowser,
} from './startup';

const RUNS = 3;
/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const READY_TIMEOUT_MS = 120_000;
const FIRST_PAGE_GOAL_MS = 4000;
const FIRST_PAGE_GOAL_KB = 400;
/** The first route's JavaScript, counted as the browser fetched it. */
const FIRST_PAGE_SCRIPT_GOAL_KB = 150;
const DEPTH_GOAL = 2;
const DIARY_GOAL_MS = 4000;
/** Once the store keeps its documents in the browser, the diary comes from there. */
const DIARY_FROM_LOCAL_STORE_GOAL_MS = 2000;
/** The IndexedDB database the store's local copy lives in, once there is one. */
const LOCAL_STORE_DB = 'lullami-store';

interface Sent {
  url: string;
  script: boolean;
  at: number;
  initiator: Initiator;
}

interface Initiator {
  type: string;
  url?: string;
  stack?: Stack;
}

interface Stack {
  callFrames: Array<{ url: string }>;
  parent?: Stack;
}

/**
 * Network events of one page from the moment it is opened, on the slow line. Times are the
 * browser's clock in ms (the page's performance.timeOrigin + performance.now()).
 */
class LineLog {
  readonly sent = new Map<string, Sent>();
  readonly finished: Array<{ id: string; at: number; bytes: number }> = [];
  readonly frames: Array<{ at: number; bytes: number }> = [];
  /** The page's own address, as first asked for (the app's routes change it later). */
  document = '';
  /** CDP's monotonic seconds to wall-clock ms, from a request that carries both. */
  private offset: number | null = null;

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.offset ??= e.wallTime * 1000 - e.timestamp * 1000;
      if (this.sent.has(e.requestId)) return; // a redirect: the first sending is the one discovered
      if (e.type === 'Document' && !this.document) this.document = e.request.url;
      this.sent.set(e.requestId, {
        url: e.request.url,
        script: e.type === 'Script',
        at: this.wall(e.timestamp),
        initiator: e.initiator as Initiator,
      });
    });
    // the whole response as it came over the line, headers included
    cdp.on('Network.loadingFinished', (e) =>
      this.finished.push({ id: e.requestId, at: this.wall(e.timestamp), bytes: e.encodedDataLength }),
    );
    // the payload as the page got it: a compressing socket would be counted unpacked
    cdp.on('Network.webSocketFrameReceived', (e) =>
      this.frames.push({
        at: this.wall(e.timestamp),
        bytes:
          e.response.opcode === 2
            ? Buffer.from(e.response.payloadData, 'base64').length
            : Buffer.byteLength(e.response.payloadData),
      }),
    );
  }

  private wall(seconds: number): number {
    return seconds * 1000 + (this.offset ?? 0);
  }

  /** Bytes received until `until` over HTTP (finished responses) and the socket. */
  bytesUntil(until: number): { all: number; scripts: number } {
    let all = 0;
    let scripts = 0;
    for (const f of this.finished) {
      if (f.at > until) continue;
      all += f.bytes;
      if (this.sent.get(f.id)?.script) scripts += f.bytes;
    }
    for (const f of this.frames) if (f.at <= until) all += f.bytes;
    return { all, scripts };
  }

  /**
   * How many responses deep each script sent before `until` was found: the page is 0, a script it
   * names is 1, a script named by a script of depth n is n + 1. A script is named by the script
   * that imports it, or by the scripts on the call stack that asked for it (`linkStacks` for the
   * preload links a script adds, whose requests name no initiator); one that no script names
   * waited for the last script that arrived before it was asked for.
   */
  deepestScript(until: number, linkStacks: Record<string, string[]>): number {
    const depth = new Map<string, number>([[this.document, 0]]);
    const arrived = this.finished
      .map((f) => ({ at: f.at, sent: this.sent.get(f.id) }))
      .filter((f) => f.sent?.script)
      .sort((a, b) => a.at - b.at);
    let deepest = 0;
    const asked = [...this.sent.values()].filter((s) => s.script && s.at <= until).sort((a, b) => a.at - b.at);
    for (const s of asked) {
      if (depth.has(s.url)) continue;
      const named = [...initiatorUrls(s.initiator), ...(linkStacks[s.url] ?? [])].filter((u) => depth.has(u));
      let d: number;
      if (named.length > 0) d = 1 + Math.max(...named.map((u) => depth.get(u)!));
      else {
        const last = arrived.filter((a) => a.at <= s.at).pop();
        d = 1 + (last ? (depth.get(last.sent!.url) ?? 0) : 0);
      }
      depth.set(s.url, d);
      deepest = Math.max(deepest, d);
    }
    return deepest;
  }
}

function initiatorUrls(initiator: Initiator): string[] {
  const urls = initiator.url ? [initiator.url] : [];
  for (let stack = initiator.stack; stack; stack = stack.parent) urls.push(...stack.callFrames.map((f) => f.url));
  return urls;
}

/**
 * Keeps, for each preload link a script adds to the page, the scripts on the stack that added it:
 * the browser's request for it names none.
 */
const LINK_STACKS = `
  window.__linkStacks = {};
  for (const name of ['appendChild', 'insertBefore']) {
    const original = Node.prototype[name];
    Node.prototype[name] = function (node, ...rest) {
      if (node instanceof HTMLLinkElement && node.href) {
        const limit = Error.stackTraceLimit;
        Error.stackTraceLimit = Infinity;
        const stack = new Error().stack;
        Error.stackTraceLimit = limit;
        window.__linkStacks[node.href] = [...stack.matchAll(/(https?:[^\\s()]+?):\\d+:\\d+/g)].map((m) => m[1]);
      }
      return original.call(this, node, ...rest);
    };
  }
`;

/** Puts the page on the slow line and logs its traffic from then on. */
async function onSlowLine(page: Page): Promise<LineLog> {
  // the emulation holds for the page's own requests: a worker's would pass unthrottled and uncounted
  const cdp = await page.context().newCDPSession(page);
  const log = new LineLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  return log;
}

/** The page's ready time in ms after navigation, and the same on the browser's clock. */
async function readyTimes(page: Page): Promise<{ ms: number; at: number }> {
  const ms = await readyAt(page, READY_TIMEOUT_MS);
  const origin = await page.evaluate(() => performance.timeOrigin);
  return { ms, at: origin + ms };
}

interface FirstVisit {
  ms: number;
  kb: number;
  scriptKb: number;
  depth: number;
}

/** A new parent's first visit on the slow line, in a fresh context. */
async function firstVisit(browser: Browser, url: string): Promise<FirstVisit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_PAGE_PROBE);
    await page.addInitScript(LINK_STACKS);
    const log = await onSlowLine(page);
    await page.goto(url);
    const { ms, at } = await readyTimes(page);
    const linkStacks = await page.evaluate(
      () => (window as unknown as { __linkStacks: Record<string, string[]> }).__linkStacks,
    );
    const bytes = log.bytesUntil(at);
    return { ms, kb: bytes.all / 1000, scriptKb: bytes.scripts / 1000, depth: log.deepestScript(at, linkStacks) };
  } finally {
    await context.close();
  }
}

/**
 * The returning parent opens the app in the browser they used before: a fresh context opens the
 * diary once on loopback, then again on the slow line, which is timed.
 */
async function returningVisit(
  browser: Browser,
  url: string,
  session: string,
): Promise<{ ms: number; session: string; localStore: boolean }> {
  const context = await contextWithSession(browser, session);
  try {
    await context.addInitScript(DIARY_PROBE);
    const before = await context.newPage();
    await before.goto(url);
    await readyAt(before);
    const localStore = await before.evaluate(
      async (name) => (await indexedDB.databases()).some((d) => d.name === name),
      LOCAL_STORE_DB,
    );
    await before.close();
    const page = await context.newPage();
    await onSlowLine(page);
    await page.goto(url);
    const { ms } = await readyTimes(page);
    return { ms, session: await sessionOf(page), localStore };
  } finally {
    await context.close();
  }
}

export async function benchSlowNetwork(): Promise<Figure[]> {
  if (!fs.existsSync(path.resolve('dist', 'index.html'))) throw new Error('Build the app first (npx vite build)');
  const first: FirstVisit[] = [];
  let localStore = false;
  const returning = await withServerAndBrowser(async (browser, server) => {
    for (let i = 0; i < RUNS; i++) first.push(await firstVisit(browser, server.url));
    const session = await returningParent(browser, server.url, server.dataDir);
    return chainedVisits(RUNS, session, async (s) => {
      const visit = await returningVisit(browser, server.url, s);
      localStore ||= visit.localStore;
      return visit;
    });
  });
  const firstMs = Math.round(median(first.map((r) => r.ms)));
  const kb = Math.round(median(first.map((r) => r.kb)));
  const scriptKb = Math.round(median(first.map((r) => r.scriptKb)));
  const depth = Math.max(...first.map((r) => r.depth));
  const diaryMs = Math.round(median(returning));
  const diaryGoal = localStore ? DIARY_FROM_LOCAL_STORE_GOAL_MS : DIARY_GOAL_MS;
  return [
    {
      name: `first onboarding page ready after navigation (median of ${RUNS} fresh contexts)`,
      value: firstMs,
      unit: 'ms',
      goal: `<= ${FIRST_PAGE_GOAL_MS} ms`,
      ok: firstMs <= FIRST_PAGE_GOAL_MS,
    },
    {
      name: 'bytes received until then over HTTP and the socket (median)',
      value: kb,
      unit: 'KB',
      goal: `<= ${FIRST_PAGE_GOAL_KB} KB`,
      ok: kb <= FIRST_PAGE_GOAL_KB,
    },
    {
      name: "of which JavaScript, as sent: the first route's scripts (median)",
      value: scriptKb,
      unit: 'KB',
      goal: `<= ${FIRST_PAGE_SCRIPT_GOAL_KB} KB`,
      ok: scriptKb <= FIRST_PAGE_SCRIPT_GOAL_KB,
    },
    {
      name: 'round trips deep the first page found its scripts (deepest of the runs)',
      value: depth,
      unit: 'levels',
      goal: `<= ${DEPTH_GOAL} levels`,
      ok: depth <= DEPTH_GOAL,
    },
    {
      name: `returning parent's diary with today's moments, opened before in the same browser${localStore ? ', from the local store' : ''} (median of ${RUNS})`,
      value: diaryMs,
      unit: 'ms',
      goal: `<= ${diaryGoal} ms`,
      ok: diaryMs <= diaryGoal,
    },
  ];
}
