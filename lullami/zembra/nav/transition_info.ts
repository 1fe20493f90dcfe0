export type TransitionType = 'fade';

export const TRANSITION_INFO_KEY = '__transition_info__';

/** The optional fade of a navigation, carried in its extra map under "__transition_info__". */
export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType = 'fade',
    /** Milliseconds. */
    readonly duration: number = 300,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}
