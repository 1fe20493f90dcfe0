import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build, type Rolldown } from 'vite';

import { DIARY_MODULES, START_MODULES } from './start_modules';

const root = path.resolve(import.meta.dirname, '..');
const ONBOARDING_PAGE = 'onboarding_v03_2024_04_09_widget.tsx';
const DIARY_PAGE = 'nav_bar_page.tsx';
/** Code of the pages after the onboarding: a new parent's first page must not fetch it. */
const LATER_PAGES =
  /\/(nav_bar_page|diary_v2_widget|kpi_widget|calculate_daily_insights|generate_wake_window_data)\.tsx?$/;
/** The actions a start does not run (the content library and its readers): loaded with their first call. */
const LATER_ACTIONS = /\/(main\/app_actions|actions\/open_content|custom_functions\/map_kb_to_content)\.tsx?$/;

interface Built {
  html: string;
  chunks: Map<string, Rolldown.OutputChunk>;
}

/** The production build, written to a folder of its own. */
async function buildApp(): Promise<Built> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-page-'));
  try {
    const result = await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const files = outputs.flatMap((o) => o.output);
    const html = files.find((f) => f.type === 'asset' && f.fileName === 'index.html') as Rolldown.OutputAsset;
    const chunks = new Map(files.flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])));
    return { html: String(html.source), chunks };
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

/** The files the page names: its script and its module preloads. */
const namedByPage = (html: string) =>
  new Set([...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));

function staticClosure(chunks: Map<string, Rolldown.OutputChunk>, from: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const i of chunks.get(file)?.imports ?? []) visit(i);
  };
  for (const f of from) visit(f);
  return seen;
}

const chunkOf = (chunks: Map<string, Rolldown.OutputChunk>, page: string) =>
  [...chunks.values()].find((c) => c.moduleIds.some((id) => id.endsWith(`/${page}`)))!;

describe('the chunks of the first page', () => {
  let built: Built;
  beforeAll(async () => {
    built = await buildApp();
  }, 180_000);

  it('lists only modules that exist', () => {
    const missing = [...START_MODULES, ...DIARY_MODULES].filter(
      (m) => !['.ts', '.tsx'].some((ext) => fs.existsSync(path.join(root, `${m}${ext}`))),
    );
    expect(missing).toEqual([]);
  });

  it("has the page name every chunk of the start's code and of the onboarding, and nothing of the diary", () => {
    const { html, chunks } = built;
    const named = namedByPage(html);
    const entry = [...chunks.values()].find((c) => c.isEntry)!;
    expect(named).toContain(entry.fileName);
    // what the entry, the start and the new parent's page import is found by the page itself: one round trip
    const start = [...chunks.values()].filter((c) =>
      START_MODULES.some((m) => c.moduleIds.some((id) => id.includes(`/${m}.`))),
    );
    expect(start.length).toBeGreaterThan(0);
    const firstPage = [entry, ...start, chunkOf(chunks, ONBOARDING_PAGE)].map((c) => c.fileName);
    expect([...staticClosure(chunks, firstPage)].filter((f) => !named.has(f))).toEqual([]);
    const modules = [...staticClosure(chunks, named)].flatMap((f) => chunks.get(f)?.moduleIds ?? []);
    expect(modules.filter((id) => LATER_PAGES.test(id))).toEqual([]);
    expect(modules.filter((id) => LATER_ACTIONS.test(id))).toEqual([]);
  });

  it("has the entry fetch the diary's code with what it imports, a round trip after the page", () => {
    const { html, chunks } = built;
    const named = namedByPage(html);
    const entry = [...chunks.values()].find((c) => c.isEntry)!;
    const diary = chunkOf(chunks, DIARY_PAGE);
    expect(named.has(diary.fileName)).toBe(false);
    // the entry asks for the diary's chunk and, in the same call, for what it imports
    expect(entry.dynamicImports).toContain(diary.fileName);
    const beside = [...staticClosure(chunks, [diary.fileName])].filter((f) => !named.has(f));
    expect(beside.filter((f) => !entry.code.includes(`"${f}"`))).toEqual([]);
  });
});
