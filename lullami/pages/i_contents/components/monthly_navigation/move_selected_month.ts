import { appState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { Operation } from '@lullami/backend/schema/enums/enums';
import { SelectedMonthStruct } from '@lullami/backend/schema/structs/selected_month_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { modifyCount } from '@lullami/zembra/custom_functions/modify_count';
import { noteMonthChoice } from '@lullami/zembra/month_choices';
import { monthOfLife } from '@lullami/zembra/month_of_life';

const MAX_MONTH = 500;

/** The month number a step leads to: back from 0 wraps to the last, past the last back to 0. */
export function steppedMonth(n: number, operation: Operation.plus | Operation.minus): number {
  return modifyCount(n, operation, 1, 0, MAX_MONTH);
}

/**
 * Moves the selected month of life one step, lets the host redraw its deck (`after`), then fills in
 * the ages and reports the tap. Without a birthday nothing changes.
 */
export async function moveSelectedMonth(
  operation: Operation.plus | Operation.minus,
  after: () => Promise<void>,
): Promise<boolean> {
  const state = appState();
  const m = steppedMonth(state.selectedMonth.number ?? 0, operation);
  const record = currentUserRecord();
  const birthday = record?.babyBirthday ?? null;
  if (!record || !birthday) return false;
  noteMonthChoice();
  const { start, end } = monthOfLife(birthday, m);
  state.selectedMonth = new SelectedMonthStruct({ number: m, start, end });
  await after();
  state.updateSelectedMonthStruct((s) => {
    s.ageInMonthsFromDueDate = dateDiff(start, record.babyDueDate ?? birthday, 'months');
    s.ageInMonthsFromBirthDate = dateDiff(start, birthday, 'months');
  });
  unawaited(
    trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        context: operation === Operation.plus ? 'Month Navigation Right' : 'Month Navigation Left',
        contentKey: String(m),
      }),
      new TrackingDestinationsStruct({
        braze: false,
        mixpanel: false,
        firebase: false,
        appsflyer: true,
        singular: true,
      }),
    ),
  );
  return true;
}
