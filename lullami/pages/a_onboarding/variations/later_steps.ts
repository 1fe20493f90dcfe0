/*
 * Wraps each onboarding step after the start page in a lazy widget, so its code is fetched through
 * a dynamic import. One table holds the steps; the preload function and the exported components
 * are both taken from it. Hosts import the components from here under their usual names, and can
 * ask for some steps early by table key. Each entry's string names the export to pick from the
 * loaded module, so renaming a widget means changing that string too. A static import of a step
 * from the start page's code would put the step back into the first download.
 */
import { lazyWidget } from '@lullami/zembra/lazy_widget';

// The steps after the start page load behind it, so that the start page comes with less code.
const laterSteps = {
  onboardingAuth: lazyWidget(
    () => import('../components/onboarding_auth/onboarding_auth_widget'),
    'OnboardingAuthWidget',
  ),
  onboardingEmail: lazyWidget(
    () => import('../components/onboarding_email/onboarding_email_widget'),
    'OnboardingEmailWidget',
  ),
  onboardingBabyAge: lazyWidget(
    () => import('../components/onboarding_baby_age/onboarding_baby_age_widget'),
    'OnboardingBabyAgeWidget',
  ),
  onboardingDueDate: lazyWidget(
    () => import('../components/onboarding_due_date/onboarding_due_date_widget'),
    'OnboardingDueDateWidget',
  ),
  onboardingOTP: lazyWidget(() => import('../components/onboarding_otp/onboarding_otp_widget'), 'OnboardingOTPWidget'),
  onboardingSmartPlanShort: lazyWidget(
    () => import('../components/onboarding_smart_plan_short/onboarding_smart_plan_short_widget'),
    'OnboardingSmartPlanShortWidget',
  ),
  onboardingSource: lazyWidget(
    () => import('../components/onboarding_source/onboarding_source_widget'),
    'OnboardingSourceWidget',
  ),
  onboardingSourceV2: lazyWidget(
    () => import('../components/onboarding_source_v2/onboarding_source_v2_widget'),
    'OnboardingSourceV2Widget',
  ),
  onboardingSourceV3: lazyWidget(
    () => import('../components/onboarding_source_v3/onboarding_source_v3_widget'),
    'OnboardingSourceV3Widget',
  ),
  onboardingChallenges: lazyWidget(
    () => import('../onboarding_challenges/onboarding_challenges_widget'),
    'OnboardingChallengesWidget',
  ),
  onboardingChallengesV2: lazyWidget(
    () => import('../onboarding_challenges/onboarding_challenges_v2_widget'),
    'OnboardingChallengesV2Widget',
  ),
  onboardingNames: lazyWidget(
    () => import('../components/onboarding_names/onboarding_names_widget'),
    'OnboardingNamesWidget',
  ),
  onboardingParentName: lazyWidget(
    () => import('../components/onboarding_parent_name/onboarding_parent_name_widget'),
    'OnboardingParentNameWidget',
  ),
  onboardingBabyName: lazyWidget(
    () => import('../components/onboarding_baby_name/onboarding_baby_name_widget'),
    'OnboardingBabyNameWidget',
  ),
  onboardingRole: lazyWidget(
    () => import('../components/onboarding_role/onboarding_role_widget'),
    'OnboardingRoleWidget',
  ),
  onboardingJobConfirmation: lazyWidget(
    () => import('../components/onboarding_job_confirmation/onboarding_job_confirmation_widget'),
    'OnboardingJobConfirmationWidget',
  ),
  onboardingUGCVideo: lazyWidget(
    () => import('../components/onboarding_ugc_video/onboarding_ugc_video_widget'),
    'OnboardingUGCVideoWidget',
  ),
  onboardingScheduleSettings: lazyWidget(
    () => import('../components/onboarding_schedule_settings/onboarding_schedule_settings_widget'),
    'OnboardingScheduleSettingsWidget',
  ),
};

/**
 * Taken from the table's keys, so a new entry is accepted at once and a misspelt step name fails
 * to compile.
 */
export type LaterStep = keyof typeof laterSteps;

/** Starts loading the named steps once the start page is up. */
export function preloadLaterSteps(steps: readonly LaterStep[]): void {
  // Starts the loads side by side without waiting: two names give two loads, and an empty list
  // does nothing. A failure is swallowed because this is only a head start, and a lost connection
  // here should not surface as an unhandled rejection. One step failing does not keep the others
  // from loading.
  for (const step of steps) void laterSteps[step].preload().catch(() => undefined);
}

/**
 * Takes the Widget out of each entry and exports it under the step's own component name, so a host
 * renders it like a normal component. A step added to the table also needs a line here before a
 * host can render it; until then it can only be preloaded. The names on the left must match the
 * table's keys, which the compiler checks.
 */
export const {
  onboardingAuth: { Widget: OnboardingAuthWidget },
  onboardingEmail: { Widget: OnboardingEmailWidget },
  onboardingBabyAge: { Widget: OnboardingBabyAgeWidget },
  onboardingDueDate: { Widget: OnboardingDueDateWidget },
  onboardingOTP: { Widget: OnboardingOTPWidget },
  onboardingSmartPlanShort: { Widget: OnboardingSmartPlanShortWidget },
  onboardingSource: { Widget: OnboardingSourceWidget },
  onboardingSourceV2: { Widget: OnboardingSourceV2Widget },
  onboardingSourceV3: { Widget: OnboardingSourceV3Widget },
  onboardingChallenges: { Widget: OnboardingChallengesWidget },
  onboardingChallengesV2: { Widget: OnboardingChallengesV2Widget },
  onboardingNames: { Widget: OnboardingNamesWidget },
  onboardingParentName: { Widget: OnboardingParentNameWidget },
  onboardingBabyName: { Widget: OnboardingBabyNameWidget },
  onboardingRole: { Widget: OnboardingRoleWidget },
  onboardingJobConfirmation: { Widget: OnboardingJobConfirmationWidget },
  onboardingUGCVideo: { Widget: OnboardingUGCVideoWidget },
  onboardingScheduleSettings: { Widget: OnboardingScheduleSettingsWidget },
} = laterSteps;
