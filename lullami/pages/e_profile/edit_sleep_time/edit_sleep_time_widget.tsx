/*
 * Opens one planned sleep for editing, or a blank one when no document was asked for. The outer
 * component picks between a spinner, an unavailable notice and the editor, so the editor mounts
 * only with no record or with one that belongs to the signed-in parent. The editor copies the
 * record into its page model after the first frame, lets the rows and the switch change that copy,
 * and hands it to saveSleepTime as a draft. A refused draft produces a message and keeps the page
 * open; a successful save or deletion goes back.
 */
import { TrashIcon } from '@lullami/assets/sleep_plan_pictures';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import type { SleepTimesRecord } from '@lullami/backend/schema/sleep_times_record';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { SwitchControl } from '@lullami/components/molecules/list_item/switch_control';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { hideCurrentSnackBar, showSnackBar } from '@lullami/zembra/app_overlays';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { NavigationExtensions } from '@lullami/zembra/nav/nav_extensions';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect } from 'react';

import { EditorBody, EditorHeader, EditorPage, PinnedButton, TimeRow } from '../editor_page';
import {
  deleteSleepTime,
  EditSleepTimeModel,
  isOwnSleepTime,
  saveSleepTime,
  type SleepTimeProblem,
} from './edit_sleep_time_model';

export interface EditSleepTimeWidgetProps {
  /**
   * Comes from the caller and is not read from the record. It is stored with every save and also
   * decides whether the delete action is offered.
   */
  isNightSleep: boolean;
  /**
   * Null means a new sleep, unless sleepTimeRequested is set; then it means still loading or
   * failed.
   */
  sleepTimeDoc: SleepTimesRecord | null;
  /** A document was named in the address; it is loaded before the editor shows. */
  sleepTimeRequested?: boolean;
  /** The named document could not be loaded (missing, or not the parent's). */
  sleepTimeLoadFailed?: boolean;
}

/**
 * Each entry is a translation key and the English text used when the translation is empty. The
 * Record type makes the compiler demand an entry for any problem added to SleepTimeProblem.
 */
const PROBLEM_TEXTS: Record<SleepTimeProblem, [string, string]> = {
  zeroLength: ['editSleepTime-zeroLength', 'A sleep needs a wake-up time different from its start.'],
  noStart: ['editSleepTime-noStart', 'Pick a sleep time first.'],
  notSignedIn: ['editSleepTime-notSignedIn', 'Please sign in again.'],
};

/** The editor of one planned nap or night sleep: start, wake-up and the reminder before it. */
export function EditSleepTimeWidget(props: EditSleepTimeWidgetProps): ReactElement {
  // Called before the early returns below, because hooks must run in the same order on every
  // render.
  const { text } = useAppText();
  const requested = props.sleepTimeRequested === true;
  const record = props.sleepTimeDoc;
  // Still loading: without this branch a requested document would fall through to the unavailable
  // notice until it arrived.
  if (requested && record == null && props.sleepTimeLoadFailed !== true) {
    return (
      <EditorPage testId="edit-sleep-time-loading">
        <div style={{ margin: 'auto', width: 50, height: 50 }}>
          <CircularProgressIndicator color={0xff5653ec} size={50} />
        </div>
      </EditorPage>
    );
  }
  // Covers a requested document that failed to load and a record outside the parent's own
  // sleepTimes. This check has to come before the editor, which saves to and deletes the record it
  // is given without testing ownership again.
  if ((requested && record == null) || (record != null && !isOwnSleepTime(record.reference))) {
    return (
      <SleepTimeUnavailable
        title={text('editSleepTime-title') || 'Edit Sleep'}
        message={text('editSleepTime-unavailable') || 'This sleep time cannot be opened. It may have been deleted.'}
      />
    );
  }
  // The editor fills its model only once per mount, so the key forces a fresh mount when another
  // document is shown. Without it the old document's times would remain and could be saved into
  // the new one.
  return <SleepTimeEditor {...props} key={record?.reference.path ?? 'new'} />;
}

/**
 * One notice serves both a missing document and somebody else's, so the text does not tell them
 * apart.
 */
function SleepTimeUnavailable({ title, message }: { title: string; message: string }): ReactElement {
  return (
    <EditorPage testId="edit-sleep-time-unavailable">
      <div style={{ padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 24 }}>
        <SafeAreaSpacer height={8} />
        <HeaderWidget
          title={title}
          showBack
          onActionTap={async () => {}}
          showProfilePicture={false}
          onBack={async () => {}}
          showAction={false}
        />
        <p role="alert" style={{ fontFamily: 'Poppins', fontSize: '1rem', margin: 0 }}>
          {message}
        </p>
      </div>
    </EditorPage>
  );
}

/**
 * Holds the unsaved state in its model; the record itself stays unchanged while the parent edits.
 */
function SleepTimeEditor(props: EditSleepTimeWidgetProps): ReactElement {
  const model = usePageModel(props, EditSleepTimeModel);
  const setState = useSafeSetState();
  const redraw = () => setState();
  const { text, languageCode, state } = useAppText();
  const router = useZBRouter();
  const doc = props.sleepTimeDoc;

  // Runs once per mount and fills the model just after the first frame. Until then both times are
  // null and shown as placeholders, and a save would be refused with noStart.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'EditSleepTime' });
    const timer = setTimeout(() => {
      setState(() => {
        if (doc) {
          // An absent time becomes null, which the row shows as a placeholder.
          model.sleepStart = doc.startTime ?? null;
          model.sleepEnd = doc.endTime ?? null;
          model.setReminder(doc.startNotification ?? false);
        } else {
          const now = new Date();
          // Start and end get the same moment, so saving a new sleep untouched is refused as
          // zeroLength: the parent has to change at least one of the times.
          model.sleepStart = now;
          model.sleepEnd = now;
          // A new sleep time reminds by default, and the switch says so.
          model.setReminder(true);
        }
      });
    }, 0);
    // Cancels the fill when the editor unmounts before the timer has fired.
    return () => clearTimeout(timer);
    // after the first frame only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty result from the formatter falls back to the placeholder, so the row is not left
  // blank.
  const shown = (d: Date | null) => dateTimeFormat('jm', d, languageCode) || '-:-';
  const save = async () => {
    const result = await saveSleepTime(
      {
        isNightSleep: props.isNightSleep,
        sleepStart: model.sleepStart,
        sleepEnd: model.sleepEnd,
        reminderEnabled: model.reminderEnabled,
      },
      doc,
    );
    // saveSleepTime returns either a problem name or the saved record, so a string here means that
    // nothing was written.
    if (typeof result === 'string') {
      const [key, fallback] = PROBLEM_TEXTS[result];
      // Removes a message still on screen first, so repeated taps on Save replace it instead of
      // queueing several.
      hideCurrentSnackBar();
      showSnackBar(text(key) || fallback, { color: 0xff5653ec, durationMs: 4000 });
      return;
    }
    // An update returns a record too, but only a newly created one is kept on the model. This has
    // to happen before the page is left.
    if (!doc) model.createdSleepTime = result;
    await NavigationExtensions.safePop(router);
  };
  // The page is left only after deleteSleepTime has finished planning the reminders again.
  const remove = async () => {
    if (!doc) return;
    await deleteSleepTime(doc);
    await NavigationExtensions.safePop(router);
  };
  // Only a stored nap can be deleted. saveSleepTime points the user's nightSleepRef at a new night
  // sleep and deleteSleepTime does not clear it, so removing a night sleep here would leave that
  // reference naming a deleted document.
  const canDelete = doc != null && !props.isNightSleep;
  const hint = formatTemplate('sleepReminder-infoButton-hint', state.translations, state.language ?? languageCode);

  return (
    <EditorPage testId="edit-sleep-time-page">
      <EditorBody gap={16}>
        <SafeAreaSpacer height={8} />
        <EditorHeader
          model={model.headerModel}
          redraw={redraw}
          title={text('editSleepTime-title') || 'Edit Sleep'}
          action={{ icon: <TrashIcon size={20} />, label: text('a11y-delete'), onTap: remove, shown: canDelete }}
        />
        <TimeRow
          testId="sleep-start-row"
          label={text('sleep-time')}
          value={model.sleepStart}
          pickerModel={model.startPickerModel}
          shownText={shown(model.sleepStart)}
          onPicked={(picked) => setState(() => (model.sleepStart = picked))}
          redraw={redraw}
        />
        <TimeRow
          testId="sleep-end-row"
          label={text('wakeup-time')}
          value={model.sleepEnd}
          pickerModel={model.endPickerModel}
          shownText={shown(model.sleepEnd)}
          onPicked={(picked) => setState(() => (model.sleepEnd = picked))}
          redraw={redraw}
        />
        <div
          data-testid="reminder-switch-row"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, minHeight: 48 }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ fontFamily: 'Poppins', fontSize: '1rem', fontWeight: 600 }}>{text('enable-reminder')}</span>
            {wrapWithModel({
              model: model.infoButtonModel,
              updateCallback: redraw,
              child: <InfoButtonWidget infoText={hint} iconSize={20} />,
            })}
          </span>
          <SwitchControl
            value={model.switchValue}
            label={text('enable-reminder')}
            onChanged={(on) => setState(() => model.setReminder(on))}
          />
        </div>
        <div style={{ height: 72, flex: 'none' }} />
        <SafeAreaSpacer height={0} bottom />
      </EditorBody>
      <PinnedButton text={text('save') || 'Save'} onPressed={save} />
    </EditorPage>
  );
}
