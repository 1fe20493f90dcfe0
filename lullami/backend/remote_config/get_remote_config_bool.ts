/*
 * Reads a setting as a boolean, throwing until start-up has handed in remote config.
 */
import { remoteConfigInstance } from './remote_config_instance';

export function getRemoteConfigBool(key: string): boolean {
  return remoteConfigInstance().getBoolean(key);
}
