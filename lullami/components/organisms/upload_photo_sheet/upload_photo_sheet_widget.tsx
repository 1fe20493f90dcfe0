/*
 * Offers the gallery and the camera as photo sources and hands the tapped one to close. It asks
 * for no permission and opens no picker; that is left to whoever receives the answer.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import type { ImageSource } from '@platform/device/index';
import type { ReactElement } from 'react';

/**
 * The line height equals the height of 40, which centres a single line of text vertically. The
 * const assertion keeps values such as 'center' as literals, as the style type requires.
 */
const button = {
  all: 'unset',
  cursor: 'pointer',
  height: 40,
  borderRadius: 8,
  background: '#010116',
  color: '#fff',
  textAlign: 'center',
  lineHeight: '40px',
  fontFamily: 'Poppins',
  fontWeight: 600,
  boxShadow: '0 2px 4px rgba(0,0,0,0.4)',
} as const;

/** Asks where a photo shall come from; closes with the answer. */
export function UploadPhotoSheetWidget(props: { close: (source: ImageSource) => void }): ReactElement {
  const { text } = useAppText();
  return (
    <div
      data-testid="upload-photo-sheet"
      style={{ display: 'flex', flexDirection: 'column', gap: 36, padding: '24px 16px', background: '#010116' }}
    >
      <span style={{ color: '#D3D3D3', fontSize: '1rem', fontWeight: 600, fontFamily: 'Poppins' }}>
        {text('choose-source')}
      </span>
      <button type="button" style={button} onClick={() => props.close('gallery')}>
        {text('gallery')}
      </button>
      <button type="button" style={button} onClick={() => props.close('camera')}>
        {text('camera')}
      </button>
    </div>
  );
}
