/*
 * Sets up the test run as one or two projects that share the same base settings. The main project
 * covers the suites of the whole repository; a second one runs the listed server suites with
 * PostgreSQL as their storage, and exists only when a database is available or demanded.
 */
import { defineConfig } from 'vitest/config';

import { pathAliases } from './scripts/path_aliases';
import { findPostgresBin } from './scripts/setup.mjs';

// Set while the config loads, before test processes are started, so local dates do not depend on
// the machine's own zone.
process.env.TZ = 'Europe/Berlin';

/** Server suites that run a second time with their servers on PostgreSQL. */
const ON_POSTGRES = [
  'server/firestore/rules.test.ts',
  'server/firestore/query_plan.test.ts',
  'server/firestore/socket.test.ts',
  'server/firestore/resume.test.ts',
  'server/firestore/load.test.ts',
  'server/firestore/served_answers.test.ts',
  'server/firestore/content_review.test.ts',
  'server/firestore/sign_in_switch.test.ts',
  'server/auth/sessions.test.ts',
  'server/auth/sign_in_flow.test.ts',
  'server/auth/client_behaviour.test.ts',
  'server/functions/account_roles.test.ts',
  'server/maker/otp.test.ts',
  'server/maker/maker_calls.test.ts',
  'server/maker/chat_token.test.ts',
  'server/maker/bad_input.test.ts',
  'server/sinks/sinks.test.ts',
  'server/links/links.test.ts',
  'server/storage/storage.test.ts',
  'server/remote_config/remote_config.test.ts',
  'server/push/push.test.ts',
  'server/push/web_push.test.ts',
  'server/search/search.test.ts',
  'server/search/knowledge_bites_index.test.ts',
  'server/account/erasure.test.ts',
  'server/attacks.test.ts',
  'server/security_headers.test.ts',
  'server/route_errors.test.ts',
  'server/database/*.test.ts',
];

// npm test requires it (LULLAMI_REQUIRE_POSTGRES); elsewhere the suites on PostgreSQL are skipped, visibly
const onPostgres =
  Boolean(process.env.LULLAMI_TEST_DATABASE_URL) ||
  findPostgresBin() !== null ||
  process.env.LULLAMI_REQUIRE_POSTGRES === '1';
// LULLAMI_REQUIRE_POSTGRES set to '1' makes `onPostgres` true even when no database was found, so
// the second project is still registered and this warning stays silent. Other values, such as
// 'true', do not count.
if (!onPostgres) console.warn('No PostgreSQL found: the server suites on PostgreSQL are skipped');

/**
 * `extends: true` lets both projects inherit the settings above them. Test files directly in
 * server/database are excluded from main and so run only on PostgreSQL; the other listed suites
 * run in both projects, told apart by LULLAMI_TEST_STORAGE.
 */
export default defineConfig({
  resolve: { alias: pathAliases() },
  test: {
    globals: true,
    environment: 'node',
    setupFiles: ['scripts/vitest_setup.ts'],
    testTimeout: 20000,
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: {
          name: 'main',
          include: [
            'lullami/**/*.test.{ts,tsx}',
            'platform/**/*.test.{ts,tsx}',
            'server/**/*.test.{ts,tsx}',
            'stape_sdk/**/*.test.{ts,tsx}',
            'seed/**/*.test.{ts,tsx}',
            'scripts/**/*.test.{ts,tsx}',
          ],
          exclude: ['**/node_modules/**', 'server/database/*.test.ts'],
        },
      },
      ...(onPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'server-postgres',
                include: ON_POSTGRES,
                globalSetup: ['scripts/vitest_postgres.ts'],
                env: { LULLAMI_TEST_STORAGE: 'postgres' },
              },
            },
          ]
        : []),
    ],
  },
});
