/*
 * Runs registerDevice in a test environment with a signed-in parent and reads back the devices
 * collection under that parent's users document. Every test starts with a written user and a
 * sign-in, because registration stops early without a user reference. The cases cover creation, an
 * unchanged second run, a new app version and a failing device lookup, checking the stored
 * documents and the reference held in the app state.
 */
import { collection, getDocs, Timestamp, updateDoc } from '@platform/firestore/index';
import { doc } from '@platform/firestore/index';

import { appState, ZBAppState } from '../app_state';
import { UsersRecord } from '../backend/schema/users_record';
import { type ActionTestEnv, createActionTestEnv } from './action_test_env';
import { registerDevice } from './register_device';

let env: ActionTestEnv;
beforeEach(async () => {
  env = createActionTestEnv();
  await env.writeUser({});
  await env.signIn({ cached: {} });
});
afterEach(() => env.close());

const devices = async () => (await getDocs(collection(doc(UsersRecord.collection, 'parent-1'), 'devices'))).docs;

describe('registerDevice', () => {
  it('creates one document per installation, also for two runs started together', async () => {
    // The first two calls overlap and share one promise. The call after them starts once that
    // promise has settled, so it runs a full registration again and has to find the document
    // already there.
    await Promise.all([registerDevice(), registerDevice()]);
    await registerDevice();
    const docs = await devices();
    expect(docs).toHaveLength(1);
    expect(docs[0].data()).toMatchObject({
      deviceId: 'device-1',
      name: 'Pixel 7',
      platformVersion: 'Android 14',
      appVersion: '1.0.0',
      appBuild: '1',
    });
    expect(appState().deviceInfo.docRef?.path).toBe(docs[0].ref.path);
  });

  it('writes nothing when the versions and name are unchanged, but keeps the document reference', async () => {
    await registerDevice();
    const [first] = await devices();
    // A time one millisecond after the epoch cannot come from a real run, so a write that touched
    // updatedAt would show up in the comparison.
    const marker = Timestamp.fromMillis(1);
    await updateDoc(first.ref, { updatedAt: marker });
    // a new start: the state from its defaults, the parent signed in again
    ZBAppState.resetInstance();
    await env.signIn({ cached: {} });
    await registerDevice();
    expect((await devices())[0].data().updatedAt).toEqual(marker);
    expect(appState().deviceInfo.docRef?.path).toBe(first.ref.path);
  });

  it('updates the document after an app update', async () => {
    await registerDevice();
    env.device.pkg = { version: '1.1.0', buildNumber: '7' };
    await registerDevice();
    const docs = await devices();
    expect(docs).toHaveLength(1);
    expect(docs[0].data()).toMatchObject({ appVersion: '1.1.0', appBuild: '7' });
  });

  it('stops without a device identity, reporting the failure', async () => {
    // The awaited call still has to resolve: the failure shows up in the environment's error list,
    // not as a rejection.
    env.device.detailsError = new Error('no device');
    await registerDevice();
    expect(await devices()).toHaveLength(0);
    expect(env.errors()).toEqual(['getDeviceIdError: no device']);
  });
});
