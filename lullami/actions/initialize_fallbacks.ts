/*
 * Fills gaps and corrects contradictions in the signed-in parent's users document, then hands the
 * night-sleep times to the sleep rules. The document is read once into a plain view; each repair
 * tests that view and, through one local write function, sends its change and applies it to the
 * view as well. Later repairs therefore build on earlier ones without a second read, which makes
 * their order matter. The stored updates are not waited for.
 */
import { appState } from '../app_state';
import { currentUserEmail, currentUserReference, currentUserUid } from '../auth/current_user';
import { uuidToNumber } from '../backend/attribution/uuid_to_number';
import { updateUserFields } from '../backend/records/users';
import type { Language } from '../backend/schema/enums/enums';
import { createUsersRecordData, UsersRecord, type UsersRecordValues } from '../backend/schema/users_record';
import { mapToFirestore } from '../backend/schema/util/firestore_util';
import { dateToDecimalHours } from '../zembra/custom_functions/date_to_decimal_hours';
import { decimalHourToDate } from '../zembra/custom_functions/decimal_hour_to_date';
import { getDateInXDays } from '../zembra/custom_functions/get_date_in_x_days';
import { getStartOfDay } from '../zembra/custom_functions/get_start_of_day';
import { latestDueDate } from '../zembra/profile_texts';
import { quietly, writeBehind } from '../zembra/write_behind';
import { updateLastUserPlayedAudio } from './update_last_user_played_audio';

/** The users document as the repairs see it: the read values with every repair's writes applied. */
interface UsersView {
  isAnonymous: boolean;
  onboardingCompleted: boolean;
  displayName: string;
  email: string;
  babyName: string;
  babyBirthday: Date | null;
  babyDueDate: Date | null;
  role: string;
  /**
   * Null when the document has no such field, so a missing language can be told apart from a
   * stored one.
   */
  mainLanguage: Language | null;
  lastPlayedAudioContentKeys: string[];
  focusTopics: string[];
  randomNumber: number;
  nrNapsOffset: number;
  nightSleepStartTime: number;
  nightSleepEndTime: number;
}

/**
 * Copies the values, lists included, so that the repairs can change the view without touching the
 * record.
 */
function viewOf(r: InstanceType<typeof UsersRecord>): UsersView {
  return {
    isAnonymous: r.isAnonymous,
    onboardingCompleted: r.onboardingCompleted,
    displayName: r.displayName,
    email: r.email,
    babyName: r.babyName,
    babyBirthday: r.babyBirthday,
    babyDueDate: r.babyDueDate,
    role: r.role,
    mainLanguage: r.hasMainLanguage() ? r.mainLanguage : null,
    lastPlayedAudioContentKeys: [...r.lastPlayedAudioContentKeys],
    focusTopics: [...r.focusTopics],
    randomNumber: r.randomNumber,
    nrNapsOffset: r.nrNapsOffset,
    nightSleepStartTime: r.nightSleepStartTime,
    nightSleepEndTime: r.nightSleepEndTime,
  };
}

/** " " stands for a parent without a name. */
const hasName = (name: string) => name !== '' && name !== ' ';
/**
 * Compares calendar days and ignores the time, so 08:30 and 18:00 on one date agree.
 */
const sameDay = (a: Date | null, b: Date | null) => getStartOfDay(a).getTime() === getStartOfDay(b).getTime();

/**
 * Repairs and completes the parent's users document after start. Every test reads one fresh copy
 * of the document with the earlier repairs' writes applied, and no default replaces a value that
 * is there.
 */
export async function initializeFallbacks(): Promise<void> {
  if (currentUserUid() === '') return;
  const ref = currentUserReference();
  if (!ref) return;
  // The cached user record can lag behind the document, and defaults chosen from it could
  // overwrite stored values.
  const fresh = await UsersRecord.getDocumentOnce(ref);
  if (!fresh) return;
  const v = viewOf(fresh);
  const state = appState();

  const write = async (values: UsersRecordValues & Partial<Pick<UsersView, 'focusTopics'>>) => {
    const { focusTopics, ...recordValues } = values;
    const data = createUsersRecordData(recordValues);
    // Topics are taken out above and converted separately, because the record values type does not
    // include them.
    if (focusTopics !== undefined) Object.assign(data, mapToFirestore({ focusTopics }));
    if (Object.keys(data).length === 0) return;
    writeBehind(updateUserFields(ref, data), quietly);
    // The view has to change here, since the update is still on its way. Null and undefined are
    // skipped, so an unanswered value never blanks one in the view. The keys passed in must be the
    // view's own names, or later tests will miss the change.
    for (const [key, value] of Object.entries(values)) {
      if (value !== null && value !== undefined) (v as unknown as Record<string, unknown>)[key] = value;
    }
  };

  const email = currentUserEmail();
  if (v.isAnonymous && email !== '') await write({ isAnonymous: false });
  // Comes before the block for nameless parents; the two cannot both fire, as one needs a name and
  // the other the lack of one.
  if (!v.onboardingCompleted && hasName(v.displayName)) await write({ onboardingCompleted: true });
  if (email !== '' && v.email === '') await write({ email });

  if (v.onboardingCompleted && !hasName(v.displayName)) {
    const answers = state.onboardingData;
    // A due date on the birthday's own day is what the repair below writes as a default, so such a
    // pair may give way to the answers. Dates on different days are kept.
    const datesAgree = sameDay(v.babyDueDate, v.babyBirthday);
    const keepBabyName = v.babyName !== '' && v.babyName !== 'Baby';
    const values: UsersRecordValues & { focusTopics?: string[] } = {
      smartReminders: true,
      nrNapsOffset: v.nrNapsOffset,
    };
    // An unanswered question leaves what the document holds.
    if (answers.name !== '') values.displayName = answers.name;
    // "Baby" is the placeholder written further down, so it may be replaced by an answered name.
    if (!keepBabyName && answers.babyName !== '') values.babyName = answers.babyName;
    if (v.babyBirthday === null || datesAgree) values.babyBirthday = answers.babyBirthday ?? null;
    if (v.babyDueDate === null || datesAgree) values.babyDueDate = answers.dueDate ?? null;
    if (answers.role !== '') values.role = answers.role;
    // Answered topics win; an empty answer is used only when the document has no topics to lose.
    if (answers.focusTopics.length > 0 || v.focusTopics.length === 0) values.focusTopics = [...answers.focusTopics];
    await write(values);
  }

  // Must come before the due date repair, which uses the birthday as its base and its replacement.
  if (v.babyBirthday === null) await write({ babyBirthday: new Date() });
  const birthday = v.babyBirthday;
  const due = v.babyDueDate;
  // A due date ahead, as far as the profile offers one, is the parent's own: no fault to repair.
  const dueAhead =
    due !== null &&
    due.getTime() >= getStartOfDay().getTime() &&
    getStartOfDay(due).getTime() <= latestDueDate().getTime();
  // For a birthday on 10 January, a past due date of 10 May is 121 days later and becomes the
  // birthday, while 9 May, exactly 120, stays. A missing due date takes the birthday too.
  if (birthday && (due === null || (due.getTime() > getDateInXDays(120, birthday).getTime() && !dueAhead))) {
    await write({ babyDueDate: birthday });
  }
  if (v.mainLanguage === null && state.language !== null) await write({ mainLanguage: state.language });
  if (v.lastPlayedAudioContentKeys.length < 5) {
    // Offers the keys of the first five known audio contents along with the list already read;
    // with no contents loaded the offer is empty.
    const keys = state.audioContents.slice(0, 5).map((a) => a.key ?? '');
    await updateLastUserPlayedAudio(keys, v.lastPlayedAudioContentKeys);
  }
  if (v.babyName === '') await write({ babyName: 'Baby' });
  // Stores a space instead of nothing. hasName treats both as no name, so this default cannot mark
  // the parent as onboarded at the next start.
  if (v.displayName === '') await write({ displayName: ' ' });
  if (v.randomNumber === 0) await write({ randomNumber: await uuidToNumber(currentUserUid()) });

  const rules = state.sleepRules;
  const s = v.nightSleepStartTime;
  const e = v.nightSleepEndTime;
  const start = rules.bedtimeMin ? dateToDecimalHours(rules.bedtimeMin) : null;
  const end = rules.wakeupTimeMax ? dateToDecimalHours(rules.wakeupTimeMax) : null;
  // 0 counts as unset for both times. The pair is written together when both are missing,
  // otherwise only the missing one gets its default from the sleep rules.
  if (s === 0 && e === 0) await write({ nightSleepStartTime: start, nightSleepEndTime: end });
  else if (e === 0) await write({ nightSleepEndTime: end });
  else if (s === 0) await write({ nightSleepStartTime: start });

  // Reads the view after the repairs, so defaults written just above reach the rules as well: 17.5
  // becomes a bedtime of 17:30.
  state.updateSleepRulesStruct((r) => {
    r.customBedtime = decimalHourToDate(v.nightSleepStartTime);
    r.customWakeupTime = decimalHourToDate(v.nightSleepEndTime);
  });
}
