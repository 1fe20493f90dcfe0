import { appState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Gender, MomentType } from '@lullami/backend/schema/enums/enums';
import { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import { StackedBarsStruct } from '@lullami/backend/schema/structs/stacked_bars_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import { inDeviceUnit } from '@lullami/zembra/custom_functions/device_units';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';

import type { LanguageContext } from './generate_chart_params';

const AHEAD_MS = 5_184_000_000; // 60 days

/** The benchmark key of a gender and kind; null for a gender without benchmark curves. */
const BENCHMARK_KEYS: Partial<Record<Gender, { weight: string; height: string }>> = {
  [Gender.female]: { weight: 'girls-weight', height: 'girls-height' },
  [Gender.male]: { weight: 'boys-weight', height: 'boys-height' },
};

/**
 * The weight or height chart: the x values (axis days since birth), the benchmark curves of the
 * baby's gender and, when there are measurements, the baby's daily means in the parent's unit.
 */
export async function generateGrowthCharts(
  context: LanguageContext,
  entries: readonly TimelineMomentStruct[],
  type: MomentType,
): Promise<ChartDataStruct> {
  const quantity = type === MomentType.weight ? 'weight' : type === MomentType.height ? 'height' : null;
  const minY = type === MomentType.weight ? 2.0 : 40.0;
  // the curves and the lower bound are given in kilograms and centimeters, as moments store them
  const convert = async (v: number) => (quantity ? inDeviceUnit(quantity, v) : v);

  const user = currentUserRecord();
  const now = new Date();
  const start = user?.babyBirthday ?? user?.babyDueDate ?? now;
  const end = new Date(now.getTime() + AHEAD_MS);
  const days = generateDaysList(start, end);
  const xValues = new StackedBarsStruct({ values: days.map((_, i) => i) });
  const curves = await fillDefaultValues(getBenchmark(context, user, type), days.length, convert);

  const measured = entries.filter((e) => e.startTime && valueOf(e) !== 0);
  const multipleValues = [xValues, ...curves];
  if (measured.length > 0) {
    const byDay = groupMomentsByDay(measured);
    const baby = days.map((d) => {
      const group = byDay.get(d.getTime());
      return group ? group.reduce((sum, e) => sum + valueOf(e), 0) / group.length : 0.0;
    });
    multipleValues.push(new StackedBarsStruct({ values: baby }));
  }
  return new ChartDataStruct({
    multipleValues,
    dates: [start, end],
    minY: await convert(minY),
    empty: measured.length === 0,
  });
}

/** The measurement an entry holds, in the parent's unit; 0 when it holds none. */
function valueOf(entry: TimelineMomentStruct): number {
  if (entry.isWeight) return inDeviceUnit('weight', entry.weight);
  if (entry.isHeight) return inDeviceUnit('height', entry.height);
  return 0;
}

/** The benchmark text of the baby's gender in the current language; "" when there is none. */
function getBenchmark(context: LanguageContext, user: UsersRecord | null, type: MomentType): string {
  const keys = user?.gender ? BENCHMARK_KEYS[user.gender] : undefined;
  if (!keys) return '';
  return formatTemplate(
    type === MomentType.weight ? keys.weight : keys.height,
    appState().translations,
    context.languageCode,
  );
}

/** The local midnights from the start's day up to the end, and the end's own midnight. */
function generateDaysList(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  for (let day = getStartOfDay(start); day <= end; day = getStartOfDay(day, 1)) days.push(day);
  const last = getStartOfDay(end);
  if (!days.some((d) => d.getTime() === last.getTime())) days.push(last);
  return days;
}

/** The entries sorted by start and grouped by the local midnight of their start. */
function groupMomentsByDay(entries: readonly TimelineMomentStruct[]): Map<number, TimelineMomentStruct[]> {
  const groups = new Map<number, TimelineMomentStruct[]>();
  const sorted = [...entries].sort((a, b) => a.startTime!.getTime() - b.startTime!.getTime());
  for (const e of sorted) {
    const day = getStartOfDay(e.startTime).getTime();
    (groups.get(day) ?? groups.set(day, []).get(day)!).push(e);
  }
  return groups;
}

/**
 * One series per object of the benchmark text: its arrays cut to the axis days, converted, joined.
 * A missing or unusable text gives no curves, so the rest of the chart (and every chart computed
 * with it) still comes out.
 */
async function fillDefaultValues(
  text: string,
  days: number,
  convert: (v: number) => Promise<number>,
): Promise<StackedBarsStruct[]> {
  if (text === '') return [];
  const curves = decodeBenchmark(text);
  if (!curves) {
    void logError('generateGrowthCharts Error: the benchmark text is not a JSON list of objects of number lists');
    return [];
  }
  return Promise.all(
    curves.map(async (curve) => new StackedBarsStruct({ values: await convertEntries(curve, days, convert) })),
  );
}

async function convertEntries(
  curve: Record<string, number[]>,
  days: number,
  convert: (v: number) => Promise<number>,
): Promise<number[]> {
  const joined: number[] = [];
  for (const values of Object.values(curve)) for (const v of values.slice(0, days)) joined.push(await convert(v));
  return joined;
}

function decodeBenchmark(text: string): Array<Record<string, number[]>> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const isCurve = (c: unknown): c is Record<string, number[]> =>
    c !== null &&
    typeof c === 'object' &&
    !Array.isArray(c) &&
    Object.values(c).every((a) => Array.isArray(a) && a.every((v) => typeof v === 'number' && Number.isFinite(v)));
  return Array.isArray(value) && value.every(isCurve) ? value : null;
}
