import { askYesNo } from '@lullami/actions/ask_yes_no';
import { scheduleCustomMomentNotification } from '@lullami/actions/schedule_custom_moment_notification';
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { readMoment } from '@lullami/backend/records/moments';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { DatePickerType, Language, Measurement, MomentType } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { CountingWidget } from '@lullami/components/molecules/counting/counting_widget';
import {
  CLEAR_BUTTON_ROOM,
  DateTimePickerWidget,
} from '@lullami/components/molecules/date_time_picker/date_time_picker_widget';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { MoodsWidget } from '@lullami/components/molecules/moods/moods_widget';
import { ChooseImageWidget } from '@lullami/components/organisms/choose_image/choose_image_widget';
import { DeleteSheetMomentWidget } from '@lullami/components/organisms/delete_sheet_moment/delete_sheet_moment_widget';
import { MomentListenerContainerWidget } from '@lullami/components/organisms/moment_listener_container/moment_listener_container_widget';
import { showModal, showSnackBar } from '@lullami/zembra/app_overlays';
import { formatSelectedDate } from '@lullami/zembra/custom_functions/format_selected_date';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '@lullami/zembra/nav/transition_info';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { useElementHeight } from '@lullami/zembra/use_element_height';
import { useFirstFrameEffect, usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';

import { ActiveDiaryButtonsWidget } from '../tracking_v2/components/active_diary_buttons/active_diary_buttons_widget';
import { CustomMomentsWidget } from '../tracking_v2/components/custom_moment/custom_moments_widget';
import { DiapersWidget } from '../tracking_v2/components/diaper/diapers_widget';
import { isBreastFeeding, showsFeedingClock } from '../tracking_v2/components/feeding/feeding_models';
import { FeedingAmountWidget, FeedingTypesWidget } from '../tracking_v2/components/feeding/feeding_types_widget';
import { MeasurementEntryWidget } from '../tracking_v2/components/measurement_entry/measurement_entry_widget';
import { MilestoneCategoriesChoiceChipsWidget } from '../tracking_v2/components/milestone_categories_choice_chips/milestone_categories_choice_chips_widget';
import { PlayLastAudioContentWidget } from '../tracking_v2/components/play_last_audio_content/play_last_audio_content_widget';
import { RemindersChoiceWidget } from '../tracking_v2/components/reminder/reminders_choice_widget';
import { MomentTimerWidget, TimePlaceholderWidget } from '../tracking_v2/components/timer/moment_timer_widget';
import { TrackingBgWidget } from '../tracking_v2/components/tracking_bg/tracking_bg_widget';
import { TrackingButtonsWidget } from '../tracking_v2/components/tracking_buttons/tracking_buttons_widget';
import { CUSTOM_TITLE_MAX, TrackingEntryV2Model, type TrackingScreenEnv } from './tracking_entry_v2_model';

const TITLE_KEYS: Partial<Record<MomentType, string>> = {
  [MomentType.sleep]: 'baby-sleep',
  [MomentType.feeding]: 'feeding',
  [MomentType.diaper]: 'baby-diaper',
  [MomentType.custom]: 'event',
  [MomentType.height]: 'baby-height',
  [MomentType.weight]: 'baby-weight',
  [MomentType.memory]: 'milestone',
};

const START_LABELS: Record<MomentType, [string, boolean]> = {
  [MomentType.feeding]: ['feeding-entry', true],
  [MomentType.sleep]: ['baby-fell-sleep', true],
  [MomentType.custom]: ['add-event', true],
  [MomentType.diaper]: ['change-diaper', false],
  [MomentType.height]: ['add-height', false],
  [MomentType.weight]: ['add-weight', false],
  [MomentType.memory]: ['add-Milestone', false],
  [MomentType.audio]: ['', false],
};

const TRASH = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
    <path d="M9 3h6l1 2h4v2H4V5h4zM6 9h12l-1 12H7z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
  </svg>
);

export interface TrackingEntryV2WidgetProps {
  initialMoment?: MomentsRecord | null;
  initialMomentType: MomentType;
}

/** The screen on which a parent records one moment of any kind. */
export function TrackingEntryV2Widget(props: TrackingEntryV2WidgetProps): ReactElement {
  const kind = props.initialMomentType;
  const model = usePageModel(props, TrackingEntryV2Model);
  model.kind = kind;
  const setState = useSafeSetState();
  const redraw = () => setState();
  const router = useZBRouter();
  const { text, languageCode, state } = useAppText();
  const [page, setPage] = useState(0);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [titleFocused, setTitleFocused] = useState(false);
  const [mainBarsRef, mainBarsHeight] = useElementHeight();
  const [mainPageRef, mainPageHeight] = useElementHeight();
  const [contentRef, contentHeight] = useElementHeight();
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    model.fillTextFields(props.initialMoment ?? null);
  }

  const env: TrackingScreenEnv = {
    redraw,
    showSnackBar: (key) => showSnackBar(text(key)),
    confirm: (title, message) => askYesNo(text(title), text(message), text('no'), text('yes')),
    safePop: () => NavigationExtensions.safePop(router),
    reopen: (k, moment) => reopenTracking(router, k, moment),
    scheduleCustomMomentNotification: (moment) => scheduleCustomMomentNotification({ router }, moment),
    rememberMoment: (moment) => rememberInAddress(router, kind, moment),
  };
  model.env = env;

  useFirstFrameEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'TrackingEntryV2' });
    void model
      .firstFrame(props.initialMoment ?? null, env)
      .catch((e: unknown) => console.error(`runZonedGuarded error: ${String(e)}`));
    // The screen's keyboard: a focused text field on a narrow viewport.
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    const onResize = () => setKeyboardVisible(viewport != null && viewport.height < window.innerHeight * 0.75);
    viewport?.addEventListener('resize', onResize);
    return () => viewport?.removeEventListener('resize', onResize);
  });

  const moment = model.currentMoment;
  const inBarMode = state.DevPage.devMode || getRemoteConfigBool('show_tracking_details_button');
  const goTo = (p: number) => {
    if (p === page) return;
    setPage(p);
    void trackEvent(
      new TrackingPropsStruct({ eventName: 'Swiped Tracking Page' }),
      new TrackingDestinationsStruct({
        braze: true,
        appsflyer: true,
        singular: true,
        stape: true,
        mixpanel: false,
        firebase: false,
      }),
    );
  };
  const selected = model.selectedFeedingType;
  const babyName = currentUserRecord()?.babyName ?? '';
  const labelOf = (key: string, withName: boolean) => (key === '' ? '' : text(key, withName ? { babyName } : null));

  const wrap = <T extends Parameters<typeof wrapWithModel>[0]['model']>(
    m: T,
    child: ReactNode,
    updateOnChange = false,
  ) => wrapWithModel({ model: m, child, updateCallback: redraw, updateOnChange });

  // ---- start and end pickers
  const useWheel = state.appSettings.iosPicker ?? false;
  const dateText = (d: Date) =>
    `${formatSelectedDate(d, state.translations, languageCode, 'MMMd')} ${dateTimeFormat('jm', d, languageCode)}`;
  const startText = moment?.startDate
    ? dateText(moment.startDate)
    : kind === MomentType.sleep || (kind === MomentType.feeding && isBreastFeeding(selected))
      ? text('set-start')
      : text('date');
  const startBefore = useRef(0);
  const endBefore = useRef(0);
  const tomorrow = getStartOfDay(new Date(), 1);
  const startPicker = wrap(
    model.startModel,
    <DateTimePickerWidget
      value={moment?.startDate ?? null}
      maxDate={(model.isInstant ? null : moment?.endDate) ?? (model.showTimer ? tomorrow : null)}
      minDate={null}
      onChanged={async () => {
        const accepted = model.startModel.acceptedPicks !== startBefore.current;
        startBefore.current = model.startModel.acceptedPicks;
        await model.startChanged(accepted, env);
      }}
      initialDate={moment?.startDate ?? new Date()}
      placeholder={startText}
      pickerType={DatePickerType.dateTime}
      useWheelPicker={useWheel}
      displayText={startText}
      onClear={async () => {}}
      showClear={false}
      showIcon
      adjustFutureDate={model.showTimer}
    />,
  );
  // A moment at one time has one date: a second chip would repeat it.
  const endPicker =
    moment && !model.isInstant
      ? wrap(
          model.endModel,
          <DateTimePickerWidget
            value={moment.endDate}
            maxDate={model.showTimer ? tomorrow : null}
            minDate={moment.startDate ?? getStartOfDay(new Date(), 10000)}
            onChanged={async () => {
              const accepted = model.endModel.acceptedPicks !== endBefore.current;
              endBefore.current = model.endModel.acceptedPicks;
              await model.endChanged(accepted, env);
            }}
            initialDate={new Date()}
            placeholder={text('set-end')}
            pickerType={DatePickerType.dateTime}
            useWheelPicker={useWheel}
            displayText={moment.endDate ? dateText(moment.endDate) : text('set-end')}
            onClear={() => model.clearEnd()}
            showClear
            showIcon
            adjustFutureDate={false}
          />,
        )
      : null;

  const endClearRoom = endPicker && moment?.endDate ? CLEAR_BUTTON_ROOM : 0;

  // ---- the kind's tracking area
  // The inputs and the clock start from the saved moment, which is the opened one until the first frame has passed.
  const saved = moment ?? props.initialMoment ?? null;
  const clock = model.showsPlaceholder
    ? wrap(model.timePlaceholderModel, <TimePlaceholderWidget />)
    : wrap(
        model.momentTimerModel,
        <MomentTimerWidget
          moment={saved}
          onPause={() => model.pauseMoment()}
          onResume={() => model.resumeMoment()}
          onTick={async () => {}}
          initiallyPaused={saved?.pausedAt != null}
        />,
      );
  const settings = state.appSettings;
  let area: ReactNode = null;
  if (kind === MomentType.sleep) area = clock;
  else if (kind === MomentType.feeding) {
    const bottle = selected === 'bottle';
    const amountModel = bottle ? model.bottleFeedingAmountModel : model.solidFeedingAmountModel;
    area = (
      <>
        <div style={{ minHeight: 160 }}>
          {showsFeedingClock(selected)
            ? clock
            : wrap(
                amountModel,
                <FeedingAmountWidget
                  key={bottle ? 'bottle' : 'solid'}
                  initialAmount={saved ? saved.feedingAmount : null}
                  onChanged={async () => model.feedingAmountChanged(amountModel)}
                  units={
                    bottle
                      ? {
                          baseUnit: 'milliliters',
                          displayUnit: settings.bottleFeedingMeasurement || 'milliliters',
                          maximum: 510,
                          step: 30,
                          measurement: Measurement.volume,
                        }
                      : {
                          baseUnit: 'grams',
                          displayUnit: settings.solidFeedingMeasurement || 'grams',
                          maximum: 500,
                          step: 5,
                          measurement: Measurement.mass,
                        }
                  }
                  unitSymbol={bottle ? settings.bottleFeedingSymbol || 'ml' : settings.solidFeedingSymbol || 'g'}
                />,
              )}
        </div>
        {wrap(
          model.feedingTypesModel,
          <FeedingTypesWidget
            initialFeedingType={saved ? saved.feedingType : null}
            lastFeedingType={model.lastFeedingType}
            onChanged={async () => model.feedingTypeChanged()}
          />,
          // The clock or the amount follows the selected type.
          true,
        )}
      </>
    );
  } else if (kind === MomentType.diaper) {
    area = wrap(
      model.diapersModel,
      <DiapersWidget initialDiaper={saved?.diaper ?? null} onChanged={async () => model.diaperChanged()} />,
    );
  } else if (kind === MomentType.weight || kind === MomentType.height) {
    const weight = kind === MomentType.weight;
    area = wrap(
      weight ? model.weightEntryModel : model.heightEntryModel,
      <MeasurementEntryWidget
        initialValue={saved ? (weight ? saved.weight : saved.height) : null}
        onChanged={(v) => model.measurementChanged(v)}
        units={
          weight
            ? {
                minimum: 1,
                maximum: 16,
                baseUnit: 'kilograms',
                displayUnit: settings.weightMeasurement || 'kilograms',
                measurement: Measurement.mass,
              }
            : {
                minimum: 45,
                maximum: 100,
                baseUnit: 'centimeters',
                displayUnit: settings.heightMeasurement || 'centimeters',
                measurement: Measurement.length,
              }
        }
        unitSymbol={weight ? settings.weightSymbol || 'kg' : settings.heightSymbol || 'cm'}
        title={text(weight ? 'baby-weight' : 'baby-height')}
      />,
    );
  } else if (kind === MomentType.custom) {
    area = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ ...textBox, minHeight: 90 }}>
          <textarea
            aria-label={text('title') || 'title'}
            value={model.titleText1}
            maxLength={CUSTOM_TITLE_MAX}
            rows={1}
            enterKeyHint="next"
            placeholder={text('add-title')}
            onFocus={() => setTitleFocused(true)}
            onBlur={() => setTimeout(() => setTitleFocused(false), 200)}
            onChange={(e) => {
              model.titleText1 = e.target.value.slice(0, CUSTOM_TITLE_MAX);
              redraw();
              model.customTitleChanged();
            }}
            style={{ ...textArea, fontSize: '1.25rem', fontWeight: 800 }}
          />
          <span
            data-testid="title-count"
            style={{ alignSelf: 'flex-end', fontSize: '0.75rem', color: '#A1CDFF', fontFamily: 'Poppins' }}
          >{`${model.titleText1.length}/${CUSTOM_TITLE_MAX}`}</span>
        </div>
        <div style={{ ...textBox, minHeight: 108 }}>
          <textarea
            aria-label={text('hint-description') || 'description'}
            value={model.descriptionText}
            rows={2}
            enterKeyHint="next"
            placeholder={text('hint-description')}
            onChange={(e) => {
              model.descriptionText = e.target.value;
              redraw();
              model.descriptionChanged();
            }}
            style={{ ...textArea, fontSize: '1rem' }}
          />
        </div>
      </div>
    );
  } else if (kind === MomentType.memory) {
    const readOnly = moment?.milestoneRef != null;
    area = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'stretch' }}>
        {wrap(
          model.milestoneCategoriesChoiceChipsModel,
          <MilestoneCategoriesChoiceChipsWidget initialCategories={saved ? saved.categories : null} />,
        )}
        <div style={{ ...textBox, minHeight: 90 }}>
          <textarea
            aria-label={text('title') || 'title'}
            value={model.titleText2}
            readOnly={readOnly}
            rows={2}
            enterKeyHint="next"
            placeholder={text('write-milestone')}
            onChange={(e) => {
              model.titleText2 = e.target.value;
              redraw();
              model.memoryTitleChanged();
            }}
            style={{ ...textArea, fontSize: '1.25rem', fontWeight: 600 }}
          />
        </div>
        {wrap(
          model.chooseImageModel,
          <ChooseImageWidget imageUrl={saved ? saved.image : null} onChanged={() => model.photoChanged(env)} />,
        )}
        {model.isUploading && (
          <span role="status" style={{ color: '#A1CDFF', fontSize: '0.875rem' }}>
            {text('photo-uploading')}
          </span>
        )}
      </div>
    );
  }

  // ---- the second page
  const dayNight = (night: boolean) => {
    const on = model.showsNight === night;
    const label = night ? text('nightSleep') || 'Night Sleep' : text('dayNap') || 'Day Nap';
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => void model.dayNightTapped(night)}
        style={{ ...pill, background: on ? '#5653EC' : '#1F0073' }}
      >
        {label}
      </button>
    );
  };
  const details = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      {kind === MomentType.sleep && (
        <div data-testid="sleep-details" style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          {moment && (
            <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
              {dayNight(false)}
              {dayNight(true)}
            </div>
          )}
          {wrap(
            model.wakeUpsModel,
            <CountingWidget
              initialValue={saved ? saved.wakeUps : null}
              unitText={text('total-wake-ups')}
              maximum={10}
              step={1}
              showInfo
              title={text('tracking-entry-wakeups')}
              infoText={text('tracking-entry-wake-ups-hint')}
              onChanged={async () => model.wakeUpsChanged()}
            />,
          )}
          {wrap(
            model.timeAwakeModel,
            <CountingWidget
              initialValue={saved ? Math.trunc(saved.timeAwakeInMilliseconds / 60000) : null}
              unitText={text('total-time')}
              maximum={200}
              step={10}
              showInfo
              title={text('tracking-entry-time-awake')}
              infoText={text('tracking-entry-time-awake-hint')}
              onChanged={async () => model.timeAwakeChanged()}
            />,
          )}
        </div>
      )}
      {kind === MomentType.custom && (
        <div style={{ margin: '0 16px 1px' }}>
          {wrap(
            model.remindersChoiceModel,
            <RemindersChoiceWidget
              initialReminderDuration={saved ? saved.reminderDuration : null}
              onChanged={async () => model.reminderChanged()}
            />,
            true,
          )}
        </div>
      )}
      {wrap(
        model.moodsModel,
        <MoodsWidget selectedMood={saved?.mood ?? null} onChanged={async () => model.moodChanged()} />,
        true,
      )}
      {kind !== MomentType.custom && (
        <div
          style={{
            margin: '0 16px',
            minHeight: 70,
            borderRadius: 28,
            background: 'rgba(31, 0, 115, 0.325)',
            padding: 16,
            boxSizing: 'border-box',
            display: 'flex',
          }}
        >
          <textarea
            aria-label={text('note') || 'note'}
            value={model.noteText}
            rows={2}
            enterKeyHint="done"
            placeholder={text(kind === MomentType.feeding ? 'feeding-entry-note-hint' : 'entry-note-hint')}
            onChange={(e) => {
              model.noteText = e.target.value;
              redraw();
              model.noteChanged();
            }}
            style={{ ...textArea, fontSize: '1rem' }}
          />
        </div>
      )}
    </div>
  );

  // ---- the bars
  const [startKey, startWithName] = START_LABELS[kind];
  const timedKind = kind === MomentType.sleep || kind === MomentType.feeding;
  const stopKey = (details: boolean) =>
    kind === MomentType.feeding
      ? 'stop-feeding'
      : kind === MomentType.sleep
        ? 'baby-woke-up'
        : details
          ? 'close'
          : 'stop-event';
  const bar = (details: boolean) =>
    wrap(
      details ? model.activeDiaryButtonsModel2 : model.activeDiaryButtonsModel1,
      <ActiveDiaryButtonsWidget
        onStart={() => model.createByButton(env)}
        onStop={() => model.stopMoment(env)}
        isRunning={model.isRunning}
        isFinished={model.isFinished}
        onClose={() => (details ? model.closeDetails(env) : model.closeMain(env))}
        stopLabel={labelOf(stopKey(details), timedKind || kind === MomentType.custom)}
        startLabel={labelOf(startKey, startWithName)}
        startName={text('a11y-add-entry')}
        screenName={model.screenName}
        secondaryLabel={inBarMode ? text(details ? 'back' : 'details') : null}
        onSecondary={async () => goTo(details ? 0 : 1)}
        secondaryIcon={<span aria-hidden>{details ? '▲' : '▼'}</span>}
        lastAudio={
          !details && (kind === MomentType.sleep || kind === MomentType.feeding || kind === MomentType.diaper) ? (
            <PlayLastAudioContentWidget />
          ) : null
        }
      />,
    );

  const onDelete = async () => {
    if (!moment) return;
    await showModal<void>(
      (close) => (
        <DeleteSheetMomentWidget
          moment={moment}
          closeSheet={() => close()}
          leave={() => NavigationExtensions.safePop(router)}
        />
      ),
      {
        kind: 'sheet',
        dismissible: true,
        background: 0x00000000,
      },
    );
    redraw();
  };

  const titleKey = TITLE_KEYS[kind];
  const showMainBar = page === 0 && !keyboardVisible;
  const showSuggestions = page === 0 && kind === MomentType.custom && titleFocused;
  // The details button keeps its height above the screen's bottom edge, over the room the bars take.
  const detailsLift = Math.max(DETAILS_BUTTON_MIN_LIFT, DETAILS_BUTTON_LIFT - mainBarsHeight);
  // At its place at the end of the page while the content leaves room for it; else right above the
  // bars, out of the scrolling content, so it is whole at first sight and over nothing.
  const detailsFits =
    MAIN_PAGE_TOP + contentHeight + DETAILS_BUTTON_GAP + floatingButton.height + detailsLift <=
    mainPageHeight - mainBarsHeight;
  const detailsButton = inBarMode ? null : (
    <button
      type="button"
      data-testid="details-button"
      onClick={() => goTo(1)}
      style={{ ...floatingButton, position: 'static', alignSelf: 'flex-end', flex: 'none' }}
    >
      {text('details')} <span aria-hidden>▼</span>
    </button>
  );
  return (
    <div
      data-testid="tracking-entry"
      data-kind={kind}
      style={{ position: 'relative', minHeight: '100dvh', background: '#010116', overflow: 'hidden', color: '#fff' }}
    >
      {wrap(
        model.momentListenerContainerModel,
        <MomentListenerContainerWidget
          momentRef={moment?.reference ?? null}
          shown={moment ?? null}
          onChanged={(r, t) => model.onMomentChanged(r, t, env)}
        />,
      )}
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        {wrap(model.trackingBgModel, <TrackingBgWidget momentType={kind} />)}
      </div>
      {/* Clipped, not scrollable: a focused field on the other page must not shift both pages. */}
      <div style={{ position: 'relative', height: '100dvh', overflow: 'clip' }}>
        <div style={{ transform: `translateY(${-page * 100}dvh)`, transition: 'transform 300ms ease' }}>
          {/* Each page scrolls above its own bars, so none of it lies under the player or the buttons. */}
          <div ref={mainPageRef} inert={page !== 0} style={pageBox}>
            <section
              aria-label={text('a11y-main-page')}
              style={{ ...pageScroll, padding: `${MAIN_PAGE_TOP}px 16px 0` }}
            >
              <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
                <div ref={contentRef} style={{ display: 'flex', flexDirection: 'column', flex: 'none' }}>
                  {/* the audio screen shows no title: its heading is for assistive technology */}
                  {!titleKey && <h1 style={visuallyHidden}>{text('sounds')}</h1>}
                  {wrap(
                    model.headerModel,
                    <HeaderWidget
                      title={titleKey ? text(titleKey) : null}
                      showBack
                      showProfilePicture={false}
                      actionIcon={TRASH}
                      actionLabel={text('a11y-delete-entry')}
                      showAction={moment != null}
                      onActionTap={onDelete}
                      onBack={async () => {
                        await model.longMomentWarning(env);
                      }}
                    />,
                  )}
                  {model.currentTimelineMoment && (
                    <div style={{ marginTop: 24 }}>
                      {wrap(
                        model.trackingButtonsModel,
                        <TrackingButtonsWidget
                          momentType={kind}
                          onTypeSelected={(k) => model.selectTrackingType(k, env)}
                          timelineMoment={model.currentTimelineMoment}
                          onEmojiPicked={(emoji) => model.emojiPicked(emoji)}
                          hasUnsavedInput={model.hasUnsavedInput()}
                          confirmDiscard={() =>
                            askYesNo(
                              text('tracking-discard-title'),
                              text('tracking-discard-message'),
                              text('no'),
                              text('yes'),
                            )
                          }
                        />,
                      )}
                    </div>
                  )}
                  {/* Each picker wraps as one unit with its clear button, which hangs before it: on lines of their own both pickers stand centred, one above the other. */}
                  <div
                    data-testid="date-pickers"
                    style={{
                      display: 'flex',
                      justifyContent: 'center',
                      columnGap: PICKER_GAP + endClearRoom,
                      rowGap: PICKER_GAP,
                      margin: '24px 32px 0',
                      flexWrap: 'wrap',
                    }}
                  >
                    <div data-testid="start-picker" style={{ flex: 'none' }}>
                      {startPicker}
                    </div>
                    {endPicker && (
                      <div data-testid="end-picker" style={{ flex: 'none', marginLeft: -endClearRoom }}>
                        {endPicker}
                      </div>
                    )}
                  </div>
                  <div style={{ marginTop: 30 }}>{area}</div>
                </div>
                {inBarMode && <div style={{ height: BOTTOM_ROOM, flex: 'none' }} />}
                {detailsButton && detailsFits && (
                  <>
                    <div style={{ flex: 1, minHeight: DETAILS_BUTTON_GAP }} />
                    {detailsButton}
                    <div style={{ height: detailsLift, flex: 'none' }} />
                  </>
                )}
                {detailsButton && !detailsFits && <div style={{ height: DETAILS_BUTTON_GAP, flex: 'none' }} />}
              </div>
            </section>
            {detailsButton && !detailsFits && (
              <div
                style={{
                  flex: 'none',
                  display: 'flex',
                  justifyContent: 'flex-end',
                  padding: `0 16px ${DETAILS_BUTTON_GAP}px`,
                }}
              >
                {detailsButton}
              </div>
            )}
            {(showMainBar || showSuggestions) && (
              <div ref={mainBarsRef} data-testid="main-bars" style={barsBox}>
                {showMainBar && <AuthUserStreamWidget builder={() => bar(false)} />}
                {showSuggestions && (
                  <div style={{ marginTop: showMainBar ? 12 : 0 }}>
                    {wrap(
                      model.customMomentsModel,
                      <CustomMomentsWidget
                        onSelect={async (m) => {
                          await model.customTitleSelected(textOfTranslation(m.value, state.language));
                          redraw();
                        }}
                      />,
                    )}
                  </div>
                )}
              </div>
            )}
          </div>
          <div inert={page !== 1} style={pageBox}>
            <section aria-label={text('a11y-details-page')} style={{ ...pageScroll, padding: '16px' }}>
              <div style={{ height: 56 }} />
              {details}
              <div style={{ height: 120 }} />
            </section>
            {page === 1 && inBarMode && !keyboardVisible && (
              <div style={barsBox}>
                <AuthUserStreamWidget builder={() => bar(true)} />
              </div>
            )}
          </div>
        </div>
        {!inBarMode && page === 1 && (
          <button type="button" onClick={() => goTo(0)} style={{ ...floatingButton, right: 16, bottom: 48 }}>
            {text('pervious')} ▲
          </button>
        )}
      </div>
    </div>
  );
}

const textBox = {
  borderRadius: 24,
  background: 'rgba(31, 0, 115, 0.325)',
  padding: '16px 20px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
} as const;
const textArea = {
  flex: 1,
  width: '100%',
  resize: 'none',
  fieldSizing: 'content',
  background: 'transparent',
  border: 'none',
  outline: 'none',
  color: '#fff',
  fontFamily: 'Poppins',
  padding: 0,
} as const;
const pill = {
  all: 'unset',
  cursor: 'pointer',
  width: 139,
  height: 33,
  borderRadius: 17,
  color: '#fff',
  textAlign: 'center',
  lineHeight: '33px',
  fontSize: '0.875rem',
  fontWeight: 600,
  fontFamily: 'Poppins',
} as const;
const PICKER_GAP = 12;
// How far above the screen's bottom edge the details button sits, clear of the button bars.
const DETAILS_BUTTON_LIFT = 228;
// Its least distance from the end of the page, where the bars take more room than that.
const DETAILS_BUTTON_MIN_LIFT = 16;
// Its least distance from the content above and, when it stands above the bars, from them.
const DETAILS_BUTTON_GAP = 12;
const MAIN_PAGE_TOP = 16;
// Below the content in in-bar mode: the bars have their own room under the page.
const BOTTOM_ROOM = 56;
// A page of the two-page view: its scrolling content, then its bars, 20 above the bottom edge.
const pageBox = { height: '100dvh', display: 'flex', flexDirection: 'column' } as const;
const pageScroll = { flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' } as const;
const barsBox = { flex: 'none', paddingBottom: 20, display: 'flex', flexDirection: 'column' } as const;
const floatingButton = {
  all: 'unset',
  position: 'absolute',
  cursor: 'pointer',
  height: 31,
  padding: '0 12px',
  borderRadius: 16,
  background: '#3D10B5',
  color: '#fff',
  fontSize: '0.75rem',
  fontWeight: 600,
  fontFamily: 'Poppins',
  lineHeight: '31px',
} as const;

function textOfTranslation(t: TranslationStruct, language: Language | null): string {
  return getTranslation(t, language ?? Language.en);
}

/**
 * Puts a just created moment into the browser's address: a reload then reopens it, instead of a blank
 * screen whose start button would begin a second, overlapping moment.
 */
export function rememberInAddress(router: ZBRouter, kind: MomentType, moment: MomentsRecord): void {
  const location = router.namedLocation('TrackingEntryV2', {
    queryParameters: { initialMomentType: kind, initialMoment: moment.reference.id },
  });
  // Only the browser's own address; a router kept in memory has none.
  if (typeof window === 'undefined' || window.location.pathname !== location.split('?')[0]) return;
  window.history.replaceState(window.history.state, '', location);
}

/** Replaces the tracking screen by one of another kind, on its running moment when given. */
async function reopenTracking(router: ZBRouter, kind: MomentType, moment: MomentsRecord | null): Promise<void> {
  if (router.canPop()) await router.pop();
  const queryParameters: Record<string, string> = { initialMomentType: kind };
  if (moment) queryParameters.initialMoment = moment.reference.id;
  const extra: Record<string, unknown> = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 100) };
  if (moment) extra.initialMoment = moment;
  await router.pushNamed('TrackingEntryV2', { queryParameters, extra });
}

/** Whether a moment may be shown to the signed-in parent: only their own. */
export function isOwnMoment(moment: MomentsRecord): boolean {
  const me = currentUserReference();
  return me != null && moment.user != null && moment.user.path === me.path;
}

/**
 * The route's page: a moment named by a route, push or link parameter opens only when it is the
 * parent's own; anything else shows a clear message instead of an empty screen.
 */
export function TrackingEntryV2Page(props: {
  initialMoment: MomentsRecord | null;
  requestedMomentId: string | null;
  initialMomentType: MomentType | null;
}): ReactElement {
  const { text } = useAppText();
  const router = useZBRouter();
  const [loaded, setLoaded] = useState<{ id: string; record: MomentsRecord | null } | null>(null);
  const id = props.initialMoment ? null : props.requestedMomentId;
  useEffect(() => {
    if (id == null) return;
    let alive = true;
    const done = (record: MomentsRecord | null) => alive && setLoaded({ id, record });
    try {
      readMoment(id).then(done, () => done(null));
    } catch {
      done(null);
    }
    return () => {
      alive = false;
    };
  }, [id]);
  const record = props.initialMoment ?? (loaded && loaded.id === id ? loaded.record : null);
  const kind =
    props.initialMomentType ??
    (record ? (Object.values(MomentType).find((k) => k === record.type) ?? null) : null) ??
    MomentType.sleep;
  if (id != null && (!loaded || loaded.id !== id))
    return <div data-testid="tracking-loading" style={{ minHeight: '100dvh', background: '#010116' }} />;
  if ((id != null || props.initialMoment) && (!record || !isOwnMoment(record))) {
    return (
      <div
        role="alert"
        data-testid="moment-unavailable"
        style={{
          minHeight: '100dvh',
          background: '#010116',
          color: '#fff',
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
          fontFamily: 'Poppins',
        }}
      >
        <HeaderWidget
          title={null}
          showBack
          showProfilePicture={false}
          showAction={false}
          onActionTap={async () => {}}
          onBack={async () => {}}
        />
        <span>{text('tracking-moment-unavailable') || 'This entry is not available.'}</span>
        <button
          type="button"
          onClick={() => void NavigationExtensions.safePop(router)}
          style={{ alignSelf: 'flex-start' }}
        >
          {text('back')}
        </button>
      </div>
    );
  }
  return <TrackingEntryV2Widget key={record?.reference.path ?? kind} initialMoment={record} initialMomentType={kind} />;
}
