import { HeaderBackground } from '@lullami/assets/diary_pictures';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { TOP_INSET } from '@lullami/zembra/zembra_layout';
import type { ReactElement, ReactNode } from 'react';

// A tab's page fills the screen above the tab bar, so the quick-add button sits 16 px above the bar.
const TAB_PAGE_HEIGHT = `calc(100dvh - ${TOP_INSET} - 64px - env(safe-area-inset-bottom, 0px))`;

/**
 * The frame of a tab's page: the header picture behind a scrolling column, and what floats over it
 * (the quick-add button). A tap on the bare page removes the keyboard focus.
 */
export function TabPageFrame(props: {
  testId: string;
  backgroundHeight: number;
  overlay?: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      data-testid={props.testId}
      onClick={(e) => {
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{ position: 'relative', height: TAB_PAGE_HEIGHT, background: '#010116', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <HeaderBackground height={props.backgroundHeight} />
      </div>
      <div
        data-testid={`${props.testId}-scroll`}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          // a control reached by Tab stops above the quick-add button (58 px, 16 px over the bar), not under it
          scrollPaddingBottom: 82,
        }}
      >
        {/* room for the focus ring of the header's buttons at the screen's top edge */}
        <SafeAreaSpacer height={6} />
        {props.children}
      </div>
      {props.overlay}
    </div>
  );
}
