import { useState, type ReactElement } from 'react';
import { useAppText } from '@lullami/components/atoms/use_app_text';

export interface ActionSheetWidgetProps {
  onDelete: () => Promise<void>;
  cancelText: string;
  deleteText: string;
  title?: string | null;
  onCancel: () => Promise<void>;
  /** Closes the sheet. */
  close: () => void;
}

/** The generic confirmation sheet: a title, cancel and a destructive button. */
export function ActionSheetWidget(props: ActionSheetWidgetProps): ReactElement {
  const { text } = useAppText();
  const [busy, setBusy] = useState<'cancel' | 'delete' | null>(null);
  const title = props.title == null ? 'Delete?' : props.title !== '' ? props.title : text('delete-entry') || 'Delete?';
  const run = async (which: 'cancel' | 'delete', action: () => Promise<void>) => {
    if (busy) return;
    setBusy(which);
    try {
      await action();
      props.close();
    } catch {
      // A failing callback keeps the sheet open.
    } finally {
      setBusy(null);
    }
  };
  const button = (background: string) =>
    ({
      all: 'unset',
      cursor: 'pointer',
      height: 56,
      borderRadius: 28,
      background,
      color: '#fff',
      textAlign: 'center',
      lineHeight: '56px',
      fontWeight: 600,
      fontFamily: 'Poppins',
    }) as const;
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        height: 230,
        boxSizing: 'border-box',
        background: '#1F0073',
        borderRadius: '16px 16px 0 0',
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: 12,
      }}
    >
      <span style={{ color: '#fff', fontSize: 22, fontWeight: 800, fontFamily: 'Poppins' }}>{title}</span>
      <button
        type="button"
        aria-busy={busy === 'cancel'}
        style={button('#5653EC')}
        onClick={() => void run('cancel', props.onCancel)}
      >
        {props.cancelText !== '' ? props.cancelText : text('cancel')}
      </button>
      <button
        type="button"
        aria-busy={busy === 'delete'}
        style={button('#FF4D3C')}
        onClick={() => void run('delete', props.onDelete)}
      >
        {props.deleteText !== '' ? props.deleteText : text('delete')}
      </button>
    </div>
  );
}
