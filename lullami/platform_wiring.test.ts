// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';

import { unsetServiceSlots } from '@platform/service_slot';

import { wirePlatform } from './platform_wiring';

/** Every source file that declares a service slot, so that a slot start-up never imports is caught too. */
function filesWithSlots(dir: string): string[] {
  // Walks the folders recursively; an empty array drops an entry from the flat result. Only the
  // text `serviceSlot<` counts, so a slot declared without its type argument is not found.
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesWithSlots(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name === 'service_slot.ts') return [];
    return /\bserviceSlot</.test(fs.readFileSync(file, 'utf8')) ? [file] : [];
  });
}

describe('start-up wiring', () => {
  it('sets every service slot of the app and the platform', async () => {
    const root = path.resolve(__dirname, '..');
    const files = [...filesWithSlots(path.join(root, 'lullami')), ...filesWithSlots(path.join(root, 'platform'))];
    // An empty scan, say from a wrong root, would otherwise let the test pass.
    expect(files.length).toBeGreaterThan(10);
    // Loaded before the wiring, so slots that start-up does not import are checked too.
    for (const file of files) await import(file);
    wirePlatform('http://127.0.0.1:9');
    expect(unsetServiceSlots()).toEqual([]);
  });
});
