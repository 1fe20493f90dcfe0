// The engine's work for one parent: today's full timeline-and-schedule update, and recording one
// moment (the listener's snapshot until today's timeline is updated), at 49 days of moments and at
// 4 and 16 times that.
import { performance } from 'node:perf_hooks';

import { appState, ZBAppState } from '@lullami/app_state';
import { LullamiFirebaseUser } from '@lullami/auth/lullami_firebase_user';
import { createMomentsRecordData, MomentsRecord } from '@lullami/backend/schema/moments_record';
import { createUsersRecordData, UsersRecord } from '@lullami/backend/schema/users_record';
import {
  cancelMomentListeners,
  listenToUserMomentChanges,
  recentMomentsSettled,
} from '@lullami/custom_code/actions/listen_to_user_moment_changes';
import { updateRecentMoments } from '@lullami/custom_code/actions/update_recent_moments';
import { scheduleUpdateTiming } from '@lullami/custom_code/actions/update_schedule';
import { updateTimelineMoments } from '@lullami/custom_code/actions/update_timeline_moments';
import { startupSleepRules, TRANSLATIONS } from '@lullami/custom_code/test_support/engine_rules';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { signInAnonymously } from '@platform/auth/index';
import {
  collection,
  doc,
  type DocumentReference,
  type Firestore,
  getDocs,
  setDoc,
  writeBatch,
} from '@platform/firestore/index';

import type { Figure } from './figure';

const DAYS = 49;
const SCALES = [1, 4, 16];
const UPDATE_GOAL_MS = 5;
const UPDATE_GOAL_LARGEST_MS = 10;
const RECORD_GOAL_MS = 10;

/** About 30 moments a day: the night, three naps, sixteen feedings, ten diapers. */
function momentsOfDay(day: Date, userRef: DocumentReference): Array<Record<string, unknown>> {
  const at = (h: number, m = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  const out: Array<Record<string, unknown>> = [];
  out.push(
    createMomentsRecordData({
      user: userRef,
      type: 'sleep',
      isNight: true,
      startDate: at(19, 10),
      endDate: at(30, 40),
    }),
  );
  for (const [h, len] of [
    [9, 60],
    [13, 80],
    [16, 40],
  ] as const) {
    out.push(
      createMomentsRecordData({ user: userRef, type: 'sleep', isNight: false, startDate: at(h), endDate: at(h, len) }),
    );
  }
  for (let i = 0; i < 16; i++) {
    const side = ['left', 'right', 'both', 'bottle'][i % 4];
    out.push(
      createMomentsRecordData({
        user: userRef,
        type: 'feeding',
        feedingType: side,
        feedingAmount: 90,
        startDate: at(6 + i, 5),
        endDate: at(6 + i, 20),
      }),
    );
  }
  for (let i = 0; i < 10; i++)
    out.push(
      createMomentsRecordData({
        user: userRef,
        type: 'diaper',
        diaper: 'pee' as never,
        startDate: at(7 + i, 30),
        endDate: at(7 + i, 30),
      }),
    );
  return out;
}

interface Parent {
  db: Firestore;
  state: ZBAppState;
  user: UsersRecord;
  userRef: DocumentReference;
  count: number;
}

/** A fresh store and app state with one signed-in parent and `days` days of moments before today. */
async function parentWithHistory(days: number): Promise<Parent> {
  ZBAppState.resetInstance();
  const state = appState();
  state.translations = TRANSLATIONS;
  // a prediction window over the whole day, so that every run predicts whatever the hour
  state.sleepRules = startupSleepRules({ wakeupTimeMin: new Date(2021, 0, 1, 0, 30) });
  state.nrOfNaps = 3;
  // Every service start-up would hand in, in its in-memory form.
  const { db, auth } = wireMemoryServices();
  const { user: account } = await signInAnonymously(auth);
  appState().currentAuthUser = LullamiFirebaseUser.fromFirebaseUser(account);
  const userRef = doc(db, 'users', account.uid);
  const userData = createUsersRecordData({
    babyName: 'Mia',
    smartReminders: true,
    babyBirthday: new Date(Date.now() - 200 * 86_400_000),
  });
  const user = UsersRecord.getDocumentFromData(userData, userRef) as UsersRecord;
  appState().currentUserRecord = user;

  const today = new Date();
  let count = 0;
  for (let d = days - 1; d >= 1; d--) {
    const batch = writeBatch(db);
    for (const data of momentsOfDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - d), userRef)) {
      batch.set(doc(collection(db, 'moments')), data);
      count++;
    }
    await batch.commit();
  }
  return { db, state, user, userRef, count };
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Today's full update with every moment of the history in the recent cache (median of 50). */
async function timelineUpdate(days: number): Promise<{ ms: number; count: number }> {
  const { db, state, count } = await parentWithHistory(days);
  const records = (await getDocs(collection(db, 'moments'))).docs.map((s) => MomentsRecord.fromSnapshot(s));
  await updateRecentMoments(records);
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    state.timelineMoments = []; // a full update: the reminders are re-planned every time
    const started = performance.now();
    await updateTimelineMoments();
    times.push(performance.now() - started);
  }
  // the full update predicts the day's sleeps, or it measured less than it says
  if (!state.timelineMoments.some((e) => e.isEstimate)) throw new Error('The update predicted no sleeps');
  return { ms: median(times), count };
}

/** One new moment written, until the listener's update has rebuilt today's timeline (median of 30). */
async function recordOneMoment(days: number): Promise<{ ms: number; count: number }> {
  const { db, state, user, userRef, count } = await parentWithHistory(days);
  await listenToUserMomentChanges(user);
  await getDocs(collection(db, 'moments')); // the first snapshot is delivered by now
  await recentMomentsSettled();
  const times: number[] = [];
  const now = Date.now();
  try {
    for (let i = 0; i < 30; i++) {
      const at = new Date(now - (30 - i) * 60_000);
      const started = performance.now();
      await setDoc(
        doc(collection(db, 'moments')),
        createMomentsRecordData({ user: userRef, type: 'diaper', diaper: 'pee' as never, startDate: at, endDate: at }),
      );
      await recentMomentsSettled();
      times.push(performance.now() - started);
    }
  } finally {
    cancelMomentListeners();
  }
  if (!state.timelineMoments.some((e) => e.isDiaper && e.startTime?.getTime() === now - 60_000))
    throw new Error('The last moment did not reach the timeline');
  if (!state.timelineMoments.some((e) => e.isEstimate)) throw new Error('The update predicted no sleeps');
  return { ms: median(times), count };
}

/**
 * Runs fn with the clock moved to today's noon (time still passes): in the evening the fixture's
 * day is over and there is nothing left to predict, so the update would do less than it does by day.
 */
async function atNoon<T>(fn: () => Promise<T>): Promise<T> {
  const RealDate = Date;
  const today = new RealDate();
  const offset = new RealDate(today.getFullYear(), today.getMonth(), today.getDate(), 12).getTime() - RealDate.now();
  class NoonDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static override now(): number {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = NoonDate as DateConstructor;
  try {
    return await fn();
  } finally {
    globalThis.Date = RealDate;
  }
}

export function benchEngine(): Promise<Figure[]> {
  return atNoon(measureEngine);
}

async function measureEngine(): Promise<Figure[]> {
  const previousBusy = scheduleUpdateTiming.minimumBusyMs;
  scheduleUpdateTiming.minimumBusyMs = 0; // the 2 s loading state is screen pacing, not work
  const figures: Figure[] = [];
  try {
    // a middle scale is held to the largest one's goal: what holds for more history holds for less
    for (const scale of SCALES) {
      const days = DAYS * scale;
      const { ms, count } = await timelineUpdate(days);
      const goal = scale === 1 ? UPDATE_GOAL_MS : UPDATE_GOAL_LARGEST_MS;
      figures.push({
        name: `timeline and schedule update, ${days} days (${count} moments)`,
        value: round(ms),
        unit: 'ms',
        goal: `<= ${goal} ms`,
        ok: ms <= goal,
      });
    }
    let base = 0;
    for (const scale of SCALES) {
      const days = DAYS * scale;
      const { ms, count } = await recordOneMoment(days);
      if (scale === 1) base = ms;
      const goal = scale === 1 ? RECORD_GOAL_MS : 2 * base;
      figures.push({
        name: `recording one moment until today's timeline is updated, ${days} days of history (${count} moments)`,
        value: round(ms),
        unit: 'ms',
        goal: scale === 1 ? `<= ${goal} ms` : `<= 2 x the ${DAYS}-day figure (${round(goal)} ms)`,
        ok: ms <= goal,
      });
    }
  } finally {
    scheduleUpdateTiming.minimumBusyMs = previousBusy;
  }
  return figures;
}
