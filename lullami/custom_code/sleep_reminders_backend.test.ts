// Against the real local backend: a sleep reminder queued by the engine reaches the parent's
// device as a push message at its scheduled time.
import { doc, setDefaultFirestore, setDoc } from '../../platform/firestore/index';
import { createRemoteFunctions } from '../../platform/functions/remote';
import { createMemoryPreferences } from '../../platform/preferences/memory';
import { MessagingClient } from '../../platform/messaging/messaging_client';
import type { RemoteMessage } from '../../platform/messaging/index';
import { startTestServer, type TestServer } from '../../server/firestore/test_helpers';
import { ZBAppState } from '../app_state';
import { setCurrentAuthUser, setCurrentUserRecord } from '../auth/current_user';
import { LullamiFirebaseUser } from '../auth/lullami_firebase_user';
import { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { createUsersRecordData } from '../backend/schema/users_record';
import type { User } from '../../platform/auth/index';
import { scheduleSleepReminders } from './actions/schedule_sleep_reminders';

const UID = 'parentOnTheLocalBackend0001';

let server: TestServer;
let clock = Date.now();

beforeAll(async () => {
  clock = Date.now();
  server = await startTestServer({ now: () => clock });
});
afterAll(async () => {
  setDefaultFirestore(null);
  await server.close();
  server.remove();
});

const waitFor = async (check: () => boolean, ms = 8000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
};

it('delivers the queued reminder of a predicted nap at its time, not before', async () => {
  const store = server.client(UID);
  setDefaultFirestore(store);
  setCurrentAuthUser(LullamiFirebaseUser.fromFirebaseUser({ uid: UID } as User));
  const userRef = doc(store, 'users', UID);
  await setDoc(userRef, createUsersRecordData({ babyName: 'Mia', smartReminders: true }));
  setCurrentUserRecord(null);

  const device = new MessagingClient(createMemoryPreferences(), store.connection);
  const received: RemoteMessage[] = [];
  device.onMessage.subscribe((m) => received.push(m));
  const functions = createRemoteFunctions({ baseUrl: `http://127.0.0.1:${server.port}`, getIdToken: () => server.token(UID) });
  await functions.httpsCallable('addFcmToken')({ userDocPath: `users/${UID}`, fcmToken: await device.getToken(), deviceType: 'Android' });

  ZBAppState.resetInstance();
  const state = new ZBAppState();
  const now = Date.now();
  state.lastSleepMoment = new TimelineMomentStruct({ startTime: new Date(now - 3 * 3_600_000), endTime: new Date(now - 3_600_000), isSleep: true });
  const napAt = new Date(now + 2 * 3_600_000);
  state.timelineMoments = [new TimelineMomentStruct({ startTime: napAt, endTime: napAt, isSleep: true, isEstimate: true })];

  await scheduleSleepReminders('Time for Mia to sleep', 'The sleep window opens soon', true);
  await new Promise((r) => setTimeout(r, 1500));
  expect(received).toEqual([]);

  clock = napAt.getTime() - 30 * 60_000;
  await waitFor(() => received.length === 1);
  expect(received[0]).toMatchObject({
    data: { initialPageName: 'DiaryV2', parameterData: '{"notificationKey":"sleepReminders"}' },
    notification: { title: 'Time for Mia to sleep', body: 'The sleep window opens soon' },
  });
});
