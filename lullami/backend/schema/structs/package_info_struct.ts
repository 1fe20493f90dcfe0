/*
 * Describes one installed app version on one device. Version and build number are texts, so
 * sorting them as they stand puts '10' before '9'.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** One installation entry of a users document. */
export class PackageInfoStruct extends defineStruct('PackageInfoStruct', {
  version: F.text(),
  buildNumber: F.text(),
  name: F.text(),
  platformVersion: F.text(),
  deviceId: F.text(),
  updatedAt: F.dateTime(),
}) {}

export const [
  createPackageInfoStruct,
  updatePackageInfoStruct,
  getPackageInfoFirestoreData,
  getPackageInfoListFirestoreData,
] = structFunctions(PackageInfoStruct);
