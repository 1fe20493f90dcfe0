import { appState } from '@lullami/app_state';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';

const BREAST_SIDES = ['right', 'left', 'both'];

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

/**
 * The text a moment's card keeps for its line: the duration of a finished timed moment, or a
 * diaper's kind. An amount (a feeding's, a weight, a height) is not kept as text: the card writes it
 * in the device's units as it draws (`timelineMomentSubtitle`), so it follows a change of units.
 */
export async function getTimelineMomentSubtitle(
  record: MomentsRecord,
  duration: CustomDurationStruct,
): Promise<string | null> {
  const type = record.type;
  const timed =
    type === 'sleep' || type === 'custom' || (type === 'feeding' && BREAST_SIDES.includes(record.feedingType));
  if (timed && record.endDate) {
    return `${pad2(duration.fullHours)}h ${pad2(duration.fullMinutes)}m`;
  }
  if (type === 'diaper' && record.diaper) {
    return formatTemplate(record.diaper, appState().translations, appState().language ?? 'en');
  }
  return null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
