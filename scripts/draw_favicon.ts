// Draws the app's icon (a crescent moon and a star on the app's violet) into public/favicon.ico and
// the home-screen icons of the manifest into public/icons/.
// Run with `node --import tsx scripts/draw_favicon.ts` after changing the drawing.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgba = [number, number, number, number];
const BACKGROUND: Rgba = [0x1f, 0x00, 0x73, 255];
const MOON: Rgba = [0xff, 0xe8, 0xa3, 255];
const STAR: Rgba = [0x4b, 0x9e, 0xff, 255];

/**
 * How much smaller the art is drawn on a maskable icon: the phone may cut it to any shape that holds
 * the middle circle of 80 % of its width, so the moon and star stay inside that circle.
 */
const MASKABLE_ART_SCALE = 0.8;

export interface IconShape {
  /** The background fills the whole square, for the phone to cut to its own shape. */
  maskable?: boolean;
}

/** The colour at a point of the unit square, or null outside the rounded square. */
function colourAt(px: number, py: number, shape: IconShape): Rgba | null {
  let x = px;
  let y = py;
  if (shape.maskable) {
    x = 0.5 + (px - 0.5) / MASKABLE_ART_SCALE;
    y = 0.5 + (py - 0.5) / MASKABLE_ART_SCALE;
  } else {
    const r = 0.22;
    const dx = Math.max(r - x, 0, x - (1 - r));
    const dy = Math.max(r - y, 0, y - (1 - r));
    if (dx * dx + dy * dy > r * r) return null;
  }
  const inMoon = Math.hypot(x - 0.46, y - 0.54) < 0.3 && Math.hypot(x - 0.6, y - 0.42) >= 0.25;
  if (inMoon) return MOON;
  // a four-pointed star at the upper right
  const sx = Math.abs(x - 0.74);
  const sy = Math.abs(y - 0.27);
  if (Math.sqrt(sx) + Math.sqrt(sy) < Math.sqrt(0.11)) return STAR;
  return BACKGROUND;
}

/** One size of the icon as RGBA rows, each pixel averaged over 4x4 samples. */
export function draw(size: number, shape: IconShape = {}): Buffer {
  const n = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const c = colourAt((px + (i + 0.5) / n) / size, (py + (j + 0.5) / n) / size, shape);
          if (!c) continue;
          for (let k = 0; k < 3; k++) sum[k] += c[k] * c[3];
          sum[3] += c[3];
        }
      }
      const o = (py * size + px) * 4;
      const alpha = sum[3] / (n * n);
      for (let k = 0; k < 3; k++) pixels[o + k] = sum[3] ? Math.round(sum[k] / sum[3]) : 0;
      pixels[o + 3] = Math.round(alpha);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function png(size: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An icon file holding one PNG image per size. */
export function ico(sizes: number[]): Buffer {
  const images = sizes.map((s) => png(s, draw(s)));
  const head = Buffer.alloc(6 + 16 * sizes.length);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(sizes.length, 4);
  let offset = head.length;
  sizes.forEach((s, i) => {
    const e = 6 + 16 * i;
    head.writeUInt8(s >= 256 ? 0 : s, e);
    head.writeUInt8(s >= 256 ? 0 : s, e + 1);
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(images[i].length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += images[i].length;
  });
  return Buffer.concat([head, ...images]);
}

/** The manifest's icons (vite.config.ts), by file name under public/icons/. */
export const HOME_SCREEN_ICONS: ReadonlyArray<{ file: string; size: number; shape: IconShape }> = [
  { file: 'icon-192.png', size: 192, shape: {} },
  { file: 'icon-512.png', size: 512, shape: {} },
  { file: 'icon-maskable-512.png', size: 512, shape: { maskable: true } },
];

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(import.meta.dirname, '..');
  fs.writeFileSync(path.join(root, 'public', 'favicon.ico'), ico([16, 32, 48]));
  const icons = path.join(root, 'public', 'icons');
  fs.mkdirSync(icons, { recursive: true });
  for (const { file, size, shape } of HOME_SCREEN_ICONS)
    fs.writeFileSync(path.join(icons, file), png(size, draw(size, shape)));
}
