// The world the engine's tests run in: the in-memory store and sign-in, one signed-in parent,
// the start-up sleep rules and a fixed clock (fake timers).
import { appState, ZBAppState } from '@lullami/app_state';
import { LullamiFirebaseUser } from '@lullami/auth/lullami_firebase_user';
import { DiaperType } from '@lullami/backend/schema/enums/enums';
import {
  createMomentsRecordData,
  MomentsRecord,
  type MomentsRecordValues,
} from '@lullami/backend/schema/moments_record';
import { createUsersRecordData, UsersRecord, type UsersRecordValues } from '@lullami/backend/schema/users_record';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { signInAnonymously, signOut } from '@platform/auth/index';
import type { MemoryAuth } from '@platform/auth/memory';
import { collection, doc, type DocumentReference, getDocs, setDoc } from '@platform/firestore/index';
import { createMemoryFirestore, type MemoryFirestore } from '@platform/firestore/memory';

import { startupSleepRules, TRANSLATIONS } from './engine_rules';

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

/**
 * One ordinary day of a parent's records, on the local calendar day of `day`: the night from
 * 19:30 the evening before to 06:30, naps 09:00-10:15 and 13:00-14:30, two breast feedings of
 * 10 minutes, two bottles of 120 ml, three diapers, a weight and a height, and a custom moment
 * at one time (11:30). Everything lies before 16:00.
 */
export function walkDayMoments(day: Date): Array<[id: string, values: MomentsRecordValues]> {
  const at = (h: number, m = 0, offset = 0) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset, h, m);
  return [
    ['night', { type: 'sleep', isNight: true, startDate: at(19, 30, -1), endDate: at(6, 30) }],
    ['nap1', { type: 'sleep', isNight: false, startDate: at(9), endDate: at(10, 15) }],
    ['nap2', { type: 'sleep', isNight: false, startDate: at(13), endDate: at(14, 30) }],
    ['left', { type: 'feeding', feedingType: 'left', startDate: at(7), endDate: at(7, 10) }],
    ['right', { type: 'feeding', feedingType: 'right', startDate: at(15), endDate: at(15, 10) }],
    ['bottle1', { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at(11), endDate: at(11) }],
    [
      'bottle2',
      { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at(15, 40), endDate: at(15, 40) },
    ],
    ['diaper1', { type: 'diaper', diaper: DiaperType.pee, startDate: at(6, 45), endDate: at(6, 45) }],
    ['diaper2', { type: 'diaper', diaper: DiaperType.poo, startDate: at(10, 30), endDate: at(10, 30) }],
    ['diaper3', { type: 'diaper', diaper: DiaperType.mixed, startDate: at(14, 45), endDate: at(14, 45) }],
    ['weight', { type: 'weight', weight: 6.396, startDate: at(8), endDate: at(8) }],
    ['height', { type: 'height', height: 64.77, startDate: at(8, 5), endDate: at(8, 5) }],
    ['bath', { type: 'custom', title: 'Bath', emoji: '🛁', startDate: at(11, 30), endDate: at(11, 30) }],
  ];
}
