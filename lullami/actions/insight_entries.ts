import { appState } from '../app_state';
import type { TimelineMomentStruct } from '../backend/schema/structs/timeline_moment_struct';
import { generateWakeWindowData } from '../custom_code/actions/generate_wake_window_data';
import { prepareTimelineMomentForChart } from '../custom_code/actions/prepare_timeline_moment_for_chart';

export interface InsightEntries {
  /** The recent entries without predictions, cut into pieces of one day each. */
  prepared: TimelineMomentStruct[];
  /** The sleeps of `prepared` as naps and half-night blocks, whose gaps are the wake windows. */
  wake: TimelineMomentStruct[];
}

/** What every insight chart is computed from; predicted entries never reach a chart. */
export async function insightEntries(chartDays: readonly Date[]): Promise<InsightEntries> {
  const entries = appState().recentMoments.filter((e) => !e.isEstimate);
  const prepared = await prepareTimelineMomentForChart(entries, chartDays);
  const wake = await generateWakeWindowData(prepared.filter((e) => e.isSleep));
  return { prepared, wake };
}
