/*
 * Checks the onboarding flow's page moves, code request, code sign-in and stored answers, with the
 * app around it replaced by recording fakes. A test builds a flow through `setup`, calls its
 * handlers, lets `settle` run the fake clock until the slides are over, then compares the
 * controller's page, the recorded calls and the app state. That state is shared through
 * `appState()`, so it is reset before a test and filled, where needed, before the handler runs.
 * The double-tap tests start several calls before settling them together, because the guards only
 * matter while a move or sign-in is pending.
 */
import { appState, ZBAppState } from '@lullami/app_state';
import { ApiCallResponse } from '@lullami/backend/api_requests/api_manager';
import { wholeCalendarDays } from '@lullami/zembra/date_util';

import { OnboardingFlow, type OnboardingFlowServices } from './onboarding_flow';

/**
 * What the fakes saw during one test. `screens` and `events` stay apart because the flow reports
 * through two services; `order` receives just 'updateProfile' and 'permission', so counting those
 * strings tells how often each happened.
 */
type Calls = {
  screens: string[];
  notices: string[];
  events: string[];
  requests: unknown[];
  signIns: unknown[];
  tokens: string[];
  onSignIn: number;
  hidden: number;
  order: string[];
};

/**
 * Overrides are spread last and replace the default fake whole, recording included: a test that
 * swaps `requestOtp` and still wants `calls.requests` filled must push to it itself. With 10 pages
 * and the code page at index 9, the e-mail page is index 8, and success there moves to the last
 * page.
 */
function setup(o: { complete?: (page: number) => boolean; services?: Partial<OnboardingFlowServices> } = {}) {
  const calls: Calls = {
    screens: [],
    notices: [],
    events: [],
    requests: [],
    signIns: [],
    tokens: [],
    onSignIn: 0,
    hidden: 0,
    order: [],
  };
  const services: OnboardingFlowServices = {
    trackScreen: (n) => calls.screens.push(n),
    trackEvent: (n) => calls.events.push(n),
    updateProfile: () => calls.order.push('updateProfile'),
    onOnboardingStart: async () => {},
    requestOtp: async (args) => {
      calls.requests.push(args);
      return new ApiCallResponse({ ok: true }, 200);
    },
    signInWithOtp: async (args) => {
      calls.signIns.push(args);
      return new ApiCallResponse({ payload: { token: 't1' } }, 200);
    },
    // Yields null for a body without `payload.token`, which is how the case of a success without a
    // token reaches the flow's second invalid-code branch.
    tokenOf: (body) => (body as { payload?: { token?: string } } | null)?.payload?.token ?? null,
    signInWithJwtToken: async (t) => {
      calls.tokens.push(t);
      return true;
    },
    prepareAuthEvent: () => {},
    onSignIn: async () => {
      calls.onSignIn += 1;
    },
    // A fixed value, so the sign-in test can find it again as `idToken` in the recorded arguments.
    currentIdToken: () => 'guest-token',
    languageCode: () => 'en',
    showNotice: (k) => calls.notices.push(k),
    hideNotice: () => {
      calls.hidden += 1;
    },
    requestNotificationPermission: async () => {
      calls.order.push('permission');
      return true;
    },
    ...o.services,
  };
  const flow = new OnboardingFlow({
    pageCount: 10,
    codePage: 9,
    isPageComplete: o.complete ?? (() => true),
    services,
    redraw: () => {},
  });
  return { flow, calls };
}

/** Runs a flow call to its end while fake timers drive the page moves. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // The timers must run before `p` is awaited: under fake timers a slide ends only when the clock
  // is advanced, so awaiting first would hang. The call is already under way here, since the
  // caller evaluates the argument first.
  await vi.runAllTimersAsync();
  return p;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Answers live outside the flow object, so without this an e-mail or due date written by one
  // test would still be there in the next, for example where `dueDate` is expected to be null.
  ZBAppState.resetInstance();
});
afterEach(() => vi.useRealTimers());

describe('page moves', () => {
  it('runs one move at a time: a double tap on continue or a dot moves once', async () => {
    const { flow, calls } = setup();
    // Both calls start in the same tick. The first sets `moving` before it yields, so the second
    // finds it set and resolves to false without a move or a screen report.
    await settle(Promise.all([flow.advance('Onboarding - Source'), flow.advance('Onboarding - Source')]));
    expect(flow.controller.page).toBe(1);
    expect(calls.screens).toEqual(['Onboarding - Source']);
    // The first call wins: the jump to 5 is running when the dot for 6 and the continue arrive,
    // and both are dropped rather than queued.
    await settle(Promise.all([flow.dotTap(5), flow.dotTap(6), flow.advance('Onboarding - Jobs')]));
    expect(flow.controller.page).toBe(5);
  });

  it('a second tap on Back during its 300 ms move starts another move', async () => {
    const { flow, calls } = setup();
    await settle(flow.dotTap(4));
    const first = flow.back();
    // Stops 100 ms into the 300 ms slide, so the second Back really overlaps the first.
    await vi.advanceTimersByTimeAsync(100);
    const second = flow.back();
    // a continue pressed meanwhile on the page the moves land on waits for both
    const press = flow.pressOn(2, () => flow.advance('Onboarding - Jobs'));
    await settle(Promise.all([first, second, press]));
    // From page 4 the two Backs land on 2; only then does the waiting press find its own page
    // shown, and its advance ends on 3.
    expect(flow.controller.page).toBe(3);
    expect(calls.screens).toEqual(['Onboarding - Back', 'Onboarding - Back', 'Onboarding - Jobs']);
  });

  it.each([
    ['over a page whose condition fails', 4, 3, false],
    ['to the first incomplete page itself', 3, 3, true],
  ])('a dot %s', async (_, target, incomplete, reached) => {
    // A dot looks only at the pages before its target. With page 3 incomplete, a tap on 4 checks 0
    // to 3 and fails, while a tap on 3 checks 0 to 2 and goes through.
    const { flow } = setup({ complete: (p) => p !== incomplete });
    await settle(flow.dotTap(target));
    expect(flow.controller.page).toBe(reached ? target : 0);
  });

  it('Login jumps to the e-mail page and asks for existing accounts; Back returns to the start and clears it', async () => {
    const { flow, calls } = setup();
    await settle(flow.login());
    expect([flow.controller.page, flow.returnIndex]).toEqual([8, 0]);
    expect(calls.events).toEqual(['Login Started']);
    await settle(flow.emailAction('a@b.de'));
    // The request is limited to existing accounts because `returnIndex` is set; 0 counts as set,
    // since the flow compares with null and not for truthiness.
    expect(calls.requests[0]).toMatchObject({ onlyExistingUsers: true });
    // The sent code moved the flow to page 9, yet Back goes straight to 0, not to 8, because a
    // return index takes precedence over the previous page.
    await settle(flow.back());
    expect([flow.controller.page, flow.returnIndex]).toEqual([0, null]);
    await settle(flow.dotTap(8));
    await settle(flow.emailAction('a@b.de'));
    expect(calls.requests[1]).toMatchObject({ onlyExistingUsers: false });
  });

  it("a continue pressed while Login's move still slides the e-mail page in runs once it ends; a double tap moves once", async () => {
    const { flow, calls } = setup();
    const login = flow.login();
    const press = flow.pressOn(8, () => flow.emailAction('a@b.de'));
    await settle(Promise.all([login, press]));
    expect([flow.controller.page, calls.requests.length]).toEqual([9, 1]);
    // Login's return index is still 0, so this Back leads to the start, from where the dot then
    // goes to page 3.
    await settle(flow.back());
    await settle(flow.dotTap(3));
    // The first press finds no move and starts one at once; the second waits for it, then sees
    // page 4 instead of 3 and gives up.
    const taps = [3, 3].map((p) => flow.pressOn(p, () => flow.advance('Onboarding - Source')));
    await settle(Promise.all(taps));
    expect(flow.controller.page).toBe(4);
  });

  it('a skip waits for the running move and moves on only from its own page', async () => {
    const { flow, calls } = setup();
    const moving = flow.advance('Onboarding - Source');
    const skipFromNext = flow.skip(1, 'Onboarding - Smart Plan');
    // Waits like the other skip, but page 4 is never the one shown, so it neither moves nor
    // reports a screen.
    const skipFromElsewhere = flow.skip(4, 'Onboarding - Smart Plan');
    await settle(Promise.all([moving, skipFromNext, skipFromElsewhere]));
    expect(flow.controller.page).toBe(2);
    expect(calls.screens).toEqual(['Onboarding - Source', 'Onboarding - Smart Plan']);
  });
});

describe('e-mail action', () => {
  // Covers the status branches: 2xx moves on, 404 has its own notice, and the rest share one. A
  // null response is treated as status -1, so it ends up like the transport failure.
  it.each([
    ['a sent code', new ApiCallResponse({}, 200), 9, [], 'a@b.de'],
    ['no account', new ApiCallResponse({}, 404), 8, ['userNotFound'], null],
    ['a server error', new ApiCallResponse({}, 502), 8, ['emailSentError'], null],
    ['a transport failure', new ApiCallResponse(null, -1), 8, ['emailSentError'], null],
    ['no response at all', null, 8, ['emailSentError'], null],
  ])('%s', async (_, response, page, notices, sentTo) => {
    const { flow, calls } = setup({ services: { requestOtp: async () => response } });
    // Starting on the e-mail page makes the outcome visible: success is one step on to 9, failure
    // stays on 8.
    await settle(flow.dotTap(8));
    await settle(flow.emailAction('a@b.de'));
    expect(flow.controller.page).toBe(page);
    expect(calls.notices).toEqual(notices);
    expect(flow.codeSentTo).toBe(sentTo);
    // Holds for the failures too, as the address is stored before the request goes out.
    expect(appState().onboardingData.email).toBe('a@b.de');
    // The analytics profile hears of the address only once a code went to it.
    expect(calls.order.filter((c) => c === 'updateProfile')).toHaveLength(sentTo == null ? 0 : 1);
  });

  it("after a mail's code link on a device without the address, takes the address and requests no new code, once", async () => {
    const { flow, calls } = setup();
    await settle(flow.controller.animateToPage(8, 0));
    flow.linkedCodeNeedsAddress = true;
    await settle(flow.emailAction('a@b.de'));
    expect([flow.controller.page, flow.codeSentTo, calls.requests.length]).toEqual([9, 'a@b.de', 0]);
    expect(appState().onboardingData.email).toBe('a@b.de');
    // The first action cleared the flag, so after going back the same button takes the ordinary
    // path and requests a code.
    await settle(flow.back());
    await settle(flow.emailAction('a@b.de'));
    expect(calls.requests).toHaveLength(1);
  });

  it('does not wait for the profile update before the request', async () => {
    const { flow, calls } = setup({
      services: {
        updateProfile: () => void new Promise(() => {}),
        requestOtp: async (a) => (calls.requests.push(a), new ApiCallResponse({}, 200)),
      },
    });
    await settle(flow.emailAction('a@b.de'));
    expect(calls.requests).toHaveLength(1);
  });
});

describe('code sign-in', () => {
  it('checks the code against the address it was sent to, not a later field text', async () => {
    const { flow, calls } = setup();
    // No code request ran in this flow and `codeSentTo` is still null, so the address can only
    // come from the stored answers, as when a code link opens a new screen.
    appState().updateOnboardingDataStruct((d) => (d.email = 'sent@to.de'));
    await settle(flow.codeSignIn('123456', 'submit'));
    expect(calls.signIns).toEqual([{ mail: 'sent@to.de', otp: '123456', idToken: 'guest-token' }]);
    expect(calls.tokens).toEqual(['t1']);
    expect(calls.onSignIn).toBe(1);
  });

  it("takes a wrong code's notice away once the right code signed in, and keeps it while none has", async () => {
    // Read when the fake is called, so flipping it between the two attempts turns the 401 into a
    // success on the same flow.
    let ok = false;
    const { flow, calls } = setup({
      services: {
        signInWithOtp: async () =>
          ok ? new ApiCallResponse({ payload: { token: 't' } }, 200) : new ApiCallResponse({}, 401),
      },
    });
    await settle(flow.codeSignIn('000000', 'continue'));
    expect([calls.notices, calls.hidden]).toEqual([['code-validationError-invalid'], 0]);
    ok = true;
    await settle(flow.codeSignIn('123456', 'continue'));
    expect([calls.hidden, calls.onSignIn]).toEqual([1, 1]);
  });

  it('signs in once when the completion and the button both fire', async () => {
    // Keeps the request open until the test resolves it. It is assigned by the time it is used,
    // because `codeSignIn` calls the service before its first await.
    let answer!: (r: ApiCallResponse) => void;
    const { flow, calls } = setup({
      services: { signInWithOtp: (a) => (calls.signIns.push(a), new Promise((r) => (answer = r))) },
    });
    const first = flow.codeSignIn('123456', 'submit');
    const second = flow.codeSignIn('123456', 'continue');
    expect(flow.isSigningIn).toBe(true);
    answer(new ApiCallResponse({ payload: { token: 't' } }, 200));
    await settle(Promise.all([first, second]));
    // The flag is cleared in a `finally`, so another attempt is possible after this one, whatever
    // its outcome.
    expect([calls.signIns.length, calls.onSignIn, flow.isSigningIn]).toEqual([1, 1, false]);
  });

  it.each([
    ['a wrong code', new ApiCallResponse({ error: 'invalid-code' }, 401)],
    ['no response', null],
    ['a success without a token', new ApiCallResponse({ payload: {} }, 200)],
  ])('%s shows the invalid-code notice and signs nobody in', async (_, response) => {
    const { flow, calls } = setup({ services: { signInWithOtp: async () => response } });
    await settle(flow.codeSignIn('123456', 'continue'));
    expect(calls.notices).toEqual(['code-validationError-invalid']);
    expect([calls.tokens.length, calls.onSignIn]).toEqual([0, 0]);
    // The 'continue' source selects this field, and the answer is stored before its status is
    // looked at, so failed answers are kept as well.
    expect(flow.codeContinueResponse).toBe(response);
  });

  it('stops quietly when the token sign-in is refused', async () => {
    const { flow, calls } = setup({ services: { signInWithJwtToken: async () => false } });
    await settle(flow.codeSignIn('123456', 'submit'));
    // No notice is expected from the flow here, because the auth layer shows its own on a refusal.
    expect([calls.onSignIn, calls.notices.length]).toEqual([0, 0]);
  });
});

describe('answers the handlers write', () => {
  it.each([
    [0, 0],
    [-2, -14],
    [8, 56],
  ])('week count %i puts the due date %i days from the birthday, at its time of day', async (weeks, days) => {
    // Local time, months counted from 0: 20 March 2026, 14:30. Minus 14 days is 6 March, plus 56
    // is 15 May, so in many time zones a clock change lies between, and adding fixed 24-hour days
    // would shift the hour.
    const birthday = new Date(2026, 2, 20, 14, 30);
    appState().updateOnboardingDataStruct((d) => (d.babyBirthday = birthday));
    const { flow } = setup();
    await settle(flow.dueDateAction(weeks, 'Onboarding - Challenges'));
    const due = appState().onboardingData.dueDate!;
    expect([wholeCalendarDays(birthday, due), due.getHours(), due.getMinutes()]).toEqual([days, 14, 30]);
  });

  it('the due-date action without a birthday writes nothing and stays', async () => {
    const { flow } = setup();
    await settle(flow.dotTap(5));
    // The handler resolves to false before any move starts, so neither the page nor the due date
    // is touched.
    expect(await settle(flow.dueDateAction(1, 'Onboarding - Challenges'))).toBe(false);
    expect([flow.controller.page, appState().onboardingData.dueDate]).toEqual([5, null]);
  });

  it.each([
    ['granted', 'PROD', true, true, true],
    ['refused', 'PROD', false, false, false],
    ['staging', 'STAGING', true, false, false],
  ])(
    'smart plan, permission %s: one night-sleep entry whose reminder follows the choice made',
    async (_, env, granted, notifications, reminder) => {
      const app = appState();
      app.ENV = env;
      const { flow, calls } = setup({
        services: { requestNotificationPermission: async () => (calls.order.push('permission'), granted) },
      });
      // Going through the step twice shows that the nap list is replaced, not appended to: a
      // second entry would break the length check below.
      await settle(flow.smartPlanAction('Onboarding - Email'));
      await settle(flow.back());
      await settle(flow.smartPlanAction('Onboarding - Email'));
      const d = app.onboardingData;
      expect(d.naps).toHaveLength(1);
      expect([
        d.naps[0].isNightSleep,
        d.naps[0].sleepTimeNotificationOffsetInMinutes,
        d.naps[0].sleepTimeNotification,
      ]).toEqual([true, 30, reminder]);
      expect(d.notifications).toBe(notifications);
      // Two runs ask twice, while staging skips the question and sets the flag to false, even
      // though its row would have granted it.
      expect(calls.order.filter((c) => c === 'permission')).toHaveLength(env === 'STAGING' ? 0 : 2);
    },
  );
});
