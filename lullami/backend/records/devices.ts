// The reads and writes of the parent's installations (`users/{uid}/devices`).
import { type DocumentReference, query, setDoc, updateDoc, where } from '@platform/firestore/index';

import { queryDevicesRecordOnce } from '../backend';
import { createDevicesRecordData, DevicesRecord } from '../schema/devices_record';

export type DeviceValues = Parameters<typeof createDevicesRecordData>[0];

/** The parent's devices document of that installation; null when there is none. */
export async function deviceOfInstallation(user: DocumentReference, deviceId: string): Promise<DevicesRecord | null> {
  const [found] = await queryDevicesRecordOnce({
    parent: user,
    queryBuilder: (q) => query(q, where('deviceId', '==', deviceId)),
    singleRecord: true,
  });
  return found ?? null;
}

/** Writes a new devices document of the parent; its reference once the write is done. */
export async function createDevice(user: DocumentReference, values: DeviceValues): Promise<DocumentReference> {
  const ref = DevicesRecord.createDoc(user);
  await setDoc(ref, createDevicesRecordData(values));
  return ref;
}

/** Writes the given values; fields left out or null stay as they are. */
export async function updateDevice(ref: DocumentReference, values: DeviceValues): Promise<void> {
  await updateDoc(ref, createDevicesRecordData(values));
}
