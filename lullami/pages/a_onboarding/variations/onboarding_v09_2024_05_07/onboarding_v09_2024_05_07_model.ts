/*
 * Holds the page numbers, goal-dependent benefit texts and state of the V09 onboarding flow. The
 * page model builds one sub-model for each widget it may show, and the flow's widget passes these
 * to the steps while switching on the numbers in `V09`. The inherited variant logic learns about
 * this flow through the page count, the code page, the address step and the answer pages. The
 * benefits helper stands apart from the model and depends only on the chosen goals.
 */
import { LullamiLogoModel } from '@lullami/components/lullami_logo/lullami_logo_model';
import { ImageTitleBodyModel } from '@lullami/components/molecules/image_title_body/image_title_body_widget';
import { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { OnboardingBabyAgeModel } from '@lullami/pages/a_onboarding/components/onboarding_baby_age/onboarding_baby_age_model';
import { OnboardingEmailModel } from '@lullami/pages/a_onboarding/components/onboarding_email/onboarding_email_model';
import { OnboardingJobConfirmationModel } from '@lullami/pages/a_onboarding/components/onboarding_job_confirmation/onboarding_job_confirmation_model';
import { OnboardingNamesModel } from '@lullami/pages/a_onboarding/components/onboarding_names/onboarding_names_model';
import { OnboardingOTPModel } from '@lullami/pages/a_onboarding/components/onboarding_otp/onboarding_otp_model';
import { OnboardingScheduleSettingsModel } from '@lullami/pages/a_onboarding/components/onboarding_schedule_settings/onboarding_schedule_settings_model';
import { OnboardingSourceModel } from '@lullami/pages/a_onboarding/components/onboarding_source/onboarding_source_model';
import { OnboardingSourceV2Model } from '@lullami/pages/a_onboarding/components/onboarding_source_v2/onboarding_source_v2_model';
import { OnboardingChallengesModel } from '@lullami/pages/a_onboarding/onboarding_challenges/onboarding_challenges_model';

import { OnboardingVariantModel } from '../onboarding_variant_model';

/**
 * Values run from 0 to 9 without gaps, in the order the steps follow one another. Inserting a step
 * means renumbering the later ones and raising `pageCount`.
 */
export const V09 = {
  start: 0,
  source: 1,
  goals: 2,
  confirmation: 3,
  names: 4,
  babyAge: 5,
  personalisation: 6,
  schedule: 7,
  email: 8,
  code: 9,
} as const;

/**
 * `planDay` counts with the sleep goals here, whereas V10's testimonial choice groups it with the
 * calmer-day goals.
 */
const PLANNING_TOPICS = ['betterSleep', 'fasterSleep', 'betterSleepTime', 'planDay'];

/** The benefits shown for the goals: the sleep-plan ones for a sleep or planning goal, else the others. */
export function benefitsKeyOf(focusTopics: readonly string[] | null | undefined): string {
  // One matching goal is enough: `['feedingHabits', 'planDay']` gives benefits1. Null, undefined
  // and an empty list give benefits2.
  return (focusTopics ?? []).some((t) => PLANNING_TOPICS.includes(t))
    ? 'onboarding-jobsConfirmation-benefits1'
    : 'onboarding-jobsConfirmation-benefits2';
}

/**
 * Three entries in one string, separated by semicolons. The confirmation page uses it for either
 * key when the looked-up text is empty.
 */
export const DEFAULT_BENEFITS =
  '🗓 Create nap schedule effortlessly;🔔 Receive real-time reminders;😴 Adjust routine based on sleep';

export class OnboardingV0920240507Model extends OnboardingVariantModel {
  /**
   * One more than the highest number in `V09`: pages 0 to 9 make 10.
   */
  readonly pageCount = 10;
  readonly codePage = V09.code;
  lullamiLogoModel = new LullamiLogoModel();
  onboardingEmailModel = new OnboardingEmailModel();
  onboardingOTPModel = new OnboardingOTPModel();
  imageTitleBodyModel = new ImageTitleBodyModel();
  infoCardModel1 = new InfoCardModel();
  infoCardModel2 = new InfoCardModel();
  infoCardModel3 = new InfoCardModel();
  onboardingSourceModel = new OnboardingSourceModel();
  onboardingSourceV2Model = new OnboardingSourceV2Model();
  onboardingChallengesModel = new OnboardingChallengesModel();
  onboardingJobConfirmationModel = new OnboardingJobConfirmationModel();
  onboardingNamesModel = new OnboardingNamesModel();
  onboardingBabyAgeModel = new OnboardingBabyAgeModel();
  onboardingScheduleSettingsModel = new OnboardingScheduleSettingsModel();

  /**
   * A getter reads the e-mail model when asked, so it does not depend on the order in which the
   * fields are initialised.
   */
  protected get addressStep(): { readonly isValid: boolean } {
    return this.onboardingEmailModel;
  }

  /**
   * Subclass fields are set only after the base constructor has finished, so that constructor
   * cannot read this value.
   */
  protected readonly answerPages = V09;

  dispose(): void {
    this.lullamiLogoModel.dispose();
    this.onboardingEmailModel.dispose();
    this.onboardingOTPModel.dispose();
    this.onboardingNamesModel.dispose();
    this.onboardingBabyAgeModel.dispose();
  }
}
