import type { RemoteConfig } from '../../../platform/remote_config/index';
import { serviceSlot } from '../service_slot';

const slot = serviceSlot<RemoteConfig>('remote config', 'setRemoteConfigInstance');

/** Start-up hands in the implementation; until then every getter reads false, "" or 0. */
export const setRemoteConfigInstance = slot.set;
export const remoteConfigInstance = slot.peek;
