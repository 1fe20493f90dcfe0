/*
 * Lets the parent pick a reminder delay through chips, with a sheet for a custom one. The model
 * keeps the choice by key while the chips work with translated labels, so each render maps key to
 * label and each report maps label back to key. A report first updates the model, then may open
 * the sheet and wait for it, and finally passes the model's delay to the parent. The starting
 * choice goes through the same path but stops before the parent is told.
 */
import { enableNotifications } from '@lullami/backend/push_notifications/push_notifications_util';
import { Period } from '@lullami/backend/schema/enums/enums';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { showModal } from '@lullami/zembra/app_overlays';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { ChipData, ChipStyle, ZembraChoiceChips } from '@lullami/zembra/zembra_choice_chips';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useRef, useState } from 'react';

import { customDelayOf, REMINDER_KEYS, reminderKeyOf, RemindersChoiceModel } from './reminders_choice_model';

const chipStyle = (background: number) =>
  new ChipStyle({
    backgroundColor: background,
    textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: 0xffffffff },
    labelPadding: EdgeInsets.symmetric({ horizontal: 14, vertical: 8 }),
    borderRadius: BorderRadius.circular(16),
  });
const SELECTED = chipStyle(0xff5653ec);
const UNSELECTED = chipStyle(0xff1f0073);

/** The custom delay sheet: a number and minutes or hours; a zero or unreadable number is refused. */
function CustomTimeWidget(props: {
  initialDuration?: CustomDurationStruct | null;
  /**
   * Gets null from the close button as well as from an empty or "0" entry; the caller then clears
   * both the delay and the selected chip.
   */
  onSubmit: (delay: CustomDurationStruct | null) => Promise<void>;
}): ReactElement {
  const { text } = useAppText();
  // Without an earlier delay the field starts at "0", so confirming it untouched submits null,
  // meaning no reminder.
  const [value, setValue] = useState(String(props.initialDuration?.inUnits ?? 0));
  // Any unit other than hours opens as minutes, since the sheet offers just these two.
  const [unit, setUnit] = useState<Period>(props.initialDuration?.unit === Period.hour ? Period.hour : Period.minute);
  const [invalid, setInvalid] = useState(false);
  const units: Array<[Period, string]> = [
    [Period.minute, 'minutes'],
    [Period.hour, 'hours'],
  ];
  const confirm = async () => {
    const delay = customDelayOf(value, unit);
    // A refused entry, such as "abc", keeps the sheet open with its message. "1,5" with hours
    // passes as 1.5 hours, and "0" passes as null.
    if (delay === 'invalid') {
      setInvalid(true);
      return;
    }
    await props.onSubmit(delay);
  };
  return (
    <div
      style={{
        height: 320,
        boxSizing: 'border-box',
        background: '#3D10B5',
        borderRadius: '16px 16px 0 0',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        color: '#fff',
        fontFamily: 'Poppins',
      }}
    >
      <button
        type="button"
        aria-label={text('close')}
        onClick={() => void props.onSubmit(null)}
        style={{
          all: 'unset',
          cursor: 'pointer',
          alignSelf: 'flex-end',
          width: 36,
          height: 36,
          borderRadius: 18,
          background: '#5653EC',
          textAlign: 'center',
          lineHeight: '36px',
        }}
      >
        ×
      </button>
      <span style={{ fontSize: '1.375rem', fontWeight: 800 }}>{text('custom-time')}</span>
      <input
        aria-label={text('custom-time') || 'custom time'}
        autoFocus
        inputMode="numeric"
        enterKeyHint="done"
        value={value}
        placeholder={text('hint-time')}
        onChange={(e) => {
          setValue(e.target.value);
          // The message belongs to the refused text, so it goes away with the next change; the new
          // text is not checked until it is confirmed.
          setInvalid(false);
        }}
        style={{
          width: 200,
          alignSelf: 'center',
          height: 70,
          borderRadius: 20,
          border: 'none',
          textAlign: 'center',
          fontSize: '1.25rem',
          background: '#1F0073',
          color: '#fff',
        }}
      />
      {invalid && (
        <span role="alert" style={{ color: '#FF4D3C' }}>
          {text('custom-time-invalid')}
        </span>
      )}
      <div role="group" aria-label={text('a11y-unit')} style={{ display: 'flex', gap: 10 }}>
        {units.map(([p, key]) => (
          <button
            key={key}
            type="button"
            aria-pressed={unit === p}
            onClick={() => setUnit(p)}
            style={{
              all: 'unset',
              cursor: 'pointer',
              padding: '8px 14px',
              borderRadius: 16,
              background: unit === p ? '#5653EC' : '#1F0073',
            }}
          >
            {text(key)}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => void confirm()}
        style={{
          all: 'unset',
          cursor: 'pointer',
          height: 51,
          borderRadius: 26,
          background: '#4B9EFF',
          textAlign: 'center',
          lineHeight: '51px',
          fontWeight: 600,
        }}
      >
        {text('set-custom-time')}
      </button>
    </div>
  );
}

/** Three chips: 24 hours, 1 hour, custom; the choice is kept in the model by its key. */
export function RemindersChoiceWidget(props: {
  onChanged: (delay: CustomDurationStruct | null) => Promise<void>;
  initialReminderDuration?: CustomDurationStruct | null;
}): ReactElement {
  const model = useComponentModel(props, RemindersChoiceModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  // Falls back to the key when a text is empty. The labels must differ from each other, because
  // `report` finds the key by the label's position.
  const labels = REMINDER_KEYS.map((k) => text(k) || k);
  // Must be read before the controller is created just below: it tells whether the model already
  // came with a selection, and the ref keeps that first answer.
  const initialized = useRef(model.customReminderOptionsValueController != null);
  // The setter creates the controller even for a null key, so this runs once per model and later
  // renders don't overwrite the user's choice.
  if (model.customReminderOptionsValueController == null)
    model.customReminderOptionsValue = reminderKeyOf(props.initialReminderDuration);
  const labelOf = (key: string | null) =>
    key == null ? null : (labels[REMINDER_KEYS.indexOf(key as (typeof REMINDER_KEYS)[number])] ?? null);
  // Separate from the model's controller: this one holds the label on screen, the model's holds
  // the key.
  const [chips] = useState(() => new FormFieldController<string[]>([]));
  const shown = labelOf(model.customReminderOptionsValue);
  // Brings the chips in line after a language change or when the model clears its choice; written
  // only on a difference, so an ordinary render leaves the controller alone.
  if ((chips.value?.[0] ?? null) !== shown) chips.value = shown == null ? [] : [shown];

  useFirstFrameEffect(() => {
    setState(() => {
      // Copied in because a stored custom delay is not set by `handleReport`, and the sheet starts
      // from this value.
      model.reminderDuration = props.initialReminderDuration ?? null;
      // the chips report no starting choice when none is chosen: that report is made here, so the
      // parent's first tap on "Custom" opens its sheet
      if (!initialized.current && reminderKeyOf(props.initialReminderDuration) == null) model.handleReport(null);
    });
  });

  const report = async (selected: string[]) => {
    // No selection or an unknown label becomes a null key, which the model treats as clearing the
    // reminder.
    const index = selected.length === 0 ? -1 : labels.indexOf(selected[0]);
    const key = index < 0 ? null : REMINDER_KEYS[index];
    // The chips report the starting choice once when shown: that is no choice of the parent.
    const starting = !model.firstReportHandled && key != null && key === reminderKeyOf(props.initialReminderDuration);
    // Has to follow the `starting` test, since it sets `firstReportHandled`. A second report of
    // the same fixed chip clears it: "reminder_1h" twice leaves a null delay.
    const next = model.handleReport(key);
    // With a stored delay of 1 hour, the first report of "reminder_1h" ends here: no permission
    // request and no call to the parent.
    if (starting) {
      setState();
      return;
    }
    // Redraws before the sheet opens, so the chosen chip already shows as selected behind it.
    setState();
    // a reminder needs the notification permission; the browser asks while the tap is still fresh
    if (key != null) void enableNotifications();
    // The sheet can't be dismissed from outside, so it ends through `onSubmit`, and the wait lasts
    // until then.
    if (next === 'openCustom') {
      await showModal<void>(
        (close) => (
          <CustomTimeWidget
            initialDuration={model.reminderDuration}
            onSubmit={async (delay) => {
              // The model is updated before `close`, because the code waiting on the sheet reads
              // the delay from the model next.
              model.customSubmitted(delay);
              setState();
              close();
            }}
          />
        ),
        { kind: 'sheet', dismissible: false, background: 0x00000000 },
      );
      setState();
    }
    // Reached by every choice but the starting one: 24 hours for the first chip, null for a
    // cleared one, the sheet's result for custom.
    await props.onChanged(model.reminderDuration);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <span style={{ fontSize: '1.125rem', fontWeight: 600, color: '#fff', fontFamily: 'Poppins' }}>
        {text('set-reminder')}
      </span>
      <ZembraChoiceChips
        options={labels.map((l) => new ChipData(l))}
        onChanged={(s) => void report(s)}
        controller={chips}
        selectedChipStyle={SELECTED}
        unselectedChipStyle={UNSELECTED}
        chipSpacing={9}
        rowSpacing={12}
        multiselect={false}
        initialized={initialized.current}
        alignment="start"
        wrapped
        ariaLabel={text('set-reminder') || 'reminder'}
      />
    </div>
  );
}
