import { createAnalyticsClients } from './analytics_clients';
import type { AnalyticsClients } from './index';

/** The service clients sending every call to the local backend's sinks (`POST /api/analytics/<service>`). */
export function createRemoteAnalytics(options: { baseUrl: string; fetch?: typeof fetch }): AnalyticsClients {
  const doFetch = options.fetch ?? fetch;
  return createAnalyticsClients(async ({ service, ...call }) => {
    const res = await doFetch(new URL(`/api/analytics/${service}`, options.baseUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(call),
    });
    if (!res.ok) {
      const body = (await res.json().catch(() => null)) as { message?: string } | null;
      throw new Error(
        `The ${service} sink refused the call (${res.status}${body?.message ? `: ${body.message}` : ''})`,
      );
    }
    await res.arrayBuffer();
  });
}
