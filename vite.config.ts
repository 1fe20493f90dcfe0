import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress.ts';
import { audioTracks } from './scripts/audio_tracks_plugin.ts';
import { routerDisplayNames } from './scripts/router_display_names.ts';
import { pathAliases } from './scripts/path_aliases.ts';
import { FIRST_PAGE_MODULES } from './scripts/first_page_modules.ts';

/** The chunks every start loads: its pages, the parent's life cycle, the services' start, the platform's code. */
const START_CHUNK =
  /\/(splash_screen_widget|onboarding_v03_2024_04_09_widget|nav_bar_page|diary_v2_widget|parent_life_cycle|post_splash|remote|browser)-[\w-]+\.js$/;

const FIRST_PAGE_IDS = FIRST_PAGE_MODULES.map((m) => `/lullami/${m}.`);
const FIRST_PAGE_DATES =
  /\/node_modules\/date-fns\/(constants|constructFrom|toDate|startOfDay|differenceInCalendarDays|_lib\/getTimezoneOffsetInMilliseconds|_lib\/normalizeDates)\.js$/;
const firstPageModule = (id: string) => FIRST_PAGE_DATES.test(id) || FIRST_PAGE_IDS.some((m) => id.includes(m));

export default defineConfig({
  plugins: [react(), audioTracks(), routerDisplayNames(), precompress()],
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
