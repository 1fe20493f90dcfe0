/*
 * Draws the detail inputs of a sleep: a pair of pills for day nap or night sleep, a wake-up
 * counter and a time-awake counter. The pills show the section's current answer at each render,
 * while the counters keep their text in the section's models and start from the saved moment.
 * Changes go to handlers on the page model, and nothing is written from here.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { CountingWidget } from '@lullami/components/molecules/counting/counting_widget';
import type { ReactElement } from 'react';

import { placeModel, type SavedSectionProps } from '../section_view';

/**
 * The line height equals the 33 px height, which centres the label vertically; change both
 * together.
 */
const pill = {
  all: 'unset',
  cursor: 'pointer',
  width: 139,
  height: 33,
  borderRadius: 17,
  color: '#fff',
  textAlign: 'center',
  lineHeight: '33px',
  fontSize: '0.875rem',
  fontWeight: 600,
  fontFamily: 'Poppins',
} as const;

/** The sleep's own fields on the second page: day or night (once saved), wake-ups and time awake. */
export function SleepDetailsSectionWidget({ model, redraw, saved }: SavedSectionProps): ReactElement {
  const { text } = useAppText();
  const section = model.sleepDetails;
  // Both pills share this helper. With showsNight true, the night pill is lit and the nap pill is
  // not.
  const dayNight = (night: boolean) => {
    const on = section.showsNight === night;
    // An empty translation falls back to the English words, so the pill keeps a label.
    const label = night ? text('nightSleep') || 'Night Sleep' : text('dayNap') || 'Day Nap';
    return (
      <button
        type="button"
        aria-pressed={on}
        onClick={() => void model.dayNightTapped(night)}
        style={{ ...pill, background: on ? '#5653EC' : '#1F0073' }}
      >
        {label}
      </button>
    );
  };
  // The pills need a moment to write to, so they are absent until one exists. The counter takes
  // whole minutes: 90000 stored milliseconds start it at 1.
  return (
    <div data-testid="sleep-details" style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      {model.currentMoment && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>
          {dayNight(false)}
          {dayNight(true)}
        </div>
      )}
      {placeModel(
        redraw,
        section.wakeUpsModel,
        <CountingWidget
          initialValue={saved ? saved.wakeUps : null}
          unitText={text('total-wake-ups')}
          maximum={10}
          step={1}
          showInfo
          title={text('tracking-entry-wakeups')}
          infoText={text('tracking-entry-wake-ups-hint')}
          onChanged={async () => model.wakeUpsChanged()}
        />,
      )}
      {placeModel(
        redraw,
        section.timeAwakeModel,
        <CountingWidget
          initialValue={saved ? Math.trunc(saved.timeAwakeInMilliseconds / 60000) : null}
          unitText={text('total-time')}
          maximum={200}
          step={10}
          showInfo
          title={text('tracking-entry-time-awake')}
          infoText={text('tracking-entry-time-awake-hint')}
          onChanged={async () => model.timeAwakeChanged()}
        />,
      )}
    </div>
  );
}
