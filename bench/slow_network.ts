// The app in headless chromium at phone size on a slow 4G line: a line of the bench's own in front of
// the server (line_proxy.ts), which delays every byte of every connection, the socket's among them, and
// paces it to the line's bandwidth. How soon a new parent's first onboarding page is ready, what it
// received until then and how many round trips deep its requests went; how soon a returning parent
// with two months of moments sees the diary from the copy on the device, and what the server sent
// before it, with nothing new and after another device added moments.
import fs from 'node:fs';
import path from 'node:path';

import { createMomentsRecordData, type MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { doc, setDoc } from '@platform/firestore/index';
import { type Browser, type BrowserContext, type CDPSession, expect, type Page } from '@playwright/test';

import type { Figure } from './figure';
import { type LineOptions, type LineProxy, startLineProxy } from './line_proxy';
import { contextWithSession, FIRST_PAGE_PROBE, median, readyAt, seededParent, withServerAndBrowser } from './startup';

const RUNS = 3;
/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms there and back. */
const SLOW_4G: LineOptions = { delayMs: 75, downBytesPerSecond: 200_000, upBytesPerSecond: 93_750 };
const LOOPBACK: LineOptions = {};
const READY_TIMEOUT_MS = 120_000;
const FIRST_PAGE_GOAL_MS = 2000;
const FIRST_PAGE_GOAL_KB = 400;
/** The first route's JavaScript, counted as the browser fetched it. */
const FIRST_PAGE_SCRIPT_GOAL_KB = 150;
/** The scripts two deep, then the sign-in and the socket's first steps in at most three. */
const DEPTH_GOAL = 5;
/** The returning parent's two months. */
const MOMENTS = 2000;
const DAYS = 60;
const DIARY_GOAL_MS = 1500;
const DIARY_GOAL_KB = 60;
const ADDED = 5;
const ADDED_GOAL_MS = 2000;
const ADDED_GOAL_KB = 80;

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
  /** The socket's frames from the server: their size, the requests they answer, the documents they hold. */
  readonly frames: Array<{ at: number; bytes: number; answers: string[]; docs: string[] }> = [];
  /** The socket's frames from the page, with the requests they carry. */
  readonly framesSent: Array<{ at: number; asks: string[] }> = [];
  /** The page's own address, as first asked for (the app's routes change it later). */
  document = '';
  /** CDP's monotonic seconds to wall-clock ms, from a request that carries both. */
  private offset: number | null = null;

  constructor(cdp: CDPSession) {
    // the socket's opening is a request like any other
    cdp.on('Network.webSocketWillSendHandshakeRequest', (e) => {
      this.sent.set(e.requestId, {
        url: `${e.request.headers['Host'] ?? ''}${e.requestId}`,
        script: false,
        at: this.wall(e.timestamp),
        initiator: { type: 'other' },
      });
    });
    // its answer is what the socket's first message waits for
    cdp.on('Network.webSocketHandshakeResponseReceived', (e) =>
      this.finished.push({ id: e.requestId, at: this.wall(e.timestamp), bytes: 0 }),
    );
    cdp.on('Network.webSocketFrameSent', (e) =>
      this.framesSent.push({ at: this.wall(e.timestamp), asks: asked(messagesOf(e.response.payloadData)) }),
    );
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
    cdp.on('Network.webSocketFrameReceived', (e) => {
      const messages = e.response.opcode === 2 ? [] : messagesOf(e.response.payloadData);
      this.frames.push({
        at: this.wall(e.timestamp),
        bytes:
          e.response.opcode === 2
            ? Buffer.from(e.response.payloadData, 'base64').length
            : Buffer.byteLength(e.response.payloadData),
        answers: answered(messages),
        docs: documentsIn(messages),
      });
    });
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
   * How many responses deep each request sent before `until` was (every request: scripts, calls,
   * the socket's opening and each frame the page sent on it): the page is 0, a request named by a
   * script of depth n is n + 1, and any request is at least one deeper than the last response that
   * arrived before it was sent, which it may have waited for. A socket frame from the server is as
   * deep as the deepest request it answers (by request id, or the listen its push belongs to). A
   * script is named by the script that imports it, or by the scripts on the call stack that asked for
   * it (`linkStacks` for the preload links a script adds, whose requests name no initiator).
   */
  deepestRequest(until: number, linkStacks: Record<string, string[]>): number {
    const depth = new Map<string, number>([[this.document, 0]]);
    type Event =
      | { at: number; arrival: true; depth: () => number }
      | { at: number; arrival: false; ask: (after: number) => number };
    const events: Event[] = [];
    for (const f of this.finished) {
      const sent = this.sent.get(f.id);
      if (sent) events.push({ at: f.at, arrival: true, depth: () => depth.get(sent.url) ?? 0 });
    }
    for (const s of this.sent.values()) {
      if (s.at > until) continue;
      events.push({
        at: s.at,
        arrival: false,
        ask: (after) => {
          if (depth.has(s.url)) return 0;
          const named = [...initiatorUrls(s.initiator), ...(linkStacks[s.url] ?? [])].filter((u) => depth.has(u));
          const d = 1 + Math.max(after, ...named.map((u) => depth.get(u)!));
          depth.set(s.url, d);
          return d;
        },
      });
    }
    // the socket's messages, by what they ask and answer
    const asks = new Map<string, number>();
    for (const f of this.framesSent) {
      if (f.at > until) continue;
      events.push({
        at: f.at,
        arrival: false,
        ask: (after) => {
          for (const a of f.asks) asks.set(a, after + 1);
          return after + 1;
        },
      });
    }
    for (const f of this.frames)
      events.push({ at: f.at, arrival: true, depth: () => Math.max(0, ...f.answers.map((a) => asks.get(a) ?? 0)) });
    // an answer that came in the same millisecond as a request was there before it
    events.sort((a, b) => a.at - b.at || Number(b.arrival) - Number(a.arrival));
    let after = 0;
    let deepest = 0;
    for (const e of events) {
      if (e.arrival) after = e.depth();
      else deepest = Math.max(deepest, e.ask(after));
    }
    return deepest;
  }

  /** The documents (path and version) the socket brought more than once until `until`. */
  sentTwice(until: number): string[] {
    const seen = new Set<string>();
    const twice = new Set<string>();
    for (const f of this.frames) {
      if (f.at > until) continue;
      for (const d of f.docs) (seen.has(d) ? twice : seen).add(d);
    }
    return [...twice];
  }
}

type Message = Record<string, unknown> & { t?: string; id?: number; body?: Record<string, unknown> };

function messagesOf(payload: string): Message[] {
  try {
    const parsed = JSON.parse(payload) as Message | Message[];
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [];
  }
}

/** What the page's messages ask for: each request by its id, a listen also by its listener, the sign-in. */
function asked(messages: Message[]): string[] {
  return messages.flatMap((m) => {
    if (m.t === 'auth') return ['auth'];
    if (m.t !== 'req') return [];
    const body = m.body as { op?: string; lid?: number } | undefined;
    return body?.op === 'listen' ? [`req:${m.id}`, `lid:${body.lid}`] : [`req:${m.id}`];
  });
}

/** What the server's messages answer: a request's id, a listener's pushes, the sign-in. */
function answered(messages: Message[]): string[] {
  return messages.flatMap((m) => {
    if (m.t === 'auth') return ['auth'];
    if (m.t === 'res') return [`req:${m.id}`];
    const lid = (m.body as { lid?: number } | undefined)?.lid;
    return m.t === 'push' && lid !== undefined ? [`lid:${lid}`] : [];
  });
}

interface SentDoc {
  path: string;
  version?: number;
  data?: unknown;
  type?: string;
}

/** The documents the server's messages hold, as path@version. */
function documentsIn(messages: Message[]): string[] {
  const out: string[] = [];
  const add = (d: SentDoc | undefined) => {
    if (d && d.type !== 'removed' && d.data !== undefined) out.push(`${d.path}@${d.version}`);
  };
  for (const m of messages) {
    const b = m.body as
      { doc?: SentDoc; docs?: SentDoc[]; changes?: SentDoc[]; resumed?: { docs: SentDoc[] } } | undefined;
    if (!b || (m.t !== 'res' && m.t !== 'push')) continue;
    add(b.doc);
    for (const d of b.docs ?? []) add(d);
    for (const d of b.changes ?? []) add(d);
    for (const d of b.resumed?.docs ?? []) add(d);
  }
  return out;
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

/** Logs the page's traffic from now on, as the browser saw it. */
async function logged(page: Page): Promise<LineLog> {
  const cdp = await page.context().newCDPSession(page);
  const log = new LineLog(cdp);
  await cdp.send('Network.enable');
  return log;
}

/** The page's ready time in ms after navigation, and the same as a time of day (ms since the epoch). */
async function readyTimes(page: Page, timeout = READY_TIMEOUT_MS): Promise<{ ms: number; at: number }> {
  const ms = await readyAt(page, timeout);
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
async function firstVisit(browser: Browser, line: LineProxy, url: string): Promise<FirstVisit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(FIRST_PAGE_PROBE);
    await page.addInitScript(LINK_STACKS);
    const log = await logged(page);
    line.resetCount();
    await page.goto(url);
    const { ms, at } = await readyTimes(page);
    const linkStacks = await page.evaluate(
      () => (window as unknown as { __linkStacks: Record<string, string[]> }).__linkStacks,
    );
    const bytes = log.bytesUntil(at);
    return {
      ms,
      kb: line.bytesDownBy(at) / 1000,
      scriptKb: bytes.scripts / 1000,
      depth: log.deepestRequest(at, linkStacks),
    };
  } finally {
    await context.close();
  }
}

/** Records when the diary first shows at least `cards` of the day's moments. */
const diaryShows = (cards: number) => `
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll('[data-testid="timeline-card"][data-estimate="false"]').length >= ${cards}) {
      window.__readyAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** A parent with MOMENTS moments over the last DAYS days, the newest a few minutes ago; gives how many are today's. */
function twoMonths(now: Date): { moments: MomentsRecordValues[]; today: number } {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const step = (DAYS * 86_400_000) / MOMENTS;
  const moments: MomentsRecordValues[] = [];
  let today = 0;
  for (let i = 0; i < MOMENTS; i++) {
    const start = new Date(now.getTime() - 5 * 60_000 - i * step);
    if (start >= midnight) today++;
    moments.push(
      i % 3 === 0
        ? { type: 'diaper', startDate: start, endDate: start }
        : {
            type: 'feeding',
            feedingType: 'bottle',
            feedingAmount: 60 + (i % 7) * 10,
            startDate: start,
            endDate: start,
          },
    );
  }
  return { moments, today };
}

interface ReturningVisit {
  ms: number;
  kb: number;
  /** The documents the socket brought more than once in the visit, until the start was quiet. */
  twice: string[];
}

/** The start is quiet once the socket brought nothing for this long. */
const QUIET_MS = 1000;

/** Settles once the socket has been quiet for QUIET_MS (at most READY_TIMEOUT_MS). */
async function quiet(log: LineLog): Promise<void> {
  const until = Date.now() + READY_TIMEOUT_MS;
  for (;;) {
    const last = Math.max(0, ...log.frames.map((f) => f.at));
    const wait = last + QUIET_MS - Date.now();
    if (wait <= 0 || Date.now() > until) return;
    await new Promise((r) => setTimeout(r, wait));
  }
}

/** The parent opens the app again in the browser that holds their copy, on the slow line, until `cards` show. */
async function returningVisit(
  context: BrowserContext,
  line: LineProxy,
  url: string,
  cards: number,
): Promise<ReturningVisit> {
  const page = await context.newPage();
  try {
    await page.addInitScript(diaryShows(cards));
    const log = await logged(page);
    line.setLine(SLOW_4G);
    line.resetCount();
    await page.goto(url);
    const { ms, at } = await readyTimes(page);
    const kb = line.bytesDownBy(at) / 1000;
    await quiet(log);
    return { ms, kb, twice: log.sentTwice(Infinity) };
  } finally {
    line.setLine(LOOPBACK);
    await page.close();
  }
}

/** The runs' times, as they came. */
const runs = (visits: Array<{ ms: number }>) => visits.map((v) => Math.round(v.ms)).join(', ');

export async function benchSlowNetwork(): Promise<Figure[]> {
  if (!fs.existsSync(path.resolve('dist', 'index.html'))) throw new Error('Build the app first (npx vite build)');
  const first: FirstVisit[] = [];
  const unchanged: ReturningVisit[] = [];
  const added: ReturningVisit[] = [];
  let copyKb = 0;
  await withServerAndBrowser(async (browser, server) => {
    const line = await startLineProxy(Number(new URL(server.url).port), SLOW_4G);
    try {
      const url = `http://127.0.0.1:${line.port}`;
      for (let i = 0; i < RUNS; i++) first.push(await firstVisit(browser, line, url));
      line.setLine(LOOPBACK);
      let today = 0;
      // through the line, so that the stored session and the copy belong to the origin the visits open
      const session = await seededParent(browser, { url, dataDir: server.dataDir }, (now) => {
        const seeded = twoMonths(now);
        today = seeded.today;
        return { user: { smartReminders: true }, moments: seeded.moments };
      });
      const context = await contextWithSession(browser, session);
      try {
        // the parent used the app on this phone before: its copy holds the two months
        const before = await context.newPage();
        await before.addInitScript(diaryShows(today));
        line.resetCount();
        await before.goto(url);
        const seen = await readyTimes(before).catch(async (e: unknown) => {
          const cards = await before.evaluate(
            () => document.querySelectorAll('[data-testid="timeline-card"][data-estimate="false"]').length,
          );
          const route = await before.evaluate(() => document.querySelector('[data-route]')?.getAttribute('data-route'));
          throw new Error(`the diary showed ${cards} of ${today} cards on ${route}: ${String(e)}`);
        });
        // what the copy spares: what the server sent the first time before the diary showed
        copyKb = line.bytesDownBy(seen.at) / 1000;
        // and the copy holds them all before the page goes
        await before.waitForFunction(
          (wanted) =>
            new Promise<boolean>((resolve) => {
              const open = indexedDB.open('lullami-store');
              open.onerror = () => resolve(false);
              open.onsuccess = () => {
                const count = open.result.transaction('docs').objectStore('docs').count();
                count.onsuccess = () => {
                  open.result.close();
                  resolve(count.result >= wanted);
                };
                count.onerror = () => resolve(false);
              };
            }),
          MOMENTS,
          { timeout: READY_TIMEOUT_MS, polling: 200 },
        );
        // and the app's worker has the app's files: on a phone that opened the app before, they do not
        // share the line with the start (the first visit after an update fetches them in the background)
        await expect
          .poll(
            () =>
              before.evaluate(async () => {
                const r = await navigator.serviceWorker.getRegistration();
                return r?.active?.state === 'activated' && !r.installing && !r.waiting;
              }),
            { timeout: READY_TIMEOUT_MS },
          )
          .toBe(true);
        await before.close();
        for (let i = 0; i < RUNS; i++) unchanged.push(await returningVisit(context, line, url, today));
        const { asPageParent } = await import('@e2e/helpers');
        for (let i = 0; i < RUNS; i++) {
          // another device of the parent adds five moments; the page only lends it the session: the app
          // does not start there, or it would bring them into the copy before the visit
          const page = await context.newPage();
          await page.route(`${url}/bench-session`, (r) => r.fulfill({ contentType: 'text/html', body: '' }));
          await page.goto(`${url}/bench-session`);
          await asPageParent(page, async (db, id) => {
            const user = doc(db, 'users', id);
            const now = Date.now();
            await Promise.all(
              Array.from({ length: ADDED }, (_, k) => {
                const at = new Date(now - (k + 1) * 1000);
                return setDoc(
                  doc(db, 'moments', `${id}-added-${i}-${k}`),
                  createMomentsRecordData({ user, createdAt: at, type: 'diaper', startDate: at, endDate: at }),
                );
              }),
            );
          });
          await page.close();
          today += ADDED;
          added.push(await returningVisit(context, line, url, today));
        }
      } finally {
        await context.close();
      }
    } finally {
      await line.close();
    }
  });
  const firstMs = Math.round(median(first.map((r) => r.ms)));
  const kb = Math.round(median(first.map((r) => r.kb)));
  const scriptKb = Math.round(median(first.map((r) => r.scriptKb)));
  const depth = Math.max(...first.map((r) => r.depth));
  const diaryMs = Math.round(median(unchanged.map((r) => r.ms)));
  const diaryKb = Math.round(median(unchanged.map((r) => r.kb)));
  const addedMs = Math.round(median(added.map((r) => r.ms)));
  const addedKb = Math.round(median(added.map((r) => r.kb)));
  const twice = [...unchanged, ...added].map((r) => r.twice.length);
  const example = [...unchanged, ...added].flatMap((r) => r.twice)[0];
  return [
    {
      name: `first onboarding page ready after navigation (median of ${RUNS} fresh contexts: ${runs(first)})`,
      value: firstMs,
      unit: 'ms',
      goal: `<= ${FIRST_PAGE_GOAL_MS} ms`,
      ok: firstMs <= FIRST_PAGE_GOAL_MS,
    },
    {
      name: 'bytes from the server until then, every connection counted on the line (median)',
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
      name: 'round trips deep the first page went, over every request before it (deepest of the runs)',
      value: depth,
      unit: 'levels',
      goal: `<= ${DEPTH_GOAL} levels`,
      ok: depth <= DEPTH_GOAL,
    },
    {
      name: `returning parent's diary, ${MOMENTS} moments over ${DAYS} days in the copy on the device, nothing new (median of ${RUNS}: ${runs(unchanged)})`,
      value: diaryMs,
      unit: 'ms',
      goal: `<= ${DIARY_GOAL_MS} ms`,
      ok: diaryMs <= DIARY_GOAL_MS,
    },
    {
      // far less than the first visit's: the diary was drawn from the copy, not from what the server sent
      name: `bytes from the server before that diary showed (the first visit's start: ${Math.round(copyKb)} KB) (median)`,
      value: diaryKb,
      unit: 'KB',
      goal: `<= ${DIARY_GOAL_KB} KB, and under a tenth of the first visit's`,
      ok: diaryKb <= DIARY_GOAL_KB && diaryKb * 10 < copyKb,
    },
    {
      name: `the same after another device added ${ADDED} moments: all ${ADDED} shown (median of ${RUNS}: ${runs(added)})`,
      value: addedMs,
      unit: 'ms',
      goal: `<= ${ADDED_GOAL_MS} ms`,
      ok: addedMs <= ADDED_GOAL_MS,
    },
    {
      name: 'bytes from the server until they showed (median)',
      value: addedKb,
      unit: 'KB',
      goal: `<= ${ADDED_GOAL_KB} KB`,
      ok: addedKb <= ADDED_GOAL_KB,
    },
    {
      name: `documents the socket brought twice in one returning visit, until its start was quiet (most of the ${twice.length} visits${example ? `; e.g. ${example}` : ''})`,
      value: Math.max(...twice),
      unit: 'documents',
      goal: '0',
      ok: Math.max(...twice) === 0,
    },
  ];
}
