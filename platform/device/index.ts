/**
 * The phone's own facilities that screens and actions reach for: picking a picture, permissions,
 * the review prompt, app-tracking authorization, the mail app, the share sheet, the app's system
 * settings, the clipboard, device and package information, connectivity, incoming app links and
 * the app's lifecycle.
 */

import { serviceSlot } from '../service_slot';

export type ImageSource = 'camera' | 'gallery';

/** A picture the parent picked or took. */
export interface PickedImage {
  name: string;
  bytes: Uint8Array;
}

export type PermissionKind = 'camera' | 'photos';
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** As the platform reports app-tracking authorization; `notSupported` where there is none. */
export type TrackingStatus = 'notSupported' | 'notDetermined' | 'authorized' | 'denied' | 'restricted';

export interface MailApp {
  id: string;
  name: string;
}

export interface MailAppResult {
  didOpen: boolean;
  /** The mail apps to choose from when none was opened by itself. */
  options: MailApp[];
}

export type ShareStatus = 'success' | 'dismissed' | 'unavailable';

export interface DeviceDetails {
  /** Stays the same for this installation. */
  deviceId: string;
  model: string;
  /** The operating system's name ("Android", "Web"). */
  platform: string;
  release: string;
}

export interface PackageDetails {
  version: string;
  buildNumber: string;
}

/** The device's regional settings, as far as the app's units of measurement depend on them. */
export interface LocaleSettings {
  /** null when the device does not say. */
  usesMetricSystem: boolean | null;
  /** The device's region ("US"), or null. */
  regionCode: string | null;
  /** The current locale's tag ("en-US"), or null. */
  localeTag: string | null;
}

export type ConnectivityStatus = 'connected' | 'disconnected';
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface Device {
  /** null when the parent cancelled. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  permissionStatus(kind: PermissionKind): Promise<PermissionStatus>;
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>;
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  openMailApp(): Promise<MailAppResult>;
  openMailAppOf(app: MailApp): Promise<void>;
  shareFiles(files: File[]): Promise<ShareStatus>;
  /** Offers the text through the system share sheet. */
  shareText(text: string): Promise<ShareStatus>;
  /** Opens the system page of the app's details; does not wait for it. */
  openAppSettings(): Promise<void>;
  /** The clipboard's plain text, or null when it holds none. */
  readClipboardText(): Promise<string | null>;
  deviceDetails(): Promise<DeviceDetails>;
  packageDetails(): Promise<PackageDetails>;
  localeSettings(): Promise<LocaleSettings>;
  /** The status at once, then every change of it; gives the function that stops listening. */
  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): () => void;
  /** The app link that started the app, or null. */
  getInitialAppLink(): Promise<string | null>;
  /** App links that arrive while the app runs; gives the function that stops listening. */
  onAppLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
  onLifecycleChanged(listener: (state: LifecycleState) => void): () => void;
}

const deviceSlot = serviceSlot<Device>('device');

/** Start-up hands in the platform's implementation. */
export const setDefaultDevice = deviceSlot.set;
export const getDevice = deviceSlot.get;
