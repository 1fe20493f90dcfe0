import { type ReactElement, type ReactNode, useContext } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import { useModalDialog } from './modal_dialog';
import { ZBRouterContext } from './nav/router_context';
import { ensureFocusStyle, FOCUS_CLASS, TOP_INSET } from './zembra_layout';

/** A zoom gesture that ends below this scale closes the page. */
const CLOSE_BELOW_SCALE = 0.3;

export interface ZembraExpandedImageViewProps {
  image: ReactNode;
  allowRotation?: boolean;
  useHeroAnimation?: boolean;
  tag: string;
  /** How the page closes where no router holds it; the router's pop otherwise. */
  onClose?: () => void;
  /** The page's and the close button's names, in the app language. */
  labels?: { page: string; close: string };
}

/** One image full screen, zoomable by pinch (or wheel), with a close button; pinching it small closes it. A modal dialog while shown. */
export function ZembraExpandedImageView({
  image,
  tag,
  onClose,
  labels = { page: 'Image', close: 'Close' },
}: ZembraExpandedImageViewProps): ReactElement {
  const router = useContext(ZBRouterContext);
  const close = () => {
    if (onClose) onClose();
    else if (router) void (router.canPop() ? router.pop() : router.go('/'));
  };
  // Modal like the app's sheets: focus moves in and stays, Escape closes, the page behind is inert.
  const dialog = useModalDialog<HTMLDivElement>(close, labels.page);
  const endOfZoom = (scale: number) => {
    if (scale < CLOSE_BELOW_SCALE) close();
  };
  return (
    <div
      ref={dialog.ref}
      role="dialog"
      aria-modal="true"
      aria-label={labels.page}
      data-hero-tag={tag}
      // A tap on the picture keeps focus in the page, so Escape still reaches it.
      tabIndex={-1}
      onKeyDown={dialog.onKeyDown}
      style={{
        outline: 'none',
        position: 'fixed',
        inset: 0,
        top: TOP_INSET,
        zIndex: 50,
        background: '#000',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <TransformWrapper
          minScale={0.1}
          maxScale={6}
          onPinchingStop={(ref) => endOfZoom(ref.state.scale)}
          onZoomStop={(ref) => endOfZoom(ref.state.scale)}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
          >
            {image}
          </TransformComponent>
        </TransformWrapper>
        <div style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', padding: '0 8px' }}>
          <button
            type="button"
            className={FOCUS_CLASS}
            aria-label={labels.close}
            onClick={close}
            style={{
              all: 'unset',
              cursor: 'pointer',
              width: 48,
              height: 48,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontSize: '2rem',
              lineHeight: 1,
            }}
          >
            <svg aria-hidden width={32} height={32} viewBox="0 0 24 24" fill="currentColor">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
        </div>
      </div>
    </div>
  );
}

ensureFocusStyle();
