import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress.ts';
import { audioTracks } from './scripts/audio_tracks_plugin.ts';
import { routerDisplayNames } from './scripts/router_display_names.ts';
import { pathAliases } from './scripts/path_aliases.ts';
import { FIRST_PAGE_MODULES } from './scripts/first_page_modules.ts';
import { HOME_SCREEN_ICONS } from './scripts/draw_favicon.ts';

/** The chunks every start loads: its pages, the parent's life cycle, the services' start, the platform's code. */
const START_CHUNK =
  /\/(splash_screen_widget|onboarding_v03_2024_04_09_widget|nav_bar_page|diary_v2_widget|parent_life_cycle|post_splash|remote|browser)-[\w-]+\.js$/;

const FIRST_PAGE_IDS = FIRST_PAGE_MODULES.map((m) => `/lullami/${m}.`);
const FIRST_PAGE_DATES =
  /\/node_modules\/date-fns\/(constants|constructFrom|toDate|startOfDay|differenceInCalendarDays|_lib\/getTimezoneOffsetInMilliseconds|_lib\/normalizeDates)\.js$/;
const firstPageModule = (id: string) => FIRST_PAGE_DATES.test(id) || FIRST_PAGE_IDS.some((m) => id.includes(m));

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
      navigateFallbackDenylist: [/^\/api\//, /^\/ws/, /^\/dev\//, /^\/data/, /^\/content\//, /^\/__/],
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
  plugins: [react(), audioTracks(), routerDisplayNames(), installableApp(), precompress()],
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
    // What a start loads fetches its chunks side by side; any other chunk finds its imports as it
    // loads, so the entry does not carry a list of every chunk of the app. The browsers here all
    // know module preloading, so the entry carries no stand-in for it.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'onboarding_start', test: firstPageModule }] } } },
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (START_CHUNK.test(file) ? deps : []) },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/ws': { target: 'ws://127.0.0.1:8080', ws: true } } },
});
