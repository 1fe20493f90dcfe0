import { getDevice } from '@platform/device/index';
import { ZBAppState } from '@lullami/app_state';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { DeviceInfoStruct } from '@lullami/backend/schema/structs/device_info_struct';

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
    const appState = new ZBAppState();
    if (appState.deviceInfo.hasDocRef()) {
      appState.update(() => appState.updateDeviceInfoStruct((s) => Object.assign(s, values)));
      return appState.deviceInfo;
    }
    const info = new DeviceInfoStruct(values);
    appState.deviceInfo = info;
    return info;
  } catch (e) {
    void logError(`getDeviceId${String(e)}`, e instanceof Error ? e.stack : undefined);
    return null;
  }
}
