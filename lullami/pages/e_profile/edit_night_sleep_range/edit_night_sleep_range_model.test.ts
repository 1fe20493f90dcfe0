/*
 * Checks the night range in both directions: saving it from two dates, and taking it over from the
 * users document. Each test gets a new engine world and a fixed clock, and the tracking call is
 * replaced by one that collects events in an array.
 */
import { syncNightRangeFromUser } from '@lullami/custom_code/actions/sync_night_range_from_user';
import { createEngineWorld, type EngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import { getDoc } from '@platform/firestore/index';

import { saveNightSleepRange } from './edit_night_sleep_range_model';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted.
 */
const events = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('@lullami/backend/analytics/track_event', () => ({
  trackEvent: async (props: { toMap(): Record<string, unknown> }, d?: { toMap(): Record<string, unknown> }) =>
    void events.push({ ...props.toMap(), destinations: d?.toMap() }),
}));

let world: EngineWorld;
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0) });
  // Empties the array in place, because the mock holds on to this very one.
  events.length = 0;
  world = await createEngineWorld();
});
afterEach(() => vi.useRealTimers());

describe('saving the night range', () => {
  it('stores decimal hours without the seconds, updates the rules and reports the range', async () => {
    const bedtime = new Date(2024, 4, 1, 19, 30, 59);
    const rise = new Date(2024, 4, 1, 6, 45);
    // Not awaited yet: with fake timers, any delay inside the save passes only when the clock is
    // advanced below.
    const saving = saveNightSleepRange(bedtime, rise);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await saving).toBe(true);
    // 19:30:59 becomes 19 + 30/60 = 19.5, with the 59 seconds dropped, and 6:45 becomes 6 + 45/60
    // = 6.75.
    expect((await getDoc(world.userRef)).data()).toMatchObject({ nightSleepStartTime: 19.5, nightSleepEndTime: 6.75 });
    expect(world.state.sleepRules.customBedtime).toBe(bedtime);
    expect(world.state.sleepRules.customWakeupTime).toBe(rise);
    expect(events).toEqual([
      expect.objectContaining({
        eventName: 'Night Sleep Range Updated',
        context: '19:30 - 06:45',
        destinations: expect.objectContaining({ braze: true }),
      }),
    ]);
  });

  it('without both times writes and sends nothing', async () => {
    expect(await saveNightSleepRange(new Date(), null)).toBe(false);
    expect((await getDoc(world.userRef)).data()!.nightSleepStartTime).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('taking the range from the users document', () => {
  it('follows a range changed elsewhere and leaves matching or unset ranges alone', () => {
    // Zero for both times counts as unset here, not as midnight.
    expect(syncNightRangeFromUser({ nightSleepStartTime: 0, nightSleepEndTime: 0 })).toBe(false);
    // 20.25 hours is 20:15, which the rules must hold afterwards.
    expect(syncNightRangeFromUser({ nightSleepStartTime: 20.25, nightSleepEndTime: 7 })).toBe(true);
    const rules = world.state.sleepRules;
    expect([
      rules.customBedtime!.getHours(),
      rules.customBedtime!.getMinutes(),
      rules.customWakeupTime!.getHours(),
    ]).toEqual([20, 15, 7]);
    // The same range again now matches the rules, so nothing is reported as changed.
    expect(syncNightRangeFromUser({ nightSleepStartTime: 20.25, nightSleepEndTime: 7 })).toBe(false);
  });
});
