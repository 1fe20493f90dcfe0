import { appState } from '../app_state';
import { currentUserRecord, currentUserReference } from '../auth/current_user';
import { raiseNapsOffset, updateUser } from '../backend/records/users';
import { UsersRecord } from '../backend/schema/users_record';
import { getSuggestedNapsPerDay } from '../custom_code/actions/update_schedule';
import { type ActionContext, localeCodeOf } from '../zembra/action_context';
import { dateDiff } from '../zembra/custom_functions/date_diff';
import { dateTimeFormat } from '../zembra/date_time_format';
import { randomInteger } from '../zembra/random_data_util';
import { quietly, writeBehind } from '../zembra/write_behind';

let running: Promise<void> | null = null;

/**
 * The day's nap count from the age's suggestion and the parent's offset, and the offset repair a
 * count out of range needs: a count below zero raises the offset to zero naps, an offset beyond
 * two naps is reset.
 */
export function dailyNapCount(
  suggested: number,
  offset: number,
): { nrOfNaps: number; repair: { raise: number } | { reset: true } | null } {
  const count = offset + suggested;
  if (count < 0) return { nrOfNaps: 0, repair: { raise: -count } };
  if (Math.abs(offset) > 2) return { nrOfNaps: suggested, repair: { reset: true } };
  return { nrOfNaps: count, repair: null };
}

/**
 * The once-a-day work: fresh cached queries, today's nap count, the daily random number and the
 * repair of a nap offset out of range. A call while a run is going shares that run, and the day is
 * stored at its end, so the work is done once per day.
 */
export function clearDailyCache(context: ActionContext): Promise<void> {
  running ??= daily(context).finally(() => {
    running = null;
  });
  return running;
}

/**
 * The day this page last looked at the daily work. A picked nap count lives only as long as the
 * page, so one picked before the page's first look is today's; after a midnight it is not.
 */
let lastLook: string | null = null;

async function daily(context: ActionContext): Promise<void> {
  const state = appState();
  const locale = localeCodeOf(context);
  const today = dateTimeFormat('yyyy-MM-dd', new Date(), locale);
  const newDayOnThisPage = lastLook !== null && lastLook !== today;
  lastLook = today;
  if (state.dailyCache === today) return;
  state.clearDailyaffirmationsCache();
  state.clearMilestonesCategoriesCache();
  state.clearWeeklyUpdatesCache();
  if (newDayOnThisPage) state.nrOfNapsOverride = -1;

  const ref = currentUserReference();
  const record = (ref ? await UsersRecord.getDocumentOnce(ref) : null) ?? currentUserRecord();
  const suggested = await getSuggestedNapsPerDay(dateDiff(record?.babyBirthday ?? null, new Date(), 'months'));
  const offset = record?.nrNapsOffset ?? 0;
  const { nrOfNaps, repair } = dailyNapCount(suggested, offset);
  state.nrOfNaps = ref || repair == null ? nrOfNaps : offset + suggested;
  state.randomDailyNumber = randomInteger(0, 99);

  if (ref && repair && 'raise' in repair) writeBehind(raiseNapsOffset(ref, repair.raise), quietly);
  else if (ref && repair) writeBehind(updateUser(ref, { nrNapsOffset: 0 }), quietly);
  state.dailyCache = today;
}
