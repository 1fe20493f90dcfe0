import type { AnalyticsClients } from '@platform/analytics/index';
import { serviceSlot } from '@platform/service_slot';

const slot = serviceSlot<AnalyticsClients>('analytics');

/** Start-up hands in the service clients once. */
export const setAnalyticsClients = slot.set;
export const analyticsClients = slot.get;
