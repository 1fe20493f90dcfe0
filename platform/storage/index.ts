/** Uploads of the signed-in parent's photos; the service chooses the stored name and gives a download URL. */

export interface UploadResult {
  state: 'success';
  /** Where the service stored the bytes: always inside the caller's users/<uid>/uploads/ folder. */
  fullPath: string;
  downloadURL: string;
  contentType: string;
  size: number;
}

export type StorageErrorCode =
  'unauthenticated' | 'unauthorized' | 'invalid-format' | 'too-large' | 'invalid-argument' | 'unknown';

export class StorageError extends Error {
  override readonly name = 'StorageError';
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface StorageService {
  /**
   * Uploads `bytes` for `path`, which must lie in the signed-in parent's uploads folder.
   * Fails with a StorageError when nobody is signed in, the folder is another parent's,
   * the bytes are no accepted picture, or they are too large.
   */
  upload(path: string, bytes: Uint8Array, options?: { contentType?: string | null }): Promise<UploadResult>;
  /**
   * Deletes the file behind a download URL of the signed-in parent's own; a URL of no stored file
   * (another site's picture, a file already gone) is left alone. Another parent's file is refused.
   */
  deleteFile(downloadURL: string): Promise<void>;
}

/** Largest accepted upload; the app scales pictures to 350 x 350 before it uploads them. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
