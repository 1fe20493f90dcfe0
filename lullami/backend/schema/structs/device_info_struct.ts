import { F, defineStruct } from '../util/struct_shape';
import { structFunctions } from '../util/embedded_struct';

/** This installation and its devices document. */
export class DeviceInfoStruct extends defineStruct('DeviceInfoStruct', {
  docRef: F.ref('users', 'devices'),
  deviceId: F.text(),
  appVersion: F.text(),
  appBuild: F.text(),
  name: F.text(),
  platformVersion: F.text(),
  liveActivityEnabled: F.bool(true),
  fcmToken: F.text(),
  liveActivityPushToStartToken: F.text(),
}) {}

export const [
  createDeviceInfoStruct,
  updateDeviceInfoStruct,
  getDeviceInfoFirestoreData,
  getDeviceInfoListFirestoreData,
] = structFunctions(DeviceInfoStruct);
