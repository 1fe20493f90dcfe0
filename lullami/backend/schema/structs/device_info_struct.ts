/*
 * Describes the device and app build, with a reference into the devices subcollection of a user.
 * An unset liveActivityEnabled reads as true, so turning it off needs an explicit false.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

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
