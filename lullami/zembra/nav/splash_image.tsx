import type { ReactElement } from 'react';

import { cssColor } from '../zembra_theme';

const SPLASH_COLOR = 0xff010116;

/** The splash image: the logo centred on the splash colour, filling the screen. */
export function SplashImage(): ReactElement {
  return (
    <div
      data-testid="splash-image"
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor(SPLASH_COLOR),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/LullamiLogo.png" alt="Lullami" width={200} style={{ objectFit: 'cover' }} />
    </div>
  );
}
