import { defineConfig } from 'vitest/config';
import { pathAliases } from './scripts/path_aliases';

process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  resolve: { alias: pathAliases() },
  test: {
    globals: true,
    include: [
      'lullami/**/*.test.{ts,tsx}',
      'platform/**/*.test.{ts,tsx}',
      'server/**/*.test.{ts,tsx}',
      'stape_sdk/**/*.test.{ts,tsx}',
      'seed/**/*.test.{ts,tsx}',
      'scripts/**/*.test.{ts,tsx}',
    ],
    environment: 'node',
    setupFiles: ['scripts/vitest_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
  },
});
