/*
 * Checks the bounds rule of the naps offset and what a save stores and reports, against an engine
 * world rebuilt for each test. Both analytics calls are replaced by recorders that push into one
 * shared list, so the order of that list is the order of the reports.
 */
import { createEngineWorld, type EngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import { getDoc } from '@platform/firestore/index';

import { saveNrNaps, setForceNaps, stepNapsOffset } from './edit_nr_naps_model';

/**
 * Hoisted because the mock factories below are moved above the imports and need this array to
 * exist by then.
 */
const events = vi.hoisted(() => [] as Array<Record<string, unknown>>);
vi.mock('@lullami/backend/analytics/track_event', () => ({
  trackEvent: async (props: { toMap(): Record<string, unknown> }) => void events.push(props.toMap()),
}));
vi.mock('@lullami/backend/analytics/update_profile', () => ({
  updateProfile: async (props: { toMap(): Record<string, unknown> }) => void events.push(props.toMap()),
}));

let world: EngineWorld;
beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0) });
  events.length = 0;
  world = await createEngineWorld();
});
afterEach(() => vi.useRealTimers());

describe('the naps offset', () => {
  // With bounds of -1 and +1, the last row gives 3 - 1 = 2: still out of range, but accepted
  // because it moves back towards it.
  it.each([
    [0, 1, 1],
    [0, -1, -1],
    [1, 1, 1],
    [-1, -1, -1],
    [1, -1, 0],
    [-2, 1, -1],
    [-2, -1, -2],
    [3, -1, 2],
  ] as const)('%i stepped by %i gives %i', (offset, by, next) => {
    expect(stepNapsOffset(offset, by)).toBe(next);
  });
});

describe('saving the nap goal', () => {
  it("stores the offset and the day's goal and reports both", async () => {
    const saving = saveNrNaps(2, -1);
    // The clock is faked, so a timer the save waits on fires only when time is advanced here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await saving).toBe(true);
    expect((await getDoc(world.userRef)).data()).toMatchObject({ nrNapsOffset: -1 });
    expect(world.state.nrOfNaps).toBe(1);
    expect(events).toEqual([
      expect.objectContaining({ nrNaps: 1, napsOffset: -1 }),
      expect.objectContaining({
        eventName: 'Naps Edited',
        screenName: 'Edit Naps',
        context: 'Suggested Naps: 2, Naps Offset: -1',
      }),
    ]);
  });

  it('the force-naps switch is written on its own', async () => {
    await setForceNaps(true);
    expect((await getDoc(world.userRef)).data()).toMatchObject({ forceNaps: true });
    expect(events).toEqual([]);
  });
});
