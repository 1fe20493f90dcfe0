import type { Operation } from '@lullami/backend/schema/enums/enums';
import { modifyCount } from '@lullami/zembra/custom_functions/modify_count';

import { MAX_NAPS, MIN_NAPS } from './nap_switcher_buttons';

/**
 * Sets today's number of naps one up or down, or clears today's override ("reset"), so that the
 * prediction follows the suggested number again instead of staying forced. The override is written
 * before the timeline is recomputed, which reads it.
 */
export async function changeNapsForToday(
  change: Operation.minus | Operation.plus | 'reset',
  napCount: number,
  env: {
    state: { nrOfNapsOverride: number };
    updateTimelineMoments: () => Promise<unknown>;
    onChanged: () => Promise<void>;
    redraw?: () => void;
  },
): Promise<void> {
  env.state.nrOfNapsOverride = change === 'reset' ? -1 : modifyCount(napCount, change, 1, MIN_NAPS, MAX_NAPS);
  if (change !== 'reset') env.redraw?.();
  await env.updateTimelineMoments();
  await env.onChanged();
}
