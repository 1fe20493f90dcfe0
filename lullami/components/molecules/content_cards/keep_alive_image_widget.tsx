/*
 * Draws a picture cropped to fill a square of 160, with the overflow clipped to the rounded
 * corners. An address that fails to load shows the error picture, which the inner image component
 * takes care of.
 */
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { ContentImage } from './content_image';
import { KeepAliveImageModel } from './keep_alive_image_model';

/** The rounded square picture of an audio tile. */
export function KeepAliveImageWidget(props: { imageUrl: string }): ReactElement {
  useComponentModel(props, KeepAliveImageModel);
  return (
    <div style={{ width: 160, height: 160, borderRadius: 40, overflow: 'hidden', flex: 'none' }}>
      <ContentImage src={props.imageUrl} fit="cover" />
    </div>
  );
}
