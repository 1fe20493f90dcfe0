import type { Preferences } from '../preferences/index';
import type { RemoteConfigDefault } from './index';
import { RemoteConfigClient } from './remote_config_client';

export interface MemoryRemoteConfig extends RemoteConfigClient {
  /** The template the next fetch returns. */
  template: Record<string, RemoteConfigDefault>;
  /** How many times the template was asked for. */
  readonly requests: number;
  /** Makes the following fetches fail with this error (null to heal). */
  failWith(error: Error | null): void;
}

/** Remote config over a template held in memory, for Node tests. */
export function createMemoryRemoteConfig(
  options: {
    template?: Record<string, RemoteConfigDefault>;
    cache?: Pick<Preferences, 'getString' | 'setString'>;
    now?: () => number;
  } = {},
): MemoryRemoteConfig {
  let requests = 0;
  let failure: Error | null = null;
  const state = { template: options.template ?? {} };
  const client = new RemoteConfigClient(
    async () => {
      requests += 1;
      if (failure) throw failure;
      return Object.fromEntries(Object.entries(state.template).map(([k, v]) => [k, String(v)]));
    },
    options.cache ?? null,
    options.now,
  );
  return Object.defineProperties(client, {
    template: { get: () => state.template, set: (t: typeof state.template) => (state.template = t) },
    requests: { get: () => requests },
    failWith: { value: (e: Error | null) => (failure = e) },
  }) as MemoryRemoteConfig;
}
