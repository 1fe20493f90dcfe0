/*
 * Looks up the photo permission first and requests it only when that status is not enough; both
 * answers pass the same test.
 */
import { getDevice, type PermissionStatus } from '@platform/device/index';

/** A partial photo selection counts as allowed. */
const allowed = (s: PermissionStatus) => s === 'granted' || s === 'limited';

export async function checkAndRequestGalleryPermission(): Promise<boolean> {
  const device = getDevice();
  if (allowed(await device.permissionStatus('photos'))) return true;
  return allowed(await device.requestPermission('photos'));
}
