import { MAX_UPLOAD_BYTES, StorageError } from './index';
import { type ImageType, sniffImageType } from './sniff_image_type';

/**
 * The checks every upload passes, wherever it is stored: a signed-in parent, a path inside that
 * parent's uploads folder, and bytes that are a picture of an accepted type within the size cap.
 */
export function checkUpload(uid: string | null, path: unknown, bytes: unknown, maxBytes = MAX_UPLOAD_BYTES): ImageType {
  if (!uid) throw new StorageError('unauthenticated', 'Sign in before uploading a photo');
  if (typeof path !== 'string' || path === '')
    throw new StorageError('invalid-argument', 'The upload needs a storage path');
  const folder = `users/${uid}/uploads/`;
  if (!path.startsWith(folder) || path.slice(folder.length).includes('/') || path.includes('..')) {
    throw new StorageError('unauthorized', `Uploads go into ${folder} only`);
  }
  if (!(bytes instanceof Uint8Array))
    throw new StorageError('invalid-argument', 'The upload needs the file content as bytes');
  if (bytes.length === 0) throw new StorageError('invalid-argument', 'The file is empty');
  if (bytes.length > maxBytes) throw new StorageError('too-large', `The file is larger than ${maxBytes} bytes`);
  const type = sniffImageType(bytes);
  if (!type) throw new StorageError('invalid-format', 'Only PNG, JPEG and GIF pictures can be uploaded');
  return type;
}
