/*
 * Holds the page numbers of the V16 flow, one model per step, and the bridge from the two choice
 * grids to the stored answers. The base class reads `codePage`, `addressStep` and `answerPages` to
 * decide when a page may continue. The grids keep their own selection, so the page calls the store
 * methods on each grid update; each compares the selection with the last one stored and passes on
 * only a change.
 */
import { LullamiLogoModel } from '@lullami/components/lullami_logo/lullami_logo_model';
import { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { OnboardingAuthModel } from '@lullami/pages/a_onboarding/components/onboarding_auth/onboarding_auth_model';
import { OnboardingBabyAgeModel } from '@lullami/pages/a_onboarding/components/onboarding_baby_age/onboarding_baby_age_model';
import { OnboardingDueDateModel } from '@lullami/pages/a_onboarding/components/onboarding_due_date/onboarding_due_date_model';
import { OnboardingNamesModel } from '@lullami/pages/a_onboarding/components/onboarding_names/onboarding_names_model';
import { OnboardingOTPModel } from '@lullami/pages/a_onboarding/components/onboarding_otp/onboarding_otp_model';
import { OnboardingSmartPlanShortModel } from '@lullami/pages/a_onboarding/components/onboarding_smart_plan_short/onboarding_smart_plan_short_model';
import {
  chooseSource,
  type SourceAnalytics,
} from '@lullami/pages/a_onboarding/components/onboarding_source/onboarding_source_model';
import { OnboardingSourceV3Model } from '@lullami/pages/a_onboarding/components/onboarding_source_v3/onboarding_source_v3_model';
import {
  type ChallengesAnalytics,
  chooseFocusTopics,
} from '@lullami/pages/a_onboarding/onboarding_challenges/onboarding_challenges_model';
import { OnboardingChallengesV2Model } from '@lullami/pages/a_onboarding/onboarding_challenges/onboarding_challenges_v2_model';

import { OnboardingVariantModel } from '../onboarding_variant_model';

/**
 * The address page must stay directly before the code page: the base class finds it as codePage -
 * 1, here 8 - 1 = 7. The numbers are also the cases of the page's switch.
 */
export const V16 = {
  start: 0,
  names: 1,
  source: 2,
  challenges: 3,
  babyAge: 4,
  smartPlan: 5,
  dueDate: 6,
  email: 7,
  code: 8,
} as const;

export class OnboardingV1620240924Model extends OnboardingVariantModel {
  /**
   * Must cover the numbers 0 to 8 above. The flow takes it once, when it is first made.
   */
  readonly pageCount = 9;
  readonly codePage = V16.code;

  lullamiLogoModel = new LullamiLogoModel();
  infoCardModel1 = new InfoCardModel();
  infoCardModel2 = new InfoCardModel();
  infoCardModel3 = new InfoCardModel();
  onboardingNamesModel = new OnboardingNamesModel();
  onboardingSourceV3Model = new OnboardingSourceV3Model();
  onboardingChallengesV2Model = new OnboardingChallengesV2Model();
  onboardingBabyAgeModel = new OnboardingBabyAgeModel();
  onboardingSmartPlanShortModel = new OnboardingSmartPlanShortModel();
  onboardingDueDateModel = new OnboardingDueDateModel();
  onboardingAuthModel = new OnboardingAuthModel();
  onboardingOTPModel = new OnboardingOTPModel();

  /** The grid choices last stored, so a redraw does not store or report them again. */
  private storedSource = '';
  private storedChallenges = '';

  protected get addressStep(): { readonly isValid: boolean } {
    return this.onboardingAuthModel;
  }

  /**
   * Of these keys the base reads only `names` (1) and `babyAge` (4) as required answers.
   * `parentName` and `babyName` are absent, and undefined equals no page number, so source,
   * challenges, smart plan and due date may be passed unanswered.
   */
  protected readonly answerPages = V16;

  /** The source grid's choice goes into the answers and is reported, as the chip steps do. */
  storeSourceChoice(analytics: SourceAnalytics): void {
    const step = this.onboardingSourceV3Model;
    const chosen = step.selectGridModel?.selectedOptions[0];
    const label = chosen?.hasOption() ? chosen.option : '';
    if (label === this.storedSource) return;
    // Set before the call below, so a repeated call with the same label returns early. Clearing a
    // choice gives '', which differs from the stored label and is passed on too.
    this.storedSource = label;
    chooseSource(step.options, label, analytics);
  }

  /** The challenges grid's choices become the focus topics and are reported, as the chip steps do. */
  storeChallengesChoice(analytics: ChallengesAnalytics): void {
    const step = this.onboardingChallengesV2Model;
    const labels = (step.selectGridModel?.selectedOptions ?? []).filter((o) => o.hasOption()).map((o) => o.option);
    // The order counts: the same labels picked in another order make a different string and are
    // stored again.
    const stored = JSON.stringify(labels);
    // The initial '' stands for an empty list, so an untouched grid reports nothing. Once labels
    // were stored, clearing them gives '[]', which differs and is passed on.
    if (stored === (this.storedChallenges || '[]')) return;
    this.storedChallenges = stored;
    chooseFocusTopics(step.options, labels, analytics);
  }

  dispose(): void {
    for (const m of [
      this.lullamiLogoModel,
      this.onboardingNamesModel,
      this.onboardingSourceV3Model,
      this.onboardingChallengesV2Model,
      this.onboardingBabyAgeModel,
      this.onboardingSmartPlanShortModel,
      this.onboardingAuthModel,
      this.onboardingOTPModel,
    ]) {
      m.dispose();
    }
  }
}
