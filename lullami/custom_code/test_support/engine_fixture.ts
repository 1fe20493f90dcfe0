// The world the engine's tests run in: the in-memory store and sign-in, one signed-in parent,
// the start-up sleep rules and a fixed clock (fake timers).
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { signInAnonymously, signOut } from '@platform/auth/index';
import type { MemoryAuth } from '@platform/auth/memory';
import { collection, doc, getDocs, setDoc, type DocumentReference } from '@platform/firestore/index';
import { createMemoryFirestore, type MemoryFirestore } from '@platform/firestore/memory';
import { appState, ZBAppState } from '@lullami/app_state';
import { LullamiFirebaseUser } from '@lullami/auth/lullami_firebase_user';
import {
  createMomentsRecordData,
  MomentsRecord,
  type MomentsRecordValues,
} from '@lullami/backend/schema/moments_record';
import { startupSleepRules, TRANSLATIONS } from './engine_rules';
import { UsersRecord, createUsersRecordData, type UsersRecordValues } from '@lullami/backend/schema/users_record';

export { startupSleepRules, TRANSLATIONS } from './engine_rules';

export interface EngineWorld {
  db: MemoryFirestore;
  auth: MemoryAuth;
  uid: string;
  userRef: DocumentReference;
  state: ZBAppState;
  /** Writes one moment of the parent; gives its reference. */
  addMoment(id: string, values: MomentsRecordValues): Promise<DocumentReference>;
  /** The queue documents in `zb_user_push_notifications`. */
  queue(): Promise<Array<Record<string, unknown>>>;
  /** Replaces the parent's users document (and the cached record). */
  setUser(values: UsersRecordValues): Promise<UsersRecord>;
  signOut(): Promise<void>;
}

/** Call inside a test after vi.useFakeTimers({ now }). */
export async function createEngineWorld(user: UsersRecordValues = {}): Promise<EngineWorld> {
  ZBAppState.resetInstance();
  const state = appState();
  state.translations = TRANSLATIONS;
  state.sleepRules = startupSleepRules();
  // the world's engine has read the parent's (as yet no) moments
  state.recentMomentsLoaded = true;
  const { db, auth } = wireMemoryServices();
  const { user: account } = await signInAnonymously(auth);
  appState().currentAuthUser = LullamiFirebaseUser.fromFirebaseUser(account);
  const uid = account.uid;
  const userRef = doc(db, 'users', uid);
  const world: EngineWorld = {
    db,
    auth,
    uid,
    userRef,
    state,
    async addMoment(id, values) {
      const ref = doc(db, 'moments', id);
      await setDoc(ref, createMomentsRecordData({ user: userRef, ...values }));
      return ref;
    },
    async queue() {
      const found = await getDocs(collection(db, 'zb_user_push_notifications'));
      return found.docs.map((d) => d.data());
    },
    async setUser(values) {
      await setDoc(userRef, createUsersRecordData(values));
      const record = UsersRecord.getDocumentFromData(createUsersRecordData(values), userRef) as UsersRecord;
      appState().currentUserRecord = record;
      return record;
    },
    async signOut() {
      await signOut(auth);
      appState().currentAuthUser = LullamiFirebaseUser.fromFirebaseUser(null);
      appState().currentUserRecord = null;
    },
  };
  await world.setUser({ babyName: 'Mia', smartReminders: true, ...user });
  return world;
}

/** A moments record without the store, for the pure conversions. */
export function momentRecord(id: string, values: MomentsRecordValues): MomentsRecord {
  const db = createMemoryFirestore();
  return MomentsRecord.getDocumentFromData(createMomentsRecordData(values), doc(db, 'moments', id));
}
