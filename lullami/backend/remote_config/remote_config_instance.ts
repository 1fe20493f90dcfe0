/*
 * Keeps the one remote config instance that start-up sets and the getters read; reading it unset
 * throws.
 */
import type { RemoteConfig } from '@platform/remote_config/index';
import { serviceSlot } from '@platform/service_slot';

const slot = serviceSlot<RemoteConfig>('remoteConfig');

/** Start-up hands in the implementation. */
export const setRemoteConfigInstance = slot.set;
export const remoteConfigInstance = slot.get;
