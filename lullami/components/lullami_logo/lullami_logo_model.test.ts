/*
 * Plays sequences of logo gestures on a fresh model and checks whether developer mode ends up on.
 */
import { appState, ZBAppState } from '@lullami/app_state';

import { LullamiLogoModel } from './lullami_logo_model';

// The mode lives in the shared app state, not in the model; left on by one case, it would invert
// the next.
beforeEach(() => ZBAppState.resetInstance());

describe('developer switch on the logo', () => {
  it.each([
    ['a double tap before any long press', ['double', 'long'], false],
    ['a long press alone', ['long'], false],
    ['a long press, then a double tap', ['long', 'double'], true],
    ['armed, three double taps', ['long', 'double', 'double', 'double'], true],
    ['armed, two double taps', ['long', 'double', 'double'], false],
  ])('%s', (_, gestures, on) => {
    const model = new LullamiLogoModel();
    for (const g of gestures) {
      if (g === 'long') model.longPress();
      else model.doubleTap();
    }
    expect(appState().DevPage.devMode).toBe(on);
  });
});
