// The path aliases of tsconfig.json ("@lullami/*" -> "./lullami/*"), as Vite and Vitest take them,
// so that the three read one list.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

export function pathAliases(): Array<{ find: RegExp; replacement: string }> {
  // tsconfig.json holds comments, which JSON.parse refuses
  const text = fs.readFileSync(path.join(root, 'tsconfig.json'), 'utf8').replace(/^\s*\/\/.*$/gm, '');
  const { paths } = (JSON.parse(text) as { compilerOptions: { paths: Record<string, string[]> } }).compilerOptions;
  return Object.entries(paths).map(([alias, [target]]) => ({
    find: new RegExp(`^${alias.replace(/\/\*$/, '/')}`),
    replacement: `${path.join(root, target.replace(/\/\*$/, ''))}/`,
  }));
}
