// Creates the browser and backend-backed implementation of every platform service and makes each
// the one the app uses, then hands in the app's own services. Start-up calls it once, before
// anything reads a service; a slot left unset stops the start at once.
import { deferredAnalyticsClients } from '@platform/analytics/deferred';
import { createBrowserAudioPlayer, createBrowserMediaControls } from '@platform/audio/browser';
import { setDefaultAuth } from '@platform/auth/index';
import { createRemoteAuth } from '@platform/auth/remote';
import { deferredService, loadOnce } from '@platform/deferred_service';
import { deferredDevice } from '@platform/device/deferred';
import { setDefaultDevice } from '@platform/device/index';
import { createRemoteDynamicLinks } from '@platform/dynamic_links/remote';
import type { FileCache } from '@platform/file_cache/index';
import { deferredBackend } from '@platform/firestore/deferred_backend';
import { setDefaultFirestore } from '@platform/firestore/index';
import type { RemoteFirestore } from '@platform/firestore/remote';
import type { HttpsCallableResult } from '@platform/functions/index';
import { createBrowserLiveActivities } from '@platform/live_activities/browser';
import { createRemoteMessaging } from '@platform/messaging/remote';
import { createBrowserPreferences } from '@platform/preferences/browser';
import { createRealtimeConnection } from '@platform/realtime/connection';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import { createRemoteConfig } from '@platform/remote_config/remote';
import type { SearchClient } from '@platform/search/index';
import { createBrowserSecureStore } from '@platform/secure_store/browser';
import type { SecureStore } from '@platform/secure_store/index';
import { unsetServiceSlots } from '@platform/service_slot';
import type { StorageService } from '@platform/storage/index';

import { setAppPreferences } from './app_state/app_preferences';
import { setGoogleSignInClient } from './auth/google_sign_in_client';
import { setAnalyticsClients } from './backend/analytics/analytics_instance';
import { setApiOrigin } from './backend/api_requests/api_settings';
import { setFunctions } from './backend/cloud_functions/make_cloud_call';
import { setDynamicLinks } from './backend/firebase_dynamic_links/firebase_dynamic_links';
import { setStorage } from './backend/firebase_storage/storage_instance';
import { setPushMessageSource } from './backend/push_notifications/push_notifications_handler';
import { setMessaging } from './backend/push_notifications/push_notifications_util';
import { setRemoteConfigInstance } from './backend/remote_config/remote_config_instance';
import { setSearchClient } from './backend/search/search_client';
import { type AudioMetadata, setAudioPlatform } from './custom_code/audio_platform';
import { setLiveActivitiesPlugin } from './custom_code/widgets/live_activities_plugin';
import { holdAnalyticsUntil } from './main/analytics_hold';
import { wireAppServices } from './main/app_services';
import { setLocalePreferences } from './zembra/internationalization';
import { rethrowUncaught, setUncaughtErrorReporter } from './zembra/use_loading_press';
import { afterThisTask, setPostFrameScheduler } from './zembra/zembra_model';

const APP_VERSION = '0.1.0';
const APP_BUILD = '1';

/** The e-mail claim of a provider ID token, or null when it has none. */
function emailOfIdToken(token: string): string | null {
  try {
    const payload = JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as { email?: unknown };
    return typeof payload.email === 'string' ? payload.email : null;
  } catch {
    return null;
  }
}

const FILE_CACHE_METHODS = ['lookup', 'download', 'read', 'remove', 'list', 'dropUnindexed'] as const;

export interface WiredPlatform {
  secureStore: SecureStore;
}

/**
 * Wires every service against the backend at `origin` (the page's own origin). The analytics
 * calls made before `firstPageShown` settles are sent after it, and the content libraries load
 * after it.
 */
export function wirePlatform(
  origin: string = window.location.origin,
  options: { firstPageShown?: Promise<unknown> } = {},
): WiredPlatform {
  const base = new URL(origin);
  const auth = createRemoteAuth({ baseUrl: origin });
  setDefaultAuth(auth);
  const getIdToken = () => auth.getIdToken();
  const connection = createRealtimeConnection({
    url: `${base.protocol === 'https:' ? 'wss:' : 'ws:'}//${base.host}${REALTIME_PATH}`,
    auth: {
      getIdToken: (forceRefresh) => auth.getIdToken(forceRefresh),
      // At once: the connection holds its requests from this moment until it is signed in anew.
      onIdTokenChanged: (cb) => auth.onIdTokenChanged(() => cb()),
    },
  });
  // The store's own code (its cache of listened documents, the writes in flight) is not needed to
  // draw the first page; every start reads right after it, so its code is fetched at once. Its copy
  // on the device belongs to the parent of the kept session.
  const storeBackend = loadOnce(async () => {
    const [remote, local] = await Promise.all([
      import('@platform/firestore/remote'),
      import('@platform/firestore/local_cache'),
    ]);
    const cache = await local.openLocalCache(auth.currentUser?.uid ?? null);
    const onRefused = () => void import('./zembra/write_behind').then((m) => m.showRefusedWrite());
    return remote.createRemoteFirestore({ connection, cache, onRefused, baseUrl: origin })._backend;
  });
  storeBackend().catch(() => undefined);
  const firestore: RemoteFirestore = { type: 'firestore', connection, _backend: deferredBackend(storeBackend) };
  setDefaultFirestore(firestore);

  const preferences = createBrowserPreferences();
  setAppPreferences(preferences);
  setLocalePreferences(preferences);
  const secureStore = createBrowserSecureStore();

  setApiOrigin(origin);
  setAnalyticsClients(
    deferredAnalyticsClients(async () =>
      (await import('@platform/analytics/remote')).createRemoteAnalytics({
        baseUrl: origin,
        fetch: options.firstPageShown ? holdAnalyticsUntil(options.firstPageShown) : undefined,
      }),
    ),
  );
  setRemoteConfigInstance(createRemoteConfig({ baseUrl: origin, cache: preferences }));
  // Search, uploads and the audio file cache load their code with their first call.
  setSearchClient(
    deferredService<SearchClient>(
      async () => (await import('@platform/search/remote')).createRemoteSearch({ baseUrl: origin }),
      ['searchSingleIndex'],
    ),
  );
  setStorage(
    deferredService<StorageService>(
      async () => (await import('@platform/storage/remote')).createRemoteStorage({ baseUrl: origin, getIdToken }),
      ['upload', 'deleteFile'],
    ),
  );
  const callables = deferredService<{
    call(name: string, options: { timeout?: number } | undefined, data: unknown): Promise<HttpsCallableResult<unknown>>;
  }>(async () => {
    const functions = (await import('@platform/functions/remote')).createRemoteFunctions({
      baseUrl: origin,
      getIdToken,
    });
    return { call: (name, options, data) => functions.httpsCallable(name, options)(data) };
  }, ['call']);
  setFunctions({
    httpsCallable:
      <Req, Res>(name: string, options?: { timeout?: number }) =>
      (data?: Req) =>
        callables.call(name, options, data) as Promise<HttpsCallableResult<Res>>,
  });
  const messaging = createRemoteMessaging({ preferences, realtime: firestore.connection, origin });
  setMessaging(messaging);
  setPushMessageSource(messaging);
  setDynamicLinks(
    createRemoteDynamicLinks({
      baseUrl: origin,
      getIdToken,
      startUrl: window.location.href,
      replaceUrl: (url) => window.history.replaceState(window.history.state, '', url),
    }),
  );
  setLiveActivitiesPlugin(createBrowserLiveActivities());
  // one element for the page, beside the app's root, so playback outlives every screen
  const audioElement = document.body.appendChild(Object.assign(document.createElement('audio'), { hidden: true }));
  setAudioPlatform({
    player: createBrowserAudioPlayer<AudioMetadata>(audioElement),
    controls: createBrowserMediaControls(),
    fileCache: deferredService<FileCache>(
      async () => (await import('@platform/file_cache/browser')).createBrowserFileCache(),
      FILE_CACHE_METHODS,
    ),
  });
  setDefaultDevice(
    deferredDevice(async () =>
      (await import('@platform/device/browser')).createBrowserDevice({
        version: APP_VERSION,
        buildNumber: APP_BUILD,
        server: connection,
      }),
    ),
  );
  setGoogleSignInClient({
    async signIn() {
      const { pickLocalGoogleAccount } = await import('@platform/auth/local_google_picker');
      const idToken = await pickLocalGoogleAccount({ baseUrl: origin });
      return idToken ? { email: emailOfIdToken(idToken), idToken, accessToken: null } : null;
    },
    async signOut() {},
  });
  setPostFrameScheduler(afterThisTask);
  setUncaughtErrorReporter(rethrowUncaught);
  // This backend serves the app's short links itself.
  wireAppServices({
    dynamicLinkHost: base.host,
    origin: base.origin,
    messaging,
    librariesAfter: options.firstPageShown,
  });
  const unset = unsetServiceSlots();
  if (unset.length > 0) throw new Error(`Start-up left these services unset: ${unset.join(', ')}`);
  return { secureStore };
}
