/*
 * Draws a centred card with a starred badge above a line of text, each worded by the props or else
 * by the app's own texts. The card takes nothing from its model, so its look depends on the props
 * and the language texts alone.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { EmptyModel } from './empty_model';

export interface EmptyWidgetProps {
  description?: string | null;
  buttonText?: string | null;
  /** A number, or '100%' to fill the host's height; as high as the content when left out. */
  height?: number | string | null;
}

/** The card shown where a list or a stack of cards has nothing to show. */
export function EmptyWidget(props: EmptyWidgetProps): ReactElement {
  useComponentModel(props, EmptyModel);
  const { text } = useAppText();
  // `||` rather than `??`: an empty string falls back to the app text too, just as null does.
  const label = props.buttonText || text('empty-card');
  const description = props.description || text('empty-card-description');
  // A null height turns into undefined, which leaves the style out. With border-box, a given
  // height includes padding and border but not the 16px margin; the width subtracts that margin on
  // both sides, 32px in all.
  return (
    <div
      data-testid="empty-card"
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 32px)',
        margin: 16,
        height: props.height ?? undefined,
        background: '#010116',
        border: '1px solid #3D10B5',
        borderRadius: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 16,
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          background: '#1F0073',
          borderRadius: 8,
          padding: '5px 8px',
          fontFamily: 'Poppins',
          fontSize: '0.75rem',
          fontWeight: 600,
          color: '#fff',
        }}
      >
        <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden>
          <path d="M12 17.3l6.2 3.7-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.4 14l-1.6 7z" fill="#FDDB5C" />
        </svg>
        {label}
      </span>
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontFamily: 'Poppins',
          fontSize: '1.125rem',
          fontWeight: 400,
          color: '#fff',
        }}
      >
        {description}
      </p>
    </div>
  );
}
