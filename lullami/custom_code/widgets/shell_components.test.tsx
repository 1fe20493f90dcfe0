// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState } from '@lullami/app_state';
import { setAppPreferences } from '@lullami/app_state/app_preferences';
import { builtInTexts } from '@lullami/app_state/built_in_texts';
import { Language } from '@lullami/backend/schema/enums/enums';
import { setShellSettings } from '@lullami/custom_code/shell_settings';
import { appShellSettings } from '@lullami/main/app_services';
import { noteWeekChoice, weekChoiceCount } from '@lullami/zembra/baby_week';
import { monthChoiceCount, noteMonthChoice } from '@lullami/zembra/month_choices';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { createMemoryPreferences } from '@platform/preferences/memory';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { AppStateObserver } from './app_state_observer';
import { Checkbox } from './checkbox';
import { DeepLinkHandler, openDeepLink, resolveAndLaunchURL } from './deep_link_handler';
import { InternetConnectionChecker } from './internet_connection_checker';

/**
 * vi.mock factories are moved above the imports, so the spies they use must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const blocks = vi.hoisted(() => ({
  onInstall: vi.fn(async () => {}),
  onInitialOpen: vi.fn(async () => {}),
  onOpen: vi.fn(async () => {}),
}));
// The three start-up blocks are replaced so that the tests see when each runs and with which
// arguments, without running its work.
vi.mock('@lullami/actions/on_install', () => ({ onInstall: blocks.onInstall }));
vi.mock('@lullami/actions/on_initial_open', () => ({ onInitialOpen: blocks.onInitialOpen }));
vi.mock('@lullami/actions/on_open', () => ({ onOpen: blocks.onOpen }));

let env: ActionTestEnv;
beforeEach(() => {
  vi.useFakeTimers();
  env = createActionTestEnv();
  // mockClear forgets the recorded calls but keeps an implementation set by an earlier test.
  for (const b of Object.values(blocks)) b.mockClear();
});
afterEach(() => {
  // Components are unmounted while the environment is still open and the clock still fake, so
  // their effect clean-ups run against the device they subscribed to.
  cleanup();
  env.close();
  vi.useRealTimers();
});

describe('AppStateObserver', () => {
  it('runs onInstall on the first launch only, then onInitialOpen and onOpen; every resume runs onOpen', async () => {
    // One preferences store serves both renders below, which makes them the first and second
    // launch on the same device.
    const prefs = createMemoryPreferences();
    setAppPreferences(prefs);
    const order: string[] = [];
    // Each spy now records its name, so the array shows the order across the three blocks.
    for (const [name, b] of Object.entries(blocks)) b.mockImplementation(async () => void order.push(name));
    const first = render(<AppStateObserver>page</AppStateObserver>);
    // The start's work begins 500 ms after mounting: nothing at 499 ms, and the next millisecond
    // sets it off.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(order).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // the blocks' code loads on demand
    await vi.waitFor(() => expect(order).toEqual(['onInstall', 'onInitialOpen', 'onOpen']));
    // This stored flag is what keeps onInstall from running at the second launch.
    expect(await prefs.getBool('hasOpenedBefore')).toBe(true);
    // Leaving the foreground must not run onOpen. The expected total of two is one from the start
    // and one from 'resumed'.
    for (const state of ['inactive', 'paused', 'hidden'] as const) env.device.emitLifecycle(state);
    env.device.emitLifecycle('resumed');
    await vi.waitFor(() => expect(order.filter((n) => n === 'onOpen')).toHaveLength(2));
    first.unmount();
    expect(env.device.listenerCounts().lifecycle).toBe(0);

    // Emptied in place, because the spies push into this same array. The flag from the first
    // launch is still stored, so onInstall must be missing from the new order.
    order.length = 0;
    render(<AppStateObserver>page</AppStateObserver>);
    await act(() => vi.advanceTimersByTimeAsync(500));
    await vi.waitFor(() => expect(order).toEqual(['onInitialOpen', 'onOpen']));
  });

  it("gives the start's onOpen the week and month choices counted at the start, so a week or month chosen meanwhile stays; a resume's none", async () => {
    setAppPreferences(createMemoryPreferences());
    // Both counts are taken before mounting, so they are the values the observer itself must have
    // read at the start.
    const atStart = weekChoiceCount();
    const monthsAtStart = monthChoiceCount();
    render(<AppStateObserver>page</AppStateObserver>);
    // These choices fall into the 500 ms before onOpen runs and raise the counters. Counting only
    // when onOpen runs would include them, and the choices could no longer be told from older
    // ones.
    noteWeekChoice();
    noteMonthChoice();
    await act(() => vi.advanceTimersByTimeAsync(500));
    await vi.waitFor(() => expect(blocks.onOpen).toHaveBeenCalledTimes(1));
    env.device.emitLifecycle('resumed');
    await vi.waitFor(() => expect(blocks.onOpen).toHaveBeenCalledTimes(2));
    // The second and third arguments carry the week and month counts. A resume passes neither, so
    // both are undefined in its call.
    expect((blocks.onOpen.mock.calls as unknown[][]).map((c) => [c[1], c[2]])).toEqual([
      [atStart, monthsAtStart],
      [undefined, undefined],
    ]);
  });
});

describe('DeepLinkHandler', () => {
  // Only push is provided, as it is the one router method these tests need; the cast covers the
  // rest of the type.
  const fakeRouter = () =>
    ({ push: vi.fn(async () => {}) }) as unknown as ZBRouter & { push: ReturnType<typeof vi.fn> };
  // Gives the click-tracking and attribution hosts fixed test names, so that the rows below can
  // hit each host, or narrowly miss it.
  beforeEach(() =>
    setShellSettings({
      ...appShellSettings('app.example.test'),
      clickTrackingHost: 'click.example.test',
      attributionShortLinkHost: 'go.example.test',
    }),
  );

  // A null location means that the router must not be used. For an app link the scheme is dropped
  // and the rest becomes the path, query included: 'open' after the two slashes turns into the
  // first segment, '/open'.
  it.each([
    ['an app link opens its landing location', 'com.varnel.baby://open/tracking/sleep', '/open/tracking/sleep'],
    ['with a query', 'com.varnel.baby://open/content/abc?x=1', '/open/content/abc?x=1'],
    [
      'an app link naming the attribution host inside is still an app link',
      'com.varnel.baby://open/tracking/sleep?via=go.example.test',
      '/open/tracking/sleep?via=go.example.test',
    ],
    ['a dynamic link is left to its own handler', 'https://app.example.test/open/tracking/sleep', null],
    ['an attribution short link is left to its client', 'https://go.example.test/abc', null],
    [
      'a web link that only names the scheme is unknown',
      'https://evil.example.test/?next=com.varnel.baby://open/x',
      null,
    ],
    ['a host that only ends like the click host is unknown', 'https://notclick.example.test/x', null],
  ])('%s', async (_name, link, location) => {
    const router = fakeRouter();
    openDeepLink(router, link);
    // Checked straight after the call, before any timer runs, so an app link has to be pushed
    // synchronously.
    if (location) expect(router.push).toHaveBeenCalledWith(location, { fromOutside: true });
    else expect(router.push).not.toHaveBeenCalled();
    // Lets delayed work finish, so that a late error report is counted as well.
    await vi.runAllTimersAsync();
    const unknown = env.errors().filter((e) => e.startsWith('Received unknown link'));
    // Two rows expect a report. Links left to another handler must be silent, so an empty list is
    // part of their check.
    expect(unknown).toEqual(
      link.includes('evil') || link.includes('notclick') ? [`Received unknown link ${link}`] : [],
    );
  });

  // The redirect's target decides what happens: a web page opens in the browser, an app link goes
  // to the router, and other schemes have no effect at all.
  it.each([
    ['a web page is opened', 'https://shop.example.test/item', 'open'],
    ['an app link is pushed', 'com.varnel.baby://open/tracking/feeding', 'push'],
    ['code to run is dropped', 'javascript:alert(1)', 'none'],
    ['another app is dropped', 'intent://scan/#Intent;end', 'none'],
  ])('a click-tracking redirect: %s', async (_name, target, effect) => {
    const router = fakeRouter();
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // The fetch function is passed in, so no request leaves the test; the answer is a 302 whose
    // location header is the row's target.
    const doFetch = vi.fn(async () => new Response(null, { status: 302, headers: { location: target } }));
    await resolveAndLaunchURL(router, 'https://click.example.test/c/1', doFetch);
    // 'manual' keeps fetch from following the redirect, so the target can be examined before
    // anything opens, and HEAD asks for no body.
    expect(doFetch).toHaveBeenCalledWith('https://click.example.test/c/1', { method: 'HEAD', redirect: 'manual' });
    // Both counts are checked in each row, so a target handled the right way must not be handled
    // the other way too.
    expect(open).toHaveBeenCalledTimes(effect === 'open' ? 1 : 0);
    expect(router.push).toHaveBeenCalledTimes(effect === 'push' ? 1 : 0);
    vi.unstubAllGlobals();
  });

  it('a click-tracking link without a redirect fails with "Could not launch"', async () => {
    // A 200 without a location header leaves no target to launch, so the promise rejects with the
    // original link in its message.
    const doFetch = async () => new Response(null, { status: 200 });
    await expect(resolveAndLaunchURL(fakeRouter(), 'https://click.example.test/c/2', doFetch)).rejects.toThrow(
      'Could not launch https://click.example.test/c/2',
    );
  });

  it('follows the launch link and links that arrive while it runs, with one listener', async () => {
    // Set before rendering, because the handler asks for the launch link when it mounts.
    env.device.initialAppLink = 'com.varnel.baby://open/tracking/sleep';
    const router = fakeRouter();
    const view = render(<DeepLinkHandler router={router}>page</DeepLinkHandler>);
    // Advancing by 0 ms moves no time but lets the pending promise with the launch link settle
    // before the next link arrives.
    await act(() => vi.advanceTimersByTimeAsync(0));
    env.device.emitAppLink('com.varnel.baby://open/audio/lullaby');
    // An error in the link stream must neither push a location nor end the subscription.
    env.device.emitAppLinkError(new Error('ignored'));
    expect(router.push.mock.calls.map((c) => c[0])).toEqual(['/open/tracking/sleep', '/open/audio/lullaby']);
    expect(env.device.listenerCounts().appLinks).toBe(1);
    view.unmount();
    // Unmounting must release the listener; otherwise a later mount would handle each link twice.
    expect(env.device.listenerCounts().appLinks).toBe(0);
  });
});

describe('InternetConnectionChecker', () => {
  it('shows the banner only once a disconnection has lasted 2 s, and hides it once a connection has', async () => {
    appState().translations = { 'no-internet-connection': { en: 'Offline', de: 'Keine Verbindung' } };
    render(<InternetConnectionChecker>app</InternetConnectionChecker>);
    // Gives null while no banner is drawn, so that absence and text can be checked by the same
    // helper.
    const banner = () => screen.queryByTestId('offline-banner')?.textContent ?? null;
    act(() => env.device.emitConnectivity('disconnected'));
    // The connection returns 100 ms before the 2 s are over. Each change restarts the timer, so
    // the pending 'disconnected' is dropped and even 5 s later there is no banner.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    act(() => env.device.emitConnectivity('connected'));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(banner()).toBeNull();
    act(() => env.device.emitConnectivity('disconnected'));
    // The limit from below: at 1999 ms there is still no banner, and one more millisecond brings
    // it.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(banner()).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(banner()).toBe('Offline');
    // Hiding waits for the same 2 s: after 1000 ms the banner is still there, after 2000 ms it is
    // gone.
    act(() => env.device.emitConnectivity('connected'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(banner()).toBe('Offline');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(banner()).toBeNull();
  });

  it('shows the banner 2 s into a start that is already offline, which fires no change', async () => {
    appState().translations = { 'no-internet-connection': { en: 'Offline', de: 'Keine Verbindung' } };
    // Set before rendering, and no change is emitted. The component learns the status from its
    // listener alone, so the device has to report the current status to a new listener; the 2 s
    // then count from the mount.
    env.device.connectivityStatus = 'disconnected';
    render(<InternetConnectionChecker>app</InternetConnectionChecker>);
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('offline-banner').textContent).toBe('Offline');
  });

  it.each([
    [Language.en, 'No internet connection'],
    [Language.de, 'Keine Internetverbindung'],
  ])('says so in %s on a device that never downloaded the texts', async (language, text) => {
    // The texts built into the app stand in for downloaded ones, so the banner can be read on a
    // device that has never been online.
    appState().translations = builtInTexts();
    appState().language = language;
    env.device.connectivityStatus = 'disconnected';
    render(<InternetConnectionChecker>app</InternetConnectionChecker>);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('offline-banner').textContent).toBe(text);
  });
});

describe('Checkbox', () => {
  // The value handed to the checkbox and the values it reports are kept apart: onChange adds to
  // the told list and leaves the value alone. A tap therefore never changes initialValue; the
  // button does.
  function Parent({ initial }: { initial: boolean | null }) {
    const [value, setValue] = useState<boolean | null>(initial);
    const [told, setTold] = useState<boolean[]>([]);
    return (
      <>
        <Checkbox size={32} initialValue={value} label="Reached" onChange={(v) => setTold((t) => [...t, v])} />
        <output data-testid="told">{told.join(',')}</output>
        <button type="button" onClick={() => setValue(false)}>
          rebuild with false
        </button>
      </>
    );
  }
  // Looked up anew at each use, so the attribute is read from the current element.
  const box = () => screen.getByRole('checkbox');

  it('with a value from the parent stays checked after unticking until the parent draws it false', () => {
    render(<Parent initial />);
    fireEvent.click(box());
    // The tap is reported as false, yet the box still shows checked, because the parent has not
    // drawn a new value.
    expect([box().getAttribute('aria-checked'), screen.getByTestId('told').textContent]).toEqual(['true', 'false']);
    fireEvent.click(screen.getByText('rebuild with false'));
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('without a value ticks on the first tap and stays checked after the second', () => {
    render(<Parent initial={null} />);
    fireEvent.click(box());
    // The second tap reports false, but with no value from the parent to untick it the box stays
    // checked.
    fireEvent.click(box());
    expect([box().getAttribute('aria-checked'), screen.getByTestId('told').textContent]).toEqual([
      'true',
      'true,false',
    ]);
  });
});
