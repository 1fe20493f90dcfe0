import { createRecordData, defineSubRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** One installation of the app, in the `devices` sub-collection of a users document. */
export class DevicesRecord extends defineSubRecord('DevicesRecord', 'devices', {
  deviceId: F.text(),
  name: F.text(),
  platformVersion: F.text(),
  appVersion: F.text(),
  appBuild: F.text(),
  createdAt: F.dateTime(),
  updatedAt: F.dateTime(),
  fcmToken: F.text(),
  liveActivityPushToken: F.text(),
  liveActivityPushToStartToken: F.text(),
}) {}

export function createDevicesRecordData(
  v: {
    deviceId?: string | null;
    name?: string | null;
    platformVersion?: string | null;
    appVersion?: string | null;
    appBuild?: string | null;
    createdAt?: Date | null;
    updatedAt?: Date | null;
    fcmToken?: string | null;
    liveActivityPushToken?: string | null;
    liveActivityPushToStartToken?: string | null;
  } = {},
): Record<string, unknown> {
  return createRecordData({
    deviceId: v.deviceId,
    name: v.name,
    platformVersion: v.platformVersion,
    appVersion: v.appVersion,
    appBuild: v.appBuild,
    createdAt: v.createdAt,
    updatedAt: v.updatedAt,
    fcmToken: v.fcmToken,
    liveActivityPushToken: v.liveActivityPushToken,
    liveActivityPushToStartToken: v.liveActivityPushToStartToken,
  });
}
