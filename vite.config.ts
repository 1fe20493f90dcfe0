import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';
import { audioTracks } from './scripts/audio_tracks_plugin';

/** The chunks of the pages a start opens. */
const START_PAGE_CHUNK = /\/(splash_screen_widget|onboarding_v03_2024_04_09_widget|nav_bar_page|diary_v2_widget)-[\w-]+\.js$/;

export default defineConfig({
  plugins: [react(), audioTracks(), precompress()],
  // rxjs's ES2015 build: its default one is ES5 with helper code the browsers here do not need
  resolve: { alias: [{ find: /^rxjs$/, replacement: fileURLToPath(new URL('./node_modules/rxjs/dist/esm/index.js', import.meta.url)) }] },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    // The pages of the start (the splash, the first onboarding page, the tab shell with the diary)
    // fetch their chunks side by side; any other chunk finds its imports as it loads, so the entry
    // does not carry a list of every chunk of the app.
    modulePreload: { resolveDependencies: (file, deps) => (START_PAGE_CHUNK.test(file) ? deps : []) },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080', '/ws': { target: 'ws://127.0.0.1:8080', ws: true } } },
});
