import { clearLocalCache, getFirestore } from '@platform/firestore/index';

/**
 * Empties the store's copy on this device, with the writes it has not sent yet; `owner` (the
 * parent now signed in, or null) owns the copy from here on.
 */
export function forgetDeviceCopy(owner: string | null): Promise<void> {
  return clearLocalCache(getFirestore(), owner);
}
