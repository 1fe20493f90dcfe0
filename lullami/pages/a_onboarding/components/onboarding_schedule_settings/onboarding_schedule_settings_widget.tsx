/*
 * Shows a suggested nap count, a counter that shifts it, and the resulting count, each in its own
 * card. After the first frame the model computes the suggestion from the stored birthday, and a
 * redraw brings it onto the page. A tap on the counter passes a direction to the model, which
 * bounds and stores the offset and updates the day's count. With a suggestion of 3 and an offset
 * of 1, the last card shows 4.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ZembraCountController } from '@lullami/zembra/zembra_count_controller';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { type ReactElement } from 'react';

import { StepPicture } from '../step_parts/step_parts';
import {
  ageInMonths,
  NAPS_OFFSET_MAX,
  NAPS_OFFSET_MIN,
  OnboardingScheduleSettingsModel,
  suggestedNapsCaption,
} from './onboarding_schedule_settings_model';

function Card({ testId, label, children }: { testId: string; label: string; children: ReactElement }): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        height: 80,
        borderRadius: 16,
        background: cssColor(ZembraTheme.of().primary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        flex: 'none',
      }}
    >
      <span style={{ fontSize: '0.75rem', fontWeight: 600 }}>{label}</span>
      {children}
    </div>
  );
}

/** One nap more or less than suggested, between the bounds; `onStep` gets the direction. */
export function NapsOffsetCounter({ count, onStep }: { count: number; onStep: (by: 1 | -1) => void }): ReactElement {
  const theme = ZembraTheme.of();
  const { text } = useAppText();
  // Takes the glyph first and returns the builder the count controller calls with `enabled`, so
  // one function serves both buttons. A disabled button gets the secondary text color.
  const icon = (glyph: string) => (enabled: boolean) => (
    <span
      aria-hidden
      style={{ fontSize: '1.75rem', lineHeight: 1, color: cssColor(enabled ? theme.secondary : theme.secondaryText) }}
    >
      {glyph}
    </span>
  );
  // The controller reports the next count, while `onStep` wants a direction: from 0, a next count
  // of 1 gives 1 and a next count of -1 gives -1. The bounds are the same constants the model
  // clamps with, so both must change together.
  return (
    <ZembraCountController
      decrementIconBuilder={icon('\u2296')}
      incrementIconBuilder={icon('\u2295')}
      countBuilder={(c) => (
        <span data-testid="naps-offset-value" style={{ fontSize: '1.125rem' }}>
          {c}
        </span>
      )}
      count={count}
      updateCount={(next) => onStep(next > count ? 1 : -1)}
      stepSize={1}
      minimum={NAPS_OFFSET_MIN}
      maximum={NAPS_OFFSET_MAX}
      decrementLabel={text('a11y-one-nap-less')}
      incrementLabel={text('a11y-one-nap-more')}
    />
  );
}

/** The naps a day suggested for the baby's age, shifted by the parent by one nap at most. */
export function OnboardingScheduleSettingsWidget(): ReactElement {
  const model = useComponentModel({}, OnboardingScheduleSettingsModel);
  // Wraps the counter's step below, so the page redraws with the new offset and result.
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  useFirstFrameEffect(() => {
    // `computeSuggestion` sets its field without `updatePage`, so the redraw has to be asked for
    // once the promise resolves. Without a birthday it returns early and the dashes stay.
    void model.computeSuggestion().then(() => setState());
    // After the first frame of each start only.
  });
  const answers = state.onboardingData;
  const babyName = { babyName: answers.babyName };
  // Worked out on each render with the same function the model uses, so the caption and the
  // suggestion follow one rule for age. The caption can therefore show an age before the
  // suggestion has arrived.
  const months = ageInMonths(answers.babyBirthday, new Date());
  // Only null becomes a dash. A suggestion of 1 with an offset of -1 gives 0, which is shown as
  // "0".
  const shown = (n: number | null) => (n == null ? '-' : String(n));
  // The picture and titles keep their place while the cards scroll beneath them; `minHeight: 0`
  // lets that area shrink below its content, which the scrolling depends on.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        color: '#fff',
        fontFamily: 'Poppins, sans-serif',
      }}
    >
      <div style={{ height: 40, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <StepPicture name="assets/images/time.png" />
        <h2 style={{ fontSize: '1.25rem', fontWeight: 800, textAlign: 'center', margin: 0 }}>
          {text('onboarding-nrNaps-title', babyName)}
        </h2>
        <p style={{ fontSize: '1.125rem', textAlign: 'center', margin: 0 }}>
          {text('onboarding-nrNaps-subTitle', babyName)}
        </p>
      </div>
      <div style={{ height: 40, flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: '0 16px',
        }}
      >
        <Card testId="suggested-naps" label={suggestedNapsCaption(text, months)}>
          <span style={{ fontSize: '1.125rem' }}>{shown(model.suggestedNaps)}</span>
        </Card>
        <Card testId="naps-offset" label={text('profile-napsOffset')}>
          <div style={{ width: 200 }}>
            <NapsOffsetCounter count={model.offset} onStep={(by) => setState(() => model.step(by))} />
          </div>
        </Card>
        <Card testId="nr-naps" label={text('profile-nrNaps')}>
          <span style={{ fontSize: '1.125rem' }}>{shown(model.result)}</span>
        </Card>
      </div>
    </div>
  );
}
