/*
 * Draws the button that picks a date, a time or both, and the calendar or clock dialog it shares
 * with other widgets. A press selects one pending field on the model, lets the wheel sheet or
 * dialogs write to it, then reads it back, optionally moves a future value into the past, and
 * validates it into `pickedDateTime`. Pending fields outlive an opening, so closing a later one
 * without a choice submits the earlier value again. `onChanged` carries no value: the host reads
 * the model.
 */
import { appState } from '@lullami/app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { DatePickerType, Language } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { showModal, showSnackBar } from '@lullami/zembra/app_overlays';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { skeletonDateTimeFormat } from '@lullami/zembra/zembra_util';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useState } from 'react';

import { adjustFuturePick, DateTimePickerModel, type PendingField, pendingFieldOf } from './date_time_picker_model';
import { WheelPickerSheet } from './wheel_picker_sheet';

export interface DateTimePickerWidgetProps {
  /**
   * The value on display: it drives the label, the button colour, the clear button and the date a
   * picker opens on. A pick does not change it until the host passes it back.
   */
  value?: Date | null;
  maxDate?: Date | null;
  minDate?: Date | null;
  onChanged: () => Promise<void>;
  initialDate?: Date | null;
  placeholder: string;
  pickerType: DatePickerType;
  useWheelPicker: boolean;
  /**
   * Replaces the generated label when it is not empty.
   */
  displayText: string;
  onClear: () => Promise<void>;
  showClear: boolean;
  showIcon: boolean;
  /**
   * Takes effect only for the combined date-time variants, and only while the remote flag
   * `adjust_future_date` is on.
   */
  adjustFutureDate: boolean;
}

/**
 * Limits of the wheels and the default limits of the calendar. The host's own `minDate` and
 * `maxDate` are checked after the picker closes.
 */
const EARLIEST = new Date(1900, 0, 1);
const LATEST = new Date(2050, 0, 1);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the text a native date input expects from local parts, for example 2024-03-05; going
 * through an ISO string would use the UTC day, which can differ.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const DIALOG_BUTTON = {
  all: 'unset',
  cursor: 'pointer',
  height: 40,
  padding: '0 16px',
  borderRadius: 20,
  fontFamily: '"Poppins", sans-serif',
  fontSize: '1rem',
  fontWeight: 600,
  color: '#ffffff',
} as const;

/** The calendar or clock dialog: gives the chosen value, or nothing when cancelled. */
export function DialogPicker({
  start,
  type,
  close,
  okText,
  cancelText,
  earliest = EARLIEST,
  latest = LATEST,
}: {
  start: Date;
  type: 'date' | 'time';
  /**
   * Called without a value, it closes the dialog as dismissed.
   */
  close: (v?: Date) => void;
  okText: string;
  cancelText: string;
  /**
   * The bounds apply to the date field; a clock dialog ignores them.
   */
  earliest?: Date;
  latest?: Date;
}): ReactElement {
  // Holds the raw text of the input, so a half-edited or cleared field is not forced into a date
  // while the user types.
  const [text, setText] = useState(
    type === 'date' ? dayText(start) : `${pad(start.getHours())}:${pad(start.getMinutes())}`,
  );
  const accept = () => {
    if (type === 'date') {
      // Splitting by hand gives local midnight, whereas parsing the string as a date would read it
      // as UTC. A cleared field yields year 0, so the dialog stays open.
      const [y, mo, d] = text.split('-').map(Number);
      if (y) close(new Date(y, mo - 1, d));
    } else {
      const [h, m] = text.split(':').map(Number);
      // The day comes from `start`: with a start on 10 May, "07:30" gives 10 May 07:30.
      if (Number.isFinite(h)) close(new Date(start.getFullYear(), start.getMonth(), start.getDate(), h, m));
    }
  };
  return (
    <div style={{ padding: 20, background: '#010116', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {/* A dark field, so that the browser draws its calendar and clock icons light. */}
      <input
        aria-label={type}
        type={type}
        value={text}
        min={type === 'date' ? dayText(earliest) : undefined}
        max={type === 'date' ? dayText(latest) : undefined}
        onChange={(e) => setText(e.target.value)}
        style={{
          colorScheme: 'dark',
          fontFamily: '"Poppins", sans-serif',
          fontSize: '1.25rem',
          fontWeight: 600,
          color: '#ffffff',
          background: '#1F0073',
          border: '1px solid #5653EC',
          borderRadius: 12,
          padding: '10px 12px',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <button
          type="button"
          className={FOCUS_CLASS}
          onClick={() => close()}
          style={{ ...DIALOG_BUTTON, color: '#A1CDFF' }}
        >
          {cancelText}
        </button>
        <button
          type="button"
          className={FOCUS_CLASS}
          onClick={accept}
          style={{ ...DIALOG_BUTTON, background: '#5653EC' }}
        >
          {okText}
        </button>
      </div>
    </div>
  );
}

// As wide as its glyph (an icon of size 20), so the pickers keep to one line wherever they did.
const CLEAR_WIDTH = 14;
const CLEAR_HEIGHT = 20;
/**
 * Also the flex gap of the row below, so the exported room of 14 + 4 = 18 matches the space the
 * clear button takes.
 */
const CLEAR_GAP = 4;
/** How much wider the clear button makes a picker, before its button. */
export const CLEAR_BUTTON_ROOM = CLEAR_WIDTH + CLEAR_GAP;

/** The rounded button that sets a date, a time or both, in one of six picker variants. */
export function DateTimePickerWidget(props: DateTimePickerWidgetProps): ReactElement {
  const model = useComponentModel(props, DateTimePickerModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, languageCode } = useAppText();

  // Seeds the accepted pick, not the pending fields, so opening a new picker and closing it
  // untouched does not submit `initialDate` as a choice.
  useFirstFrameEffect(() => {
    setState(() => {
      model.pickedDateTime = props.initialDate ?? null;
    });
  });

  const value = props.value ?? null;
  // The label falls back in order: the host's text, the formatted value, the placeholder, then the
  // translated word for a date.
  let label = props.displayText;
  if (label === '' && value)
    label = `${skeletonDateTimeFormat('MMMd', value, languageCode)} ${skeletonDateTimeFormat('jm', value, languageCode)}`;
  if (label === '') label = props.placeholder !== '' ? props.placeholder : text('date');

  // A function, so that "now" is the moment of opening and not of the last render.
  const startValue = () => value ?? props.initialDate ?? new Date();

  // Runs one picker and leaves its result in `model[field]`. It returns nothing, so a dismissed
  // dialog simply leaves the field as it was.
  const runPicker = async (field: PendingField, opener: HTMLElement | null): Promise<void> => {
    const start = startValue();
    if (field === 'wheelDate' || field === 'wheelTime' || field === 'wheelDateTime') {
      const mode =
        field === 'wheelDate'
          ? DatePickerType.date
          : field === 'wheelTime'
            ? DatePickerType.time
            : DatePickerType.dateTime;
      const language = appState().language ?? Language.en;
      const settings = { mode, language, twelveHour: language === Language.en, min: EARLIEST, max: LATEST };
      // Saved before the sheet opens, because every turn of a wheel writes straight into the
      // field.
      const before = model[field];
      // Done, or closing the sheet any other way, keeps what the wheels show; Cancel keeps what was there before.
      const outcome = await showModal<'done' | 'cancel'>(
        (close) => (
          <WheelPickerSheet
            start={start}
            settings={settings}
            onWheel={(d) => (model[field] = d)}
            onDone={() => close('done')}
            onCancel={() => close('cancel')}
            doneText={text('done') || 'Done'}
            cancelText={text('cancel') || 'Cancel'}
            title={label}
          />
        ),
        { kind: 'sheet', background: 0xff010116 },
      );
      if (outcome === 'cancel') model[field] = before;
      opener?.focus();
      return;
    }
    const ok = text('ok') || 'OK';
    const cancel = text('cancel') || 'Cancel';
    if (field === 'dialogTime') {
      const t = await showModal<Date>(
        (close) => <DialogPicker start={start} type="time" close={close} okText={ok} cancelText={cancel} />,
        { kind: 'dialog' },
      );
      if (t) model.dialogTime = t;
      return;
    }
    const day = await showModal<Date>(
      (close) => <DialogPicker start={start} type="date" close={close} okText={ok} cancelText={cancel} />,
      { kind: 'dialog' },
    );
    // Dismissing the calendar ends the flow, so the clock of the date-time variant is not shown.
    if (!day) return;
    if (field === 'dialogDate') {
      model.dialogDate = day;
      return;
    }
    // The chosen day is at midnight, so the clock opens on 00:00.
    const t = await showModal<Date>(
      (close) => <DialogPicker start={day} type="time" close={close} okText={ok} cancelText={cancel} />,
      { kind: 'dialog' },
    );
    // The field is written once both steps are done; cancelling the clock discards the new day as
    // well.
    if (t)
      model.dialogDateTime = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        t.getHours(),
        t.getMinutes(),
        0,
      );
  };

  // Takes one press from opening to report. The steps run strictly in sequence, so
  // `pickedDateTime` is settled before the host is told.
  const onPressed = async () => {
    // Focus goes back to the button when the sheet closes; the host page may blur it meanwhile.
    const opener =
      typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null;
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'Date Picker  Pressed', screenName: 'Sleep Entry' }),
      new TrackingDestinationsStruct({ braze: true, mixpanel: false, firebase: false, appsflyer: true }),
    );
    const field = pendingFieldOf(props.pickerType, props.useWheelPicker);
    await runPicker(field, opener);
    let candidate = model[field];
    // With now at 10 May 10:00 and no bounds, a pick of 12 May 09:00 becomes 10 May 09:00. The
    // pending field keeps the unadjusted pick.
    if (candidate && props.adjustFutureDate && (field === 'wheelDateTime' || field === 'dialogDateTime')) {
      candidate = adjustFuturePick(
        candidate,
        props.minDate ?? null,
        props.maxDate ?? null,
        getRemoteConfigBool('adjust_future_date'),
      );
    }
    // Both bounds are inclusive. A null or refused candidate leaves `pickedDateTime` unchanged.
    await model.saveDateTime(
      () => showSnackBar(text('tracking-dateTimePicker-validationError')),
      candidate,
      props.maxDate ?? null,
      props.minDate ?? null,
    );
    setState();
    model.updatePage(() => {});
    // Runs after a cancel or a refusal too, so a call alone does not mean that something new was
    // picked.
    await props.onChanged();
  };

  const onClear = async () => {
    // Reset before the host's handler runs, so that the handler already reads null from the model.
    model.pickedDateTime = null;
    model.updatePage(() => {});
    await props.onClear();
  };

  const dateIcon = props.pickerType === DatePickerType.time ? '\u23F2' : '\u{1F4C5}';
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: CLEAR_GAP }}>
      {props.showClear && value && (
        <button
          type="button"
          aria-label={text('clear')}
          onClick={() => void onClear()}
          style={{
            all: 'unset',
            cursor: 'pointer',
            color: '#fff',
            fontSize: '1.25rem',
            lineHeight: 1,
            width: CLEAR_WIDTH,
            height: CLEAR_HEIGHT,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          ×
        </button>
      )}
      <ZBButtonWidget
        text={label}
        icon={
          <span aria-hidden style={{ fontSize: props.showIcon ? 12 : 0 }}>
            {dateIcon}
          </span>
        }
        onPressed={onPressed}
        showLoadingIndicator={false}
        options={
          new ZBButtonOptions({
            height: 36,
            padding: EdgeInsets.symmetric({ horizontal: 14 }),
            iconPadding: EdgeInsets.only({ right: 6 }),
            color: value ? 0xff5653ec : 0xff1f0073,
            textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: 0xffffffff },
            elevation: 0,
            borderRadius: BorderRadius.circular(18),
          })
        }
      />
    </div>
  );
}
