import { chooseSource, type SourceAnalytics } from '../onboarding_source/onboarding_source_model';
import { SingleChoiceChipsModel } from '../option_step/option_chips';

export class OnboardingSourceV2Model extends SingleChoiceChipsModel {
  /** The first chosen label becomes the choice; its key is stored and reported, as the radio source step does. */
  choose(labels: readonly string[], analytics: SourceAnalytics): void {
    this.choiceChipsValue = labels[0] ?? null;
    chooseSource(this.options, this.choiceChipsValue, analytics);
  }
}
