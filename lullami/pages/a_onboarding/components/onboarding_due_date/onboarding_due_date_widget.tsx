/*
 * Shows a week counter and a sentence that puts the count into words. A press goes to
 * `setWeekCount`, which limits the count and works out the due date, and the redraw then reads the
 * count back from the model. The sign carries the direction, so the sentence picks its text by the
 * sign and prints the number without it.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ZembraCountController } from '@lullami/zembra/zembra_count_controller';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

import { StepColumn, StepHeader } from '../step_parts/step_parts';
import { OnboardingDueDateModel, WEEKS_MAX, WEEKS_MIN } from './onboarding_due_date_model';

/** How many weeks early or late the baby came; the due date follows from the birthday. */
export function OnboardingDueDateWidget(props: { title?: string | null; description?: string | null }): ReactElement {
  const model = useComponentModel(props, OnboardingDueDateModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  const theme = ZembraTheme.of();
  // Gives the counter a number to show without writing a due date; that happens only in
  // `setWeekCount`, after the counter is used.
  if (model.weekCount == null) model.weekCount = 0;
  const count = model.weekCount;
  // Takes the glyph first and returns the builder the counter calls with its enabled flag, so both
  // buttons share one style.
  const icon = (glyph: string) => (enabled: boolean) => (
    <span style={{ fontSize: '3.125rem', lineHeight: 1, color: cssColor(enabled ? theme.secondary : theme.primary) }}>
      {glyph}
    </span>
  );
  // A count of -2 picks the late text with 2 weeks, and 3 picks the other text with 3 weeks. Zero
  // also takes that other text.
  return (
    <StepColumn gap={0}>
      <div style={{ height: 40 }} />
      <StepHeader
        picture="assets/images/rainbow.png"
        title={props.title || 'Was your baby born early or late?'}
        description={props.description || 'Roughly how many weeks earlier or later?'}
      />
      <div style={{ height: 40 }} />
      <div
        data-testid="week-counter"
        style={{ height: 56, padding: '0 25px', display: 'flex', justifyContent: 'center' }}
      >
        <ZembraCountController
          decrementIconBuilder={icon('⊖')}
          incrementIconBuilder={icon('⊕')}
          countBuilder={(c) => (
            <span data-testid="week-count" style={{ ...textStyleCss(theme.displayLarge), fontSize: '1.25rem' }}>
              {c}
            </span>
          )}
          count={count}
          updateCount={(next) => {
            // The model is changed inside the setter's callback, which ties the new count to the
            // redraw.
            setState(() => model.setWeekCount(next));
          }}
          stepSize={1}
          minimum={WEEKS_MIN}
          maximum={WEEKS_MAX}
          decrementLabel={text('a11y-fewer-weeks')}
          incrementLabel={text('a11y-more-weeks')}
        />
      </div>
      <p data-testid="due-date-hint" style={{ ...textStyleCss(theme.bodySmall), marginTop: 32, textAlign: 'center' }}>
        {text(count < 0 ? 'onboarding-dueDateHint-late' : 'onboarding-dueDateHint', {
          babyName: state.onboardingData.babyName,
          weeks: Math.abs(count),
        })}
      </p>
    </StepColumn>
  );
}
