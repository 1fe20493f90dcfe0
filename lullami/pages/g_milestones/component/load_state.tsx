import { logError } from '@lullami/backend/error_reporting/log_error';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { getDevice } from '@platform/device/index';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';

export type Loaded<T> = { status: 'loading' } | { status: 'failed'; retry: () => void } | { status: 'done'; value: T };

/**
 * Runs `load` once per `key` and keeps its result; a failure is logged and offers a retry, which
 * first runs `clear` (to empty a cache that kept the failure).
 */
export function useLoad<T>(key: string, load: () => Promise<T>, clear: () => void = () => {}): Loaded<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ key: string; attempt: number; result: Loaded<T> } | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;
  const clearRef = useRef(clear);
  clearRef.current = clear;
  const retry = useCallback(() => {
    clearRef.current();
    setAttempt((a) => a + 1);
  }, []);
  useEffect(() => {
    let live = true;
    let settled = false;
    loadRef.current().then(
      (value) => {
        settled = true;
        if (live) setState({ key, attempt, result: { status: 'done', value } });
      },
      (error: unknown) => {
        settled = true;
        void logError(`Loading ${key} failed: ${String(error)}`);
        if (live) setState({ key, attempt, result: { status: 'failed', retry } });
      },
    );
    // Without a network a load the device cannot answer waits for the server: the screen says so
    // (with its retry) instead of spinning, and still takes the answer should it come.
    const stop = getDevice().onConnectivityChanged((status) => {
      if (live && !settled && status !== 'connected') setState({ key, attempt, result: { status: 'failed', retry } });
    });
    return () => {
      live = false;
      stop();
    };
  }, [key, attempt, retry]);
  if (state == null || state.key !== key || state.attempt !== attempt) return { status: 'loading' };
  return state.result;
}

export function Spinner(): ReactElement {
  const { text } = useAppText();
  return (
    <div
      role="progressbar"
      aria-label={text('a11y-loading')}
      style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
    >
      <style>{'@keyframes zb-spin { to { transform: rotate(360deg) } }'}</style>
      <div
        style={{
          width: 50,
          height: 50,
          boxSizing: 'border-box',
          borderRadius: 25,
          border: '4px solid rgba(161,205,255,0.25)',
          borderTopColor: '#5653EC',
          animation: 'zb-spin 900ms linear infinite',
        }}
      />
    </div>
  );
}

/** What a failed load shows: a short text and a retry button. */
export function LoadFailed({ retry }: { retry: () => void }): ReactElement {
  const { text } = useAppText();
  return (
    <div
      data-testid="load-failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 24,
        border: '1px solid #3D10B5',
        textAlign: 'center',
        fontFamily: 'Poppins',
        fontSize: '0.875rem',
        lineHeight: '20px',
        color: '#fff',
      }}
    >
      <span>{text('milestones-load-failed')}</span>
      <button
        type="button"
        data-testid="retry"
        onClick={retry}
        style={{
          all: 'unset',
          cursor: 'pointer',
          padding: '8px 18px',
          borderRadius: 20,
          background: '#5653EC',
          color: '#fff',
          fontFamily: 'Poppins',
          fontSize: '0.875rem',
          fontWeight: 600,
        }}
      >
        {text('button-retry')}
      </button>
    </div>
  );
}
