// @vitest-environment happy-dom
import { ZBAppState } from '../../../app_state';
import { KeyedOptionStruct } from '../../../backend/schema/structs/keyed_option_struct';
import type { TrackingPropsStruct } from '../../../backend/schema/structs/tracking_props_struct';
import { formatTemplate } from '../../../zembra/custom_functions/format_template';
import { wireMemoryServices } from '../../../test_support/memory_wiring';
import { dropCodeFromAddress } from './onboarding_flow_widgets';
import type { OnboardingVariantModel } from './onboarding_variant_model';
import { stepTextValues } from './onboarding_variant_page';
import { OnboardingV1120240924Model, V11 } from './onboarding_v11_2024_09_24/onboarding_v11_2024_09_24_model';
import { OnboardingV1220240606Model, V12 } from './onboarding_v12_2024_06_06/onboarding_v12_2024_06_06_model';
import { OnboardingV1520240924Model } from './onboarding_v15_2024_09_24/onboarding_v15_2024_09_24_model';
import { OnboardingV1620240924Model, V16 } from './onboarding_v16_2024_09_24/onboarding_v16_2024_09_24_model';

// The app state is shared by the whole module, so without the reset a name stored by one test
// would already satisfy the continue conditions of the next.
beforeEach(() => {
  wireMemoryServices();
  ZBAppState.resetInstance();
});

/**
 * Each `new ZBAppState()` reaches the same state, which is why answers written through this
 * instance are seen by the models and by instances the tests create later.
 */
const answers = (change: (d: ZBAppState['onboardingData']) => void) => new ZBAppState().updateOnboardingDataStruct(change);

describe('step texts', () => {
  it('take the names whole, with a comma or colon in them, and the age in months once the birthday is known', () => {
    const translations = { t: { en: '{parentName} and {babyName}, {babyAgeInMonths} months' } };
    answers((d) => {
      d.name = 'Mara, M.';
      d.babyName = 'Lio: 1st';
    });
    // Without a birthday the age key is left out. `toEqual` would also accept the key with an
    // undefined value.
    expect(stepTextValues(new ZBAppState())).toEqual({ babyName: 'Lio: 1st', parentName: 'Mara, M.' });
    // Months count from 0, so this is 15 January and the date below is 20 May. The 15th of May has
    // passed, which makes four whole months.
    answers((d) => (d.babyBirthday = new Date(2026, 0, 15)));
    const values = stepTextValues(new ZBAppState(), new Date(2026, 4, 20));
    expect(formatTemplate('t', translations, 'en', values)).toBe('Mara, M. and Lio: 1st, 4 months');
  });
});

describe('continue conditions', () => {
  // Title, model factory, names page and code page. A factory rather than an instance lets each
  // test build its model after the reset. V15 uses V11's numbers because its model extends V11's.
  type Case = [string, () => OnboardingVariantModel, number, number];
  // Each variant's names page and code page.
  const variants: Case[] = [
    ['V11', () => new OnboardingV1120240924Model(), V11.names, V11.code],
    ['V15', () => new OnboardingV1520240924Model(), V11.names, V11.code],
    ['V12', () => new OnboardingV1220240606Model(), V12.parentName, V12.code],
    ['V16', () => new OnboardingV1620240924Model(), V16.names, V16.code],
  ];

  it.each(variants)('%s: the names page waits for its names', (name, make, namesPage) => {
    const model = make();
    // Only the parent's name is set. That satisfies V12's page, while the combined names pages
    // also need the baby's name and stay closed.
    answers((d) => (d.name = 'Mara'));
    // V12 asks the parent's name alone on its first page.
    expect(model.canContinue(namesPage)).toBe(name === 'V12');
    answers((d) => (d.babyName = 'Lio'));
    expect(model.canContinue(namesPage)).toBe(true);
  });

  it.each(variants)('%s: the code button waits for a complete code and for a running check to end', (_, make, __, codePage) => {
    // The cast only exposes the two flags the loop sets by hand, so no code has to be typed or
    // sent.
    const model = make() as OnboardingVariantModel & { onboardingOTPModel: { isValid: boolean; isSubmitting: boolean } };
    // Each row reads `isValid`, `isSubmitting`, expected result. No flow is made in this test, so
    // the base condition's sign-in check counts as false and only these two flags vary.
    const states: Array<[boolean, boolean, boolean]> = [
      [false, false, false],
      [true, true, false],
      [true, false, true],
    ];
    for (const [isValid, isSubmitting, enabled] of states) {
      Object.assign(model.onboardingOTPModel, { isValid, isSubmitting });
      expect(model.canContinue(codePage)).toBe(enabled);
    }
  });
});

describe('V16 grid answers', () => {
  // Key and label differ on purpose: the grids select by label, while the answers are expected to
  // hold keys, as 'Friends' becomes 'friends'.
  const option = (key: string, label: string) => KeyedOptionStruct.fromMap({ key, option: label });

  it('stores and reports the source and challenges as they change, once each, and leaves ENV alone', () => {
    const app = new ZBAppState();
    app.ENV = 'STAGING';
    const model = new OnboardingV1620240924Model();
    const events: string[] = [];
    // Records just the event names, in order, so the list shows both what was reported and how
    // often.
    const analytics = { trackEvent: (p: TrackingPropsStruct) => void events.push(p.eventName), updateProfile: () => {} };
    const source = model.onboardingSourceV3Model;
    const challenges = model.onboardingChallengesV2Model;
    // No component is mounted here, so the test initialises the step models itself before it sets
    // options and selections.
    source.initState();
    challenges.initState();
    source.options = [option('tiktok', 'TikTok'), option('friends', 'Friends')];
    challenges.options = [option('betterSleep', 'Better sleep'), option('planDay', 'Plan the day')];

    // Nothing chosen yet: nothing stored or reported.
    model.storeSourceChoice(analytics);
    model.storeChallengesChoice(analytics);
    // An empty source label equals the initial stored '', and an empty challenges list equals
    // '[]', so both methods return early.
    expect(events).toEqual([]);

    source.selectGridModel.selectedOptions = [source.options[1]];
    // Selected in reverse order on purpose: the focus topics expected below follow the order of
    // the options, not that of the selection.
    challenges.selectGridModel.selectedOptions = [challenges.options[1], challenges.options[0]];
    // The second round repeats the same selections and must stop at the comparison with the stored
    // values, leaving two events instead of four.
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
  // The cases cover an otp standing alone, where the question mark goes too, an otp beside another
  // parameter and a hash, which both stay, and an address without one, which is unchanged.
  it.each([
    ['/onboardingPaginatorV12?otp=123456', '/onboardingPaginatorV12'],
    ['/onboardingPaginatorV12?a=1&otp=123456#x', '/onboardingPaginatorV12?a=1#x'],
    ['/onboardingPaginatorV12?a=1', '/onboardingPaginatorV12?a=1'],
  ])('%s leaves the address bar as %s', (from, to) => {
    // Sets the address without loading a page and attaches a history state, so the last check can
    // show that dropping the code keeps that state.
    window.history.replaceState({ kept: true }, '', from);
    dropCodeFromAddress();
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(to);
    expect(window.history.state).toEqual({ kept: true });
  });
});
