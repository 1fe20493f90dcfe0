import { deferredService, loadOnce } from '../deferred_service';
import type { AnalyticsClients, AppsflyerClient, BrazeClient } from './index';

/**
 * Stands in at once for the service clients, whose code loads with the first call. Each client's
 * calls keep their order: a client made by `initBraze` or `initAppsflyer` starts as soon as the
 * code is there, before its first call goes out.
 */
export function deferredAnalyticsClients(load: () => Promise<AnalyticsClients>): AnalyticsClients {
  const root = { clients: loadOnce(load) };
  const later = <T>(made: Promise<T>, methods: Parameters<typeof deferredService<T>>[1]) => {
    // a client whose code never came is reported by its calls, not as an unhandled rejection
    made.catch(() => undefined);
    return deferredService<T>(() => made, methods);
  };
  return {
    eventLogging: deferredService(async () => (await root.clients()).eventLogging, ['logEvent', 'setUserProperty']),
    crashReporting: deferredService(async () => (await root.clients()).crashReporting, ['recordError']),
    initMixpanel: async (options) => (await root.clients()).initMixpanel(options),
    initBraze: (configuration) =>
      later<BrazeClient>(
        root.clients().then((c) => c.initBraze(configuration)),
        [
          'changeUser',
          'logCustomEvent',
          'setEmailNotificationSubscriptionType',
          'setLanguage',
          'setFirstName',
          'setStringCustomUserAttribute',
          'setDateCustomUserAttribute',
          'requestImmediateDataFlush',
        ],
      ),
    initAppsflyer: (options) =>
      later<AppsflyerClient>(
        root.clients().then((c) => c.initAppsflyer(options)),
        ['setCustomerUserId', 'startSdk', 'logEvent'],
      ),
    singular: deferredService(
      async () => (await root.clients()).singular,
      ['start', 'setCustomUserId', 'limitDataSharing', 'setGlobalProperty', 'event'],
    ),
    // never enabled in this build
    customerEngagement: { enabled: false },
  };
}
