import { Operation } from '@lullami/backend/schema/enums/enums';
import { modifyCount } from '@lullami/zembra/custom_functions/modify_count';

export const MIN_NAPS = 0;
export const MAX_NAPS = 8;

/** The numbers on the minus, current and plus buttons; no minus at 0 and no plus at 8. */
export function napSwitcherButtons(napCount: number): { minus: number | null; current: number; plus: number | null } {
  return {
    minus: napCount > MIN_NAPS ? modifyCount(napCount, Operation.minus, 1, MIN_NAPS, MAX_NAPS) : null,
    current: napCount,
    plus: napCount < MAX_NAPS ? modifyCount(napCount, Operation.plus, 1, MIN_NAPS, MAX_NAPS) : null,
  };
}

/** The count the switcher starts with: today's override when there is one, else the suggestion. */
export function initialNapCount(state: { nrOfNaps: number; nrOfNapsOverride: number }): number {
  return state.nrOfNapsOverride === -1 ? state.nrOfNaps : state.nrOfNapsOverride;
}
