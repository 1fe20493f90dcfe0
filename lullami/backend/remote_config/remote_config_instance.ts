import type { RemoteConfig } from '../../../platform/remote_config/index';

let instance: RemoteConfig | null = null;

/** Start-up hands in the implementation; until then every getter reads false, "" or 0. */
export function setRemoteConfigInstance(config: RemoteConfig | null): void {
  instance = config;
}

export function remoteConfigInstance(): RemoteConfig | null {
  return instance;
}
