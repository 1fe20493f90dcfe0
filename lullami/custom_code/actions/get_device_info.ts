import { appState } from '@lullami/app_state';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { DeviceInfoStruct } from '@lullami/backend/schema/structs/device_info_struct';
import { getDevice } from '@platform/device/index';

/**
 * This installation's identity: refreshed in place when the device is registered already, else a
 * new struct without a document. Never fails: a failure is reported and gives null.
 */
export async function getDeviceInfo(): Promise<DeviceInfoStruct | null> {
  try {
    const device = getDevice();
    const [pkg, details] = await Promise.all([device.packageDetails(), device.deviceDetails()]);
    const values = {
      deviceId: details.deviceId,
      appVersion: pkg.version,
      appBuild: pkg.buildNumber,
      name: details.model,
      platformVersion: `${details.platform} ${details.release}`.trim(),
    };
    const state = appState();
    if (state.deviceInfo.hasDocRef()) {
      state.update(() => state.updateDeviceInfoStruct((s) => Object.assign(s, values)));
      return state.deviceInfo;
    }
    const info = new DeviceInfoStruct(values);
    state.deviceInfo = info;
    return info;
  } catch (e) {
    void logError(`getDeviceId${String(e)}`, e instanceof Error ? e.stack : undefined);
    return null;
  }
}
