import { getDevice } from '@platform/device/index';

/** Opens the system page of the app's details; does not wait for it. */
export async function openSettings(): Promise<void> {
  void getDevice().openAppSettings();
}
