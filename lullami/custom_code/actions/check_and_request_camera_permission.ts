/*
 * Requests the camera only when it is not granted yet, and returns the final answer.
 */
import { getDevice } from '@platform/device/index';

export async function checkAndRequestCameraPermission(): Promise<boolean> {
  const device = getDevice();
  if ((await device.permissionStatus('camera')) === 'granted') return true;
  return (await device.requestPermission('camera')) === 'granted';
}
