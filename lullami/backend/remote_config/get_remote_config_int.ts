import { remoteConfigInstance } from './remote_config_instance';

/** The value as a whole number (a fractional template value is cut toward zero). */
export function getRemoteConfigInt(key: string): number {
  return Math.trunc(remoteConfigInstance().getNumber(key));
}
