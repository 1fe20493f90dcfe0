/*
 * Shows the signed-in parent's photo as a round button, or a drawn figure of the same size when
 * there is no photo address or the image fails to load. The address is read anew at each render,
 * and the component remembers only which address failed. Without onTap the button is still drawn,
 * and a tap does nothing.
 */
import { currentUserPhoto } from '@lullami/auth/current_user';
import { useParentUser } from '@lullami/auth/use_parent_user';
import { useComponentModel, ZembraModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useState } from 'react';

import { useAppText } from '../use_app_text';

export class ProfilePictureModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

/** The parent's round picture, or a drawn placeholder; a failed load shows the placeholder too. */
export function ProfilePictureWidget(props: { size: number; onTap?: () => Promise<void> }): ReactElement {
  useComponentModel(props, ProfilePictureModel);
  const { text } = useAppText();
  // a new photo in the users document shows at once
  useParentUser();
  const url = currentUserPhoto();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The failed address is kept instead of a plain flag, so a new photo gets its own try: after "a"
  // fails, "b" no longer equals failedUrl and is loaded.
  const failed = failedUrl === url;
  const picture =
    url !== '' && !failed ? (
      <img
        src={url}
        alt=""
        width={props.size}
        height={props.size}
        onError={() => setFailedUrl(url)}
        style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }}
      />
    ) : (
      <svg width={props.size} height={props.size} viewBox="0 0 40 40" aria-hidden>
        <circle cx="20" cy="20" r="20" fill="#3D10B5" />
        <circle cx="20" cy="16" r="7" fill="#A1CDFF" />
        <path d="M7 34a13 11 0 0 1 26 0z" fill="#A1CDFF" />
      </svg>
    );
  return (
    <button
      type="button"
      aria-label={text('a11y-profile')}
      onClick={() => void props.onTap?.()}
      style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', borderRadius: '50%' }}
    >
      {picture}
    </button>
  );
}
