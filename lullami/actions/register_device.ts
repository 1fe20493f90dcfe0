/*
 * Finds the document of this installation under the signed-in parent, creates it when there is
 * none, and otherwise updates it if a version or the name changed. Both ways put the document's
 * reference into the app state, where other code can pick it up.
 */
import { appState } from '../app_state';
import { currentUserReference } from '../auth/current_user';
import { createDevice, deviceOfInstallation, updateDevice } from '../backend/records/devices';
import { getDeviceInfo } from '../custom_code/actions/get_device_info';

let running: Promise<void> | null = null;

/**
 * Keeps one devices document per installation under the parent's users document. Calls that
 * arrive while one runs share it, so two starts close together never create two documents.
 */
export function registerDevice(): Promise<void> {
  // Clearing in finally frees the slot after a failure too, so the next call tries again instead
  // of getting the old rejection back.
  running ??= register().finally(() => {
    running = null;
  });
  return running;
}

async function register(): Promise<void> {
  const info = await getDeviceInfo();
  if (!info || info.deviceId === '') return;
  const user = currentUserReference();
  if (!user) return;
  const existing = await deviceOfInstallation(user, info.deviceId);
  const state = appState();
  const values = {
    name: info.name,
    platformVersion: info.platformVersion,
    appVersion: info.appVersion,
    appBuild: info.appBuild,
  };
  if (!existing) {
    const now = new Date();
    const ref = await createDevice(user, { deviceId: info.deviceId, ...values, createdAt: now, updatedAt: now });
    state.updateDeviceInfoStruct((s) => (s.docRef = ref));
    return;
  }
  // Set before the comparison: after a restart the state has lost the reference although the
  // document exists, and the early return below would leave it unset.
  state.updateDeviceInfoStruct((s) => (s.docRef = existing.reference));
  const same =
    existing.appVersion === values.appVersion &&
    existing.appBuild === values.appBuild &&
    existing.name === values.name &&
    existing.platformVersion === values.platformVersion;
  if (same) return;
  await updateDevice(existing.reference, { ...values, updatedAt: new Date() });
}
