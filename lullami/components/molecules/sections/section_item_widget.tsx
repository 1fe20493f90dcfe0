/*
 * Draws one settings row as a button with an optional caption above the value, and passes taps to
 * the host unless the row is disabled. The value text may shrink from 18 down to 12 to fit, and
 * the row has a minimum height instead of a fixed one.
 */
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { AutoSizeText } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { SectionItemModel } from './section_models';
import { poppins, rowButton } from './section_row_style';

export interface SectionItemWidgetProps {
  caption?: string | null;
  valueText: string;
  onTap: () => Promise<void>;
  disabled: boolean;
}

/** A settings row: a small caption over its value; a disabled row is dimmed and ignores taps. */
export function SectionItemWidget(props: SectionItemWidgetProps): ReactElement {
  useComponentModel(props, SectionItemModel);
  ensureFocusStyle();
  // Null, undefined and an empty caption are treated alike: the caption line is left out, so no
  // gap remains above the value.
  const caption = props.caption ?? '';
  return (
    <button
      type="button"
      className={FOCUS_CLASS}
      data-testid="section-item"
      aria-disabled={props.disabled || undefined}
      onClick={() => {
        // The button carries `aria-disabled`, not the native `disabled`, so it can still be
        // focused and still fires clicks; this check is what stops them.
        if (!props.disabled) void props.onTap();
      }}
      style={{
        ...rowButton,
        cursor: props.disabled ? 'default' : 'pointer',
        width: '100%',
        // grows with a larger text size
        minHeight: 82,
        borderRadius: 15,
        background: '#1F0073',
        padding: '8px 16px 8px 24px',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 2,
        opacity: props.disabled ? 0.6 : 1,
      }}
    >
      {caption !== '' && <span style={poppins(12, 600)}>{caption}</span>}
      <AutoSizeText
        text={props.valueText}
        style={{ fontFamily: 'Poppins', fontSize: 18, fontWeight: 600, color: 0xffffffff }}
        minFontSize={12}
      />
    </button>
  );
}
