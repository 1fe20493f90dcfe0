/*
 * Checks the path from a stored sleep moment to the lock-screen activity: a struct is built from
 * the moment, turned into the platform's payload, and a refresh replaces what the plug-in holds.
 * Each test gets a new engine world and a new in-memory plug-in under a fake clock, so results are
 * read from the plug-in's own activities map. The plug-in reaches the service through a slot
 * shared by the process, so it must be set before a test body runs and is cleared afterwards.
 */
import { logError } from '@lullami/backend/error_reporting/log_error';
import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { createBrowserLiveActivities } from '@platform/live_activities/browser';
import { LiveActivityAssetImage } from '@platform/live_activities/index';
import { createMemoryLiveActivities, type MemoryLiveActivities } from '@platform/live_activities/memory';

import { createSleepLiveActivity } from '../actions/create_sleep_live_activity';
import { initLiveActivity } from '../actions/init_live_activity';
import { updateLiveActivities } from '../actions/update_live_activities';
import { createEngineWorld, type EngineWorld } from '../test_support/engine_fixture';
import { LiveActivitiesService, setLiveActivitiesPlugin, toLiveActivityMap } from './live_activities_service';

// The module's other exports stay real; logError becomes a spy, so a test can check the logged
// message.
vi.mock('@lullami/backend/error_reporting/log_error', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  logError: vi.fn(async () => {}),
}));

/**
 * Months count from 0, so this is 10 March at 06:00 local time, eight hours after the sleep start
 * used in the payload rows.
 */
const NOW = new Date(2027, 2, 10, 6, 0);
/**
 * Each template is its own key plus the name placeholder, so a rendered text shows both which key
 * was chosen and that the baby's name was filled in.
 */
const TEXTS = Object.fromEntries(
  [
    'asleep-since',
    'asleep-since-short',
    'baby-woke-up',
    'paused-since',
    'paused-since-short',
    'resume',
    'baby-awake-since',
    'baby-awake-since-short',
    'baby-fell-sleep',
  ].map((k) => [k, { key: k, en: `${k} {babyName}` }]),
);

let world: EngineWorld;
let plugin: MemoryLiveActivities;

beforeEach(async () => {
  // The clock is set first so that the world and the code under test both read NOW as the current
  // time.
  vi.useFakeTimers({ now: NOW });
  world = await createEngineWorld({ babyName: 'Mia' });
  world.state.translations = TEXTS;
  plugin = createMemoryLiveActivities();
  // The slot and the variable hold the same object, so a test can seed activities or switches here
  // and the service sees them.
  setLiveActivitiesPlugin(plugin);
});
afterEach(() => {
  // The slot outlives a single test; clearing it keeps one test's plug-in from serving the next.
  setLiveActivitiesPlugin(null);
  vi.useRealTimers();
});

describe('the activity of the last sleep', () => {
  const start = new Date(2027, 2, 9, 22);
  // The time column shows which moment each state counts from: the start while sleeping, pausedAt
  // while paused, and endTime once awake.
  it.each([
    [
      'sleeping',
      { startTime: start, isActive: true },
      'sleep',
      'asleep-since Mia',
      'baby-woke-up Mia',
      start,
      '#4b9eff',
      'com.varnel.baby://open/tracking/sleep',
      'assets/custom/moonLA.png',
    ],
    [
      'paused',
      { startTime: start, isActive: true, paused: true, pausedAt: new Date(2027, 2, 10, 3) },
      'sleep',
      'paused-since Mia',
      'resume Mia',
      new Date(2027, 2, 10, 3),
      '#4b9eff',
      'com.varnel.baby://open/tracking/sleep',
      'assets/custom/moonLA.png',
    ],
    [
      'awake',
      { startTime: start, endTime: new Date(2027, 2, 10, 5) },
      'awake',
      'baby-awake-since Mia',
      'baby-fell-sleep Mia',
      new Date(2027, 2, 10, 5),
      '#3d10b5',
      'com.varnel.baby://open/tracking/awake',
      'assets/custom/sunLA.png',
    ],
  ])('%s: its payload', async (_name, sleep, type, text, button, time, color, link, image) => {
    const activity = await createSleepLiveActivity(new TimelineMomentStruct({ isSleep: true, ...sleep }), 'en');
    // No activityId or nextText is expected, as the struct has none before creation. The short
    // text is derived from the row: 'paused-since Mia' gives 'paused-since' and so
    // 'paused-since-short Mia'.
    expect(toLiveActivityMap(activity)).toEqual({
      image: new LiveActivityAssetImage(image),
      activityType: type,
      currentText: text,
      currentTime: time.getTime(),
      buttonText: button,
      buttonDeepLink: link,
      buttonColor: color,
      currentTextShort: `${text.split(' ')[0]}-short Mia`,
    });
  });

  it('carries the pause state and seconds in the struct but not in the payload', async () => {
    const activity = await createSleepLiveActivity(
      new TimelineMomentStruct({
        isSleep: true,
        isActive: true,
        startTime: NOW,
        paused: true,
        pausedAt: NOW,
        pausedDuration: new CustomDurationStruct({ decimalSeconds: 90 }),
      }),
      'en',
    );
    expect([activity.paused, activity.pausedDurationInSeconds]).toEqual([true, 90]);
    // The payload has no key for the pause; a paused sleep shows through its text, button and time
    // instead.
    expect(Object.keys(toLiveActivityMap(activity))).not.toContain('paused');
  });
});

describe('refreshing the activity', () => {
  // A one-hour sleep that ended the given number of hours before NOW: ended(16) runs from 13:00 to
  // 14:00 on the day before.
  const ended = (hoursAgo: number) =>
    new TimelineMomentStruct({
      isSleep: true,
      startTime: new Date(NOW.getTime() - (hoursAgo + 1) * 3_600_000),
      endTime: new Date(NOW.getTime() - hoursAgo * 3_600_000),
    });

  // The limit of 16 hours is exclusive: one minute short of it still gives an awake activity,
  // exactly 16 hours gives none.
  it.each([
    ['ended 15 h 59 min ago: one awake activity', ended(15 + 59 / 60), 1],
    ['ended 16 h ago: none, and the running one is ended', ended(16), 0],
    ['no sleep ever: none', new TimelineMomentStruct(), 0],
  ])('last sleep %s', async (_name, last, count) => {
    // The seeded activity has type 'sleep', so a single remaining 'awake' one proves that it was
    // replaced and not just kept.
    plugin.activities.set('old', { activityType: 'sleep' });
    world.state.lastSleepMoment = last;
    await updateLiveActivities();
    expect(plugin.activities.size).toBe(count);
    if (count) expect([...plugin.activities.values()][0].activityType).toBe('awake');
  });

  // Each row turns off one of the three conditions of canPerformActivity and leaves the other two
  // on, so each must block by itself.
  it.each([
    ['the app is in the background', (p: MemoryLiveActivities) => (p.foreground = false)],
    ['the parent switched them off on this device', () => (world.state.liveActivityEnabled = false)],
    ['the device does not allow them', (p: MemoryLiveActivities) => (p.enabled = false)],
  ])('does nothing while %s', async (_name, setup) => {
    plugin.activities.set('old', { activityType: 'sleep' });
    setup(plugin);
    world.state.lastSleepMoment = ended(1);
    await updateLiveActivities();
    // The old id must survive: ending is gated like creating, so a blocked refresh leaves a
    // running activity as it is.
    expect([...plugin.activities.keys()]).toEqual(['old']);
  });

  it('two refreshes at once leave one activity', async () => {
    world.state.lastSleepMoment = ended(1);
    // The calls start without waiting for one another. If their end and create steps interleaved,
    // more than one activity could be left.
    await Promise.all([updateLiveActivities(), updateLiveActivities(), updateLiveActivities()]);
    expect(plugin.activities.size).toBe(1);
  });

  it('init prepares the app group only when live activities are on', async () => {
    world.state.liveActivityEnabled = false;
    await initLiveActivity();
    // Null means that the plug-in's init was not reached, so the second half of the test starts
    // from an untouched plug-in.
    expect(plugin.initializedWith).toBeNull();
    world.state.liveActivityEnabled = true;
    await initLiveActivity();
    expect(plugin.initializedWith).toEqual({ appGroupId: 'group.com.varnel.baby', urlScheme: null });
  });

  it('a failing platform call is logged and gives the neutral value', async () => {
    // Makes the plug-in's method of that name throw. The service catches it, and the text of the
    // error, with its 'Error: ' prefix, ends up in the log message.
    plugin.failing.add('areActivitiesEnabled');
    expect(await new LiveActivitiesService().areActivitiesEnabledDeviceSettings()).toBe(false);
    expect(logError).toHaveBeenCalledWith(
      'areActivitiesEnabledDeviceSettings error: Error: areActivitiesEnabled failed',
    );
  });

  it('in a browser they are not available and nothing is created', async () => {
    // Replaces the in-memory plug-in for this test. The id list is empty because
    // canPerformActivity refuses before the plug-in is asked for ids.
    setLiveActivitiesPlugin(createBrowserLiveActivities());
    world.state.lastSleepMoment = ended(1);
    await updateLiveActivities();
    expect(await new LiveActivitiesService().getAllActivitiesIds()).toEqual([]);
    expect(await new LiveActivitiesService().canPerformActivity()).toBe(false);
  });
});
