/*
 * Lays out the date pickers of a moment and limits what each may pick. The start picker is there
 * from the beginning, since its first accepted pick creates the moment; the end picker appears
 * once a moment exists that is not a single time. Each picker's callback works out whether a pick
 * was accepted and passes that to the page model, which checks and writes it.
 */
import { DatePickerType, MomentType } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import {
  CLEAR_BUTTON_ROOM,
  DateTimePickerWidget,
} from '@lullami/components/molecules/date_time_picker/date_time_picker_widget';
import { formatSelectedDate } from '@lullami/zembra/custom_functions/format_selected_date';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { type ReactElement, useRef } from 'react';

import { isBreastFeeding } from '../../../tracking_v2/components/feeding/feeding_models';
import type { TrackingScreenEnv } from '../../tracking_entry_v2_model';
import { placeModel, type SectionProps } from '../section_view';

const PICKER_GAP = 12;

/** The start and end pickers; a moment at one time has only the start. */
export function StartEndSectionWidget({ model, redraw, env }: SectionProps & { env: TrackingScreenEnv }): ReactElement {
  const { text, languageCode, state } = useAppText();
  const kind = model.kind;
  const moment = model.currentMoment;
  const section = model.startEnd;
  const useWheel = state.appSettings.iosPicker ?? false;
  const dateText = (d: Date) =>
    `${formatSelectedDate(d, state.translations, languageCode, 'MMMd')} ${dateTimeFormat('jm', d, languageCode)}`;
  // Without a saved start the chip asks for one: a sleep or breast feeding gets set-start because
  // an end will follow, other kinds just get date.
  const startText = moment?.startDate
    ? dateText(moment.startDate)
    : kind === MomentType.sleep || (kind === MomentType.feeding && isBreastFeeding(model.selectedFeedingType))
      ? text('set-start')
      : text('date');
  // The number of accepted picks seen at the last callback. Refs keep it across redraws without
  // causing one.
  const startBefore = useRef(0);
  const endBefore = useRef(0);
  const tomorrow = getStartOfDay(new Date(), 1);
  // The latest start allowed is the moment's own end, so a range cannot turn around. A single time
  // skips that limit, because its end moves along with the start. Without an end, tomorrow is the
  // limit while the timer shows, and otherwise there is none.
  const startPicker = placeModel(
    redraw,
    section.startModel,
    <DateTimePickerWidget
      value={moment?.startDate ?? null}
      maxDate={(model.isInstant ? null : moment?.endDate) ?? (model.showTimer ? tomorrow : null)}
      minDate={null}
      onChanged={async () => {
        // The callback does not say how the flow ended, so the counter tells: going from 2 to 3
        // means a pick was accepted, staying at 2 means it was not.
        const accepted = section.startModel.acceptedPicks !== startBefore.current;
        startBefore.current = section.startModel.acceptedPicks;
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
      ? placeModel(
          redraw,
          section.endModel,
          <DateTimePickerWidget
            value={moment.endDate}
            maxDate={model.showTimer ? tomorrow : null}
            minDate={moment.startDate ?? getStartOfDay(new Date(), 10000)}
            onChanged={async () => {
              // Remembered before the await, so a callback that arrives during the save compares
              // with the new count.
              const accepted = section.endModel.acceptedPicks !== endBefore.current;
              endBefore.current = section.endModel.acceptedPicks;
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

  // The gap grows by this room and the end picker's negative margin takes it back, so on one line
  // the boxes stay 12 px apart. On a line of its own, the margin leaves the clear button out of
  // the centring.
  const endClearRoom = endPicker && moment?.endDate ? CLEAR_BUTTON_ROOM : 0;
  // Each picker wraps as one unit with its clear button, which hangs before it: on lines of their own
  // both pickers stand centred, one above the other.
  return (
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
  );
}
