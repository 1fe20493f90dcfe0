// The tracking screen over the real backend, started by a bundled entry inside the page.
import path from 'node:path';

import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import { addBundle } from './helpers';

/** What the tracking fixture puts on the page. */
export type TrackingWindow = {
  lullamiTracking: {
    start(location: string, setup: Record<string, unknown>): Promise<string>;
    moments(uid: string): Promise<Array<Record<string, unknown>>>;
    addMoment(uid: string, id: string, fields: Record<string, unknown>): Promise<void>;
  };
};

let script: string | null = null;

export async function bundle(): Promise<string> {
  if (script) return script;
  const out = await build({
    entryPoints: [path.resolve(import.meta.dirname, 'fixtures', 'tracking_entry_entry.tsx')],
    bundle: true,
    write: false,
    outdir: 'tracking-entry-bundle',
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    loader: { '.woff2': 'dataurl', '.woff': 'dataurl' },
  });
  script = out.outputFiles
    .filter((f) => f.path.endsWith('.js'))
    .map((f) => f.text)
    .join('\n');
  return script;
}

// 1 May 2024, 10:00 in Berlin, the pages' time zone, whatever zone the runner is in.
export const MORNING = new Date('2024-05-01T10:00:00+02:00');

/** A page of the server's origin without the app: the app's own start would race the fixture's. */
export const appLessPage = () => `${process.env.E2E_BASE_URL!}/api/health`;
export type Moment = Record<string, unknown>;

export interface Opened {
  uid: string;
  moments: () => Promise<Moment[]>;
}

/** Opens the app at `location` for a fresh parent, with the given moments written before the screen opens. */
export async function open(
  page: Page,
  location: (uid: string) => string,
  setup: {
    language?: 'en' | 'de';
    config?: Record<string, boolean>;
    appSettings?: Record<string, string | boolean>;
    moments?: Record<string, Moment>;
    listen?: boolean;
  } = {},
): Promise<Opened> {
  await page.clock.install({ time: MORNING });
  await page.goto(appLessPage());
  await addBundle(page, 'tracking', await bundle());
  const uid = await page.evaluate(
    async ({ setup }) => {
      const t = (window as unknown as TrackingWindow).lullamiTracking;
      // A first sign-in gives the uid; the moments are written before the screen opens.
      const id: string = await t.start('/', {
        language: setup.language ?? 'en',
        config: setup.config ?? {},
        appSettings: setup.appSettings,
        listen: setup.listen,
      });
      for (const [mid, fields] of Object.entries(setup.moments ?? {})) await t.addMoment(id, `${id}-${mid}`, fields);
      return id;
    },
    { setup },
  );
  await page.evaluate(
    async ({ at, setup }) => {
      await (window as unknown as TrackingWindow).lullamiTracking.start(at, {
        language: setup.language ?? 'en',
        config: setup.config ?? {},
        appSettings: setup.appSettings,
        listen: setup.listen,
      });
    },
    { at: location(uid), setup },
  );
  return {
    uid,
    moments: () => page.evaluate((u) => (window as unknown as TrackingWindow).lullamiTracking.moments(u), uid),
  };
}
