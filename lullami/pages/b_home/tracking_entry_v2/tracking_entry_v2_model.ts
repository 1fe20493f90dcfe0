import { appState } from '@lullami/app_state';
import { currentUserRecord, currentUserReference, currentUserUid } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { trackScreen } from '@lullami/backend/analytics/track_screen';
import { uploadData } from '@lullami/backend/firebase_storage/upload_data';
import {
  clearMomentEnd,
  createMoment as storeNewMoment,
  endMoment,
  endMomentFields,
  moodFields,
  pauseMoment,
  resumeMoment,
  updateMoment,
} from '@lullami/backend/records/moments';
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { createMomentsRecordData, MomentsRecord } from '@lullami/backend/schema/moments_record';
import {
  createCustomDurationStruct,
  CustomDurationStruct,
  updateCustomDurationStruct,
} from '@lullami/backend/schema/structs/custom_duration_struct';
import { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { createStruct } from '@lullami/backend/schema/util/embedded_struct';
import { CountingModel } from '@lullami/components/molecules/counting/counting_model';
import { DateTimePickerModel } from '@lullami/components/molecules/date_time_picker/date_time_picker_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { blankTimelineMoment } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { MoodsModel } from '@lullami/components/molecules/moods/moods_model';
import { ChooseImageModel } from '@lullami/components/organisms/choose_image/choose_image_model';
import { MomentListenerContainerModel } from '@lullami/components/organisms/moment_listener_container/moment_listener_container_model';
import { LAST_ACTION_DELAY_MS } from '@lullami/custom_code/actions/execute_only_last_action_once';
import { isInstantKind } from '@lullami/custom_code/actions/get_timeline_moment_subtitle';
import { momentToTimelineMoment } from '@lullami/custom_code/actions/moment_to_timeline_moment';
import { print } from '@lullami/print';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { isFreeMomentRange } from '@lullami/zembra/custom_functions/is_free_moment_range';
import { isNight } from '@lullami/zembra/custom_functions/is_night';
import type { ZBUploadedFile } from '@lullami/zembra/uploaded_file';
import { quietly, writeBehind } from '@lullami/zembra/write_behind';
import { ZembraModel } from '@lullami/zembra/zembra_model';
import { type DocumentReference } from '@platform/firestore/index';

import { ActiveDiaryButtonsModel } from '../tracking_v2/components/active_diary_buttons/active_diary_buttons_model';
import { CustomMomentsModel } from '../tracking_v2/components/custom_moment/custom_moments_model';
import { DiapersModel } from '../tracking_v2/components/diaper/diapers_model';
import {
  FeedingAmountModel,
  FeedingTypesModel,
  showsFeedingClock,
} from '../tracking_v2/components/feeding/feeding_models';
import { MeasurementEntryModel } from '../tracking_v2/components/measurement_entry/measurement_entry_model';
import { MilestoneCategoriesChoiceChipsModel } from '../tracking_v2/components/milestone_categories_choice_chips/milestone_categories_choice_chips_model';
import { RemindersChoiceModel } from '../tracking_v2/components/reminder/reminders_choice_model';
import { MomentTimerModel, TimePlaceholderModel } from '../tracking_v2/components/timer/moment_timer_model';
import {
  TrackingBgModel,
  TrackingButtonsModel,
} from '../tracking_v2/components/tracking_buttons/tracking_buttons_model';
import { eventTimeText } from './event_time_text';
import { KeyedDebouncer } from './keyed_debouncer';

/** What the screen's actions need of the screen around them. */
export interface TrackingScreenEnv {
  redraw(): void;
  /** A 4 s snack bar with a downloaded text. */
  showSnackBar(key: string): void;
  /** The yes-or-no dialog; true for "yes". */
  confirm(titleKey: string, messageKey: string): Promise<boolean>;
  safePop(): Promise<void>;
  /** Replaces this screen by a tracking screen of `kind`, on `moment` when given. */
  reopen(kind: MomentType, moment: MomentsRecord | null): Promise<void>;
  /** Re-plans a custom moment's reminder. */
  scheduleCustomMomentNotification(moment: MomentsRecord): Promise<void>;
  /** Names a created moment in the screen's address, so that a reload reopens it. */
  rememberMoment?(moment: MomentsRecord): void;
}

const LONG_MOMENT_MINUTES = 960;
/** Free text is saved this long after the last keystroke. */
const TEXT_SAVE_DELAY_MS = 2000;
export const CUSTOM_TITLE_MAX = 32;

type TrackingExtra = Partial<ConstructorParameters<typeof TrackingPropsStruct>[0]>;

/** A counter's text as a whole number; null for the empty text. */
const parseWhole = (text: string | null) => (text != null && /^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** A stored decimal as events show it: at least one digit after the point (3.5, 52.0). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
const BRAZE_ONLY_SKIPPED = (): TrackingDestinationsStruct => new TrackingDestinationsStruct({ braze: true });

/** The kind's value name with a capital first letter (sleep becomes Sleep). */
function capitalizedKind(kind: MomentType): string {
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/**
 * The overlap test of the screen. A range without an end is a running moment: it is tested as
 * running until now, so a sleep cannot be started inside a finished one.
 */
function isFreeRange(
  start: Date | null,
  end: Date | null,
  kind: MomentType,
  ref: DocumentReference | null,
  now: Date = new Date(),
): boolean {
  if (!start) return true;
  const until = end ?? (start.getTime() > now.getTime() ? start : now);
  return isFreeMomentRange(start, until, kind, [...appState().recentMoments], ref);
}

export class TrackingEntryV2Model extends ZembraModel {
  currentMoment: MomentsRecord | null = null;
  lastFeedingType: string | null = null;
  showTimer = false;
  currentTimelineMoment: TimelineMomentStruct | null = null;
  initialTimelineMoment: TimelineMomentStruct | null = null;
  activeMoment: MomentsRecord | null = null;
  uploadedImageUrl = '';
  isUploading = false;
  /** True while a creation runs, so a second tap cannot write a second document. */
  creating = false;

  momentListenerContainerModel = new MomentListenerContainerModel();
  trackingBgModel = new TrackingBgModel();
  headerModel = new HeaderModel();
  trackingButtonsModel = new TrackingButtonsModel();
  startModel = new DateTimePickerModel();
  endModel = new DateTimePickerModel();
  momentTimerModel = new MomentTimerModel();
  timePlaceholderModel = new TimePlaceholderModel();
  diapersModel = new DiapersModel();
  solidFeedingAmountModel = new FeedingAmountModel();
  bottleFeedingAmountModel = new FeedingAmountModel();
  feedingTypesModel = new FeedingTypesModel();
  weightEntryModel = new MeasurementEntryModel();
  heightEntryModel = new MeasurementEntryModel();
  milestoneCategoriesChoiceChipsModel = new MilestoneCategoriesChoiceChipsModel();
  chooseImageModel = new ChooseImageModel();
  activeDiaryButtonsModel1 = new ActiveDiaryButtonsModel();
  customMomentsModel = new CustomMomentsModel();
  wakeUpsModel = new CountingModel();
  timeAwakeModel = new CountingModel();
  remindersChoiceModel = new RemindersChoiceModel();
  moodsModel = new MoodsModel();
  activeDiaryButtonsModel2 = new ActiveDiaryButtonsModel();

  titleText1 = '';
  descriptionText = '';
  titleText2 = '';
  noteText = '';

  /** The held-back saves of the text fields, each with its own timer. */
  readonly debouncer = new KeyedDebouncer((e) => print(`runZonedGuarded error: ${String(e)}`));

  /** The kind of the screen, fixed for its whole life. */
  kind: MomentType;

  constructor(kind: MomentType = MomentType.sleep) {
    super();
    this.kind = kind;
  }

  initState(): void {}

  dispose(): void {
    // Leaving the page saves what is still held back.
    void this.flushPendingSaves();
    this.momentListenerContainerModel.dispose();
    this.momentTimerModel.dispose();
    this.feedingTypesModel.dispose();
    this.solidFeedingAmountModel.dispose();
    this.bottleFeedingAmountModel.dispose();
    this.customMomentsModel.dispose();
  }

  get screenName(): string {
    return `${this.kind} Entry`;
  }

  /** The text fields from the opened moment; a note fills only its "{babyName}". */
  fillTextFields(initialMoment: MomentsRecord | null): void {
    if (!initialMoment) return;
    this.titleText1 = initialMoment.title;
    this.titleText2 = initialMoment.title;
    this.descriptionText = initialMoment.note;
    const babyName = currentUserRecord()?.babyName ?? '';
    this.noteText = initialMoment.note.split('{babyName}').join(babyName);
  }

  /** The step after the screen's first frame. */
  async firstFrame(initialMoment: MomentsRecord | null, env: TrackingScreenEnv): Promise<void> {
    await trackScreen(new TrackingPropsStruct({ screenName: this.screenName }));
    this.currentMoment = initialMoment;
    const finishedFeedings = appState()
      .recentMoments.filter((e) => e.isFeeding && e.endTime != null)
      .sort((a, b) => (a.startTime?.getTime() ?? 0) - (b.startTime?.getTime() ?? 0));
    this.lastFeedingType =
      finishedFeedings.length === 0 ? null : finishedFeedings[finishedFeedings.length - 1].feedingType;
    this.showTimer = this.kind === MomentType.sleep || this.kind === MomentType.feeding;
    this.currentTimelineMoment = blankTimelineMoment(this.kind);
    env.redraw();
    if (!initialMoment) return;
    this.initialTimelineMoment = await momentToTimelineMoment(initialMoment);
    if (this.initialTimelineMoment.startEndTimeWarning) env.showSnackBar('tracking-entry-warning-text');
    this.currentTimelineMoment = this.initialTimelineMoment;
    env.redraw();
    if (initialMoment.hasTimeAwakeInMinutes() && !initialMoment.hasTimeAwakeInMilliseconds()) {
      // a repair of an older entry
      writeBehind(
        updateMoment(
          initialMoment.reference,
          createMomentsRecordData({ timeAwakeInMilliseconds: initialMoment.timeAwakeInMinutes * 60000 }),
        ),
        quietly,
      );
    }
  }

  get selectedFeedingType(): string | null {
    return this.feedingTypesModel.selectedFeedingType;
  }

  /** Sleep, and a feeding that is not a bottle or solid one: the kinds that run and show the clock. */
  get isTimedKind(): boolean {
    return (
      this.kind === MomentType.sleep ||
      (this.kind === MomentType.feeding && showsFeedingClock(this.selectedFeedingType))
    );
  }

  /**
   * A new moment of this kind runs (has no end) for sleep and a feeding that shows the clock: a breast
   * feeding, or one whose type is not chosen yet (it ends when bottle or solid is chosen).
   */
  get newMomentRuns(): boolean {
    return (
      this.kind === MomentType.sleep ||
      (this.kind === MomentType.feeding && showsFeedingClock(this.selectedFeedingType))
    );
  }

  /** A weight, height, diaper, bottle or solid is one time: one date to pick, which moves its end too. */
  get isInstant(): boolean {
    return isInstantKind(this.kind, this.selectedFeedingType ?? this.currentMoment?.feedingType);
  }

  get isRunning(): boolean {
    return this.currentMoment != null && this.currentMoment.startDate != null && this.currentMoment.endDate == null;
  }

  get isFinished(): boolean {
    return this.currentMoment?.endDate != null;
  }

  /** Whether a switch to another kind would drop anything the parent entered for a new moment. */
  hasUnsavedInput(): boolean {
    if (this.currentMoment) return false;
    const filled = (m: CountingModel) => (m.text ?? '') !== '';
    const photo = this.chooseImageModel.chosenImage?.bytes;
    return (
      this.moodsModel.selectedMood != null ||
      filled(this.wakeUpsModel) ||
      filled(this.timeAwakeModel) ||
      this.noteText !== '' ||
      this.titleText1 !== '' ||
      this.descriptionText !== '' ||
      this.titleText2 !== '' ||
      (photo != null && photo.length > 0) ||
      this.trackingButtonsModel.customIconModel.selectedEmoji !== '' ||
      this.diapersModel.selectedDiaper != null ||
      filled(this.bottleFeedingAmountModel.countingModel) ||
      filled(this.solidFeedingAmountModel.countingModel) ||
      this.weightEntryModel.text.trim() !== '' ||
      this.heightEntryModel.text.trim() !== '' ||
      this.remindersChoiceModel.reminderDuration != null
    );
  }

  /** Whole minutes from start to end (or now), as the long-moment rules count them. */
  momentMinutes(now: Date = new Date()): number {
    return dateDiff(this.currentMoment?.endDate ?? now, this.currentMoment?.startDate ?? now, 'minutes');
  }

  /** The clock gives way to the "> 16:00:00" placeholder past 960 whole minutes. */
  get showsPlaceholder(): boolean {
    return this.momentMinutes() > LONG_MOMENT_MINUTES;
  }

  /** The fields of a new moment that starts at `start`. */
  newMomentData(start: Date, now: Date): Record<string, unknown> {
    const feedingType = this.selectedFeedingType;
    const feedingAmount =
      feedingType === 'solid'
        ? this.solidFeedingAmountModel.amount
        : feedingType === 'bottle'
          ? this.bottleFeedingAmountModel.amount
          : null;
    const title =
      this.kind === MomentType.custom ? this.titleText1 : this.kind === MomentType.memory ? this.titleText2 : '';
    const reminder = this.remindersChoiceModel.reminderDuration;
    const data = createMomentsRecordData({
      createdAt: now,
      startDate: start,
      endDate: this.newMomentRuns ? null : start,
      user: currentUserReference(),
      prediction: false,
      feedingType,
      lastFeedingType: this.lastFeedingType,
      feedingAmount,
      title,
      note: this.descriptionText !== '' ? this.descriptionText : this.noteText,
      image: this.uploadedImageUrl,
      type: this.kind,
      wakeUps: parseWhole(this.wakeUpsModel.text),
      mood: this.moodsModel.selectedMood,
      timeAwakeInMinutes: parseWhole(this.timeAwakeModel.text),
      diaper: this.diapersModel.selectedDiaper,
      isNight: isNight(start, new SleepRulesStruct()),
      emoji: this.trackingButtonsModel.customIconModel.selectedEmoji,
      reminderDuration: reminder ? updateCustomDurationStruct(reminder, { create: true }) : null,
      weight: this.weightEntryModel.value,
      height: this.heightEntryModel.value,
    });
    data.categories = [...this.milestoneCategoriesChoiceChipsModel.categories];
    return data;
  }

  /** The picture whose upload gave `uploadedImageUrl`, so no picture is uploaded twice. */
  private uploadedFile: ZBUploadedFile | null = null;

  /**
   * Uploads the picked photo of a memory once; false when the upload did not succeed, which the
   * parent is told. A new memory uploads only at its creation, so an abandoned one leaves no upload.
   */
  private async uploadPhoto(env: TrackingScreenEnv): Promise<boolean> {
    const file = this.chooseImageModel.chosenImage;
    if (!file || !file.bytes || file.bytes.length === 0 || file === this.uploadedFile) return true;
    this.isUploading = true;
    env.redraw();
    let url: string | null = null;
    try {
      const ext = (file.name ?? '').includes('.') ? (file.name ?? '').split('.').pop() : 'png';
      url = await uploadData(`users/${currentUserUid()}/uploads/${Date.now() * 1000}.${ext}`, file.bytes);
    } catch (e) {
      print(`The photo could not be uploaded: ${String(e)}`);
    } finally {
      this.isUploading = false;
    }
    if (url == null) {
      env.showSnackBar('photo-upload-failed');
      env.redraw();
      return false;
    }
    this.uploadedImageUrl = url;
    this.uploadedFile = file;
    env.redraw();
    return true;
  }

  /** Writes a new moment at `start`; null when a refusal or a failed upload stopped it. */
  private async createMoment(start: Date, env: TrackingScreenEnv): Promise<MomentsRecord | null> {
    // A weight or height without a valid value would be an empty measurement.
    const measurement =
      this.kind === MomentType.weight
        ? this.weightEntryModel
        : this.kind === MomentType.height
          ? this.heightEntryModel
          : null;
    // A check still waiting for the pause in typing runs now: the shown text is what is taken.
    if (measurement && (await measurement.settle()) == null) {
      measurement.isOutOfRange = true;
      env.showSnackBar('measurement-required');
      env.redraw();
      return null;
    }
    if (!(await this.uploadPhoto(env))) return null;
    const { record, written } = storeNewMoment(this.newMomentData(start, new Date()));
    // shown as saved at once, also while the server cannot be reached; a refusal takes it back
    this.saveBehind(written, env, () => {
      if (this.currentMoment?.reference.path !== record.reference.path) return;
      this.currentMoment = null;
      this.currentTimelineMoment = blankTimelineMoment(this.kind);
    });
    this.currentMoment = record;
    env.rememberMoment?.(record);
    // The entries are in the document now: later changes of it may show in the counters.
    this.wakeUpsModel.dirty = false;
    this.timeAwakeModel.dirty = false;
    this.currentTimelineMoment = await momentToTimelineMoment(record);
    env.redraw();
    // The listener does not report the creation, so a reminder chosen beforehand is planned here.
    if (this.kind === MomentType.custom) {
      try {
        await env.scheduleCustomMomentNotification(record);
      } catch (e) {
        print(`The reminder could not be planned: ${String(e)}`);
      }
    }
    return record;
  }

  /** The start button: one tap writes at most one document. */
  async createByButton(env: TrackingScreenEnv): Promise<void> {
    if (this.creating || this.currentMoment) return;
    this.creating = true;
    try {
      const now = new Date();
      if (!isFreeRange(now, now, this.kind, null)) {
        env.showSnackBar('duplicateTrackingEntry');
        return;
      }
      const created = await this.createMoment(now, env);
      // Reported once the moment is made.
      if (created)
        void trackEvent(
          new TrackingPropsStruct({ eventName: 'New Entry Added', screenName: this.screenName, date: now }),
        );
    } finally {
      this.creating = false;
      env.redraw();
    }
  }

  /** Ends the running moment now; false when the overlap test refused it. */
  async stopMoment(env: TrackingScreenEnv): Promise<boolean> {
    const moment = this.currentMoment;
    if (!moment || !moment.startDate) return false;
    const now = new Date();
    const start = moment.startDate;
    const end = start.getTime() > now.getTime() ? start : now;
    if (!isFreeRange(start, end, this.kind, moment.reference)) {
      env.showSnackBar('duplicateTrackingEntry');
      return false;
    }
    this.saveBehind(endMoment(moment, end), env);
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Update Entry End Date',
        screenName: this.screenName,
        endTime: eventTimeText(end),
      }),
    );
    return true;
  }

  private pauseProps(eventName: string, timeAwakeInMinutes: number): TrackingPropsStruct {
    return new TrackingPropsStruct({
      eventName,
      screenName: this.screenName,
      timeAwakeInMinutes,
      date: this.currentMoment?.startDate ?? null,
    });
  }

  private static pauseDestinations(): TrackingDestinationsStruct {
    return new TrackingDestinationsStruct({ braze: true, firebase: true, appsflyer: true });
  }

  async pauseMoment(): Promise<void> {
    const moment = this.currentMoment;
    if (!moment) return;
    this.saveBehind(pauseMoment(moment.reference, new Date()));
    void trackEvent(
      this.pauseProps('Pause Tracking', moment.timeAwakeInMinutes),
      TrackingEntryV2Model.pauseDestinations(),
    );
  }

  async resumeMoment(): Promise<void> {
    const moment = this.currentMoment;
    if (!moment) return;
    const ms = moment.timeAwakeInMilliseconds;
    const pause = moment.pausedAt ? Math.max(0, dateDiff(moment.pausedAt, new Date(), 'milliseconds')) : 0;
    this.saveBehind(resumeMoment(moment.reference, Math.trunc((ms + pause) / 1000 / 60), pause));
    void trackEvent(
      this.pauseProps('Resume Tracking', moment.timeAwakeInMinutes),
      TrackingEntryV2Model.pauseDestinations(),
    );
  }

  /** The warning before leaving a moment of more than 960 minutes; true to go on. */
  async longMomentWarning(env: TrackingScreenEnv): Promise<boolean> {
    if (!this.isTimedKind) return true;
    if (this.momentMinutes() <= LONG_MOMENT_MINUTES) return true;
    return env.confirm('tracking-confirmation-title', 'tracking-sleepingDuration-validationWarning');
  }

  async closeMain(env: TrackingScreenEnv): Promise<void> {
    if (!(await this.longMomentWarning(env))) return;
    await env.safePop();
  }

  async closeDetails(env: TrackingScreenEnv): Promise<void> {
    const m = this.currentMoment;
    if (this.showTimer && m?.endDate && m.startDate) {
      const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
      if (
        seconds(m.endDate) >= seconds(m.startDate) + 57600 &&
        !(await env.confirm('tracking-confirmation-title', 'tracking-sleepingDuration-validationWarning'))
      )
        return;
    }
    await env.safePop();
  }

  /** The start picker's flow ended; `accepted` tells whether it accepted a pick. */
  async startChanged(accepted: boolean, env: TrackingScreenEnv): Promise<void> {
    const picked = this.startModel.pickedDateTime;
    if (!accepted || !picked) {
      env.redraw();
      return;
    }
    const moment = this.currentMoment;
    // A new moment gets its end later: only its start must not lie inside a finished one, or last
    // night's sleep could not be entered once a later nap is recorded.
    const end = moment && !this.isInstant ? moment.endDate : picked;
    if (!isFreeRange(picked, end, this.kind, moment?.reference ?? null)) {
      env.showSnackBar('duplicateTrackingEntry');
      env.redraw();
      return;
    }
    if (!moment) {
      if (this.creating) return;
      this.creating = true;
      try {
        const created = await this.createMoment(picked, env);
        if (created) {
          const name = capitalizedKind(this.kind);
          void trackEvent(
            new TrackingPropsStruct({
              eventName: `New ${name} Entry Added`,
              screenName: `${name} Entry`,
              startTime: eventTimeText(picked),
            }),
          );
        }
      } finally {
        this.creating = false;
      }
    } else {
      const moved = this.isInstant ? { end_date: picked } : {};
      this.saveBehind(
        updateMoment(moment.reference, {
          start_date: picked,
          ...moved,
          isNight: isNight(picked, new SleepRulesStruct()),
        }),
        env,
      );
      const name = capitalizedKind(this.kind);
      void trackEvent(
        new TrackingPropsStruct({
          eventName: 'Start Time Changed',
          screenName: `${name} Entry`,
          startTime: eventTimeText(picked),
        }),
        BRAZE_ONLY_SKIPPED(),
      );
    }
    env.redraw();
  }

  async endChanged(accepted: boolean, env: TrackingScreenEnv): Promise<void> {
    const picked = this.endModel.pickedDateTime;
    const moment = this.currentMoment;
    if (!accepted || !picked || !moment) return;
    if (!isFreeRange(moment.startDate, picked, this.kind, moment.reference)) {
      env.showSnackBar('duplicateTrackingEntry');
      return;
    }
    this.saveBehind(endMoment(moment, picked), env);
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Update Entry End Date',
        screenName: this.screenName,
        endTime: eventTimeText(picked),
      }),
    );
  }

  async clearEnd(): Promise<void> {
    const moment = this.currentMoment;
    if (!moment) return;
    this.saveBehind(clearMomentEnd(moment.reference));
    void trackEvent(
      new TrackingPropsStruct({ eventName: 'Resume Tracking', screenName: this.screenName }),
      BRAZE_ONLY_SKIPPED(),
    );
  }

  /** A change of the watched document, from this screen or elsewhere. */
  async onMomentChanged(
    record: MomentsRecord,
    timelineMoment: TimelineMomentStruct,
    env: TrackingScreenEnv,
  ): Promise<void> {
    this.currentMoment = record;
    // A pause or another device changes the counts; a counter with the parent's unsaved entry keeps it.
    if (!this.debouncer.isPending('wakeUps')) this.wakeUpsModel.follow(record.wakeUps);
    if (!this.debouncer.isPending('timeAwake'))
      this.timeAwakeModel.follow(Math.trunc(record.timeAwakeInMilliseconds / 60000));
    this.currentTimelineMoment = timelineMoment;
    env.redraw();
    if (timelineMoment.isCustom) await env.scheduleCustomMomentNotification(record);
  }

  /** The type switch: the own kind redraws, a running sleep or feeding reopens on it, another kind opens empty. */
  async selectTrackingType(kind: MomentType, env: TrackingScreenEnv): Promise<void> {
    if (kind === this.kind) {
      env.redraw();
      return;
    }
    const state = appState();
    const running =
      kind === MomentType.sleep ? state.lastSleepMoment : kind === MomentType.feeding ? state.lastFeedingMoment : null;
    if (running?.isActive && running.momentRef) {
      this.activeMoment = await MomentsRecord.getDocumentOnce(running.momentRef);
      await env.reopen(kind, this.activeMoment);
    } else {
      await env.reopen(kind, null);
    }
    void trackEvent(
      new TrackingPropsStruct({ eventName: 'Tapped Component', componentName: 'Tracking Button' }),
      new TrackingDestinationsStruct({
        braze: true,
        appsflyer: true,
        singular: true,
        mixpanel: false,
        firebase: false,
      }),
    );
    env.redraw();
  }

  /**
   * A write the screen counts as done at once: the store shows it everywhere and sends it when it
   * can. Should the server refuse it, `undo` puts the screen back and the parent is told.
   */
  private saveBehind(
    write: Promise<void>,
    env: TrackingScreenEnv | null = this.env,
    undo: () => void = () => {},
  ): void {
    writeBehind(write, () => {
      undo();
      env?.showSnackBar('tracking-save-failed');
      env?.redraw();
    });
  }

  /**
   * Writes fields of the saved moment; nothing before the moment exists. `reported` runs once the
   * server has the write. A refused write says so and the screen goes back to what is stored.
   */
  private writeField(
    data: Record<string, unknown>,
    reported: (() => void) | null,
    env: TrackingScreenEnv | null = this.env,
  ): void {
    const moment = this.currentMoment;
    if (!moment) return;
    const write = updateMoment(moment.reference, data);
    this.saveBehind(reported ? write.then(reported) : write, env, () => this.showStored(moment));
  }

  /** The event of a field's change, sent once it is saved. */
  private event(eventName: string, extra: TrackingExtra = {}): () => void {
    return () => void trackEvent(new TrackingPropsStruct({ eventName, screenName: this.screenName, ...extra }));
  }

  /** The screen that the held-back saves report to; set by the page. */
  env: TrackingScreenEnv | null = null;

  /** Held back under its own key, so quick edits of different controls are all saved. */
  private hold(key: string, ms: number, action: () => Promise<unknown>): void {
    this.debouncer.run(key, ms, action);
  }

  /** Every held-back save now: the page is being left. */
  flushPendingSaves(): Promise<void> {
    return this.debouncer.flushAll();
  }

  /** Puts the stored values back into the entries whose save failed. */
  private showStored(moment: MomentsRecord): void {
    this.wakeUpsModel.dirty = false;
    this.timeAwakeModel.dirty = false;
    this.wakeUpsModel.follow(moment.hasWakeUps() ? moment.wakeUps : 0);
    this.timeAwakeModel.follow(Math.trunc(moment.timeAwakeInMilliseconds / 60000));
    this.moodsModel.selectedMood = moment.mood;
    this.moodsModel.touched = true;
    this.noteText = moment.note;
    this.diapersModel.selectedDiaper = moment.diaper;
    this.feedingTypesModel.selectedFeedingType = moment.feedingType === '' ? null : moment.feedingType;
  }

  /** Day or night sleep, at once; the night button also marks a sleep that has no stored flag. */
  async dayNightTapped(night: boolean): Promise<void> {
    const moment = this.currentMoment;
    if (!moment) return;
    const stored = moment.hasIsNight() ? moment.isNight : null;
    // Day writes false over true or no flag; night writes true over false or no flag.
    if (stored === night) return;
    this.writeField(
      { isNight: night },
      () =>
        void trackEvent(
          new TrackingPropsStruct({ eventName: 'Updated Day / Night Sleep', context: night ? 'Night' : 'Day' }),
        ),
    );
  }

  /** The kind the day and night buttons show: the stored flag, else the start's time of day. */
  get showsNight(): boolean {
    const m = this.currentMoment;
    if (!m) return false;
    if (m.hasIsNight()) return m.isNight;
    return m.startDate ? isNight(m.startDate, new SleepRulesStruct()) : false;
  }

  wakeUpsChanged(): void {
    this.hold('wakeUps', LAST_ACTION_DELAY_MS, async () => {
      const moment = this.currentMoment;
      if (!moment) return;
      const value = parseWhole(this.wakeUpsModel.text);
      this.wakeUpsModel.dirty = false;
      if (value != null) this.writeField({ wake_ups: value }, null);
      // Sent at once: the event does not wait for the write.
      void trackEvent(
        new TrackingPropsStruct({ eventName: 'Update Wakeups ', screenName: this.screenName, wakeups: moment.wakeUps }),
      );
    });
  }

  timeAwakeChanged(): void {
    this.hold('timeAwake', LAST_ACTION_DELAY_MS, async () => {
      const moment = this.currentMoment;
      if (!moment) return;
      const value = parseWhole(this.timeAwakeModel.text);
      this.timeAwakeModel.dirty = false;
      if (value != null) this.writeField({ timeAwakeInMinutes: value, timeAwakeInMilliseconds: value * 60000 }, null);
      void trackEvent(
        new TrackingPropsStruct({
          eventName: 'Update Time Awake',
          screenName: this.screenName,
          timeAwakeInMinutes: moment.timeAwakeInMinutes,
        }),
      );
    });
  }

  moodChanged(): void {
    this.hold('mood', LAST_ACTION_DELAY_MS, async () => {
      const mood = this.moodsModel.selectedMood;
      // A cleared pick removes the stored mood.
      this.writeField(
        moodFields(mood),
        () =>
          void trackEvent(
            new TrackingPropsStruct({
              eventName: 'Update Baby Mood',
              screenName: this.screenName,
              babyMood: this.currentMoment?.mood ?? null,
            }),
          ),
      );
    });
  }

  noteChanged(): void {
    this.hold('note', TEXT_SAVE_DELAY_MS, async () => {
      this.writeField(
        { note: this.noteText },
        () =>
          void trackEvent(
            new TrackingPropsStruct({
              eventName: 'Update Note',
              screenName: this.screenName,
              note: this.currentMoment?.note ?? '',
            }),
          ),
      );
    });
  }

  descriptionChanged(): void {
    this.hold('description', TEXT_SAVE_DELAY_MS, async () => {
      const text = this.descriptionText;
      if (text !== '') this.writeField({ note: text }, this.event('Update Description', { context: text }));
    });
  }

  customTitleChanged(): void {
    this.hold('customTitle', TEXT_SAVE_DELAY_MS, async () => {
      const text = this.titleText1;
      if (text !== '') this.writeField({ title: text }, this.event('Update Title', { context: text }));
    });
  }

  memoryTitleChanged(): void {
    this.hold('memoryTitle', TEXT_SAVE_DELAY_MS, async () => {
      const text = this.titleText2;
      if (text !== '') this.writeField({ title: text }, this.event('Update Title', { context: text }));
    });
  }

  async emojiPicked(emoji: string): Promise<void> {
    this.trackingButtonsModel.customIconModel.selectedEmoji = emoji;
    this.writeField({ emoji }, this.event('Update Custom Moment Emoji', { context: emoji }));
  }

  /** A new feeding type, 1 s after the last tap. Only a running feeding ends when it becomes a bottle or solid one. */
  feedingTypeChanged(): void {
    this.hold('feedingType', LAST_ACTION_DELAY_MS, async () => {
      const type = this.selectedFeedingType;
      const moment = this.currentMoment;
      if (!moment) return;
      const data: Record<string, unknown> = { feedingType: type };
      if ((type === 'solid' || type === 'bottle') && moment.endDate == null) {
        const now = new Date();
        const end = moment.startDate && moment.startDate.getTime() > now.getTime() ? moment.startDate : now;
        Object.assign(data, endMomentFields(moment, end));
      }
      this.writeField(data, this.event('Update Feeding Type', { feedingType: type ?? '' }));
    });
  }

  /** An empty amount stores nothing, in every unit. */
  feedingAmountChanged(model: FeedingAmountModel): void {
    this.hold('feedingAmount', LAST_ACTION_DELAY_MS, async () => {
      const amount = model.amount;
      if (amount == null) return;
      this.writeField({ feedingAmount: amount }, this.event('Update Feeding Amount ', { context: String(amount) }));
    });
  }

  async measurementChanged(value: number): Promise<void> {
    const weight = this.kind === MomentType.weight;
    this.writeField(
      { [weight ? 'weight' : 'height']: value },
      this.event(weight ? 'Update Weight' : 'Update Height', { context: decimalText(value) }),
    );
  }

  reminderChanged(): void {
    this.hold('reminder', LAST_ACTION_DELAY_MS, async () => {
      const reminder = this.remindersChoiceModel.reminderDuration;
      // The whole map is replaced: fields the new choice leaves unset must not keep old values.
      const value = reminder
        ? createStruct(CustomDurationStruct, reminder.toMap() as never, { overwrite: true })
        : createCustomDurationStruct();
      const extra: TrackingExtra = reminder ? { context: String(reminder.minutes ?? 0) } : {};
      this.writeField(createMomentsRecordData({ reminderDuration: value }), this.event('Update Reminder', extra));
    });
  }
  diaperChanged(): void {
    this.hold('diaper', LAST_ACTION_DELAY_MS, async () => {
      const diaper = this.diapersModel.selectedDiaper;
      if (diaper == null) return;
      this.writeField({ diaper }, this.event('Update Baby Diaper', { babyDiaper: diaper }));
    });
  }

  /** A suggestion fills the title; on a saved moment it is written at once. */
  async customTitleSelected(title: string): Promise<void> {
    this.titleText1 = title.slice(0, CUSTOM_TITLE_MAX);
    if (this.titleText1 !== '')
      this.writeField({ title: this.titleText1 }, this.event('Update Title', { context: this.titleText1 }));
  }

  /** A photo picked for a saved memory is uploaded at once and stored; a new memory's waits for its creation. */
  async photoChanged(env: TrackingScreenEnv): Promise<void> {
    if (!this.currentMoment) return;
    if (!(await this.uploadPhoto(env))) {
      // The failed photo must not look saved: the chooser shows the stored one again.
      this.chooseImageModel.chosenImage = this.uploadedFile;
      env.redraw();
      return;
    }
    if (this.currentMoment && this.uploadedImageUrl !== '')
      this.writeField({ image: this.uploadedImageUrl }, null, env);
  }
}
