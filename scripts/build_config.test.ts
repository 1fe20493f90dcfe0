import fs from 'node:fs';

// Vite's native config loader takes relative imports only with their extension, and warns on every build otherwise.
describe('the build configuration and its plugins', () => {
  it.each(['vite.config.ts', 'scripts/audio_tracks_plugin.ts'])(
    '%s names the extension of each relative import',
    (file) => {
      const relative = [...fs.readFileSync(file, 'utf8').matchAll(/from '(\.{1,2}\/[^']+)'/g)].map((m) => m[1]);
      expect(relative.length).toBeGreaterThan(0);
      expect(relative.filter((p) => !/\.(ts|mjs|js|json)$/.test(p))).toEqual([]);
    },
  );
});
