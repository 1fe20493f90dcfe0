/*
 * Draws a full-width card that is one single button, so title, arrow and padding all react to a
 * tap. It keeps no state of its own and leaves the action to `onTap`.
 */
import { ChevronIcon } from '@lullami/assets/sleep_plan_pictures';
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { SectionCardModel } from './section_models';
import { poppins, rowButton } from './section_row_style';

export interface SectionCardWidgetProps {
  title: string;
  onTap: () => Promise<void>;
}

/** A large card of one profile area: its title and an arrow; a tap anywhere opens it. */
export function SectionCardWidget(props: SectionCardWidgetProps): ReactElement {
  useComponentModel(props, SectionCardModel);
  // Goes with `FOCUS_CLASS` on the button: because `rowButton` is shared styling, the focus look
  // comes from the class.
  ensureFocusStyle();
  return (
    <button
      type="button"
      className={FOCUS_CLASS}
      data-testid="section-card"
      onClick={() => void props.onTap()}
      style={{
        ...rowButton,
        height: 82,
        margin: 16,
        width: 'calc(100% - 32px)',
        borderRadius: 16,
        background: '#1F0073',
        padding: '0 8px 0 16px',
        justifyContent: 'space-between',
      }}
    >
      <span style={{ ...poppins(16, 600), minWidth: 0, overflowWrap: 'anywhere' }}>{props.title}</span>
      <ChevronIcon size={40} direction="right" />
    </button>
  );
}
