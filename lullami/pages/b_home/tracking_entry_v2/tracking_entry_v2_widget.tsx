/*
 * Shows the screen for recording one moment as two full-height pages stacked vertically, and
 * decides which moment a route may open on it. TrackingEntryV2Page settles the record, its owner
 * and the kind first, then mounts TrackingEntryV2Widget. The widget keeps page, focus and measured
 * heights in React state and the moment itself in its model. The model reaches the screen through
 * the env object, while the sections receive the model plus a redraw callback, so a change in the
 * model becomes visible through a redraw. Changing kind goes through reopenTracking, which mounts
 * a fresh screen instead of altering this one.
 */
import { askYesNo } from '@lullami/actions/ask_yes_no';
import { scheduleCustomMomentNotification } from '@lullami/actions/schedule_custom_moment_notification';
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserRecord, currentUserReference } from '@lullami/auth/current_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { readMoment } from '@lullami/backend/records/moments';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { Language, MomentType } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { TranslationStruct } from '@lullami/backend/schema/structs/translation_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { DeleteSheetMomentWidget } from '@lullami/components/organisms/delete_sheet_moment/delete_sheet_moment_widget';
import { MomentListenerContainerWidget } from '@lullami/components/organisms/moment_listener_container/moment_listener_container_widget';
import { showModal, showSnackBar } from '@lullami/zembra/app_overlays';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '@lullami/zembra/nav/transition_info';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { useElementHeight } from '@lullami/zembra/use_element_height';
import { useFirstFrameEffect, usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';

import { CustomMomentsWidget } from '../tracking_v2/components/custom_moment/custom_moments_widget';
import { TrackingBgWidget } from '../tracking_v2/components/tracking_bg/tracking_bg_widget';
import { TrackingButtonsWidget } from '../tracking_v2/components/tracking_buttons/tracking_buttons_widget';
import { KindFieldsSectionWidget } from './components/kind_fields_section/kind_fields_section_widget';
import { SleepDetailsSectionWidget } from './components/kind_fields_section/sleep_details_section_widget';
import { NotesSectionWidget } from './components/notes_section/notes_section_widget';
import { PlayerBarSectionWidget } from './components/player_bar_section/player_bar_section_widget';
import { ReminderSectionWidget } from './components/reminder_section/reminder_section_widget';
import { StartEndSectionWidget } from './components/start_end_section/start_end_section_widget';
import { TrackingEntryV2Model, type TrackingScreenEnv } from './tracking_entry_v2_model';

/**
 * Partial on purpose: a kind with no entry gets a null header title and a visually hidden "sounds"
 * heading instead. A new kind that should show a title needs an entry here.
 */
const TITLE_KEYS: Partial<Record<MomentType, string>> = {
  [MomentType.sleep]: 'baby-sleep',
  [MomentType.feeding]: 'feeding',
  [MomentType.diaper]: 'baby-diaper',
  [MomentType.custom]: 'event',
  [MomentType.height]: 'baby-height',
  [MomentType.weight]: 'baby-weight',
  [MomentType.memory]: 'milestone',
};

/**
 * Hidden from assistive technology because the header button takes its name from actionLabel.
 */
const TRASH = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden>
    <path d="M9 3h6l1 2h4v2H4V5h4zM6 9h12l-1 12H7z" fill="none" stroke="#fff" strokeWidth="2" strokeLinejoin="round" />
  </svg>
);

export interface TrackingEntryV2WidgetProps {
  /**
   * Copied into the text fields once, on the first render. Passing another moment to a mounted
   * widget does not refill them; the caller has to remount it with a new key.
   */
  initialMoment?: MomentsRecord | null;
  /**
   * Read on each render and not held in state, so the screen cannot change its own kind without
   * new props.
   */
  initialMomentType: MomentType;
}

/** The screen on which a parent records one moment of any kind. */
export function TrackingEntryV2Widget(props: TrackingEntryV2WidgetProps): ReactElement {
  const kind = props.initialMomentType;
  const model = usePageModel(props, TrackingEntryV2Model);
  // Set during render, ahead of fillTextFields and the child sections, so the model already has
  // the kind when they run.
  model.kind = kind;
  const setState = useSafeSetState();
  const redraw = () => setState();
  const router = useZBRouter();
  const { text, state } = useAppText();
  const [page, setPage] = useState(0);
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  const [titleFocused, setTitleFocused] = useState(false);
  // These three heights decide where the details button goes. The content height is measured on a
  // box that leaves the button out, so moving the button does not change the measurement that
  // moved it.
  const [mainBarsRef, mainBarsHeight] = useElementHeight();
  const [mainPageRef, mainPageHeight] = useElementHeight();
  const [contentRef, contentHeight] = useElementHeight();
  // A ref and not state: it survives redraws without causing one. The fill happens during the
  // first render, before the inputs are built, and must not run again, since a later redraw could
  // put the saved text back over what the parent has typed.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    model.fillTextFields(props.initialMoment ?? null);
  }

  // Rebuilt on each render, so its callbacks close over the current texts, router and kind.
  const env: TrackingScreenEnv = {
    redraw,
    // The model passes translation keys, not finished texts; they are translated here and in
    // confirm, which keeps wording and language out of the model.
    showSnackBar: (key) => showSnackBar(text(key)),
    confirm: (title, message) => askYesNo(text(title), text(message), text('no'), text('yes')),
    safePop: () => NavigationExtensions.safePop(router),
    reopen: (k, moment) => reopenTracking(router, k, moment),
    scheduleCustomMomentNotification: (moment) => scheduleCustomMomentNotification({ router }, moment),
    rememberMoment: (moment) => rememberInAddress(router, kind, moment),
  };
  // Keeps the model on the callbacks of the latest render; an env stored once would go on using
  // the language and router of the render that made it.
  model.env = env;

  // The model's start-up is not awaited, so the resize listener is attached at once, and a
  // rejected start-up is logged instead of going unhandled. The returned function removes the
  // listener when the screen goes away.
  useFirstFrameEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'TrackingEntryV2' });
    void model
      .firstFrame(props.initialMoment ?? null, env)
      .catch((e: unknown) => console.error(`runZonedGuarded error: ${String(e)}`));
    // The screen's keyboard: a focused text field on a narrow viewport.
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    // The keyboard counts as open when the visible part falls under three quarters of the window.
    // With a window 800 high the limit is 600: a visible height of 500 sets it, 650 does not. It
    // is worked out on resize events, so it starts as false.
    const onResize = () => setKeyboardVisible(viewport != null && viewport.height < window.innerHeight * 0.75);
    // Without visualViewport no listener is attached, and the bars then behave as if no keyboard
    // ever opened.
    viewport?.addEventListener('resize', onResize);
    return () => viewport?.removeEventListener('resize', onResize);
  });

  // Null while the model holds no moment; the delete action is hidden then.
  const moment = model.currentMoment;
  // In this mode the way between the pages lies in the player bar, so neither floating button is
  // drawn and the second page gets a bar too.
  const inBarMode = state.DevPage.devMode || getRemoteConfigBool('show_tracking_details_button');
  const goTo = (p: number) => {
    // A tap that leads to the page already shown changes nothing and must not be counted as a
    // swipe.
    if (p === page) return;
    setPage(p);
    // Not awaited, so the slide does not wait for analytics.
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
  const babyName = currentUserRecord()?.babyName ?? '';
  // Ties a child to its part of the model and redraws the whole screen on its updates, because
  // values worked out here, such as the bars shown, may depend on them. The type parameter keeps
  // each child model's own type.
  const wrap = <T extends Parameters<typeof wrapWithModel>[0]['model']>(m: T, child: ReactNode) =>
    wrapWithModel({ model: m, child, updateCallback: redraw });
  // The inputs and the clock start from the saved moment, which is the opened one until the first frame has passed.
  const saved = moment ?? props.initialMoment ?? null;
  // Spread into each section, so they all work on the same model instance and the same redraw.
  const section = { model, redraw };

  // ---- the second page
  const details = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      {kind === MomentType.sleep && <SleepDetailsSectionWidget {...section} saved={saved} />}
      {kind === MomentType.custom && <ReminderSectionWidget {...section} saved={saved} />}
      <NotesSectionWidget {...section} saved={saved} />
    </div>
  );

  // One builder serves both pages: bar(false) leads to page 1 and bar(true) back to page 0. Inside
  // it, the parameter hides the outer details element, so here the name means the flag.
  const bar = (details: boolean) => (
    <PlayerBarSectionWidget
      {...section}
      env={env}
      details={details}
      inBarMode={inBarMode}
      onSecondary={async () => goTo(details ? 0 : 1)}
      babyName={babyName}
    />
  );

  // The sheet receives two separate callbacks: one closes the sheet alone, the other leaves the
  // tracking screen.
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
    // Runs however the sheet was closed, so the screen reflects what the model holds afterwards.
    redraw();
  };

  const titleKey = TITLE_KEYS[kind];
  // The player bar gives up its room while the keyboard is open, leaving that height to the
  // fields.
  const showMainBar = page === 0 && !keyboardVisible;
  // Does not depend on the keyboard, since the suggestions are wanted just while the title is
  // being typed. They can therefore stand alone in the bar area, which is why their top margin is
  // 12 with the player bar and 0 without.
  const showSuggestions = page === 0 && kind === MomentType.custom && titleFocused;
  // The details button keeps its height above the screen's bottom edge, over the room the bars take.
  const detailsLift = Math.max(DETAILS_BUTTON_MIN_LIFT, DETAILS_BUTTON_LIFT - mainBarsHeight);
  // At its place at the end of the page while the content leaves room for it; else right above the
  // bars, out of the scrolling content, so it is whole at first sight and over nothing.
  const detailsFits =
    MAIN_PAGE_TOP + contentHeight + DETAILS_BUTTON_GAP + floatingButton.height + detailsLift <=
    mainPageHeight - mainBarsHeight;
  // Drawn in exactly one of two places, chosen by detailsFits. With bars 150 high the lift is 228
  // - 150 = 78; on a page 800 high the content may then reach 513, as 16 + 513 + 12 + 31 + 78 =
  // 650, the room above the bars. At 514 the button moves out of the scrolling part. The static
  // position overrides the absolute one in floatingButton, so it follows the flex layout.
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
  // Both pages stay mounted and the transform moves them by whole screens: page 1 gives
  // translateY(-100dvh), which matches the height of pageBox. The page out of view is inert, so it
  // takes no focus or taps while its inputs keep their state.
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
                        // The handler runs the long-moment warning and holds no navigation of its
                        // own; awaiting it means the header's promise settles after the warning
                        // has been dealt with.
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
                  <StartEndSectionWidget {...section} env={env} />
                  <div style={{ marginTop: 30 }}>
                    <KindFieldsSectionWidget {...section} env={env} saved={saved} onTitleFocus={setTitleFocused} />
                  </div>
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
                          // A suggestion holds several translations; the title takes the one for
                          // the app's current language, as plain text.
                          await model.customTitleSelected(textOfTranslation(m.value, state.language));
                          // Comes after the await so that the redraw already finds the chosen
                          // title in the model.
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

// How far above the screen's bottom edge the details button sits, clear of the button bars.
const DETAILS_BUTTON_LIFT = 228;
// Its least distance from the end of the page, where the bars take more room than that.
const DETAILS_BUTTON_MIN_LIFT = 16;
// Its least distance from the content above and, when it stands above the bars, from them.
const DETAILS_BUTTON_GAP = 12;
/**
 * Used both as the scrolling part's top padding and in the detailsFits sum. The two must stay
 * equal, or the button would be placed by a wrong content height.
 */
const MAIN_PAGE_TOP = 16;
// Below the content in in-bar mode: the bars have their own room under the page.
const BOTTOM_ROOM = 56;
// A page of the two-page view: its scrolling content, then its bars, 20 above the bottom edge.
const pageBox = { height: '100dvh', display: 'flex', flexDirection: 'column' } as const;
/**
 * The zero minimum height lets this part shrink below its content and scroll; without it, long
 * content would push the bars off the page.
 */
const pageScroll = { flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' } as const;
/**
 * Takes its natural height and does not shrink, so the scrolling part gets what is left.
 */
const barsBox = { flex: 'none', paddingBottom: 20, display: 'flex', flexDirection: 'column' } as const;
/**
 * The height must stay a plain number because detailsFits adds it up; the line height repeats it
 * to centre the label. The "all" reset has to come first, or it would clear the styles set before
 * it. The component above may use these constants although they are declared below it, since it
 * renders after the module has loaded.
 */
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

/**
 * Falls back to English while no language is set.
 */
function textOfTranslation(t: TranslationStruct, language: Language | null): string {
  return getTranslation(t, language ?? Language.en);
}

/**
 * Puts a just created moment into the browser's address: a reload then reopens it, instead of a blank
 * screen whose start button would begin a second, overlapping moment.
 */
export function rememberInAddress(router: ZBRouter, kind: MomentType, moment: MomentsRecord): void {
  // Carries the id and not the record, as the address must be enough to find the moment again
  // after a reload.
  const location = router.namedLocation('TrackingEntryV2', {
    queryParameters: { initialMomentType: kind, initialMoment: moment.reference.id },
  });
  // Only the browser's own address; a router kept in memory has none.
  if (typeof window === 'undefined' || window.location.pathname !== location.split('?')[0]) return;
  // Replaces the current history entry, so Back still leads where it did, and keeps the state
  // stored on that entry. The path check above matters when a save finishes after the parent has
  // moved on: the address of another screen is then left alone.
  window.history.replaceState(window.history.state, '', location);
}

/** Replaces the tracking screen by one of another kind, on its running moment when given. */
async function reopenTracking(router: ZBRouter, kind: MomentType, moment: MomentsRecord | null): Promise<void> {
  // Popping first keeps repeated changes of kind from piling up screens. With nothing beneath, the
  // pop is skipped and the new screen is pushed on top. The pop is awaited so that the push starts
  // from the settled stack.
  if (router.canPop()) await router.pop();
  const queryParameters: Record<string, string> = { initialMomentType: kind };
  // The id in the query survives a reload; the record itself travels in extra, for the screen
  // opened right now.
  if (moment) queryParameters.initialMoment = moment.reference.id;
  const extra: Record<string, unknown> = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'fade', 100) };
  if (moment) extra.initialMoment = moment;
  await router.pushNamed('TrackingEntryV2', { queryParameters, extra });
}

/** Whether a moment may be shown to the signed-in parent: only their own. */
export function isOwnMoment(moment: MomentsRecord): boolean {
  const me = currentUserReference();
  // Compares paths, because two reference objects can name the same user without being identical.
  // With nobody signed in, or a moment without a user, the answer is false.
  return me != null && moment.user != null && moment.user.path === me.path;
}

/**
 * The route's page: a moment named by a route, push or link parameter opens only when it is the
 * parent's own; anything else shows a clear message instead of an empty screen.
 */
export function TrackingEntryV2Page(props: {
  /**
   * Takes precedence over requestedMomentId: when a record is given, nothing is read. It still has
   * to pass the ownership check.
   */
  initialMoment: MomentsRecord | null;
  requestedMomentId: string | null;
  /**
   * When null, the record's own type decides, and sleep is the last resort.
   */
  initialMomentType: MomentType | null;
}): ReactElement {
  const { text } = useAppText();
  const router = useZBRouter();
  // The id is kept beside the result so that a record read for an earlier id is not taken for the
  // current one. A null record inside it means the read is over but gave nothing, unlike a null
  // state, which means no read has finished.
  const [loaded, setLoaded] = useState<{ id: string; record: MomentsRecord | null } | null>(null);
  const id = props.initialMoment ? null : props.requestedMomentId;
  useEffect(() => {
    if (id == null) return;
    // Cleared by the cleanup when the id changes or the page unmounts, so a late answer is dropped
    // instead of replacing a newer one.
    let alive = true;
    const done = (record: MomentsRecord | null) => alive && setLoaded({ id, record });
    try {
      // A rejected promise and an exception thrown before any promise exists both end in a null
      // record, so the parent sees the message and not an endless loading screen.
      readMoment(id).then(done, () => done(null));
    } catch {
      done(null);
    }
    return () => {
      alive = false;
    };
  }, [id]);
  const record = props.initialMoment ?? (loaded && loaded.id === id ? loaded.record : null);
  // A given kind wins even over the record's type. Without one, a record of type
  // MomentType.feeding opens as feeding, while a type that matches no enum value opens as sleep.
  const kind =
    props.initialMomentType ??
    (record ? (Object.values(MomentType).find((k) => k === record.type) ?? null) : null) ??
    MomentType.sleep;
  // Must come before the ownership check: the record is still null during the read, so the
  // unavailable message would otherwise flash up first.
  if (id != null && (!loaded || loaded.id !== id))
    return <div data-testid="tracking-loading" style={{ minHeight: '100dvh', background: '#010116' }} />;
  // With neither an id nor a record the check is skipped, and a blank entry opens. A moment that
  // could not be read and one of another user give the same message, so the screen does not reveal
  // which it was.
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
  // The key forces a fresh widget and model for another moment, or for another kind when there is
  // no record; this is what makes the one-time filling of the text fields sufficient.
  return <TrackingEntryV2Widget key={record?.reference.path ?? kind} initialMoment={record} initialMomentType={kind} />;
}
