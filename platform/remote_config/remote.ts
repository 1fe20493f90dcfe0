/*
 * Gives the shared client a template source that asks the backend over HTTP, while throttle,
 * time-out and activation stay in that client. Errors thrown here reach callers of its `fetch`
 * wrapped under the code 'fetch-failed'.
 */
import type { Preferences } from '../preferences/index';
import type { RemoteConfig } from './index';
import { RemoteConfigClient } from './remote_config_client';

/** Remote config served by the local backend (`GET /api/remote_config`). */
export function createRemoteConfig(options: {
  baseUrl: string;
  /** Holds the last fetched template across restarts (the preferences store in the browser). */
  cache?: Pick<Preferences, 'getString' | 'setString'>;
  now?: () => number;
  fetch?: typeof fetch;
}): RemoteConfig {
  const doFetch = options.fetch ?? fetch;
  return new RemoteConfigClient(
    async (signal) => {
      const res = await doFetch(new URL('/api/remote_config', options.baseUrl), { signal });
      // A body that is not JSON becomes null, so an error page still ends in the status message
      // below.
      const body = (await res.json().catch(() => null)) as { entries?: unknown; message?: string } | null;
      if (!res.ok) throw new Error(`the server answered ${res.status}${body?.message ? `: ${body.message}` : ''}`);
      // One value that is not a text refuses the whole template; the client then keeps what it
      // held.
      const entries = body?.entries;
      if (
        typeof entries !== 'object' ||
        entries === null ||
        Object.values(entries).some((v) => typeof v !== 'string')
      ) {
        throw new Error('the server sent no template');
      }
      return entries as Record<string, string>;
    },
    options.cache ?? null,
    options.now,
  );
}
