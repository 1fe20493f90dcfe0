import { useAppText } from '@lullami/components/atoms/use_app_text';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { useComponentModel, ZembraModel } from '@lullami/zembra/zembra_model';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

class ActionSheetModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

const button = (color: number, elevation: number) =>
  new ZBButtonOptions({
    width: Infinity,
    height: 56,
    padding: EdgeInsets.zero,
    iconPadding: EdgeInsets.zero,
    color,
    textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: 0xffffffff },
    elevation,
    borderRadius: BorderRadius.circular(28),
  });

/**
 * The generic confirmation sheet: a title, a cancel and a destructive button. Each button shows its
 * busy indicator while the host's callback runs and closes the sheet (`close`) once it has; a
 * callback that fails leaves the sheet open.
 */
export function ActionSheetWidget(props: {
  onDelete: () => Promise<void>;
  cancelText: string;
  deleteText: string;
  /** Absent: "Delete?"; the empty text: the downloaded "delete-entry", else "Delete?". */
  title?: string | null;
  onCancel: () => Promise<void>;
  close: () => void;
}): ReactElement {
  useComponentModel(props, ActionSheetModel);
  const { text } = useAppText();
  const title = props.title == null ? 'Delete?' : props.title !== '' ? props.title : text('delete-entry') || 'Delete?';
  const then = (callback: () => Promise<void>) => async () => {
    await callback();
    props.close();
  };
  return (
    <div
      data-testid="action-sheet"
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
      <h2 style={{ margin: 0, color: '#fff', fontFamily: 'Poppins', fontWeight: 800, fontSize: '1.375rem' }}>
        {title}
      </h2>
      <div style={{ display: 'grid' }}>
        <ZBButtonWidget
          text={props.cancelText !== '' ? props.cancelText : text('cancel')}
          onPressed={then(props.onCancel)}
          options={button(0xff5653ec, 3)}
        />
      </div>
      <div style={{ display: 'grid' }}>
        <ZBButtonWidget
          text={props.deleteText !== '' ? props.deleteText : text('delete')}
          onPressed={then(props.onDelete)}
          options={button(0xffff4d3c, 0)}
        />
      </div>
    </div>
  );
}
