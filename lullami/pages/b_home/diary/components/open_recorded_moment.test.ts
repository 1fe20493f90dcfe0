/*
 * Runs `openRecordedMoment` twice on the same weight moment, before and after its document is
 * deleted, with a router that only records page names.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { createEngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import { deleteDoc } from '@platform/firestore/index';

import { openRecordedMoment } from './open_recorded_moment';

describe('opening a recorded moment', () => {
  it('opens a stored moment, and gives the notice instead of an empty entry for one deleted meanwhile', async () => {
    const world = await createEngineWorld();
    const ref = await world.addMoment('w1', {
      type: 'weight',
      weight: 4,
      startDate: new Date(2024, 4, 1, 9),
      endDate: new Date(2024, 4, 1, 9),
    });
    // Collects the page names; the query parameters are not looked at.
    const pushes: string[] = [];
    const router = { pushNamed: async (name: string) => void pushes.push(name) };
    let notices = 0;
    expect((await openRecordedMoment(router, MomentType.weight, ref, () => (notices += 1)))?.weight).toBe(4);
    await deleteDoc(ref);
    expect(await openRecordedMoment(router, MomentType.weight, ref, () => (notices += 1))).toBeNull();
    // Both totals span the two calls: the first pushes without a notice, the second gives the
    // notice without pushing.
    expect([pushes, notices]).toEqual([['TrackingEntryV2'], 1]);
  });
});
