import { deferredService, listenWhenLoaded, loadOnce } from '../deferred_service';
import type { Device } from './index';

/**
 * Stands in at once for the device, whose code loads with its first use; a listener added before
 * that starts once the code is there.
 */
export function deferredDevice(load: () => Promise<Device>): Device {
  const device = loadOnce(load);
  const calls = deferredService<Device>(device, [
    'pickImage',
    'permissionStatus',
    'requestPermission',
    'isReviewAvailable',
    'requestReview',
    'trackingAuthorizationStatus',
    'openMailApp',
    'openMailAppOf',
    'shareFiles',
    'shareText',
    'openAppSettings',
    'readClipboardText',
    'deviceDetails',
    'packageDetails',
    'localeSettings',
    'getInitialAppLink',
  ]);
  return {
    ...calls,
    onConnectivityChanged: (listener) => listenWhenLoaded(device(), (d) => d.onConnectivityChanged(listener)),
    onAppLink: (listener, onError) => listenWhenLoaded(device(), (d) => d.onAppLink(listener, onError), onError),
    onLifecycleChanged: (listener) => listenWhenLoaded(device(), (d) => d.onLifecycleChanged(listener)),
  };
}
