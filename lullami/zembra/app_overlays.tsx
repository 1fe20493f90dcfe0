import { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';

import { useModalDialog } from './modal_dialog';
import type { PageFollower } from './nav/zb_router';
import { type ArgbColor, cssColor, textStyleCss, ZembraTheme } from './zembra_theme';

/** The app's standard snack bar: white text on the secondary colour for 4 s. */
const SNACK_BAR_MS = 4000;
const SNACK_BAR_COLOR = 0xff5653ec;

interface SnackBar {
  id: number;
  text: string;
  color: ArgbColor;
  action: SnackBarAction | null;
}

/** A button at the snack bar's end; a press runs it and closes the bar. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
  /** The label's colour; the bar's text colour when absent. */
  color?: ArgbColor;
}

interface Modal {
  id: number;
  node: ReactNode;
  /** A sheet sits at the bottom; a dialog in the middle. */
  kind: 'sheet' | 'dialog';
  background: ArgbColor | null;
  fullHeight: boolean;
  dismissible: boolean;
  closesOnEscape: boolean;
  ownDialog: boolean;
  /** Hidden while pages are pushed over the one it was opened on. */
  below: PageFollower | null;
  close: () => void;
}

let nextId = 1;
let snack: SnackBar | null = null;
let snackTimer: ReturnType<typeof setTimeout> | null = null;
let modals: Modal[] = [];
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const l of [...listeners]) l();
}

/** Shows one snack bar, replacing the one shown. */
export function showSnackBar(
  text: string,
  options: { color?: ArgbColor; durationMs?: number; action?: SnackBarAction } = {},
): void {
  if (snackTimer) clearTimeout(snackTimer);
  const shown: SnackBar = {
    id: nextId++,
    text,
    color: options.color ?? SNACK_BAR_COLOR,
    action: options.action ?? null,
  };
  snack = shown;
  snackTimer = setTimeout(() => {
    if (snack === shown) {
      snack = null;
      changed();
    }
  }, options.durationMs ?? SNACK_BAR_MS);
  changed();
}

export function hideCurrentSnackBar(): void {
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = null;
  if (snack) {
    snack = null;
    changed();
  }
}

export interface ModalOptions {
  kind?: 'sheet' | 'dialog';
  background?: ArgbColor | null;
  fullHeight?: boolean;
  /** Whether a tap outside closes it. */
  dismissible?: boolean;
  /** The content is a modal dialog of its own (named, holding focus, closing on Escape); it is only laid on top. */
  ownDialog?: boolean;
  /**
   * The page it belongs to: while pages pushed over that one are shown the modal stays open below
   * them, out of sight, and shows again on the way back; it closes once that page is gone.
   */
  page?: PageFollower;
}

/**
 * Shows a sheet or dialog over the current screen; completes with the value it is closed with
 * (undefined when it is closed without one).
 */
export function showModal<T>(
  build: (close: (value?: T) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const page = options.page ?? null;
    const stopFollowing: Array<() => void> = [];
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      for (const stop of stopFollowing) stop();
      modals = modals.filter((m) => m.id !== id);
      changed();
      resolve(value);
    };
    modals = [
      ...modals,
      {
        id,
        node: build(close),
        kind: options.kind ?? 'sheet',
        background: options.background ?? null,
        fullHeight: options.fullHeight ?? false,
        dismissible: options.dismissible ?? true,
        // a full-height sheet has no outside: Escape does what its own close button does
        closesOnEscape: (options.dismissible ?? true) || (options.fullHeight ?? false),
        ownDialog: options.ownDialog ?? false,
        below: page,
        close: () => close(),
      },
    ];
    if (page) stopFollowing.push(page.subscribe(() => (page.state() === 'gone' ? close() : changed())));
    changed();
  });
}

/** Closes the sheet or dialog on top; false when none is shown. */
export function closeTopmostModal(): boolean {
  const top = modals[modals.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

/** Tests start without overlays. */
export function resetOverlaysForTests(): void {
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = null;
  snack = null;
  modals = [];
  changed();
}

function ModalLayer({ modal: m, background }: { modal: Modal; background: string }): ReactElement | null {
  if (m.below && m.below.state() !== 'shown') return null;
  // A second dialog around one would be announced twice.
  if (m.ownDialog)
    return (
      <div data-testid="modal-page" style={{ position: 'fixed', inset: 0, zIndex: 900 }}>
        {m.node}
      </div>
    );
  return <DialogLayer modal={m} background={background} />;
}

/** One sheet or dialog: modal, named from its heading; Escape closes it where a tap outside or its close button would. */
function DialogLayer({ modal: m, background }: { modal: Modal; background: string }): ReactElement {
  const dialog = useModalDialog<HTMLDivElement>(m.closesOnEscape ? m.close : null);
  return (
    <div
      data-testid={m.kind === 'sheet' ? 'modal-sheet' : 'modal-dialog'}
      onClick={(e) => {
        if (e.target === e.currentTarget && m.dismissible) m.close();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: m.kind === 'sheet' ? 'flex-end' : 'center',
        alignItems: 'center',
      }}
    >
      <div
        ref={dialog.ref}
        role="dialog"
        aria-modal="true"
        onKeyDown={dialog.onKeyDown}
        style={{
          width: m.kind === 'sheet' ? '100%' : 'min(90%, 360px)',
          height: m.fullHeight ? '100%' : undefined,
          maxHeight: '100%',
          overflow: 'auto',
          background,
          borderRadius: m.kind === 'sheet' ? (m.fullHeight ? 0 : '16px 16px 0 0') : 12,
          paddingBottom: 'env(keyboard-inset-height, 0px)',
          outline: 'none',
        }}
      >
        {m.node}
      </div>
    </div>
  );
}

/** Draws the snack bar and the open sheets and dialogs; the root app holds one. */
export function AppOverlays(): ReactElement {
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => version,
  );
  const theme = ZembraTheme.of();
  return (
    <>
      {modals.map((m) => (
        // kept open while its page is covered, drawn again on the way back
        <ModalLayer
          key={m.id}
          modal={m}
          background={m.background != null ? cssColor(m.background) : cssColor(theme.primaryBackground)}
        />
      ))}
      {snack && (
        <div
          key={snack.id}
          role="status"
          data-testid="snack-bar"
          style={{
            position: 'fixed',
            left: 16,
            right: 16,
            bottom: 16,
            zIndex: 1000,
            padding: '14px 16px',
            borderRadius: 4,
            background: cssColor(snack.color),
            ...textStyleCss(theme.bodySmall),
            color: '#ffffff',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <span style={{ flex: 1 }}>{snack.text}</span>
          {snack.action && (
            <button
              type="button"
              data-testid="snack-bar-action"
              onClick={() => {
                const action = snack?.action;
                hideCurrentSnackBar();
                action?.onPressed();
              }}
              style={{
                all: 'unset',
                cursor: 'pointer',
                fontWeight: 700,
                textTransform: 'uppercase',
                padding: '4px 8px',
                flex: 'none',
                color: snack.action.color != null ? cssColor(snack.action.color) : undefined,
              }}
            >
              {snack.action.label}
            </button>
          )}
        </div>
      )}
    </>
  );
}
