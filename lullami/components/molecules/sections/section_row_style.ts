import { rem } from '@lullami/zembra/zembra_theme';
import type { CSSProperties } from 'react';

/** A whole-row tap target without splash or highlight; the focus ring comes from the shared class. */
export const rowButton: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};

export const poppins = (fontSize: number, fontWeight: number): CSSProperties => ({
  fontFamily: 'Poppins',
  fontSize: rem(fontSize),
  fontWeight,
  color: '#ffffff',
  margin: 0,
});
