/*
 * Draws a heading, a line under it and a list of benefits. The two texts come straight from the
 * props, while the benefits are first split into the model after the first frame and appear with
 * the redraw that follows. A new model therefore starts with an empty list.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { type ReactElement } from 'react';

import { benefitLines, OnboardingJobConfirmationModel } from './onboarding_job_confirmation_model';

/**
 * Cuts a text after three lines. The box display, the orientation and the hidden overflow have to
 * stay together for the line clamp to work.
 */
const clamp3 = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** Confirms the parent's goal: a heading the host picks, a line under it, and the benefits as rows. */
export function OnboardingJobConfirmationWidget(props: {
  title?: string | null;
  /**
   * Pieces joined by ";", with empty ones counted: "Sleep;;Calm" makes three rows.
   */
  benefits: string;
  /**
   * Required but may be empty, which brings up the default line.
   */
  subtitle: string;
}): ReactElement {
  const model = useComponentModel(props, OnboardingJobConfirmationModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const theme = ZembraTheme.of();
  const { text } = useAppText();
  useFirstFrameEffect(() => {
    // An empty text leaves the model's lines as they are; the list below tests `props.benefits`
    // itself and so draws no rows.
    if (props.benefits !== '') setState(() => (model.benefitTexts = benefitLines(props.benefits)));
    // After the first frame of each new state only.
  });
  // The heading sits at the bottom of its area and the subtitle at the top of the next, so the two
  // stay close together. Rows use their index as key because lines can repeat, as two empty pieces
  // do, and the minimum height keeps an empty row visible.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 16, minHeight: 0 }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', padding: '0 32px' }}>
          <h2 style={{ ...textStyleCss(theme.displayMedium), ...clamp3, textAlign: 'center', margin: 0 }}>
            {props.title || 'Better Sleep Quality?'}
          </h2>
        </div>
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'flex-start', justifyContent: 'center', padding: '0 32px' }}
        >
          <p style={{ ...textStyleCss(theme.labelMedium), ...clamp3, textAlign: 'center', margin: 0 }}>
            {props.subtitle || 'Then you are in the right place'}
          </p>
        </div>
        <ul
          aria-label={text('a11y-benefits')}
          style={{
            flex: 3,
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          {props.benefits !== '' &&
            model.benefitTexts.map((line, i) => (
              <li
                key={i}
                style={{
                  ...textStyleCss(theme.labelMedium),
                  color: cssColor(theme.primaryBackground),
                  lineHeight: 1.4,
                  textAlign: 'center',
                  background: '#fff',
                  borderRadius: 24,
                  maxWidth: '90vw',
                  boxSizing: 'border-box',
                  padding: '6px 12px',
                  minHeight: '1.4em',
                }}
              >
                {line}
              </li>
            ))}
        </ul>
      </div>
      <div style={{ height: 24, flex: 'none' }} />
    </div>
  );
}
