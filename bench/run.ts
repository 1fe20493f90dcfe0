// npm run bench: every speed and size figure beside its goal. Not part of npm test.
import fs from 'node:fs';
import { register } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Figure } from './figure';

/**
 * Runs the listed benches one after another, adds the sizes of the built JavaScript, prints a line
 * for each figure and exits. A bench that throws is reported and makes the exit code 1, but the
 * benches after it still run. A missed goal prints MISS and leaves the exit code as it is.
 */
type Bench = () => Promise<Figure[]>;

// Has to come before the loop's dynamic imports, because module hooks apply only to modules loaded
// after they are registered.
register('./css_stub_loader.mjs', import.meta.url);

/**
 * Modules are named as strings, so each is loaded only when its turn comes, in this order.
 */
const benches: Array<[string, string, string]> = [
  // [label, module, export]
  ['document store', './store', 'benchStore'],
  ['document store client', './store_client', 'benchStoreClient'],
  ['document store under load', './store_load', 'benchStoreLoad'],
  ['PostgreSQL restart', './pg_restart', 'benchPgRestart'],
  ['engine', './engine', 'benchEngine'],
  ['queries', './query', 'benchQuery'],
  ['hostile queries', './hostile_queries', 'benchHostileQueries'],
  ['insight series', './insights', 'benchInsights'],
  ['start-up', './startup', 'benchStartup'],
  ['start-up on slow 4G', './slow_network', 'benchSlowNetwork'],
  ['insights screen', './insights_screen', 'benchInsightsScreen'],
  ['size', './route_size', 'benchRouteSize'],
  ['content library', './contents', 'benchContents'],
  ['audio file cache', './file_cache', 'benchFileCache'],
];

async function bundleSize(): Promise<Figure[]> {
  const dir = path.resolve('dist', 'assets');
  // Without a build there are no size figures, and that does not count as a failure.
  if (!fs.existsSync(dir)) return [];
  const js = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const bytes = js.reduce((n, f) => n + fs.statSync(path.join(dir, f)).size, 0);
  // Each chunk is compressed on its own and the lengths are added up.
  const gzipped = js.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join(dir, f))).length, 0);
  const kib = bytes / 1024;
  const gzKib = gzipped / 1024;
  return [
    {
      name: 'app JavaScript (all chunks, uncompressed)',
      value: Math.round(kib),
      unit: 'KiB',
      goal: '<= 3072 KiB',
      ok: kib <= 3072,
    },
    {
      name: 'app JavaScript (all chunks, gzip)',
      value: Math.round(gzKib),
      unit: 'KiB',
      goal: '<= 768 KiB',
      ok: gzKib <= 768,
    },
  ];
}

const here = path.dirname(new URL(import.meta.url).pathname);
let failed = false;
const rows: Array<[string, Figure]> = [];
for (const [label, mod, name] of benches) {
  if (!fs.existsSync(path.join(here, `${mod}.ts`))) continue;
  try {
    const m = (await import(mod)) as Record<string, Bench>;
    // The rows are added only once the whole bench has resolved, so one that throws leaves none.
    for (const f of await m[name]()) rows.push([label, f]);
  } catch (e) {
    failed = true;
    console.error(`${label}: ${(e as Error).stack ?? e}`);
  }
}
for (const f of await bundleSize()) rows.push(['size', f]);

for (const [label, f] of rows) {
  console.log(`${f.ok ? 'ok  ' : 'MISS'}  ${label}: ${f.name} = ${f.value} ${f.unit}   (goal ${f.goal})`);
}
// Exits explicitly, so a handle that a bench left open cannot keep the process running.
process.exit(failed ? 1 : 0);
