// The tests' counterpart of platform_wiring: every slot set, with in-memory services and the
// app's own services from start-up. A test sets what it checks on top of these.
import { createMemoryAnalytics } from '@platform/analytics/memory';
import { createMemoryAudioPlayer, createMemoryMediaControls, type MemoryAudioPlayer } from '@platform/audio/memory';
import { setDefaultAuth } from '@platform/auth/index';
import { createMemoryAuth, type MemoryAuth } from '@platform/auth/memory';
import { setDefaultDevice } from '@platform/device/index';
import { createMemoryDevice, type MemoryDevice } from '@platform/device/memory';
import { createMemoryDynamicLinks } from '@platform/dynamic_links/memory';
import type { FileCache } from '@platform/file_cache/index';
import { createMemoryFileCache } from '@platform/file_cache/memory';
import { setDefaultFirestore } from '@platform/firestore/index';
import { createMemoryFirestore, type MemoryFirestore } from '@platform/firestore/memory';
import { createMemoryFunctions } from '@platform/functions/memory';
import { createMemoryLiveActivities } from '@platform/live_activities/memory';
import { createMemoryMessaging } from '@platform/messaging/memory';
import { createMemoryPreferences } from '@platform/preferences/memory';
import { createMemoryRemoteConfig, type MemoryRemoteConfig } from '@platform/remote_config/memory';
import { createMemorySearch } from '@platform/search/memory';
import { unsetServiceSlots } from '@platform/service_slot';
import { createMemoryStorage } from '@platform/storage/memory';

import { setAppPreferences } from '../app_state/app_preferences';
import { setGoogleSignInClient } from '../auth/google_sign_in_client';
import { setAnalyticsClients } from '../backend/analytics/analytics_instance';
import { setApiOrigin } from '../backend/api_requests/api_settings';
import { setFunctions } from '../backend/cloud_functions/make_cloud_call';
import { setDynamicLinks } from '../backend/firebase_dynamic_links/firebase_dynamic_links';
import { setStorage } from '../backend/firebase_storage/upload_data';
import { setPushMessageSource } from '../backend/push_notifications/push_notifications_handler';
import { setMessaging } from '../backend/push_notifications/push_notifications_util';
import { setRemoteConfigInstance } from '../backend/remote_config/remote_config_instance';
import { setSearchClient } from '../backend/search/knowledge_search';
import { type AudioMetadata, setAudioPlatform } from '../custom_code/audio_platform';
import { setLiveActivitiesPlugin } from '../custom_code/widgets/live_activities_plugin';
import { wireAppServices } from '../main/app_services';
import { setLocalePreferences } from '../zembra/internationalization';
import { rethrowUncaught, setUncaughtErrorReporter } from '../zembra/use_loading_press';
import { afterThisTask, setPostFrameScheduler } from '../zembra/zembra_model';

/**
 * Handles to instances that wireMemoryServices also puts in the app's slots, so what a test
 * changes here is what the app code sees. Messaging, storage, functions, search and preferences
 * are wired but not returned; a test that needs its own calls the matching setter after wiring.
 */
export interface MemoryWorld {
  db: MemoryFirestore;
  auth: MemoryAuth;
  device: MemoryDevice;
  /**
   * The whole in-memory analytics object; only its `clients` go into the app's slot.
   */
  analytics: ReturnType<typeof createMemoryAnalytics>;
  /** No template and no defaults: every switch reads false, "" or 0. */
  remoteConfig: MemoryRemoteConfig;
  /**
   * The same object that is given to setAudioPlatform, so a test can work with the player the app
   * uses.
   */
  audio: {
    player: MemoryAudioPlayer<AudioMetadata>;
    controls: ReturnType<typeof createMemoryMediaControls>;
    fileCache: FileCache;
  };
}

/**
 * Builds a fresh set of fakes on each call and points the global slots at them, replacing what
 * earlier calls to the same setters put there. Throws if a slot is still empty at the end.
 */
export function wireMemoryServices(): MemoryWorld {
  const db = createMemoryFirestore();
  const auth = createMemoryAuth();
  const device = createMemoryDevice();
  const analytics = createMemoryAnalytics();
  const remoteConfig = createMemoryRemoteConfig();
  const messaging = createMemoryMessaging();
  // A function rather than a value: the user is looked up when it is called, so a sign-in after
  // wiring can be seen. Gives null while nobody is signed in.
  const currentUid = () => auth.currentUser?.uid ?? null;
  setDefaultFirestore(db);
  setDefaultAuth(auth);
  setDefaultDevice(device);
  setAnalyticsClients(analytics.clients);
  setRemoteConfigInstance(remoteConfig);
  // A loopback origin, so requests built on it stay on this machine.
  setApiOrigin('http://127.0.0.1:9');
  setSearchClient(createMemorySearch());
  setStorage(createMemoryStorage({ currentUid }));
  setFunctions(createMemoryFunctions({ currentUid }));
  // One messaging instance fills this slot and the message source below, and goes to
  // wireAppServices too, so all three share its state.
  setMessaging(messaging);
  setPushMessageSource(messaging);
  setDynamicLinks(createMemoryDynamicLinks());
  setLiveActivitiesPlugin(createMemoryLiveActivities());
  // no network in unit tests: a download fails unless the test hands the cache a fetch of its own
  const audio = {
    player: createMemoryAudioPlayer<AudioMetadata>(),
    controls: createMemoryMediaControls(),
    fileCache: createMemoryFileCache({ fetch: async () => new Response(null, { status: 503 }) }),
  };
  setAudioPlatform(audio);
  // App state and locale settings share one store, so both read and write the same in-memory
  // preferences.
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  setLocalePreferences(preferences);
  // Sign-in resolves to null, meaning no account; a test of a successful Google sign-in has to set
  // its own client.
  setGoogleSignInClient({ signIn: async () => null, signOut: async () => {} });
  setPostFrameScheduler(afterThisTask);
  setUncaughtErrorReporter(rethrowUncaught);
  // Comes before the check below, so any slot filled in here counts as set.
  wireAppServices({ dynamicLinkHost: 'app.example.test', messaging });
  // Has to stay last. A slot without a setter call above fails here with its name in the message,
  // rather than later inside whichever test first uses it.
  const unset = unsetServiceSlots();
  if (unset.length > 0) throw new Error(`The test wiring left these services unset: ${unset.join(', ')}`);
  return { db, auth, device, analytics, remoteConfig, audio };
}
