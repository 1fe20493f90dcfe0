// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';

import { appState } from '../app_state';
import { OnboardingDataStruct } from '../backend/schema/structs/onboarding_data_struct';
import type { ActionContext } from '../zembra/action_context';
import { AppOverlays } from '../zembra/app_overlays';
import type { ZBRouter } from '../zembra/nav/zb_router';
import { type ActionTestEnv, createActionTestEnv } from './action_test_env';
import { LOGIN_TIMEOUT_TEXT, onSignIn } from './on_sign_in';

const NOW = new Date(2024, 5, 15, 10, 0, 0);
const BIRTHDAY = new Date(2024, 0, 10);

let env: ActionTestEnv;
let goNamed: ReturnType<typeof vi.fn>;
let context: ActionContext;

beforeEach(() => {
  // All timers are faked, so the waits inside `onSignIn` pass only when a test advances the clock;
  // the async form of advancing also lets pending promises settle in between.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  env = createActionTestEnv();
  goNamed = vi.fn(async () => {});
  // The stub has just `goNamed`, the one router method that `onSignIn` calls itself.
  context = { router: { goNamed } as unknown as ZBRouter };
  appState().onboardingData = new OnboardingDataStruct({
    name: 'Jo',
    babyName: 'Lina',
    babyBirthday: BIRTHDAY,
    role: 'father',
    email: 'jo@example.test',
    napsOffset: 1,
  });
});
afterEach(() => {
  env.close();
  vi.useRealTimers();
});

describe('onSignIn', () => {
  it('started 12 s late gives up after 1 s: snack bar and one error report, no write, no navigation', async () => {
    render(<AppOverlays />);
    await env.writeUser({});
    await env.signIn({ cached: {} });
    // The start time lies 12 s back, so the 10 s limit is already exceeded. The first check comes
    // after 500 ms and finds no e-mail; the time is compared after another 500 ms, hence nothing
    // at 999 ms and the snack bar at 1000 ms.
    const run = onSignIn(context, new Date(NOW.getTime() - 12_000));
    await vi.advanceTimersByTimeAsync(999);
    expect(screen.queryByText(LOGIN_TIMEOUT_TEXT)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(screen.getByText(LOGIN_TIMEOUT_TEXT)).toBeTruthy();
    expect(env.errors()).toEqual([LOGIN_TIMEOUT_TEXT]);
    // The time is checked before the e-mail is written, so the document stays empty although the
    // onboarding answers hold an address.
    expect(await env.readUser()).toEqual({});
    expect(goNamed).not.toHaveBeenCalled();
    // The snack bar is shown for 4000 ms.
    await vi.advanceTimersByTimeAsync(4000);
    expect(screen.queryByText(LOGIN_TIMEOUT_TEXT)).toBeNull();
  });

  it('with the e-mail known stores the answers and opens the completion screen', async () => {
    await env.writeUser({ email: 'jo@example.test' });
    await env.signIn({ email: 'jo@example.test', cached: { email: 'jo@example.test' } });
    const run = onSignIn(context, NOW);
    // Uid and e-mail are both known at the first check, so the single opening wait of 500 ms is
    // enough.
    await vi.advanceTimersByTimeAsync(500);
    await run;
    const stored = (await env.readUser())!;
    expect(stored).toMatchObject({
      display_name: 'Jo',
      babyName: 'Lina',
      role: 'father',
      smartReminders: true,
      nrNapsOffset: 1,
      isAnonymous: false,
      onboardingCompleted: true,
      mainLanguage: 'en',
    });
    // Without a due-date answer the due date is the birthday.
    expect(stored.babyDueDate.toDate()).toEqual(BIRTHDAY);
    expect(goNamed).toHaveBeenCalledWith('OnboardingComplete');
  });

  it('an account that finished onboarding before gets no answers written and still opens the completion screen', async () => {
    // The stored name differs from the onboarding answer `Jo`, so an overwrite would show up in
    // the comparison below.
    const data = { email: 'jo@example.test', onboardingCompleted: true, display_name: 'Mara' };
    await env.writeUser(data);
    await env.signIn({ email: 'jo@example.test', cached: data });
    const run = onSignIn(context, NOW);
    await vi.advanceTimersByTimeAsync(500);
    await run;
    // Comparing the whole document also catches fields that were added, not just changed ones.
    expect(await env.readUser()).toEqual(data);
    expect(goNamed).toHaveBeenCalledWith('OnboardingComplete');
  });

  it('without an e-mail anywhere writes the onboarding e-mail and waits for the document to carry it', async () => {
    await env.writeUser({});
    await env.signIn({ cached: {} });
    const run = onSignIn(context, NOW);
    // Two waits of 500 ms pass before the loop reaches its first write.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await env.readUser()).toEqual({ email: 'jo@example.test' });
    // The write alone does not end the wait, because the cached user still has no e-mail.
    expect(goNamed).not.toHaveBeenCalled();
    // The document's snapshot reaches the cached copy.
    await env.signIn({ cached: { email: 'jo@example.test' } });
    // The next pass still reaches the end of its wait, then sees the e-mail, skips a second write
    // and leaves the loop.
    await vi.advanceTimersByTimeAsync(500);
    await run;
    expect(goNamed).toHaveBeenCalledWith('OnboardingComplete');
  });
});
