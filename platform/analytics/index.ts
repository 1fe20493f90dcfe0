/**
 * Client interfaces of the analytics, crash-reporting, attribution and engagement services.
 * Each is shaped after the calls the app's adapters make; every call goes to the local backend's sink.
 */

export const ANALYTICS_SERVICES = [
  'firebase_analytics',
  'crashlytics',
  'mixpanel',
  'braze',
  'appsflyer',
  'singular',
  'customerio',
] as const;
type AnalyticsService = (typeof ANALYTICS_SERVICES)[number];

/** One call as the sink stores it. */
export interface AnalyticsCall {
  service: AnalyticsService;
  method: string;
  name?: string | null;
  properties?: Record<string, unknown>;
  user?: string | null;
}

/** Hands one call to its sink; fails when the sink did not take it. */
export type AnalyticsTransport = (call: AnalyticsCall) => Promise<void>;

/** Event logging: fails (asynchronously) with a TypeError for a reserved event name. */
export interface EventLogging {
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
}

/** Crash reporting: one error report with its stack trace and reason. */
interface CrashReporting {
  recordError(error: unknown, stack: string | null, options?: { reason?: string; fatal?: boolean }): Promise<void>;
}

interface MixpanelOptions {
  trackAutomaticEvents: boolean;
  optOutTrackingDefault: boolean;
}

export interface MixpanelClient {
  track(eventName: string, properties?: Record<string, unknown>): Promise<void>;
  identify(distinctId: string): Promise<void>;
  reset(): Promise<void>;
  getDistinctId(): Promise<string>;
  registerSuperProperties(properties: Record<string, unknown>): Promise<void>;
  registerSuperPropertiesOnce(properties: Record<string, unknown>): Promise<void>;
  getPeople(): { set(property: string, value: unknown): Promise<void> };
}

type BrazeSubscriptionType = 'optedIn' | 'subscribed' | 'unsubscribed';

export interface BrazeClient {
  changeUser(userId: string): Promise<void>;
  logCustomEvent(eventName: string, properties?: Record<string, unknown>): Promise<void>;
  setEmailNotificationSubscriptionType(type: BrazeSubscriptionType): Promise<void>;
  setLanguage(language: string): Promise<void>;
  setFirstName(firstName: string): Promise<void>;
  setStringCustomUserAttribute(key: string, value: string): Promise<void>;
  setDateCustomUserAttribute(key: string, value: Date): Promise<void>;
  requestImmediateDataFlush(): Promise<void>;
}

interface AppsflyerOptions {
  isDebug: boolean;
  disableAdvertisingIdentifier: boolean;
  manualStart: boolean;
}

export interface AppsflyerClient {
  setCustomerUserId(userId: string): Promise<void>;
  startSdk(): Promise<void>;
  logEvent(eventName: string, eventValues?: Record<string, unknown> | null): Promise<void>;
}

interface SingularConfig {
  customUserId?: string | null;
  waitForTrackingAuthorizationWithTimeoutInterval: number;
  skAdNetworkEnabled: boolean;
  /** Receives the links the service delivers. */
  singularLinksHandler?: (params: Record<string, unknown>) => void;
}

export interface SingularClient {
  start(config: SingularConfig): Promise<void>;
  setCustomUserId(userId: string): Promise<void>;
  limitDataSharing(limit: boolean): Promise<void>;
  /** false when the property exists and `overrideExisting` is false. */
  setGlobalProperty(key: string, value: string, overrideExisting: boolean): Promise<boolean>;
  event(eventName: string): Promise<void>;
}

/** The customer-engagement service is switched off: it takes no calls. */
interface CustomerEngagementClient {
  readonly enabled: false;
}

/**
 * Every service client of one process. The settings the real services need (project tokens,
 * developer keys, secrets) are deployment values of the adapters; the local sinks need none.
 */
export interface AnalyticsClients {
  eventLogging: EventLogging;
  crashReporting: CrashReporting;
  initMixpanel(options: MixpanelOptions): Promise<MixpanelClient>;
  initBraze(configuration: Record<string, unknown>): BrazeClient;
  initAppsflyer(options: AppsflyerOptions): AppsflyerClient;
  singular: SingularClient;
  customerEngagement: CustomerEngagementClient;
}
