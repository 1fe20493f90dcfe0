// @vitest-environment happy-dom
import { appState } from '@lullami/app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';

import { appUpdateStore, registerAppWorker, reloadOnMissingChunks } from './app_update';
import { AppUpdatePrompt } from './app_update_prompt';

/** A stand-in for the plugin's registration: the test plays the worker's events. */
function fakeRegistration() {
  let options: RegisterSWOptions = {};
  const takeUpdate = vi.fn(async () => {});
  const registration = { update: vi.fn(async () => {}) };
  // Keeps the callbacks handed to the plugin so that the test can fire them later, and returns the
  // function that stands for switching to the new build.
  registerAppWorker((o) => {
    options = o;
    return takeUpdate;
  });
  return {
    takeUpdate,
    registration,
    registered: () => options.onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration),
    // The callback updates a mounted component, so act lets React finish rendering before the test
    // looks at the page.
    newBuildWaits: () => act(() => options.onNeedRefresh?.()),
  };
}

// Unmounts the prompt after each test; left in the shared document, it could be found by the next
// test's queries.
afterEach(cleanup);

describe('the update prompt', () => {
  beforeEach(() => {
    const state = appState();
    state.translations = {
      'app-update-ready': { en: 'A new version is ready.', de: 'Eine neue Version ist bereit.' },
      'app-update-now': { en: 'Update', de: 'Aktualisieren' },
      'app-update-later': { en: 'Later', de: 'Später' },
    };
    state.language = Language.de;
  });

  it('shows once a new build waits; "update" hands over to it, "later" leaves it for the next start', async () => {
    const worker = fakeRegistration();
    render(<AppUpdatePrompt />);
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();

    worker.newBuildWaits();
    expect(screen.getByTestId('app-update-prompt').textContent).toBe(
      'Eine neue Version ist bereit.SpäterAktualisieren',
    );
    fireEvent.click(screen.getByTestId('app-update-later'));
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();
    expect(worker.takeUpdate).not.toHaveBeenCalled();

    // A second waiting build must bring the prompt back, so "later" dismisses it only for the
    // moment.
    worker.newBuildWaits();
    fireEvent.click(screen.getByTestId('app-update-now'));
    expect(worker.takeUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-update-prompt')).toBeNull();
    expect(appUpdateStore.waiting()).toBe(false);
  });

  it('looks for a new build each time the parent comes back to the app', () => {
    const worker = fakeRegistration();
    worker.registered();
    // visibilityState is a read-only getter, so the getter itself is spied on and restored at the
    // end.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // Four changes, two of them to visible, give the two expected checks; going to the background
    // must not trigger one.
    for (const state of ['hidden', 'visible', 'hidden', 'visible'] as const) {
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(worker.registration.update).toHaveBeenCalledTimes(2);
    visibility.mockRestore();
  });
});

describe('a chunk that cannot be loaded', () => {
  // Each row holds the case, the page the server answers with, and the expected reloads. The open
  // page runs index-Old11111.js, so only the first row's answer names a different script.
  it.each([
    ['another build is served', async () => '<script type="module" src="/assets/index-New22222.js"></script>', 1],
    ['the same build is served', async () => '<script type="module" src="/assets/index-Old11111.js"></script>', 0],
    ['the server is out of reach', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('when %s, reloads the page %i time(s)', async (_case, fetchPage, reloads) => {
    const reload = vi.fn();
    // A bare event target with a document and a location takes the window's place, so the reload
    // can be counted without touching the test's own page.
    const win = new EventTarget() as Window & EventTarget;
    // a parsed document runs none of its scripts
    const doc = new DOMParser().parseFromString(
      '<script type="module" src="/assets/index-Old11111.js"></script>',
      'text/html',
    );
    Object.assign(win, { document: doc, location: { reload } });
    const fetched = vi.fn(fetchPage);
    reloadOnMissingChunks(win, fetched);
    // two chunks of the old build fail together: one reload at most
    win.dispatchEvent(new Event('vite:preloadError'));
    win.dispatchEvent(new Event('vite:preloadError'));
    // The decision depends on the fetched page, so the fetches must settle before reloads are
    // counted. allSettled is used because the last row's fetch rejects on purpose.
    await Promise.allSettled(fetched.mock.results.map((r) => r.value as Promise<string>));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
