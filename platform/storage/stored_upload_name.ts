import type { ImageType } from './sniff_image_type';

/** The name the service gives an upload: its time in microseconds, a random part, the type's own extension. */
export function storedUploadName(type: ImageType, nowMillis: number): string {
  const random = Array.from(globalThis.crypto.getRandomValues(new Uint8Array(6)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
  return `${Math.floor(nowMillis) * 1000}_${random}.${type.extension}`;
}
