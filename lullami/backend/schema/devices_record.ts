/*
 * Defines the device record and its writer from one field table, so both use the same names and
 * types.
 */
import { defineSubRecord, type RecordValues, recordWriter } from './util/firestore_record';
import type { DataMap } from './util/firestore_util';
import { F } from './util/struct_shape';

/**
 * A field added here reaches the class, the writer and, through `RecordValues`, the type of the
 * values the writer accepts.
 */
const DEVICE_FIELDS = {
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
};

/** One installation of the app, in the `devices` sub-collection of a users document. */
export class DevicesRecord extends defineSubRecord('DevicesRecord', 'devices', DEVICE_FIELDS) {}

export const createDevicesRecordData: (values?: RecordValues<typeof DEVICE_FIELDS>) => DataMap =
  recordWriter(DEVICE_FIELDS);
