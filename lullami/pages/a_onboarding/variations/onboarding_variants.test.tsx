// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ZBAppState } from '../../../app_state';
import { OnboardingDataStruct } from '../../../backend/schema/structs/onboarding_data_struct';
import { OnboardingSelectorModel } from '../components/onboarding_selector/onboarding_selector_model';
import { wireMemoryServices } from '../../../test_support/memory_wiring';
import { nameArguments } from './email_variant_model';
import { benefitsKeyOf } from './onboarding_v09_2024_05_07/onboarding_v09_2024_05_07_model';
import { focusTopicTitle, focusTopicTitleKey, testimonialVideoOf } from './onboarding_v10_2024_05_28/onboarding_v10_2024_05_28_model';
import { PersonalisationPage } from './variant_parts';

beforeEach(() => {
  wireMemoryServices();
  ZBAppState.resetInstance();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('what the goals choose', () => {
  it.each([
    ['no goals', [], 'onboarding-jobsConfirmation-else-title', 'Onboarding_Vid_Prio3_FeedingEtc.mp4', 'onboarding-jobsConfirmation-benefits2'],
    ['catchBreak then betterSleep: the rule order wins', ['catchBreak', 'betterSleep'], 'onboarding-jobsConfirmation-betterSleep-title', 'Onboarding_Vid_Prio1_SleepFocus.mp4', 'onboarding-jobsConfirmation-benefits1'],
    ['only reduceStress', ['reduceStress'], 'onboarding-jobsConfirmation-lessStressed-title', 'Onboarding_Vid_Prio2_StructureDay.mp4', 'onboarding-jobsConfirmation-benefits2'],
    ['only understandGrowth', ['understandGrowth'], 'onboarding-jobsConfirmation-recordMilestoneMemories-title', 'Onboarding_Vid_Prio3_FeedingEtc.mp4', 'onboarding-jobsConfirmation-benefits2'],
    ['only planDay', ['planDay'], 'onboarding-jobsConfirmation-planDay-title', 'Onboarding_Vid_Prio2_StructureDay.mp4', 'onboarding-jobsConfirmation-benefits1'],
    ['feedingHabits and planDay', ['feedingHabits', 'planDay'], 'onboarding-jobsConfirmation-planDay-title', 'Onboarding_Vid_Prio2_StructureDay.mp4', 'onboarding-jobsConfirmation-benefits1'],
    ['only expertAdvice', ['expertAdvice'], 'onboarding-jobsConfirmation-expertAdvice-title', 'Onboarding_Vid_Prio3_FeedingEtc.mp4', 'onboarding-jobsConfirmation-benefits2'],
  ])('%s', (_, topics, titleKey, video, benefits) => {
    expect(focusTopicTitleKey(topics).key).toBe(titleKey);
    expect(testimonialVideoOf(topics)).toBe(video);
    expect(benefitsKeyOf(topics)).toBe(benefits);
  });

  it('a title never comes out empty: a missing text gives the default', () => {
    expect(focusTopicTitle(['planDay'], () => '')).toBe('Knowing signs of tiredness?');
    expect(focusTopicTitle(null, () => '')).toBe('Better Sleep Quality?');
    expect(focusTopicTitle(['catchBreak'], (k) => (k === 'onboarding-jobsConfirmation-catchBreak-title' ? 'Mal durchatmen?' : ''))).toBe('Mal durchatmen?');
  });
});

it('the texts get the names and the age in months as values, so a comma or colon in a name stays', () => {
  const answers = new OnboardingDataStruct({ name: 'Ana: Mum', babyName: 'Lio, 1st', babyBirthday: new Date(2026, 0, 15) });
  expect(nameArguments(answers, new Date(2026, 4, 20))).toEqual({ parentName: 'Ana: Mum', babyName: 'Lio, 1st', babyAgeInMonths: '4' });
  expect(nameArguments(new OnboardingDataStruct({}), new Date()).babyAgeInMonths).toBe('');
});

it('the variant selector stores the choice on this device only and starts on the stored one', () => {
  const first = new OnboardingSelectorModel();
  expect(first.ensureController().value).toBe('');
  first.choose('v8');
  expect(new ZBAppState().DevPage.onboardingVariation).toBe('v8');
  expect(new OnboardingSelectorModel().ensureController().value).toBe('v8');
});

it('the personalisation page shows its check mark, its text and its button from 5.5 s on', () => {
  vi.useFakeTimers();
  render(<PersonalisationPage footer={(style) => <button style={style}>go</button>} />);
  const done = () => screen.getByTestId('personalisation-done').style.visibility;
  const button = () => screen.getByRole('button', { name: 'go' }).style.opacity;
  expect([done(), button()]).toEqual(['hidden', '0']);
  act(() => vi.advanceTimersByTime(5000));
  expect(screen.getByTestId('personalising-picture').style.opacity).toBe('0');
  act(() => vi.advanceTimersByTime(499));
  expect([done(), button()]).toEqual(['hidden', '0']);
  act(() => vi.advanceTimersByTime(1));
  expect([done(), button()]).toEqual(['visible', '1']);
  expect(screen.getByText('Ok, all ready for you!')).toBeTruthy();
});

it('the dots of V10 reach only pages after complete ones: not past the names or the birthday, nor the code page before a code went out', async () => {
  const { OnboardingV1020240528Model, V10 } = await import('./onboarding_v10_2024_05_28/onboarding_v10_2024_05_28_model');
  const model = new OnboardingV1020240528Model();
  const flow = model.ensureFlow({} as never, () => {});
  expect([flow.canReach(V10.names), flow.canReach(V10.source)]).toEqual([true, false]);
  new ZBAppState().updateOnboardingDataStruct((d) => {
    d.name = 'Mara';
    d.babyName = 'Lio';
  });
  expect([flow.canReach(V10.babyAge), flow.canReach(V10.schedule)]).toEqual([true, false]);
  new ZBAppState().updateOnboardingDataStruct((d) => {
    d.babyBirthday = new Date(2026, 0, 1);
  });
  expect([flow.canReach(V10.email), flow.canReach(V10.code)]).toEqual([true, false]);
  new ZBAppState().updateOnboardingDataStruct((d) => {
    d.email = 'a@b.de';
  });
  flow.codeSentTo = 'a@b.de';
  expect(flow.canReach(V10.code)).toBe(true);
});
