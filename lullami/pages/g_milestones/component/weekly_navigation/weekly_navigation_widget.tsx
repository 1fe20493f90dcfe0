/*
 * Moves the app-wide selected week and draws the pills that do so. A tap goes through go to
 * stepSelectedWeek, which checks the step, writes the new week to the app state and sends the
 * event; after that the host's callback runs. The widget keeps no week of its own: pills, label
 * and dates are read from the shared state on each render.
 */
import { appState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import {
  STEP_CURRENT_CLASS,
  STEP_NAVIGATION_CSS,
  STEP_ROW_CLASS,
} from '@lullami/components/atoms/step_navigation/step_navigation_css';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { lastDayOf, MAX_WEEK, MIN_WEEK, noteWeekChoice, selectedWeekFor } from '@lullami/zembra/baby_week';
import { dateTimeFormat } from '@lullami/zembra/date_time_format';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import type { CSSProperties, ReactElement } from 'react';

/**
 * Moves the selected week one on or back, within weeks 0 to 500, and tells every screen that follows
 * it. Without a birthday nothing changes. Returns the new week number, or null when nothing moved.
 */
export function stepSelectedWeek(step: 1 | -1): number | null {
  const birthday = currentUserRecord()?.babyBirthday;
  if (!birthday) return null;
  const state = appState();
  // From week 12 a step of -1 asks for week 11. The range check comes before anything is written,
  // so a refused step leaves the state, the noted choice and the analytics untouched, even if a
  // caller other than the pills asks for it.
  const n = state.selectedWeek.number + step;
  if (n < MIN_WEEK || n > MAX_WEEK) return null;
  noteWeekChoice();
  // The week object is replaced as a whole, so its number and its start and end dates change
  // together. The dates are worked out from the birthday, which is why a user without one is
  // turned away above.
  state.update(() => {
    state.selectedWeek = selectedWeekFor(birthday, currentUserRecord()?.babyDueDate, n);
  });
  // The event is not awaited, so the caller gets the new number at once. The content key is the
  // week arrived at, not the one left.
  unawaited(
    trackEvent(
      new TrackingPropsStruct({
        eventName: 'Tapped Component',
        context: step > 0 ? 'Week Navigation Right' : 'Week Navigation Left',
        contentKey: String(n),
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
  return n;
}

/**
 * The reset in all has to stay the first property: placed later, it would wipe out the ones before
 * it. The middle pill spreads this object first and then overrides its colours, border and width.
 */
const pill: CSSProperties = {
  all: 'unset',
  cursor: 'pointer',
  boxSizing: 'border-box',
  height: 40,
  minWidth: 64,
  padding: '0 14px',
  borderRadius: 20,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  fontFamily: 'Poppins',
  fontSize: '0.875rem',
  fontWeight: 600,
  color: '#A1CDFF',
  background: 'rgba(31, 0, 115, 0.8)',
  border: '1px solid #3D10B5',
};

/** Three pills (last week, this week, next week) and the dates of the selected week. */
export function WeeklyNavigationWidget({
  onPrevious,
  onNext,
}: {
  onPrevious: () => Promise<void>;
  onNext: () => Promise<void>;
}): ReactElement {
  const { text, state } = useAppText();
  const locale = useZBLocalizations().locale.toString();
  const week = state.selectedWeek;
  const n = week.number;
  // Without both dates the text is empty, and the line below keeps its minimum height so the
  // layout does not jump.
  const range =
    week.start && week.end
      ? `${dateTimeFormat('MMMd', week.start, locale)} - ${dateTimeFormat('MMMd', lastDayOf(week.end), locale)}`
      : '';
  const go = async (step: 1 | -1) => {
    // The test is against null because 0 is a real week: stepping back from week 1 returns 0,
    // which a plain truthiness test would take for a refusal, and onPrevious would not run.
    if (stepSelectedWeek(step) == null) return;
    await (step > 0 ? onNext() : onPrevious());
  };
  // The outer spans stay in the row even when their button is left out. Sharing the free width
  // equally, they keep the current week centred at either end of the range.
  return (
    <nav
      data-testid="week-navigation"
      aria-label={text('week-x', { x: String(n) })}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '0 16px' }}
    >
      <style>{STEP_NAVIGATION_CSS}</style>
      <div
        className={STEP_ROW_CLASS}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, width: '100%' }}
      >
        <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          {n > MIN_WEEK && (
            <button type="button" data-testid="week-previous" style={pill} onClick={() => void go(-1)}>
              <span aria-hidden>‹</span>
              {n - 1}
            </button>
          )}
        </span>
        <span
          data-testid="week-current"
          className={STEP_CURRENT_CLASS}
          style={{
            ...pill,
            cursor: 'default',
            color: '#fff',
            background: '#5653EC',
            border: '1px solid #5653EC',
            fontWeight: 700,
            minWidth: 110,
          }}
        >
          {text('week-x', { x: String(n) })}
        </span>
        <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-start' }}>
          {n < MAX_WEEK && (
            <button type="button" data-testid="week-next" style={pill} onClick={() => void go(1)}>
              {n + 1}
              <span aria-hidden>›</span>
            </button>
          )}
        </span>
      </div>
      <div
        data-testid="week-range"
        style={{ fontFamily: 'Poppins', fontSize: '0.75rem', color: '#A1CDFF', minHeight: 16 }}
      >
        {range}
      </div>
    </nav>
  );
}
