// Everything the engine uses of the app shell and the support kit, imported in one place.
export { logError } from '../backend/error_reporting/log_error';
export { getRemoteConfigString } from '../backend/remote_config/get_remote_config_string';
export { currentUserRecord, currentUserReference, currentUserUid, authenticatedUserStream } from '../auth/current_user';
import { ZBAppState } from '../app_state';
/**
 * The class is imported and then exported in two statements because `appState` below needs the
 * name locally; an `export … from` would pass it on without binding it here.
 */
export { ZBAppState };

/** The app state's one instance. */
export function appState(): ZBAppState {
  // The instance is looked up on each call and not kept in a constant, so importing this module
  // does not read it.
  return ZBAppState.instance;
}
import { shellHooks } from '../backend/shell_hooks';

/**
 * The hooks are fetched inside the arrow function, at each call. Fetching them once at import
 * would tie the engine to whatever hooks were in place at load time, before start-up has handed in
 * its own.
 */
export const getCurrentLanguage = (usersDocumentFirst = false) => shellHooks().getCurrentLanguage(usersDocumentFirst);
export { dateDiff } from '../zembra/custom_functions/date_diff';
export { getDateInXUnit } from '../zembra/custom_functions/get_date_in_x_unit';
export { getStartOfDay } from '../zembra/custom_functions/get_start_of_day';
export { durationToCustomDuration } from '../zembra/custom_functions/duration_to_custom_duration';
export { getTrackingDuration } from '../zembra/custom_functions/get_tracking_duration';
export { formatTemplate } from '../zembra/custom_functions/format_template';
export { dateToDecimalHours } from '../zembra/custom_functions/date_to_decimal_hours';
export { decimalHourToDate } from '../zembra/custom_functions/decimal_hour_to_date';
export { decimalHoursToDuration } from '../zembra/custom_functions/decimal_hours_to_duration';
export { isNight } from '../zembra/custom_functions/is_night';
export { isMorningWakeup } from '../zembra/custom_functions/is_morning_wakeup';
export { getAverageBedtime } from '../zembra/custom_functions/get_average_bedtime';
export { getAverageWakeupTime } from '../zembra/custom_functions/get_average_wakeup_time';
export { getAverageAwakeTime } from '../zembra/custom_functions/get_average_awake_time';
export { getAverageDuration } from '../zembra/custom_functions/get_average_duration';
import { DecimalType, FormatType, formatNumber as formatAny } from '../zembra/zembra_util';

/** A number in the decimal format with automatic decimals. */
export function formatNumber(value: number): string {
  // The general formatter is imported as `formatAny` because this module exports its own
  // `formatNumber`, with the format and decimal type already fixed.
  return formatAny(value, FormatType.decimal, { decimalType: DecimalType.automatic });
}
