/*
 * Compares the committed icons byte for byte with a fresh drawing, so changing the drawing without
 * running its script again fails. A second test examines the maskable shape pixel by pixel at a
 * small size.
 */
import fs from 'node:fs';
import path from 'node:path';

import { draw, HOME_SCREEN_ICONS, png } from './draw_favicon';

const BACKGROUND = [0x1f, 0x00, 0x73, 255];

describe('the home-screen icons', () => {
  it.each(HOME_SCREEN_ICONS)('public/icons/$file is the drawing as it is now', ({ file, size, shape }) => {
    const committed = fs.readFileSync(path.resolve(import.meta.dirname, '..', 'public', 'icons', file));
    expect(committed.equals(png(size, draw(size, shape)))).toBe(true);
  });

  it('the maskable one is background to its edges, with the art inside the circle a phone may cut it to', () => {
    const size = 128;
    const pixels = draw(size, { maskable: true });
    const pixel = (x: number, y: number) => [...pixels.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)];
    let art = 0;
    const strayOutside: string[] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Measured from the pixel's centre in units of the icon's width: 0.4 is the radius of the
        // middle 80 % circle.
        const outside = Math.hypot((x + 0.5) / size - 0.5, (y + 0.5) / size - 0.5) > 0.4;
        const isBackground = pixel(x, y).every((v, k) => v === BACKGROUND[k]);
        if (outside && !isBackground) strayOutside.push(`${x},${y}`);
        if (!outside && !isBackground) art++;
      }
    }
    expect(strayOutside).toEqual([]);
    // At 128 pixels this asks for over 1638 pixels of art, so a plain background cannot pass.
    expect(art).toBeGreaterThan(size * size * 0.1);
    // the other icons are rounded: their corners are see-through
    expect(draw(size)[3]).toBe(0);
  });
});
