// Build step: a brotli and a gzip copy beside each compressible file of the build, so the server
// sends them without compressing anything while it answers.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Plugin } from 'vite';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ico|wasm|map)$/;
/** What the encoding header costs an answer: a copy must save more than this to be worth sending. */
const HEADER_BYTES = 32;

function* filesOf(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else yield full;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file under `dir` that they make smaller; gives how many files got one. */
export function precompressDir(dir: string): number {
  let count = 0;
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    const gz = zlib.gzipSync(body, { level: 9 });
    // the many small chunks of a split build are worth compressing too, tiny ones are not
    const worth = (copy: Buffer) => copy.length + HEADER_BYTES < body.length;
    if (worth(br)) fs.writeFileSync(`${file}.br`, br);
    if (worth(gz)) fs.writeFileSync(`${file}.gz`, gz);
    if (worth(br) || worth(gz)) count += 1;
  }
  return count;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lullami-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // After the public files are copied and the service worker is written, so they are compressed too.
    enforce: 'post',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
