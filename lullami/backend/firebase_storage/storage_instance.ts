// Apart from the uploads, so that start-up can hand the storage in without loading their code.
import { serviceSlot } from '@platform/service_slot';
import type { StorageService } from '@platform/storage/index';

export const storageSlot = serviceSlot<StorageService>('storage');
export const setStorage = storageSlot.set;
