// @vitest-environment happy-dom
import shell from '@seed/translations/shell.json';
import tracking from '@seed/translations/tracking.json';

import { cropperTexts, cropToPng } from './crop_image';

/** A picture that "loads" as soon as it gets its address, as the browser's would. */
class LoadedImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  /**
   * Larger than the area cropped below, so reporting the picture's own size would not pass.
   */
  naturalWidth = 4032;
  naturalHeight = 3024;
  set src(_url: string) {
    // The callback is looked up in a microtask, so a handler assigned right after src in the same
    // run of code is still called.
    queueMicrotask(() => this.onload?.());
  }
}

afterEach(() => {
  // Takes away the global Image stub, which restoring the mocks does not cover.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('cropToPng', () => {
  it('reports the size of the cropped area, not a fixed square, and draws that area into a surface of that size', async () => {
    vi.stubGlobal('Image', LoadedImage);
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    const surfaces: { width: number; height: number }[] = [];
    // A plain function, not an arrow, because `this` must be the canvas whose size is recorded.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done: BlobCallback,
    ) {
      surfaces.push({ width: this.width, height: this.height });
      // Four recognisable bytes are enough, as the test only checks that they come back unchanged.
      done(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    });

    const cropped = await cropToPng('blob:picture', { x: 120, y: 48, width: 1279.6, height: 720.2 });

    expect({ width: cropped.width, height: cropped.height }).toEqual({ width: 1280, height: 720 });
    expect(surfaces).toEqual([{ width: 1280, height: 720 }]);
    // The source rectangle keeps its fractions, while the target is rounded to whole pixels:
    // 1279.6 by 720.2 is drawn into 1280 by 720.
    expect(drawImage).toHaveBeenCalledWith(expect.any(LoadedImage), 120, 48, 1279.6, 720.2, 0, 0, 1280, 720);
    expect([...cropped.bytes]).toEqual([137, 80, 78, 71]);
  });
});

describe('the crop sheet', () => {
  it.each([
    ['en', { title: 'Crop picture', cancel: 'Cancel', done: 'Done' }],
    ['de', { title: 'Bild zuschneiden', cancel: 'Abbrechen', done: 'Fertig' }],
  ])('speaks %s in its title and both buttons', (code, texts) => {
    // Both seed files are merged into one table, and the language code alone decides which texts
    // come out.
    expect(cropperTexts({ ...shell, ...tracking }, code)).toEqual(texts);
  });
});
