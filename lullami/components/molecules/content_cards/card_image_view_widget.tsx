/*
 * Draws a content picture as two stacked layers that fill a box of the given size, or as one
 * blurred brand picture when the address is empty. Loading and the error picture are left to the
 * image component in each layer.
 */
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { CardImageViewModel } from './card_image_view_model';
import { BRAND_PLACEHOLDER_IMAGE, ContentImage } from './content_image';

/** A content picture: the whole image fitted into the box over a blurred, cropped copy of itself. */
export function CardImageViewWidget(props: { imageUrl: string; height: number; width: number | '100%' }): ReactElement {
  useComponentModel(props, CardImageViewModel);
  // Layers placed this way paint in source order, so the sharp picture must come after the blurred
  // one. The backdrop's scale of 1.08 pushes it 6.4px past each side at a width of 160, where the
  // layer clips the blur's faded rim.
  const layer = { position: 'absolute', inset: 0, borderRadius: 24, overflow: 'hidden' } as const;
  return (
    <div
      data-testid="card-image"
      style={{ position: 'relative', width: props.width, height: props.height, flex: 'none' }}
    >
      {props.imageUrl === '' ? (
        <div data-testid="card-image-placeholder" style={{ ...layer, background: '#1F0073' }}>
          <img
            src={BRAND_PLACEHOLDER_IMAGE}
            alt=""
            aria-hidden
            style={{ width: '100%', height: '100%', objectFit: 'cover', filter: 'blur(5px)' }}
          />
        </div>
      ) : (
        <>
          <div style={layer}>
            <ContentImage src={props.imageUrl} fit="cover" style={{ filter: 'blur(5px)', transform: 'scale(1.08)' }} />
          </div>
          <div style={layer}>
            <ContentImage src={props.imageUrl} fit="contain" />
          </div>
        </>
      )}
    </div>
  );
}
