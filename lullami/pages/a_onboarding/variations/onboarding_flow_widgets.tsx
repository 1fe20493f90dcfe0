import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FontIcon, ZembraIconButton } from '@lullami/zembra/zembra_icon_button';
import { BorderRadius, EdgeInsets, focusHeadingIfLost } from '@lullami/zembra/zembra_layout';
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { OnboardingPageController } from './page_controller';

/** Whether the on-screen keyboard is up: the visual viewport is clearly shorter than the window. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return;
    const update = () => setVisible(window.innerHeight - viewport.height > 150);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return visible;
}

export function usePage(controller: OnboardingPageController): number {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/** The dots over the page row; the current one wider and in the secondary colour. */
export function PageDots({
  count,
  page,
  onTap,
}: {
  count: number;
  page: number;
  onTap: (i: number) => void;
}): ReactElement {
  const theme = ZembraTheme.of();
  const { text } = useAppText();
  return (
    // One tab stop for the row; the arrow keys move between the dots.
    <div
      role="tablist"
      aria-label={text('a11y-pages')}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
        if (step === 0) return;
        e.preventDefault();
        const to = Math.max(0, Math.min(count - 1, page + step));
        onTap(to);
        e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[to]?.focus();
      }}
      style={{ display: 'flex', gap: 6, justifyContent: 'center', padding: '0 16px' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === page}
          tabIndex={i === page ? 0 : -1}
          aria-label={text('a11y-page-x', { x: String(i + 1) })}
          onClick={() => onTap(i)}
          style={{
            all: 'unset',
            cursor: 'pointer',
            width: i === page ? 28 : 20,
            height: 8,
            borderRadius: 16,
            background: cssColor(i === page ? 0xff5653ec : theme.secondaryTransparent),
            transition: 'width 300ms ease',
          }}
        />
      ))}
    </div>
  );
}

export function BackButton({ onPressed }: { onPressed: () => Promise<unknown> }): ReactElement {
  const { text } = useAppText();
  return (
    <ZembraIconButton
      icon={new FontIcon('\u2190', { size: 24, color: 0xffffffff, semanticLabel: text('a11y-back') })}
      ariaLabel={text('a11y-back')}
      borderRadius={20}
      buttonSize={40}
      fillColor={0xff5653ec}
      onPressed={async () => {
        await onPressed();
      }}
    />
  );
}

/** The continue button of a page: disabled (no press) while its condition fails. */
export function ContinueButton(props: {
  label: string;
  enabled: boolean;
  onPressed: () => Promise<unknown>;
  spinner?: boolean;
  disabledColor?: number;
  elementKey?: string;
}): ReactElement {
  const theme = ZembraTheme.of();
  return (
    <div data-key={props.elementKey ?? 'continue'} style={{ width: '100%' }}>
      <ZBButtonWidget
        text={props.label}
        showLoadingIndicator={props.spinner ?? true}
        onPressed={
          props.enabled
            ? async () => {
                await props.onPressed();
              }
            : null
        }
        options={
          new ZBButtonOptions({
            width: Infinity,
            height: 56,
            padding: EdgeInsets.zero,
            iconPadding: EdgeInsets.zero,
            color: 0xff5653ec,
            disabledColor: props.disabledColor ?? theme.secondaryTransparent,
            textStyle: { ...theme.titleSmall, color: 0xffffffff },
            elevation: 0,
            borderRadius: BorderRadius.circular(28),
          })
        }
      />
    </div>
  );
}

/** One page of the row: Back at the top left, the step, the continue button at the bottom. */
export function FlowPage(props: {
  back?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  bottomGap?: number;
}): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 16px 16px',
      }}
    >
      {props.back && <div style={{ padding: '8px 0' }}>{props.back}</div>}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: props.bottomGap ?? 0,
        }}
      >
        {props.children}
      </div>
      {props.footer}
    </div>
  );
}

const SLIDE_CSS =
  '@keyframes zb-slide-next { from { transform: translateX(30%); opacity: 0 } to { transform: none; opacity: 1 } } @keyframes zb-slide-previous { from { transform: translateX(-30%); opacity: 0 } to { transform: none; opacity: 1 } }';

/** The page row: only the current page is built, sliding in the way the last move went. */
export function PageRow({
  controller,
  build,
}: {
  controller: OnboardingPageController;
  build: (page: number) => ReactNode;
}): ReactElement {
  const page = usePage(controller);
  const move = controller.lastMove;
  const direction = move && move.to < move.from ? 'previous' : 'next';
  const shown = useRef<HTMLDivElement>(null);
  // a control of the page before had focus: the new page's heading takes it
  useEffect(() => void (shown.current && focusHeadingIfLost(shown.current)), [page]);
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
      <style>{SLIDE_CSS}</style>
      <div
        ref={shown}
        key={page}
        data-page={page}
        style={{
          position: 'absolute',
          inset: 0,
          animation: move ? `zb-slide-${direction} ${move.durationMs}ms ease` : undefined,
        }}
      >
        {build(page)}
      </div>
    </div>
  );
}

/**
 * A code handed over in the address (`?otp=`) is taken from the address bar at once, so it stays out
 * of the history, a reload and a shared link; the page keeps it from its route.
 */
export function dropCodeFromAddress(): void {
  if (typeof window === 'undefined') return;
  const url = new URL(window.location.href);
  if (!url.searchParams.has('otp')) return;
  url.searchParams.delete('otp');
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
}
