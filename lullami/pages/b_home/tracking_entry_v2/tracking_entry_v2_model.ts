import { appState } from '@lullami/app_state';
import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { trackScreen } from '@lullami/backend/analytics/track_screen';
import {
  createMoment as storeNewMoment,
  endMoment,
  pauseMoment,
  readMomentAt,
  resumeMoment,
  updateMoment,
} from '@lullami/backend/records/moments';
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { createMomentsRecordData, type MomentsRecord } from '@lullami/backend/schema/moments_record';
import { updateCustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { blankTimelineMoment } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { MomentListenerContainerModel } from '@lullami/components/organisms/moment_listener_container/moment_listener_container_model';
import { isInstantKind } from '@lullami/custom_code/actions/get_timeline_moment_subtitle';
import { momentToTimelineMoment } from '@lullami/custom_code/actions/moment_to_timeline_moment';
import { print } from '@lullami/print';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { isNight } from '@lullami/zembra/custom_functions/is_night';
import { quietly, writeBehind } from '@lullami/zembra/write_behind';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { ActiveDiaryButtonsModel } from '../tracking_v2/components/active_diary_buttons/active_diary_buttons_model';
import { type FeedingAmountModel, showsFeedingClock } from '../tracking_v2/components/feeding/feeding_models';
import { MomentTimerModel, TimePlaceholderModel } from '../tracking_v2/components/timer/moment_timer_model';
import {
  TrackingBgModel,
  TrackingButtonsModel,
} from '../tracking_v2/components/tracking_buttons/tracking_buttons_model';
import { KindFieldsSectionModel } from './components/kind_fields_section/kind_fields_section_model';
import { SleepDetailsSectionModel } from './components/kind_fields_section/sleep_details_section_model';
import { NotesSectionModel } from './components/notes_section/notes_section_model';
import { ReminderSectionModel } from './components/reminder_section/reminder_section_model';
import { type StartEndHost, StartEndSectionModel } from './components/start_end_section/start_end_section_model';
import { parseWhole, type TrackingExtra } from './components/tracking_section_host';
import { eventTimeText } from './event_time_text';
import { isFreeRange } from './free_range';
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

/**
 * The page model: the moment, its creation, its clock and bars, and the one way its sections write
 * it. Each section keeps its own models and edits (`components/<section>/`); the page model holds
 * them and names their models as the page always has.
 */
export class TrackingEntryV2Model extends ZembraModel implements StartEndHost {
  currentMoment: MomentsRecord | null = null;
  lastFeedingType: string | null = null;
  showTimer = false;
  currentTimelineMoment: TimelineMomentStruct | null = null;
  initialTimelineMoment: TimelineMomentStruct | null = null;
  activeMoment: MomentsRecord | null = null;
  /** True while a creation runs, so a second tap cannot write a second document. */
  creating = false;

  momentListenerContainerModel = new MomentListenerContainerModel();
  trackingBgModel = new TrackingBgModel();
  headerModel = new HeaderModel();
  trackingButtonsModel = new TrackingButtonsModel();
  momentTimerModel = new MomentTimerModel();
  timePlaceholderModel = new TimePlaceholderModel();
  activeDiaryButtonsModel1 = new ActiveDiaryButtonsModel();
  activeDiaryButtonsModel2 = new ActiveDiaryButtonsModel();

  // ---- the sections
  readonly startEnd = new StartEndSectionModel(this);
  readonly kindFields = new KindFieldsSectionModel(this);
  readonly sleepDetails = new SleepDetailsSectionModel(this);
  readonly reminder = new ReminderSectionModel(this);
  readonly notes = new NotesSectionModel(this);

  // The sections' models under the page's names.
  readonly startModel = this.startEnd.startModel;
  readonly endModel = this.startEnd.endModel;
  readonly diapersModel = this.kindFields.diapersModel;
  readonly solidFeedingAmountModel = this.kindFields.solidFeedingAmountModel;
  readonly bottleFeedingAmountModel = this.kindFields.bottleFeedingAmountModel;
  readonly feedingTypesModel = this.kindFields.feedingTypesModel;
  readonly weightEntryModel = this.kindFields.weightEntryModel;
  readonly heightEntryModel = this.kindFields.heightEntryModel;
  readonly milestoneCategoriesChoiceChipsModel = this.kindFields.milestoneCategoriesChoiceChipsModel;
  readonly chooseImageModel = this.kindFields.chooseImageModel;
  readonly customMomentsModel = this.kindFields.customMomentsModel;
  readonly wakeUpsModel = this.sleepDetails.wakeUpsModel;
  readonly timeAwakeModel = this.sleepDetails.timeAwakeModel;
  readonly remindersChoiceModel = this.reminder.remindersChoiceModel;
  readonly moodsModel = this.notes.moodsModel;

  get titleText1(): string {
    return this.kindFields.titleText1;
  }
  set titleText1(text: string) {
    this.kindFields.titleText1 = text;
  }
  get descriptionText(): string {
    return this.kindFields.descriptionText;
  }
  set descriptionText(text: string) {
    this.kindFields.descriptionText = text;
  }
  get titleText2(): string {
    return this.kindFields.titleText2;
  }
  set titleText2(text: string) {
    this.kindFields.titleText2 = text;
  }
  get noteText(): string {
    return this.notes.noteText;
  }
  set noteText(text: string) {
    this.notes.noteText = text;
  }
  get uploadedImageUrl(): string {
    return this.kindFields.uploadedImageUrl;
  }
  set uploadedImageUrl(url: string) {
    this.kindFields.uploadedImageUrl = url;
  }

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
    this.kindFields.dispose();
  }

  get screenName(): string {
    return `${this.kind} Entry`;
  }

  /** The text fields from the opened moment; a note fills only its "{babyName}". */
  fillTextFields(initialMoment: MomentsRecord | null): void {
    if (!initialMoment) return;
    this.kindFields.fillTextFields(initialMoment);
    this.notes.fillTextFields(initialMoment);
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
    return this.kindFields.selectedFeedingType;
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
    return (
      this.notes.hasInput() ||
      this.sleepDetails.hasInput() ||
      this.kindFields.hasInput() ||
      this.trackingButtonsModel.customIconModel.selectedEmoji !== '' ||
      this.reminder.hasInput()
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

  /** Writes a new moment at `start`; null when a refusal or a failed upload stopped it. */
  async createMoment(start: Date, env: TrackingScreenEnv): Promise<MomentsRecord | null> {
    // A weight or height without a valid value would be an empty measurement.
    const measurement = this.kindFields.measurementModel;
    // A check still waiting for the pause in typing runs now: the shown text is what is taken.
    if (measurement && (await measurement.settle()) == null) {
      measurement.isOutOfRange = true;
      env.showSnackBar('measurement-required');
      env.redraw();
      return null;
    }
    if (!(await this.kindFields.uploadPhoto(env))) return null;
    const { record, written } = storeNewMoment(this.newMomentData(start, new Date()));
    // shown as saved at once, also while the server cannot be reached; a refusal takes it back
    this.saveBehind(written, env, () => {
      if (this.currentMoment?.reference.path !== record.reference.path) return;
      this.currentMoment = null;
      this.currentTimelineMoment = blankTimelineMoment(this.kind);
    });
    this.currentMoment = record;
    env.rememberMoment?.(record);
    this.sleepDetails.saved();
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

  /** A change of the watched document, from this screen or elsewhere. */
  async onMomentChanged(
    record: MomentsRecord,
    timelineMoment: TimelineMomentStruct,
    env: TrackingScreenEnv,
  ): Promise<void> {
    this.currentMoment = record;
    this.sleepDetails.follow(record);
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
      this.activeMoment = await readMomentAt(running.momentRef);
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
  saveBehind(write: Promise<void>, env: TrackingScreenEnv | null = this.env, undo: () => void = () => {}): void {
    writeBehind(write, () => {
      undo();
      env?.showSnackBar('tracking-save-failed');
      env?.redraw();
    });
  }

  writeField(
    data: Record<string, unknown>,
    reported: (() => void) | null,
    env: TrackingScreenEnv | null = this.env,
  ): void {
    const moment = this.currentMoment;
    if (!moment) return;
    const write = updateMoment(moment.reference, data);
    this.saveBehind(reported ? write.then(reported) : write, env, () => this.showStored(moment));
  }

  event(eventName: string, extra: TrackingExtra = {}): () => void {
    return () => void trackEvent(new TrackingPropsStruct({ eventName, screenName: this.screenName, ...extra }));
  }

  /** The screen that the held-back saves report to; set by the page. */
  env: TrackingScreenEnv | null = null;

  hold(key: string, ms: number, action: () => Promise<unknown>): void {
    this.debouncer.run(key, ms, action);
  }

  /** Every held-back save now: the page is being left. */
  flushPendingSaves(): Promise<void> {
    return this.debouncer.flushAll();
  }

  /** Puts the stored values back into the entries whose save failed. */
  private showStored(moment: MomentsRecord): void {
    this.sleepDetails.showStored(moment);
    this.notes.showStored(moment);
    this.kindFields.showStored(moment);
  }

  async emojiPicked(emoji: string): Promise<void> {
    this.trackingButtonsModel.customIconModel.selectedEmoji = emoji;
    this.writeField({ emoji }, this.event('Update Custom Moment Emoji', { context: emoji }));
  }

  // ---- the sections' edits, under the page's names
  startChanged(accepted: boolean, env: TrackingScreenEnv): Promise<void> {
    return this.startEnd.startChanged(accepted, env);
  }
  endChanged(accepted: boolean, env: TrackingScreenEnv): Promise<void> {
    return this.startEnd.endChanged(accepted, env);
  }
  clearEnd(): Promise<void> {
    return this.startEnd.clearEnd();
  }
  dayNightTapped(night: boolean): Promise<void> {
    return this.sleepDetails.dayNightTapped(night);
  }
  get showsNight(): boolean {
    return this.sleepDetails.showsNight;
  }
  wakeUpsChanged(): void {
    this.sleepDetails.wakeUpsChanged();
  }
  timeAwakeChanged(): void {
    this.sleepDetails.timeAwakeChanged();
  }
  moodChanged(): void {
    this.notes.moodChanged();
  }
  noteChanged(): void {
    this.notes.noteChanged();
  }
  descriptionChanged(): void {
    this.kindFields.descriptionChanged();
  }
  customTitleChanged(): void {
    this.kindFields.customTitleChanged();
  }
  memoryTitleChanged(): void {
    this.kindFields.memoryTitleChanged();
  }
  feedingTypeChanged(): void {
    this.kindFields.feedingTypeChanged();
  }
  feedingAmountChanged(model: FeedingAmountModel): void {
    this.kindFields.feedingAmountChanged(model);
  }
  measurementChanged(value: number): Promise<void> {
    return this.kindFields.measurementChanged(value);
  }
  diaperChanged(): void {
    this.kindFields.diaperChanged();
  }
  reminderChanged(): void {
    this.reminder.reminderChanged();
  }
  customTitleSelected(title: string): Promise<void> {
    return this.kindFields.customTitleSelected(title);
  }
  photoChanged(env: TrackingScreenEnv): Promise<void> {
    return this.kindFields.photoChanged(env);
  }
}
