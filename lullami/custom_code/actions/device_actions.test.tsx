// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState } from '@lullami/app_state';
import { setDynamicLinks } from '@lullami/backend/firebase_dynamic_links/firebase_dynamic_links';
import { initializeFirebaseRemoteConfig } from '@lullami/backend/remote_config/initialize_firebase_remote_config';
import { setRemoteConfigInstance } from '@lullami/backend/remote_config/remote_config_instance';
import { setShellSettings } from '@lullami/custom_code/shell_settings';
import { appShellSettings } from '@lullami/main/app_services';
import { NO_CONTEXT } from '@lullami/zembra/action_context';
import { AppOverlays } from '@lullami/zembra/app_overlays';
import { createMemoryDynamicLinks } from '@platform/dynamic_links/memory';
import { createMemoryRemoteConfig } from '@platform/remote_config/memory';
import { render, screen } from '@testing-library/react';

import { checkAndRequestCameraPermission } from './check_and_request_camera_permission';
import { checkAndRequestGalleryPermission } from './check_and_request_gallery_permission';
import { createShortlink } from './create_shortlink';
import { getDeviceInfo } from './get_device_info';
import { openMailApp } from './open_mail_app';
import { pastePinFromClipboard } from './paste_pin_from_clipboard';
import { requestReview } from './request_review';

/**
 * Made anew before each test. The tests set the answers of its device and read back what the
 * actions did with it.
 */
let env: ActionTestEnv;
// The three texts are the ones the snack bars below must show. AppOverlays is rendered because
// snack bars and the mail app choice appear in it, and the config instance is set before it is
// initialized.
beforeEach(async () => {
  env = createActionTestEnv();
  appState().translations = {
    'invalid-otp': { en: 'That is no code' },
    'copy-first': { en: 'Copy the code first' },
    noEmailApp: { en: 'No mail app' },
  };
  setRemoteConfigInstance(createMemoryRemoteConfig());
  await initializeFirebaseRemoteConfig();
  render(<AppOverlays />);
});
// These services are set globally, so they are cleared for the next test; real timers come back
// because the review tests replace Date.
afterEach(() => {
  setRemoteConfigInstance(null);
  setDynamicLinks(null);
  env.close();
  vi.useRealTimers();
});

describe('pastePinFromClipboard', () => {
  // Columns are the clipboard, the code returned and the snack bar text. Only six digits pass, and
  // the text is not trimmed: a leading space makes it invalid. An empty or null clipboard gets its
  // own hint.
  it.each([
    ['123456', '123456', null],
    [' 123456', '', 'That is no code'],
    ['12345', '', 'That is no code'],
    ['1234567', '', 'That is no code'],
    ['12a456', '', 'That is no code'],
    ['', '', 'Copy the code first'],
    [null, '', 'Copy the code first'],
  ])('clipboard %j gives %j', async (clipboard, code, snack) => {
    env.device.clipboard = clipboard;
    expect(await pastePinFromClipboard(NO_CONTEXT)).toBe(code);
    // With no snack bar the query yields undefined, which is turned into null to match the table.
    expect(screen.queryByTestId('snack-bar')?.textContent ?? null).toBe(snack);
  });
});

describe('requestReview', () => {
  const HOUR = 3_600_000;
  // The limit itself counts as late enough: 86,340,000 ms since the last request is too early,
  // 86,400,000 ms is allowed.
  it.each([
    ['no request before', null, true],
    ['23 h 59 min ago', 24 * HOUR - 60_000, false],
    ['exactly 24 h ago', 24 * HOUR, true],
  ])('with the last request %s', async (_name, ago, asked) => {
    // Only Date is replaced, so real timers keep working. The frozen clock makes "exactly 24 h"
    // exact and lets the stored time be compared with a new Date.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 12));
    if (ago !== null) appState().lastRatingRequest = new Date(Date.now() - ago);
    expect(await requestReview()).toBe(asked);
    expect(env.device.reviewRequests).toBe(asked ? 1 : 0);
    if (asked) expect(appState().lastRatingRequest).toEqual(new Date());
  });

  it('asks nothing where the platform has no review prompt', async () => {
    env.device.reviewAvailable = false;
    expect(await requestReview()).toBe(false);
    // The time stays unset, so a prompt that was never shown does not start the 24-hour wait.
    expect(appState().lastRatingRequest).toBeNull();
  });
});

describe('permissions', () => {
  // After the check and the permission kind come the status before, the answer given when asked,
  // and the result. The "before" rows answer "denied", so their true can only come from the status
  // already held. "limited" is enough for photos but not for the camera.
  it.each([
    ['camera granted before', checkAndRequestCameraPermission, 'camera', 'granted', 'denied', true],
    ['camera granted on asking', checkAndRequestCameraPermission, 'camera', 'denied', 'granted', true],
    ['camera refused', checkAndRequestCameraPermission, 'camera', 'denied', 'permanentlyDenied', false],
    ['camera limited is not enough', checkAndRequestCameraPermission, 'camera', 'denied', 'limited', false],
    ['photos limited before', checkAndRequestGalleryPermission, 'photos', 'limited', 'denied', true],
    ['photos limited on asking', checkAndRequestGalleryPermission, 'photos', 'denied', 'limited', true],
    ['photos refused', checkAndRequestGalleryPermission, 'photos', 'denied', 'denied', false],
  ] as const)('%s', async (_name, check, kind, before, answer, expected) => {
    env.device.permissions[kind] = before;
    env.device.permissionAnswers[kind] = answer;
    expect(await check()).toBe(expected);
  });
});

describe('openMailApp', () => {
  it('tells the parent when there is no mail app, and offers a choice among several', async () => {
    env.device.mailResult = { didOpen: false, options: [] };
    await openMailApp(NO_CONTEXT);
    expect(screen.getByTestId('snack-bar').textContent).toBe('No mail app');
    env.device.mailResult = {
      didOpen: false,
      options: [
        { id: 'a', name: 'Post' },
        { id: 'b', name: 'Letters' },
      ],
    };
    // Not awaited yet, because the call waits for a choice; awaiting it here would hang the test.
    // findByText waits until the choice is on screen.
    const open = openMailApp(NO_CONTEXT);
    (await screen.findByText('Letters')).click();
    await open;
    expect(env.device.openedMailApps).toEqual([{ id: 'b', name: 'Letters' }]);
    // The choice must have closed itself once an app was picked.
    expect(screen.queryByText('Choose Mail App')).toBeNull();
  });
});

describe('getDeviceInfo', () => {
  it('refreshes a registered device in place and makes a new one otherwise', async () => {
    const fresh = await getDeviceInfo();
    expect(fresh?.toMap()).toMatchObject({
      deviceId: 'device-1',
      name: 'Pixel 7',
      platformVersion: 'Android 14',
      appVersion: '1.0.0',
      appBuild: '1',
    });
    expect(fresh?.hasDocRef()).toBe(false);
    const registered = appState().deviceInfo;
    registered.docRef = null as never;
    // The package data has to be read again on the second call: the version was 1.0.0 in the first
    // result and must now be 2.0.0.
    env.device.pkg = { version: '2.0.0', buildNumber: '9' };
    expect((await getDeviceInfo())?.appVersion).toBe('2.0.0');
  });

  it('reports a failure and gives null', async () => {
    // The error must not reach the caller; it shows up only in the reported errors, behind a fixed
    // prefix.
    env.device.detailsError = new Error('denied');
    expect(await getDeviceInfo()).toBeNull();
    expect(env.errors()).toEqual(['getDeviceIdError: denied']);
  });
});

describe('createShortlink', () => {
  it('asks for a short link to "/open/" and the path on the app link host', async () => {
    const links = createMemoryDynamicLinks();
    setDynamicLinks(links);
    // The host of the link comes from these settings, so they are set before the call.
    setShellSettings(appShellSettings('app.example.test'));
    const short = await createShortlink('content/sleep-basics');
    // The returned short link is the key under which the memory service holds the request. The
    // host appears twice, in the long link and as the prefix.
    expect(links.links.get(short)).toMatchObject({
      link: 'https://app.example.test/open/content/sleep-basics',
      uriPrefix: 'https://app.example.test',
      androidParameters: { packageName: 'com.varnel.baby' },
    });
  });
});
