/*
 * Reads a setting as text from the shared instance, throwing when none is set.
 */
import { remoteConfigInstance } from './remote_config_instance';

export function getRemoteConfigString(key: string): string {
  return remoteConfigInstance().getString(key);
}
