// The layers point one way: the table of layers and rules lives in import_layers.mjs, which the
// lint rule `layers/imports` reads too. This test reads the imports with TypeScript's own parser,
// holds the whole code to the table and looks for import cycles.
import fs from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';
import ts from 'typescript';
import tseslint from 'typescript-eslint';

import {
  isLayeredSource,
  layerOf,
  LAYERS,
  layersPlugin,
  pointsUp,
  resolveImport,
  root,
  RULES,
} from './import_layers.mjs';

/**
 * One run-time import, both ends as paths from the repository's root with forward slashes. `to`
 * may name no real file, since resolveImport returns the bare path when it finds none.
 */
interface Edge {
  from: string;
  to: string;
  /** An import() call: its module loads when first asked for, not with the importer. */
  onDemand: boolean;
}

/**
 * Walks a folder recursively and keeps what isLayeredSource accepts, so tests and .d.ts files
 * never become importers in the graph. Paths are joined with '/' because the layer patterns match
 * forward slashes.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sourceFiles(rel));
    else if (isLayeredSource(rel)) out.push(rel);
  }
  return out;
}

/** The module specifiers a file imports at run time: static imports and re-exports, and import(). */
export function runtimeImports(file: string, text: string): Array<{ specifier: string; onDemand: boolean }> {
  // Parsing alone is enough, without a type check. The script kind matters: `<T>x` is a type
  // assertion in .ts but opens a JSX element in .tsx.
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
      // An import is left out if its whole clause is `import type`, or if it has no default name
      // and each of its named bindings is marked `type`. A bare `import './x'` has no clause and
      // counts, as do `import * as` and an empty `{}`.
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
      // `export * from` has no export clause and `export * as` is not a list of names, so both
      // count unless the declaration itself says `export type`.
      const named = node.exportClause;
      const allTypes =
        node.isTypeOnly ||
        (named != null &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly));
      if (!allTypes) found.push({ specifier: node.moduleSpecifier.text, onDemand: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      // Only a plain string literal names its target in the text; an import() of anything else
      // gives no edge.
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) found.push({ specifier: arg.text, onDemand: true });
    }
    // Goes into every node, because an import() can stand at any depth inside functions.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * Packages drop out here, as resolveImport returns null for them. A pair can occur twice when a
 * file imports the same module in two statements.
 */
function edges(): Edge[] {
  const out: Edge[] = [];
  for (const from of ['lullami', 'platform', 'server'].flatMap(sourceFiles)) {
    for (const { specifier, onDemand } of runtimeImports(from, fs.readFileSync(path.join(root, from), 'utf8'))) {
      const to = resolveImport(from, specifier);
      if (to) out.push({ from, to, onDemand });
    }
  }
  return out;
}

/** The strongly connected parts of a graph with more than one file, each with one of its cycles. */
export function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm: `index` numbers files in the order of their first visit, `low` is the
  // smallest number a file is known to reach through open files, and the stack holds visited files
  // whose part is not closed yet.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const connect = (v: string) => {
    // The size is read before the entry is added, so the first file gets 0.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      // A new target is explored first and hands back its `low`; one still on the stack
      // contributes its index. One already taken off belongs to a closed part and must be ignored,
      // or separate parts could merge.
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Nothing reached from v leads further back than v, so v and all that lies above it on the
    // stack form one part.
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      // A part of one file counts only when that file imports itself.
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) parts.push(part);
    }
  };
  // Only files with imports are keys; a file that is merely imported is reached through connect,
  // where `?? []` gives it no edges.
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) connect(v);
  // One shortest way round each part, from its first file in name order.
  return parts
    .map((part) => {
      const inPart = new Set(part);
      const start = [...part].sort()[0];
      // A breadth-first search inside the part. `start` is not marked at the outset, so it enters
      // `before` only when an edge leads back to it, which ends the search. With a -> b, b -> c, b
      // -> a and c -> a, b's own import of a closes the round as a, b, a, without c.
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
      // Follows the predecessors back from `start`, putting each in front. For a file importing
      // itself the predecessor is `start`, so the loop does not run and the result is a, a.
      for (let v = before.get(start)!; v !== start; v = before.get(v)!) round.unshift(v);
      return [start, ...round];
    })
    .sort((a, b) => a[0].localeCompare(b[0]));
}

describe('the import layers', () => {
  // Collected once while the suite is being defined, and shared by the tests below.
  const all = edges();

  it.each(RULES)('%s', (_rule, holds, forbidden) => {
    // On-demand edges stay in, as these rules bind import() too, unlike the layer order.
    const wrong = all.filter((e) => holds(e.from) && forbidden(e.to)).map((e) => `${e.from} -> ${e.to}`);
    expect(wrong).toEqual([]);
  });

  it('gives every file of lullami/ a layer', () => {
    const files = ['lullami'].flatMap(sourceFiles);
    // A file without a layer gets -1: as an importer it would never point up, and as a target it
    // would rank above the shell.
    expect(files.filter((f) => layerOf(f) < 0)).toEqual([]);
  });

  // The first matching pattern wins. zembra/nav/nav.tsx fits both shell and zembra and is taken by
  // the shell, while the lookahead in zembra's pattern lets zembra/lat_lng.ts fall through to the
  // data model.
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
      .filter((e) => !e.onDemand && pointsUp(e.from, e.to))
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
    // Either kind of import satisfies this, since onDemand is not looked at.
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
  ])('reads %s as run-time imports %j, as the lint rule does', async (text, expected) => {
    expect(runtimeImports('f.ts', text).map((i) => i.specifier + (i.onDemand ? ' (on demand)' : ''))).toEqual(expected);
    // the store is refused to actions/ for every run-time import, import() among them
    const store = text.replace(/'\.\/\w+'/, "'@platform/firestore/index'");
    // Comparing counts is enough, as each sample holds at most one import: a run-time one breaks
    // the store rule once, and a type-only one gives no message.
    expect(await lintMessages('lullami/actions/a.ts', store)).toHaveLength(expected.length);
  });
});

/** The messages of the lint rule `layers/imports` alone for the code, as if it were that file. */
async function lintMessages(file: string, code: string): Promise<string[]> {
  // The file need not exist: filePath only gives the rule the importer's path, from which it works
  // out the layer and resolves relative specifiers.
  const [result] = await layersLint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.message);
}

/**
 * overrideConfigFile: true keeps eslint.config.js from being loaded, which leaves layers/imports
 * as the only rule switched on. The constant is read when a test runs, after the whole module has
 * been evaluated, so it may stand below its user.
 */
const layersLint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser },
      plugins: { layers: layersPlugin },
      rules: { 'layers/imports': 'error' },
    },
  ],
});

describe('the lint rule of the import layers', () => {
  // From components/ this points one layer up. The same text under a test's file name gives
  // nothing, because the rule returns no visitors for files outside the layers.
  const upward = "import { SplashScreenWidget } from '../pages/splash_screen/splash_screen_widget';";
  it.each([
    ['a component importing a page by a relative path', 'lullami/components/a.tsx', upward, 'layer components'],
    [
      'a component importing a page by its alias',
      'lullami/components/a.tsx',
      "import { SplashScreenWidget } from '@lullami/pages/splash_screen/splash_screen_widget';",
      'layer components',
    ],
    [
      'a component importing a page for its types',
      'lullami/components/a.tsx',
      "import type { SplashScreenWidget } from '../pages/splash_screen/splash_screen_widget';",
      null,
    ],
    [
      'a component loading a page on demand',
      'lullami/components/a.tsx',
      "const page = () => import('../pages/splash_screen/splash_screen_widget');",
      null,
    ],
    ['a test importing up', 'lullami/components/a.test.tsx', upward, null],
    [
      'the data model importing the support kit',
      'lullami/backend/schema/a.ts',
      "export { ZembraTheme } from '../../zembra/zembra_theme';",
      'layer data model',
    ],
    [
      'an action calling the store by a relative path',
      'lullami/actions/a.ts',
      "import { doc } from '../../platform/firestore/index';",
      'document store through backend/',
    ],
    [
      'a page calling the store',
      'lullami/pages/a.tsx',
      "import { doc } from '@platform/firestore/index';",
      'document store through backend/',
    ],
    [
      'a page naming the store for its types',
      'lullami/pages/a.tsx',
      "import { type DocumentReference } from '@platform/firestore/index';",
      null,
    ],
    [
      'a records module calling the store',
      'lullami/backend/records/a.ts',
      "import { doc } from '@platform/firestore/index';",
      null,
    ],
    [
      'the start-up wiring',
      'lullami/platform_wiring.ts',
      "import { setDefaultFirestore } from '@platform/firestore/index';",
      null,
    ],
    [
      'platform/ importing the app',
      'platform/auth/a.ts',
      "import { print } from '../../lullami/print';",
      'platform/ knows nothing',
    ],
    [
      'server/ importing the app',
      'server/a.ts',
      "import { print } from '@lullami/print';",
      'server/ shares only platform/',
    ],
    [
      'a shell file besides the root importing the route table',
      'lullami/main/a.tsx',
      "import { routes } from '../zembra/nav/nav';",
      'only the shell',
    ],
    ['a package', 'lullami/data_model_file.ts', "import { Observable } from 'rxjs';", null],
  ])('%s', async (_case, file, code, complaint) => {
    // The arrays are compared whole, so an import that breaks a rule and also points up must give
    // one message: wrongImport returns the first broken rule before it looks at the layers.
    const messages = await lintMessages(file, code);
    if (complaint === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringContaining(complaint)]);
  });

  it('is on for the app, platform/ and server/ in eslint.config.js', async () => {
    // This instance loads the project's own config, unlike layersLint.
    const eslint = new ESLint({ cwd: root });
    for (const file of ['lullami/actions/on_open.ts', 'platform/auth/index.ts', 'server/app.ts']) {
      const config = (await eslint.calculateConfigForFile(path.join(root, file))) as { rules: Record<string, unknown> };
      // ESLint reports a severity as a number in a computed config, so 'error' without options
      // reads [2]. The file name is compared along with it so that a failure shows which file it
      // was.
      expect([file, config.rules['layers/imports']]).toEqual([file, [2]]);
    }
  });
});
