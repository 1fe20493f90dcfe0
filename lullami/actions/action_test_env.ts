// The in-memory world the action blocks' tests run in: a store, a signed-in parent, a fresh app state.
import type { createMemoryAnalytics } from '@platform/analytics/memory';
import type { User } from '@platform/auth/index';
import { setDefaultDevice } from '@platform/device/index';
import type { MemoryDevice } from '@platform/device/memory';
import { doc, type DocumentData, getDoc, setDefaultFirestore, setDoc } from '@platform/firestore/index';
import type { MemoryFirestore } from '@platform/firestore/memory';

import { appState, ZBAppState } from '../app_state';
import { resetCurrentUser } from '../auth/current_user';
import { LullamiFirebaseUser } from '../auth/lullami_firebase_user';
import { setAnalyticsClients } from '../backend/analytics/analytics_instance';
import { UsersRecord } from '../backend/schema/users_record';
import { wireMemoryServices } from '../test_support/memory_wiring';
import { resetOverlaysForTests } from '../zembra/app_overlays';

export interface ActionTestEnv {
  db: MemoryFirestore;
  device: MemoryDevice;
  analytics: ReturnType<typeof createMemoryAnalytics>;
  /** Signs the parent in; `cached` is the users document the app holds (null: none yet). */
  signIn(options?: { uid?: string; email?: string | null; cached?: DocumentData | null }): Promise<void>;
  /** Writes the parent's users document (not the cached copy). */
  writeUser(data: DocumentData, uid?: string): Promise<void>;
  readUser(uid?: string): Promise<DocumentData | undefined>;
  /** The error reports recorded, by message. */
  errors(): string[];
  close(): void;
}

function fakeUser(uid: string, email: string | null): User {
  return {
    uid,
    email,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    isAnonymous: email == null,
    providerId: 'firebase',
    providerData: [],
    metadata: {},
    getIdToken: async () => 'token',
    reload: async () => {},
  };
}

export function createActionTestEnv(): ActionTestEnv {
  const { db, device, analytics } = wireMemoryServices();
  resetCurrentUser();
  ZBAppState.resetInstance();
  return {
    db,
    device,
    analytics,
    async signIn({ uid = 'parent-1', email = null, cached = null } = {}) {
      appState().currentAuthUser = LullamiFirebaseUser.fromFirebaseUser(fakeUser(uid, email));
      appState().currentUserRecord = cached
        ? UsersRecord.getDocumentFromData(cached, doc(UsersRecord.collection, uid))
        : null;
    },
    async writeUser(data, uid = 'parent-1') {
      await setDoc(doc(UsersRecord.collection, uid), data);
    },
    async readUser(uid = 'parent-1') {
      return (await getDoc(doc(UsersRecord.collection, uid))).data();
    },
    errors: () =>
      analytics.calls
        .filter((c) => c.service === 'crashlytics')
        // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value is shown by its own text form here (numbers, booleans, classes with toString)
        .map((c) => String(c.name ?? c.properties?.message ?? '')),
    close() {
      setDefaultFirestore(null);
      setDefaultDevice(null);
      setAnalyticsClients(null);
      resetCurrentUser();
      resetOverlaysForTests();
      ZBAppState.resetInstance();
    },
  };
}
