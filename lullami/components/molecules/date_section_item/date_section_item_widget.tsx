/*
 * Shows a settings row, or a control drawn by the parent, that opens a date picker and hands the
 * result to `onChanged`. The `iosPicker` setting decides between the wheel sheet and the calendar
 * dialog. Either way the model runs the opening: this code passes it a function that shows the
 * modal, and the model turns the way it closed into a day or null. The parent owns the displayed
 * text and must store the day itself.
 */
import { DatePickerType, Language } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { showModal } from '@lullami/zembra/app_overlays';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement, ReactNode } from 'react';

import { DialogPicker } from '../date_time_picker/date_time_picker_widget';
import { WheelPickerSheet } from '../date_time_picker/wheel_picker_sheet';
import { SectionItemWidget } from '../sections/section_item_widget';
import { DateSectionItemModel, FIRST_PICKABLE_DATE } from './date_section_item_model';

export interface DateSectionItemWidgetProps {
  caption: string;
  valueText: string;
  /** Awaited after every opening of the picker: the picked day, or null when nothing was picked. */
  onChanged: (value: Date | null) => Promise<void>;
  initialDate?: Date | null;
  /** The latest day that can be picked; today when absent (a due date may lie ahead). */
  lastDate?: Date | null;
  /** Draws the control that opens the picker in place of the settings row. */
  trigger?: (open: () => Promise<void>) => ReactNode;
}

/** A settings row with a date; a tap opens the wheel or the calendar, as the parent chose. */
export function DateSectionItemWidget(props: DateSectionItemWidgetProps): ReactElement {
  const model = useComponentModel(props, DateSectionItemModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  // An unset setting counts as false and gives the calendar.
  const wheel = state.appSettings.iosPicker === true;

  const latest = () => props.lastDate ?? new Date();
  // Clamps the opening date into the pickable range. Without `lastDate`, an `initialDate` in 2090
  // opens on the present moment, and one in 1850 opens on 1 January 1900.
  const start = () => {
    const at = props.initialDate ?? new Date();
    const last = latest();
    return at.getTime() > last.getTime()
      ? last
      : at.getTime() < FIRST_PICKABLE_DATE.getTime()
        ? FIRST_PICKABLE_DATE
        : at;
  };

  const pickWithWheel = async () => {
    // Read once, because the sheet starts from this date and the model returns the same one when
    // Done is pressed on untouched wheels.
    const from = start();
    const settings = {
      mode: DatePickerType.date,
      language: state.language ?? Language.en,
      twelveHour: false,
      min: FIRST_PICKABLE_DATE,
      max: latest(),
    };
    const picked = await model.pickWithWheel(
      from,
      (onWheel) =>
        showModal<'done' | 'cancel'>(
          (close) => (
            <WheelPickerSheet
              start={from}
              settings={settings}
              onWheel={onWheel}
              onDone={() => close('done')}
              onCancel={() => close('cancel')}
              doneText={text('done') || 'Done'}
              cancelText={text('cancel') || 'Cancel'}
              title={props.caption}
            />
          ),
          { kind: 'sheet', background: 0xff010116 },
        ),
      () => setState(),
    );
    await props.onChanged(picked);
  };

  const pickWithCalendar = async () => {
    // Dismissing the dialog resolves to undefined, which the model reports as null without
    // touching its last chosen day.
    const picked = await model.pickWithCalendar(
      () =>
        showModal<Date>(
          (close) => (
            <DialogPicker
              start={start()}
              type="date"
              close={close}
              okText={text('ok') || 'OK'}
              cancelText={text('cancel') || 'Cancel'}
              earliest={FIRST_PICKABLE_DATE}
              latest={latest()}
            />
          ),
          {
            kind: 'dialog',
          },
        ),
      () => setState(),
    );
    await props.onChanged(picked);
  };

  // This branch comes after the hooks, so their order stays the same whether or not a trigger is
  // given.
  if (props.trigger) return <>{props.trigger(wheel ? pickWithWheel : pickWithCalendar)}</>;
  // The two picker styles keep separate row models, so switching the setting does not carry row
  // state across.
  return wrapWithModel({
    model: wheel ? model.sectionDateModel1 : model.sectionDateModel2,
    updateCallback: () => setState(),
    child: (
      <SectionItemWidget
        caption={props.caption}
        valueText={props.valueText}
        onTap={wheel ? pickWithWheel : pickWithCalendar}
        disabled={false}
      />
    ),
  });
}
