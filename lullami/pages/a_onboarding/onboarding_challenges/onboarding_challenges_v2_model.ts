import { GridOptionStepModel } from '../components/option_step/grid_option_step';

/** The grid challenges step's model: the choice stays in its grid model. */
export class OnboardingChallengesV2Model extends GridOptionStepModel {}
