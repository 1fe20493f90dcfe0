/*
 * Keeps uploads in a map that the caller can inspect. An upload passes the shared checks, gets a
 * generated name and is stored under its full path; the download URL is that path behind a fixed
 * prefix, which deletion strips to find the entry again.
 */
import { checkUpload } from './check_upload';
import { StorageError, type StorageService, type UploadResult } from './index';
import { storedUploadName } from './stored_upload_name';

export interface MemoryStorage extends StorageService {
  /** Stored objects by full path. */
  objects: Map<string, { bytes: Uint8Array; contentType: string }>;
}

/** Storage held in memory, for Node tests; `currentUid` names the signed-in parent (null: nobody). */
export function createMemoryStorage(options: { currentUid: () => string | null; now?: () => number }): MemoryStorage {
  const objects = new Map<string, { bytes: Uint8Array; contentType: string }>();
  return {
    objects,
    async upload(path, bytes): Promise<UploadResult> {
      const uid = options.currentUid();
      const type = checkUpload(uid, path, bytes);
      // The check has thrown if uid was null. Only the folder survives from the requested path,
      // not its file name.
      const fullPath = `users/${uid}/uploads/${storedUploadName(type, (options.now ?? Date.now)())}`;
      // A copy, so later changes to the caller's array don't reach the stored object.
      objects.set(fullPath, { bytes: bytes.slice(), contentType: type.contentType });
      return {
        state: 'success',
        fullPath,
        downloadURL: `memory://storage/${fullPath}`,
        contentType: type.contentType,
        size: bytes.length,
      };
    },
    async deleteFile(downloadURL) {
      const prefix = 'memory://storage/';
      if (!downloadURL.startsWith(prefix)) return;
      const fullPath = downloadURL.slice(prefix.length);
      if (!objects.has(fullPath)) return;
      // The closing slash keeps parent p1 from matching a path under users/p10/.
      if (!fullPath.startsWith(`users/${options.currentUid()}/`))
        throw new StorageError('unauthorized', 'The file belongs to another parent');
      objects.delete(fullPath);
    },
  };
}
