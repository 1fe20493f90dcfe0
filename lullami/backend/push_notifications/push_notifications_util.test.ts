/*
 * Checks the sending side of push messages: how parameter data becomes JSON text, what a queued
 * notification looks like in the store, and when a device token is registered for a parent. The
 * queue and token tests run on a fake clock against a fresh engine world, so a test must advance
 * the timers before it can see what a call has written. Cloud calls are recorded in a list instead
 * of being sent.
 */
import { createHash } from 'node:crypto';

import { setShellHooks } from '@lullami/backend/shell_hooks';
import { createEngineWorld, type EngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import { appShellHooks } from '@lullami/main/app_services';
import { LatLng } from '@lullami/zembra/lat_lng';
import { signInAnonymously } from '@platform/auth/index';
import { doc, getDoc, setDoc, Timestamp } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import type { AuthorizationStatus, Messaging } from '@platform/messaging/index';
import { Subject } from 'rxjs';

import { createUsersRecordData } from '../schema/users_record';
import { Color } from '../schema/util/color';
import {
  fcmTokenUserStream,
  serializeParameterData,
  setMessaging,
  triggerPushNotification,
} from './push_notifications_util';

describe('push parameter data', () => {
  // Only the path of this reference is used; no document is stored behind it.
  const ref = doc(createMemoryFirestore(), 'users', 'u1');
  // The JSON text is compared exactly, so key order and spacing count. The colour 0xff4b9eff loses
  // its leading ff, the opaque alpha, and becomes #4b9eff.
  it.each([
    ['null values are left out', { a: null, b: 'x' }, '{"b":"x"}'],
    ['all null gives an empty object', { a: null }, '{}'],
    ['a date is a number of milliseconds', { at: new Date(1700000000123) }, '{"at":1700000000123}'],
    ['a reference is its path', { user: ref }, '{"user":"users/u1"}'],
    ['a record is its reference path', { moment: { reference: ref } }, '{"moment":"users/u1"}'],
    ['a colour is its CSS text', { c: new Color(0xff4b9eff) }, '{"c":"#4b9eff"}'],
    ['a coordinate is "lat,lng"', { p: new LatLng(52.5, 13.4) }, '{"p":"52.5,13.4"}'],
    ['a range is "start|end"', { r: { start: new Date(1000), end: new Date(2000) } }, '{"r":"1000|2000"}'],
    ['lists and maps stay as they are', { l: [1, 'a'], m: { k: true } }, '{"l":[1,"a"],"m":{"k":true}}'],
  ])('%s', (_name, data, json) => expect(serializeParameterData(data)).toBe(json));

  it('refuses a value that cannot be written as JSON before anything is written', () => {
    // JSON has no form for a bigint, and the error must be thrown synchronously, not through a
    // promise.
    expect(() => serializeParameterData({ n: 10n })).toThrow(TypeError);
  });
});

describe('queueing a push notification', () => {
  let world: EngineWorld;
  beforeEach(async () => {
    // The clock is fixed at noon on 10 March 2027 before the world is built, so times taken from
    // now can be compared exactly.
    vi.useFakeTimers({ now: new Date(2027, 2, 10, 12) });
    world = await createEngineWorld();
  });
  afterEach(() => vi.useRealTimers());

  it('writes one whole document with the recipients joined by ","', async () => {
    const other = doc(world.db, 'users', 'partner');
    triggerPushNotification('T', 'B', { notificationKey: 'k' }, new Date(2027, 2, 10, 13), [world.userRef, other]);
    // The call is not waited for; advancing by 0 ms lets its pending write finish. Comparing the
    // whole list then proves that there is one document for both recipients, with the sender and
    // the page name filled in though the call passes neither.
    await vi.advanceTimersByTimeAsync(0);
    expect(await world.queue()).toEqual([
      {
        notification_title: 'T',
        notification_text: 'B',
        scheduled_time: Timestamp.fromDate(new Date(2027, 2, 10, 13)),
        user_refs: `users/${world.uid},users/partner`,
        initial_page_name: 'DiaryV2',
        parameter_data: '{"notificationKey":"k"}',
        sender: world.userRef,
        timestamp: Timestamp.fromDate(new Date(2027, 2, 10, 12)),
      },
    ]);
  });

  it.each([
    ['an empty title', '', 'B'],
    ['an empty body', 'T', ''],
  ])('writes nothing for %s', async (_name, title, body) => {
    triggerPushNotification(title, body, {}, new Date(), [world.userRef]);
    await vi.advanceTimersByTimeAsync(0);
    expect(await world.queue()).toEqual([]);
  });
});

describe('device token registration', () => {
  let world: EngineWorld;
  let refresh: Subject<string>;
  let calls: Array<Record<string, unknown>>;

  // Read at each permission request, so a test can change the answer while the stream is running.
  let permission: AuthorizationStatus = 'authorized';
  const fakeMessaging = (): Messaging =>
    ({
      requestPermission: async () => ({ authorizationStatus: permission }),
      getAPNSToken: async () => 'apns',
      getToken: async () => 'token-1',
      onTokenRefresh: refresh,
      // The counter is declared further down, which works because this function runs only after
      // the describe body has finished.
      forgetToken: async () => void forgotten++,
    }) as unknown as Messaging;
  let forgotten = 0;

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 10, 12) });
    world = await createEngineWorld();
    refresh = new Subject();
    calls = [];
    // Keeps the app's real hooks and swaps only the cloud call; the comma expression records the
    // data and then answers with an empty map.
    setShellHooks({ ...appShellHooks(), makeCloudCall: async (data) => (calls.push(data), {}) });
  });
  afterEach(() => {
    setMessaging(null);
    vi.useRealTimers();
  });

  it('registers once per parent and on every refresh, never for a parent who signed out, and a refresh without permission', async () => {
    setMessaging(fakeMessaging());
    // each registration, whose end (the replaced token's removal, behind a real digest) is awaited below
    const registered: Array<Promise<unknown>> = [];
    const sub = fcmTokenUserStream().subscribe((p) => registered.push(p));
    const tick = () => vi.advanceTimersByTimeAsync(10);
    await tick();
    // Changing the user document must not register the token again, as the list at the end shows.
    await world.setUser({ babyName: 'Mia', smartReminders: true }); // the same document again
    await tick();
    const first = `users/${world.uid}`;
    // the device document the backend made for the first token goes when the token is replaced
    const hash = (t: string) => createHash('sha256').update(t).digest('hex').slice(0, 32);
    await setDoc(doc(world.db, `${first}/devices/fcm_${hash('token-1')}`), { fcmToken: 'token-1' });
    refresh.next('token-2');
    await tick();
    await registered.at(-1);
    expect((await getDoc(doc(world.db, `${first}/devices/fcm_${hash('token-1')}`))).exists()).toBe(false);
    // A refresh removes the old token's document but does not make the device forget its token;
    // only the sign-out below raises the count.
    expect(forgotten).toBe(0);
    await world.signOut();
    await tick();
    expect(forgotten).toBe(1);
    refresh.next('token-3'); // after sign-out: not for the parent who left
    await tick();
    // Denied before the next parent signs in, so that parent gets no registration at sign-in,
    // while the later refresh to token-4 still registers.
    permission = 'denied';
    const { user } = await signInAnonymously(world.auth);
    await setDoc(doc(world.db, 'users', user.uid), createUsersRecordData({ babyName: 'Ben' }));
    await tick();
    refresh.next('token-4');
    await tick();
    sub.unsubscribe();
    // The whole list is compared, so token-3, which came while nobody was signed in, must be
    // absent, and each registration must carry the path of the parent signed in at that moment.
    expect(calls.map((c) => [c.userDocPath, c.fcmToken, c.deviceType])).toEqual([
      [first, 'token-1', 'Android'],
      [first, 'token-2', 'Android'],
      [`users/${user.uid}`, 'token-4', 'Android'],
    ]);
  });
});
