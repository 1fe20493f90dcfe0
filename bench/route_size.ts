// The JavaScript a route needs, from the build: the entry and what it imports, with the route's
// page chunk and what that imports, each file as sent (its brotli copy where there is one). What the
// first page really fetches is measured in the browser (slow_network.ts).
import fs from 'node:fs';
import path from 'node:path';

import type { Figure } from './figure';

const LARGEST_ROUTE_GOAL_KB = 250;

const STATIC = /(?:from|import)\s*["'`]\.\/([^"'`]+\.js)["'`]/g;
const DYNAMIC = /import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g;

function imports(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

/** Each route's files as sent, in the build's brotli copies or (`gz`) its gzip copies where there are some. */
export function routeSizes(
  dist: string,
  copy: 'br' | 'gz' = 'br',
): { entry: string; routes: Array<{ chunk: string; kb: number }> } {
  const assets = path.join(dist, 'assets');
  const read = (file: string) => fs.readFileSync(path.join(assets, file), 'utf8');
  const sent = (file: string) => {
    const packed = path.join(assets, `${file}.${copy}`);
    return fs.statSync(fs.existsSync(packed) ? packed : path.join(assets, file)).size;
  };
  const closure = (start: string, into = new Set<string>()): Set<string> => {
    if (into.has(start)) return into;
    into.add(start);
    // a dynamic import is written `import("./x.js")`, which the static pattern would also match
    const text = read(start).replace(DYNAMIC, '');
    for (const next of imports(text, STATIC)) closure(next, into);
    return into;
  };
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = /<script[^>]+src="\/assets\/([^"]+\.js)"/.exec(html)![1];
  const base = closure(entry);
  const routes = imports(read(entry), DYNAMIC).map((chunk) => {
    const files = closure(chunk, new Set(base));
    return { chunk, kb: [...files].reduce((n, f) => n + sent(f), 0) / 1024 };
  });
  return { entry, routes };
}

export async function benchRouteSize(): Promise<Figure[]> {
  const dist = path.resolve('dist');
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error('Build the app first (npx vite build)');
  const { routes } = routeSizes(dist);
  const largest = routes.reduce((a, b) => (b.kb > a.kb ? b : a));
  const kb = Math.round(largest.kb);
  const page = largest.chunk.replace(/-[\w-]+\.js$/, '');
  return [
    {
      name: `largest route's JavaScript, compressed (${page})`,
      value: kb,
      unit: 'KB',
      goal: `<= ${LARGEST_ROUTE_GOAL_KB} KB`,
      ok: kb <= LARGEST_ROUTE_GOAL_KB,
    },
  ];
}
