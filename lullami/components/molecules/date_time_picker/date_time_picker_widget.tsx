import { useEffect, useState, type ReactElement } from 'react';
import { ZBAppState } from '../../../app_state';
import { showModal, showSnackBar } from '../../../actions/app_overlays';
import { trackEvent } from '../../../backend/analytics/track_event';
import { getRemoteConfigBool } from '../../../backend/remote_config/get_remote_config_bool';
import { DatePickerType, Language } from '../../../backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '../../../backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '../../../backend/schema/structs/tracking_props_struct';
import { dateTimeFormat } from '../../../zembra/zembra_util';
import { ZBButtonOptions, ZBButtonWidget } from '../../../zembra/zembra_widgets';
import { BorderRadius, EdgeInsets } from '../../../zembra/zembra_layout';
import { useComponentModel, useSafeSetState } from '../../../zembra/zembra_model';
import { useAppText } from '../../atoms/use_app_text';
import { DateTimePickerModel, adjustFuturePick, pendingFieldOf, type PendingField } from './date_time_picker_model';

export interface DateTimePickerWidgetProps {
  value?: Date | null;
  maxDate?: Date | null;
  minDate?: Date | null;
  onChanged: () => Promise<void>;
  initialDate?: Date | null;
  placeholder: string;
  pickerType: DatePickerType;
  useWheelPicker: boolean;
  displayText: string;
  onClear: () => Promise<void>;
  showClear: boolean;
  showIcon: boolean;
  adjustFutureDate: boolean;
}

const EARLIEST = new Date(1900, 0, 1);
const LATEST = new Date(2050, 0, 1);
const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The wheel sheet: day, hour, minute (and AM/PM on a 12-hour clock); every change is kept at once. */
export function WheelSheet({ start, mode, twelveHour, onWheel, earliest = EARLIEST, latest = LATEST }: {
  start: Date;
  mode: DatePickerType;
  twelveHour: boolean;
  onWheel: (d: Date) => void;
  earliest?: Date;
  latest?: Date;
}): ReactElement {
  const [value, setValue] = useState(start);
  const change = (next: Date) => {
    setValue(next);
    onWheel(next);
  };
  const withTime = (h: number, m: number) => new Date(value.getFullYear(), value.getMonth(), value.getDate(), h, m);
  const hour = value.getHours();
  const select = { fontFamily: 'Poppins', fontSize: 20, fontWeight: 800, color: '#fff', background: '#010116', border: 'none' } as const;
  return (
    <div data-testid="wheel-picker" data-clock={twelveHour ? '12' : '24'} style={{ height: '33vh', background: '#010116', display: 'flex', gap: 12, alignItems: 'center', justifyContent: 'center' }}>
      {mode !== DatePickerType.time && (
        <input
          aria-label="day"
          type="date"
          min={dayText(earliest)}
          max={dayText(latest)}
          value={dayText(value)}
          onChange={(e) => {
            const [y, mo, d] = e.target.value.split('-').map(Number);
            if (y) change(new Date(y, mo - 1, d, value.getHours(), value.getMinutes()));
          }}
          style={select}
        />
      )}
      {mode !== DatePickerType.date && (
        <>
          <select aria-label="hour" value={twelveHour ? hour % 12 || 12 : hour} onChange={(e) => {
            const h = Number(e.target.value);
            change(withTime(twelveHour ? (h % 12) + (hour >= 12 ? 12 : 0) : h, value.getMinutes()));
          }} style={select}>
            {(twelveHour ? Array.from({ length: 12 }, (_, i) => i + 1) : Array.from({ length: 24 }, (_, i) => i)).map((h) => (
              <option key={h} value={h}>{twelveHour ? h : pad(h)}</option>
            ))}
          </select>
          <select aria-label="minute" value={value.getMinutes()} onChange={(e) => change(withTime(hour, Number(e.target.value)))} style={select}>
            {Array.from({ length: 60 }, (_, i) => i).map((m) => (
              <option key={m} value={m}>{pad(m)}</option>
            ))}
          </select>
          {twelveHour && (
            <select aria-label="am-pm" value={hour >= 12 ? 'PM' : 'AM'} onChange={(e) => change(withTime((hour % 12) + (e.target.value === 'PM' ? 12 : 0), value.getMinutes()))} style={select}>
              <option value="AM">AM</option>
              <option value="PM">PM</option>
            </select>
          )}
        </>
      )}
    </div>
  );
}

/** The calendar or clock dialog: gives the chosen value, or nothing when cancelled. */
export function DialogPicker({ start, type, close, okText, earliest = EARLIEST, latest = LATEST }: {
  start: Date;
  type: 'date' | 'time';
  close: (v?: Date) => void;
  okText: string;
  earliest?: Date;
  latest?: Date;
}): ReactElement {
  const [text, setText] = useState(type === 'date' ? dayText(start) : `${pad(start.getHours())}:${pad(start.getMinutes())}`);
  const accept = () => {
    if (type === 'date') {
      const [y, mo, d] = text.split('-').map(Number);
      if (y) close(new Date(y, mo - 1, d));
    } else {
      const [h, m] = text.split(':').map(Number);
      if (Number.isFinite(h)) close(new Date(start.getFullYear(), start.getMonth(), start.getDate(), h, m));
    }
  };
  return (
    <div style={{ padding: 20, background: '#010116', display: 'flex', flexDirection: 'column', gap: 16 }}>
      <input aria-label={type} type={type} value={text} min={type === 'date' ? dayText(earliest) : undefined} max={type === 'date' ? dayText(latest) : undefined} onChange={(e) => setText(e.target.value)} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <button type="button" onClick={() => close()}>Cancel</button>
        <button type="button" onClick={accept}>{okText}</button>
      </div>
    </div>
  );
}

/** The rounded button that sets a date, a time or both, in one of six picker variants. */
export function DateTimePickerWidget(props: DateTimePickerWidgetProps): ReactElement {
  const model = useComponentModel(props, DateTimePickerModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, languageCode } = useAppText();

  useEffect(() => {
    setState(() => {
      model.pickedDateTime = props.initialDate ?? null;
    });
    // After the first frame only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const value = props.value ?? null;
  let label = props.displayText;
  if (label === '' && value) label = `${dateTimeFormat('MMMd', value, languageCode)} ${dateTimeFormat('jm', value, languageCode)}`;
  if (label === '') label = props.placeholder !== '' ? props.placeholder : text('date');

  const startValue = () => value ?? props.initialDate ?? new Date();

  const runPicker = async (field: PendingField): Promise<void> => {
    const start = startValue();
    if (field.startsWith('wheel')) {
      const mode = field === 'wheelDate' ? DatePickerType.date : field === 'wheelTime' ? DatePickerType.time : DatePickerType.dateTime;
      const twelveHour = new ZBAppState().language === Language.en;
      await showModal<void>(() => <WheelSheet start={start} mode={mode} twelveHour={twelveHour} onWheel={(d) => (model[field] = d)} />, { kind: 'sheet' });
      return;
    }
    const ok = text('ok') || 'OK';
    if (field === 'dialogTime') {
      const t = await showModal<Date>((close) => <DialogPicker start={start} type="time" close={close} okText={ok} />, { kind: 'dialog' });
      if (t) model.dialogTime = t;
      return;
    }
    const day = await showModal<Date>((close) => <DialogPicker start={start} type="date" close={close} okText={ok} />, { kind: 'dialog' });
    if (!day) return;
    if (field === 'dialogDate') {
      model.dialogDate = day;
      return;
    }
    const t = await showModal<Date>((close) => <DialogPicker start={day} type="time" close={close} okText={ok} />, { kind: 'dialog' });
    if (t) model.dialogDateTime = new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.getHours(), t.getMinutes(), 0);
  };

  const onPressed = async () => {
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'Date Picker  Pressed', screenName: 'Sleep Entry' }),
      new TrackingDestinationsStruct({ braze: true, mixpanel: false, firebase: false, appsflyer: true }),
    );
    const field = pendingFieldOf(props.pickerType, props.useWheelPicker);
    await runPicker(field);
    let candidate = model[field];
    if (candidate && props.adjustFutureDate && (field === 'wheelDateTime' || field === 'dialogDateTime')) {
      candidate = adjustFuturePick(candidate, props.minDate ?? null, props.maxDate ?? null, getRemoteConfigBool('adjust_future_date'));
    }
    await model.saveDateTime(
      () => showSnackBar(text('tracking-dateTimePicker-validationError')),
      candidate,
      props.maxDate ?? null,
      props.minDate ?? null,
    );
    setState();
    model.updatePage(() => {});
    await props.onChanged();
  };

  const onClear = async () => {
    model.pickedDateTime = null;
    model.updatePage(() => {});
    await props.onClear();
  };

  const dateIcon = props.pickerType === DatePickerType.time ? '\u23F2' : '\u{1F4C5}';
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      {props.showClear && value && (
        <button type="button" aria-label="clear" onClick={() => void onClear()} style={{ all: 'unset', cursor: 'pointer', color: '#fff', fontSize: 20, lineHeight: 1 }}>
          ×
        </button>
      )}
      <ZBButtonWidget
        text={label}
        icon={<span aria-hidden style={{ fontSize: props.showIcon ? 12 : 0 }}>{dateIcon}</span>}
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
