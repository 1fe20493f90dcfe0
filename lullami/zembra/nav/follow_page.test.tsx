// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';

import { AppOverlays, resetOverlaysForTests, showModal } from '../app_overlays';
import { AppStateNotifier } from './app_state_notifier';
import { ZBRouter } from './zb_router';

function router(): ZBRouter {
  const routes = ['/', '/diary', '/sleepPlan', '/other'].map((path) => ({ path, element: null }));
  const paths = new Map([
    ['Diary', '/diary'],
    ['SleepPlan', '/sleepPlan'],
    ['Other', '/other'],
  ]);
  return new ZBRouter(createMemoryRouter(routes, { initialEntries: ['/diary'] }), paths, new AppStateNotifier());
}

afterEach(() => {
  cleanup();
  // showModal is called outside any component, so an open sheet is not tied to the rendered tree
  // alone; the reset keeps it out of the next test.
  resetOverlaysForTests();
});

describe('a sheet below the pages pushed from it', () => {
  it('stays open out of sight while a pushed page shows, shows again on the way back, closes once its page is gone', async () => {
    const r = router();
    render(<AppOverlays />);
    let closed = false;
    let opened: Promise<void> = Promise.resolve();
    act(() => {
      // The page to follow is read while '/diary' is current, which ties the sheet to the diary.
      // The promise settles when the sheet closes, so `closed` tells a hidden sheet from a closed
      // one.
      opened = showModal<void>(() => <p data-testid="the-sheet">sheet</p>, { page: r.followPage() }).then(
        () => void (closed = true),
      );
    });
    expect(screen.queryByTestId('the-sheet')).not.toBeNull();

    await act(() => r.pushNamed('SleepPlan'));
    expect(screen.queryByTestId('the-sheet')).toBeNull();
    expect(closed).toBe(false);
    await act(() => r.pop());
    expect(screen.queryByTestId('the-sheet')).not.toBeNull();

    await act(() => r.pushNamed('SleepPlan'));
    // goNamed drops the diary from the stack while the sheet is hidden. Waiting for `opened` ends
    // only if the sheet closes with its page.
    await act(() => r.goNamed('Other'));
    await opened;
    expect(closed).toBe(true);
    r.dispose();
  });
});
