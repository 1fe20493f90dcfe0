/*
 * Shows how long a moment has been running as hours, minutes and seconds, with a pause or resume
 * button beneath it when that is allowed. The model holds the shown duration and the paused flag,
 * and a mount effect starts its clock and stops it on cleanup. Each tick reads the newest props
 * through a ref, while a second effect passes a replaced moment to the model between ticks. A
 * separate placeholder widget shows a warning and a fixed time limit in place of a running clock.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { padNumber } from '@lullami/zembra/custom_functions/pad_number';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect, useRef } from 'react';

import { MomentTimerModel, shownDuration, TimePlaceholderModel } from './moment_timer_model';

export interface MomentTimerWidgetProps {
  moment: MomentsRecord | null;
  onPause: () => Promise<void>;
  onResume: () => Promise<void>;
  /**
   * Handed to the model's clock, which calls it as it ticks; the newest callback is looked up
   * through a ref at each call.
   */
  onTick: (paused: CustomDurationStruct) => Promise<void>;
  /**
   * Read when the clock starts. A later change of this prop alone does not restart the clock,
   * because the effect depends on the model only.
   */
  initiallyPaused: boolean;
}

// On a screen narrower than a phone's (a zoomed page), and with a larger text size (24rem is wider than
// the screen only then), the clock's digits take less room, so that the three cells stay on the screen.
const NARROW_CSS = [
  '@media (max-width: 319px) { .zb-timer-digits { width: 36px !important; font-size: 1.5rem !important; } .zb-timer-colon { font-size: 1.5rem !important; } }',
  '@media (min-width: 320px) and (max-width: 24rem) { .zb-timer-digits, .zb-timer-colon { font-size: min(3.125rem, 14vw) !important; } }',
].join('\n');

/**
 * One cell of the clock. The fixed 80 by 60 box keeps the row from shifting as digits change, and
 * the text is cut at ten characters.
 */
function DisplayTimeWidget({ value, label }: { value: string; label: string }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        className="zb-timer-digits"
        style={{
          width: 80,
          height: 60,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: '3.125rem',
          fontWeight: 800,
          color: '#fff',
          fontFamily: 'Poppins',
          whiteSpace: 'nowrap',
        }}
      >
        {value.slice(0, 10)}
      </span>
      <span style={{ fontSize: '1.125rem', fontWeight: 400, color: '#A1CDFF', fontFamily: 'Poppins' }}>{label}</span>
    </div>
  );
}

export function MomentTimerWidget(props: MomentTimerWidgetProps): ReactElement {
  const model = useComponentModel(props, MomentTimerModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  const latest = useRef(props);
  // Written on every render, so the clock's callbacks, created once, still see the current moment
  // and onTick and not those of the first render.
  latest.current = props;
  useEffect(() => {
    model.startClock(
      () => latest.current.moment,
      props.initiallyPaused,
      () => setState(),
      (p) => latest.current.onTick(p),
    );
    // Runs on unmount and when the model is replaced, so no timer goes on calling setState for a
    // widget that is gone.
    return () => model.stopClock();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one clock per model; it reads the latest props through a ref
  }, [model]);
  // A moment that arrives (or changes) after the clock started shows its time at once, not at the next tick.
  const shownMoment = useRef(props.moment);
  // On mount the ref already holds this moment, so the effect returns at once. The comparison is
  // by identity: a new record object with equal content still counts as a change.
  useEffect(() => {
    if (shownMoment.current === props.moment) return;
    shownMoment.current = props.moment;
    setState(() => model.showMoment(props.moment));
  }, [props.moment, model, setState]);

  // Before the clock's first frame, the time of the moment as it is now.
  const d = model.duration ?? (props.moment ? shownDuration(props.moment) : null);
  // Missing parts count as zero, and an empty string from padNumber becomes '00', so a cell is not
  // left blank.
  const cell = (n: number | null | undefined) => padNumber(n ?? 0) || '00';
  const m = props.moment;
  // The button needs developer mode or the remote flag, and a moment that has started and not
  // ended. Otherwise a spacer of the same 32px height keeps the layout still.
  const showControl =
    (state.DevPage.devMode || getRemoteConfigBool('show_resume')) && m?.startDate != null && m.endDate == null;
  // Flips the flag first, so the label changes before the callback finishes. The branch below
  // reads the flag after the flip: a running clock becomes paused and calls onPause. It therefore
  // relies on setState having run its function by then.
  const toggle = async () => {
    setState(() => {
      model.isPaused = !model.isPaused;
    });
    if (model.isPaused) await props.onPause();
    else await props.onResume();
  };
  // The 60px line height equals the height of a digit box, which centres the colon on the digits
  // and not on the cell with its label.
  const colon = (
    <span
      className="zb-timer-colon"
      style={{ fontSize: '3.125rem', fontWeight: 800, color: '#fff', lineHeight: '60px' }}
    >
      :
    </span>
  );
  return (
    <div data-testid="moment-timer" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <style>{NARROW_CSS}</style>
      <div role="timer" aria-label={text('a11y-tracked-time')} style={{ display: 'flex', gap: 7 }}>
        <DisplayTimeWidget value={cell(d?.fullHours)} label={text('hrs')} />
        {colon}
        <DisplayTimeWidget value={cell(d?.fullMinutes)} label={text('mins')} />
        {colon}
        <DisplayTimeWidget value={cell(d?.fullSeconds)} label={text('secs')} />
      </div>
      {showControl ? (
        <button
          type="button"
          onClick={() => void toggle()}
          style={{
            all: 'unset',
            cursor: 'pointer',
            height: 32,
            padding: '0 18px',
            borderRadius: 16,
            background: '#5653EC',
            color: '#fff',
            fontFamily: 'Poppins',
            fontWeight: 600,
            lineHeight: '32px',
          }}
        >
          {model.isPaused ? text('resume') : text('pause')}
        </button>
      ) : (
        <div style={{ height: 32 }} />
      )}
    </div>
  );
}

/**
 * The time shown here is fixed text, not computed from a moment; only the warning above it is
 * translated, with English used while no language is set.
 */
export function TimePlaceholderWidget(): ReactElement {
  useComponentModel(null, TimePlaceholderModel);
  const state = useAppState();
  const warning = formatTemplate('tracking-entry-warning-text', state.translations, state.language ?? 'en');
  return (
    <div
      data-testid="time-placeholder"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        color: '#fff',
        fontFamily: 'Poppins',
        textAlign: 'center',
      }}
    >
      <span>{warning}</span>
      <span style={{ fontSize: '2rem', fontWeight: 800, whiteSpace: 'nowrap' }}>{'> 16:00:00'}</span>
    </div>
  );
}
