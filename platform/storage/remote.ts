/*
 * Sends uploads and deletions to the backend over HTTP with the parent's token. Both methods fetch
 * the token at call time and turn a failed reply into a StorageError, whose code comes from the
 * status or the reply's error field. Picture type and size are not checked here; a refusal of
 * those arrives as such a reply.
 */
import { StorageError, type StorageErrorCode, type StorageService, type UploadResult } from './index';

/**
 * The codes accepted from a reply as they are. Anything else, a missing body included, becomes
 * "unknown".
 */
const CODES = new Set<StorageErrorCode>([
  'unauthenticated',
  'unauthorized',
  'invalid-format',
  'too-large',
  'invalid-argument',
]);

/** A refused sign-in (401, whichever of the backend's sign-in codes) is this service's "unauthenticated". */
function codeOf(res: Response, body: { error?: string } | null): StorageErrorCode {
  if (res.status === 401) return 'unauthenticated';
  return CODES.has(body?.error as StorageErrorCode) ? (body!.error as StorageErrorCode) : 'unknown';
}

/** Storage in the local backend (`POST /api/storage/upload`). `getIdToken` gives the signed-in parent's token. */
export function createRemoteStorage(options: {
  baseUrl: string;
  getIdToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}): StorageService {
  const doFetch = options.fetch ?? fetch;
  return {
    async upload(path, bytes, uploadOptions = {}): Promise<UploadResult> {
      const token = await options.getIdToken();
      if (!token) throw new StorageError('unauthenticated', 'Sign in before uploading a photo');
      if (!(bytes instanceof Uint8Array))
        throw new StorageError('invalid-argument', 'The upload needs the file content as bytes');
      const url = new URL('/api/storage/upload', options.baseUrl);
      // searchParams escapes the path, so its slashes and other special characters stay inside the
      // one parameter.
      url.searchParams.set('path', path);
      const res = await doFetch(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': uploadOptions.contentType || 'application/octet-stream',
        },
        body: bytes as BodyInit,
      });
      // A reply that is not JSON, such as a proxy's error page, becomes null and the message falls
      // back to the status.
      const body = (await res.json().catch(() => null)) as (UploadResult & { error?: string; message?: string }) | null;
      // A successful status without a download URL counts as a failure too.
      if (!res.ok || !body?.downloadURL) {
        throw new StorageError(codeOf(res, body), body?.message ?? `The upload failed with status ${res.status}`);
      }
      return {
        state: 'success',
        fullPath: body.fullPath,
        downloadURL: body.downloadURL,
        contentType: body.contentType,
        size: body.size,
      };
    },
    async deleteFile(downloadURL) {
      // A relative URL resolves against the backend. A foreign one returns before the token is
      // requested, so it needs no sign-in.
      const at = new URL(downloadURL, options.baseUrl);
      // only a file of this backend is ours to delete
      if (at.origin !== new URL(options.baseUrl).origin || !at.pathname.startsWith('/api/storage/o/')) return;
      const token = await options.getIdToken();
      if (!token) throw new StorageError('unauthenticated', 'Sign in before deleting a photo');
      const res = await doFetch(new URL(at.pathname, options.baseUrl), {
        method: 'DELETE',
        headers: { authorization: `Bearer ${token}` },
      });
      // 404 means the file is already gone, which the caller wanted.
      if (res.ok || res.status === 404) return;
      const body = (await res.json().catch(() => null)) as { error?: string; message?: string } | null;
      throw new StorageError(codeOf(res, body), body?.message ?? `The deletion failed with status ${res.status}`);
    },
  };
}
