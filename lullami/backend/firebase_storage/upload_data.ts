import { storageSlot } from './storage_instance';

export { setStorage } from './storage_instance';

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The media type of a path's extension, case ignored; null for none or an unknown one. */
export function contentTypeOf(path: string): string | null {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return null;
  return MEDIA_TYPES[path.slice(dot + 1).toLowerCase()] ?? null;
}

/** Uploads the bytes; the download address, or null when the upload did not end in success. Storage errors reach the caller. */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const result = await storageSlot.get().upload(path, bytes, { contentType: contentTypeOf(path) });
  return result.state === 'success' ? result.downloadURL : null;
}

/** Deletes a file the parent uploaded, given its download address; a picture stored elsewhere is left alone. */
export async function deleteUploadedFile(downloadURL: string): Promise<void> {
  await storageSlot.get().deleteFile(downloadURL);
}
