// Snack bars and modal bottom sheets of a screen, shown by one host near the root.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useModalDialog } from './modal_dialog';
import { TOP_INSET } from './zembra_layout';
import { type ArgbColor, cssColor, ZembraTheme } from './zembra_theme';

interface SnackBarOptions {
  content: ReactNode;
  /** How long it stays, in milliseconds (4 s when absent). */
  durationMs?: number;
}

/**
 * `T` is the type of the answer, so the value given to `close` and the promise returned by
 * `showModalBottomSheet` agree.
 */
interface BottomSheetOptions<T> {
  backgroundColor?: ArgbColor;
  /** Builds the sheet; `close` ends it with an answer (none when called without one). */
  builder: (close: (value?: T) => void) => ReactNode;
}

export interface Messenger {
  showSnackBar(options: SnackBarOptions): void;
  hideCurrentSnackBar(): void;
  /** Resolves with the sheet's answer, or null when it was dismissed without one. */
  showModalBottomSheet<T>(options: BottomSheetOptions<T>): Promise<T | null>;
}

const DEFAULT_SNACK_BAR_MS = 4000;

/**
 * The default is null so that `useMessenger` can tell a missing host from a real one and throw.
 */
const MessengerContext = createContext<Messenger | null>(null);

/** The messenger of the host above; fails clearly without one. */
export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger needs a MessengerHost above it');
  return messenger;
}

/**
 * A sheet on show together with the pending promise of its caller. The answer type is erased to
 * `unknown` because one state slot holds sheets of any answer type.
 */
interface Sheet {
  id: number;
  backgroundColor: ArgbColor | null;
  node: (close: (value?: unknown) => void) => ReactNode;
  resolve: (value: unknown) => void;
}

/** Holds the current snack bar and bottom sheet of everything below it. */
export function MessengerHost({ children }: { children: ReactNode }): ReactElement {
  const [snack, setSnack] = useState<{ id: number; content: ReactNode } | null>(null);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Snack bars and sheets draw from this one counter, so no id repeats within a host.
  const ids = useRef(0);
  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The first render's `clearTimer` serves at unmount too, because it reads the ref and not a
  // captured timer.
  useEffect(() => clearTimer, []);

  // The empty dependency list keeps one messenger object for the host's life, so showing a bar or
  // sheet does not redraw the components that call `useMessenger`. That holds only while these
  // methods use nothing but refs and state setters.
  const messenger = useMemo<Messenger>(
    () => ({
      showSnackBar({ content, durationMs = DEFAULT_SNACK_BAR_MS }) {
        // A new bar replaces the current one instead of queueing, with its full time ahead: one
        // shown at 0 ms and another at 3000 ms, both with the default, means the second leaves at
        // 7000 ms.
        clearTimer();
        const id = ++ids.current;
        setSnack({ id, content });
        // The id check lets a timer remove only the bar it was started for.
        timer.current = setTimeout(() => setSnack((s) => (s?.id === id ? null : s)), durationMs);
      },
      hideCurrentSnackBar() {
        clearTimer();
        setSnack(null);
      },
      showModalBottomSheet<T>({ backgroundColor, builder }: BottomSheetOptions<T>) {
        return new Promise<T | null>((resolve) => {
          setSheet({
            id: ++ids.current,
            backgroundColor: backgroundColor ?? null,
            node: builder as (close: (value?: unknown) => void) => ReactNode,
            resolve: resolve as (value: unknown) => void,
          });
        });
      },
    }),
    [],
  );

  const closeSheet = useCallback((value?: unknown) => {
    // Reading the sheet through the updater keeps this callback stable. With no sheet open it does
    // nothing. `??` turns only a missing answer into null, so `false`, `0` and an empty string
    // reach the caller as they are.
    setSheet((current) => {
      current?.resolve(value ?? null);
      return null;
    });
  }, []);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {sheet && <BottomSheet key={sheet.id} sheet={sheet} close={closeSheet} />}
      {snack && (
        <div
          role="status"
          aria-live="polite"
          data-testid="snack-bar"
          style={{
            position: 'fixed',
            left: 8,
            right: 8,
            bottom: 'calc(8px + env(safe-area-inset-bottom))',
            zIndex: 60,
            padding: '14px 16px',
            borderRadius: 4,
            background: '#323232',
            color: '#fff',
            fontFamily: 'Poppins, sans-serif',
            fontSize: '0.875rem',
            boxShadow: '0 3px 8px rgba(0,0,0,0.4)',
          }}
        >
          {snack.content}
        </div>
      )}
    </MessengerContext.Provider>
  );
}

function BottomSheet({ sheet, close }: { sheet: Sheet; close: (value?: unknown) => void }): ReactElement {
  // This callback closes without a value, so the caller gets null, just as after a tap on the
  // barrier.
  const dialog = useModalDialog<HTMLDivElement>(() => close());
  // `??` keeps a fully transparent colour, which is the number 0; the theme's colour stands in
  // only for null.
  const background = sheet.backgroundColor ?? ZembraTheme.of().secondaryBackground;
  // `top` has to follow `inset`, which would otherwise reset it to 0. The layer's z-index of 55 is
  // below the snack bar's 60, so a bar shows over an open sheet.
  return (
    <div style={{ position: 'fixed', inset: 0, top: TOP_INSET, zIndex: 55 }}>
      <div
        data-testid="sheet-barrier"
        onClick={() => close()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }}
      />
      <div
        ref={dialog.ref}
        role="dialog"
        aria-modal="true"
        onKeyDown={dialog.onKeyDown}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          background: cssColor(background),
          paddingBottom: 'env(safe-area-inset-bottom)',
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          outline: 'none',
        }}
      >
        {sheet.node(close)}
      </div>
    </div>
  );
}
