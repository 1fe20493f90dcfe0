import { GridOptionStepModel } from '../option_step/grid_option_step';

/** The grid source step's model: the choice stays in its grid model. */
export class OnboardingSourceV3Model extends GridOptionStepModel {}
