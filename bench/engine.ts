// One full update of today's timeline and schedule for a parent with 49 days of moments.
import { performance } from 'node:perf_hooks';
import { signInAnonymously } from '../platform/auth/index';
import { collection, doc, getDocs, writeBatch } from '../platform/firestore/index';
import { wireMemoryServices } from '../lullami/test_support/memory_wiring';
import { ZBAppState } from '../lullami/app_state';
import { setCurrentAuthUser, setCurrentUserRecord } from '../lullami/auth/current_user';
import { LullamiFirebaseUser } from '../lullami/auth/lullami_firebase_user';
import { MomentsRecord, createMomentsRecordData } from '../lullami/backend/schema/moments_record';
import { UsersRecord, createUsersRecordData } from '../lullami/backend/schema/users_record';
import { updateRecentMoments } from '../lullami/custom_code/actions/update_recent_moments';
import { scheduleUpdateTiming } from '../lullami/custom_code/actions/update_schedule';
import { updateTimelineMoments } from '../lullami/custom_code/actions/update_timeline_moments';
import { startupSleepRules, TRANSLATIONS } from '../lullami/custom_code/test_support/engine_fixture';
import type { Figure } from './figure';

const DAYS = 49;
const GOAL_MS = 5;

/** About 30 moments a day: the night, three naps, eight feedings, six diapers, and some more. */
function momentsOfDay(day: Date, userRef: ReturnType<typeof doc>): Array<Record<string, unknown>> {
  const at = (h: number, m = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  const out: Array<Record<string, unknown>> = [];
  out.push(createMomentsRecordData({ user: userRef, type: 'sleep', isNight: true, startDate: at(19, 10), endDate: at(30, 40) }));
  for (const [h, len] of [[9, 60], [13, 80], [16, 40]] as const) {
    out.push(createMomentsRecordData({ user: userRef, type: 'sleep', isNight: false, startDate: at(h), endDate: at(h, len) }));
  }
  for (let i = 0; i < 16; i++) {
    const side = ['left', 'right', 'both', 'bottle'][i % 4];
    out.push(createMomentsRecordData({ user: userRef, type: 'feeding', feedingType: side, feedingAmount: 90, startDate: at(6 + i, 5), endDate: at(6 + i, 20) }));
  }
  for (let i = 0; i < 10; i++) out.push(createMomentsRecordData({ user: userRef, type: 'diaper', diaper: 'pee' as never, startDate: at(7 + i, 30), endDate: at(7 + i, 30) }));
  return out;
}

export async function benchEngine(): Promise<Figure[]> {
  ZBAppState.resetInstance();
  const state = new ZBAppState();
  state.translations = TRANSLATIONS;
  // a prediction window over the whole day, so that every run predicts whatever the hour
  state.sleepRules = startupSleepRules({ wakeupTimeMin: new Date(2021, 0, 1, 0, 30) });
  state.nrOfNaps = 3;
  // Every service start-up would hand in, in its in-memory form.
  const { db, auth } = wireMemoryServices();
  const { user } = await signInAnonymously(auth);
  setCurrentAuthUser(LullamiFirebaseUser.fromFirebaseUser(user));
  const userRef = doc(db, 'users', user.uid);
  const userData = createUsersRecordData({ babyName: 'Mia', smartReminders: true, babyBirthday: new Date(Date.now() - 200 * 86_400_000) });
  setCurrentUserRecord(UsersRecord.getDocumentFromData(userData, userRef) as UsersRecord);

  const today = new Date();
  let count = 0;
  for (let d = DAYS - 1; d >= 1; d--) {
    const batch = writeBatch(db);
    for (const data of momentsOfDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - d), userRef)) {
      batch.set(doc(collection(db, 'moments')), data);
      count++;
    }
    await batch.commit();
  }
  const records = (await getDocs(collection(db, 'moments'))).docs.map((s) => MomentsRecord.fromSnapshot(s));

  const previousBusy = scheduleUpdateTiming.minimumBusyMs;
  scheduleUpdateTiming.minimumBusyMs = 0; // the 2 s loading state is screen pacing, not work
  try {
    await updateRecentMoments(records);
    const runs = 50;
    const started = performance.now();
    for (let i = 0; i < runs; i++) {
      state.timelineMoments = []; // a full update: the reminders are re-planned every time
      await updateTimelineMoments();
    }
    const perUpdate = (performance.now() - started) / runs;
    return [
      {
        name: `timeline and schedule update, ${DAYS} days (${count} moments)`,
        value: Math.round(perUpdate * 100) / 100,
        unit: 'ms',
        goal: `< ${GOAL_MS} ms`,
        ok: perUpdate < GOAL_MS,
      },
    ];
  } finally {
    scheduleUpdateTiming.minimumBusyMs = previousBusy;
  }
}
