import { safeUrl } from '@lullami/zembra/safe_url';
import { type CSSProperties, type ReactElement, useState } from 'react';

/** Shown in place of a picture that fails to load. */
const ERROR_IMAGE = '/assets/images/error_image.svg';
/** The brand picture of a content tile without a picture of its own. */
export const BRAND_PLACEHOLDER_IMAGE = '/assets/images/brand_placeholder.svg';

/**
 * A picture from content: only an http(s) address or one of the app's own is loaded; one that
 * fails shows the error picture. Decorative: the tile's title says what it is.
 */
export function ContentImage(props: { src: string; fit: 'cover' | 'contain'; style?: CSSProperties }): ReactElement {
  const src = safeUrl(props.src);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src === '' || failed === src ? ERROR_IMAGE : src;
  return (
    <img
      src={shown}
      alt=""
      aria-hidden
      loading="lazy"
      decoding="async"
      onError={() => setFailed(src)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: props.fit, ...props.style }}
    />
  );
}
