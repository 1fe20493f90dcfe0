import type { AnalyticsClients } from '../../../platform/analytics/index';
import { serviceSlot } from '../service_slot';

const slot = serviceSlot<AnalyticsClients>('analytics clients', 'setAnalyticsClients');

/** Start-up hands in the service clients once. */
export const setAnalyticsClients = slot.set;
export const analyticsClients = slot.get;
