import { appState } from '../app_state';
import { Period } from '../backend/schema/enums/enums';
import { multiChartsData } from '../custom_code/actions/calculate_multi_charts_data';
import { generateChartParams, type LanguageContext } from '../custom_code/actions/generate_chart_params';
import { generateSimpleBarMomentData } from '../custom_code/actions/generate_simple_bar_moment_data';
import { generateTimeOfDayMomentData } from '../custom_code/actions/generate_time_of_day_moment_data';
import { generateAllGrowthCharts } from './generate_all_growth_charts';
import { insightBarCharts } from './insight_bar_charts';
import { insightEntries } from './insight_entries';

/** The charts of the last 7 days (and the growth charts) into the app state. */
export async function calculateDailyInsights(context: LanguageContext): Promise<void> {
  const params = await generateChartParams(context, Period.day);
  const entries = await insightEntries(params.dailyDates);
  const sleepScheduleChart = await generateTimeOfDayMomentData(
    entries.prepared.filter((e) => e.isSleep),
    params,
  );
  const bars = await insightBarCharts(entries, params, generateSimpleBarMomentData);
  await generateAllGrowthCharts(context);
  // one update with the totals: the charts are written to the store once
  appState().updateChartsStruct((c) => {
    c.sleepScheduleChart = sleepScheduleChart;
    Object.assign(c, bars);
    Object.assign(c, multiChartsData(params, c));
  });
}
