// @vitest-environment happy-dom
import { appState, ZBAppState } from '@lullami/app_state';
import { DatePickerType, Language } from '@lullami/backend/schema/enums/enums';
import { AppOverlays, resetOverlaysForTests } from '@lullami/zembra/app_overlays';
import { wrapWithModel } from '@lullami/zembra/zembra_model';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';

import { DateTimePickerModel } from './date_time_picker_model';
import { DateTimePickerWidget } from './date_time_picker_widget';

// The picker awaits the tracking call before it opens, so the stub has to resolve.
vi.mock('@lullami/backend/analytics/track_event', () => ({ trackEvent: async () => {} }));
vi.mock('@lullami/backend/remote_config/get_remote_config_bool', () => ({ getRemoteConfigBool: () => true }));

/**
 * Months count from zero: this is 10 May 2024, 10:00 local time.
 */
const NOW = new Date(2024, 4, 10, 10, 0);
let changes = 0;

/**
 * Renders the picker beside the overlay host where its sheet appears, and returns the model so
 * that a test can read the pending and accepted values. `value` stays null, so the button is
 * labelled "Set" and a new opening does not start from the previous pick.
 */
function picker(o: { pickerType?: DatePickerType; maxDate?: Date | null; initialDate?: Date | null } = {}) {
  const model = new DateTimePickerModel();
  render(
    <>
      {wrapWithModel({
        model,
        updateCallback: () => {},
        child: (
          <DateTimePickerWidget
            value={null}
            maxDate={o.maxDate ?? null}
            minDate={null}
            onChanged={async () => void (changes += 1)}
            initialDate={o.initialDate ?? null}
            placeholder="Set"
            pickerType={o.pickerType ?? DatePickerType.date}
            useWheelPicker
            displayText=""
            onClear={async () => {}}
            showClear={false}
            showIcon
            adjustFutureDate={false}
          />
        ),
      })}
      <AppOverlays />
    </>,
  );
  return model;
}

/**
 * Advancing by 0 ms lets pending promises and due timers run inside `act`, without moving the
 * clock away from `NOW`.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
async function open(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: /Set/ }));
  await settle();
  return screen.getByTestId('wheel-picker');
}
const column = (sheet: HTMLElement, name: string) => within(sheet).getByRole('spinbutton', { name });
/**
 * Clicks the row itself, which selects its value directly, so the test does not depend on
 * scrolling or layout.
 */
async function tapRow(sheet: HTMLElement, name: string, value: number) {
  fireEvent.click(column(sheet, name).querySelector(`[data-value="${value}"]`)!);
  await settle();
}
async function press(sheet: HTMLElement, button: string) {
  fireEvent.click(within(sheet).getByRole('button', { name: button }));
  await settle();
}

// The frozen clock fixes the date the wheels open on, and English gives the column names used
// below as well as the 12-hour clock.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  ZBAppState.resetInstance();
  appState().language = Language.en;
  changes = 0;
});
afterEach(() => {
  cleanup();
  resetOverlaysForTests();
  vi.useRealTimers();
});

describe('the wheel sheet of the date-time picker', () => {
  it('Done keeps the wheels; a later Cancel hands the earlier choice on again', async () => {
    const model = picker();
    let sheet = await open();
    await tapRow(sheet, 'Day', 15);
    await press(sheet, 'Done');
    expect(model.pickedDateTime).toEqual(new Date(2024, 4, 15));
    expect(changes).toBe(1);

    sheet = await open();
    // The wheels are back on the 10th, today, because the start comes from the props and not from
    // the pick of the 15th.
    expect(column(sheet, 'Day').getAttribute('aria-valuenow')).toBe('10');
    await tapRow(sheet, 'Day', 20);
    await press(sheet, 'Cancel');
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    // Turning to the 20th had overwritten the pending date; Cancel puts the 15th back, and that
    // value is then saved and reported a second time.
    expect(model.wheelDate).toEqual(new Date(2024, 4, 15));
    expect(model.pickedDateTime).toEqual(new Date(2024, 4, 15));
    expect(changes).toBe(2);
  });

  it('Cancel before any choice keeps nothing; Escape cancels; closing on the dimmed area keeps the wheels', async () => {
    const model = picker();
    let sheet = await open();
    await tapRow(sheet, 'Day', 3);
    await press(sheet, 'Cancel');
    // Nothing was pending before this opening, so Cancel restores null and the save step has
    // nothing to store.
    expect(model.wheelDate).toBeNull();
    expect(model.pickedDateTime).toBeNull();

    sheet = await open();
    await tapRow(sheet, 'Day', 4);
    // A column does not handle Escape itself, so the key bubbles up to the sheet, which treats it
    // as Cancel.
    fireEvent.keyDown(column(sheet, 'Day'), { key: 'Escape' });
    await settle();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(model.pickedDateTime).toBeNull();

    sheet = await open();
    await tapRow(sheet, 'Day', 5);
    // This close carries no outcome, and only an explicit cancel restores the old value, so the
    // 5th stays.
    fireEvent.click(screen.getByTestId('modal-sheet'));
    await settle();
    expect(model.pickedDateTime).toEqual(new Date(2024, 4, 5));
    // `onChanged` ran once per opening, including the two that were cancelled.
    expect(changes).toBe(3);
  });

  it('the keys move the focused wheel and Enter confirms; an unmoved wheel picks nothing', async () => {
    const model = picker({ pickerType: DatePickerType.time });
    let sheet = await open();
    expect(document.activeElement).toBe(column(sheet, 'Hour'));
    // The wheels report changes only, so Done without a turn leaves the pending time null.
    await press(sheet, 'Done');
    expect(model.pickedDateTime).toBeNull();

    sheet = await open();
    const hour = column(sheet, 'Hour');
    // From 10, two single steps up give 12 and five down give 7. Moving AM/PM then makes it 19,
    // and End takes the minutes to 59.
    for (const key of ['ArrowUp', 'ArrowUp', 'PageDown']) fireEvent.keyDown(hour, { key });
    await settle();
    expect(hour.getAttribute('aria-valuetext')).toBe('7');
    fireEvent.keyDown(column(sheet, 'AM/PM'), { key: 'ArrowUp' });
    fireEvent.keyDown(column(sheet, 'Minute'), { key: 'End' });
    fireEvent.keyDown(column(sheet, 'Minute'), { key: 'Enter' });
    await settle();
    expect(screen.queryByTestId('wheel-picker')).toBeNull();
    expect(model.pickedDateTime).toEqual(new Date(2024, 4, 10, 19, 59));
  });

  it('a pick after the latest allowed date is refused with the message and keeps the earlier pick', async () => {
    const model = picker({ maxDate: NOW, initialDate: new Date(2024, 4, 1) });
    // `initialDate` reaches the model in an effect after the first frame, hence the wait before
    // reading it.
    await settle();
    expect(model.pickedDateTime).toEqual(new Date(2024, 4, 1));
    const sheet = await open();
    // The wheel still offers the 11th, since `maxDate` is checked after the sheet closes and not
    // by the wheels.
    await tapRow(sheet, 'Day', 11);
    await press(sheet, 'Done');
    expect(screen.getByTestId('snack-bar')).toBeTruthy();
    expect(model.pickedDateTime).toEqual(new Date(2024, 4, 1));
  });
});
