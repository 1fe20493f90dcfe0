import type { SinkCall, SinkCallFilter } from './sink_calls';

/** Reads stored calls back from a running server (tests and tools; the route answers loopback peers only). */
export async function fetchSinkCalls(baseUrl: string, filter: SinkCallFilter = {}): Promise<SinkCall[]> {
  const url = new URL('/dev/analytics', baseUrl);
  for (const [k, v] of Object.entries(filter)) if (v !== undefined) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  if (!res.ok) throw new Error(`GET /dev/analytics answered ${res.status}: ${await res.text()}`);
  return ((await res.json()) as { calls: SinkCall[] }).calls;
}
