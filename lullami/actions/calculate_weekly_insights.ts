/*
 * Recomputes the weekly bar charts. The parameters for the week period give the dates, the dates
 * give the entries, and both go to the shared bar chart step together with the weekly series
 * function. One store update at the end puts the bars and the totals in place.
 */
import { appState } from '../app_state';
import { Period } from '../backend/schema/enums/enums';
import { multiChartsData } from '../custom_code/actions/calculate_multi_charts_data';
import { generateChartParams, type LanguageContext } from '../custom_code/actions/generate_chart_params';
import { generateWeeklySimpleBarMomentData } from '../custom_code/actions/generate_weekly_simple_bar_moment_data';
import { insightBarCharts } from './insight_bar_charts';
import { insightEntries } from './insight_entries';

/** The bar charts of the last 7 weeks into the app state; the sleep schedule and growth charts keep theirs. */
export async function calculateWeeklyInsights(context: LanguageContext): Promise<void> {
  const params = await generateChartParams(context, Period.week);
  const entries = await insightEntries(params.dailyDates);
  const bars = await insightBarCharts(entries, params, generateWeeklySimpleBarMomentData);
  appState().updateChartsStruct((c) => {
    Object.assign(c, bars);
    // Runs after the bars are assigned, so the struct it receives already holds this run's charts.
    Object.assign(c, multiChartsData(params, c));
  });
}
