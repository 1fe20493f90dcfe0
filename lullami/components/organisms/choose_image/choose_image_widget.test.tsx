// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState } from '@lullami/app_state';
import { ZBRouterContext } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import { ChooseImageWidget } from './choose_image_widget';

/**
 * Replaced before each test, so a blur hash written by one test does not reach the next.
 */
let env: ActionTestEnv;
// the chooser only needs a router once a picture is cropped
const inRouter = (child: ReactElement) => (
  <ZBRouterContext.Provider value={{} as ZBRouter}>{child}</ZBRouterContext.Provider>
);
beforeEach(() => {
  env = createActionTestEnv();
});
// The components are unmounted before the environment they read from is closed.
afterEach(() => {
  cleanup();
  env.close();
});

describe('the picture of a memory', () => {
  it("shows the app's blur hash while a stored picture loads, the picture once it has", () => {
    render(inRouter(<ChooseImageWidget imageUrl="https://pictures.test/bath.jpg" onChanged={async () => {}} />));
    expect(screen.getByTestId('blur-hash-placeholder')).toBeTruthy();
    // The load event is fired by hand; until then the picture counts as loading and the
    // placeholder stays.
    fireEvent.load(screen.getByTestId('chosen-image'));
    expect(screen.queryByTestId('blur-hash-placeholder')).toBeNull();
  });

  it('shows no placeholder for a hash that does not decode, and none without a stored picture', () => {
    // The hash is written before the first render, so the placeholder never sees a valid one in
    // this test.
    act(() => {
      appState().blurHash = 'not a hash';
    });
    render(inRouter(<ChooseImageWidget imageUrl="https://pictures.test/bath.jpg" onChanged={async () => {}} />));
    expect(screen.queryByTestId('blur-hash-placeholder')).toBeNull();
    // Without this unmount the first render's picture would still be in the document and the last
    // expectation would find it.
    cleanup();
    render(inRouter(<ChooseImageWidget imageUrl="" onChanged={async () => {}} />));
    expect(screen.queryByTestId('chosen-image')).toBeNull();
  });
});
