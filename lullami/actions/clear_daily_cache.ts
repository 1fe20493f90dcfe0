import { increment, updateDoc } from '../../platform/firestore/index';
import { ZBAppState } from '../app_state';
import { currentUserRecord, currentUserReference } from '../auth/current_user';
import { UsersRecord, createUsersRecordData } from '../backend/schema/users_record';
import { getSuggestedNapsPerDay } from '../custom_code/actions/update_schedule';
import { dateDiff } from '../zembra/custom_functions/date_diff';
import { randomInteger } from '../zembra/random_data_util';
import { dateTimeFormat } from '../zembra/zembra_util';
import { localeCodeOf, type ActionContext } from './action_context';

let running: Promise<void> | null = null;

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

async function daily(context: ActionContext): Promise<void> {
  const appState = new ZBAppState();
  const locale = localeCodeOf(context);
  if (appState.dailyCache === dateTimeFormat('yyyy-MM-dd', new Date(), locale)) return;
  appState.clearDailyaffirmationsCache();
  appState.clearMilestonesCategoriesCache();
  appState.clearWeeklyUpdatesCache();

  const ref = currentUserReference();
  const record = (ref ? await UsersRecord.getDocumentOnce(ref) : null) ?? currentUserRecord();
  const suggested = await getSuggestedNapsPerDay(dateDiff(record?.babyBirthday ?? null, new Date(), 'months'));
  const offset = record?.nrNapsOffset ?? 0;
  appState.nrOfNaps = offset + suggested;
  appState.randomDailyNumber = randomInteger(0, 99);
  appState.nrOfNapsOverride = -1;

  if (ref && appState.nrOfNaps < 0) {
    const raise = -appState.nrOfNaps;
    await updateDoc(ref, { nrNapsOffset: increment(raise) });
    // The offset now stored is the one read plus the raise.
    appState.nrOfNaps = suggested + offset + raise;
  } else if (ref && Math.abs(offset) > 2) {
    await updateDoc(ref, createUsersRecordData({ nrNapsOffset: 0 }));
    appState.nrOfNaps = suggested;
  }
  appState.dailyCache = dateTimeFormat('yyyy-MM-dd', new Date(), locale);
}
