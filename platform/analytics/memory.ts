import { createAnalyticsClients } from './analytics_clients';
import type { AnalyticsCall, AnalyticsClients } from './index';

/** The service clients recording every call in `calls`, for Node tests; `fail` makes the sink refuse. */
export function createMemoryAnalytics(): {
  clients: AnalyticsClients;
  calls: AnalyticsCall[];
  fail: (error: Error | null) => void;
} {
  const calls: AnalyticsCall[] = [];
  let failure: Error | null = null;
  const clients = createAnalyticsClients(async (call) => {
    if (failure) throw failure;
    calls.push(JSON.parse(JSON.stringify(call)) as AnalyticsCall);
  });
  return { clients, calls, fail: (e) => (failure = e) };
}
