/*
 * Exercises changeBirthday against a test environment whose stored and cached user start out
 * alike. One case accepts a past day and checks the new nap goal and offset, the others check that
 * a refused day leaves the stored offset alone.
 */
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState } from '@lullami/app_state';
import { showSnackBar } from '@lullami/zembra/app_overlays';

import { changeBirthday, FUTURE_BIRTHDAY_MESSAGE_MS } from './profile_edits';

// Only the snack bar is replaced by a spy; the module's other exports stay real.
vi.mock('@lullami/zembra/app_overlays', async (original) => ({
  ...(await original<object>()),
  showSnackBar: vi.fn(),
}));
vi.mock('@lullami/custom_code/actions/update_timeline_moments', () => ({
  updateTimelineMoments: vi.fn(async () => []),
}));

/**
 * Months count from 0, so this is 15 October 2026 at 9:00.
 */
const NOW = new Date(2026, 9, 15, 9, 0);
let env: ActionTestEnv;

beforeEach(async () => {
  env = createActionTestEnv();
  vi.mocked(showSnackBar).mockClear();
  // the cached document still holds the old birthday, 10 months back
  const old = { babyBirthday: new Date(2025, 11, 15), nrNapsOffset: 1 };
  await env.writeUser(old);
  await env.signIn({ cached: old });
});

afterEach(() => env.close());

describe('a new birthday', () => {
  it('suggests the naps of the picked day, not of the cached one, and sets the offset back to 0', async () => {
    // 10 March is seven months back, against ten for the cached birthday.
    expect(await changeBirthday(new Date(2026, 2, 10), (k) => k, NOW)).toBe(3);
    expect(await env.readUser()).toMatchObject({ nrNapsOffset: 0 });
    expect(appState().nrOfNaps).toBe(3);
  });

  it.each([
    ['now', NOW],
    ['tomorrow', new Date(2026, 9, 16)],
  ])('refuses %s and keeps what was stored', async (_, picked) => {
    expect(await changeBirthday(picked, (k) => k, NOW)).toBeNull();
    expect(showSnackBar).toHaveBeenCalledWith('setBirthday-validationError-futureDate', {
      durationMs: FUTURE_BIRTHDAY_MESSAGE_MS,
    });
    expect(await env.readUser()).toMatchObject({ nrNapsOffset: 1 });
  });
});
