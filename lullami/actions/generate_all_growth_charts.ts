/*
 * Builds the weight and height curves from the older growth moments merged with the recent ones.
 * Both charts are computed before the store is touched, so one update sets them together.
 */
import { appState } from '../app_state';
import { getRemoteConfigBool } from '../backend/remote_config/get_remote_config_bool';
import { MomentType } from '../backend/schema/enums/enums';
import type { LanguageContext } from '../custom_code/actions/generate_chart_params';
import { generateGrowthCharts } from '../custom_code/actions/generate_growth_charts';
import { mergeMoments } from '../zembra/custom_functions/merge_moments';

/** The weight and height charts, when growth curves are switched on (or in developer mode). */
export async function generateAllGrowthCharts(context: LanguageContext): Promise<void> {
  const state = appState();
  // Either developer mode or the remote switch is enough. With both off, charts already in the
  // store stay as they are.
  if (!state.DevPage.devMode && !getRemoteConfigBool('show_growth_curves')) return;
  const all = mergeMoments(state.olderGrowthMoments, state.recentMoments);
  const weightChart = await generateGrowthCharts(
    context,
    all.filter((e) => e.isWeight),
    MomentType.weight,
  );
  const heightChart = await generateGrowthCharts(
    context,
    all.filter((e) => e.isHeight),
    MomentType.height,
  );
  state.updateChartsStruct((c) => {
    c.weightChart = weightChart;
    c.heightChart = heightChart;
  });
}
