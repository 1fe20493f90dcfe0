// @vitest-environment happy-dom
import { capturePrints } from '@lullami/print';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { AppStateNotifier, createRouter, type ZBRouter, ZBRouterView } from '@lullami/zembra/nav/nav';
import { doc, getFirestore, setDefaultFirestore, setDoc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { createMemoryMessaging } from '@platform/messaging/memory';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';

import { MomentsRecord } from '../schema/moments_record';
import { type RemoteMessage, resetHandledMessagesForTests, setPushMessageSource } from './push_notifications_handler';
import { parametersBuilderMap } from './push_parameters';

// The diary has its own tests; here it stands in by its name.
vi.mock('@lullami/pages/b_home/diary/diary_v2/diary_v2_widget', async () => {
  // Vitest moves vi.mock calls above the imports, so the factory loads its helper itself instead
  // of relying on a top-level import.
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { DiaryV2Widget: () => <StandInPage name="DiaryV2" /> };
});

// The settings screen and the sleep plan have their own tests; here they stand in by their names.
vi.mock('@lullami/pages/e_profile/settings/settings_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { SettingsWidget: () => <StandInPage name="Settings" /> };
});
vi.mock('@lullami/pages/e_profile/sleep_plan/sleep_plan_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { SleepPlanWidget: () => <StandInPage name="SleepPlan" /> };
});

// The history, where these tests start, has its own tests: loading the real page took longer than a
// wait under a full run's load.
vi.mock('@lullami/pages/b_home/diary/history/history_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { HistoryWidget: () => <StandInPage name="History" /> };
});

// The gender editor has its own tests; here it stands in by its name.
vi.mock('@lullami/pages/e_profile/edit_gender/edit_gender_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { EditGenderWidget: () => <StandInPage name="EditGender" /> };
});

// The audio library has its own tests; here it shows what the message hands it.
vi.mock('@lullami/pages/i_contents/audio_library/audio_library_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return {
    AudioLibraryWidget: (p: { showBack: unknown }) => (
      <StandInPage name="AudioLibrary" params={{ showBack: p.showBack }} />
    ),
  };
});

/**
 * start() replaces the router and both streams, and beforeEach replaces the print capture, so no
 * test sees messages or lines of another.
 */
let router: ZBRouter;
let tray: Subject<RemoteMessage>;
let foreground: Subject<RemoteMessage>;
let prints: ReturnType<typeof capturePrints>;

/**
 * Lets queued work finish. Handling a message passes through several awaits (two dynamic imports,
 * the parameter builder, the navigation), so one turn of the event loop is not enough; each of the
 * six rounds runs a zero timer inside act so that React applies the updates it caused.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

/**
 * Mounts the app at /history with a signed-in user. The message source must be set before the
 * render, because the handler reads it in its mount effect. The handler subscribes to the streams
 * only after the launch message is dealt with, and a Subject does not replay, so a message sent
 * before settle() has finished would be lost.
 */
async function start(initial: RemoteMessage | null = null): Promise<void> {
  tray = new Subject();
  foreground = new Subject();
  setPushMessageSource({ getInitialMessage: async () => initial, onMessageOpenedApp: tray, onMessage: foreground });
  const notifier = AppStateNotifier.instance;
  notifier.update({ uid: 'u1', loggedIn: true });
  notifier.stopShowingSplashImage();
  router = createRouter(notifier, { initialEntries: ['/history'] });
  render(<ZBRouterView router={router} />);
  await settle();
}

/**
 * The handler switches to the splash image synchronously while next() runs, so the emission itself
 * needs act; settle() then covers the asynchronous rest.
 */
async function deliver(stream: Subject<RemoteMessage>, message: RemoteMessage): Promise<void> {
  await act(async () => {
    stream.next(message);
  });
  await settle();
}

/**
 * Names what is on screen, or null for nothing known. The shells are asked first, so a tab shell
 * counts as NavBarPage even if the page inside it shows a name of its own.
 */
const pageName = () =>
  (screen.queryByTestId('nav-bar-page') ? 'NavBarPage' : null) ??
  (screen.queryByTestId('splash-screen') ? 'SplashScreen' : null) ??
  (screen.queryByTestId('play-ground') ? 'PlayGround' : null) ??
  screen.queryByTestId('page-name')?.textContent ??
  null;
const param = (name: string) =>
  screen.queryByTestId(`param-${name}`)?.querySelector('dd')?.textContent ??
  screen.queryByTestId('nav-bar-page')?.getAttribute(`data-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`) ??
  null;
/**
 * An undefined argument leaves its key out of the data altogether, as in a message that never
 * carried it. The id may be null, which the handler treats as one shared id.
 */
const message = (id: string | null, initialPageName: unknown, parameterData?: string): RemoteMessage => ({
  messageId: id,
  data: {
    ...(initialPageName === undefined ? {} : { initialPageName }),
    ...(parameterData === undefined ? {} : { parameterData }),
  },
});

// The notifier and the set of handled ids outlive a test. Without the resets, the rows that reuse
// the id x would be dropped as repeats and would pass or fail for the wrong reason.
beforeEach(() => {
  AppStateNotifier.resetForTests();
  resetHandledMessagesForTests();
  wireMemoryServices();
  prints = capturePrints();
});
// The optional call covers a test that runs before any start(), such as one of the
// parametersBuilderMap tests run alone.
afterEach(() => {
  prints.restore();
  cleanup();
  router?.dispose();
});

describe('push messages', () => {
  it('a tapped reminder opens the diary in its tab shell, on top of the page', async () => {
    await start();
    await deliver(tray, message('m1', 'DiaryV2', '{"notificationKey":"sleepReminders"}'));
    await vi.waitFor(() => expect(pageName()).toBe('NavBarPage'));
    expect(param('initialPage')).toBe('DiaryV2');
    // Being able to go back shows that the shell was pushed over /history and did not replace it.
    expect(router.canPop()).toBe(true);
    expect(prints.lines).toEqual([]);
  });

  it('the message that launched the app opens its page', async () => {
    // This message comes from getInitialMessage, not from a stream, so it is handled during
    // start() and needs no deliver().
    await start(message('launch', 'Settings'));
    await vi.waitFor(() => expect(pageName()).toBe('Settings'));
  });

  it('a message arriving in the foreground navigates without a tap', async () => {
    await start();
    await deliver(foreground, message('m2', 'SleepPlan'));
    await vi.waitFor(() => expect(pageName()).toBe('SleepPlan'));
  });

  // The second delivery uses the other stream, which shows that both share one set of handled ids.
  // Messages without an id all map to the same placeholder, so the second of them counts as a
  // repeat too.
  it.each([
    ['with the same id', 'same', 'same'],
    ['without ids', null, null],
  ])('the same message twice %s opens one page', async (_label, first, second) => {
    await start();
    await deliver(tray, message(first, 'Settings'));
    await deliver(foreground, message(second, 'Settings'));
    await vi.waitFor(() => expect(pageName()).toBe('Settings'));
    await act(async () => {
      // One step back must reach the history. Had the message opened two pages, the second
      // Settings page would still be on top.
      await router.pop();
    });
    await settle();
    await vi.waitFor(() => expect(pageName()).toBe('History'));
  });

  // Only a real JSON boolean is accepted. In the other two rows the bad value is dropped, the page
  // still opens, and false is what it shows without a value.
  it.each([
    ['a JSON truth value passes it on', '{"showBack":true}', 'true', []],
    [
      'a text prints and the page opens without it',
      '{"showBack":"true"}',
      'false',
      ['Error parsing parameter "showBack": Expected a truth value, got "true"'],
    ],
    [
      'unreadable parameter data prints and the page opens with no values',
      '{not json',
      'false',
      ['Error parsing parameter data: '],
    ],
  ])('AudioLibrary with showBack: %s', async (_label, data, shown, lines) => {
    await start();
    await deliver(tray, message('a', 'AudioLibrary', data));
    await vi.waitFor(() => expect(pageName()).toBe('AudioLibrary'));
    expect(param('showBack')).toBe(shown);
    // A printed line that starts with its expected text is cut down to that text, so the JSON
    // parser's own wording after the prefix does not matter. An extra, missing or different line
    // still fails the comparison.
    expect(prints.lines.map((l, i) => (lines[i] && l.startsWith(lines[i]) ? lines[i] : l))).toEqual(lines);
  });

  // An unknown page name returns quietly, so nothing is printed. The other rows throw inside the
  // handler's try block, the two moment rows while the parameters are built, and so end before a
  // navigation starts.
  it.each([
    ['no page name', message('x', undefined), ['Error: The message names no page (initialPageName)']],
    ['a page name the app lacks', message('x', 'Nowhere'), []],
    [
      'a moment that does not exist',
      message('x', 'TrackingEntryV2', '{"initialMoment":"moments/gone"}'),
      ['Error: No document at moments/gone'],
    ],
    [
      'a path outside the moments',
      message('x', 'TrackingEntryV2', '{"initialMoment":"users/u2"}'),
      ['Error: Parameter "initialMoment" names no document of its kind: users/u2'],
    ],
  ])('%s opens nothing', async (_label, m, lines) => {
    await start();
    await deliver(tray, m);
    await vi.waitFor(() => expect(pageName()).toBe('History'));
    expect(prints.lines).toEqual(lines);
    // The handler clears its loading state in a finally block, so the splash image must be gone
    // after a failure or an early return as well.
    expect(screen.queryByTestId('splash-image')).toBeNull();
  });

  it('takes its messages from the messaging service', async () => {
    const messaging = createMemoryMessaging({ permission: 'authorized' });
    const token = await messaging.getToken();
    await start();
    // The handler reads its source only when its effect runs, so the tree is unmounted and
    // rendered again to move from the Subjects of start() to this service.
    setPushMessageSource(messaging);
    cleanup();
    render(<ZBRouterView router={router} />);
    await settle();
    await act(async () => {
      messaging.push({
        tokens: [token],
        message: {
          messageId: 'q1',
          data: { initialPageName: 'EditGender', parameterData: '{}' },
          notification: null,
          sentTime: Date.now(),
        },
      });
    });
    await settle();
    await vi.waitFor(() => expect(pageName()).toBe('EditGender'));
  });

  it('the developer page stays closed to a push message outside developer mode', async () => {
    await start();
    await deliver(tray, message('dev', 'DevPage'));
    // The message is turned away to the splash screen, which then leads on by itself.
    await vi.waitFor(() => expect(router.getCurrentLocation()).not.toBe('/history'));
    await settle();
    expect(document.querySelector('[data-route="DevPage"]')).toBeNull();
    // the splash's code loads on demand, which takes a while in a busy full run
    await vi.waitFor(() => expect(router.getCurrentLocation()).not.toMatch(/dev/i), { timeout: 10_000 });
    // Asked again once the location has moved on, because the splash screen navigates by itself
    // and must not lead to the page either.
    expect(document.querySelector('[data-route="DevPage"]')).toBeNull();
  });
});

describe('parametersBuilderMap', () => {
  it('names every route but the start route', () => {
    // A fixed count, so an entry added to or removed from the map fails here until the number is
    // changed with it.
    expect(parametersBuilderMap.size).toBe(42);
    expect(parametersBuilderMap.has('_initialize')).toBe(false);
  });

  it('reads the tracking entry date from a JSON number and its moment from the path', async () => {
    // A fresh default store holds the one moment that the builder has to find by its path.
    setDefaultFirestore(createMemoryFirestore());
    await setDoc(doc(getFirestore(), 'moments', 'm1'), { type: 'sleep' });
    // Months count from 0, so this is 27 October 2024 at 2:30 local time; it travels as
    // milliseconds and must come back as an equal Date.
    const when = new Date(2024, 9, 27, 2, 30);
    const data = await parametersBuilderMap.get('TrackingEntryV2')!({
      initialMoment: 'moments/m1',
      endDate: when.getTime(),
    });
    expect(data.extra.endDate).toEqual(when);
    expect(data.extra.initialMoment).toBeInstanceOf(MomentsRecord);
    const asText = await parametersBuilderMap.get('TrackingEntryV2')!({ endDate: String(when.getTime()) });
    // The same number sent as text is refused: the field stays out of extra and a line is printed,
    // but the builder does not throw.
    expect(asText.extra).toEqual({});
    expect(prints.lines[0]).toMatch(/^Error parsing parameter "endDate": /);
  });

  it('gives the deep-link page its target and value as path parameters', async () => {
    const data = await parametersBuilderMap.get('DeepLinkOpen')!({ target: 'home', value: 'x' });
    // These two values belong to the route's path, so they must arrive in pathParameters and not
    // in extra like the moment and date above.
    expect(data.pathParameters).toEqual({ target: 'home', value: 'x' });
  });
});
