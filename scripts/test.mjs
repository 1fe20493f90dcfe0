// npm test: install what is missing, type-check, lint, unused code, format check, unit tests, build, browser tests.
// Ends with one summary line "N passed, N failed".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureBrowser, ensureBuild, ensureNodeModules, ensurePostgres, root, run } from './setup.mjs';

// the store's suites run on PostgreSQL too: here a missing PostgreSQL fails them instead of skipping
const env = { ...process.env, TZ: 'Europe/Berlin', LULLAMI_REQUIRE_POSTGRES: '1' };
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-test-'));
let passed = 0;
let failed = 0;
let ok = true;

function step(name, fn) {
  const t = Date.now();
  console.log(`\n=== ${name}`);
  const good = fn();
  console.log(`=== ${name}: ${good ? 'ok' : 'FAILED'} (${((Date.now() - t) / 1000).toFixed(1)} s)`);
  ok &&= good;
  return good;
}

ensureNodeModules();
const chromium = ensureBrowser();
ensurePostgres();
const bin = (p) => path.join(root, 'node_modules', p);

step(
  'type-check',
  () => run(process.execPath, [bin('typescript/bin/tsc'), '--noEmit', '-p', 'tsconfig.json'], { env }) === 0,
);

step('lint', () => run(process.execPath, [bin('eslint/bin/eslint.js'), '.'], { env }) === 0);

step(
  'unused files, dependencies and exports',
  () => run(process.execPath, [bin('knip/bin/knip.js'), '--no-progress'], { env }) === 0,
);

step(
  'format',
  () => run(process.execPath, [bin('prettier/bin/prettier.cjs'), '--check', '--log-level=warn', '.'], { env }) === 0,
);

/** One vitest project as a step; its counts go into the summary. */
function unitStep(name, project) {
  step(name, () => {
    const json = path.join(out, `vitest-${project}.json`);
    const status = run(
      process.execPath,
      [
        bin('vitest/vitest.mjs'),
        'run',
        '--project',
        project,
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${json}`,
      ],
      { env },
    );
    try {
      const r = JSON.parse(fs.readFileSync(json, 'utf8'));
      passed += r.numPassedTests;
      failed += r.numFailedTests;
      if (r.numFailedTestSuites > 0 && r.numFailedTests === 0) failed += r.numFailedTestSuites;
    } catch {
      failed += 1;
    }
    return status === 0;
  });
}

// one after the other: the server suites on PostgreSQL would otherwise share the machine with the app's
unitStep('unit tests', 'main');
unitStep('unit tests on PostgreSQL', 'server-postgres');

const built = step('build', () => {
  try {
    ensureBuild({ force: true });
    return true;
  } catch (e) {
    console.error(String(e));
    return false;
  }
});

if (
  built &&
  fs.existsSync(path.join(root, 'e2e')) &&
  fs.readdirSync(path.join(root, 'e2e')).some((f) => f.endsWith('.e2e.ts'))
) {
  step('browser tests', () => {
    const json = path.join(out, 'playwright.json');
    const status = run(process.execPath, [bin('@playwright/test/cli.js'), 'test', '--reporter=list,json'], {
      env: { ...env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: json },
    });
    try {
      const r = JSON.parse(fs.readFileSync(json, 'utf8'));
      passed += r.stats.expected + (r.stats.flaky ?? 0);
      failed += r.stats.unexpected;
    } catch {
      failed += 1;
    }
    return status === 0;
  });
}

if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
