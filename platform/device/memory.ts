/*
 * Implements Device without a platform: answers come from plain fields that a test may set, and
 * calls leave their traces in counters and arrays on the same object. Listeners sit in three sets,
 * one per kind of event, which the emit functions walk and listenerCounts measures. The methods
 * read the fields when called, so a change made after creation takes effect with the next call.
 */
import type {
  ConnectivityStatus,
  Device,
  DeviceDetails,
  ImageSource,
  LifecycleState,
  LocaleSettings,
  MailApp,
  MailAppResult,
  PackageDetails,
  PermissionKind,
  PermissionStatus,
  PickedImage,
  ShareStatus,
  TrackingStatus,
} from './index';

export interface MemoryDevice extends Device {
  /** What the next pick gives (null: the parent cancels). */
  nextImage: PickedImage | null;
  permissions: Record<PermissionKind, PermissionStatus>;
  /** The answer a request gives; the status then becomes it. */
  permissionAnswers: Record<PermissionKind, PermissionStatus>;
  reviewAvailable: boolean;
  reviewRequests: number;
  trackingStatus: TrackingStatus;
  mailResult: MailAppResult;
  openedMailApps: MailApp[];
  shareStatus: ShareStatus;
  shared: File[][];
  sharedTexts: string[];
  settingsOpened: number;
  clipboard: string | null;
  details: DeviceDetails;
  pkg: PackageDetails;
  locale: LocaleSettings;
  /** Makes device, package and locale reads fail (null: they answer). */
  detailsError: Error | null;
  initialAppLink: string | null;
  /** What a new connectivity listener hears first; emitConnectivity sets it. */
  connectivityStatus: ConnectivityStatus;
  emitConnectivity(status: ConnectivityStatus): void;
  emitAppLink(link: string): void;
  emitAppLinkError(error: unknown): void;
  emitLifecycle(state: LifecycleState): void;
  /**
   * Lets a test prove that a stop function really removed its listener.
   */
  listenerCounts(): { connectivity: number; appLinks: number; lifecycle: number };
}

export function createMemoryDevice(
  initial: Partial<Pick<MemoryDevice, 'details' | 'pkg' | 'locale' | 'initialAppLink' | 'clipboard'>> = {},
): MemoryDevice {
  const connectivity = new Set<(s: ConnectivityStatus) => void>();
  const links = new Set<{ next: (l: string) => void; error?: (e: unknown) => void }>();
  const lifecycle = new Set<(s: LifecycleState) => void>();
  // Gives back the function that removes the item again; calling it twice does no harm. A set
  // holds an item once, so the same connectivity or lifecycle function added twice is told once,
  // and the first stop ends it.
  const listen = <T>(set: Set<T>, item: T) => {
    set.add(item);
    return () => void set.delete(item);
  };
  // The methods refer to this constant rather than to `this`, so they keep working when they are
  // detached from the object or spread into another one.
  const device: MemoryDevice = {
    nextImage: null,
    permissions: { camera: 'denied', photos: 'denied' },
    permissionAnswers: { camera: 'granted', photos: 'granted' },
    reviewAvailable: true,
    reviewRequests: 0,
    trackingStatus: 'notSupported',
    mailResult: { didOpen: true, options: [] },
    openedMailApps: [],
    shareStatus: 'success',
    shared: [],
    sharedTexts: [],
    settingsOpened: 0,
    clipboard: initial.clipboard ?? null,
    details: initial.details ?? { deviceId: 'device-1', model: 'Pixel 7', platform: 'Android', release: '14' },
    pkg: initial.pkg ?? { version: '1.0.0', buildNumber: '1' },
    locale: initial.locale ?? { usesMetricSystem: true, regionCode: 'DE', localeTag: 'de-DE' },
    detailsError: null,
    initialAppLink: initial.initialAppLink ?? null,
    connectivityStatus: 'connected',
    async pickImage(_source: ImageSource) {
      return device.nextImage;
    },
    async permissionStatus(kind) {
      return device.permissions[kind];
    },
    async requestPermission(kind) {
      // The answer becomes the lasting status: by default camera starts as 'denied', a request
      // gives 'granted', and permissionStatus then says 'granted' too.
      device.permissions[kind] = device.permissionAnswers[kind];
      return device.permissions[kind];
    },
    async isReviewAvailable() {
      return device.reviewAvailable;
    },
    async requestReview() {
      device.reviewRequests += 1;
    },
    async trackingAuthorizationStatus() {
      return device.trackingStatus;
    },
    async openMailApp() {
      return device.mailResult;
    },
    async openMailAppOf(app) {
      device.openedMailApps.push(app);
    },
    async shareText(text) {
      device.sharedTexts.push(text);
      return device.shareStatus;
    },
    async shareFiles(files) {
      // Keeps the caller's array itself, one entry per call, so a later change to that array shows
      // up here.
      device.shared.push(files);
      return device.shareStatus;
    },
    async openAppSettings() {
      device.settingsOpened += 1;
    },
    async readClipboardText() {
      return device.clipboard;
    },
    async deviceDetails() {
      // Checked at the time of the call: setting detailsError back to null makes the reads answer
      // again.
      if (device.detailsError) throw device.detailsError;
      // A shallow copy, so a caller that changes the result leaves the stored details as they are.
      return { ...device.details };
    },
    async packageDetails() {
      if (device.detailsError) throw device.detailsError;
      return { ...device.pkg };
    },
    async localeSettings() {
      if (device.detailsError) throw device.detailsError;
      return { ...device.locale };
    },
    onConnectivityChanged: (listener) => {
      // The listener hears the current status synchronously, before it is registered and before it
      // has its stop function.
      listener(device.connectivityStatus);
      return listen(connectivity, listener);
    },
    async getInitialAppLink() {
      return device.initialAppLink;
    },
    // The pair is wrapped in a new object, so the same function added twice counts as two
    // listeners, with a stop function for each.
    onAppLink: (next, error) => listen(links, { next, error }),
    onLifecycleChanged: (listener) => listen(lifecycle, listener),
    emitConnectivity: (s) => {
      // Stored before the listeners run, so one added from now on starts with this status. A
      // repeated status is told again; nothing here filters it out.
      device.connectivityStatus = s;
      // Walks a copy: a listener added during the round waits for the next one, and one removed
      // during it is still called.
      [...connectivity].forEach((l) => l(s));
    },
    emitAppLink: (l) => [...links].forEach((x) => x.next(l)),
    // Listeners that came without an error handler are skipped.
    emitAppLinkError: (e) => [...links].forEach((x) => x.error?.(e)),
    emitLifecycle: (s) => [...lifecycle].forEach((l) => l(s)),
    listenerCounts: () => ({ connectivity: connectivity.size, appLinks: links.size, lifecycle: lifecycle.size }),
  };
  return device;
}
