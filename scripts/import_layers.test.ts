// The layers point one way. Each rule names the files it holds for and the imports they may not
// make; type-only imports are erased from the build and stay allowed. Tests and their fixtures are
// left out: a test may put a page together with the whole app.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');

interface Edge {
  from: string;
  to: string;
  /** An import() call: its module loads when first asked for, not with the importer. */
  onDemand: boolean;
}

/** Tests and what only tests import. */
const TEST_ONLY = /\.test\.tsx?$|(^|\/)test_support\/|_test_(env|fixtures)\.ts$/;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sourceFiles(rel));
    else if (/\.tsx?$/.test(entry.name) && !TEST_ONLY.test(rel) && !entry.name.endsWith('.d.ts')) out.push(rel);
  }
  return out;
}

/** The module specifiers a file imports at run time: static imports and re-exports, and import(). */
export function runtimeImports(file: string, text: string): Array<{ specifier: string; onDemand: boolean }> {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: Array<{ specifier: string; onDemand: boolean }> = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const allTypes =
        clause != null &&
        (clause.isTypeOnly ||
          (clause.name == null &&
            named != null &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      if (!allTypes) found.push({ specifier: node.moduleSpecifier.text, onDemand: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause;
      const allTypes =
        node.isTypeOnly ||
        (named != null &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly));
      if (!allTypes) found.push({ specifier: node.moduleSpecifier.text, onDemand: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) found.push({ specifier: arg.text, onDemand: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** A relative or aliased specifier as a path from the repository's root; packages are left out. */
function resolve(from: string, specifier: string): string | null {
  const alias = /^@(\w+)\//.exec(specifier);
  if (!specifier.startsWith('.') && !(alias && fs.existsSync(path.join(root, alias[1])))) return null;
  const base = alias ? specifier.slice(1) : path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (fs.existsSync(path.join(root, candidate)) && fs.statSync(path.join(root, candidate)).isFile()) return candidate;
  }
  return base;
}

function edges(): Edge[] {
  const out: Edge[] = [];
  for (const from of ['lullami', 'platform', 'server'].flatMap(sourceFiles)) {
    for (const { specifier, onDemand } of runtimeImports(from, fs.readFileSync(path.join(root, from), 'utf8'))) {
      const to = resolve(from, specifier);
      if (to) out.push({ from, to, onDemand });
    }
  }
  return out;
}

const SHELL = new Set(['lullami/main.tsx', 'lullami/main/my_app.tsx']);
const SCREENS = /^lullami\/(pages|components|main|play_ground)\/|^lullami\/main\.tsx$|^lullami\/zembra\/nav\/.*\.tsx$/;
const STORE = /^platform\/firestore\//;

/** [rule, files it holds for, imports those files may not make]. */
const RULES: Array<[string, (from: string) => boolean, (to: string) => boolean]> = [
  ['platform/ knows nothing of the app', (f) => f.startsWith('platform/'), (t) => t.startsWith('lullami/')],
  ['the data model knows nothing of screens', (f) => f.startsWith('lullami/backend/schema/'), (t) => SCREENS.test(t)],
  ['server/ shares only platform/', (f) => f.startsWith('server/'), (t) => t.startsWith('lullami/')],
  ['only the shell imports the route table', (f) => !SHELL.has(f), (t) => t === 'lullami/zembra/nav/nav.tsx'],
  ['screens and components reach the document store through backend/', (f) => SCREENS.test(f), (t) => STORE.test(t)],
];

// The layers of lullami/, top first. A file may import its own layer and those below it; an
// import() may reach up, as what it loads is asked for later.
//   shell        start-up, the root app, the start-up wiring, the route table and the push handler
//                that it wraps every page in
//   pages        the screens, the playground among them
//   components   the shared components and the pictures
//   actions      what a tap or the shell runs: navigation, sign-in, the start-up blocks
//   custom_code  the engine: its actions, its services and the widgets without a screen
//   zembra       the support kit: helpers, formatters, the kit's components, the navigation parts
//   backend      the back-end services, sign-in, the app state
//   data model   the records, structs and enums; the value kinds they hold and the parameter
//                serialization, and the cache the app state keeps records in, which the kit names
//                in zembra/ though the records and the app state rest on them; the log and the
//                formatters' locale
const LAYERS: Array<[string, RegExp]> = [
  [
    'shell',
    /^lullami\/(main\.tsx|main\/.*|platform_wiring\.ts|zembra\/nav\/nav\.tsx|backend\/push_notifications\/push_notifications_handler\.tsx)$/,
  ],
  ['pages', /^lullami\/(pages|play_ground)\//],
  ['components', /^lullami\/(components|assets)\//],
  ['actions', /^lullami\/actions\//],
  ['custom_code', /^lullami\/custom_code\//],
  ['zembra', /^lullami\/zembra\/(?!(lat_lng|place|uploaded_file|request_manager|nav\/serialization_util)\.ts$)/],
  ['backend', /^lullami\/(backend\/(?!schema\/)|auth\/|app_state\.ts$|app_state\/)/],
  ['data model', /^lullami\/(backend\/schema\/|zembra\/|print\.ts$|format_locale\.ts$)/],
];

/** The layer of a lullami/ file, by its index in LAYERS; -1 for none. */
function layerOf(file: string): number {
  return LAYERS.findIndex(([, files]) => files.test(file));
}

/** The strongly connected parts of a graph with more than one file, each with one of its cycles. */
export function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const connect = (v: string) => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) parts.push(part);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) connect(v);
  // One shortest way round each part, from its first file in name order.
  return parts
    .map((part) => {
      const inPart = new Set(part);
      const start = [...part].sort()[0];
      const before = new Map<string, string>();
      const queue = [start];
      for (let i = 0; i < queue.length && !before.has(start); i++) {
        for (const w of graph.get(queue[i]) ?? []) {
          if (!inPart.has(w) || before.has(w)) continue;
          before.set(w, queue[i]);
          queue.push(w);
        }
      }
      const round = [start];
      for (let v = before.get(start)!; v !== start; v = before.get(v)!) round.unshift(v);
      return [start, ...round];
    })
    .sort((a, b) => a[0].localeCompare(b[0]));
}

describe('the import layers', () => {
  const all = edges();

  it.each(RULES)('%s', (_rule, holds, forbidden) => {
    const wrong = all.filter((e) => holds(e.from) && forbidden(e.to)).map((e) => `${e.from} -> ${e.to}`);
    expect(wrong).toEqual([]);
  });

  it('gives every file of lullami/ a layer', () => {
    const files = ['lullami'].flatMap(sourceFiles);
    expect(files.filter((f) => layerOf(f) < 0)).toEqual([]);
  });

  it.each([
    ['lullami/main/my_app.tsx', 'shell'],
    ['lullami/zembra/nav/nav.tsx', 'shell'],
    ['lullami/backend/push_notifications/push_notifications_handler.tsx', 'shell'],
    ['lullami/play_ground/play_ground_widget.tsx', 'pages'],
    ['lullami/zembra/nav/zb_router.ts', 'zembra'],
    ['lullami/zembra/lat_lng.ts', 'data model'],
    ['lullami/zembra/nav/serialization_util.ts', 'data model'],
    ['lullami/backend/push_notifications/push_notifications_util.ts', 'backend'],
    ['lullami/app_state.ts', 'backend'],
    ['lullami/backend/schema/users_record.ts', 'data model'],
  ])('puts %s in the layer %s', (file, layer) => {
    expect(LAYERS[layerOf(file)][0]).toBe(layer);
  });

  it('has lullami/ import only down its layers (import() aside)', () => {
    const wrong = all
      .filter((e) => !e.onDemand && e.from.startsWith('lullami/') && e.to.startsWith('lullami/'))
      .filter((e) => layerOf(e.to) < layerOf(e.from))
      .map((e) => `${LAYERS[layerOf(e.from)][0]} ${e.from} -> ${LAYERS[layerOf(e.to)][0]} ${e.to}`);
    expect(wrong).toEqual([]);
  });

  it('has no import cycle in lullami/, platform/ and server/ (import() aside)', () => {
    const graph = new Map<string, string[]>();
    for (const e of all) if (!e.onDemand) graph.set(e.from, [...(graph.get(e.from) ?? []), e.to]);
    expect(cycles(graph).map((round) => round.join(' -> '))).toEqual([]);
  });

  it.each([
    ['no cycle', { a: ['b'], b: ['c'] }, []],
    ['a file importing itself', { a: ['a'] }, [['a', 'a']]],
    [
      'two cycles, each found once with its shortest way round',
      { a: ['b'], b: ['c', 'a'], c: ['a'], d: ['e'], e: ['f'], f: ['d'], g: ['a'] },
      [
        ['a', 'b', 'a'],
        ['d', 'e', 'f', 'd'],
      ],
    ],
  ])('finds cycles: %s', (_case, graph, expected) => {
    expect(cycles(new Map(Object.entries(graph)))).toEqual(expected);
  });

  it('sees the app import its pages, so an empty graph cannot pass', () => {
    expect(all.some((e) => e.from === 'lullami/zembra/nav/nav.tsx' && e.to.startsWith('lullami/pages/'))).toBe(true);
    expect(all.length).toBeGreaterThan(500);
  });

  it.each([
    ["import { a } from './x';", ['./x']],
    ["import type { A } from './x';", []],
    ["import { type A, type B } from './x';", []],
    ["import { type A, b } from './x';", ['./x']],
    ["export { a } from './x';", ['./x']],
    ["export type { A } from './x';", []],
    ["const m = () => import('./x');", ['./x (on demand)']],
    ["import './side_effect';", ['./side_effect']],
  ])('reads %s as run-time imports %j', (text, expected) => {
    expect(runtimeImports('f.ts', text).map((i) => i.specifier + (i.onDemand ? ' (on demand)' : ''))).toEqual(expected);
  });
});
