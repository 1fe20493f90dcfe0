// Against the real local backend: a sleep reminder queued by the engine reaches the parent's
// device as a push message at its scheduled time.
import type { User } from '@platform/auth/index';
import { doc, getDoc, setDefaultFirestore, setDoc } from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import { createRemoteFunctions } from '@platform/functions/remote';
import type { RemoteMessage } from '@platform/messaging/index';
import { MessagingClient } from '@platform/messaging/messaging_client';
import { createMemoryPreferences } from '@platform/preferences/memory';
import { NodeWebSocket, startTestServer, type TestServer } from '@server/test_server';

import { appState, ZBAppState } from '../app_state';
import { LullamiFirebaseUser } from '../auth/lullami_firebase_user';
import { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { createUsersRecordData } from '../backend/schema/users_record';
import { scheduleSleepReminders } from './actions/schedule_sleep_reminders';

const UID = 'parentOnTheLocalBackend0001';

/**
 * Opened in beforeAll and shared by the file's tests; each store a test opens goes into `stores`,
 * so afterAll can end it before the server goes.
 */
let server: TestServer;
const stores: Array<ReturnType<typeof createRemoteFirestore>> = [];
let clock = Date.now();

beforeAll(async () => {
  clock = Date.now();
  // The server reads `clock` through this closure, so assigning to it moves the server's time
  // alone, while sockets and timers here keep running in real time.
  server = await startTestServer({ now: () => clock });
});
afterAll(async () => {
  setDefaultFirestore(null);
  // The stores end one after another, and the server closes only once the last connection is down.
  await stores.splice(0).reduce((p, s) => p.then(() => s._backend.terminate()), Promise.resolve());
  await server.close();
});

/**
 * Polls every 50 ms against the real time, not `clock`, so moving the server's time on by hours
 * does not use up the 8 seconds.
 */
const waitFor = async (check: () => boolean, ms = 8000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

it('delivers the queued reminder of a predicted nap at its time, not before', async () => {
  // the device refreshes its sign-in as the app's does before the token runs out
  let tokenChanged = () => {};
  const store = createRemoteFirestore({
    url: server.socketUrl,
    auth: { getIdToken: () => server.token(UID), onIdTokenChanged: (cb) => ((tokenChanged = () => cb()), () => {}) },
    WebSocket: NodeWebSocket,
  });
  stores.push(store);
  setDefaultFirestore(store);
  ZBAppState.resetInstance();
  appState().currentAuthUser = LullamiFirebaseUser.fromFirebaseUser({ uid: UID } as User);
  const userRef = doc(store, 'users', UID);
  await setDoc(userRef, createUsersRecordData({ babyName: 'Mia', smartReminders: true }));
  appState().currentUserRecord = null;

  // The messaging client shares the store's connection, so the push arrives over the same socket
  // as the documents.
  const device = new MessagingClient(createMemoryPreferences(), store.connection);
  const received: RemoteMessage[] = [];
  device.onMessage.subscribe((m) => received.push(m));
  const functions = createRemoteFunctions({
    baseUrl: `http://127.0.0.1:${server.port}`,
    getIdToken: () => server.token(UID),
  });
  // The device's token is registered under the parent's document before anything is queued, so the
  // reminder has a device to go to.
  await functions.httpsCallable('addFcmToken')({
    userDocPath: `users/${UID}`,
    fcmToken: await device.getToken(),
    deviceType: 'Android',
  });

  const state = appState();
  // Every time below hangs on this one reading: the last sleep ran from three hours to one hour
  // ago, and the estimated nap starts in two hours.
  const now = Date.now();
  state.lastSleepMoment = new TimelineMomentStruct({
    startTime: new Date(now - 3 * 3_600_000),
    endTime: new Date(now - 3_600_000),
    isSleep: true,
  });
  const napAt = new Date(now + 2 * 3_600_000);
  state.timelineMoments = [
    new TimelineMomentStruct({ startTime: napAt, endTime: napAt, isSleep: true, isEstimate: true }),
  ];

  await scheduleSleepReminders('Time for Mia to sleep', 'The sleep window opens soon', true);
  // A real pause, with the server's time left where it was, so a push sent too early has time to
  // arrive and fail the check.
  await new Promise((r) => setTimeout(r, 1500));
  expect(received).toEqual([]);

  // hours pass: the device signs in anew (and the server has it) before the reminder is due
  clock = napAt.getTime() - 30 * 60_000 - 10_000;
  tokenChanged();
  // A full round trip to the server, so the new sign-in is in use before the last ten seconds
  // pass.
  expect((await getDoc(userRef)).exists()).toBe(true);
  expect(received).toEqual([]);
  clock += 10_000;
  await waitFor(() => received.length === 1);
  expect(received[0]).toMatchObject({
    data: { initialPageName: 'DiaryV2', parameterData: '{"notificationKey":"sleepReminders"}' },
    notification: { title: 'Time for Mia to sleep', body: 'The sleep window opens soon' },
  });
});
