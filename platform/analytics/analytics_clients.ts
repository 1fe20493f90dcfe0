/*
 * Turns method calls on several analytics services into plain call records and hands them to one
 * `send` function. State lives in closures: Singular's is shared through the one `singular`
 * object, while each Mixpanel, Braze or AppsFlyer init makes a client with its own identity.
 * Methods that change state do so before sending, so a rejected send reaches the caller without
 * undoing the change. Singular events need `start` first; AppsFlyer events need `startSdk` first
 * when `manualStart` is set.
 */
import { createEventLogging } from './event_logging';
import type { AnalyticsClients, AnalyticsTransport, BrazeClient, MixpanelClient, SingularClient } from './index';

function randomId(): string {
  return globalThis.crypto.randomUUID();
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is reported by its string
 * form and `typeof`: 'plain text' gives type 'string', and null gives message 'null' with type
 * 'object'.
 */
function errorText(error: unknown): { message: string; type: string } {
  if (error instanceof Error) return { message: error.message, type: error.name };
  return { message: String(error), type: typeof error };
}

/** The service clients over one transport; each keeps its own identity the way its service does. */
export function createAnalyticsClients(send: AnalyticsTransport): AnalyticsClients {
  const singularGlobals = new Map<string, string>();
  let singularUser: string | null = null;
  let singularStarted = false;

  const singular: SingularClient = {
    async start(config) {
      // A config without a user sets it back to null, so an id given through `setCustomUserId`
      // before `start` does not outlast it.
      singularUser = config.customUserId ?? null;
      singularStarted = true;
      await send({
        service: 'singular',
        method: 'start',
        user: singularUser,
        properties: {
          customUserId: singularUser,
          waitForTrackingAuthorizationWithTimeoutInterval: config.waitForTrackingAuthorizationWithTimeoutInterval,
          skAdNetworkEnabled: config.skAdNetworkEnabled,
        },
      });
    },
    async setCustomUserId(userId) {
      singularUser = userId;
      await send({ service: 'singular', method: 'setCustomUserId', user: userId });
    },
    async limitDataSharing(limit) {
      await send({ service: 'singular', method: 'limitDataSharing', user: singularUser, properties: { limit } });
    },
    async setGlobalProperty(key, value, overrideExisting) {
      // With 'a' stored, setting 'b' without override returns false, keeps 'a' and sends nothing.
      // A new key, or an override, is stored, sent and answered with true.
      if (singularGlobals.has(key) && !overrideExisting) return false;
      singularGlobals.set(key, value);
      await send({
        service: 'singular',
        method: 'setGlobalProperty',
        name: key,
        user: singularUser,
        properties: { value, overrideExisting },
      });
      return true;
    },
    async event(eventName) {
      // Thrown inside an async method, so the caller sees a rejected promise.
      if (!singularStarted) throw new Error('Singular is not started');
      await send({
        service: 'singular',
        method: 'event',
        name: eventName,
        user: singularUser,
        properties: Object.fromEntries(singularGlobals),
      });
    },
  };

  return {
    eventLogging: createEventLogging(send),
    crashReporting: {
      // The given stack wins; without one, an Error's own stack is used, and any other value is
      // reported with null.
      async recordError(error, stack, options = {}) {
        const { message, type } = errorText(error);
        await send({
          service: 'crashlytics',
          method: 'recordError',
          name: message,
          properties: {
            type,
            stack: stack ?? (error instanceof Error ? (error.stack ?? null) : null),
            reason: options.reason ?? '',
            fatal: options.fatal ?? false,
          },
        });
      },
    },

    async initMixpanel(options) {
      let distinctId = `$device:${randomId()}`;
      const superProperties: Record<string, unknown> = {};
      // Awaited, so when the sink refuses the init call the caller gets a rejection and no client.
      await send({ service: 'mixpanel', method: 'init', user: distinctId, properties: { ...options } });
      const client: MixpanelClient = {
        // The later spread wins: a super property `source: 'a'` and an event property `source:
        // 'b'` send 'b'. `distinct_id` comes last, so neither source can replace the current
        // identity.
        async track(eventName, properties = {}) {
          await send({
            service: 'mixpanel',
            method: 'track',
            name: eventName,
            user: distinctId,
            properties: { ...superProperties, ...properties, distinct_id: distinctId },
          });
        },
        async identify(id) {
          // Kept before the overwrite, so the record names both the old and the new id.
          const previous = distinctId;
          distinctId = id;
          await send({
            service: 'mixpanel',
            method: 'identify',
            user: id,
            properties: { previous_distinct_id: previous },
          });
        },
        async reset() {
          distinctId = `$device:${randomId()}`;
          // Emptied in place because the client's methods share this one object. Afterwards
          // `registerSuperPropertiesOnce` accepts the same keys again.
          for (const k of Object.keys(superProperties)) delete superProperties[k];
          await send({ service: 'mixpanel', method: 'reset', user: distinctId });
        },
        async getDistinctId() {
          return distinctId;
        },
        async registerSuperProperties(properties) {
          Object.assign(superProperties, properties);
          await send({ service: 'mixpanel', method: 'registerSuperProperties', user: distinctId, properties });
        },
        async registerSuperPropertiesOnce(properties) {
          // Keeps just the keys not yet registered, and the sink is told of those alone, which may
          // be an empty object. `Object.hasOwn` ignores inherited names, so a property called
          // 'toString' still counts as new.
          const fresh = Object.fromEntries(
            Object.entries(properties).filter(([k]) => !Object.hasOwn(superProperties, k)),
          );
          Object.assign(superProperties, fresh);
          await send({
            service: 'mixpanel',
            method: 'registerSuperPropertiesOnce',
            user: distinctId,
            properties: fresh,
          });
        },
        // `set` reads the identity when it is called, so a people object obtained before
        // `identify` reports under the new id afterwards.
        getPeople: () => ({
          set: async (property, value) => {
            await send({
              service: 'mixpanel',
              method: 'people.set',
              name: property,
              user: distinctId,
              properties: { value },
            });
          },
        }),
      };
      return client;
    },

    initBraze(configuration) {
      let user: string | null = null;
      // This method returns the client itself, not a promise, so a failed init has no caller to
      // reach; the catch keeps it from becoming an unhandled rejection. The call is handed over
      // before the client exists, and so ahead of the client's own calls.
      void send({ service: 'braze', method: 'init', properties: { ...configuration } }).catch(() => undefined);
      // Reads `user` at call time: null until `changeUser` has run, the latest id after that.
      const attribute = (method: string, name: string, value: unknown) =>
        send({ service: 'braze', method, name, user, properties: { value } });
      const client: BrazeClient = {
        async changeUser(userId) {
          user = userId;
          await send({ service: 'braze', method: 'changeUser', user });
        },
        async logCustomEvent(eventName, properties = {}) {
          await send({ service: 'braze', method: 'logCustomEvent', name: eventName, user, properties });
        },
        setEmailNotificationSubscriptionType: (type) =>
          attribute('setEmailNotificationSubscriptionType', 'email_subscription', type),
        setLanguage: (language) => attribute('setLanguage', 'language', language),
        setFirstName: (firstName) => attribute('setFirstName', 'first_name', firstName),
        setStringCustomUserAttribute: (key, value) => attribute('setStringCustomUserAttribute', key, value),
        // The date travels as an ISO string in UTC. `toISOString` throws a RangeError for an
        // invalid Date, so nothing is sent then.
        setDateCustomUserAttribute: (key, value) => attribute('setDateCustomUserAttribute', key, value.toISOString()),
        async requestImmediateDataFlush() {
          await send({ service: 'braze', method: 'requestImmediateDataFlush', user });
        },
      };
      return client;
    },

    initAppsflyer(options) {
      let user: string | null = null;
      let started = false;
      void send({ service: 'appsflyer', method: 'initSdk', properties: { ...options } }).catch(() => undefined);
      return {
        async setCustomerUserId(userId) {
          user = userId;
          await send({ service: 'appsflyer', method: 'setCustomerUserId', user });
        },
        async startSdk() {
          started = true;
          await send({ service: 'appsflyer', method: 'startSdk', user });
        },
        async logEvent(eventName, eventValues) {
          // The start is required just with `manualStart`; without it, events go out even if
          // `startSdk` was not called.
          if (!started && options.manualStart) throw new Error('AppsFlyer is not started');
          await send({
            service: 'appsflyer',
            method: 'logEvent',
            name: eventName,
            user,
            properties: eventValues ?? {},
          });
        },
      };
    },

    singular,
    customerEngagement: { enabled: false },
  };
}
