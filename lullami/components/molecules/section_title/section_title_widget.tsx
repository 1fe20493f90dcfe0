/*
 * Draws a section heading and, if asked, a button that runs the host's `onViewAll`. Presses go
 * through `useLoadingPress`, whose `loading` value also marks the button as busy for assistive
 * technology. Long titles wrap, even inside a word, while the button keeps its width.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useLoadingPress } from '@lullami/zembra/use_loading_press';
import { FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { type ReactElement } from 'react';

import { SectionTitleModel } from './section_title_model';

/** A section's title row, with a view-all button that ignores presses while its action runs. */
export function SectionTitleWidget(props: {
  onViewAll: () => Promise<void>;
  title: string;
  showViewAll: boolean;
}): ReactElement {
  // Called for the model's life cycle; the result is not needed, as the model has no fields.
  useComponentModel(props, SectionTitleModel);
  const { text } = useAppText();
  // The hook is called even when `showViewAll` is false, because React needs the same hooks in the
  // same order on each render.
  const { loading, press } = useLoadingPress(props.onViewAll);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
      <h2
        style={{
          margin: 0,
          fontFamily: 'Poppins',
          fontSize: '1.125rem',
          fontWeight: 800,
          color: '#fff',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {props.title}
      </h2>
      {props.showViewAll && (
        <button
          type="button"
          className={FOCUS_CLASS}
          aria-busy={loading || undefined}
          onClick={() => void press()}
          style={{
            all: 'unset',
            cursor: 'pointer',
            flex: 'none',
            height: 32,
            padding: '0 20px',
            borderRadius: 20,
            background: '#3D10B5',
            fontFamily: 'Poppins',
            fontSize: '0.875rem',
            fontWeight: 600,
            color: '#fff',
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          {text('view-all')}
        </button>
      )}
    </div>
  );
}
