/*
 * Runs the build's compression step on a real temporary folder and reads back what it left on
 * disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDir } from './precompress';

describe('precompressDir', () => {
  it('lays compressed copies beside every file they make smaller, small chunks included', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    const small = `export const a=${JSON.stringify('the same words again '.repeat(30))};`;
    fs.writeFileSync(path.join(dir, 'small.js'), small);
    // At 17 bytes this can never save more than the 32 a copy must, so it gets none.
    fs.writeFileSync(path.join(dir, 'tiny.js'), 'export const a=1;');
    // The same compressible text as small.js, so only the ending keeps it out.
    fs.writeFileSync(path.join(dir, 'picture.png'), small);
    // Counts source files, not copies: small.js gets two and counts once.
    expect(precompressDir(dir)).toBe(1);
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'small.js.br'))).toString()).toBe(small);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'small.js.gz'))).toString()).toBe(small);
    expect(fs.readdirSync(dir).sort()).toEqual(['picture.png', 'small.js', 'small.js.br', 'small.js.gz', 'tiny.js']);
    fs.rmSync(dir, { recursive: true });
  });
});
