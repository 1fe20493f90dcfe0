import type { RealtimeConnection } from '../realtime/connection';
import { showAppSettings } from './app_settings_sheet';
import type {
  ConnectivityStatus,
  Device,
  ImageSource,
  LifecycleState,
  LocaleSettings,
  PermissionStatus,
} from './index';

const INSTALLATION_KEY = 'lullami.installationId';

function installationId(storage: Storage | undefined): string {
  const existing = storage?.getItem(INSTALLATION_KEY);
  if (existing) return existing;
  const id = globalThis.crypto.randomUUID();
  storage?.setItem(INSTALLATION_KEY, id);
  return id;
}

/** Lets the parent choose one picture through the browser's file chooser; null when they cancel. */
function chooseImage(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function cameraStatus(): Promise<PermissionStatus> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' });
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

// Browsers do not tell the measurement system; these regions use customary units in daily life.
const NON_METRIC_REGIONS: ReadonlySet<string> = new Set(['US', 'LR', 'MM', 'GB']);

export function browserLocaleSettings(localeTag: string | null): LocaleSettings {
  let regionCode: string | null = null;
  try {
    regionCode = localeTag ? (new Intl.Locale(localeTag).maximize().region ?? null) : null;
  } catch {
    // a malformed tag names no region
  }
  return { usesMetricSystem: regionCode === null ? null : !NON_METRIC_REGIONS.has(regionCode), regionCode, localeTag };
}

function userAgentParts(): { model: string; platform: string; release: string } {
  const ua = navigator.userAgent;
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
  if (android) return { platform: 'Android', release: android[1], model: (android[2] ?? 'Android device').trim() };
  const browser = /(Chrome|Firefox|Safari)\/([\d.]+)/.exec(ua);
  return {
    platform: 'Web',
    release: browser ? `${browser[1]} ${browser[2]}` : '',
    model: navigator.platform || 'Browser',
  };
}

/**
 * The browser's own facilities. There is no in-app review and no app-tracking authorization here,
 * so those answer as a platform without them would; the mail app opens through a mailto: link.
 */
export function createBrowserDevice(options: {
  version: string;
  buildNumber: string;
  storage?: Storage;
  /** The connection to the server: a network that cannot reach it counts as no connection. */
  server?: Pick<RealtimeConnection, 'status' | 'onStatus'>;
}): Device {
  const storage = options.storage ?? globalThis.localStorage;
  return {
    async pickImage(source) {
      const file = await chooseImage(source);
      if (!file) return null;
      return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
    },
    async permissionStatus(kind) {
      // Pictures come through the file chooser, which needs no permission.
      return kind === 'photos' ? 'granted' : cameraStatus();
    },
    async requestPermission(kind) {
      if (kind === 'photos') return 'granted';
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return cameraStatus();
      }
    },
    async isReviewAvailable() {
      return false;
    },
    async requestReview() {},
    async trackingAuthorizationStatus() {
      return 'notSupported';
    },
    async openMailApp() {
      // The browser hands mailto: to the mail app of the system; whether one opened is not told.
      window.location.href = 'mailto:';
      return { didOpen: true, options: [] };
    },
    async openMailAppOf() {
      window.location.href = 'mailto:';
    },
    async shareText(text) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text });
          return 'success';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
          throw e;
        }
      }
      // No share sheet: the text goes to the clipboard, to be pasted where the parent likes.
      if (!navigator.clipboard) return 'unavailable';
      await navigator.clipboard.writeText(text);
      return 'success';
    },
    async shareFiles(files) {
      if (typeof navigator.share === 'function' && navigator.canShare?.({ files })) {
        try {
          await navigator.share({ files });
          return 'success';
        } catch (e) {
          if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
          throw e;
        }
      }
      // No share sheet: the picture is downloaded instead.
      for (const file of files) {
        const url = URL.createObjectURL(file);
        const a = document.createElement('a');
        a.href = url;
        a.download = file.name;
        document.body.appendChild(a);
        a.click();
        a.remove();
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
      return files.length > 0 ? 'success' : 'unavailable';
    },
    async openAppSettings() {
      // A web page cannot open the browser's site settings: a sheet of its own shows what they hold.
      showAppSettings();
    },
    async readClipboardText() {
      try {
        const text = await navigator.clipboard.readText();
        return text === '' ? null : text;
      } catch {
        return null;
      }
    },
    async deviceDetails() {
      return { deviceId: installationId(storage), ...userAgentParts() };
    },
    async packageDetails() {
      return { version: options.version, buildNumber: options.buildNumber };
    },
    async localeSettings() {
      return browserLocaleSettings(navigator.language || null);
    },
    onConnectivityChanged(listener) {
      const current = (): ConnectivityStatus =>
        navigator.onLine && options.server?.status !== 'unreachable' ? 'connected' : 'disconnected';
      // a start without a network fires no event: the listener hears the status it starts with
      let told = current();
      listener(told);
      const changed = () => {
        const now = current();
        if (now === told) return;
        told = now;
        listener(now);
      };
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      const stopServer = options.server?.onStatus(changed);
      return () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
        stopServer?.();
      };
    },
    async getInitialAppLink() {
      // The page's own address is routed by the router; no other link starts a web app.
      return null;
    },
    onAppLink() {
      return () => {};
    },
    onLifecycleChanged(listener) {
      const state = (): LifecycleState => (document.visibilityState === 'visible' ? 'resumed' : 'hidden');
      const changed = () => listener(state());
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  };
}
