import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { audioTracks } from './scripts/audio_tracks_plugin.ts';
import { HOME_SCREEN_ICONS } from './scripts/draw_favicon.ts';
import { FIRST_PAGE_MODULES } from './scripts/first_page_modules.ts';
import { pathAliases } from './scripts/path_aliases.ts';
import { precompress } from './scripts/precompress.ts';
import { routerDisplayNames } from './scripts/router_display_names.ts';
import { DIARY_MODULES, START_MODULES } from './scripts/start_modules.ts';

const FIRST_PAGE_IDS = FIRST_PAGE_MODULES.map((m) => `/lullami/${m}.`);
const FIRST_PAGE_DATES =
  /\/node_modules\/date-fns\/(constants|constructFrom|toDate|startOfDay|differenceInCalendarDays|_lib\/getTimezoneOffsetInMilliseconds|_lib\/normalizeDates)\.js$/;
const firstPageModule = (id: string) => FIRST_PAGE_DATES.test(id) || FIRST_PAGE_IDS.some((m) => id.includes(m));

/**
 * The build's import graph, read once the modules are parsed: `within(roots)` tells whether a
 * module is imported, statically, by one of the roots or what they import, and not by the entry
 * (what the entry imports stays in its own chunks).
 */
function importGraph(): {
  plugin: Plugin;
  within: (roots: readonly string[], options?: { own?: boolean }) => (id: string) => boolean;
  area: (test: RegExp) => (id: string) => boolean;
} {
  const imports = new Map<string, readonly string[]>();
  const entries: string[] = [];
  const lazy: string[] = [];
  // a new build (a rebuild in watch mode) reads the graph anew
  let build = 0;
  const closure = (from: Iterable<string>) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const i of imports.get(id) ?? []) visit(i);
    };
    for (const id of from) visit(id);
    return seen;
  };
  const plugin: Plugin = {
    name: 'lullami-import-graph',
    apply: 'build',
    buildEnd() {
      imports.clear();
      entries.length = 0;
      lazy.length = 0;
      build += 1;
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        imports.set(id, info.importedIds);
        if (info.isEntry) entries.push(id);
        if (info.dynamicImporters.length > 0) lazy.push(id);
      }
    },
  };
  const within = (roots: readonly string[], { own = false } = {}) => {
    let members = new Set<string>();
    let of = 0;
    const marks = roots.map((m) => `/${m}.`);
    return (id: string) => {
      if (of !== build) {
        of = build;
        members = closure([...imports.keys()].filter((m) => marks.some((r) => m.includes(r))));
        for (const m of closure(entries)) members.delete(m);
        // own: what another page loaded on its own also imports stays out, so that page does not load the group
        if (own) for (const m of closure(lazy.filter((l) => !members.has(l)))) members.delete(m);
      }
      return members.has(id);
    };
  };
  /** The area's modules, but those a page outside it, loaded on its own, imports too. */
  const area = (test: RegExp) => {
    let shared = new Set<string>();
    let of = 0;
    return (id: string) => {
      if (!test.test(id)) return false;
      if (of !== build) {
        of = build;
        shared = closure(lazy.filter((l) => !test.test(l)));
      }
      return !shared.has(id);
    };
  };
  return { plugin, within, area };
}
const graph = importGraph();

/**
 * The pages that come later, by area: a screen's small parts load with their neighbours, in one
 * response. A route of its own (the onboarding variants) stays apart, so that a first page does not
 * carry the others.
 */
const LATER_AREAS: ReadonlyArray<[string, RegExp]> = [
  ['onboarding_steps', /\/lullami\/(pages\/a_onboarding\/(?!variations\/onboarding_v)|components\/lullami_logo\/)/],
  ['profile', /\/lullami\/pages\/[ef]_profile\//],
  ['contents', /\/lullami\/pages\/i_contents\//],
];

/** The chunk of what every start imports on its way to its first page. */
const START_CHUNK = 'start';

/**
 * The page names the start's chunk and what it imports, beside the entry's own imports: its code
 * is asked for by the entry's code as the entry runs, one round trip later otherwise.
 */
const preloadStart = (): Plugin => ({
  name: 'lullami-preload-start',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle }) {
      if (!bundle) return html;
      const chunks = new Map(
        Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])),
      );
      const named = new Set([...html.matchAll(/\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
      const files: string[] = [];
      const visit = (file: string) => {
        if (named.has(file)) return;
        named.add(file);
        files.push(file);
        for (const i of chunks.get(file)?.imports ?? []) visit(i);
      };
      for (const c of chunks.values()) if (c.name === START_CHUNK && !c.isEntry) visit(c.fileName);
      return files.map((file) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
        injectTo: 'head' as const,
      }));
    },
  },
});

/** The app's own night blue: the page's background and the status bar's colour. */
const APP_COLOUR = '#010116';

/**
 * The installable app: its manifest, and a worker that keeps this build's files (every route's chunks,
 * the file cache's SQLite worker and wasm, the fonts and pictures) so that the app starts without a
 * network. A new build's worker waits until the app is started anew or the parent takes the update,
 * so an open page keeps finding its own chunks. The page registers it itself (the policy allows no
 * inline script), once the first page is shown.
 */
const installableApp = () =>
  VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Lullami',
      short_name: 'Lullami',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_COLOUR,
      background_color: APP_COLOUR,
      icons: HOME_SCREEN_ICONS.map(({ file, size, shape }) => ({
        src: `/icons/${file}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: shape.maskable ? 'maskable' : 'any',
      })),
    },
    workbox: {
      // woff2 only: every browser that runs the app reads it, the woff copies are never asked for
      globPatterns: ['**/*.{js,css,html,wasm,woff2,ico,png,svg,gif,webp,json}'],
      // the content (articles, audio) is the server's, not the build's; the audio is the file cache's
      globIgnores: ['content/**', '**/*.{br,gz}'],
      // the entry and the SQLite wasm are the largest
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // the build's hashed names need no revision of their own; the public pictures under assets/ do
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      navigateFallback: '/index.html',
      // the server's own pages too: the help, the legal texts, the booking and chat pages, short links
      navigateFallbackDenylist: [
        /^\/api\//,
        /^\/ws/,
        /^\/dev\//,
        /^\/data/,
        /^\/content\//,
        /^\/__/,
        /^\/(booking|legal|l)\//,
        /^\/(help|faq-chat)(\?|$)/,
      ],
      cleanupOutdatedCaches: true,
      // shows the push messages that arrive while the app is closed (public/push_worker.js)
      importScripts: ['/push_worker.js'],
      // the pictures and pages of the content already seen, for a start without a network
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin &&
            url.pathname.startsWith('/content/') &&
            /\.(svg|png|jpe?g|webp|gif|html?)$/.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'lullami-content', expiration: { maxEntries: 200 } },
        },
      ],
    },
    devOptions: { enabled: false },
  });

export default defineConfig({
  // the worker is written after the bundle, and compressed with the rest
  plugins: [
    graph.plugin,
    react(),
    audioTracks(),
    routerDisplayNames(),
    preloadStart(),
    installableApp(),
    precompress(),
  ],
  // rxjs's ES2015 build: its default one is ES5 with helper code the browsers here do not need;
  // the router's production build: its default one carries the warnings for development
  resolve: {
    alias: [
      ...pathAliases(),
      { find: /^rxjs$/, replacement: fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url)) },
      {
        find: /^react-router$/,
        replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)),
      },
    ],
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The first page's modules, the start's, and the signed-in parent's diary each in a chunk of
    // their own (some 150 files under 2 KB otherwise, which compress worse one by one and each cost a
    // response's headers). A chunk loaded with import() fetches what it imports beside it.
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'onboarding_start', test: firstPageModule, priority: 3, includeDependenciesRecursively: true },
            // what only a start needs apart from what the later pages import too, which they load with it
            { name: START_CHUNK, test: graph.within(START_MODULES, { own: true }), priority: 2 },
            { name: `${START_CHUNK}_shared`, test: graph.within(START_MODULES), priority: 2 },
            { name: 'diary', test: graph.within(DIARY_MODULES, { own: true }), priority: 1 },
            ...LATER_AREAS.map(([name, test]) => ({ name, test: graph.area(test) })),
          ],
        },
      },
    },
    // the browsers here all know module preloading, so the entry carries no stand-in for it
    modulePreload: { polyfill: false },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/ws': { target: 'ws://127.0.0.1:8080', ws: true } } },
});
