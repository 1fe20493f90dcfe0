// @vitest-environment happy-dom
import {
  cancelMomentListeners,
  listenToUserMomentChanges,
} from '@lullami/custom_code/actions/listen_to_user_moment_changes';
import { createEngineWorld } from '@lullami/custom_code/test_support/engine_fixture';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { deleteDoc, updateDoc } from '@platform/firestore/index';
import { cleanup, render, waitFor } from '@testing-library/react';

import { InsightsWidget } from './insights_widget';

// The page is unmounted and the listeners are cancelled after each test, so neither carries over
// into the next one.
afterEach(() => {
  cleanup();
  cancelMomentListeners();
});

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

describe('the insights growth charts', () => {
  // Covers the path from a stored document through the listener and the page's effect to the
  // recalculated series.
  it('follow an edit or deletion of a weight older than the recent list, without a reload', async () => {
    const now = Date.now();
    const world = await createEngineWorld({ babyBirthday: new Date(now - 200 * DAY) });
    // Dev mode makes the page show growth without asking the remote configuration.
    world.state.updateDevPageStruct((d) => (d.devMode = true));
    const old = new Date(now - 150 * DAY);
    // 150 days back with a birthday 200 days back puts this weight at an age of 50 days.
    const oldWeight = await world.addMoment('old-weight', { type: 'weight', weight: 5, startDate: old, endDate: old });
    await world.addMoment('new-weight', {
      type: 'weight',
      weight: 8,
      startDate: new Date(now - DAY),
      endDate: new Date(now - DAY),
    });
    // The listener starts after both weights exist and before the page is drawn.
    await listenToUserMomentChanges(await world.setUser({ babyName: 'Mia', babyBirthday: new Date(now - 200 * DAY) }));
    // A router whose calls do nothing, as the test never leaves the page.
    const router = {
      pushNamed: async () => {},
      preloadNamed: async () => {},
      pop: async () => {},
    } as unknown as ZBRouter;
    render(
      <ZBRouterContext.Provider value={router}>
        <InsightsWidget />
      </ZBRouterContext.Provider>,
    );
    // the baby's series comes last, one value per axis day
    const measured = () => {
      // Zeros stand for days without a measurement and are dropped. An empty chart has no series
      // for the baby, so its last series must not be read as one.
      const series = world.state.charts.weightChart.multipleValues;
      return world.state.charts.weightChart.empty ? [] : series[series.length - 1].values.filter((v) => v !== 0);
    };
    // The page calculates only after a frame and a timer, so the result has to be waited for.
    await waitFor(() => expect(measured()).toEqual([5, 8]));

    // Only the older value changes, and its place before the 8 stays the same.
    await updateDoc(oldWeight, { weight: 6 });
    await waitFor(() => expect(measured()).toEqual([6, 8]));
    // The remaining 8 shows that the deletion removes one point and not the series.
    await deleteDoc(oldWeight);
    await waitFor(() => expect(measured()).toEqual([8]));
  });
});
