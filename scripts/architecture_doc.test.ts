// The map of the code stays true: the files it sends a reader to exist, and every folder of the
// three parts is named in it.
import fs from 'node:fs';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const doc = fs.readFileSync(path.join(root, 'docs/ARCHITECTURE.md'), 'utf8');

/**
 * Cuts from a second-level heading to the next one, or to the end of the document for the last.
 * Deeper headings stay inside, since "\n## " does not match "\n### ".
 */
function section(heading: string): string {
  const start = doc.indexOf(`## ${heading}\n`);
  expect(start, `section "${heading}"`).toBeGreaterThanOrEqual(0);
  const end = doc.indexOf('\n## ', start + 1);
  return doc.slice(start, end < 0 ? undefined : end);
}

describe('docs/ARCHITECTURE.md', () => {
  it('sends "Where to change what" only to paths that exist', () => {
    const table = section('Where to change what');
    // Takes backticked text containing a slash and drops patterns with a placeholder, so
    // `platform/storage/index.ts` is checked and `users/<uid>/uploads` is not.
    const paths = [...table.matchAll(/`([\w./-]+\/[\w./<>-]+)`/g)].map((m) => m[1]).filter((p) => !p.includes('<'));
    // Without this, a changed table format would match nothing and pass.
    expect(paths.length).toBeGreaterThan(10);
    const missing = paths.filter((p) => !fs.existsSync(path.join(root, p)));
    expect(missing).toEqual([]);
  });

  it('names every folder of the app, the platform and the server', () => {
    const tree = section('Folders');
    // Only direct subfolders are read, so the two nested parents are listed themselves.
    const folders = ['lullami', 'platform', 'server', 'lullami/backend', 'lullami/components'].flatMap((top) =>
      fs
        .readdirSync(path.join(root, top), { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => e.name),
    );
    // The name must be followed by a slash; one mention serves equal names under different
    // parents.
    const unnamed = [...new Set(folders)].filter((name) => !new RegExp(`\\b${name}/`).test(tree));
    expect(unnamed).toEqual([]);
  });
});
