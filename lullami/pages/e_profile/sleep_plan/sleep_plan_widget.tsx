/*
 * Draws the sleep plan page from three sources: the parent's document, the streamed sleep times
 * and the shared app state. Effects bring the app state up to date first, taking the night range
 * from the document and making the day's schedule once the parent and the moments are there. The
 * smartReminders field then decides the layout: on shows the nap goal, off shows the night and nap
 * rows with their own reminder switches and the button for adding a sleep. Values are edited on
 * other pages opened through the router, while reminder switches act here and plan the reminders
 * again.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { CalendarEditIcon, MoonIcon, SnoozeIcon, SunIcon } from '@lullami/assets/sleep_plan_pictures';
import { useParentUser } from '@lullami/auth/use_parent_user';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { querySleepTimesRecord } from '@lullami/backend/backend';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { enableNotifications } from '@lullami/backend/push_notifications/push_notifications_util';
import { followSleepTime } from '@lullami/backend/records/sleep_times';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import type { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import { HightlightButtonSmallWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ListItemWidget } from '@lullami/components/molecules/list_item/list_item_widget';
import { ReminderListItemWidget } from '@lullami/components/molecules/reminder_list_item/reminder_list_item_widget';
import { replanSleepReminders } from '@lullami/custom_code/actions/replan_sleep_reminders';
import { syncNightRangeFromUser } from '@lullami/custom_code/actions/sync_night_range_from_user';
import { updateSchedule } from '@lullami/custom_code/actions/update_schedule';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { TimelineEntryListWidget } from '@lullami/pages/b_home/diary/components/timeline_entry_list/timeline_entry_list_widget';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import { useStream } from '@lullami/zembra/use_stream';
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';

import { EditorBody, EditorHeader, EditorPage, ExpertHintCard, FullWidthButton } from '../editor_page';
import { setSmartReminders } from './set_smart_reminders';
import { napsOf, SleepPlanModel } from './sleep_plan_model';

/**
 * Sizes are in rem, so the text follows the root font size; this is why the cards below have a
 * minimum height and not a fixed one.
 */
const label = { fontFamily: 'Poppins', fontSize: '0.75rem', fontWeight: 600, color: '#fff', margin: 0 } as const;
const value = { fontFamily: 'Poppins', fontSize: '1.125rem', fontWeight: 600, color: '#fff', margin: 0 } as const;
const sectionTitle = {
  fontFamily: 'Poppins',
  fontSize: '1.125rem',
  fontWeight: 800,
  color: '#fff',
  margin: 0,
} as const;

/** A card of one plan value, opened for editing by its button or, in the new layout, by a tap anywhere. */
function PlanCard({
  testId,
  caption,
  text,
  editText,
  wholeCardOpens,
  onEdit,
  button,
}: {
  /**
   * Also the stem of the value's own id: "nap-goal-card" gives "nap-goal-card-value".
   */
  testId: string;
  caption: string;
  text: string;
  editText: string;
  /**
   * When true, editText and button go unused, because the card itself is the button.
   */
  wholeCardOpens: boolean;
  onEdit: () => Promise<void>;
  /**
   * Lets the page wrap the small edit button in one of its own models, so the card needs no
   * knowledge of the page model.
   */
  button: (child: ReactNode) => ReactNode;
}): ReactElement {
  ensureFocusStyle();
  // Shared by both forms of the card. minWidth 0 lets the text column shrink below its natural
  // width, so a long value does not push the edit button out of the row.
  const body = (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
      <span style={label}>{caption}</span>
      <span data-testid={`${testId}-value`} style={value}>
        {text}
      </span>
    </span>
  );
  // Shared by both forms, so they keep the same size. With border-box the padding counts inside
  // the width and the minimum height: in a 360 px wide parent the card stays 360 px and leaves 328
  // px for its content.
  const card = {
    // grows with a larger text size
    minHeight: 80,
    borderRadius: 16,
    background: '#1F0073',
    padding: '8px 16px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    boxSizing: 'border-box',
    width: '100%',
  } as const;
  // A button must not contain another button, so this form leaves the small one out. The label
  // joins caption and value for screen readers. In the style, "all: unset" has to stay before the
  // card's properties; placed after them it would wipe them out.
  if (wholeCardOpens) {
    return (
      <button
        type="button"
        className={FOCUS_CLASS}
        data-testid={testId}
        aria-label={`${caption}: ${text}`}
        onClick={() => void onEdit()}
        style={{ all: 'unset', cursor: 'pointer', ...card }}
      >
        {body}
      </button>
    );
  }
  // Here the card is a plain container and only the small button opens the editor.
  return (
    <div data-testid={testId} style={card}>
      {body}
      {button(<HightlightButtonSmallWidget text={editText} onTap={onEdit} />)}
    </div>
  );
}

/**
 * Stands in for the night rows, the nap list and the recommended schedule while each waits for its
 * data.
 */
function Spinner(): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span style={{ width: 50, height: 50 }}>
        <CircularProgressIndicator color={0xff5653ec} size={50} />
      </span>
    </div>
  );
}

/** The sleep plan: night range, nap goal, today's recommended schedule, smart or manual reminders. */
export function SleepPlanWidget(): ReactElement {
  const model = usePageModel(null, SleepPlanModel);
  const setState = useSafeSetState();
  // Handed to every wrapped component as its update callback, so a change inside one draws the
  // whole page again.
  const redraw = () => setState();
  const { text, languageCode, state } = useAppText();
  const support = useZBLocalizations();
  const router = useZBRouter();
  // Null until the parent's document is there; everything below has to cope with that.
  const user = useParentUser();

  // The empty dependency list logs the view once per mount, not on each redraw.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'SleepPlan' });
  }, []);
  // After the first frame, and again once the parent's document and moments are there (a page
  // opened by a reload draws before they arrive) or belong to another parent.
  const parentPath = user?.reference.path ?? null;
  const momentsLoaded = useAppState((s) => s.recentMomentsLoaded);
  // Keeps the path of the parent whose plan is finished, not a plain yes or no. After a change of
  // parent the comparison with parentPath fails by itself, so an empty schedule shows the spinner
  // again until the new run ends.
  const [plannedFor, setPlannedFor] = useState<string | null>(null);
  // The zero timeout puts the work behind the current render. finally sets the mark after a failed
  // run too, so the spinner cannot stay forever. The cleanup covers both moments of leaving:
  // clearTimeout stops a run that has not begun, and the shown flag keeps one already under way
  // from marking the old parent as planned. Such a run is not cancelled; only its mark is dropped.
  useEffect(() => {
    if (parentPath == null || !momentsLoaded) return undefined;
    let shown = true;
    const timer = setTimeout(() => void updateSchedule().finally(() => shown && setPlannedFor(parentPath)), 0);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [parentPath, momentsLoaded]);

  // A true result asks for a redraw, since the night range card reads the rules from the app
  // state. redraw is a new function on each render, so listing it as a dependency would run this
  // every time.
  useEffect(() => {
    if (syncNightRangeFromUser(user)) redraw();
    // the range is taken again only when the document changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user]);

  // A missing document or field counts as off, so the manual layout is what shows until the
  // document says otherwise.
  const smart = user?.smartReminders === true;
  const userRef = user?.reference ?? null;
  const nightRef = user?.hasNightSleepRef() ? user.nightSleepRef : null;
  // The stream is keyed by the path and not by the reference object: strings compare by value, so
  // a new document carrying the same reference does not count as a change.
  const nightPath = nightRef?.path ?? null;
  // Without a reference there is nothing to follow, and the factory returns null. The rows are
  // guarded by nightRef for the same reason.
  const night = useStream(() => (nightRef ? followSleepTime(nightRef) : null), [nightPath]);
  // Brings all sleep times of the parent, the night among them; napsOf takes the night out again
  // below.
  const sleepTimes = useStream(
    () => (userRef ? querySleepTimesRecord({ parent: userRef }) : null),
    [userRef?.path ?? null],
  );

  const jm = (d: Date | null | undefined) => dateTimeFormat('jm', d, languageCode);
  // Used for the night range, where either end may be unset: with only a bedtime the card reads
  // like "19:30 - ?", in the time format of the language.
  const orUnknown = (d: Date | null | undefined) => (d ? jm(d) : '?');
  const rules = state.sleepRules;
  // Dev mode is enough by itself; the remote switch is read only when dev mode is not on.
  const newLayout = () => state.DevPage.devMode === true || getRemoteConfigBool('show_new_profile');
  const wholeCardOpens = newLayout();
  // Takes the route name and returns the handler, so it can be called while rendering without
  // opening anything. The handler's promise settles with that of the router's push.
  const openEditor = (name: string) => async () => {
    await router.pushNamed(name);
  };

  // A bell turned off must not still ring: the planned reminders follow the switch at once.
  const replanManualReminders = async () => {
    // The argument is false because the rows calling this are drawn only with smart reminders off.
    // The error ends here and is logged, so a failed re-plan does not reach the row as a failed
    // switch.
    try {
      await replanSleepReminders(false);
    } catch (error) {
      void logError(`SleepPlan re-plan after a reminder switch: ${String(error)}`);
    }
  };
  // The one way to build a row, used for wake-up, naps and bedtime, so that each switch triggers
  // the same re-plan. Each row needs a model of its own, even when two rows show the same record.
  const reminderRow = (
    sleepTime: SleepTimesRecord,
    icon: ReactNode,
    title: string,
    subtitle: string,
    rowModel: SleepPlanModel['morningWakeupModel'],
  ) =>
    wrapWithModel({
      model: rowModel,
      updateCallback: redraw,
      child: (
        <ReminderListItemWidget
          sleepTime={sleepTime}
          icon={icon}
          title={title}
          subtitle={subtitle}
          onReminderChanged={replanManualReminders}
        />
      ),
    });

  // Both rows come from one night record: its end is the wake-up time and its start the bedtime. A
  // night from 19:30 to 7:00 gives 7:00 above the naps and 19:30 below them. While loading there
  // is a spinner; a reference whose record is gone draws nothing.
  const nightRow = (which: 'wakeup' | 'bedtime') => {
    if (!night.loaded) return <Spinner />;
    if (!night.value) return null;
    const doc = night.value;
    return which === 'wakeup'
      ? reminderRow(doc, <SunIcon size={32} />, text('wakeup-time'), jm(doc.endTime), model.morningWakeupModel)
      : reminderRow(
          doc,
          <MoonIcon size={28} />,
          text('sleepRoutine-bedtime'),
          jm(doc.startTime),
          model.nightBedtimeModel,
        );
  };

  // Three cases: an empty list without a parent, null while the stream is loading, and the sorted
  // naps afterwards. Null has to stay distinct from the empty list, since only null draws the
  // spinner.
  const naps = !userRef ? [] : sleepTimes.loaded ? napsOf(sleepTimes.value ?? []) : null;
  // A night deleted elsewhere leaves a reference to nothing: the parent can plan a new one.
  const addNight = !nightRef || (night.loaded && night.value == null);

  // The smart switch, the night range and the recommended schedule stay in both modes; the nap
  // goal belongs to smart mode, the manual rows and the bottom button to the other. The 104 px
  // spacer leaves room at the end of the scrolled content for that button, which is laid over the
  // page.
  return (
    <EditorPage testId="sleep-plan-page">
      <EditorBody>
        <SafeAreaSpacer height={8} />
        <EditorHeader
          model={model.headerModel}
          redraw={redraw}
          title={text('you-sleep-schedule') || 'Your Sleep Schedule'}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 16 }}>
          {/* Kept in both modes, so smart reminders can be turned off again here. */}
          {wrapWithModel({
            model: model.listItemModel,
            updateCallback: redraw,
            child: (
              <ListItemWidget
                leadingIcon={<CalendarEditIcon size={32} />}
                title={text('reminderSettings-smartReminders-title')}
                hintText={text('reminderSettings-smartReminders-hint')}
                onTap={async () => {}}
                onSwitchOn={() => {
                  // Not awaited, so the notification request does not hold up storing the choice;
                  // the switch waits for setSmartReminders alone.
                  void enableNotifications();
                  return setSmartReminders(true);
                }}
                onSwitchOff={() => setSmartReminders(false)}
                initialValue={smart}
                useIconToggle={false}
                showSwitch
              />
            ),
          })}
          {smart && (
            <PlanCard
              testId="nap-goal-card"
              caption={text('profile-nrNaps')}
              text={String(state.nrOfNaps)}
              editText={text('button-edit')}
              wholeCardOpens={wholeCardOpens}
              onEdit={openEditor('EditNrNaps')}
              button={(child) =>
                wrapWithModel({ model: model.hightlightButtonSmallModel1, updateCallback: redraw, child })
              }
            />
          )}
          <PlanCard
            testId="night-range-card"
            caption={text('profile-nightSleepRange')}
            text={`${orUnknown(rules.customBedtime)} - ${orUnknown(rules.customWakeupTime)}`}
            editText={text('button-edit')}
            wholeCardOpens={wholeCardOpens}
            onEdit={openEditor('EditNightSleepRange')}
            button={(child) =>
              wrapWithModel({ model: model.hightlightButtonSmallModel2, updateCallback: redraw, child })
            }
          />
          <section style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 16 }}>
            <h2 style={sectionTitle}>{text('recommendedSchedule')}</h2>
            {/* 6 px above and below (given back by the margin) keep a card's focus ring inside the clip */}
            <div
              data-testid="recommended-schedule"
              style={{ maxHeight: '12rem', overflow: 'hidden', padding: '6px 0', margin: '-6px 0' }}
            >
              {/* nothing but the spinner until the day's plan is made from the parent's own moments */}
              {momentsLoaded && (state.dailySchedule.length > 0 || plannedFor === parentPath) ? (
                wrapWithModel({
                  model: model.timelineEntryListModel,
                  updateCallback: redraw,
                  child: <TimelineEntryListWidget moments={state.dailySchedule} />,
                })
              ) : (
                <div
                  data-testid="schedule-loading"
                  style={{ height: 148, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <Spinner />
                </div>
              )}
            </div>
            <ExpertHintCard
              model={model.infoCardWelcomeModel}
              redraw={redraw}
              title={text('sleepSchedule-deviationHint-title')}
              description={text('sleepSchedule-deviationHint')}
              longDescription={text('sleepSchedule-deviationHint-longDescription')}
              contentKey="smartPlan"
            />
          </section>
        </div>
        {!smart && (
          <section
            data-testid="manual-schedule"
            style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 24 }}
          >
            <h2 style={sectionTitle}>{support.getText('uo8udd11')}</h2>
            {nightRef && nightRow('wakeup')}
            {naps == null ? (
              <Spinner />
            ) : (
              <div data-testid="nap-rows" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {naps.map((nap, i) => (
                  <div key={nap.reference.id}>
                    {reminderRow(
                      nap,
                      <SnoozeIcon size={32} />,
                      text('nap'),
                      nap.endTime ? `${jm(nap.startTime)} - ${jm(nap.endTime)}` : jm(nap.startTime),
                      model.napTimeModels.getModel(nap.reference.id, i),
                    )}
                  </div>
                ))}
              </div>
            )}
            {nightRef && nightRow('bedtime')}
          </section>
        )}
        <div style={{ height: 104, flex: 'none' }} />
        <SafeAreaSpacer height={0} bottom />
      </EditorBody>
      {!smart && (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 0 }}>
          <FullWidthButton
            text={support.getText(addNight ? 'pcu166dw' : 'wb7jg352')}
            onPressed={async () => {
              // The flag that picks the button's label also goes to the editor, so the two always
              // agree: true while there is no night to show, false once one exists. While the
              // night is still loading it is false as well. Route parameters are strings, hence
              // the text 'false' as the fallback.
              await router.pushNamed('EditSleepTime', {
                queryParameters: { isNightSleep: serializeParam(addNight, ParamType.bool) ?? 'false' },
              });
            }}
          />
          <SafeAreaSpacer height={16} bottom />
        </div>
      )}
    </EditorPage>
  );
}
