/*
 * Checks names before passing events and user properties to the transport. An event must have a
 * non-empty name that is not reserved; a user property needs just the non-empty name. Both methods
 * are async, so a refused name arrives as a rejected promise and nothing is sent.
 */
import type { AnalyticsTransport, EventLogging } from './index';

// Names the event-logging service keeps for itself; the app's own events never use them.
const RESERVED_EVENTS = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);
const RESERVED_PREFIXES = ['firebase_'];

/** Event logging over a transport: refuses reserved names the way the service's client does. */
export function createEventLogging(send: AnalyticsTransport): EventLogging {
  return {
    async logEvent(name, parameters = {}) {
      if (typeof name !== 'string' || name === '') throw new TypeError('An event needs a name');
      // The set compares whole names and the prefixes compare beginnings, both case-sensitive:
      // 'error' is refused, 'error_shown' passes, 'firebase_x' is refused.
      if (RESERVED_EVENTS.has(name) || RESERVED_PREFIXES.some((p) => name.startsWith(p))) {
        throw new TypeError(`Event name "${name}" is reserved and cannot be used`);
      }
      // A string `user` parameter also becomes the call's user and stays among the properties; a
      // number there leaves the user null.
      const user = typeof parameters.user === 'string' ? parameters.user : null;
      await send({ service: 'firebase_analytics', method: 'logEvent', name, user, properties: { ...parameters } });
    },
    async setUserProperty(name, value) {
      if (typeof name !== 'string' || name === '') throw new TypeError('A user property needs a name');
      await send({ service: 'firebase_analytics', method: 'setUserProperty', name, properties: { value } });
    },
  };
}
