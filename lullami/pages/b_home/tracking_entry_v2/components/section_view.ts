import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { wrapWithModel, type ZembraModel } from '@lullami/zembra/zembra_model';
import type { ReactNode } from 'react';

import type { TrackingEntryV2Model } from '../tracking_entry_v2_model';

/** What every section's widget gets from the page. */
export interface SectionProps {
  model: TrackingEntryV2Model;
  /** Redraws the whole page: a section's change may move what the page shows around it. */
  redraw: () => void;
}

/** A section whose inputs start from the saved moment (the opened one until the first frame has passed). */
export interface SavedSectionProps extends SectionProps {
  saved: MomentsRecord | null;
}

/** Places a component's model with the page's redraw as its update callback. */
export function placeModel(
  redraw: () => void,
  model: ZembraModel<unknown>,
  child: ReactNode,
  updateOnChange = false,
): ReactNode {
  return wrapWithModel({ model, child, updateCallback: redraw, updateOnChange });
}

/** A rounded box around a free-text field. */
export const textBox = {
  borderRadius: 24,
  background: 'rgba(31, 0, 115, 0.325)',
  padding: '16px 20px',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
} as const;

/** A free-text field that grows with its text, on the box's background. */
export const textArea = {
  flex: 1,
  width: '100%',
  resize: 'none',
  fieldSizing: 'content',
  background: 'transparent',
  border: 'none',
  outline: 'none',
  color: '#fff',
  fontFamily: 'Poppins',
  padding: 0,
} as const;
