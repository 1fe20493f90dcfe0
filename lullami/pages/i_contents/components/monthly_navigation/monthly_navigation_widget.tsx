/*
 * Shows the selected month between a back and a forward button, with its dates underneath. The
 * month is read from the app state and not kept here: a click passes the direction and the
 * matching parent callback to the function that moves the month, and a successful move triggers an
 * update through the model. The numbers on the buttons come from the same stepping helper for both
 * directions.
 */
import { Operation } from '@lullami/backend/schema/enums/enums';
import {
  STEP_CURRENT_CLASS,
  STEP_NAVIGATION_CSS,
  STEP_ROW_CLASS,
} from '@lullami/components/atoms/step_navigation/step_navigation_css';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { MonthlyNavigationModel } from './monthly_navigation_model';
import { moveSelectedMonth, steppedMonth } from './move_selected_month';

/**
 * Takes its colour from the button's text and is hidden from assistive technology, since the
 * button already has a text label.
 */
const arrow = (d: string) => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
    <path d={d} fill="currentColor" />
  </svg>
);
const BACK = 'M15.4 7.4L14 6l-6 6 6 6 1.4-1.4L10.8 12z';
const FORWARD = 'M8.6 16.6L10 18l6-6-6-6-1.4 1.4 4.6 4.6z';

/**
 * Shared by both buttons so they look the same. The const assertion keeps values such as 'pointer'
 * as literal types instead of widening them to string.
 */
const side = {
  all: 'unset',
  cursor: 'pointer',
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  padding: '8px 12px',
  borderRadius: 20,
  background: '#1F0073',
  color: '#fff',
  fontFamily: 'Poppins',
  fontSize: '0.875rem',
  fontWeight: 600,
  minHeight: 24,
} as const;

/** Moves the selected month of the baby's life back and forth and shows its dates. */
export function MonthlyNavigationWidget(props: {
  onPrevious: () => Promise<void>;
  onNext: () => Promise<void>;
}): ReactElement {
  // Needed for its onUpdate, which is called after a successful move.
  const model = useComponentModel(props, MonthlyNavigationModel);
  const { text, languageCode, state } = useAppText();
  const month = state.selectedMonth;
  // A month without a number counts as 0, which also hides the back button, so there is no
  // stepping back from there.
  const n = month.number ?? 0;
  const move = async (operation: Operation.plus | Operation.minus) => {
    // The callback is handed over and not called here, so the move decides when it runs. If the
    // result is false, no update follows.
    if (await moveSelectedMonth(operation, operation === Operation.plus ? props.onNext : props.onPrevious))
      model.onUpdate();
  };
  // Both dates are needed; with either missing, the line stays empty and half a range is never
  // shown. In English, a month from June 1 to June 30 reads "Jun 1 - Jun 30".
  const range =
    month.start && month.end
      ? `${dateTimeFormat('MMMd', month.start, languageCode)} - ${dateTimeFormat('MMMd', month.end, languageCode)}`
      : '';
  // The left cell is rendered even without its button. Together with the two equal outer columns,
  // that keeps the current month centred and the forward button on the right at month 0.
  return (
    <nav
      aria-label={text('month-x', { x: n })}
      data-testid="month-navigation"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <style>{STEP_NAVIGATION_CSS}</style>
      <div
        className={STEP_ROW_CLASS}
        style={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center', gap: 8, width: '100%' }}
      >
        <div style={{ justifySelf: 'start' }}>
          {n !== 0 && (
            <button
              type="button"
              className={FOCUS_CLASS}
              data-testid="month-previous"
              onClick={() => void move(Operation.minus)}
              style={side}
            >
              {arrow(BACK)}
              {`${steppedMonth(n, Operation.minus)} M`}
            </button>
          )}
        </div>
        <span
          data-testid="month-current"
          className={STEP_CURRENT_CLASS}
          style={{
            padding: '8px 16px',
            borderRadius: 20,
            background: '#5653EC',
            color: '#fff',
            fontFamily: 'Poppins',
            fontSize: '1rem',
            fontWeight: 800,
            whiteSpace: 'nowrap',
          }}
        >
          {text('month-x', { x: n })}
        </span>
        <div style={{ justifySelf: 'end' }}>
          <button
            type="button"
            className={FOCUS_CLASS}
            data-testid="month-next"
            onClick={() => void move(Operation.plus)}
            style={side}
          >
            {`${steppedMonth(n, Operation.plus)} M`}
            {arrow(FORWARD)}
          </button>
        </div>
      </div>
      <span data-testid="month-range" style={{ fontFamily: 'Poppins', fontSize: '0.875rem', color: '#D3D2F5' }}>
        {range}
      </span>
    </nav>
  );
}
