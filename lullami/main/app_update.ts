// The installed app's updates. The service worker of a new build installs beside the running one and
// waits: the open page keeps getting its own build's chunks from the old worker's cache, and the new
// build takes over at the next start, or at once when the parent accepts the prompt.
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

import { print } from '../print';

type RegisterSW = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

let waiting = false;
let takeUpdate: (() => Promise<void>) | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

export const appUpdateStore = {
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  /** Whether a new build waits for the parent. */
  waiting: () => waiting,
};

/** The parent takes the new build now: its worker takes over and the page loads anew on it. */
export function acceptAppUpdate(): void {
  waiting = false;
  changed();
  void takeUpdate?.();
}

/** Not now: the new build takes over when the app is next started. */
export function postponeAppUpdate(): void {
  waiting = false;
  changed();
}

/**
 * Registers the app's service worker. A parent who keeps the app open for days hears of a new build
 * when they come back to it.
 */
export function registerAppWorker(register: RegisterSW, doc: Document = document): void {
  takeUpdate = register({
    immediate: true,
    onNeedRefresh() {
      waiting = true;
      changed();
    },
    onRegisteredSW(_url, registration) {
      if (!registration) return;
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') registration.update().catch(() => undefined);
      });
    },
    onRegisterError(e: unknown) {
      print(`The app's service worker could not be registered: ${String(e)}`);
    },
  });
}

/** The entry script of the running build, as the page names it. */
function runningEntry(doc: Document): string | null {
  return doc.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null;
}

/**
 * A chunk that cannot be loaded in a page without a worker (or whose worker another tab replaced)
 * belongs to a build that is gone: when the server serves another build, the page starts again on
 * it. Offline, or on the same build, the failure stays what it is.
 */
export function reloadOnMissingChunks(
  win: Window = window,
  fetchPage: () => Promise<string> = async () => (await fetch('/', { cache: 'no-store' })).text(),
): void {
  let reloading = false;
  win.addEventListener('vite:preloadError', () => {
    const entry = runningEntry(win.document);
    if (reloading || !entry) return;
    fetchPage().then(
      (page) => {
        if (page.includes(entry) || reloading) return;
        reloading = true;
        win.location.reload();
      },
      () => undefined,
    );
  });
}

/** Runs work once the first page is shown and the browser is idle, so it does not share the line with it. */
export function whenIdle(work: () => void, win: Window = window): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 5000 });
  else win.setTimeout(work, 1000);
}
