// The layers point one way. Each rule names the files it holds for and the imports they may not
// make; type-only imports are erased from the build and stay allowed. Tests are left out: a test
// may put a page together with the whole app.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(import.meta.dirname, '..');

interface Edge {
  from: string;
  to: string;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sourceFiles(rel));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      out.push(rel);
  }
  return out;
}

/** The module specifiers a file imports at run time: static imports and re-exports, and import(). */
export function runtimeImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(
    file,
    text,
    ts.ScriptTarget.Latest,
    false,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: string[] = [];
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
      if (!allTypes) found.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const named = node.exportClause;
      const allTypes =
        node.isTypeOnly ||
        (named != null &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly));
      if (!allTypes) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) found.push(arg.text);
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
    for (const specifier of runtimeImports(from, fs.readFileSync(path.join(root, from), 'utf8'))) {
      const to = resolve(from, specifier);
      if (to) out.push({ from, to });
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

describe('the import layers', () => {
  const all = edges();

  it.each(RULES)('%s', (_rule, holds, forbidden) => {
    const wrong = all.filter((e) => holds(e.from) && forbidden(e.to)).map((e) => `${e.from} -> ${e.to}`);
    expect(wrong).toEqual([]);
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
    ["const m = () => import('./x');", ['./x']],
    ["import './side_effect';", ['./side_effect']],
  ])('reads %s as run-time imports %j', (text, expected) => {
    expect(runtimeImports('f.ts', text)).toEqual(expected);
  });
});
