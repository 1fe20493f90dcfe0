// The import layers of lullami/ and the rules between the three parts, in one table read by the
// layer test (scripts/import_layers.test.ts, which also looks for cycles) and by the lint rule
// `layers/imports` (eslint.config.js), so that an editor flags a wrong import as it is typed.
// Type-only imports are erased from the build and stay allowed; an import() may reach up a layer,
// as what it loads is asked for later. Tests and what only tests import are left out: a test may
// put a page together with the whole app.
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Tests and what only tests import. */
export const TEST_ONLY = /\.test\.tsx?$|(^|\/)test_support\/|_test_(env|fixtures)\.ts$/;

/** Whether a file (a path from the repository's root) is held to the layers. */
export function isLayeredSource(file) {
  return (
    /^(lullami|platform|server)\//.test(file) &&
    /\.tsx?$/.test(file) &&
    !file.endsWith('.d.ts') &&
    !TEST_ONLY.test(file)
  );
}

/** A relative or aliased specifier as a path from the repository's root; packages give null. */
export function resolveImport(from, specifier) {
  const alias = /^@(\w+)\//.exec(specifier);
  if (!specifier.startsWith('.') && !(alias && fs.existsSync(path.join(root, alias[1])))) return null;
  const base = alias ? specifier.slice(1) : path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    const file = path.join(root, candidate);
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return candidate;
  }
  return base;
}

const SHELL = new Set(['lullami/main.tsx', 'lullami/main/my_app.tsx']);
const SCREENS = /^lullami\/(pages|components|main|play_ground)\/|^lullami\/main\.tsx$|^lullami\/zembra\/nav\/.*\.tsx$/;
const STORE = /^platform\/firestore\//;

/** Whether a file of the app reaches the store's API itself: only backend/ and the start-up wiring do. */
function callsStoreItself(file) {
  return file.startsWith('lullami/') && !file.startsWith('lullami/backend/') && file !== 'lullami/platform_wiring.ts';
}

/**
 * [rule, files it holds for, imports those files may not make], for every run-time import, import()
 * among them.
 */
export const RULES = [
  ['platform/ knows nothing of the app', (f) => f.startsWith('platform/'), (t) => t.startsWith('lullami/')],
  ['the data model knows nothing of screens', (f) => f.startsWith('lullami/backend/schema/'), (t) => SCREENS.test(t)],
  ['server/ shares only platform/', (f) => f.startsWith('server/'), (t) => t.startsWith('lullami/')],
  ['only the shell imports the route table', (f) => !SHELL.has(f), (t) => t === 'lullami/zembra/nav/nav.tsx'],
  ['the app reaches the document store through backend/', callsStoreItself, (t) => STORE.test(t)],
];

// The layers of lullami/, top first. A file may import its own layer and those below it.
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
export const LAYERS = [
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
export function layerOf(file) {
  return LAYERS.findIndex(([, files]) => files.test(file));
}

/** Whether a static import of `to` from `from` points up the layers of lullami/. */
export function pointsUp(from, to) {
  return from.startsWith('lullami/') && to.startsWith('lullami/') && layerOf(to) < layerOf(from);
}

/** What is wrong with a run-time import (an import() when `onDemand`), or null when nothing is. */
export function wrongImport(from, to, onDemand) {
  const broken = RULES.find(([, holds, forbidden]) => holds(from) && forbidden(to));
  if (broken) return broken[0];
  if (onDemand || !pointsUp(from, to)) return null;
  const name = (file) => LAYERS[layerOf(file)]?.[0] ?? 'no layer';
  return `the layer ${name(from)} imports only its own and lower layers, not ${name(to)} (a type-only import or an import() may point up)`;
}

/** Whether an import or export declaration (ESTree) brings in types alone. */
function typesOnly(node) {
  const kind = node.type === 'ImportDeclaration' ? 'importKind' : 'exportKind';
  if (node[kind] === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => (s.type === 'ImportSpecifier' || s.type === 'ExportSpecifier') && s[kind] === 'type')
  );
}

/** The lint rule: every run-time import of a layered file, checked against the table above. */
const importsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers of lullami/ and keep the rules between the parts' },
    schema: [],
    messages: { wrong: '{{specifier}} ({{to}}): {{why}}' },
  },
  create(context) {
    const from = path.relative(root, context.filename).split(path.sep).join('/');
    if (!isLayeredSource(from)) return {};
    const check = (source, onDemand) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const to = resolveImport(from, source.value);
      const why = to && wrongImport(from, to, onDemand);
      if (why) context.report({ node: source, messageId: 'wrong', data: { specifier: source.value, to, why } });
    };
    const declaration = (node) => {
      if (node.source && !typesOnly(node)) check(node.source, false);
    };
    return {
      ImportDeclaration: declaration,
      ExportNamedDeclaration: declaration,
      ExportAllDeclaration: declaration,
      ImportExpression: (node) => check(node.source, true),
    };
  },
};

export const layersPlugin = { rules: { imports: importsRule } };
