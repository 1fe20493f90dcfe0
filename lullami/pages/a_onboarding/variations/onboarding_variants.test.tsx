// @vitest-environment happy-dom
import { appState, ZBAppState } from '@lullami/app_state';
import { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import type { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { OnboardingSelectorModel } from '@lullami/components/lullami_logo/onboarding_selector/onboarding_selector_model';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { act, cleanup, render, screen } from '@testing-library/react';

import { dropCodeFromAddress } from './onboarding_flow_widgets';
import { OnboardingV0820240924Model, V08 } from './onboarding_v08_2024_09_24/onboarding_v08_2024_09_24_model';
import {
  benefitsKeyOf,
  OnboardingV0920240507Model,
  V09,
} from './onboarding_v09_2024_05_07/onboarding_v09_2024_05_07_model';
import {
  focusTopicTitle,
  focusTopicTitleKey,
  OnboardingV1020240528Model,
  testimonialVideoOf,
  V10,
} from './onboarding_v10_2024_05_28/onboarding_v10_2024_05_28_model';
import { OnboardingV1120240924Model, V11 } from './onboarding_v11_2024_09_24/onboarding_v11_2024_09_24_model';
import { OnboardingV1220240606Model, V12 } from './onboarding_v12_2024_06_06/onboarding_v12_2024_06_06_model';
import { OnboardingV1520240924Model } from './onboarding_v15_2024_09_24/onboarding_v15_2024_09_24_model';
import { OnboardingV1620240924Model, V16 } from './onboarding_v16_2024_09_24/onboarding_v16_2024_09_24_model';
import type { OnboardingVariantModel } from './onboarding_variant_model';
import { stepTextValues } from './onboarding_variant_page';
import { PersonalisationPage } from './personalisation_page';

// Runs the onboarding variants' models, a few helpers and the timed personalisation page, with
// services wired for tests and a fresh app state each time. Most tests write answers into the
// onboarding data, then ask a model, its flow or a text helper what follows from them. Models and
// flows are expected to read that shared state when asked, so one object is often questioned
// before and after an answer changes. The order inside a test therefore matters: each expectation
// holds only for the answers given so far.
beforeEach(() => {
  wireMemoryServices();
  // Answers live in the shared app state, so without this reset a name or birthday from one test
  // would open pages that the next one expects to be closed.
  ZBAppState.resetInstance();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the page's effect cleanup calls the
  // clearTimeout of the same fake clock that made its timers.
  cleanup();
  // Placed here rather than at the end of the test that fakes the clock, so it also runs when an
  // expectation fails halfway.
  vi.useRealTimers();
});

describe('what the goals choose', () => {
  // Each row gives a name, the chosen topics, then the expected title key, video and benefits key.
  // The three are chosen by separate rules: reduceStress and planDay share a video, yet get
  // benefits2 and benefits1. The order of the topics does not decide: catchBreak listed before
  // betterSleep still gives the betterSleep title.
  it.each([
    [
      'no goals',
      [],
      'onboarding-jobsConfirmation-else-title',
      'Onboarding_Vid_Prio3_FeedingEtc.mp4',
      'onboarding-jobsConfirmation-benefits2',
    ],
    [
      'catchBreak then betterSleep: the rule order wins',
      ['catchBreak', 'betterSleep'],
      'onboarding-jobsConfirmation-betterSleep-title',
      'Onboarding_Vid_Prio1_SleepFocus.mp4',
      'onboarding-jobsConfirmation-benefits1',
    ],
    [
      'only reduceStress',
      ['reduceStress'],
      'onboarding-jobsConfirmation-lessStressed-title',
      'Onboarding_Vid_Prio2_StructureDay.mp4',
      'onboarding-jobsConfirmation-benefits2',
    ],
    [
      'only understandGrowth',
      ['understandGrowth'],
      'onboarding-jobsConfirmation-recordMilestoneMemories-title',
      'Onboarding_Vid_Prio3_FeedingEtc.mp4',
      'onboarding-jobsConfirmation-benefits2',
    ],
    [
      'only planDay',
      ['planDay'],
      'onboarding-jobsConfirmation-planDay-title',
      'Onboarding_Vid_Prio2_StructureDay.mp4',
      'onboarding-jobsConfirmation-benefits1',
    ],
    [
      'feedingHabits and planDay',
      ['feedingHabits', 'planDay'],
      'onboarding-jobsConfirmation-planDay-title',
      'Onboarding_Vid_Prio2_StructureDay.mp4',
      'onboarding-jobsConfirmation-benefits1',
    ],
    [
      'only expertAdvice',
      ['expertAdvice'],
      'onboarding-jobsConfirmation-expertAdvice-title',
      'Onboarding_Vid_Prio3_FeedingEtc.mp4',
      'onboarding-jobsConfirmation-benefits2',
    ],
  ])('%s', (_, topics, titleKey, video, benefits) => {
    expect(focusTopicTitleKey(topics).key).toBe(titleKey);
    expect(testimonialVideoOf(topics)).toBe(video);
    expect(benefitsKeyOf(topics)).toBe(benefits);
  });

  it('a title never comes out empty: a missing text gives the default', () => {
    expect(focusTopicTitle(['planDay'], () => '')).toBe('Knowing signs of tiredness?');
    // Null topics are accepted like an empty choice and still end in a default title.
    expect(focusTopicTitle(null, () => '')).toBe('Better Sleep Quality?');
    // This lookup answers for one key only, so the expected text appears only if exactly that key
    // is asked for, and it shows that a found text wins over the default.
    expect(
      focusTopicTitle(['catchBreak'], (k) =>
        k === 'onboarding-jobsConfirmation-catchBreak-title' ? 'Mal durchatmen?' : '',
      ),
    ).toBe('Mal durchatmen?');
  });
});

it('the texts get the names and the age in months as values, so a comma or colon in a name stays', () => {
  // No age before the birthday is known.
  expect(stepTextValues(appState(), new Date()).babyAgeInMonths).toBeUndefined();
  // The comma and colon are there on purpose: they would break values that were joined into one
  // string and split again.
  appState().updateOnboardingDataStruct((d) => {
    d.name = 'Ana: Mum';
    d.babyName = 'Lio, 1st';
    d.babyBirthday = new Date(2026, 0, 15);
  });
  // Months in Date count from 0, so this is 15 January to 20 May 2026: the fourth month was full
  // on 15 May, which gives 4. Passing the current date in keeps the result independent of the day
  // the test runs.
  expect(stepTextValues(appState(), new Date(2026, 4, 20))).toEqual({
    parentName: 'Ana: Mum',
    babyName: 'Lio, 1st',
    babyAgeInMonths: 4,
  });
});

it('the variant selector stores the choice on this device only and starts on the stored one', () => {
  const first = new OnboardingSelectorModel();
  expect(first.ensureController().value).toBe('');
  first.choose('v8');
  expect(appState().DevPage.onboardingVariation).toBe('v8');
  // A second model is built so that the value can only come from what was stored, not from a field
  // of the first model.
  expect(new OnboardingSelectorModel().ensureController().value).toBe('v8');
});

it('the personalisation page shows its check mark, its text and its button from 5.5 s on', () => {
  // The clock must be faked before rendering, because the page starts its two timers in an effect
  // on mount.
  vi.useFakeTimers();
  render(<PersonalisationPage footer={(style) => <button style={style}>go</button>} />);
  const done = () => screen.getByTestId('personalisation-done').style.visibility;
  // The button is hidden by opacity alone, which leaves it in the accessibility tree, so the role
  // query finds it from the start. Both helpers query again on each call to read the current
  // style.
  const button = () => screen.getByRole('button', { name: 'go' }).style.opacity;
  expect([done(), button()]).toEqual(['hidden', '0']);
  // act lets React apply the phase change before the style is read. At 5000 ms the phase becomes
  // 1, which fades the picture but does not show the check mark yet.
  act(() => void vi.advanceTimersByTime(5000));
  expect(screen.getByTestId('personalising-picture').style.opacity).toBe('0');
  // 5000 + 499 = 5499 ms, the last moment before the second timer; the single millisecond that
  // follows reaches 5500 and phase 2.
  act(() => void vi.advanceTimersByTime(499));
  expect([done(), button()]).toEqual(['hidden', '0']);
  act(() => void vi.advanceTimersByTime(1));
  expect([done(), button()]).toEqual(['visible', '1']);
  // The paragraph is in the DOM in every phase and this query ignores visibility, so this line
  // checks the fallback wording, not the timing.
  expect(screen.getByText('Ok, all ready for you!')).toBeTruthy();
});

it('the dots of V10 reach only pages after complete ones: not past the names or the birthday, nor the code page before a code went out', () => {
  const model = new OnboardingV1020240528Model();
  const flow = model.ensureFlow({} as never, () => {});
  // A page's own missing answers do not block it, only those of pages before it: the names page is
  // reachable while empty, the source page after it is not.
  expect([flow.canReach(V10.names), flow.canReach(V10.source)]).toEqual([true, false]);
  appState().updateOnboardingDataStruct((d) => {
    d.name = 'Mara';
    d.babyName = 'Lio';
  });
  // The same flow object is asked again, so reachability has to be worked out from the current
  // answers and not fixed when the flow was made.
  expect([flow.canReach(V10.babyAge), flow.canReach(V10.schedule)]).toEqual([true, false]);
  appState().updateOnboardingDataStruct((d) => {
    d.babyBirthday = new Date(2026, 0, 1);
  });
  expect([flow.canReach(V10.email), flow.canReach(V10.code)]).toEqual([true, false]);
  appState().updateOnboardingDataStruct((d) => {
    d.email = 'a@b.de';
  });
  // The address that got the code matches the email in the answers; both are set before the code
  // page is expected to open.
  flow.codeSentTo = 'a@b.de';
  expect(flow.canReach(V10.code)).toBe(true);
});

/**
 * Looks up the app state on each call, so it writes to the instance made by the latest reset.
 */
const answers = (change: (d: ZBAppState['onboardingData']) => void) => appState().updateOnboardingDataStruct(change);

describe('step texts', () => {
  it('take the names whole, with a comma or colon in them, and the age in months once the birthday is known', () => {
    const translations = { t: { en: '{parentName} and {babyName}, {babyAgeInMonths} months' } };
    answers((d) => {
      d.name = 'Mara, M.';
      d.babyName = 'Lio: 1st';
    });
    // toEqual treats an undefined property as absent, so the unknown age needs no entry here.
    expect(stepTextValues(appState())).toEqual({ babyName: 'Lio: 1st', parentName: 'Mara, M.' });
    answers((d) => (d.babyBirthday = new Date(2026, 0, 15)));
    const values = stepTextValues(appState(), new Date(2026, 4, 20));
    expect(formatTemplate('t', translations, 'en', values)).toBe('Mara, M. and Lio: 1st, 4 months');
  });
});

describe('continue conditions', () => {
  // Name, model factory, names page and code page. A factory is used because this table is built
  // while tests are being collected, before beforeEach has wired the services; the model must be
  // made inside the test. V15 is paired with V11's page numbers.
  type Case = [string, () => OnboardingVariantModel, number, number];
  // Each variant's names page and code page.
  const variants: Case[] = [
    ['V11', () => new OnboardingV1120240924Model(), V11.names, V11.code],
    ['V15', () => new OnboardingV1520240924Model(), V11.names, V11.code],
    ['V12', () => new OnboardingV1220240606Model(), V12.parentName, V12.code],
    ['V16', () => new OnboardingV1620240924Model(), V16.names, V16.code],
    ['V08', () => new OnboardingV0820240924Model(), V08.parentName, V08.code],
    ['V09', () => new OnboardingV0920240507Model(), V09.names, V09.code],
    ['V10', () => new OnboardingV1020240528Model(), V10.names, V10.code],
  ];

  it.each(variants)('%s: the names page waits for its names', (name, make, namesPage) => {
    const model = make();
    answers((d) => (d.name = 'Mara'));
    // V12 and V08 ask the parent's name alone on its first page.
    expect(model.canContinue(namesPage)).toBe(name === 'V12' || name === 'V08');
    answers((d) => (d.babyName = 'Lio'));
    expect(model.canContinue(namesPage)).toBe(true);
  });

  // V15 is left out because its code button follows a different rule, checked in the next test.
  it.each(variants.filter(([name]) => name !== 'V15'))(
    '%s: the code button waits for a complete code and for a running check to end',
    (_, make, __, codePage) => {
      const model = make() as OnboardingVariantModel & {
        onboardingOTPModel: { isValid: boolean; isSubmitting: boolean };
      };
      // Each entry is isValid, isSubmitting and the expected result: a complete code enables the
      // button, but not while its check is running.
      const states: Array<[boolean, boolean, boolean]> = [
        [false, false, false],
        [true, true, false],
        [true, false, true],
      ];
      for (const [isValid, isSubmitting, enabled] of states) {
        // The flags are written straight onto the code model, so no real code has to be entered or
        // checked.
        Object.assign(model.onboardingOTPModel, { isValid, isSubmitting });
        expect(model.canContinue(codePage)).toBe(enabled);
      }
    },
  );

  // The four entries cover every combination of the two flags; only an incomplete code during a
  // running check disables the button.
  it('V15: the code button is enabled for a complete code or while no check runs', () => {
    const model = new OnboardingV1520240924Model();
    const states: Array<[boolean, boolean, boolean]> = [
      [false, false, true],
      [false, true, false],
      [true, true, true],
      [true, false, true],
    ];
    for (const [isValid, isSubmitting, enabled] of states) {
      Object.assign(model.onboardingOTPModel, { isValid, isSubmitting });
      // The flags are compared along with the result so that a failure shows which combination it
      // came from.
      expect([isValid, isSubmitting, model.canContinue(V11.code)]).toEqual([isValid, isSubmitting, enabled]);
    }
  });
});

describe('V16 grid answers', () => {
  const option = (key: string, label: string) => KeyedOptionStruct.fromMap({ key, option: label });

  it('stores and reports the source and challenges as they change, once each, and leaves ENV alone', () => {
    const app = appState();
    // Set to a known value first, so the final comparison would notice if storing the answers
    // changed it.
    app.ENV = 'STAGING';
    const model = new OnboardingV1620240924Model();
    const events: string[] = [];
    const analytics = {
      trackEvent: (p: TrackingPropsStruct) => void events.push(p.eventName),
      updateProfile: () => {},
    };
    const source = model.onboardingSourceV3Model;
    const challenges = model.onboardingChallengesV2Model;
    source.initState();
    challenges.initState();
    source.options = [option('tiktok', 'TikTok'), option('friends', 'Friends')];
    challenges.options = [option('betterSleep', 'Better sleep'), option('planDay', 'Plan the day')];

    // Nothing chosen yet: nothing stored or reported.
    model.storeSourceChoice(analytics);
    model.storeChallengesChoice(analytics);
    expect(events).toEqual([]);

    source.selectGridModel.selectedOptions = [source.options[1]];
    // Chosen in reverse on purpose: planDay comes first here, but the stored list is expected in
    // the order of the options, betterSleep then planDay.
    challenges.selectGridModel.selectedOptions = [challenges.options[1], challenges.options[0]];
    // The second round repeats an unchanged choice, which must add no event; the list below would
    // otherwise hold four names instead of two.
    for (let i = 0; i < 2; i += 1) {
      model.storeSourceChoice(analytics);
      model.storeChallengesChoice(analytics);
    }
    expect([app.onboardingData.source, app.onboardingData.focusTopics, events, app.ENV]).toEqual([
      'friends',
      ['betterSleep', 'planDay'],
      ['Install Source Selected', 'Jobs Selected'],
      'STAGING',
    ]);
  });
});

describe('a code in the address', () => {
  // With otp as the sole parameter the question mark goes too; other parameters and the hash stay,
  // and an address without a code is unchanged.
  it.each([
    ['/onboardingPaginatorV12?otp=123456', '/onboardingPaginatorV12'],
    ['/onboardingPaginatorV12?a=1&otp=123456#x', '/onboardingPaginatorV12?a=1#x'],
    ['/onboardingPaginatorV12?a=1', '/onboardingPaginatorV12?a=1'],
  ])('%s leaves the address bar as %s', (from, to) => {
    window.history.replaceState({ kept: true }, '', from);
    dropCodeFromAddress();
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(to);
    // The history entry's state has to survive the rewrite, since code that relies on it would
    // otherwise find it gone after the address changes.
    expect(window.history.state).toEqual({ kept: true });
  });
});
