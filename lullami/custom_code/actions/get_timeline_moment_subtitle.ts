import { appState } from '@lullami/app_state';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { doubleToText } from '@lullami/backend/schema/util/number_text';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { DecimalType, formatNumber, FormatType } from '@lullami/zembra/zembra_util';

const BREAST_SIDES = ['right', 'left', 'both'];

const decimal = (value: number) => formatNumber(value, FormatType.decimal, { decimalType: DecimalType.automatic });

/** The kinds that are always a point in time: a weight, height, diaper, bottle or solid. */
export function isInstantKind(type: string | null | undefined, feedingType: string | null | undefined): boolean {
  switch (type) {
    case 'weight':
    case 'height':
    case 'diaper':
      return true;
    case 'feeding':
      return feedingType === 'solid' || feedingType === 'bottle';
    default:
      return false;
  }
}

/** The text line of a moment's card: duration, amount, diaper kind or measurement. */
export async function getTimelineMomentSubtitle(
  record: MomentsRecord,
  duration: CustomDurationStruct,
  weightInUnit: number,
  heightInUnit: number,
  feedingAmountInUnit: number,
): Promise<string | null> {
  const type = record.type;
  const settings = appState().appSettings;
  const timed =
    type === 'sleep' || type === 'custom' || (type === 'feeding' && BREAST_SIDES.includes(record.feedingType));
  if (timed && record.endDate) {
    return `${pad2(duration.fullHours)}h ${pad2(duration.fullMinutes)}m`;
  }
  if (type === 'feeding') {
    const symbol =
      record.feedingType === 'solid' ? settings.solidFeedingSymbol || 'g' : settings.bottleFeedingSymbol || 'ml';
    return `${amountText(feedingAmountInUnit)} ${symbol}`;
  }
  if (type === 'diaper' && record.diaper) {
    return formatTemplate(record.diaper, appState().translations, appState().language ?? 'en');
  }
  if (type === 'weight') return `${decimal(weightInUnit)} ${settings.weightSymbol || 'kg'}`;
  if (type === 'height') return `${decimal(heightInUnit)} ${settings.heightSymbol || 'cm'}`;
  return null;
}

/** An amount in its decimal form, rounded to one decimal: 120.0 ml, and 4.1 US fl oz rather than a long run of digits. */
function amountText(amount: number): string {
  return doubleToText(Math.round(amount * 10) / 10);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
