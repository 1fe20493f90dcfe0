import { appState } from '@lullami/app_state';
import { Period } from '@lullami/backend/schema/enums/enums';
import { ChartParamsStruct } from '@lullami/backend/schema/structs/chart_params_struct';
import { WeeklyDatesStruct } from '@lullami/backend/schema/structs/weekly_dates_struct';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';
import { getISOWeek } from 'date-fns/getISOWeek';

/** What a chart grid needs of the UI context: the current language code. */
export interface LanguageContext {
  readonly languageCode: string;
}

const DAYS = 7;

/** The grid of an insight chart: the last seven days, or the last seven ISO weeks. */
export async function generateChartParams(context: LanguageContext, period: Period): Promise<ChartParamsStruct> {
  const now = new Date();
  const code = context.languageCode;
  const values = Array.from({ length: DAYS }, () => 0);
  if (period !== Period.week) {
    const dailyDates = Array.from({ length: DAYS }, (_, i) => getStartOfDay(now, i - (DAYS - 1)));
    const weekday = new Intl.DateTimeFormat(code, { weekday: 'short' });
    const labels = dailyDates.map((d, i) => (i === DAYS - 1 ? downloadedText('today', code) : weekday.format(d)));
    return new ChartParamsStruct({ dailyDates, labels, values, period, numberPeriods: DAYS });
  }
  const monday = getStartOfDay(now, -((now.getDay() + 6) % 7));
  const weeks: WeeklyDatesStruct[] = [];
  const labels: string[] = [];
  for (let i = 0; i < DAYS; i++) {
    const first = getStartOfDay(monday, -7 * i);
    let dates = Array.from({ length: 7 }, (_, d) => getStartOfDay(first, d));
    if (i === 0) dates = dates.filter((d) => d <= now);
    weeks.push(new WeeklyDatesStruct({ dates, startDate: dates[0] }));
    labels.push(`${downloadedText('chart-week', code)} ${getISOWeek(dates[0])}`);
  }
  weeks.reverse();
  labels.reverse();
  return new ChartParamsStruct({ labels, values, period: Period.week, numberPeriods: DAYS, weeklyDates: weeks });
}

/** A downloaded text in one language, looked up directly; the empty text when it is missing. */
function downloadedText(key: string, code: string): string {
  const entry = appState().translations[key] as Record<string, unknown> | undefined;
  const text = entry?.[code];
  return typeof text === 'string' ? text : '';
}
