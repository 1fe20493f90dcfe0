/*
 * Stacks a picture, a title and a body text in a centred column and fades the picture in once the
 * browser has loaded it. The texts don't wait for the picture. The model beside it holds no state;
 * the loaded flag lives in the widget.
 */
import { useComponentModel, ZembraModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useState } from 'react';

export class ImageTitleBodyModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

/** A picture, a title and a text, centred; each part only when it has content. */
export function ImageTitleBodyWidget(props: {
  imageUrl?: string | null;
  title?: string | null;
  body: string;
  /**
   * Upper bounds in pixels, 256 when absent; the picture keeps its proportions within them.
   */
  imageMaxWidth?: number;
  imageMaxHeight?: number;
}): ReactElement {
  useComponentModel(props, ImageTitleBodyModel);
  // Goes from false to true on the first load and never back, so a later imageUrl shows without a
  // new fade. A picture that never loads stays transparent.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 24,
        margin: '0 32px',
        fontFamily: 'Poppins',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      {props.imageUrl && (
        <img
          src={props.imageUrl}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{
            maxWidth: props.imageMaxWidth ?? 256,
            maxHeight: props.imageMaxHeight ?? 256,
            objectFit: 'contain',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 300ms',
          }}
        />
      )}
      {props.title && (
        <span
          style={{
            fontSize: '1.5rem',
            fontWeight: 800,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.title}
        </span>
      )}
      {props.body !== '' && <span style={{ fontSize: '1rem', fontWeight: 400 }}>{props.body}</span>}
    </div>
  );
}
