import type { AnalyticsClients } from '../../../platform/analytics/index';

let clients: AnalyticsClients | null = null;

/** Start-up hands in the service clients once. */
export function setAnalyticsClients(value: AnalyticsClients | null): void {
  clients = value;
}

export function analyticsClients(): AnalyticsClients {
  if (!clients) throw new Error('No analytics clients are set up: call setAnalyticsClients at start-up');
  return clients;
}
