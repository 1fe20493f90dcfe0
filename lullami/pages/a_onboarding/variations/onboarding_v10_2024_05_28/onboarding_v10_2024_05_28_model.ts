/*
 * Defines the V10 flow's page numbers and state, and turns the parent's chosen goals into a
 * testimonial video and a title. Both choices work on the same goal list but by separate rules:
 * the video goes by groups of goals, the title by the first matching row of a table. The title
 * helpers are also used by V09, so a change to them reaches both flows. The page model creates the
 * step models and gives the inherited variant logic its page count, code page and address step.
 */
import { AppReviewCarouselModel } from '@lullami/components/app_review_carousel/app_review_carousel_model';
import { LullamiLogoModel } from '@lullami/components/lullami_logo/lullami_logo_model';
import { OnboardingBabyAgeModel } from '@lullami/pages/a_onboarding/components/onboarding_baby_age/onboarding_baby_age_model';
import { OnboardingEmailModel } from '@lullami/pages/a_onboarding/components/onboarding_email/onboarding_email_model';
import { OnboardingNamesModel } from '@lullami/pages/a_onboarding/components/onboarding_names/onboarding_names_model';
import { OnboardingOTPModel } from '@lullami/pages/a_onboarding/components/onboarding_otp/onboarding_otp_model';
import { OnboardingScheduleSettingsModel } from '@lullami/pages/a_onboarding/components/onboarding_schedule_settings/onboarding_schedule_settings_model';
import { OnboardingSourceModel } from '@lullami/pages/a_onboarding/components/onboarding_source/onboarding_source_model';
import { OnboardingSourceV2Model } from '@lullami/pages/a_onboarding/components/onboarding_source_v2/onboarding_source_v2_model';
import { OnboardingUGCVideoModel } from '@lullami/pages/a_onboarding/components/onboarding_ugc_video/onboarding_ugc_video_model';
import { OnboardingChallengesModel } from '@lullami/pages/a_onboarding/onboarding_challenges/onboarding_challenges_model';

import { OnboardingVariantModel } from '../onboarding_variant_model';

/**
 * The numbers belong to this flow alone: `schedule` is 6 here but 7 in V09, so the two sets of
 * constants cannot be exchanged.
 */
export const V10 = {
  start: 0,
  names: 1,
  source: 2,
  goals: 3,
  video: 4,
  babyAge: 5,
  schedule: 6,
  personalisation: 7,
  email: 8,
  code: 9,
} as const;

/**
 * Checked before `STRUCTURE_TOPICS`, so one goal from this list decides the video whatever else
 * was chosen.
 */
const SLEEP_TOPICS = ['betterSleep', 'fasterSleep', 'betterSleepTime'];
const STRUCTURE_TOPICS = ['reduceStress', 'catchBreak', 'planDay', 'lessStressed'];

/** The testimonial that fits the parent's goals: sleep first, then a calmer day, else feeding and the rest. */
export function testimonialVideoOf(focusTopics: readonly string[] | null | undefined): string {
  // A missing list is treated as an empty one, which falls through both checks to the last video.
  const topics = focusTopics ?? [];
  // The order of the checks is the priority, not the order of the goals: `['planDay',
  // 'betterSleep']` gives the sleep video although `planDay` was chosen first.
  if (topics.some((t) => SLEEP_TOPICS.includes(t))) return 'Onboarding_Vid_Prio1_SleepFocus.mp4';
  // Reached only when no sleep goal is present, so `['feedingHabits', 'catchBreak']` ends here.
  if (topics.some((t) => STRUCTURE_TOPICS.includes(t))) return 'Onboarding_Vid_Prio2_StructureDay.mp4';
  // Also the result for goals that neither list knows, so a newly added goal gets this video until
  // it is put in a list.
  return 'Onboarding_Vid_Prio3_FeedingEtc.mp4';
}

/** The goal titles in the order they win, whatever order the parent chose them in. */
const TOPIC_TITLES: readonly (readonly [string, string, string])[] = [
  ['betterSleep', 'onboarding-jobsConfirmation-betterSleep-title', 'Better Sleep Quality?'],
  ['fasterSleep', 'onboarding-jobsConfirmation-fasterSleep-title', 'Shorter Sleep Routine?'],
  ['betterSleepTime', 'onboarding-jobsConfirmation-betterSleepTime-title', 'Knowing signs of tiredness?'],
  ['planDay', 'onboarding-jobsConfirmation-planDay-title', 'Knowing signs of tiredness?'],
  ['lessStressed', 'onboarding-jobsConfirmation-lessStressed-title', 'Feeling less stressed?'],
  ['reduceStress', 'onboarding-jobsConfirmation-lessStressed-title', 'Feeling less stressed?'],
  ['feedingHabits', 'onboarding-jobsConfirmation-feedingHabits-title', 'Keeping a feeding overview?'],
  ['betterFeeding', 'onboarding-jobsConfirmation-feedingHabits-title', 'Keeping a feeding overview?'],
  ['expertAdvice', 'onboarding-jobsConfirmation-expertAdvice-title', 'Learning from experts?'],
  ['parentCommunity', 'onboarding-jobsConfirmation-parentCommunity-title', 'Exchange with parents?'],
  ['exchangeWithExpertsAndParents', 'onboarding-jobsConfirmation-parentCommunity-title', 'Exchange with parents?'],
  ['recordMilestoneMemories', 'onboarding-jobsConfirmation-recordMilestoneMemories-title', 'Record milestones?'],
  ['understandGrowth', 'onboarding-jobsConfirmation-recordMilestoneMemories-title', 'Record milestones?'],
  ['catchBreak', 'onboarding-jobsConfirmation-catchBreak-title', 'Catch a break?'],
];

/** The title picked by the parent's goals: the key of the first row the goals hold, and its default. */
export function focusTopicTitleKey(focusTopics: readonly string[] | null | undefined): {
  /**
   * The text key to look up. Several goals share one, such as `lessStressed` and `reduceStress`.
   */
  key: string;
  /**
   * The English title to show when the key's text is empty.
   */
  fallback: string;
} {
  const topics = focusTopics ?? [];
  // The search walks the table and not the goals, so the upper row wins: `['catchBreak',
  // 'fasterSleep']` gives the `fasterSleep` title. Moving a row changes which title parents with
  // several goals see.
  const row = TOPIC_TITLES.find(([topic]) => topics.includes(topic));
  // With no goals, or none that the table knows, the separate `else` key applies, with the same
  // default as the first row.
  return row
    ? { key: row[1], fallback: row[2] }
    : { key: 'onboarding-jobsConfirmation-else-title', fallback: 'Better Sleep Quality?' };
}

/** The title over the testimonial (and of V09's goal confirmation), never empty. */
export function focusTopicTitle(
  focusTopics: readonly string[] | null | undefined,
  text: (key: string) => string,
): string {
  const { key, fallback } = focusTopicTitleKey(focusTopics);
  // `||` rather than `??`, because an empty text must also give way to the default. The defaults
  // are non-empty literals, which is what keeps the result from being empty.
  return text(key) || fallback;
}

/**
 * Made once per page model, the step models are the instances that the widget hands to its steps
 * on each redraw.
 */
export class OnboardingV1020240528Model extends OnboardingVariantModel {
  /**
   * Has to stay one above `V10.code`, the last page: 9 + 1 = 10.
   */
  readonly pageCount = 10;
  readonly codePage = V10.code;
  lullamiLogoModel = new LullamiLogoModel();
  onboardingEmailModel = new OnboardingEmailModel();
  onboardingOTPModel = new OnboardingOTPModel();
  appReviewCarouselModel = new AppReviewCarouselModel();
  onboardingNamesModel = new OnboardingNamesModel();
  onboardingSourceModel = new OnboardingSourceModel();
  onboardingSourceV2Model = new OnboardingSourceV2Model();
  onboardingChallengesModel = new OnboardingChallengesModel();
  onboardingUGCVideoModel = new OnboardingUGCVideoModel();
  onboardingBabyAgeModel = new OnboardingBabyAgeModel();
  onboardingScheduleSettingsModel = new OnboardingScheduleSettingsModel();

  /**
   * The step whose `isValid` speaks for the address. This flow collects it with the e-mail model,
   * whereas V11 uses the sign-up model.
   */
  protected get addressStep(): { readonly isValid: boolean } {
    return this.onboardingEmailModel;
  }

  /**
   * Gives the base class this flow's own numbering, in which the names come at 1, ahead of the
   * source.
   */
  protected readonly answerPages = V10;

  /**
   * Releases the listed step models together with the page model; they must not be used
   * afterwards.
   */
  dispose(): void {
    this.lullamiLogoModel.dispose();
    this.onboardingEmailModel.dispose();
    this.onboardingOTPModel.dispose();
    this.appReviewCarouselModel.dispose();
    this.onboardingNamesModel.dispose();
    this.onboardingBabyAgeModel.dispose();
  }
}
