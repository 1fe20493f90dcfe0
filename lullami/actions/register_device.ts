import { setDoc, updateDoc, where } from '@platform/firestore/index';
import { query } from '@platform/firestore/index';

import { appState } from '../app_state';
import { currentUserReference } from '../auth/current_user';
import { queryCollectionOnce } from '../backend/backend';
import { createDevicesRecordData, DevicesRecord } from '../backend/schema/devices_record';
import { getDeviceInfo } from '../custom_code/actions/get_device_info';

let running: Promise<void> | null = null;

/**
 * Keeps one devices document per installation under the parent's users document. Calls that
 * arrive while one runs share it, so two starts close together never create two documents.
 */
export function registerDevice(): Promise<void> {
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
  const [existing] = await queryCollectionOnce(DevicesRecord.collection(user), (s) => DevicesRecord.fromSnapshot(s), {
    queryBuilder: (q) => query(q, where('deviceId', '==', info.deviceId)),
    singleRecord: true,
  });
  const state = appState();
  const values = {
    name: info.name,
    platformVersion: info.platformVersion,
    appVersion: info.appVersion,
    appBuild: info.appBuild,
  };
  if (!existing) {
    const ref = DevicesRecord.createDoc(user);
    const now = new Date();
    await setDoc(ref, createDevicesRecordData({ deviceId: info.deviceId, ...values, createdAt: now, updatedAt: now }));
    state.updateDeviceInfoStruct((s) => (s.docRef = ref));
    return;
  }
  state.updateDeviceInfoStruct((s) => (s.docRef = existing.reference));
  const same =
    existing.appVersion === values.appVersion &&
    existing.appBuild === values.appBuild &&
    existing.name === values.name &&
    existing.platformVersion === values.platformVersion;
  if (same) return;
  await updateDoc(existing.reference, createDevicesRecordData({ ...values, updatedAt: new Date() }));
}
