import { getRemoteConfigBool } from '../backend/remote_config/get_remote_config_bool';
import type { ChartName } from '../backend/schema/enums/enums';
import type { LanguageContext } from '../custom_code/actions/generate_chart_params';
import type { ActionContext } from '../zembra/action_context';
import { calculateDailyInsights } from './calculate_daily_insights';

/** With trends switched on: the daily charts, then the insights screen on the chart. */
export async function navigateToInsights(
  context: ActionContext & LanguageContext,
  chartName: ChartName | null,
): Promise<void> {
  if (!getRemoteConfigBool('show_trends')) return;
  // the screen's code loads while the charts are computed
  const page = context.router?.preloadNamed('Insights');
  await calculateDailyInsights(context);
  await page;
  await context.router?.pushNamed('Insights', {
    queryParameters: chartName != null ? { insightsType: chartName } : {},
  });
}
